/**
 * Logins and get-jobs at 50 concurrent loopback clients against the real backend
 * process, on a temporary database of 100,000 jobs over 1,000 drivers.
 * Run: npx tsx backend/bench/load.ts [seconds per scenario, default 10]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/storage/open';
import { seedReferenceData } from '../src/seed/reference';
import { seedDemo } from '../src/seed/demo';
import { sessionsStore } from '../src/store/sessions';
import { hashPassword } from '../src/accounts/secrets';
import { benchEmail, seedBenchJobs } from './benchData';
import { startBackendProcess } from '../src/testing/backendProcess';
import { runLoad, type LoadResult } from './loadRunner';

const CLIENTS = 50;
const DRIVERS = 1000;
const JOBS = 100_000;
const PASSWORD = 'Bench#2026x';
const API = '/driver_backend/api';

function report(name: string, result: LoadResult): void {
  const statuses = Object.entries(result.statuses)
    .map(([status, count]) => `${count}×${status}`)
    .join(' ');
  console.log(
    `${name.padEnd(10)} ${result.perSecond.toFixed(1).padStart(9)} req/s   p50 ${result.p50Ms.toFixed(1).padStart(7)} ms   p99 ${result.p99Ms.toFixed(1).padStart(7)} ms   ${statuses}`,
  );
}

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? 10);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmoro-load-'));
  const now = Date.now();
  try {
    const db = await openDatabase({ databasePath: join(dataDir, 'velmoro.sqlite') });
    await seedReferenceData(db);
    await seedDemo(db, { email: 'demo@velmoro.test', password: 'Dereva2026' }, now);
    const drivers = await seedBenchJobs(db, now, DRIVERS, JOBS, await hashPassword(PASSWORD));
    const sessions = sessionsStore(db);
    const tokens = await Promise.all(drivers.slice(0, CLIENTS).map((driver) => sessions.open(driver, now)));
    await db.close();

    const backend = await startBackendProcess({ DATA_DIR: dataDir, BACKEND_MODE: 'development' });
    try {
      console.log(`${CLIENTS} clients, ${seconds} s per scenario, against ${backend.origin}`);
      const duration = { clients: CLIENTS, durationMs: seconds * 1000, warmUpMs: 1000, origin: backend.origin };
      report(
        'login',
        await runLoad({
          ...duration,
          next: (client) => ({
            method: 'POST',
            path: `${API}/login.php`,
            body: JSON.stringify({ email: benchEmail(client), password: PASSWORD }),
          }),
        }),
      );
      report(
        'get-jobs',
        await runLoad({
          ...duration,
          next: (client, sequence) => ({
            method: 'GET',
            path: `${API}/get-jobs.php?driver_user_id=${drivers[client]}&filter=${sequence % 2 === 0 ? 'pending' : 'settled'}&page=${1 + (sequence % 3)}&limit=10`,
            headers: { authorization: `Bearer ${tokens[client]}` },
          }),
        }),
      );
    } finally {
      backend.child.kill('SIGTERM');
      await backend.exited;
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
