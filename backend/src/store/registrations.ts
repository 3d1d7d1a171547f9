import type { Db } from '../db';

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

export function registrationsStore(db: Db) {
  const upsert = db.prepare<[string, string, number, number, number]>(
    `INSERT INTO pending_registrations (email, code, expires_at, attempts_left, created_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET
       code = excluded.code, expires_at = excluded.expires_at,
       attempts_left = excluded.attempts_left, created_at = excluded.created_at`,
  );
  const find = db.prepare<[string], PendingRegistration>(
    'SELECT email, code, expires_at, attempts_left FROM pending_registrations WHERE email = ?',
  );
  const spend = db.prepare<[string]>(
    'UPDATE pending_registrations SET attempts_left = attempts_left - 1 WHERE email = ? AND attempts_left > 0',
  );
  const remove = db.prepare<[string, string]>('DELETE FROM pending_registrations WHERE email = ? AND code = ?');

  return {
    /**
     * The registration that verification will check for this address: the one still
     * pending (its code live and attempts left) stays as it is, else `fresh` replaces it.
     */
    keepOrStart(fresh: PendingRegistration, now: number): PendingRegistration {
      const live = find.get(fresh.email);
      if (live !== undefined && live.expires_at > now && live.attempts_left > 0) return live;
      upsert.run(fresh.email, fresh.code, fresh.expires_at, fresh.attempts_left, now);
      return fresh;
    },
    find: (email: string): PendingRegistration | undefined => find.get(email),
    spendAttempt(email: string): void {
      spend.run(email);
    },
    /** Removes the registration of that code; false when it was gone (verified meanwhile, or replaced). */
    complete(email: string, code: string): boolean {
      return remove.run(email, code).changes === 1;
    },
  };
}

export type RegistrationsStore = ReturnType<typeof registrationsStore>;
