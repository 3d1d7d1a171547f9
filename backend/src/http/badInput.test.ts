/*
 * Sends broken, mistyped and awkward requests to a running backend and checks that each refusal
 * has its expected status in the common envelope, while valid text that merely looks odd is
 * accepted and kept. The tests share one backend, started before them and closed after, so an
 * account registered in one test still exists in the next. Requests go out by the harness helpers,
 * by a plain fetch with the body text untouched, or as bytes on a socket, depending on how
 * malformed they must be.
 */
import { connect } from 'node:net';
import { API, DEMO, dataOf, login, startBackend, type TestBackend } from '../testing/harness';
import { BODY_LIMIT_BYTES } from '../server';

/**
 * Assigned in beforeAll, after the test tables below are built, so a table entry may use it only
 * inside a function that runs later.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * The body goes out exactly as given, without serialising, so broken JSON reaches the server. A
 * reply that is not JSON makes JSON.parse throw and fails the test.
 */
async function raw(method: string, path: string, body?: string, contentType = 'application/json') {
  const response = await fetch(`${backend.origin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': contentType },
    body,
  });
  const text = await response.text();
  return { status: response.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

const LOGIN = `${API}/login.php`;

// The oversized email alone is BODY_LIMIT_BYTES long, so the JSON around it pushes the body past
// the limit. The array and string bodies are valid JSON and pass the parser; it is bodyFields that
// refuses them.
test.each([
  ['malformed JSON', 'POST', LOGIN, '{"email": "a@b.c", ', 'application/json', 400],
  ['a JSON array body', 'POST', LOGIN, '[1, 2]', 'application/json', 400],
  ['a JSON string body', 'POST', LOGIN, '"email"', 'application/json', 400],
  [
    'a body over the size limit',
    'POST',
    LOGIN,
    JSON.stringify({ email: 'a'.repeat(BODY_LIMIT_BYTES), password: 'x' }),
    'application/json',
    413,
  ],
  ['a form-encoded body', 'POST', LOGIN, 'email=a&password=b', 'application/x-www-form-urlencoded', 415],
  [
    'a prototype-polluting body',
    'POST',
    LOGIN,
    '{"__proto__": {"admin": true}, "email": "a@b.c"}',
    'application/json',
    400,
  ],
  ['an unknown path', 'GET', `${API}/delete-everything.php`, undefined, 'application/json', 404],
  ['a known path with the wrong method', 'GET', LOGIN, undefined, 'application/json', 404],
  [
    'a mistyped field',
    'POST',
    `${API}/register.php`,
    '{"first_name": ["A"], "last_name": "B", "email": "x@y.tz", "password": "Tavimen#4"}',
    'application/json',
    400,
  ],
])('%s gets an envelope with its status, never a stack', async (_case, method, path, body, type, status) => {
  const reply = await raw(method, path, body, type);
  expect(reply.status).toBe(status);
  expect(reply.json).toEqual({ success: false, message: expect.any(String), data: null });
  // Looks for a stack frame such as "at handler (server.ts:12:5)" in the raw text, so a leak in
  // any part of the reply counts.
  expect(reply.text).not.toMatch(/\bat .+\.(ts|js):\d+/);
});

const INJECTIONS = [
  "Robert'); DROP TABLE users;--",
  '" OR "1"="1',
  "x' UNION SELECT password_hash FROM users --",
  '%_\\',
];

test.each(INJECTIONS)('SQL metacharacters stay plain text in every field: %s', async (text) => {
  // The index gives each text its own address, sql0 to sql3; a shared one would already be
  // registered when the second case runs.
  const email = `sql${INJECTIONS.indexOf(text)}@velmoro.test`;
  const account = { first_name: text, last_name: text, email, password: 'Tavimen#4x' };
  const registered = await backend.post(`${API}/register.php`, account);
  expect(registered.status).toBe(200);
  const code = String(dataOf(await backend.get(`/dev/outbox?email=${email}`)).code);
  expect((await backend.post(`${API}/verify-email.php`, { ...account, verification_code: code })).status).toBe(201);
  const driver = await login(backend, email, 'Tavimen#4x');
  // Reading the names back through the profile shows that the text was stored character for
  // character, neither escaped nor cut.
  expect(dataOf(await backend.get(`${API}/profile.php`, driver.token))).toMatchObject({
    first_name: text,
    last_name: text,
  });

  expect((await backend.post(`${API}/login.php`, { email: text, password: text })).status).toBe(401);
  expect(
    (await backend.post(`${API}/forgot-password-verify-code.php`, { email: `${text}@x.tz`, code: '123456' })).status,
  ).toBe(422);
  // Encoding is needed because a bare % in the last text would make the URL itself malformed, and
  // the search would not be tested.
  const search = await fetch(`${backend.origin}/search?format=json&q=${encodeURIComponent(text)}`);
  expect(search.status).toBe(200);
  // The demo account is untouched by all of the above.
  expect((await login(backend, DEMO.email, DEMO.password)).userId).toBeGreaterThan(0);
});

/** Writes a request as raw bytes, for requests that fetch would refuse to send. */
function rawRequest(text: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const { port } = new URL(backend.origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.end(text));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    socket.on('error', reject);
    // The reply may arrive in several chunks, so it is parsed only once the connection has closed.
    socket.on('close', () => {
      // The first blank line ends the headers, and the second word of "HTTP/1.1 400 Bad Request"
      // is the status. The body is parsed as it stands, so a chunked reply would not work here.
      const [head = '', body = ''] = received.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(body) as Record<string, unknown> });
    });
  });
}

// The first two cases are refused by Fastify's router, the last two by Node's HTTP parser before
// Fastify sees them. The Host header keeps a missing host from being the reason for the refusal.
test.each([
  ['a bad percent escape in the URL', 'GET /% HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  ['an over-long path part', `POST /dev/jobs/${'1'.repeat(150)}/accept HTTP/1.1\r\nHost: x\r\n\r\n`, 414],
  [
    'headers over the size limit',
    `GET ${API}/profile.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    431,
  ],
  ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
])('%s is refused in the envelope, without framework codes or the echoed path', async (_case, text, status) => {
  const reply = await rawRequest(text);
  expect(reply.status).toBe(status);
  expect(reply.body).toEqual({ success: false, message: expect.any(String), data: null });
  expect(String(reply.body.message)).not.toMatch(/FST_|dev\/jobs|%/);
});

test('a text/plain body is 415, as every body that is not JSON', async () => {
  const reply = await raw('POST', LOGIN, 'email=a', 'text/plain');
  expect(reply.status).toBe(415);
  expect(reply.json).toEqual({ success: false, message: 'Content-Type must be application/json', data: null });
});

// The last case ends in two spaces, and the template adds a third; the pattern in bearerToken
// takes one or more before the token.
test.each(['Bearer', 'bearer', 'BEARER', 'Bearer  '])(
  'the %s scheme name is accepted in any letter case',
  async (scheme) => {
    const driver = await login(backend, DEMO.email, DEMO.password);
    const response = await fetch(`${backend.origin}${API}/profile.php`, {
      headers: { authorization: `${scheme} ${driver.token}` },
    });
    expect(response.status).toBe(200);
  },
);

// Number() would read 0x10 as 16, 1e1 as 10 and 0b1 as 1, all within range, so only the decimal
// pattern in queryCoordinate refuses them.
test.each(['0x10', '1e1', '0b1', 'Infinity', '16abc'])('a coordinate written as %s is refused', async (lat) => {
  const reply = await raw('GET', `/reverse?lat=${lat}&lon=39.28&format=json`);
  expect(reply.status).toBe(400);
  expect(reply.json).toMatchObject({ success: false, message: 'lat must be a number between -90 and 90' });
});

// A bare + in a query string decodes to a space, so without encoding the +6.8 case would no longer
// test the sign.
test.each(['-6.8161', '+6.8', '39', '.5'])('a decimal coordinate %s is read', async (lat) => {
  const reply = await raw('GET', `/reverse?lat=${encodeURIComponent(lat)}&lon=39.28&format=json`);
  expect(reply.status).toBe(200);
});

describe('text that one engine would refuse or change is refused on both, naming the field', () => {
  const BAD_TEXT: readonly [string, string][] = [
    ['a NUL character', 'Ubungo\u0000 stop'],
    ['a lone surrogate', 'Ubungo \ud83d stop'],
  ];
  // The zeros only give the type; job() reads this variable when called, after beforeAll has put a
  // real mechanic here.
  let mechanic = { user_id: 0, technician_category_id: 0 };
  beforeAll(async () => {
    const mechanics = await backend.get(`${API}/technicians-by-category.php?category_id=2&page=1&limit=10`);
    const available = (
      mechanics.body.data as { user_id: number; technician_category_id: number; is_available: number }[]
    ).find((item) => item.is_available === 1);
    // Stops at once, because a job for an unavailable mechanic could be refused for that reason
    // instead of its text.
    if (available === undefined) throw new Error('the demo data has no available mechanic');
    mechanic = available;
  });
  // The computed key comes last and overwrites the valid value of that field, so the bad text is
  // the only thing wrong with the job.
  const job = (driver: { userId: number }, field: string, text: string) => ({
    driver_user_id: driver.userId,
    technician_user_id: mechanic.user_id,
    technician_category_id: mechanic.technician_category_id,
    job_description: 'Engine stalls at idle',
    destination_lat: -6.7924,
    destination_lng: 39.2083,
    destination_address: 'Morogoro Road',
    [field]: text,
  });
  // Each entry holds a function because the table is built before the backend runs and before a
  // token can be had.
  const sends: readonly [string, string, (text: string) => Promise<{ status: number; body: unknown }>][] = [
    [
      'register.php',
      'email',
      (text) =>
        backend.post(`${API}/register.php`, {
          first_name: 'N',
          last_name: 'D',
          email: `n${text}@x.tz`,
          password: 'Tavimen#4x',
        }),
    ],
    ['login.php', 'email', (text) => backend.post(LOGIN, { email: `${text}@x.tz`, password: 'Tavimen#4x' })],
    [
      'save-fcm-token.php',
      'fcm_token',
      async (text) =>
        backend.post(
          `${API}/save-fcm-token.php`,
          { fcm_token: text },
          (await login(backend, DEMO.email, DEMO.password)).token,
        ),
    ],
    [
      'create-job.php',
      'job_description',
      async (text) => {
        const driver = await login(backend, DEMO.email, DEMO.password);
        return backend.post(`${API}/create-job.php`, job(driver, 'job_description', text), driver.token);
      },
    ],
    [
      'create-job.php',
      'destination_address',
      async (text) => {
        const driver = await login(backend, DEMO.email, DEMO.password);
        return backend.post(`${API}/create-job.php`, job(driver, 'destination_address', text), driver.token);
      },
    ],
  ];
  // Five senders with two texts each give ten cases, and the search adds one.
  const cases = [
    ...sends.flatMap(([endpoint, field, send]) =>
      BAD_TEXT.map(([what, text]) => [endpoint, field, what, text, send] as const),
    ),
    // A query string is UTF-8 on the wire, so only the NUL can reach it.
    [
      '/search',
      'q',
      'a NUL character',
      'Ubungo\u0000',
      (text: string) => backend.get(`/search?format=json&q=${encodeURIComponent(text)}`),
    ] as const,
  ];

  test.each(cases)('%s %s with %s: 400', async (_endpoint, field, _what, text, send) => {
    const reply = await send(text);
    expect(reply).toMatchObject({
      status: 400,
      body: { success: false, message: `${field} must be well-formed text without NUL characters`, data: null },
    });
  });

  test('a job refused for its text is not stored', async () => {
    const driver = await login(backend, DEMO.email, DEMO.password);
    // Compares the list before and after instead of expecting it empty, since the demo account may
    // already have pending jobs.
    const before = await backend.get(
      `${API}/get-jobs.php?driver_user_id=${driver.userId}&filter=pending&limit=50`,
      driver.token,
    );
    await backend.post(`${API}/create-job.php`, job(driver, 'job_description', 'a\u0000b'), driver.token);
    const after = await backend.get(
      `${API}/get-jobs.php?driver_user_id=${driver.userId}&filter=pending&limit=50`,
      driver.token,
    );
    expect(after.body.data).toEqual(before.body.data);
  });

  test('text with characters outside the basic plane, written whole, is kept', async () => {
    const driver = await login(backend, DEMO.email, DEMO.password);
    const reply = await backend.post(`${API}/save-fcm-token.php`, { fcm_token: 'token-🚗-ok' }, driver.token);
    expect(reply.status).toBe(200);
  });
});
