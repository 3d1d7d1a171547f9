/**
 * Times get-jobs for one driver over real loopback HTTP with 100,000 jobs over
 * 1,000 drivers in a temporary database. Run: npx tsx backend/bench/getJobs.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../src/storage/open';
import { seedReferenceData } from '../src/seed/reference';
import { seedDemo } from '../src/seed/demo';
import { sessionsStore } from '../src/store/sessions';
import { buildServer } from '../src/server';
import { seedBenchJobs } from './benchData';

/**
 * Together with JOBS this sets the size of the seeded data, an average of 100 jobs per driver.
 */
const DRIVERS = 1000;
const JOBS = 100_000;
const RUNS = 300;
/**
 * These requests come first for each filter and page, and their times are thrown away, so that
 * cold caches and code not yet optimised do not weigh on the figures.
 */
const WARM_UP = 30;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count yields the upper of the two
 * middle values: 300 times give index 150, the 151st smallest.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
/**
 * Picks a measured value without interpolating: 300 times at p 0.95 give index 285. Math.min keeps
 * the index inside the array when p is 1.
 */
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
};

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmoro-bench-'));
  const path = join(dir, 'bench.sqlite');
  // One fixed moment serves the seeding, the session and the server's clock, so the token does not
  // age however long the run takes.
  const now = Date.now();
  try {
    const db = await openDatabase({ databasePath: path });
    await seedReferenceData(db);
    await seedDemo(db, { email: 'demo@velmoro.test', password: 'Dereva2026' }, now);
    const started = performance.now();
    const drivers = await seedBenchJobs(db, now, DRIVERS, JOBS, { hash: '', salt: '' });
    console.log(
      `Seeded ${JOBS} jobs over ${DRIVERS} drivers in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const driver = drivers[Math.floor(DRIVERS / 2)]!;
    // Written straight into the database, so the bench needs no login request before it can send
    // the token.
    const token = await sessionsStore(db).open(driver, now);
    const counts = await db.all<{ list_group: string; n: number }>(
      'SELECT list_group, COUNT(*) AS n FROM jobs WHERE driver_user_id = ? GROUP BY list_group',
      [driver],
    );
    console.log(`Driver ${driver}: ${counts.map((row) => `${row.n} ${row.list_group}`).join(', ')}`);
    // OFFSET 20 with LIMIT 10 matches page 3 of the requests below. The printed plan shows how
    // SQLite finds and orders such a page.
    const plan = await db.all<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT id FROM jobs j WHERE j.driver_user_id = ? AND j.list_group = ?
       ORDER BY j.created_at DESC, j.id DESC LIMIT 10 OFFSET 20`,
      [driver, 'pending'],
    );
    console.log(`Plan: ${plan.map((row) => row.detail).join(' | ')}`);
    // The seeding connection is closed before the server opens the same file.
    await db.close();

    // Development mode: the bench data is built on the demo technicians, which production refuses.
    const app = await buildServer({ databasePath: path, mode: 'development', clock: () => now });
    // Port 0 lets the system pick a free port, and the returned address carries the one it picked.
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      console.log(`\nget-jobs over ${origin}, ${RUNS} requests each (after ${WARM_UP} warm-up), limit 10:`);
      console.log('filter    page   median ms   p95 ms   jobs on page');
      for (const filter of ['pending', 'settled']) {
        for (const page of [1, 3, 5]) {
          const url = `${origin}/driver_backend/api/get-jobs.php?driver_user_id=${driver}&filter=${filter}&page=${page}&limit=10`;
          const headers = { Authorization: `Bearer ${token}` };
          const times: number[] = [];
          let size = 0;
          for (let run = 0; run < WARM_UP + RUNS; run++) {
            const start = performance.now();
            const response = await fetch(url, { headers });
            // Reading and parsing the body falls inside the timed span, so the figures cover the
            // full answer and not just its headers.
            const body = (await response.json()) as { data: unknown[] };
            const elapsed = performance.now() - start;
            // A quick refusal would flatter the times, so any other status ends the run.
            if (response.status !== 200) throw new Error(`get-jobs answered ${response.status}`);
            size = body.data.length;
            if (run >= WARM_UP) times.push(elapsed);
          }
          console.log(
            `${filter.padEnd(9)} ${String(page).padStart(4)}   ${median(times).toFixed(2).padStart(9)}   ${percentile(times, 0.95).toFixed(2).padStart(6)}   ${size}`,
          );
        }
      }
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
