import type { Sql } from '../storage/database';
import { takeCodeAttempt } from './codeAttempts';

export interface PendingRegistration {
  email: string;
  /**
   * Kept as sent, so that registering again can mail the same code: a digest of six digits
   * would be undone by trying the million values, so it would protect nothing.
   */
  code: string;
  expires_at: number;
  attempts_left: number;
}

const FIND = 'SELECT email, code, expires_at, attempts_left FROM pending_registrations WHERE email = ?';

export function registrationsStore(sql: Sql) {
  return {
    /**
     * The registration that verification will check for this address: the one still
     * pending (its code live and attempts left) stays as it is, else `fresh` replaces it.
     * Run it in a transaction, so that two registrations cannot both start one.
     */
    async keepOrStart(fresh: PendingRegistration, now: number): Promise<PendingRegistration> {
      const live = await sql.get<PendingRegistration>(FIND, [fresh.email]);
      if (live !== undefined && live.expires_at > now && live.attempts_left > 0) return live;
      await sql.run(
        `INSERT INTO pending_registrations (email, code, expires_at, attempts_left, created_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (email) DO UPDATE SET
           code = excluded.code, expires_at = excluded.expires_at,
           attempts_left = excluded.attempts_left, created_at = excluded.created_at`,
        [fresh.email, fresh.code, fresh.expires_at, fresh.attempts_left, now],
      );
      return fresh;
    },
    find: (email: string) => sql.get<PendingRegistration>(FIND, [email]),
    /** Spends an attempt for a wrong code; the right one spends none. */
    takeAttempt: (email: string, code: string) => takeCodeAttempt(sql, 'pending_registrations', email, code),
    /** Removes the registration of that code; false when it was gone (verified meanwhile, or replaced). */
    complete: async (email: string, code: string): Promise<boolean> =>
      (await sql.run('DELETE FROM pending_registrations WHERE email = ? AND code = ?', [email, code])) === 1,
  };
}

export type RegistrationsStore = ReturnType<typeof registrationsStore>;
