/*
 * Checks backendRequest over real HTTP against a loopback server that replies with whatever
 * `answer` holds. Tests set `answer` before sending, and `server.seen` records what arrived. Most
 * failures are compared by their text form, while transport and time-out failures are also checked
 * by class.
 */
import { jsonFloat, writeJson } from '@/lib/json';
import { startLoopbackServer, type LoopbackServer, unusedOrigin } from '@/testing/loopbackServer';
import { backendRequest, JSON_CONTENT_TYPE, type ReplyReading } from './backendRequest';
import { TimeoutError, TransportError } from './httpClient';

let server: LoopbackServer;
/**
 * Read when a request arrives and not reset between tests, so a test that depends on it must set
 * it first.
 */
let answer = { status: 200, body: '{}' };

beforeAll(async () => {
  server = await startLoopbackServer((_request, response) => {
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.body);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, keeping the same array; the count of one request below relies on it.
  server.seen.length = 0;
});

/**
 * Success resolves to a fixed text, so one table can expect either outcome and an unexpected
 * success shows up as a mismatch.
 */
const failureOf = (reading: ReplyReading) =>
  backendRequest({ url: `${server.origin}/x`, method: 'GET' }, reading).then(
    () => 'no failure',
    (error: unknown) => String(error),
  );

describe('backendRequest', () => {
  it('sends the method, headers and body as given and delivers the decoded object', async () => {
    answer = { status: 200, body: '{"success":true,"data":[1]}' };
    const body = writeJson({ job_id: 7, agreed_price: jsonFloat(15000) });

    const json = await backendRequest({
      url: `${server.origin}/driver_backend/api/create-job.php`,
      method: 'POST',
      headers: JSON_CONTENT_TYPE,
      body,
      timeoutMs: 1000,
    });

    expect(json).toEqual({ success: true, data: [1] });
    expect(server.seen).toHaveLength(1);
    // The body is compared as text, so any re-encoding on the way would fail here.
    expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/driver_backend/api/create-job.php', body });
    expect(server.seen[0]?.headers['content-type']).toBe('application/json');
    // ApiService adds this header to its requests; backendRequest must not.
    expect(server.seen[0]?.headers).not.toHaveProperty('ngrok-skip-browser-warning');
  });

  // Rows give the name, the answer, the reading and the expected text. The 500 row fails despite
  // "success":true because the status is checked first. In the last row "Exception: HTTP 503" is
  // prefixed and wrapped in a new Exception, hence "Exception: " twice.
  it.each<[string, { status: number; body: string }, ReplyReading, string]>([
    ['another status, by default', { status: 404, body: '{}' }, {}, 'Exception: HTTP 404'],
    [
      "another status, in the service's words",
      { status: 500, body: '{"success":true}' },
      { statusFailure: 'Failed to fetch jobs' },
      'Exception: Failed to fetch jobs',
    ],
    ['a JSON array', { status: 200, body: '[]' }, {}, 'Exception: The reply is not a JSON object'],
    ['success false, unread', { status: 200, body: '{"success":false}' }, {}, 'no failure'],
    [
      'success false with its message',
      { status: 200, body: '{"success":false,"message":"Not found"}' },
      { requireSuccess: true },
      'Exception: Not found',
    ],
    [
      'success as the number 1',
      { status: 200, body: '{"success":1}' },
      { requireSuccess: true },
      'Exception: Unknown error',
    ],
    [
      'a prefixed failure',
      { status: 503, body: '' },
      { failurePrefix: 'Failed to fetch services: ' },
      'Exception: Failed to fetch services: Exception: HTTP 503',
    ],
  ])('reads %s', async (_case, reply, reading, text) => {
    answer = reply;
    await expect(failureOf(reading)).resolves.toBe(text);
  });

  it("fails for a body that is no JSON in the app's words, not the decoder's", async () => {
    answer = { status: 200, body: 'oops' };
    await expect(failureOf({})).resolves.toBe("Exception: The server's reply could not be read");
  });

  it('lets transport failures through unchanged unless a prefix is given', async () => {
    const url = `${await unusedOrigin()}/x`;

    await expect(backendRequest({ url, method: 'GET' })).rejects.toBeInstanceOf(TransportError);
    await expect(backendRequest({ url, method: 'GET' }, { failurePrefix: 'Failed: ' }).catch(String)).resolves.toBe(
      'Exception: Failed: Could not reach the server',
    );
  });

  it('gives up at the time-out and not before', async () => {
    const silent = await startLoopbackServer(() => undefined);
    // Timers are faked, but these three stay real because the socket exchange and promises still
    // need them to progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The catch is attached at once, so the rejection is already handled when it occurs while
      // the clock is being advanced.
      const outcome = backendRequest({ url: `${silent.origin}/x`, method: 'GET', timeoutMs: 10_000 }).catch(
        (error: unknown) => error,
      );
      await jest.advanceTimersByTimeAsync(9_999);
      // `outcome` comes first in the race, so had it already settled it would win over the
      // resolved marker. After 9,999 ms it is still pending; one more reaches the 10,000 limit.
      await expect(Promise.race([outcome, Promise.resolve('still waiting')])).resolves.toBe('still waiting');
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBeInstanceOf(TimeoutError);
    } finally {
      // Runs even if an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
      await silent.close();
    }
  });
});
