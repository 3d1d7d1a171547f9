import type { Database, Sql } from '../storage/database';

const MARK = 'development_seed';

/** Records that this database holds the development seed (demo driver, technicians, jobs). */
export async function markDevelopmentData(sql: Sql, now: number): Promise<void> {
  await sql.run('INSERT INTO data_marks (name, marked_at) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [MARK, now]);
}

/**
 * Production refuses a database that development seeded: it holds the demo
 * driver, whose password is published, among data nobody can tell from real.
 */
export async function refuseDevelopmentData(db: Database): Promise<void> {
  if ((await db.get('SELECT 1 AS marked FROM data_marks WHERE name = ?', [MARK])) === undefined) return;
  throw new Error(
    db.engine === 'sqlite'
      ? `The database ${db.label} holds development data (the demo driver and the demo technicians and jobs); production does not start on it. To start clean, point DATA_DIR at an empty folder, or remove ${db.label} and its -wal and -shm files.`
      : `The database ${db.label} holds development data (the demo driver and the demo technicians and jobs); production does not start on it. To start clean, point DATABASE_URL at an empty database.`,
  );
}
