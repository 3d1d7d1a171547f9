import { API, DEMO, dataOf, login, startBackend, type TestBackend } from '../testing/harness';
import { BODY_LIMIT_BYTES } from '../server';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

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
  expect(reply.text).not.toMatch(/\bat .+\.(ts|js):\d+/);
});

const INJECTIONS = [
  "Robert'); DROP TABLE users;--",
  '" OR "1"="1',
  "x' UNION SELECT password_hash FROM users --",
  '%_\\',
];

test.each(INJECTIONS)('SQL metacharacters stay plain text in every field: %s', async (text) => {
  const email = `sql${INJECTIONS.indexOf(text)}@velmoro.test`;
  const registered = await backend.post(`${API}/register.php`, {
    first_name: text,
    last_name: text,
    email,
    password: 'Tavimen#4x',
  });
  expect(registered.status).toBe(200);
  const code = String(dataOf(await backend.get(`/dev/outbox?email=${email}`)).code);
  expect((await backend.post(`${API}/verify-email.php`, { email, verification_code: code })).status).toBe(201);
  const driver = await login(backend, email, 'Tavimen#4x');
  expect(dataOf(await backend.get(`${API}/profile.php`, driver.token))).toMatchObject({
    first_name: text,
    last_name: text,
  });

  expect((await backend.post(`${API}/login.php`, { email: text, password: text })).status).toBe(401);
  expect(
    (await backend.post(`${API}/forgot-password-verify-code.php`, { email: `${text}@x.tz`, code: '123456' })).status,
  ).toBe(422);
  const search = await fetch(`${backend.origin}/search?format=json&q=${encodeURIComponent(text)}`);
  expect(search.status).toBe(200);
  // The demo account is untouched by all of the above.
  expect((await login(backend, DEMO.email, DEMO.password)).userId).toBeGreaterThan(0);
});
