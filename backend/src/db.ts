import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Ordered migrations; the database's user_version records how many ran.
 * Append new steps, never edit a released one.
 */
const MIGRATIONS: readonly ((db: Db) => void)[] = [
  (db) => db.exec(readFileSync(join(__dirname, 'schema.sql'), 'utf8')),
];

export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = Number(db.pragma('user_version', { simple: true }));
  MIGRATIONS.slice(applied).forEach((step, index) => {
    db.transaction(() => {
      step(db);
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
}
