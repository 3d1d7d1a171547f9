/*
 * Tests the push stream over real HTTP: requests change jobs, and the messages that follow are
 * read back as server-sent events. A test usually registers a device token for a session, opens a
 * stream with that session and token, creates and accepts a job, and compares the next message.
 * The order matters, because a change is heard only by a stream that is already open and whose
 * token is registered. Most tests share one backend and one demo session, while those that close
 * the backend or need another mode start their own.
 */
import { createParser } from 'eventsource-parser';
import {
  API,
  DEMO,
  login,
  resetPassword,
  signUp,
  startBackend,
  type Driver,
  type TestBackend,
} from '../testing/harness';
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
  /**
   * Hands out messages in order of arrival, waiting if none is left. It has no time limit of its
   * own, so a push that never comes shows up as a test timeout.
   */
  next(): Promise<unknown>;
  /**
   * Holds what has arrived so far, including messages already taken with next(), so its length
   * counts every push and not just the unread ones.
   */
  received: unknown[];
  /** Resolves once the backend ended the stream. */
  ended(): Promise<boolean>;
  close(): void;
}

const PASSWORD = 'Tavimen#4x';

/** Opens the stream as the web build does, for the session and its device, and collects its events. */
async function listen(driver: Driver, deviceToken: string): Promise<Listener> {
  // Aborting the request is how close() hangs up. The route then sees its response close and
  // destroys the stream on its side.
  const stop = new AbortController();
  const response = await fetch(`${backend.origin}${DEV_PUSH_STREAM}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${driver.token}` },
    body: JSON.stringify({ device_token: deviceToken }),
    signal: stop.signal,
  });
  // The headers arrive only after the route has opened the stream in the hub, so once listen()
  // returns, a change made next cannot come too early to be heard.
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const received: unknown[] = [];
  let taken = 0;
  // Does nothing until a next() call waits. Events that come earlier simply queue in received.
  let wake = () => undefined as void;
  let ended = false;
  const parser = createParser({
    onEvent: (event) => {
      // The message has to be stored before wake() runs, because the waiting next() looks at the
      // length of received again.
      received.push(JSON.parse(event.data));
      wake();
    },
  });
  const next = async (): Promise<unknown> => {
    // There is one wake slot, so only one next() per listener may wait at a time. A second waiting
    // call would replace the resolver of the first.
    while (taken >= received.length) await new Promise<void>((resolve) => (wake = resolve));
    return received[taken++];
  };
  // Reading starts at once and is not awaited, so messages are collected while the test goes on.
  // The decoder stream joins characters split between chunks, and the parser keeps an incomplete
  // event until the rest is fed.
  const closed = (async () => {
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      parser.feed(value);
    }
  })()
    .catch(() => undefined)
    .finally(() => {
      ended = true;
    });
  return {
    received,
    next,
    // Resolves with true or not at all: a stream that stays open keeps this pending until the test
    // times out. An abort by close() also counts as an end, because the read error is swallowed
    // above.
    ended: async () => {
      await closed;
      return ended;
    },
    close: () => stop.abort(),
  };
}

async function registerDevice(driver: Driver, deviceToken: string): Promise<void> {
  expect((await backend.post(`${API}/save-fcm-token.php`, { fcm_token: deviceToken }, driver.token)).status).toBe(200);
}

const createJob = (driver: Driver = demo) => createMechanicJob(backend, driver, 'Flat battery');
/**
 * Plays the mechanic's part through a development route. It sends no session token, so no session
 * of the driver counts as the maker of the change and each registered device can hear it.
 */
const accept = async (jobId: number) => expect((await backend.post(`/dev/jobs/${jobId}/accept`)).status).toBe(200);

/**
 * The job id travels as text, so job 7 is expected as '7'. The message id differs each time and is
 * checked only for its type.
 */
const jobMessage = (jobId: number, body: RegExp) => ({
  message_id: expect.any(String),
  notification: { title: 'Job update', body: expect.stringMatching(body) },
  data: { job_id: String(jobId), action: 'view' },
});

test('each status change of a job reaches the device registered at login, except the session that made it', async () => {
  const phone = await login(backend, DEMO.email, DEMO.password);
  await registerDevice(demo, 'web-device-one');
  await registerDevice(phone, 'phone-device-one');
  const device = await listen(demo, 'web-device-one');
  const otherDevice = await listen(phone, 'phone-device-one');
  try {
    const accepted = await createJob();
    await accept(accepted);
    expect(await device.next()).toEqual(jobMessage(accepted, /in progress/));
    expect(await otherDevice.next()).toEqual(jobMessage(accepted, /in progress/));

    // The web session completes the job, so only the phone's stream is read for it.
    const completion = { job_id: accepted, driver_user_id: demo.userId };
    expect((await backend.post(`${API}/complete-job.php`, completion, demo.token)).status).toBe(200);
    expect(await otherDevice.next()).toEqual(jobMessage(accepted, /complete/));

    const cancelled = await createJob();
    const cancellation = { job_id: cancelled, driver_user_id: demo.userId };
    expect((await backend.post(`${API}/cancel-job.php`, cancellation, phone.token)).status).toBe(200);
    // The second message here is already the cancellation. Had the completion been sent to this
    // session too, it would have come first and failed the comparison.
    expect(await device.next()).toEqual(jobMessage(cancelled, /cancelled/));
    // The session that completed or cancelled heard nothing of its own change.
    expect(device.received).toHaveLength(2);
    // The phone heard "in progress" and "complete", the web device "in progress" and "cancelled":
    // two each out of three changes.
    expect(otherDevice.received).toHaveLength(2);
  } finally {
    device.close();
    otherDevice.close();
  }
});

test('a device hears its pushes in the language it registered its token in, and again after a change', async () => {
  // Session and token stay the same between calls and only the language header differs, so a
  // second registration has to replace the stored language.
  const register = (language: string) =>
    fetch(`${backend.origin}${API}/save-fcm-token.php`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${demo.token}`,
        'accept-language': language,
      },
      body: JSON.stringify({ fcm_token: 'web-device-swahili' }),
    });
  // Written as some phones write their locale.
  expect((await register('sw_TZ')).status).toBe(200);
  const device = await listen(demo, 'web-device-swahili');
  try {
    const first = await createJob();
    await accept(first);
    expect(await device.next()).toMatchObject({
      notification: { title: 'Taarifa ya ombi', body: `Fundi amekubali ombi lako #${first}; sasa linashughulikiwa` },
    });
    // The stream stays open across this registration. The language is therefore looked up for each
    // push and not fixed when the stream opens.
    expect((await register('en')).status).toBe(200);
    const second = await createJob();
    await accept(second);
    expect(await device.next()).toEqual(jobMessage(second, /in progress/));
  } finally {
    device.close();
  }
});

test('a refused change sends nothing, and a device the session did not register hears nothing', async () => {
  await registerDevice(demo, 'web-device-two');
  const registered = await listen(demo, 'web-device-two');
  // Opening a stream with an unregistered token succeeds, but nothing is ever delivered to it.
  const stranger = await listen(demo, 'web-device-stranger');
  try {
    const jobId = await createJob();
    const early = { job_id: jobId, driver_user_id: demo.userId };
    // A job still pending cannot be completed, hence the 409.
    expect((await backend.post(`${API}/complete-job.php`, early, demo.token)).status).toBe(409);
    await accept(jobId);
    expect(await registered.next()).toEqual(jobMessage(jobId, /in progress/));
    // A push for the refused completion would have arrived before the one for the acceptance, so
    // one message proves there was none.
    expect(registered.received).toHaveLength(1);
    expect(stranger.received).toEqual([]);
  } finally {
    registered.close();
    stranger.close();
  }
});

test("a driver who registers another driver's device token takes it away: each hears only their own jobs", async () => {
  const victim = await signUp(backend, 'victim.device@velmoro.test');
  const intruder = await signUp(backend, 'intruder.device@velmoro.test');
  await registerDevice(victim, 'web-shared-token');
  const victimDevice = await listen(victim, 'web-shared-token');
  await registerDevice(intruder, 'web-shared-token');
  const intruderDevice = await listen(intruder, 'web-shared-token');
  try {
    const intruderJob = await createJob(intruder);
    await accept(intruderJob);
    expect(await intruderDevice.next()).toEqual(jobMessage(intruderJob, /in progress/));
    // The token moved: the victim's jobs reach no device until the victim registers one again.
    const victimJob = await createJob(victim);
    await accept(victimJob);
    // Registered only after victimJob was accepted. The first message on the new stream must be
    // about the later job, which shows that missed pushes are not kept and delivered afterwards.
    await registerDevice(victim, 'web-victim-new');
    const victimNew = await listen(victim, 'web-victim-new');
    const later = await createJob(victim);
    await accept(later);
    expect(await victimNew.next()).toEqual(jobMessage(later, /in progress/));
    expect(victimDevice.received).toEqual([]);
    expect(intruderDevice.received).toHaveLength(1);
    victimNew.close();
  } finally {
    victimDevice.close();
    intruderDevice.close();
  }
});

test.each([
  ['logout', 'logout.driver@velmoro.test'],
  ['a password reset', 'reset.driver@velmoro.test'],
])('after %s the stream ends and the device receives nothing more', async (ending, email) => {
  const driver = await signUp(backend, email, PASSWORD);
  const otherSession = await login(backend, email, PASSWORD);
  await registerDevice(driver, `web-${email}`);
  await registerDevice(otherSession, `phone-${email}`);
  const device = await listen(driver, `web-${email}`);
  const phone = await listen(otherSession, `phone-${email}`);
  if (ending === 'logout') {
    expect((await backend.post(`${API}/logout.php`, undefined, driver.token)).status).toBe(200);
  } else {
    await resetPassword(backend, email, 'Kilimanjaro#9');
  }
  expect(await device.ended()).toBe(true);
  // A logout ends one session, so the other can still create a job. A password reset ends both,
  // which leaves no session to create one with and the phone's stream must end too.
  const jobId = ending === 'logout' ? await createJob(otherSession) : null;
  if (jobId !== null) {
    await accept(jobId);
    // The driver's other device keeps its own token.
    expect(await phone.next()).toEqual(jobMessage(jobId, /in progress/));
  } else {
    expect(await phone.ended()).toBe(true);
  }
  expect(device.received).toEqual([]);
  // The ended session cannot open the stream again.
  const again = await backend.post(DEV_PUSH_STREAM, { device_token: `web-${email}` }, driver.token);
  expect(again.status).toBe(401);
  phone.close();
});

test.each([
  ['no session', {}, false, 401],
  ['no device token', {}, true, 400],
  ['a token that is not text', { device_token: 42 }, true, 400],
  ['an empty token', { device_token: '  ' }, true, 400],
  ['a device token but no session', { device_token: 'web-x' }, false, 401],
])('a stream with %s is refused', async (_case, body, withSession, status) => {
  // The rows without a session expect 401 whether or not the body is valid, so the session is
  // checked before the token. The token of two spaces is trimmed to nothing and gets 400.
  expect((await backend.post(DEV_PUSH_STREAM, body, withSession ? demo.token : undefined)).status).toBe(status);
});

test('closing the backend ends open streams instead of waiting on them', async () => {
  // A backend of its own, since closing the shared one would break the other tests.
  const own = await startBackend();
  const driver = await login(own, DEMO.email, DEMO.password);
  const response = await fetch(`${own.origin}${DEV_PUSH_STREAM}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${driver.token}` },
    body: JSON.stringify({ device_token: 'web-closing' }),
  });
  // Not awaited here: the text is complete only when the stream ends, which close() on the next
  // line has to bring about.
  const body = response.text();
  await own.close();
  // A line that starts with a colon is a comment in server-sent events, so clients get no message
  // from this greeting.
  expect(await body).toBe(': connected\n\n');
});

test('production has no push channel', async () => {
  const production = await startBackend({ mode: 'production', demoDriver: null });
  try {
    // The request carries no session, yet the answer is 404 and not 401: the route itself is
    // absent.
    expect((await production.post(DEV_PUSH_STREAM, { device_token: 'web-x' })).status).toBe(404);
  } finally {
    await production.close();
  }
});
