/*
 * Exercises two lookup calls over real HTTP against a server on the loopback interface, so the
 * request line, the headers and the final failure text are checked together. The server answers
 * with whatever `reply` holds and records each request in `seen`, so a test sets `reply` first,
 * makes the call, then looks at the result. The backend origin and the language are process-wide
 * settings; blocks that change them restore them afterwards, since the rest expect this server and
 * English.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { readConfig, overrideConfig } from '@/config';
import { applyLanguage } from '@/i18n/i18n';
import { ExploreApiService } from './exploreApiService';

interface Seen {
  url: string;
  method: string;
  headers: http.IncomingHttpHeaders;
}

let server: http.Server;
let origin: string;
/**
 * Not reset between tests: the last value assigned stays in force, so a test that depends on the
 * answer must assign it before calling.
 */
let reply: { status: number; body: string } = { status: 200, body: '{}' };
let seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    seen.push({ url: request.url ?? '', method: request.method ?? '', headers: request.headers });
    response.writeHead(reply.status, { 'Content-Type': 'application/json' });
    response.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // origin is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: origin }));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
});

const queries = [
  {
    name: 'getServicesByType',
    run: (id: number) => ExploreApiService.getServicesByType(id),
    path: '/driver_backend/api/services-by-type.php',
    idKey: 'service_id',
    prefix: 'Exception: Failed to fetch services: ',
  },
  {
    name: 'getTechniciansByCategory',
    run: (id: number) => ExploreApiService.getTechniciansByCategory(id),
    path: '/driver_backend/api/technicians-by-category.php',
    idKey: 'category_id',
    prefix: 'Exception: Failed to fetch technicians: ',
  },
];

// Every case below runs once per entry of `queries`, so both calls are held to the same contract.
describe.each(queries)('$name', ({ run, path, idKey, prefix }) => {
  it('sends a plain GET for the first page of ten and delivers the decoded reply', async () => {
    const body = { success: true, data: [{ first_name: 'Asha' }] };
    reply = { status: 200, body: JSON.stringify(body) };

    await expect(run(3)).resolves.toEqual(body);

    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe('GET');
    // Compared as one string, so parameter order counts: id 3 for the first entry must give
    // "?service_id=3&page=1&limit=10" after the path.
    expect(seen[0]?.url).toBe(`${path}?${idKey}=3&page=1&limit=10`);
    // Node lower-cases incoming header names, so these lookups must be in lower case.
    expect(seen[0]?.headers).not.toHaveProperty('authorization');
    expect(seen[0]?.headers).not.toHaveProperty('ngrok-skip-browser-warning');
  });

  // Only a literal true counts as success, so 1 is refused. The status outranks the body: 404
  // fails even with "success":true.
  it.each([
    ['success false without a message', 200, '{"success":false}', 'Exception: Unknown error'],
    ['success false with a null message', 200, '{"success":false,"message":null}', 'Exception: Unknown error'],
    [
      'success false with a message',
      200,
      '{"success":false,"message":"Category not found"}',
      'Exception: Category not found',
    ],
    ['success given as the number 1', 200, '{"success":1,"data":[]}', 'Exception: Unknown error'],
    ['a reply with no success at all', 200, '{"data":[]}', 'Exception: Unknown error'],
    ['status 404', 404, '{"success":true}', 'Exception: HTTP 404'],
    ['status 500', 500, 'Internal error', 'Exception: HTTP 500'],
    ['a JSON body that is no object', 200, '[1,2]', 'Exception: The reply is not a JSON object'],
  ])('fails for %s', async (_case, status, body, inner) => {
    reply = { status, body };
    // The rejection becomes its text here; a call that wrongly succeeded would yield an object and
    // fail the comparison. For status 404 the services text is "Exception: Failed to fetch
    // services: Exception: HTTP 404".
    await expect(run(1).catch((error: unknown) => String(error))).resolves.toBe(prefix + inner);
  });

  it("fails for a body that is no JSON in the app's words, not the decoder's", async () => {
    reply = { status: 200, body: '<html>oops</html>' };
    await expect(run(1).catch((error: unknown) => String(error))).resolves.toBe(
      `${prefix}Exception: The server's reply could not be read`,
    );
  });
});

describe('in Kiswahili', () => {
  beforeAll(() => applyLanguage('sw'));
  afterAll(() => applyLanguage('en'));

  it.each([
    [
      'a refusal with its message',
      { status: 200, body: '{"success":false,"message":"Aina haijapatikana"}' },
      'Aina haijapatikana',
    ],
    ['another status', { status: 500, body: '{}' }, 'HTTP 500'],
  ])('composes the failure for %s as sentences, not stacked prefixes', async (_case, answer, reason) => {
    reply = answer;
    await expect(ExploreApiService.getTechniciansByCategory(1).catch(String)).resolves.toBe(
      `Imeshindikana kupata mafundi. ${reason}`,
    );
  });
});

describe('network failures', () => {
  it('words an unreachable server in plain words', async () => {
    // Opening and then closing a server yields a port where nothing listens, so the connection is
    // refused at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: `http://127.0.0.1:${port}` }));
    try {
      await expect(ExploreApiService.getTechniciansByCategory(1).catch(String)).resolves.toBe(
        'Exception: Failed to fetch technicians: Could not reach the server',
      );
    } finally {
      overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: origin }));
    }
  });

  it('gives up after 15 s without a reply', async () => {
    // Accepts the request but never answers, leaving the time limit as the only way out.
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    overrideConfig(
      readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: `http://127.0.0.1:${(silent.address() as AddressInfo).port}` }),
    );
    // Must precede the call, so that its time-out lands on the fake clock. The exempted functions
    // stay real because network and promise work still depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const outcome = ExploreApiService.getServicesByType(2).catch(String);
      await jest.advanceTimersByTimeAsync(14_999);
      // `outcome` comes first, so had it already settled it would win the race over the literal.
      const early = await Promise.race([outcome, Promise.resolve('still waiting')]);
      expect(early).toBe('still waiting');
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('Exception: Failed to fetch services: Request timed out after 15 s');
    } finally {
      jest.useRealTimers();
      // Closing completes only when open connections have ended, so any left over are dropped
      // first.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
      overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: origin }));
    }
  });
});
