import type { Sql, SqlValue } from './database';

// Rows per INSERT: well under either engine's limit on parameters in one statement.
const BATCH = 500;

/** Inserts the rows, several to a statement; `head` is "INSERT INTO table (columns)". */
export async function insertRows(sql: Sql, head: string, rows: readonly (readonly SqlValue[])[]): Promise<void> {
  for (let start = 0; start < rows.length; start += BATCH) {
    const batch = rows.slice(start, start + BATCH);
    const tuple = `(${batch[0]!.map(() => '?').join(', ')})`;
    await sql.run(`${head} VALUES ${batch.map(() => tuple).join(', ')}`, batch.flat());
  }
}
