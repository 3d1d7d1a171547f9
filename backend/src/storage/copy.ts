import type { Database, SqlValue } from './database';
import { insertRows } from './insertRows';

/**
 * The tables whose rows are data, parents before children. The limits' windows and the
 * geocoder's slot and cache are left behind: they rebuild themselves.
 */
const TABLES = [
  'users',
  'categories',
  'service_types',
  'technicians',
  'technician_categories',
  'technician_services',
  'jobs',
  'sessions',
  'pending_registrations',
  'password_resets',
  'data_marks',
  'job_request_keys',
  'job_events',
  'technician_positions',
  'push_outbox',
  'mail_outbox',
] as const;

/** Tables whose ids the target numbers itself from now on: its counters start past the copied ids. */
const NUMBERED = ['users', 'technician_categories', 'technician_services', 'jobs', 'push_outbox', 'mail_outbox'];

const quoted = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/**
 * Copies every row of a SQLite database into an empty PostgreSQL one, both at the same schema
 * version, in one transaction: all of it or nothing. Answers the rows copied per table.
 */
export async function copyToPostgres(source: Database, target: Database): Promise<Record<string, number>> {
  if (source.engine !== 'sqlite' || target.engine !== 'postgres') throw new Error('copies from SQLite to PostgreSQL');
  return target.transaction(async (sql) => {
    for (const table of TABLES) {
      const row = await sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
      if ((row?.n ?? 0) > 0) {
        throw new Error(`The database ${target.label} is not empty (${table} has rows); copy into a new database`);
      }
    }
    const copied: Record<string, number> = {};
    for (const table of TABLES) {
      // The target's own columns, less those it computes (the jobs' list group).
      const columns = (
        await sql.all<{ column_name: string }>(
          `SELECT column_name FROM information_schema.columns
           WHERE table_schema = current_schema() AND table_name = ? AND is_generated = 'NEVER' ORDER BY ordinal_position`,
          [table],
        )
      ).map((column) => column.column_name);
      const list = columns.map(quoted).join(', ');
      const rows = await source.all<Record<string, SqlValue>>(`SELECT ${list} FROM ${table}`);
      if (rows.length > 0) {
        await insertRows(
          sql,
          `INSERT INTO ${table} (${list})`,
          rows.map((row) => columns.map((column) => row[column] ?? null)),
        );
      }
      copied[table] = rows.length;
    }
    for (const table of NUMBERED) {
      await sql.get(
        `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false) AS next`,
      );
    }
    return copied;
  });
}
