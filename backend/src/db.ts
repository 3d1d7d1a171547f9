import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Ordered migrations; the database's user_version records how many ran.
 * Append new steps, never edit a released one.
 */
const MIGRATIONS: readonly ((db: Db) => void)[] = [
  (db) => db.exec(readFileSync(join(__dirname, 'schema.sql'), 'utf8')),
  (db) => db.exec(readFileSync(join(__dirname, 'migrations', '2-data-marks.sql'), 'utf8')),
  (db) => db.exec(readFileSync(join(__dirname, 'migrations', '3-own-pictures.sql'), 'utf8')),
  (db) => db.exec(readFileSync(join(__dirname, 'migrations', '4-sessions-own-devices.sql'), 'utf8')),
  (db) => db.exec(readFileSync(join(__dirname, 'migrations', '5-job-request-keys.sql'), 'utf8')),
];

const OWNER_ONLY = 0o600;

/** Creates the file readable by its owner only; SQLite gives its -wal and -shm files the same mode. */
function restrictToOwner(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'a', OWNER_ONLY));
  [path, `${path}-wal`, `${path}-shm`]
    .filter((file) => existsSync(file))
    .forEach((file) => chmodSync(file, OWNER_ONLY));
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Opens (creating if need be) the database, checks that its pages are sound and
 * brings its schema up to date. Every failure names the file.
 */
export function openDatabase(path: string): Db {
  const inFile = path !== ':memory:';
  let db: Db;
  try {
    if (inFile) restrictToOwner(path);
    db = new Database(path);
  } catch (error) {
    throw new Error(`Cannot open the database ${path}: ${describe(error)}`);
  }
  try {
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    if (inFile) {
      db.pragma('journal_mode = WAL');
      // A job acknowledged to a driver must survive a power cut, not only a crash: sync every commit.
      db.pragma('synchronous = FULL');
    }
    const verdict = String(db.pragma('quick_check', { simple: true }));
    if (verdict !== 'ok') throw new Error(verdict);
  } catch (error) {
    db.close();
    throw new Error(
      `The database ${path} is damaged (${describe(error)}). Restore it from a backup, or move it and its -wal and -shm files away to start with an empty one.`,
    );
  }
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw new Error(`Cannot update the schema of the database ${path}: ${describe(error)}`);
  }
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
