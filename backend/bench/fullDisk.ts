/**
 * Fault script: the backend on a full disk. A small tmpfs is mounted for the data folder (this
 * needs root), the backend seeds it, and the rest of the space is filled. A request that must
 * write then fails without stopping the server, which serves again once space is freed. After a
 * clean stop, a start on the full disk is refused with "no space left", never with advice to
 * discard a damaged database; once space is freed the same data starts and serves again. Run: sudo npx tsx backend/bench/fullDisk.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackendProcess } from '../src/testing/backendProcess';

const DISK_BYTES = 8 * 1024 * 1024;
const API = '/driver_backend/api';
const DEMO = { email: 'demo@velmoro.test', password: 'Dereva2026' };

/** Writes filler files until the disk refuses, so that nothing is left for the database. */
function fillDisk(folder: string): void {
  let step = 0;
  for (let size = 64 * 1024; size >= 1;) {
    try {
      writeFileSync(join(folder, `filler-${step++}`), Buffer.alloc(size));
    } catch {
      size = Math.floor(size / 2);
    }
  }
}

function freeDisk(folder: string): void {
  readdirSync(folder)
    .filter((name) => name.startsWith('filler-'))
    .forEach((name) => rmSync(join(folder, name)));
}

async function login(origin: string): Promise<number> {
  const response = await fetch(`${origin}${API}/login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  await response.arrayBuffer();
  return response.status;
}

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

    fillDisk(mountPoint);
    const statuses = await Promise.all(Array.from({ length: 5 }, () => login(seeded.origin)));
    expect(
      `logins that must write a session fail with 500 on the full disk (${statuses})`,
      statuses.every((s) => s === 500),
    );
    const alive = await fetch(`${seeded.origin}/generate_204`);
    expect('the server keeps running on the full disk', alive.status === 204);
    freeDisk(mountPoint);
    expect('with space again it logs in at once', (await login(seeded.origin)) === 200);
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
