import { JWT } from 'google-auth-library';
import type { Delivery } from '../outbox/outbox';
import type { ServiceAccount } from './serviceAccount';
import type { PushMessage } from './pushHub';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
// Where google-auth-library sends every service-account token request.
const LIBRARY_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const SEND_TIMEOUT_MS = 10_000;

/** One push as the outbox keeps it: the device and the message. */
export interface FcmPush {
  token: string;
  message: PushMessage;
}

/** An FCM v1 message: data only as text (at most 4 KB in all), high priority on Android. */
export function fcmMessage(push: FcmPush) {
  return {
    message: {
      token: push.token,
      notification: push.message.notification,
      data: { ...push.message.data, message_id: push.message.message_id },
      android: { priority: 'HIGH' },
      apns: { headers: { 'apns-priority': '10' } },
    },
  };
}

function errorCode(body: unknown): string | null {
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  if (typeof error !== 'object' || error === null) return null;
  const details = (error as { details?: unknown }).details;
  const fromDetails = Array.isArray(details)
    ? details
        .map((detail: unknown) => (detail as { errorCode?: unknown } | null)?.errorCode)
        .find((code): code is string => typeof code === 'string')
    : undefined;
  const status = (error as { status?: unknown }).status;
  return fromDetails ?? (typeof status === 'string' ? status : null);
}

const retryAfterMs = (response: Response): number | null => {
  const seconds = Number(response.headers.get('retry-after'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
};

/**
 * Firebase Cloud Messaging's HTTP v1 sender: an OAuth access token from the service account
 * (google-auth-library signs the token request and renews the token), then one POST per push.
 */
export class FcmSender {
  private readonly auth: JWT;
  private readonly sendUrl: string;

  constructor(account: ServiceAccount, endpoint: string) {
    this.auth = new JWT({
      email: account.clientEmail,
      key: account.privateKey,
      scopes: [SCOPE],
      // Node's own fetch, as for the sends, rather than the library's node-fetch.
      transporterOptions: { fetchImplementation: fetch },
    });
    // The library asks its fixed address; the key file's token_uri (or the setting) says where to ask.
    if (account.tokenUri !== LIBRARY_TOKEN_URL) {
      this.auth.transporter.interceptors.request.add({
        resolved: async (options) => {
          if (String(options.url) === LIBRARY_TOKEN_URL) options.url = new URL(account.tokenUri);
          return options;
        },
      });
    }
    this.sendUrl = `${endpoint.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`;
  }

  async send(push: FcmPush): Promise<Delivery> {
    const { token } = await this.auth.getAccessToken();
    if (!token) return { outcome: 'retry', reason: 'no access token', afterMs: null };
    const response = await fetch(this.sendUrl, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(fcmMessage(push)),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    if (response.ok) {
      await response.body?.cancel();
      return { outcome: 'delivered' };
    }
    const code = errorCode(await response.json().catch(() => null));
    if (response.status === 404 || code === 'UNREGISTERED') return { outcome: 'refused', reason: 'UNREGISTERED' };
    if (response.status === 401) {
      // A token revoked early: ask for a new one at the next try.
      this.auth.credentials = {};
    }
    if (response.status === 429 || response.status >= 500 || response.status === 401) {
      return { outcome: 'retry', reason: `${response.status} ${code ?? ''}`.trim(), afterMs: retryAfterMs(response) };
    }
    return { outcome: 'refused', reason: `${response.status} ${code ?? ''}`.trim() };
  }
}
