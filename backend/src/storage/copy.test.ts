import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DEMO, FakeClock, onPostgres, testStorage, type TestStorage } from '../testing/harness';
import { openDatabase } from './open';
import { openSqlite } from './sqlite';
import { seedReferenceData } from '../seed/reference';
import { seedDemo } from '../seed/demo';
import { createStores } from '../store/stores';
import { verifyPassword } from '../accounts/secrets';

const run = promisify(execFile);
const TSX = join(__dirname, '..', '..', '..', 'node_modules', '.bin', 'tsx');
const COPY = join(__dirname, '..', 'copyToPostgres.ts');

// The command needs a PostgreSQL server to copy into.
const onServer = onPostgres() ? describe : describe.skip;

onServer('copying a SQLite database into PostgreSQL', () => {
  let dataDir: string;
  let file: string;
  let storage: TestStorage;
  const clock = new FakeClock();

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmoro-copy-'));
    file = join(dataDir, 'velmoro.sqlite');
    const source = openSqlite(file);
    await seedReferenceData(source);
    await seedDemo(source, DEMO, clock.now);
    await source.close();
    storage = await testStorage();
  });
  afterAll(async () => {
    await storage.dispose();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const copy = () => run(TSX, [COPY, file], { env: { ...process.env, DATABASE_URL: storage.target.postgres!.url } });

  test('moves every row; the driver logs in with the same password and sees the same jobs; new ids follow', async () => {
    const { stdout } = await copy();
    expect(stdout).toContain('Copied');
    const source = openSqlite(file);
    const target = await openDatabase(storage.target);
    try {
      const [before, after] = [createStores(source), createStores(target)];
      const driver = await after.users.findDriverByEmail(DEMO.email);
      expect(driver?.id).toBe((await before.users.findDriverByEmail(DEMO.email))?.id);
      expect(await verifyPassword(DEMO.password, { hash: driver!.password_hash!, salt: driver!.password_salt! })).toBe(
        true,
      );
      for (const list of ['pending', 'settled'] as const) {
        expect(await after.jobs.list(driver!.id, list, 50, 0)).toEqual(await before.jobs.list(driver!.id, list, 50, 0));
      }
      expect(await after.catalogue.technicians(2, 50, 0)).toEqual(await before.catalogue.technicians(2, 50, 0));
      const earlier = (await before.jobs.list(driver!.id, 'pending', 50, 0)).find(
        (job) => job.technician_category_id !== null,
      );
      const newId = await after.jobs.create({
        driverUserId: driver!.id,
        technicianUserId: earlier!.technician_user_id,
        technicianServiceId: null,
        technicianCategoryId: earlier!.technician_category_id,
        description: 'After the move',
        lat: -6.8,
        lng: 39.28,
        address: 'Kariakoo, Dar es Salaam',
        servicePrice: null,
        agreedPrice: null,
        status: 'pending',
        createdAt: clock.now,
      });
      const copiedIds = (await target.all<{ id: number }>('SELECT id FROM jobs WHERE id <> ?', [newId])).map(
        (row) => row.id,
      );
      expect(newId).toBeGreaterThan(Math.max(...copiedIds));
    } finally {
      await target.close();
      await source.close();
    }
  });

  test('refuses a database that is not empty, and changes nothing', async () => {
    await expect(copy()).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('is not empty') });
  });
});
