/*
 * Tests the removal of expired rows against a database file, with time moved by passing another
 * `now` instead of waiting. Each test lets a backend fill the file, closes it, then opens the file
 * itself to add an old session and see what remains. The first calls removeExpired directly at
 * chosen times; the second checks that starting a backend cleans up by itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { housekeepingStore } from './housekeeping';
import { jobRequestKeysStore } from './jobRequestKeys';
import { sessionsStore } from './sessions';
import { API, DEMO, login, openTestDatabase, startBackend } from '../testing/harness';
import { createMechanicJob } from '../testing/jobs';
import { DAY_MS } from '../clock';

let dataDir: string;
let databasePath: string;
// A new directory per test, so that rows left by one test cannot change the counts of another.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmoro-housekeeping-'));
  databasePath = join(dataDir, 'velmoro.sqlite');
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

test('ended sessions, stale codes and create-job keys past their week are removed, live ones kept', async () => {
  const backend = await startBackend({ databasePath });
  const now = backend.clock.now;
  const live = await login(backend, DEMO.email, DEMO.password);
  await backend.post(`${API}/forgot-password-request-code.php`, { email: DEMO.email });
  const jobId = await createMechanicJob(backend, live, 'Battery flat', { 'Idempotency-Key': 'housekeeping-key-001' });
  await backend.close();

  const db = await openTestDatabase(databasePath);
  const sessions = sessionsStore(db);
  const housekeeping = housekeepingStore(db);
  expect(await housekeeping.removeExpired(now)).toEqual({
    sessions: 0,
    resets: 0,
    registrations: 0,
    jobRequestKeys: 0,
    windows: 0,
    answers: 0,
  });
  expect((await jobRequestKeysStore(db).find(live.userId, 'housekeeping-key-001', now))?.jobId).toBe(jobId);
  // A session lives 90 days, so one opened 100 days ago ended 10 days ago.
  await sessions.open(live.userId, now - 100 * DAY_MS);
  // Two days on, the reset code has been expired for at least a day and no token was issued, so
  // its row goes. The login has used 2 of its 30 idle days and stays.
  expect(await housekeeping.removeExpired(now + 2 * DAY_MS)).toEqual({
    sessions: 1,
    resets: 1,
    registrations: 0,
    jobRequestKeys: 0,
    windows: 3,
    answers: 0,
  });
  expect((await sessions.find(live.token, now))?.userId).toBe(live.userId);
  // A create-job key is kept a week, as long as a phone may keep a request and send it again.
  expect((await housekeeping.removeExpired(now + 7 * DAY_MS)).jobRequestKeys).toBe(1);
  await db.close();
});

test('the start removes sessions that have ended', async () => {
  const first = await startBackend({ databasePath });
  const driver = await login(first, DEMO.email, DEMO.password);
  const startedAt = first.clock.now;
  await first.close();
  const db = await openTestDatabase(databasePath);
  await sessionsStore(db).open(driver.userId, startedAt - 100 * DAY_MS);
  const count = async () =>
    (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', [driver.userId]))?.n;
  // The login's session and the old one.
  expect(await count()).toBe(2);

  const second = await startBackend({ databasePath });
  try {
    expect(await count()).toBe(1);
  } finally {
    // Both are closed even when the count is wrong, before afterEach deletes the directory.
    await second.close();
    await db.close();
  }
});
