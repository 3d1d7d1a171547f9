import { parseInteger } from '../../display';
import type { LoginArguments } from '../../navigation/routes';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/authService';
import { isJsonObject, textOf } from '../../lib/json';
import { SessionService } from '../../services/sessionService';

export type LoginOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'signedIn'; arguments: LoginArguments }
  /** The screen closed while the request ran; nothing was stored. */
  | { kind: 'abandoned' };

async function registerPushToken(sessionToken: string, userId: number): Promise<void> {
  try {
    const deviceToken = await platform().pushMessaging.getToken();
    if (!deviceToken) return;
    await AuthService.saveFCMToken(deviceToken, sessionToken);
    log(`✅ FCM token saved for user: ${userId}`);
  } catch (error) {
    log(`⚠️  Error saving FCM token: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Logs in, stores the session and registers the push token. `isShown` is asked after the
 * reply, so a screen closed meanwhile stores nothing.
 */
export async function signIn(
  typedEmail: string,
  password: string,
  keepLoggedIn: boolean,
  isShown: () => boolean,
): Promise<LoginOutcome> {
  const email = typedEmail.trim();
  const reply = await AuthService.login(email, password);
  if (!isShown()) return { kind: 'abandoned' };
  if (!reply.success) return { kind: 'refused', message: reply.message };

  const data = isJsonObject(reply.data) ? reply.data : {};
  const userId = parseInteger(data.user_id);
  const firstName = textOf(data.first_name);
  const storedEmail = data.email === undefined || data.email === null ? email : textOf(data.email);
  const sessionToken = textOf(data.session_token);

  if (userId !== null && sessionToken !== '') {
    await SessionService.setKeepLoggedIn(keepLoggedIn);
    await SessionService.saveSession(storedEmail, firstName, sessionToken, userId);
    await registerPushToken(sessionToken, userId);
  }
  return {
    kind: 'signedIn',
    arguments: {
      session_token: data.session_token ?? null,
      user_id: data.user_id ?? null,
      first_name: data.first_name ?? null,
      email: data.email ?? null,
    },
  };
}
