/*
 * Checks the development helpers and their absence in production, each mode against a backend of
 * its own that its describe block starts and closes. The outbox, the tiles and the probe answer in
 * the first block and must give 404 in the second. Plain fetch is used where headers, bytes or an
 * empty body matter, and the backend's own helpers where the JSON reply does. The sign-up tests
 * also read backend.printed, which collects the console lines.
 */
import { PNG } from 'pngjs';
import { API, DEMO, startBackend, type TestBackend } from '../testing/harness';

/**
 * Takes the backend as an argument because each describe block holds its own.
 */
const fetchFrom = (backend: TestBackend, path: string, init?: RequestInit) => fetch(`${backend.origin}${path}`, init);

describe('development mode', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  test('a tile is a 256 px PNG that caches well', async () => {
    const response = await fetchFrom(backend, '/tiles/14/9871/8689.png');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Four digits or more means at least 1000 seconds; a max-age of 600 would fail.
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d{4,}/);
    const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
    // Sends the tag from the first reply back, so the server can answer that the copy is still
    // good. If the first reply had no tag, the empty fallback would not match and the test would
    // fail.
    const again = await fetchFrom(backend, '/tiles/14/9871/8689.png', {
      headers: { 'If-None-Match': response.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  // Zoom 2 has four columns, 0 to 3, so column 4 is the first one outside. At zoom 20 the position
  // itself would exist, so there it is the zoom that is refused. The letters are not numbers at
  // all.
  test.each(['/tiles/2/4/0.png', '/tiles/20/0/0.png', '/tiles/a/b/c.png'])('%s is not a tile: 404', async (path) => {
    const response = await fetchFrom(backend, path);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ success: false });
  });

  test('the connectivity probe answers 204 with no body', async () => {
    const response = await fetchFrom(backend, '/generate_204');
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });

  test('the outbox shows the latest code for an address and prints it', async () => {
    await backend.post(`${API}/register.php`, {
      first_name: 'Out',
      last_name: 'Box',
      email: 'outbox@velmoro.test',
      password: 'Tavimen#4x',
    });
    // Asked in capitals although it was registered in small letters, which shows that the lookup
    // normalises the address.
    const reply = await backend.get('/dev/outbox?email=OUTBOX@velmoro.test');
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      email: 'outbox@velmoro.test',
      purpose: 'verify_email',
      code: expect.stringMatching(/^\d{6}$/),
    });
    const code = (reply.body.data as { code: string }).code;
    // Address and code must stand in the same printed line, so that a developer can tell whose
    // code it is.
    expect(backend.printed.some((line) => line.includes('outbox@velmoro.test') && line.includes(code))).toBe(true);
    expect((await backend.get('/dev/outbox?email=silent@velmoro.test')).status).toBe(404);
  });

  test.each([
    ['a loopback origin of any port', 'http://localhost:19006', true],
    ['the numeric loopback origin', 'http://127.0.0.1:8081', true],
    ['a foreign origin', 'https://evil.example', false],
  ])('preflight from %s', async (_case, origin, allowed) => {
    const response = await fetchFrom(backend, `${API}/get-jobs.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,ngrok-skip-browser-warning,idempotency-key',
      },
    });
    // A refused origin is recognised by the header being absent, which get reports as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      // Header names ignore case, so the list is lowered before it is searched.
      const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      ['authorization', 'content-type', 'ngrok-skip-browser-warning', 'idempotency-key'].forEach((name) =>
        expect(headers).toContain(name),
      );
      // Long enough that a browser keeps it as long as it allows (two hours in Chromium).
      expect(Number(response.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(7200);
    }
  });
});

describe('production mode', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend({ mode: 'production', corsOrigins: ['https://app.velmoro.test'] });
  });
  afterAll(() => backend.close());

  // The tile asked for is a regular position, as zoom 1 has columns and rows 0 and 1. The 404
  // therefore speaks for the route being absent, not for a bad tile.
  test.each([
    ['GET', '/dev/outbox?email=demo@velmoro.test'],
    ['GET', '/tiles/1/0/0.png'],
    ['GET', '/generate_204'],
    ['POST', '/dev/jobs/1/accept'],
  ])('%s %s does not exist', async (method, path) => {
    const response = await fetchFrom(backend, path, { method });
    expect(response.status).toBe(404);
  });

  test('no demo account is seeded, though demo credentials were given', async () => {
    const reply = await backend.post(`${API}/login.php`, DEMO);
    // The same answer as for any unknown email or wrong password.
    expect(reply.status).toBe(401);
  });

  test('the catalogue exists but lists nobody until the operator adds technicians', async () => {
    const reply = await backend.get(`${API}/technicians-by-category.php?category_id=1`);
    // Success with an empty list, not 404, shows that the category itself is present without any
    // technicians.
    expect(reply).toMatchObject({ status: 200, body: { success: true, data: [] } });
  });

  test.each([
    ['the configured origin', 'https://app.velmoro.test', true],
    ['a loopback origin', 'http://localhost:19006', false],
  ])('CORS admits %s only when configured', async (_case, origin, allowed) => {
    // No session is sent and the status is not looked at: the CORS header alone is judged.
    const response = await fetchFrom(backend, `${API}/profile.php`, { headers: { Origin: origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  test('sign-up codes are not written to the console', async () => {
    await backend.post(`${API}/register.php`, {
      first_name: 'P',
      last_name: 'Q',
      email: 'prod@velmoro.test',
      password: 'Tavimen#4x',
    });
    // Looks through all the output for six digits standing alone. Longer runs of digits, such as a
    // timestamp in milliseconds, do not match.
    expect(backend.printed.join('\n')).not.toMatch(/\b\d{6}\b/);
  });
});
