import type { Sql } from '../storage/database';

/**
 * Spends one attempt of an address's code before the code is compared, so that parallel
 * guesses cannot all be compared against the same count. Answers the attempts left after
 * this one, or null when none was left to spend.
 */
export async function takeCodeAttempt(
  sql: Sql,
  table: 'pending_registrations' | 'password_resets',
  email: string,
): Promise<number | null> {
  const row = await sql.get<{ attempts_left: number }>(
    `UPDATE ${table} SET attempts_left = attempts_left - 1 WHERE email = ? AND attempts_left > 0 RETURNING attempts_left`,
    [email],
  );
  return row?.attempts_left ?? null;
}
