import type { Sql } from '../storage/database';
import { takeCodeAttempt } from './codeAttempts';

export interface ResetRow {
  email: string;
  user_id: number | null;
  /**
   * Null after `issueToken` has run, or when `saveCode` was given no digest.
   */
  code_digest: string | null;
  code_expires_at: number;
  attempts_left: number;
}

export function passwordResetsStore(sql: Sql) {
  return {
    /** userId is null for an address without an account: it gets a row whose code never matches. */
    async saveCode(
      email: string,
      userId: number | null,
      codeDigest: string | null,
      expiresAt: number,
      attempts: number,
      now: number,
    ): Promise<void> {
      await sql.run(
        `INSERT INTO password_resets (email, user_id, code_digest, code_expires_at, attempts_left, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (email) DO UPDATE SET
           user_id = excluded.user_id, code_digest = excluded.code_digest,
           code_expires_at = excluded.code_expires_at, attempts_left = excluded.attempts_left,
           token_digest = NULL, token_expires_at = NULL, created_at = excluded.created_at`,
        [email, userId, codeDigest, expiresAt, attempts, now],
      );
    },
    find: (email: string) =>
      sql.get<ResetRow>(
        'SELECT email, user_id, code_digest, code_expires_at, attempts_left FROM password_resets WHERE email = ?',
        [email],
      ),
    /** Spends an attempt unless the digest is the stored code's. */
    takeAttempt: (email: string, codeDigest: string) => takeCodeAttempt(sql, 'password_resets', email, codeDigest),
    /** A verified code is spent: the reset token replaces it. */
    async issueToken(email: string, tokenDigest: string, expiresAt: number): Promise<void> {
      await sql.run(
        'UPDATE password_resets SET code_digest = NULL, token_digest = ?, token_expires_at = ? WHERE email = ?',
        [tokenDigest, expiresAt, email],
      );
    },
    findByToken: (tokenDigest: string, now: number) =>
      sql.get<{ email: string; user_id: number }>(
        `SELECT email, user_id FROM password_resets
         WHERE token_digest = ? AND token_expires_at > ? AND user_id IS NOT NULL`,
        [tokenDigest, now],
      ),
    /** Ends the request if the token is still good; false when another request used it first. */
    consumeToken: async (tokenDigest: string, now: number): Promise<boolean> =>
      (await sql.run('DELETE FROM password_resets WHERE token_digest = ? AND token_expires_at > ?', [
        tokenDigest,
        now,
      ])) === 1,
  };
}

export type PasswordResetsStore = ReturnType<typeof passwordResetsStore>;
