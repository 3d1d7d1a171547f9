import {
  chmodSync,
  existsSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteConnection } from './storage/sqlite';
import { buildServer } from './server';
import { DEMO, login, startBackend } from './testing/harness';

let dataDir: string;
let databasePath: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmoro-storage-'));
  databasePath = join(dataDir, 'velmoro.sqlite');
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** A database of several pages, closed so that everything is in the main file. */
function writeSampleDatabase(): void {
  const db = openSqliteConnection(databasePath);
  const insert = db.prepare(
    'INSERT INTO users (role, email, first_name, last_name, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let index = 0; index < 2000; index++) insert.run('driver', `d${index}@velmoro.test`, 'Sample', 'Driver', 0);
  })();
  db.close();
}

function overwrite(offset: number, length: number): void {
  const file = openSync(databasePath, 'r+');
  writeSync(file, Buffer.alloc(length, 0xab), 0, length, offset);
  closeSync(file);
}

describe('a damaged database stops the start with a message naming the file', () => {
  test.each([
    ['damaged pages', () => overwrite(4096 * 4, 4096 * 3)],
    ['a file that is no database', () => writeFileSync(databasePath, 'not a database '.repeat(500))],
  ])('%s', async (_case, damage) => {
    writeSampleDatabase();
    damage();
    expect(() => openSqliteConnection(databasePath)).toThrow(`The database ${databasePath} is damaged`);
    await expect(buildServer({ databasePath, mode: 'production' })).rejects.toThrow(databasePath);
  });
});

test('a database in a folder that does not exist names the file', () => {
  const missing = join(dataDir, 'nowhere', 'velmoro.sqlite');
  expect(() => openSqliteConnection(missing)).toThrow(`Cannot open the database ${missing}`);
});

test('the database and its WAL files are readable by the owner only, an older file included', async () => {
  writeFileSync(databasePath, '');
  chmodSync(databasePath, 0o644);
  const backend = await startBackend({ databasePath });
  try {
    await login(backend, DEMO.email, DEMO.password);
    const files = [databasePath, `${databasePath}-wal`, `${databasePath}-shm`];
    expect(files.filter((file) => existsSync(file))).toEqual(files);
    files.forEach((file) => expect((statSync(file).mode & 0o777).toString(8)).toBe('600'));
  } finally {
    await backend.close();
  }
});

test('every commit is synced to disk', () => {
  const db = openSqliteConnection(databasePath);
  expect(db.pragma('synchronous', { simple: true })).toBe(2);
  db.close();
});

test('a database migrated by a newer backend is refused, and left as it was', () => {
  const db = openSqliteConnection(databasePath);
  db.pragma('user_version = 99');
  db.close();
  expect(() => openSqliteConnection(databasePath)).toThrow('has schema version 99, newer than this backend knows');
  const reopened = new BetterSqlite3(databasePath);
  expect(reopened.pragma('user_version', { simple: true })).toBe(99);
  reopened.close();
});
