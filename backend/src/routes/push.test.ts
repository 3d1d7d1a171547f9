import { createParser } from 'eventsource-parser';
import { API, DEMO, login, startBackend, type Driver, type TestBackend } from '../testing/harness';
import { createMechanicJob } from '../testing/jobs';
import { DEV_PUSH_STREAM } from './push';

let backend: TestBackend;
let demo: Driver;

beforeAll(async () => {
  backend = await startBackend();
  demo = await login(backend, DEMO.email, DEMO.password);
});
afterAll(() => backend.close());

interface Listener {
  next(): Promise<unknown>;
  received: unknown[];
  close(): void;
}

/** Opens the stream as the web build does and collects its events. */
async function listen(deviceToken: string): Promise<Listener> {
  const stop = new AbortController();
  const response = await fetch(`${backend.origin}${DEV_PUSH_STREAM}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device_token: deviceToken }),
    signal: stop.signal,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const received: unknown[] = [];
  let taken = 0;
  let wake = () => undefined as void;
  const parser = createParser({
    onEvent: (event) => {
      received.push(JSON.parse(event.data));
      wake();
    },
  });
  const next = async (): Promise<unknown> => {
    while (taken >= received.length) await new Promise<void>((resolve) => (wake = resolve));
    return received[taken++];
  };
  void (async () => {
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      parser.feed(value);
    }
  })().catch(() => undefined);
  return {
    received,
    next,
    close: () => stop.abort(),
  };
}

async function registerDevice(deviceToken: string): Promise<void> {
  expect((await backend.post(`${API}/save-fcm-token.php`, { fcm_token: deviceToken }, demo.token)).status).toBe(200);
}

const createJob = () => createMechanicJob(backend, demo, 'Flat battery');

const jobMessage = (jobId: number, body: RegExp) => ({
  message_id: expect.any(String),
  notification: { title: 'Job update', body: expect.stringMatching(body) },
  data: { job_id: String(jobId), action: 'view' },
});

test('each status change of a job reaches the device registered at login, with job_id and action', async () => {
  await registerDevice('web-device-one');
  const device = await listen('web-device-one');
  try {
    const accepted = await createJob();
    expect((await backend.post(`/dev/jobs/${accepted}/accept`)).status).toBe(200);
    expect(await device.next()).toEqual(jobMessage(accepted, /in progress/));

    const completion = { job_id: accepted, driver_user_id: demo.userId };
    expect((await backend.post(`${API}/complete-job.php`, completion, demo.token)).status).toBe(200);
    expect(await device.next()).toEqual(jobMessage(accepted, /complete/));

    const cancelled = await createJob();
    const cancellation = { job_id: cancelled, driver_user_id: demo.userId };
    expect((await backend.post(`${API}/cancel-job.php`, cancellation, demo.token)).status).toBe(200);
    expect(await device.next()).toEqual(jobMessage(cancelled, /cancelled/));
  } finally {
    device.close();
  }
});

test('a refused change sends nothing, and a device the driver did not register hears nothing', async () => {
  await registerDevice('web-device-two');
  const registered = await listen('web-device-two');
  const stranger = await listen('web-device-stranger');
  try {
    const jobId = await createJob();
    const early = { job_id: jobId, driver_user_id: demo.userId };
    expect((await backend.post(`${API}/complete-job.php`, early, demo.token)).status).toBe(409);
    await backend.post(`/dev/jobs/${jobId}/accept`);
    expect(await registered.next()).toEqual(jobMessage(jobId, /in progress/));
    expect(registered.received).toHaveLength(1);
    expect(stranger.received).toEqual([]);
  } finally {
    registered.close();
    stranger.close();
  }
});

test.each([
  ['no device token', {}],
  ['a token that is not text', { device_token: 42 }],
  ['an empty token', { device_token: '  ' }],
])('a stream with %s is refused with 400', async (_case, body) => {
  expect((await backend.post(DEV_PUSH_STREAM, body)).status).toBe(400);
});

test('closing the backend ends open streams instead of waiting on them', async () => {
  const own = await startBackend();
  const response = await fetch(`${own.origin}${DEV_PUSH_STREAM}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device_token: 'web-closing' }),
  });
  const body = response.text();
  await own.close();
  expect(await body).toBe(': connected\n\n');
});

test('production has no push channel', async () => {
  const production = await startBackend({ mode: 'production', demoDriver: null });
  try {
    expect((await production.post(DEV_PUSH_STREAM, { device_token: 'web-x' })).status).toBe(404);
  } finally {
    await production.close();
  }
});
