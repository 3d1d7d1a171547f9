import { parseInteger } from '../../display';
import { isJsonObject, type JsonValue, textOf } from '../../lib/json';
import type { LoginArguments } from '../../navigation/routes';
import { AuthService } from '../../services/authService';
import { registerPushToken } from '../../services/pushRegistration';
import { SessionService } from '../../services/sessionService';

/** The backend's answer to a login, before anything is stored. */
export type LoginOutcome = { kind: 'refused'; message: string } | { kind: 'accepted'; data: JsonValue | null };

export async function requestLogin(typedEmail: string, password: string): Promise<LoginOutcome> {
  const reply = await AuthService.login(typedEmail.trim(), password);
  return reply.success ? { kind: 'accepted', data: reply.data } : { kind: 'refused', message: reply.message };
}

/**
 * Stores the session of an accepted login and registers the push token; gives the arguments
 * of the explore route. Run it only while the screen is still shown.
 */
export async function completeLogin(
  accepted: JsonValue | null,
  typedEmail: string,
  keepLoggedIn: boolean,
): Promise<LoginArguments> {
  const data = isJsonObject(accepted) ? accepted : {};
  const userId = parseInteger(data.user_id);
  const firstName = textOf(data.first_name);
  const storedEmail = data.email === undefined || data.email === null ? typedEmail.trim() : textOf(data.email);
  const sessionToken = textOf(data.session_token);

  if (userId !== null && sessionToken !== '') {
    await SessionService.setKeepLoggedIn(keepLoggedIn);
    await SessionService.saveSession(storedEmail, firstName, sessionToken, userId);
    await registerPushToken(sessionToken, userId);
  }
  return {
    session_token: data.session_token ?? null,
    user_id: data.user_id ?? null,
    first_name: data.first_name ?? null,
    email: data.email ?? null,
  };
}
