import type { Sql } from '../storage/database';

/** Where each table keeps what a sent code is compared with: the code itself, or its digest. */
const COMPARED: Readonly<Record<'pending_registrations' | 'password_resets', string>> = {
  pending_registrations: 'code',
  password_resets: 'code_digest',
};

/**
 * Spends one attempt of an address's code unless `sent` (the code, or its digest) is the one
 * stored, in one statement, so that parallel guesses cannot all be compared against the same
 * count while parallel sendings of the right code leave the count alone. Answers the attempts
 * left after this one, or null when none was left: then not even the right code is taken.
 */
export async function takeCodeAttempt(
  sql: Sql,
  table: keyof typeof COMPARED,
  email: string,
  sent: string,
): Promise<number | null> {
  const row = await sql.get<{ attempts_left: number }>(
    `UPDATE ${table} SET attempts_left = attempts_left - CASE WHEN ${COMPARED[table]} = ? THEN 0 ELSE 1 END
     WHERE email = ? AND attempts_left > 0 RETURNING attempts_left`,
    [sent, email],
  );
  return row?.attempts_left ?? null;
}
