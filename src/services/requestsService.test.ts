/*
 * Runs RequestsService against a loopback server and checks the requests it sends, the replies it
 * delivers and the text of its failures. What the three operations share is tested once per
 * operation through the operations table; query strings, request bodies and time-outs follow in
 * blocks of their own. The server answers with nextReply and records requests in server.seen.
 * Origin, platform and session are reset before each test, so a test may point the config
 * elsewhere without restoring it.
 */
import { overrideConfig } from '@/config';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { type LoopbackServer, reply, startLoopbackServer, unusedOrigin } from '@/testing/loopbackServer';
import { configFor } from '@/testing/testConfig';
import { isSessionEnded } from './exception';
import { RequestsService } from './requestsService';
import { SessionService } from './sessionService';

let server: LoopbackServer;
let nextReply: { status: number; body: string };

function pointAt(origin: string) {
  overrideConfig(configFor(origin));
}

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => reply(nextReply.status, nextReply.body)(request, response));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.seen.length = 0;
  pointAt(server.origin);
  installPlatform(createFakePlatform());
  await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok-7', 12);
});

/**
 * Each row wraps its call in a function, so nothing is sent until a test has set nextReply. The
 * failure text is the String() form of the error, prefix included.
 */
const operations = [
  {
    name: 'getJobs',
    run: () => RequestsService.getJobs(12, 'pending', 3),
    failure: 'Exception: Failed to fetch jobs',
  },
  {
    name: 'completeJob',
    run: () => RequestsService.completeJob(12, 40),
    failure: 'Exception: Failed to complete job',
  },
  {
    name: 'cancelJob',
    run: () => RequestsService.cancelJob(12, 40),
    failure: 'Exception: Failed to cancel job',
  },
];

describe.each(operations)('$name', ({ run, failure }) => {
  it('sends the session token as a bearer and delivers the decoded reply', async () => {
    nextReply = { status: 200, body: '{"success":true,"message":"whatever","data":[]}' };
    await expect(run()).resolves.toEqual({ success: true, message: 'whatever', data: [] });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]?.headers.authorization).toBe('Bearer tok-7');
    expect(server.seen[0]?.headers).not.toHaveProperty('ngrok-skip-browser-warning');
  });

  // Unlike job creation, a 201 is a failure here. The status is judged before the body: the HTML
  // page with status 500 gives the operation's own failure text, and only a 200 gets as far as the
  // complaint about the JSON shape.
  it.each([
    ['status 201', 201, '{"success":true}', failure],
    ['status 401', 401, '{"success":false,"message":"Missing token"}', failure],
    ['status 500 with an HTML page', 500, '<html>oops</html>', failure],
    ['a JSON array body', 200, '[{"job_id":1}]', 'Exception: The reply is not a JSON object'],
    ['a JSON text body', 200, '"ok"', 'Exception: The reply is not a JSON object'],
  ])('fails for %s', async (_case, status, body, text) => {
    nextReply = { status, body };
    // Turning the rejection into its text makes one comparison enough; a call that wrongly
    // succeeded would yield an object and fail the match.
    await expect(run().catch(String)).resolves.toBe(text);
  });

  it.each([
    ['no "success" key', '{"data":[]}', { data: [] }],
    ['"success" true', '{"success":true,"data":[]}', { success: true, data: [] }],
    // Only the boolean false refuses; anything else is the reply as it came.
    ['"success" as the text false', '{"success":"false","data":[]}', { success: 'false', data: [] }],
  ])('a 200 with %s is delivered as it came', async (_case, body, expected) => {
    nextReply = { status: 200, body };
    await expect(run()).resolves.toEqual(expected);
  });

  // A refusal reads as the bare message, without the "Exception: " prefix of other failures. With
  // no message it falls back to the operation's text, for example "Failed to cancel job".
  it.each([
    ['its message', '{"success":false,"message":"Job already accepted"}', 'Job already accepted'],
    ['no message', '{"success":false}', failure.replace('Exception: ', '')],
  ])('a 200 with "success" false is a refusal whose text form is %s', async (_case, body, text) => {
    nextReply = { status: 200, body };
    await expect(run().catch(String)).resolves.toBe(text);
    // A refusal comes with status 200, so it must not be taken for an ended session.
    await expect(run().catch(isSessionEnded)).resolves.toBe(false);
  });

  // Only the 401 row counts as the end of the session; a 403 leaves it standing although access
  // was denied.
  it.each([
    [401, true],
    [403, false],
    [500, false],
  ])('a status of %s reads as the end of the session: %s', async (status, ended) => {
    nextReply = { status, body: '{"success":false}' };
    await expect(run().catch(isSessionEnded)).resolves.toBe(ended);
  });

  it("fails for a body that is no JSON in the app's words", async () => {
    nextReply = { status: 200, body: '<html>oops</html>' };
    await expect(run().catch(String)).resolves.toBe("Exception: The server's reply could not be read");
  });

  it('sends no Authorization header when no session is stored', async () => {
    await SessionService.clearSession();
    // An empty object has no "success" key and so is accepted, which lets run() resolve and leaves
    // the headers as the only thing under test.
    nextReply = { status: 200, body: '{}' };
    await run();
    expect(server.seen[0]?.headers).not.toHaveProperty('authorization');
  });
});

describe('getJobs', () => {
  it('asks for one page of ten with its query keys in order and a percent-encoded filter', async () => {
    nextReply = { status: 200, body: '{"data":[]}' };
    await RequestsService.getJobs(12, 'settled', 1);
    // A driver id of 0 is still sent rather than dropped as empty, and the space, &, =, / and é in
    // the filter must not break up the query: "a b&c" becomes a%20b%26c.
    await RequestsService.getJobs(0, 'a b&c=d/é', 7);
    expect(server.seen.map(({ method, path }) => [method, path])).toEqual([
      ['GET', '/driver_backend/api/get-jobs.php?driver_user_id=12&filter=settled&page=1&limit=10'],
      ['GET', '/driver_backend/api/get-jobs.php?driver_user_id=0&filter=a%20b%26c%3Dd%2F%C3%A9&page=7&limit=10'],
    ]);
    expect(server.seen[0]?.headers).not.toHaveProperty('content-type');
  });
});

// The methods are passed without their class, which works because neither of them uses "this".
describe.each([
  ['completeJob', '/driver_backend/api/complete-job.php', RequestsService.completeJob],
  ['cancelJob', '/driver_backend/api/cancel-job.php', RequestsService.cancelJob],
])('%s', (_name, path, action) => {
  it('posts the job id and the driver id as JSON integers', async () => {
    nextReply = { status: 200, body: '{"success":true}' };
    // The arguments are driver first, job second, while the body has them the other way round; two
    // different numbers reveal a swap.
    await action(12, 40);
    expect(server.seen[0]).toMatchObject({ method: 'POST', path, body: '{"job_id":40,"driver_user_id":12}' });
    expect(server.seen[0]?.headers['content-type']).toBe('application/json');
  });
});

describe('network failures', () => {
  it("passes an unreachable server on as a failure that reads in the app's words", async () => {
    pointAt(await unusedOrigin());
    await expect(RequestsService.completeJob(12, 40).catch(String)).resolves.toBe('Could not reach the server');
  });

  it('says the device is offline where the device knows it', async () => {
    // The address is dead in this test too, so the different message comes from the navigator flag
    // alone.
    pointAt(await unusedOrigin());
    // A browser that reports itself offline, as a phone's web build does.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      await expect(RequestsService.cancelJob(12, 40).catch(String)).resolves.toBe(
        'No internet connection. Please check your internet and try again.',
      );
    } finally {
      // The property can be deleted because it was defined as configurable; left in place, it
      // would make later tests in this file look offline.
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it.each([
    ['getJobs', 10_000, () => RequestsService.getJobs(12, 'pending', 1)],
    ['completeJob', 30_000, () => RequestsService.completeJob(12, 40)],
    ['cancelJob', 30_000, () => RequestsService.cancelJob(12, 40)],
  ])('%s gives up after %d ms without a reply', async (_name, timeoutMs, run) => {
    // This handler never answers, so the only thing that can end the call is its own time-out.
    const silent = await startLoopbackServer(() => undefined);
    pointAt(silent.origin);
    // The clock is faked, but these three stay real so that Node's network code can go on working
    // while the test holds the time still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const outcome = run().catch(String);
      // The async form lets waiting promises run as well, which is needed because the session is
      // read before the request is sent.
      await jest.advanceTimersByTimeAsync(timeoutMs - 1);
      // If the call had already ended, its outcome would win the race, being listed first. For
      // getJobs this is the state at 9999 ms; one more millisecond must give "Request timed out
      // after 10 s".
      await expect(Promise.race([outcome, Promise.resolve('still waiting')])).resolves.toBe('still waiting');
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe(`Request timed out after ${timeoutMs / 1000} s`);
    } finally {
      // Real timers return even when an expectation fails, so the close below and the later tests
      // do not wait on a frozen clock.
      jest.useRealTimers();
      await silent.close();
    }
  });
});
