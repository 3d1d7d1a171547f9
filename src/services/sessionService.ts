/*
 * Stores, reads and clears the driver's session through whatever platform is installed at the time
 * of the call; the class itself holds no state. saveSession writes four values that getSession
 * reads back under the same keys. The keep-logged-in flag lives apart from them: isLoggedIn needs
 * both the flag and a token, while getSession returns the token whatever the flag says.
 */
import { platform } from '@/platform/platform';
import { SESSION_TOKEN_KEY as TOKEN_KEY, SMS_KEY_CREDENTIAL } from '@/platform/sessionCredential';
import { clearAllDrafts } from '@/lib/drafts';

const USER_ID_KEY = 'session_user_id';
const FIRST_NAME_KEY = 'session_first_name';
const EMAIL_KEY = 'session_email';
/**
 * Not part of the session: clearSession leaves it in place, so the choice outlasts a logout.
 */
const KEEP_LOGGED_IN_KEY = 'keep_logged_in';

export interface SessionRecord {
  session_token: string | null;
  user_id: number | null;
  first_name: string | null;
  email: string | null;
}

/** The stored session: the token in credential storage, the rest in preferences. */
export class SessionService {
  static async saveSession(email: string, firstName: string, sessionToken: string, userId: number): Promise<void> {
    const { credentials, preferences } = platform();
    await credentials.write(TOKEN_KEY, sessionToken);
    await preferences.setInt(USER_ID_KEY, userId);
    await preferences.setString(FIRST_NAME_KEY, firstName);
    await preferences.setString(EMAIL_KEY, email);
  }

  static async getSession(): Promise<SessionRecord> {
    const { credentials, preferences } = platform();
    return {
      session_token: await credentials.read(TOKEN_KEY),
      user_id: await preferences.getInt(USER_ID_KEY),
      first_name: await preferences.getString(FIRST_NAME_KEY),
      email: await preferences.getString(EMAIL_KEY),
    };
  }

  static async isLoggedIn(): Promise<boolean> {
    const { credentials, preferences } = platform();
    // An unset flag is not true either, so without an explicit choice the answer is false even
    // with a token stored.
    if ((await preferences.getBool(KEEP_LOGGED_IN_KEY)) !== true) return false;
    const token = await credentials.read(TOKEN_KEY);
    return token !== null && token !== '';
  }

  static async setKeepLoggedIn(value: boolean): Promise<void> {
    await platform().preferences.setBool(KEEP_LOGGED_IN_KEY, value);
  }

  static async getKeepLoggedIn(): Promise<boolean> {
    return (await platform().preferences.getBool(KEEP_LOGGED_IN_KEY)) ?? false;
  }

  static async clearSession(): Promise<void> {
    const { credentials, preferences } = platform();
    await credentials.delete(TOKEN_KEY);
    // However the session ended (a logout, a 401), its SMS key signs nothing any more.
    await credentials.delete(SMS_KEY_CREDENTIAL);
    await preferences.remove(USER_ID_KEY);
    await preferences.remove(FIRST_NAME_KEY);
    await preferences.remove(EMAIL_KEY);
    // Drafts are cleared along with the session, after the awaited deletes; if one of those
    // rejects, this line is not reached.
    clearAllDrafts();
  }
}
