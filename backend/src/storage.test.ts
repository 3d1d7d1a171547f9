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
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db';
import { buildServer } from './server';
import { housekeepingStore } from './store/housekeeping';
import { jobRequestKeysStore } from './store/jobRequestKeys';
import { sessionsStore } from './store/sessions';
import { API, DEMO, login, startBackend } from './testing/harness';
import { createMechanicJob } from './testing/jobs';
import { DAY_MS } from './clock';

let dataDir: string;
let databasePath: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmoro-storage-'));
  databasePath = join(dataDir, 'velmoro.sqlite');
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** A database of several pages, closed so that everything is in the main file. */
function writeSampleDatabase(): void {
  const db = openDatabase(databasePath);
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
    expect(() => openDatabase(databasePath)).toThrow(`The database ${databasePath} is damaged`);
    await expect(buildServer({ databasePath, mode: 'production' })).rejects.toThrow(databasePath);
  });
});

test('a database in a folder that does not exist names the file', () => {
  const missing = join(dataDir, 'nowhere', 'velmoro.sqlite');
  expect(() => openDatabase(missing)).toThrow(`Cannot open the database ${missing}`);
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
  const db = openDatabase(databasePath);
  expect(db.pragma('synchronous', { simple: true })).toBe(2);
  db.close();
});

test('ended sessions, stale codes and create-job keys past their day are removed, live ones kept', async () => {
  const backend = await startBackend({ databasePath });
  const now = backend.clock.now;
  const live = await login(backend, DEMO.email, DEMO.password);
  await backend.post(`${API}/forgot-password-request-code.php`, { email: DEMO.email });
  const jobId = await createMechanicJob(backend, live, 'Battery flat', { 'Idempotency-Key': 'housekeeping-key-001' });
  await backend.close();

  const db = openDatabase(databasePath);
  const sessions = sessionsStore(db);
  const housekeeping = housekeepingStore(db);
  expect(housekeeping.removeExpired(now)).toEqual({ sessions: 0, resets: 0, registrations: 0, jobRequestKeys: 0 });
  expect(jobRequestKeysStore(db).find(live.userId, 'housekeeping-key-001', now)?.jobId).toBe(jobId);
  sessions.open(live.userId, now - 100 * DAY_MS);
  expect(housekeeping.removeExpired(now + 2 * DAY_MS)).toEqual({
    sessions: 1,
    resets: 1,
    registrations: 0,
    jobRequestKeys: 1,
  });
  expect(sessions.find(live.token, now)?.userId).toBe(live.userId);
  db.close();
});

test('the start removes sessions that have ended', async () => {
  const first = await startBackend({ databasePath });
  const driver = await login(first, DEMO.email, DEMO.password);
  const startedAt = first.clock.now;
  await first.close();
  const db = openDatabase(databasePath);
  sessionsStore(db).open(driver.userId, startedAt - 100 * DAY_MS);
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?');
  expect(count.get(driver.userId)?.n).toBe(2);

  const second = await startBackend({ databasePath });
  try {
    expect(count.get(driver.userId)?.n).toBe(1);
  } finally {
    await second.close();
    db.close();
  }
});
