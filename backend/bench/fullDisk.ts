/**
 * Fault script: the backend on a full disk. A small tmpfs is mounted for the data folder (this
 * needs root), the backend seeds it, and the rest of the space is filled. A request that must
 * write then fails with 507 without stopping the server: every job it answered 201 is stored,
 * and a login or a reset code whose attempt cannot be counted is refused alike whether the
 * password or code was right. Once space is freed it writes again without a restart. After a
 * clean stop, a start on the full disk is refused with "no space left", never with advice to
 * discard a damaged database; once space is freed the same data starts and serves again. Run: sudo npx tsx backend/bench/fullDisk.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { startBackendProcess } from '../src/testing/backendProcess';
import { fillDisk, freeDisk } from '../src/testing/diskFill';

const DISK_BYTES = 8 * 1024 * 1024;
const API = '/driver_backend/api';
const DEMO = { email: 'demo@velmoro.test', password: 'Dereva2026' };

interface Reply {
  status: number;
  body: { message?: string; data?: Record<string, unknown> | null; job_id?: number };
}

async function post(origin: string, path: string, body: unknown, token?: string): Promise<Reply> {
  const response = await fetch(`${origin}${API}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

async function login(origin: string, password = DEMO.password): Promise<number> {
  return (await post(origin, 'login.php', { email: DEMO.email, password })).status;
}

/** The demo driver's session and a job request for an available mechanic. */
async function jobRequest(origin: string): Promise<{ token: string; driverId: number; body: Record<string, unknown> }> {
  const session = (await post(origin, 'login.php', DEMO)).body.data ?? {};
  const listed = await fetch(`${origin}${API}/technicians-by-category.php?category_id=2&page=1&limit=10`);
  const mechanics = ((await listed.json()) as { data: Record<string, unknown>[] }).data;
  const mechanic = mechanics.find((item) => item.is_available === 1) ?? {};
  return {
    token: String(session.session_token),
    driverId: Number(session.user_id),
    body: {
      driver_user_id: session.user_id,
      technician_user_id: mechanic.user_id,
      technician_category_id: mechanic.technician_category_id,
      job_description: 'Flat tyre',
      destination_lat: -6.7924,
      destination_lng: 39.2083,
      destination_address: 'Morogoro Road, Ubungo',
    },
  };
}

function storedJobIds(databasePath: string, driverId: number): Set<number> {
  const db = new BetterSqlite3(databasePath, { readonly: true });
  try {
    const rows = db.prepare<[number], { id: number }>('SELECT id FROM jobs WHERE driver_user_id = ?').all(driverId);
    return new Set(rows.map((row) => row.id));
  } finally {
    db.close();
  }
}

/** Sends `count` requests, `parallel` at a time, and answers their replies in order. */
async function inBatches(count: number, parallel: number, send: (n: number) => Promise<Reply>): Promise<Reply[]> {
  const replies: Reply[] = [];
  for (let start = 0; start < count; start += parallel) {
    const size = Math.min(parallel, count - start);
    replies.push(...(await Promise.all(Array.from({ length: size }, (_, n) => send(start + n)))));
  }
  return replies;
}

const tally = (replies: readonly Reply[]): string => {
  const counts = new Map<number, number>();
  replies.forEach((reply) => counts.set(reply.status, (counts.get(reply.status) ?? 0) + 1));
  return [...counts].map(([status, count]) => `${status} × ${count}`).join(', ');
};

async function main(): Promise<void> {
  const mountPoint = mkdtempSync(join(tmpdir(), 'velmoro-full-'));
  const failures: string[] = [];
  const expect = (what: string, holds: boolean) => {
    console.log(`${holds ? 'ok  ' : 'FAIL'} ${what}`);
    if (!holds) failures.push(what);
  };
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_BYTES}`, 'tmpfs', mountPoint]);
  try {
    const dataDir = join(mountPoint, 'data');
    const env = { DATA_DIR: dataDir, BACKEND_MODE: 'development' };
    const seeded = await startBackendProcess(env);
    expect('the backend seeds the small disk and logs in', (await login(seeded.origin)) === 200);

    const job = await jobRequest(seeded.origin);
    // A reset code waiting before the disk fills, to be guessed at on the full disk.
    await post(seeded.origin, 'forgot-password-request-code.php', { email: DEMO.email });
    const databasePath = join(dataDir, 'velmoro.sqlite');
    const before = storedJobIds(databasePath, job.driverId);

    fillDisk(mountPoint);
    const created = await inBatches(3000, 100, () => post(seeded.origin, 'create-job.php', job.body, job.token));
    const acknowledged = created.filter((reply) => reply.status === 201).map((reply) => Number(reply.body.job_id));
    const stored = storedJobIds(databasePath, job.driverId);
    const lost = acknowledged.filter((id) => !stored.has(id) || before.has(id));
    console.log(`     3,000 create-job requests on the full disk: ${tally(created)}`);
    expect(
      'every create-job answered 201 is stored, each as its own job',
      lost.length === 0 && new Set(acknowledged).size === acknowledged.length,
    );
    expect(
      'the others are refused with 507',
      created.every((reply) => reply.status === 201 || reply.status === 507),
    );
    expect(
      'the log names the database and says no space is left',
      seeded.output().includes(`No space left on the device of the database ${databasePath}`),
    );

    const logins = await inBatches(61, 61, (n) =>
      post(seeded.origin, 'login.php', { email: DEMO.email, password: n === 60 ? DEMO.password : `Wrong${n}pass` }),
    );
    console.log(`     60 wrong passwords and the right one: ${tally(logins)}`);
    expect(
      'a login whose attempt cannot be counted is refused alike for right and wrong passwords',
      logins.every((reply) => reply.status === 507 && reply.body.message === logins[0]?.body.message),
    );
    const guesses = await inBatches(40, 40, (n) =>
      post(seeded.origin, 'forgot-password-verify-code.php', { email: DEMO.email, code: String(100000 + n) }),
    );
    console.log(`     40 reset-code guesses: ${tally(guesses)}`);
    expect(
      'a reset code whose attempt cannot be counted is refused',
      guesses.every((reply) => reply.status === 507),
    );

    const alive = await fetch(`${seeded.origin}/generate_204`);
    expect('the server keeps running on the full disk', alive.status === 204);
    freeDisk(mountPoint);
    expect('with space again it logs in at once', (await login(seeded.origin)) === 200);
    const storedAgain = await post(seeded.origin, 'create-job.php', job.body, job.token);
    expect(
      'and a job is stored without a restart',
      storedAgain.status === 201 && storedJobIds(databasePath, job.driverId).has(Number(storedAgain.body.job_id)),
    );
    // A clean stop folds the write-ahead log into the file and removes it: the next start makes a new one.
    seeded.child.kill('SIGTERM');
    await seeded.exited;

    fillDisk(mountPoint);

    const refused = await startBackendProcess(env).then(
      async (backend) => {
        backend.child.kill('SIGTERM');
        await backend.exited;
        return 'it started';
      },
      (error: unknown) => String(error),
    );
    console.log(refused.split('\n').find((line) => line.includes('failed to start')) ?? refused);
    expect('a start on the full disk says no space is left', /No space left on the device/.test(refused));
    expect('and does not call the database damaged', !/is damaged|from a backup/.test(refused));

    freeDisk(mountPoint);
    const again = await startBackendProcess(env);
    expect('with space again the same data starts and logs in', (await login(again.origin)) === 200);
    again.child.kill('SIGTERM');
    await again.exited;
  } finally {
    execFileSync('umount', [mountPoint]);
    rmSync(mountPoint, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`${failures.length} of the checks failed`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
