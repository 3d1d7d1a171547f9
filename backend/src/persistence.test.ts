/*
 * Checks what outlives a single process: data across restarts, and the command line tool working
 * on the same storage as the backend. Some tests start the backend inside the test process, one
 * runs it as a child process, and the tool itself is run as a child through tsx. Both sides are
 * pointed at one storage through environment variables, and the tool's PORT decides whether it
 * finds a backend running. Results are then read back over HTTP, from the push stream, or from the
 * tool's exit code and output.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { API, DEMO, dataOf, listOf, login, startBackend, storageEnv, testStorage } from './testing/harness';
import { createMechanicJob } from './testing/jobs';
import { startBackendProcess } from './testing/backendProcess';
import { DEV_PUSH_STREAM } from './routes/push';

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
 * Runs one whole backend life: start, log in, list the jobs, close. No backend is left running
 * when it returns, so two calls in a row amount to a restart, and a command run after it has the
 * storage to itself.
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
  // The login inside only works if the stored demo password was changed to the new one. Equal
  // lists then show that the second start added no further jobs.
  const second = await pendingJobs('Changed#2027');
  expect(second).toEqual(first);
});

/** A loopback port nothing listens on: one just given back. */
async function closedPort(): Promise<string> {
  // Port 0 lets the system pick a free port. The number can be read only after listening has
  // begun, and the port is free again only once close has called back, hence both waits.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return String(port);
}

test('accept-job with no backend running moves a pending job in progress, and refuses it the second time', async () => {
  // The pending filter of the endpoint also returns jobs in progress, as the check after accepting
  // relies on, so the status is tested here as well.
  const [job] = (await pendingJobs()).filter((item) => item.status === 'pending');
  const { target } = await testStorage(databasePath());
  const env = {
    ...process.env,
    ...storageEnv(target),
    BACKEND_MODE: 'development',
    HOST: '127.0.0.1',
    PORT: await closedPort(),
  };
  // The promisified execFile resolves only for exit code 0, so reaching the next line already
  // means the command succeeded. Other codes reject with an error carrying code and stderr, which
  // the second run is matched against.
  const accepted = await run(TSX, [CLI, 'accept-job', String(job?.id)], { env });
  expect(accepted.stdout).toContain('in progress');
  expect((await pendingJobs()).find((item) => item.id === job?.id)?.status).toBe('in_progress');
  await expect(run(TSX, [CLI, 'accept-job', String(job?.id)], { env })).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringContaining('Only a pending job can be accepted'),
  });
}, 30_000);

test("accept-job beside a running backend pushes to the driver's open stream, as the HTTP command does", async () => {
  const { target } = await testStorage(databasePath());
  const backend = await startBackendProcess({ ...storageEnv(target), BACKEND_MODE: 'development' });
  // The push stream stays open by itself; aborting this signal is how the test ends it.
  const stop = new AbortController();
  try {
    const loggedIn = await fetch(`${backend.origin}${API}/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
    });
    const session = ((await loggedIn.json()) as { data: { session_token: string; user_id: number } }).data;
    const auth = { 'content-type': 'application/json', authorization: `Bearer ${session.session_token}` };
    await fetch(`${backend.origin}${API}/save-fcm-token.php`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ fcm_token: 'web-cli' }),
    });
    const stream = await fetch(`${backend.origin}${DEV_PUSH_STREAM}`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ device_token: 'web-cli' }),
      signal: stop.signal,
    });
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Reading the greeting first shows the stream is open before the job is accepted, and takes it
    // out of the text, so what is collected below begins with the event.
    expect((await reader.read()).value).toBe(': connected\n\n');
    const jobs = await fetch(
      `${backend.origin}${API}/get-jobs.php?driver_user_id=${session.user_id}&filter=pending&page=1&limit=50`,
      { headers: auth },
    );
    const listed = ((await jobs.json()) as { data: { job_id: number; status: string }[] }).data;
    const pending = listed.find((job) => job.status === 'pending');

    // The command gets the port of the running backend, where the test above gave it a closed one.
    const { port } = new URL(backend.origin);
    const env = { ...process.env, ...storageEnv(target), BACKEND_MODE: 'development', HOST: '127.0.0.1', PORT: port };
    const accepted = await run(TSX, [CLI, 'accept-job', String(pending?.job_id)], { env });
    expect(accepted.stdout).toContain('in progress');
    let text = '';
    // A chunk may end in the middle of an event, so chunks are joined until the blank line that
    // ends it.
    while (!text.includes('\n\n')) text += (await reader.read()).value ?? '';
    // The "data: " prefix belongs to the event stream format and has to go before the JSON can be
    // parsed. The job id is compared as a string because the push carries it as one.
    expect(JSON.parse(text.replace(/^data: /, ''))).toMatchObject({
      data: { job_id: String(pending?.job_id), action: 'view' },
    });
    // The backend's refusal reaches the command's caller too.
    await expect(run(TSX, [CLI, 'accept-job', String(pending?.job_id)], { env })).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('Only a pending job can be accepted'),
    });
  } finally {
    // Runs after a failed check too. Waiting for the child to exit keeps afterEach from removing
    // the data folder while it is still running.
    stop.abort();
    backend.child.kill('SIGTERM');
    await backend.exited;
  }
}, 60_000);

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
    // A function, so the same command can be run twice: refused while the job is still pending,
    // accepted once the job is in progress.
    const move = () => run(TSX, [CLI, 'move-technician', String(jobId), '-6.7824', '39.2083'], { env });
    await expect(move()).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('not in progress') });
    await backend.post(`/dev/jobs/${jobId}/accept`);
    expect((await move()).stdout).toContain('has moved');
    // Asked of the running backend over HTTP, so the coordinates in the reply show that the
    // command's report reached it. They come back as numbers although the command took them as
    // text.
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
  // Exit code 2 marks a command line that cannot be understood, as opposed to 1 for a well-formed
  // command that was refused. The accept-job row expects the move-technician line too, so the
  // usage printed covers more than the command given.
  await expect(run(TSX, [CLI, ...args])).rejects.toMatchObject({
    code: 2,
    stderr: expect.stringContaining('move-technician <job id> <lat> <lng>'),
  });
});
