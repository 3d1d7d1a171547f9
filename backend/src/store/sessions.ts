import type { Sql } from '../storage/database';
import { digest, newToken } from '../accounts/secrets';
import { DAY_MS } from '../clock';

// Long enough for "Keep me logged in" to mean something; logout or a reset ends it sooner.
const SESSION_LIFETIME_MS = 90 * DAY_MS;

export function sessionsStore(sql: Sql) {
  return {
    /** Returns the bearer token; only its digest is kept. */
    async open(userId: number, now: number): Promise<string> {
      const token = newToken();
      await sql.run('INSERT INTO sessions (token_digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
        digest(token),
        userId,
        now,
        now + SESSION_LIFETIME_MS,
      ]);
      return token;
    },
    userFor: async (token: string, now: number): Promise<number | null> =>
      (
        await sql.get<{ user_id: number }>('SELECT user_id FROM sessions WHERE token_digest = ? AND expires_at > ?', [
          digest(token),
          now,
        ])
      )?.user_id ?? null,
    async revoke(token: string): Promise<void> {
      await sql.run('DELETE FROM sessions WHERE token_digest = ?', [digest(token)]);
    },
    async revokeAllFor(userId: number): Promise<void> {
      await sql.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
    },
  };
}

export type SessionsStore = ReturnType<typeof sessionsStore>;
