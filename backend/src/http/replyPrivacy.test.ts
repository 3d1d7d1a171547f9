/*
 * Starts two real backends, one in development mode and one in production mode, and checks the
 * caching and sniffing headers of their replies, which pictures production serves, and what its
 * request log retains. Both are started once and shared by the tests, so each test adds to the
 * same running state. The production backend writes its log into an array that the log test reads
 * after sending its own requests.
 */
import { connect } from 'node:net';
import { API, DEMO, login, startBackend, type TestBackend } from '../testing/harness';

let development: TestBackend;
let production: TestBackend;
/**
 * Filled by the production backend's log stream and never emptied, so it also holds lines caused
 * by earlier tests. The log test parses each element by itself, which needs every write to be one
 * complete JSON document.
 */
const logged: string[] = [];

beforeAll(async () => {
  development = await startBackend();
  production = await startBackend({
    mode: 'production',
    demoDriver: null,
    logLevel: 'info',
    logStream: { write: (line) => logged.push(line) },
  });
});
afterAll(async () => {
  await development.close();
  await production.close();
});

describe('reply headers', () => {
  // Rows hold functions, not replies, because this table is built while the tests are being
  // collected, before `beforeAll` has assigned `development`.
  test.each([
    ['a login', () => development.post(`${API}/login.php`, DEMO)],
    ['a refused login', () => development.post(`${API}/login.php`, { email: DEMO.email, password: 'Wrong#1234' })],
    [
      'the profile',
      async () => development.get(`${API}/profile.php`, (await login(development, DEMO.email, DEMO.password)).token),
    ],
    ['an unknown API path', () => development.get(`${API}/nothing.php`)],
  ])('%s is never cached and never sniffed', async (_case, send) => {
    const reply = await send();
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  test.each([
    ['a map tile', '/tiles/12/2505/2109.png'],
    ['a catalogue picture', '/uploads/categories/mechanical.jpg'],
    ['a demo portrait', '/uploads/technicians/amina-bakari.jpg'],
  ])('%s stays cacheable', async (_case, path) => {
    const response = await fetch(`${development.origin}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toMatch(/^public, max-age=\d+/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

test('production serves the catalogue pictures but no demo picture', async () => {
  expect((await fetch(`${production.origin}/uploads/categories/mechanical.jpg`)).status).toBe(200);
  for (const path of ['/uploads/technicians/amina-bakari.jpg', '/uploads/work/amina-bakari-1.jpg']) {
    expect((await fetch(`${production.origin}${path}`)).status).toBe(404);
  }
});

test("the production log keeps method, route and status, and none of the drivers' positions, searches or addresses", async () => {
  await production.post(`${API}/login.php`, { email: 'secret.driver@velmoro.test', password: 'Wrong#1234' });
  await production.post(`${API}/forgot-password-request-code.php`, { email: 'secret.driver@velmoro.test' });
  await fetch(`${production.origin}/reverse?lat=-6.81234&lon=39.28765&format=json`);
  await fetch(`${production.origin}/search?q=Kariakoo%20Market&format=json`);
  const lines = [...logged, ...production.printed].join('\n');
  // The latitude is sought without its minus sign and the search by its first word, so a match
  // does not depend on how the sign or the space was encoded.
  for (const secret of ['secret.driver', '@velmoro', '6.81234', '39.28765', 'Kariakoo', 'lat=', 'remoteAddress']) {
    expect(lines).not.toContain(secret);
  }
  const entries = logged.map((line) => JSON.parse(line) as { req?: { method: string; route: string }; res?: unknown });
  // `objectContaining` is loose only at the top level: `req` itself must equal this object, so an
  // entry with an extra field in it, such as the URL, does not match.
  expect(entries).toContainEqual(expect.objectContaining({ req: { method: 'GET', route: '/reverse' } }));
  expect(entries).toContainEqual(expect.objectContaining({ res: { statusCode: 401 } }));
});

test('a request without a Host header is answered in the envelope', async () => {
  // A raw socket is needed because `fetch` adds a Host header by itself.
  const port = Number(new URL(development.origin).port);
  const answer = await new Promise<string>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${API}/profile.php HTTP/1.1\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    // The request's `Connection: close` makes the server end the connection after replying, and
    // that end marks the answer as complete.
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
    // Destroying the socket with an error emits `error`, so a silent server rejects the promise
    // after two idle seconds.
    socket.setTimeout(2000, () => socket.destroy(new Error('no answer')));
  });
  expect(answer).toMatch(/^HTTP\/1\.1 400 /);
  // The body starts 4 characters after the start of the blank line, since `\r\n\r\n` is itself 4
  // long.
  expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
    success: false,
    message: 'The request has no Host header',
    data: null,
  });
});
