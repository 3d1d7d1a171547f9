/**
 * Logins and get-jobs at 50 concurrent loopback clients against the real backend, on 100,000
 * jobs over 1,000 drivers: on the SQLite file, on PostgreSQL with one process, and on
 * PostgreSQL with two processes behind one address. The PostgreSQL server is a throw-away one
 * in a temporary folder, as the tests start it.
 * Run: npx tsx backend/bench/load.ts [seconds per scenario, default 10]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase, type StorageTarget } from '../src/storage/open';
import { seedReferenceData } from '../src/seed/reference';
import { seedDemo } from '../src/seed/demo';
import { sessionsStore } from '../src/store/sessions';
import { hashPassword } from '../src/accounts/secrets';
import { benchEmail, seedBenchJobs } from './benchData';
import { startBackendProcess, type BackendProcess } from '../src/testing/backendProcess';
import { startPostgresServer } from '../src/testing/postgresServer';
import { runLoad, type LoadResult } from './loadRunner';

/**
 * Also the number of sessions opened in seed, since each client needs a token of its own.
 */
const CLIENTS = 50;
const DRIVERS = 1000;
const JOBS = 100_000;
const PASSWORD = 'Bench#2026x';
const API = '/driver_backend/api';
/**
 * Started in place of the default backend script for the scenario with two processes.
 */
const CLUSTER = join(__dirname, 'cluster.ts');

/**
 * Prints one aligned line per scenario. The status counts come last, such as "1200×200 3×500", so
 * failed requests show up beside the speed they may have distorted.
 */
function report(name: string, result: LoadResult): void {
  const statuses = Object.entries(result.statuses)
    .map(([status, count]) => `${count}×${status}`)
    .join(' ');
  console.log(
    `${name.padEnd(13)} ${result.perSecond.toFixed(1).padStart(9)} req/s   p50 ${result.p50Ms.toFixed(1).padStart(7)} ms   p99 ${result.p99Ms.toFixed(1).padStart(7)} ms   ${statuses}`,
  );
}

/**
 * The two arrays run in parallel: tokens[i] is a session of drivers[i]. There are tokens for the
 * first CLIENTS drivers and no others, so a client index must stay below CLIENTS.
 */
interface Seeded {
  drivers: number[];
  tokens: string[];
}

/**
 * Fills either kind of storage with the same data and closes it again, even on failure, so the
 * backend processes started later do not share it with this connection.
 */
async function seed(target: StorageTarget, now: number): Promise<Seeded> {
  const db = await openDatabase(target);
  try {
    await seedReferenceData(db);
    await seedDemo(db, { email: 'demo@velmoro.test', password: 'Dereva2026' }, now);
    // The password is hashed once and the result shared by the bench drivers, as hashing it for
    // each of 1,000 accounts would slow the seeding.
    const drivers = await seedBenchJobs(db, now, DRIVERS, JOBS, await hashPassword(PASSWORD));
    const sessions = sessionsStore(db);
    const tokens = await Promise.all(drivers.slice(0, CLIENTS).map((driver) => sessions.open(driver, now)));
    return { drivers, tokens };
  } finally {
    await db.close();
  }
}

/**
 * Runs the two loads one after the other, so logins do not compete with get-jobs for the backend.
 * The prefix names the storage in the printed lines.
 */
async function measure(prefix: string, backend: BackendProcess, seeded: Seeded, seconds: number): Promise<void> {
  const duration = { clients: CLIENTS, durationMs: seconds * 1000, warmUpMs: 1000, origin: backend.origin };
  report(
    `${prefix}login`,
    await runLoad({
      ...duration,
      // Each client logs in to its own account, because parallel logins to a single one would run
      // into the limit on attempts per account.
      next: (client) => ({
        method: 'POST',
        path: `${API}/login.php`,
        body: JSON.stringify({ email: benchEmail(client), password: PASSWORD }),
      }),
    }),
  );
  report(
    `${prefix}get-jobs`,
    await runLoad({
      ...duration,
      // The filter alternates and the page cycles through 1 to 3, so six requests cover every
      // pairing: sequence 0 asks for pending page 1, 1 for settled page 2, 2 for pending page 3, 3
      // for settled page 1.
      next: (client, sequence) => ({
        method: 'GET',
        path: `${API}/get-jobs.php?driver_user_id=${seeded.drivers[client]}&filter=${sequence % 2 === 0 ? 'pending' : 'settled'}&page=${1 + (sequence % 3)}&limit=10`,
        headers: { authorization: `Bearer ${seeded.tokens[client]}` },
      }),
    }),
  );
}

async function stopped(backend: BackendProcess): Promise<void> {
  backend.child.kill('SIGTERM');
  await backend.exited;
}

/** Until every process of a cluster has said it listens, so that connections reach them all. */
async function allListening(backend: BackendProcess, processes: number): Promise<void> {
  // Counts the "listening on" messages in the output so far and looks again every 50 ms. There is
  // no time limit here.
  while ((backend.output().match(/listening on/g) ?? []).length < processes) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? 10);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmoro-load-'));
  const now = Date.now();
  const postgres = await startPostgresServer();
  try {
    const sqlite = await seed({ databasePath: join(dataDir, 'velmoro.sqlite') }, now);
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    // The bench gets a database of its own on the throw-away server; the URL below is the server's
    // with just the path changed to it.
    await admin.query('CREATE DATABASE bench');
    await admin.end();
    const url = new URL(postgres.url);
    url.pathname = '/bench';
    const onServer = await seed(
      {
        databasePath: '',
        postgres: { url: url.toString(), poolSize: 10, statementTimeoutMs: 60_000, connectTimeoutMs: 60_000 },
      },
      now,
    );

    console.log(`${CLIENTS} clients, ${seconds} s per scenario, ${JOBS} jobs over ${DRIVERS} drivers`);
    const file = await startBackendProcess({ DATA_DIR: dataDir, BACKEND_MODE: 'development' });
    // The backend is stopped even when the measurement throws, and it has exited before the next
    // scenario starts.
    await measure('', file, sqlite, seconds).finally(() => stopped(file));

    const env = { DATABASE_URL: url.toString(), BACKEND_MODE: 'development', DATABASE_POOL_SIZE: '20' };
    const one = await startBackendProcess(env);
    await measure('pg1 ', one, onServer, seconds).finally(() => stopped(one));

    const two = await startBackendProcess({ ...env, BENCH_PROCESSES: '2' }, CLUSTER);
    // Without this wait the first process to listen could take the early connections, and
    // keep-alive would hold them there for the whole run.
    await allListening(two, 2);
    await measure('pg2 ', two, onServer, seconds).finally(() => stopped(two));
  } finally {
    // Runs after the backends have exited, as each scenario awaits its own stop.
    postgres.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
