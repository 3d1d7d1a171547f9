import { JWT } from 'google-auth-library';
import type { Delivery } from '../outbox/outbox';
import type { ServiceAccount } from './serviceAccount';
import type { PushMessage } from './pushHub';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
// Where google-auth-library sends every service-account token request.
const LIBRARY_TOKEN_URL = 'https://oauth2.googleapis.com/token';
// For each call on its own, the token request and each send: a service that hangs costs one
// try, never the outbox.
const CALL_TIMEOUT_MS = 10_000;

/** One push as the outbox keeps it: the device, the message and the session it was meant for. */
export interface FcmPush {
  token: string;
  message: PushMessage;
  /** The session that held the device token when the push was queued; absent in older rows. */
  session?: string;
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
 * The service account's OAuth client: google-auth-library signs the token request, keeps the
 * token and renews it before it expires.
 */
function accessTokens(account: ServiceAccount, timeoutMs: number): JWT {
  const auth = new JWT({
    email: account.clientEmail,
    key: account.privateKey,
    scopes: [SCOPE],
    // Node's own fetch, as for the sends, rather than the library's node-fetch. One try per
    // token request: the outbox tries again later.
    transporterOptions: { fetchImplementation: fetch, timeout: timeoutMs, retryConfig: { retry: 0 } },
  });
  // The library asks its fixed address; the key file's token_uri (or the setting) says where to ask.
  if (account.tokenUri !== LIBRARY_TOKEN_URL) {
    auth.transporter.interceptors.request.add({
      resolved: async (options) => {
        if (String(options.url) === LIBRARY_TOKEN_URL) options.url = new URL(account.tokenUri);
        return options;
      },
    });
  }
  return auth;
}

/** Firebase Cloud Messaging's HTTP v1 sender: an OAuth access token, then one POST per push. */
export class FcmSender {
  private auth: JWT;
  private readonly sendUrl: string;

  constructor(
    private readonly account: ServiceAccount,
    endpoint: string,
    private readonly callTimeoutMs = CALL_TIMEOUT_MS,
  ) {
    this.auth = accessTokens(account, callTimeoutMs);
    this.sendUrl = `${endpoint.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`;
  }

  async send(push: FcmPush): Promise<Delivery> {
    let response = await this.post(push);
    if (response?.status === 401) {
      // A token revoked early. A new client holds no token, so it asks for a new one.
      await response.body?.cancel();
      this.auth = accessTokens(this.account, this.callTimeoutMs);
      response = await this.post(push);
    }
    if (response === null) return { outcome: 'retry', reason: 'no access token', afterMs: null };
    if (response.ok) {
      await response.body?.cancel();
      return { outcome: 'delivered' };
    }
    const code = errorCode(await response.json().catch(() => null));
    if (response.status === 404 || code === 'UNREGISTERED') return { outcome: 'refused', reason: 'UNREGISTERED' };
    if (response.status === 429 || response.status >= 500 || response.status === 401) {
      return { outcome: 'retry', reason: `${response.status} ${code ?? ''}`.trim(), afterMs: retryAfterMs(response) };
    }
    return { outcome: 'refused', reason: `${response.status} ${code ?? ''}`.trim() };
  }

  /** One POST of the push with the current access token; null when there is no token. */
  private async post(push: FcmPush): Promise<Response | null> {
    const { token } = await this.auth.getAccessToken();
    if (!token) return null;
    return fetch(this.sendUrl, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(fcmMessage(push)),
      signal: AbortSignal.timeout(this.callTimeoutMs),
    });
  }
}
