import type { Sql } from '../storage/database';
import { digest, newToken } from '../accounts/secrets';
import { DAY_MS } from '../clock';
import { type Language, isLanguage } from '../i18n/language';

// Long enough for "Keep me logged in" to mean something; logout or a reset ends it sooner.
export const SESSION_LIFETIME_MS = 90 * DAY_MS;
// A breakdown app is opened rarely: a month unused ends the session, a month's use keeps it.
export const SESSION_IDLE_MS = 30 * DAY_MS;
// Use is written at most once a day per session, so that reads stay reads.
const USE_PRECISION_MS = DAY_MS;

/** A session as a request presents it: `key` names it without the bearer token itself. */
export interface OpenSession {
  userId: number;
  key: string;
}

export interface SessionDevice {
  session: string;
  fcmToken: string;
  /** The language the app spoke when it registered the token. */
  language: Language;
}

export function sessionsStore(sql: Sql) {
  return {
    /** Returns the bearer token; only its digest is kept. */
    async open(userId: number, now: number): Promise<string> {
      const token = newToken();
      await sql.run(
        'INSERT INTO sessions (token_digest, user_id, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
        [digest(token), userId, now, now + SESSION_LIFETIME_MS, now],
      );
      return token;
    },
    /** The live session of the token, marked as used now; null once it ended, by age or disuse. */
    async find(token: string, now: number): Promise<OpenSession | null> {
      const key = digest(token);
      const row = await sql.get<{ user_id: number; last_used_at: number }>(
        'SELECT user_id, last_used_at FROM sessions WHERE token_digest = ? AND expires_at > ? AND last_used_at > ?',
        [key, now, now - SESSION_IDLE_MS],
      );
      if (row === undefined) return null;
      if (now - row.last_used_at >= USE_PRECISION_MS) {
        await sql.run('UPDATE sessions SET last_used_at = ? WHERE token_digest = ?', [now, key]);
      }
      return { userId: row.user_id, key };
    },
    /**
     * The session's SMS key id, made at the first ask and the same for the session's life; each
     * ask that names a language records it for the replies to the session's texts.
     */
    async smsKeyId(session: string, fresh: string, language: Language | null): Promise<string> {
      const row = await sql.get<{ sms_key_id: string }>(
        `UPDATE sessions SET sms_key_id = COALESCE(sms_key_id, ?), sms_language = COALESCE(?, sms_language)
         WHERE token_digest = ? RETURNING sms_key_id`,
        [fresh, language, session],
      );
      if (row === undefined) throw new Error('the session has ended');
      return row.sms_key_id;
    },
    /** The driver's live session that holds the SMS key id, with the language it asked for its key in. */
    async liveSmsSession(
      userId: number,
      smsKeyId: string,
      now: number,
    ): Promise<{ session: string; language: Language } | undefined> {
      const row = await sql.get<{ session: string; language: string }>(
        `SELECT token_digest AS session, COALESCE(sms_language, fcm_language) AS language FROM sessions
         WHERE user_id = ? AND sms_key_id = ? AND expires_at > ? AND last_used_at > ?`,
        [userId, smsKeyId, now, now - SESSION_IDLE_MS],
      );
      return row && { session: row.session, language: isLanguage(row.language) ? row.language : 'en' };
    },
    async revoke(token: string): Promise<void> {
      await sql.run('DELETE FROM sessions WHERE token_digest = ?', [digest(token)]);
    },
    async revokeAllFor(userId: number): Promise<void> {
      await sql.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
    },
    /**
     * The device token moves to this session: whichever session had it loses it. Run it in a
     * transaction, so that no moment sees the token on two sessions or on none.
     */
    async registerDevice(session: string, fcmToken: string, language: Language): Promise<void> {
      await sql.run('UPDATE sessions SET fcm_token = NULL WHERE fcm_token = ?', [fcmToken]);
      await sql.run('UPDATE sessions SET fcm_token = ?, fcm_language = ? WHERE token_digest = ?', [
        fcmToken,
        language,
        session,
      ]);
    },
    /** The push service reports the device token gone for good: no session keeps it. */
    async forgetDevice(fcmToken: string): Promise<void> {
      await sql.run('UPDATE sessions SET fcm_token = NULL WHERE fcm_token = ?', [fcmToken]);
    },
    /** The live session that holds the device token now, if any. */
    async holderOf(fcmToken: string, now: number): Promise<OpenSession | undefined> {
      return sql.get<OpenSession>(
        `SELECT token_digest AS "key", user_id AS "userId" FROM sessions
         WHERE fcm_token = ? AND expires_at > ? AND last_used_at > ?`,
        [fcmToken, now, now - SESSION_IDLE_MS],
      );
    },
    /** The device tokens of the driver's live sessions. */
    async devicesOf(userId: number, now: number): Promise<SessionDevice[]> {
      const rows = await sql.all<{ session: string; fcmToken: string; language: string }>(
        `SELECT token_digest AS session, fcm_token AS "fcmToken", fcm_language AS language FROM sessions
         WHERE user_id = ? AND fcm_token IS NOT NULL AND expires_at > ? AND last_used_at > ?`,
        [userId, now, now - SESSION_IDLE_MS],
      );
      return rows.map((row) => ({ ...row, language: isLanguage(row.language) ? row.language : 'en' }));
    },
  };
}

export type SessionsStore = ReturnType<typeof sessionsStore>;
