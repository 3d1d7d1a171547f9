/*
 * Checks what outlives a backend process. Each test starts and closes backends over one data
 * folder, made fresh before the test and deleted after it, and compares the demo driver's jobs
 * between runs. The command line runs as a process of its own on the same storage, after the
 * backend has closed.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { API, DEMO, listOf, login, startBackend, storageEnv, testStorage } from './testing/harness';

const run = promisify(execFile);
const TSX = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const CLI = join(__dirname, 'cli.ts');

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmoro-backend-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

const databasePath = () => join(dataDir, 'velmoro.sqlite');

/**
 * One whole life of a backend per call. It logs in with the password it was just started with, so
 * a call with a changed one fails unless the restart updated the stored account.
 */
async function pendingJobs(password: string = DEMO.password) {
  const backend = await startBackend({ databasePath: databasePath(), demoDriver: { email: DEMO.email, password } });
  try {
    const driver = await login(backend, DEMO.email, password);
    const reply = await backend.get(
      `${API}/get-jobs.php?driver_user_id=${driver.userId}&filter=pending&page=1&limit=50`,
      driver.token,
    );
    return listOf(reply).map((job) => ({ id: Number(job.job_id), status: String(job.status) }));
  } finally {
    await backend.close();
  }
}

test('a restart keeps the data, seeds nothing twice, and follows a changed demo password', async () => {
  const first = await pendingJobs();
  const second = await pendingJobs('Changed#2027');
  expect(second).toEqual(first);
});

test('accept-job moves a pending job in progress, and refuses it the second time', async () => {
  const [job] = (await pendingJobs()).filter((item) => item.status === 'pending');
  const { target } = await testStorage(databasePath());
  const env = { ...process.env, ...storageEnv(target), BACKEND_MODE: 'development' };
  const accepted = await run(TSX, [CLI, 'accept-job', String(job?.id)], { env });
  expect(accepted.stdout).toContain('in progress');
  // The pending filter of the endpoint lists jobs in progress too, so the accepted job is still
  // found here; the first lookup therefore checks the status itself.
  expect((await pendingJobs()).find((item) => item.id === job?.id)?.status).toBe('in_progress');
  await expect(run(TSX, [CLI, 'accept-job', String(job?.id)], { env })).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringContaining('Only a pending job can be accepted'),
  });
}, 30_000);
