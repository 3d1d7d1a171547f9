import type { Db } from '../db';

const MARK = 'development_seed';

/** Records that this database holds the development seed (demo driver, technicians, jobs). */
export function markDevelopmentData(db: Db, now: number): void {
  db.prepare<[string, number]>('INSERT OR IGNORE INTO data_marks (name, marked_at) VALUES (?, ?)').run(MARK, now);
}

/**
 * Production refuses a database that development seeded: it holds the demo
 * driver, whose password is published, among data nobody can tell from real.
 */
export function refuseDevelopmentData(db: Db, path: string): void {
  if (db.prepare<[string]>('SELECT 1 FROM data_marks WHERE name = ?').get(MARK) === undefined) return;
  throw new Error(
    `The database ${path} holds development data (the demo driver and the demo technicians and jobs); production does not start on it. To start clean, point DATA_DIR at an empty folder, or remove ${path} and its -wal and -shm files.`,
  );
}
