import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { API, DEMO, listOf, login, onPostgres, startBackend, type Driver, type TestBackend } from '../testing/harness';
import { fillDisk, freeDisk } from '../testing/diskFill';

const isRoot = process.getuid?.() === 0;
if (!isRoot && !onPostgres()) console.warn('Skipped the full-disk tests: mounting a small tmpfs needs root.');
const onSmallDisk = isRoot && !onPostgres() ? describe : describe.skip;

const DISK_BYTES = 8 * 1024 * 1024;

onSmallDisk('the SQLite backend on a full disk (a small tmpfs)', () => {
  let disk: string;
  let databasePath: string;
  let backend: TestBackend;
  let driver: Driver;
  let mechanic: { user_id: number; technician_category_id: number };
  const logged: string[] = [];

  beforeAll(async () => {
    disk = mkdtempSync(join(tmpdir(), 'velmoro-disk-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_BYTES}`, 'tmpfs', disk]);
    databasePath = join(disk, 'velmoro.sqlite');
    backend = await startBackend({
      databasePath,
      logLevel: 'error',
      logStream: { write: (line) => logged.push(line) },
    });
    driver = await login(backend, DEMO.email, DEMO.password);
    const mechanics = listOf(await backend.get(`${API}/technicians-by-category.php?category_id=2&page=1&limit=10`));
    const available = mechanics.find((item) => item.is_available === 1);
    mechanic = {
      user_id: Number(available?.user_id),
      technician_category_id: Number(available?.technician_category_id),
    };
  });
  afterEach(() => freeDisk(disk));
  afterAll(async () => {
    await backend.close();
    execFileSync('umount', [disk]);
    rmSync(disk, { recursive: true, force: true });
  });

  const createJob = (language = 'en') =>
    backend.post(
      `${API}/create-job.php`,
      {
        driver_user_id: driver.userId,
        technician_user_id: mechanic.user_id,
        technician_category_id: mechanic.technician_category_id,
        job_description: 'Flat tyre near the roundabout',
        destination_lat: -6.7924,
        destination_lng: 39.2083,
        destination_address: 'Morogoro Road, Ubungo, Dar es Salaam',
      },
      driver.token,
      { 'accept-language': language },
    );

  const storedJobIds = (): number[] => {
    const db = new BetterSqlite3(databasePath, { readonly: true });
    try {
      return db
        .prepare<[number], { id: number }>('SELECT id FROM jobs WHERE driver_user_id = ? ORDER BY id')
        .all(driver.userId)
        .map((row) => row.id);
    } finally {
      db.close();
    }
  };

  test('every job answered 201 is stored; the others are 507, and writes succeed again once space is back', async () => {
    const before = storedJobIds();
    fillDisk(disk);
    const replies = [];
    for (let batch = 0; batch < 6; batch++)
      replies.push(...(await Promise.all(Array.from({ length: 50 }, () => createJob()))));
    const acknowledged = replies.filter((reply) => reply.status === 201).map((reply) => Number(reply.body.job_id));
    const refused = replies.filter((reply) => reply.status !== 201);

    expect(refused.length).toBeGreaterThan(0);
    refused.forEach((reply) =>
      expect(reply).toMatchObject({
        status: 507,
        body: { success: false, message: 'We could not save this right now. Please try again later.', data: null },
      }),
    );
    expect(storedJobIds()).toEqual([...before, ...acknowledged].sort((a, b) => a - b));
    expect(logged.some((line) => line.includes(`No space left on the device of the database ${databasePath}`))).toBe(
      true,
    );

    freeDisk(disk);
    const again = await createJob();
    expect(again.status).toBe(201);
    expect(storedJobIds()).toContain(Number(again.body.job_id));
  });

  test('the refusal is worded in the language of the request', async () => {
    fillDisk(disk);
    let reply = await createJob('sw');
    // The write-ahead log may still hold room for a few commits: those are stored, and answered 201.
    for (let tries = 0; reply.status === 201 && tries < 200; tries++) reply = await createJob('sw');
    expect(reply).toMatchObject({
      status: 507,
      body: { success: false, message: 'Hatukuweza kuhifadhi kwa sasa. Tafadhali jaribu tena baadaye.' },
    });
  });

  test('a login whose attempt cannot be counted is refused before the password is checked', async () => {
    fillDisk(disk);
    // Spend whatever room the write-ahead log still holds, so that no count is written.
    for (let tries = 0; tries < 200 && (await createJob()).status === 201; tries++);
    const attempt = (password: string) => backend.post(`${API}/login.php`, { email: DEMO.email, password });
    const replies = await Promise.all([
      ...Array.from({ length: 20 }, (_, n) => attempt(`Wrong${n}pass`)),
      attempt(DEMO.password),
    ]);
    replies.forEach((reply) =>
      expect(reply).toMatchObject({
        status: 507,
        body: { success: false, message: 'We could not save this right now. Please try again later.', data: null },
      }),
    );

    freeDisk(disk);
    expect((await attempt(DEMO.password)).status).toBe(200);
  });
});
