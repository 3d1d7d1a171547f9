import {
  chmodSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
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
import { storageFailure } from './storage/storageFailure';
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

/** Changes one letter of a driver's address in the table's row, leaving its index entry as it was. */
function damageRowOfIndexedColumn(email: string): void {
  const db = openSqliteConnection(databasePath);
  db.prepare('INSERT INTO users (role, email, first_name, last_name, created_at) VALUES (?, ?, ?, ?, ?)').run(
    'driver',
    email,
    'Row',
    'Damage',
    0,
  );
  const tablePage = db
    .prepare<[], { rootpage: number }>("SELECT rootpage FROM sqlite_schema WHERE name = 'users'")
    .get();
  const pageSize = Number(db.pragma('page_size', { simple: true }));
  db.pragma('journal_mode = DELETE');
  db.close();
  const bytes = readFileSync(databasePath);
  const needle = Buffer.from(email);
  for (let at = bytes.indexOf(needle); at !== -1; at = bytes.indexOf(needle, at + 1)) {
    if (Math.floor(at / pageSize) + 1 === tablePage?.rootpage) overwriteWith(at, Buffer.from('X'));
  }
}

function overwriteWith(offset: number, bytes: Buffer): void {
  const file = openSync(databasePath, 'r+');
  writeSync(file, bytes, 0, bytes.length, offset);
  closeSync(file);
}

describe('damage inside a row, which the quick check misses', () => {
  test('stops the start of a database small enough for the full check', () => {
    damageRowOfIndexedColumn('row.damage@velmoro.test');
    expect(() =>
      openSqliteConnection(databasePath, { fullCheckAtStartBelowBytes: 0, report: () => undefined }).close(),
    ).not.toThrow();
    expect(() => openSqliteConnection(databasePath)).toThrow(
      new RegExp(`^The database ${databasePath} is damaged \\(.*missing from index users_email`),
    );
  });

  test('is reported by the background check of a larger one, while it serves', async () => {
    damageRowOfIndexedColumn('row.damage@velmoro.test');
    const printed: string[] = [];
    const db = openSqliteConnection(databasePath, {
      fullCheckAtStartBelowBytes: 0,
      report: (line) => printed.push(line),
    });
    try {
      while (printed.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      expect(printed).toEqual([expect.stringMatching(/is damaged \(.*missing from index users_email.*Restore it/)]);
      expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toBeDefined();
    } finally {
      db.close();
    }
  });

  test('finds nothing in a sound database', async () => {
    writeSampleDatabase();
    const printed: string[] = [];
    openSqliteConnection(databasePath, { fullCheckAtStartBelowBytes: 0, report: (line) => printed.push(line) }).close();
    while (printed.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(printed).toEqual([`Integrity check of ${databasePath}: ok`]);
  });
});

test.each([
  ['SQLITE_FULL', /^No space left on the device of the database .*: the data is not damaged\.$/],
  ['ENOSPC', /^No space left on the device/],
  ['SQLITE_IOERR_WRITE', /^Cannot read or write the database .* this is not damage to the data\.$/],
  ['SQLITE_CANTOPEN', /^Cannot read or write the database/],
  ['EACCES', /^Cannot read or write the database/],
])('a failure %s is told as what it is, not as damage', (code, message) => {
  const failure = storageFailure(databasePath, Object.assign(new Error('disk trouble'), { code }));
  expect(failure?.message).toMatch(message);
});

test.each(['SQLITE_CORRUPT', 'SQLITE_NOTADB', 'SQLITE_CONSTRAINT'])('%s is no storage failure', (code) => {
  expect(storageFailure(databasePath, Object.assign(new Error('x'), { code }))).toBeNull();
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
