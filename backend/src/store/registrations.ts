import type { Sql } from '../storage/database';
import { takeCodeAttempt } from './codeAttempts';

export interface PendingRegistration {
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  password_salt: string;
  code_digest: string;
  expires_at: number;
  attempts_left: number;
}

export type NewRegistration = Omit<PendingRegistration, 'attempts_left'> & {
  attempts: number;
  created_at: number;
};

export function registrationsStore(sql: Sql) {
  return {
    /**
     * Registering again replaces the earlier code; answers the attempts left for the new one.
     * A pending registration keeps the attempts it has left, so asking for a new code never
     * buys more guesses; only one whose attempts are spent starts again with the full count.
     */
    async save(r: NewRegistration): Promise<number> {
      const saved = await sql.get<{ attempts_left: number }>(
        `INSERT INTO pending_registrations
           (email, first_name, last_name, password_hash, password_salt, code_digest, expires_at, attempts_left, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (email) DO UPDATE SET
           first_name = excluded.first_name, last_name = excluded.last_name,
           password_hash = excluded.password_hash, password_salt = excluded.password_salt,
           code_digest = excluded.code_digest, expires_at = excluded.expires_at,
           attempts_left = CASE WHEN pending_registrations.attempts_left > 0
                                THEN pending_registrations.attempts_left ELSE excluded.attempts_left END,
           created_at = excluded.created_at
         RETURNING attempts_left`,
        [
          r.email,
          r.first_name,
          r.last_name,
          r.password_hash,
          r.password_salt,
          r.code_digest,
          r.expires_at,
          r.attempts,
          r.created_at,
        ],
      );
      if (saved === undefined) throw new Error('the registration was not saved');
      return saved.attempts_left;
    },
    find: (email: string) =>
      sql.get<PendingRegistration>(
        `SELECT email, first_name, last_name, password_hash, password_salt, code_digest, expires_at, attempts_left
         FROM pending_registrations WHERE email = ?`,
        [email],
      ),
    takeAttempt: (email: string) => takeCodeAttempt(sql, 'pending_registrations', email),
    /** Removes the registration of that code and answers it; undefined when it was gone or replaced. */
    remove: (email: string, codeDigest: string) =>
      sql.get<PendingRegistration>(
        `DELETE FROM pending_registrations WHERE email = ? AND code_digest = ?
         RETURNING email, first_name, last_name, password_hash, password_salt, code_digest, expires_at, attempts_left`,
        [email, codeDigest],
      ),
  };
}

export type RegistrationsStore = ReturnType<typeof registrationsStore>;
