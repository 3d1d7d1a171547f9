import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { API, DEMO, dataOf, listOf, login, startBackend, storageEnv, testStorage } from './testing/harness';
import { createMechanicJob } from './testing/jobs';

const run = promisify(execFile);
const TSX = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const CLI = join(__dirname, 'cli.ts');

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmoro-backend-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

const databasePath = () => join(dataDir, 'velmoro.sqlite');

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
  expect((await pendingJobs()).find((item) => item.id === job?.id)?.status).toBe('in_progress');
  await expect(run(TSX, [CLI, 'accept-job', String(job?.id)], { env })).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringContaining('Only a pending job can be accepted'),
  });
}, 30_000);

test('move-technician reports through the running backend, which then tracks the job', async () => {
  const backend = await startBackend({ databasePath: databasePath() });
  try {
    const driver = await login(backend, DEMO.email, DEMO.password);
    const jobId = await createMechanicJob(backend, driver, 'Smoke from the bonnet');
    const { target } = await testStorage(databasePath());
    const env = {
      ...process.env,
      ...storageEnv(target),
      BACKEND_MODE: 'development',
      HOST: '127.0.0.1',
      PORT: new URL(backend.origin).port,
    };
    const move = () => run(TSX, [CLI, 'move-technician', String(jobId), '-6.7824', '39.2083'], { env });
    await expect(move()).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('not in progress') });
    await backend.post(`/dev/jobs/${jobId}/accept`);
    expect((await move()).stdout).toContain('has moved');
    const tracked = dataOf(await backend.get(`${API}/job-tracking.php?job_id=${jobId}`, driver.token));
    expect(tracked).toMatchObject({ technician_lat: -6.7824, technician_lng: 39.2083, eta_minutes: 4 });
  } finally {
    await backend.close();
  }
}, 30_000);

test.each([
  ['a latitude that is no number', ['move-technician', '1', 'north', '39.2']],
  ['a missing longitude', ['move-technician', '1', '-6.8']],
  ['an unknown flag', ['accept-job', '1', '--fly']],
])('the command refuses %s with its usage', async (_case, args) => {
  await expect(run(TSX, [CLI, ...args])).rejects.toMatchObject({
    code: 2,
    stderr: expect.stringContaining('move-technician <job id> <lat> <lng>'),
  });
});
