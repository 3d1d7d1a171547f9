import type { Db } from '../db';
import { digest, newToken } from '../accounts/secrets';
import { DAY_MS } from '../clock';

// Long enough for "Keep me logged in" to mean something; logout or a reset ends it sooner.
const SESSION_LIFETIME_MS = 90 * DAY_MS;

export function sessionsStore(db: Db) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM sessions WHERE token_digest = ? AND expires_at > ?',
  );
  const revoke = db.prepare<[string]>('DELETE FROM sessions WHERE token_digest = ?');
  const revokeAll = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');

  return {
    /** Returns the bearer token; only its digest is kept. */
    open(userId: number, now: number): string {
      const token = newToken();
      insert.run(digest(token), userId, now, now + SESSION_LIFETIME_MS);
      return token;
    },
    userFor: (token: string, now: number): number | null => find.get(digest(token), now)?.user_id ?? null,
    revoke(token: string): void {
      revoke.run(digest(token));
    },
    revokeAllFor(userId: number): void {
      revokeAll.run(userId);
    },
  };
}

export type SessionsStore = ReturnType<typeof sessionsStore>;
