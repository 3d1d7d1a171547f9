/*
 * Runs ApiService against real loopback HTTP servers and checks which JSON object it delivers or
 * which message its ApiException carries. Servers opened through `serve` collect in one shared
 * list, which the hook after each test empties and closes. The first group covers replies that
 * arrived; the last covers failed exchanges, where the probe URLs given to the constructor decide
 * between two messages. Time-outs run on fake timers while the sockets stay real.
 */
import { startLoopbackServer, reply, unusedOrigin, type LoopbackServer } from '@/testing/loopbackServer';
import { ApiException, ApiService } from './apiService';

const servers: LoopbackServer[] = [];
async function serve(...args: Parameters<typeof startLoopbackServer>) {
  const server = await startLoopbackServer(...args);
  servers.push(server);
  return server;
}

afterEach(async () => {
  jest.useRealTimers();
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Turns an expected rejection into its message. Another error class fails the instanceof check.
 */
async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return (error as ApiException).message;
  }
  // Reached only when the call resolved; it stands outside the try so that the catch above does
  // not take it for the failure under test.
  throw new Error('expected the call to fail');
}

describe('reading replies', () => {
  test.each([
    [
      'a JSON object with an error status',
      401,
      '{"success":false,"message":"Wrong password"}',
      { success: false, message: 'Wrong password' },
    ],
    ['a JSON object between blank lines', 200, '\n\n  {"success":true}\n\n', { success: true }],
    [
      'a JSON object with a server error',
      500,
      '{"success":false,"message":"Down"}',
      { success: false, message: 'Down' },
    ],
  ])('%s is delivered as it is', async (_case, status, body, expected) => {
    const server = await serve(reply(status, body));
    await expect(new ApiService([]).postJson(`${server.origin}/x`, {}, '{}')).resolves.toEqual(expected);
  });

  // The status picks the wording only after the body has failed to read as a JSON object: a 401
  // with an object is delivered in the table above, while `[]` fails even with status 200.
  test.each([
    [401, '<html>Unauthorized</html>', 'Your session has expired. Please log in again.'],
    [403, '<html>Forbidden</html>', 'Your session has expired. Please log in again.'],
    [200, '', 'Something went wrong. Please try again later.'],
    [200, '[]', 'Something went wrong. Please try again later.'],
    [404, 'Not Found', 'Something went wrong. Please try again later.'],
    [502, '"Bad gateway"', 'Something went wrong. Please try again later.'],
  ])('status %i with body %j fails with the status wording', async (status, body, message) => {
    const server = await serve(reply(status, body, 'text/html'));
    expect(await failureOf(new ApiService([]).getJson(`${server.origin}/x`, {}))).toBe(message);
  });
});

test("the caller's header map gains the tunnel header, and it is sent", async () => {
  const server = await serve(reply(200, '{}'));
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The same map is inspected after the call, so the service has to write into the caller's
  // object; adding the header to a copy would fail the first expectation.
  await new ApiService([]).postJson(`${server.origin}/x`, headers);
  expect(headers['ngrok-skip-browser-warning']).toBe('true');
  expect(server.seen[0]?.headers['ngrok-skip-browser-warning']).toBe('true');
});

describe('network failures are worded from the connectivity probe', () => {
  async function silentBackend() {
    // Accepts the request and never answers, like a stalled server.
    return serve(() => undefined);
  }

  async function timedOutPost(probeUrls: string[]) {
    const backend = await silentBackend();
    // Node's sockets and streams move forward through these, so faking them would stall the
    // loopback exchange. The timers behind the time-outs are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled = false;
    // Not awaited here, because the clock has to be moved while the call is pending.
    const outcome = failureOf(new ApiService(probeUrls).postJson(`${backend.origin}/login`, {}, '{}'));
    void outcome.finally(() => (settled = true));
    // The POST limit is 25 000 ms, so the call must still be open at 24 999; the last millisecond
    // below ends it and starts the probes.
    await jest.advanceTimersByTimeAsync(24_999);
    expect(settled).toBe(false);
    // The probes then run on real loopback sockets, which answer well within their 3 s.
    await jest.advanceTimersByTimeAsync(1);
    return outcome;
  }

  test('a POST time-out with both probes unreachable means no internet', async () => {
    const dead = await unusedOrigin();
    expect(await timedOutPost([`${dead}/generate_204`, `${dead}/`])).toBe(
      'No internet connection. Please check your internet and try again.',
    );
  });

  test('a POST time-out while the first probe answers 204 blames the server, second probe untouched', async () => {
    const first = await serve((_req, res) => {
      res.writeHead(204);
      res.end();
    });
    const second = await serve(reply(200, 'ok'));
    expect(await timedOutPost([`${first.origin}/generate_204`, `${second.origin}/`])).toBe(
      'Something went wrong. Please try again later.',
    );
    expect(first.seen).toHaveLength(1);
    expect(first.seen[0]?.headers.accept).toBe('text/plain');
    // 204 lies within the 200 to 499 that count as online, so the probe loop returns before it
    // reaches the second URL.
    expect(second.seen).toHaveLength(0);
  });

  // Tests the upper edge of the accepted range: 499 still proves that the network is up, 503 does
  // not, and with no further URL to try the result is "no internet".
  test.each([
    [404, 'Something went wrong. Please try again later.'],
    [499, 'Something went wrong. Please try again later.'],
    [503, 'No internet connection. Please check your internet and try again.'],
  ])('a refused connection while the only probe answers %i', async (status, message) => {
    const probe = await serve(reply(status, ''));
    const dead = await unusedOrigin();
    expect(await failureOf(new ApiService([`${probe.origin}/`]).getJson(`${dead}/profile`, {}))).toBe(message);
  });
});
