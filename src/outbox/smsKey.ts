import { parseInteger } from '@/display';
import { isJsonObject } from '@/lib/json';
import { listenerSet } from '@/lib/listenerSet';
import { log } from '@/platform/log';
import { platform } from '@/platform/platform';
import { SMS_KEY_CREDENTIAL } from '@/platform/sessionCredential';
import { backendRequest } from '@/services/backendRequest';
import { backendUrl, endpoints } from '@/services/endpoints';
import { StatusFailure } from '@/services/exception';
import { isNoReply } from '@/services/httpClient';
import { SessionService } from '@/services/sessionService';
import type { SmsKey } from './smsText';

// The session's SMS key signs the requests the driver sends by SMS. It is a secret like the
// session token and kept beside it; a backend without an SMS path answers 404.
const STORED = SMS_KEY_CREDENTIAL;
const TIMEOUT_MS = 10_000;

const changes = listenerSet<void>();

/** Called after the stored key was replaced or removed. */
export function onSmsKeyChange(listener: () => void): () => void {
  return changes.add(listener);
}

interface StoredSmsKey extends SmsKey {
  driverUserId: number;
}

function parseStored(text: string | null): StoredSmsKey | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const driverUserId = parseInteger(value.driverUserId);
    const { keyId, key } = value;
    if (driverUserId === null || typeof keyId !== 'string' || typeof key !== 'string') return null;
    return { driverUserId, keyId, key };
  } catch {
    return null;
  }
}

/** The stored key of `driverUserId`'s session, or null when there is none (or another's). */
export async function storedSmsKey(driverUserId: number | null): Promise<SmsKey | null> {
  const stored = parseStored(await platform().credentials.read(STORED));
  return stored !== null && stored.driverUserId === driverUserId ? { keyId: stored.keyId, key: stored.key } : null;
}

export async function forgetSmsKey(): Promise<void> {
  await platform().credentials.delete(STORED);
  changes.emit();
}

// The session whose key was asked for in this run of the app: once per login is enough.
let askedFor: string | null = null;

/**
 * Asks for the session's SMS key once per session token in this run of the app; a try that got
 * no answer is made again on a later call.
 */
export function refreshSmsKeyOfSession(): Promise<void> {
  return SessionService.getSession().then(async ({ session_token: token }) => {
    if (token === null || token === askedFor) return;
    askedFor = token;
    if (!(await refreshSmsKey()) && askedFor === token) askedFor = null;
  });
}

/**
 * Asks the backend for the session's SMS key and keeps it. Without a reply the key kept
 * before stays: it still signs for the same session. False when no reply came at all.
 */
export async function refreshSmsKey(): Promise<boolean> {
  const { session_token: token, user_id: userId } = await SessionService.getSession();
  const driverUserId = parseInteger(userId);
  if (token === null || token === '' || driverUserId === null) return false;
  try {
    const reply = await backendRequest(
      {
        url: backendUrl(endpoints.smsKey),
        method: 'GET',
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: TIMEOUT_MS,
      },
      { requireSuccess: true },
    );
    const data = isJsonObject(reply.data) ? reply.data : {};
    const { key_id: keyId, key } = data;
    if (typeof keyId !== 'string' || typeof key !== 'string') throw new Error('sms-key.php gave no key');
    await platform().credentials.write(STORED, JSON.stringify({ driverUserId, keyId, key }));
    changes.emit();
    return true;
  } catch (error) {
    if (error instanceof StatusFailure && error.status === 404) {
      await forgetSmsKey();
      return true;
    }
    log(`SMS key not refreshed: ${String(error)}`);
    return !isNoReply(error);
  }
}
