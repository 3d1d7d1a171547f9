import type { Db } from '../db';

export interface ResetRow {
  email: string;
  user_id: number | null;
  code_digest: string | null;
  code_expires_at: number;
  attempts_left: number;
}

export function passwordResetsStore(db: Db) {
  const upsert = db.prepare<[string, number | null, string | null, number, number, number]>(
    `INSERT INTO password_resets (email, user_id, code_digest, code_expires_at, attempts_left, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET
       user_id = excluded.user_id, code_digest = excluded.code_digest,
       code_expires_at = excluded.code_expires_at, attempts_left = excluded.attempts_left,
       token_digest = NULL, token_expires_at = NULL, created_at = excluded.created_at`,
  );
  const find = db.prepare<[string], ResetRow>(
    'SELECT email, user_id, code_digest, code_expires_at, attempts_left FROM password_resets WHERE email = ?',
  );
  const spend = db.prepare<[string]>(
    'UPDATE password_resets SET attempts_left = attempts_left - 1 WHERE email = ? AND attempts_left > 0',
  );
  // A verified code is spent: the reset token replaces it.
  const issueToken = db.prepare<[string, number, string]>(
    'UPDATE password_resets SET code_digest = NULL, token_digest = ?, token_expires_at = ? WHERE email = ?',
  );
  const byToken = db.prepare<[string, number], { email: string; user_id: number }>(
    `SELECT email, user_id FROM password_resets
     WHERE token_digest = ? AND token_expires_at > ? AND user_id IS NOT NULL`,
  );
  const remove = db.prepare<[string]>('DELETE FROM password_resets WHERE email = ?');

  return {
    /** userId is null for an address without an account: it gets a row whose code never matches. */
    saveCode(
      email: string,
      userId: number | null,
      codeDigest: string | null,
      expiresAt: number,
      attempts: number,
      now: number,
    ): void {
      upsert.run(email, userId, codeDigest, expiresAt, attempts, now);
    },
    find: (email: string): ResetRow | undefined => find.get(email),
    spendAttempt(email: string): void {
      spend.run(email);
    },
    issueToken(email: string, tokenDigest: string, expiresAt: number): void {
      issueToken.run(tokenDigest, expiresAt, email);
    },
    findByToken: (tokenDigest: string, now: number) => byToken.get(tokenDigest, now),
    remove(email: string): void {
      remove.run(email);
    },
  };
}

export type PasswordResetsStore = ReturnType<typeof passwordResetsStore>;
