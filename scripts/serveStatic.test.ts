/*
 * Builds a small export in a temporary folder, runs the precompression and server scripts on it as
 * child processes, and checks the replies that come back over HTTP. The setup hook writes the
 * fixture files, compresses them, starts the server and records its port, which every request then
 * uses. All tests share that one server and folder and only send requests, so they do not depend
 * on each other's order. The script paths are relative, so the run has to start in the folder that
 * holds scripts.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The static server and the build's precompression step, run as an operator runs them.
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * A request path, so it starts with a slash, which the FILES key drops. The 32 hex digits after
 * the dash are what the server's content-hash pattern looks for, and they earn the year-long
 * lifetime.
 */
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * Repetitive on purpose: 33 bytes times 400 is 13,200 bytes, so both compressed copies come out
 * far smaller than the source and get written.
 */
const BUNDLE_TEXT = 'console.log("the login screen");\n'.repeat(400);
/**
 * The newlines and indentation count: a policy hash covers the exact text between the tags, so the
 * page and the expected hash must both be built from this one constant.
 */
const INLINE_STYLE = '\n      body { margin: 0; }\n    ';
const INLINE_SCRIPT = "\n      document.documentElement.dataset.loading = 'yes';\n    ";
const INDEX_TEXT = `<!DOCTYPE html><html><head><style id="reset">${INLINE_STYLE}</style><script>${INLINE_SCRIPT}</script></head><body><div id="root"></div><script src="${BUNDLE}"></script></body></html>`;
/**
 * The tile entry and one probe URL carry a path, so the policy test can show that only the origin
 * part is kept.
 */
const ORIGINS = {
  backendOrigin: 'https://api.velmoro.example',
  nominatimOrigin: 'https://geo.velmoro.example',
  tileOrigin: 'https://tiles.velmoro.example/tiles',
  probeUrls: ['https://app.velmoro.example/generate_204', 'https://probe.velmoro.example/'],
};
/**
 * Keys are paths on disk, relative to the export. The image name holds a real space here, while
 * its request writes it as %20.
 */
const FILES: Record<string, string> = {
  'index.html': INDEX_TEXT,
  [BUNDLE.slice(1)]: BUNDLE_TEXT,
  [`assets/assets/images/services/accident estimation.${HASH}.jpg`]: 'jpeg bytes',
  [`assets/fonts/Icons.${HASH}.ttf`]: 'font bytes',
  'sw.js': 'self.addEventListener("fetch", () => {});\n'.repeat(20),
  'manifest.webmanifest': JSON.stringify({ name: 'app', display: 'standalone' }),
  'origins.json': JSON.stringify(ORIGINS),
  'unreadable.js': 'no one may read this',
};

let workDir: string;
let server: ChildProcess;
let port: number;

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'serve-static-'));
  const root = join(workDir, 'dist');
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Beside the export, where no request may reach.
  writeFileSync(join(workDir, 'secret.txt'), 'outside the export');
  // Has to finish before the server is queried, and before the permissions change below, because
  // it reads every compressible file, unreadable.js included. Anything on stderr fails the setup
  // here instead of in a later test.
  const precompress = spawnSync(process.execPath, ['scripts/precompress.mjs', root], { encoding: 'utf8' });
  expect(precompress.stderr).toBe('');

  // Mode 000 blocks opening the file but not stat, which needs only access to the folders above
  // it. The server therefore finds the file and fails at the later open.
  chmodSync(join(root, 'unreadable.js'), 0o000);
  // Root reads any file: the server runs as nobody then, so that a file can be listed yet not opened.
  if (process.getuid?.() === 0) chmodSync(workDir, 0o755);
  // Port 0 lets the system pick a free port, so stdout is piped to learn which one. mkdtemp makes
  // its folder private to its owner, so when the user is switched to 65534 the folder must have
  // been opened up first.
  server = spawn(process.execPath, ['scripts/serveStatic.mjs', root, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    ...(process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {}),
  });
  // The server prints its address only once it is listening, so a match also means it is ready. An
  // exit before that rejects and fails the setup; an exit after it, such as the kill in afterAll,
  // changes nothing because the promise is already settled.
  port = await new Promise<number>((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      const match = /127\.0\.0\.1:(\d+)/.exec(chunk.toString());
      if (match) resolve(Number(match[1]));
    });
    server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
});

// The server is still undefined if the setup failed before spawning it, hence the optional call.
afterAll(() => {
  server?.kill();
  rmSync(workDir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, and the body is not decoded. */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  // Node's request sends dot segments and bad escapes untouched, where a URL-based client would
  // normalise them first and the refusal tests would prove nothing.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('compression', () => {
  // The server's own preference decides, not the header's order or weights: with "*" both
  // encodings are accepted and br is tried first. In "br;q=0, gzip;q=0.5" the zero drops br, and
  // any weight above zero keeps gzip.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
    ['', 'none'],
  ])('Accept-Encoding "%s" gets %s, decoding to the file', async (acceptEncoding, expected) => {
    const reply = await get(BUNDLE, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(expected === 'none' ? undefined : expected);
    // Expected on the uncompressed reply too, since a shared cache must know that this URL has
    // several forms.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoders[expected]!(reply.body).toString()).toBe(BUNDLE_TEXT);
    if (expected !== 'none') expect(reply.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
  });
});

describe('cache lifetimes and content types by kind of file', () => {
  const year = 'public, max-age=31536000, immutable';
  // The root names a folder, not a file, so it reaches index.html through the app-route fallback.
  // The query in "/explore?from=link" is cut off before the file lookup.
  test.each([
    ['a hashed bundle', BUNDLE, year, 'text/javascript; charset=utf-8'],
    [
      'a hashed image named with a space',
      `/assets/assets/images/services/accident%20estimation.${HASH}.jpg`,
      year,
      'image/jpeg',
    ],
    ['a hashed font', `/assets/fonts/Icons.${HASH}.ttf`, year, 'font/ttf'],
    ['the root', '/', 'no-cache', 'text/html; charset=utf-8'],
    ['index.html', '/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['an app route', '/explore?from=link', 'no-cache', 'text/html; charset=utf-8'],
    ['the service worker', '/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['the manifest', '/manifest.webmanifest', 'no-cache', 'application/manifest+json; charset=utf-8'],
  ])('%s (%s): %s, %s', async (_kind, path, cacheControl, contentType) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-type']).toBe(contentType);
  });

  test('an app route is the shell', async () => {
    expect((await get('/requests')).body.toString()).toBe(INDEX_TEXT);
  });

  // The tag is made of size, modification time and encoding, so the gzip copy's tag ends in
  // "-gzip" and differs from that of the plain file.
  test('a shell the client already has is confirmed without its body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another representation: its tag must not match.
    expect((await get('/', { 'If-None-Match': String(first.headers.etag) })).status).toBe(200);
  });
});

describe('nothing outside the export', () => {
  // Covers plain and encoded dot segments, encoded slashes, both forms of backslash, a NUL, and a
  // broken escape that makes decoding throw. An encoded slash is refused even where the decoded
  // path would stay inside the export.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2E%2E/etc/passwd',
    '/explore/../../secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/_expo%2Fstatic/js/web/index.js',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('%s is refused with 404, not the shell', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('outside the export');
    expect(reply.body.toString()).not.toContain('<div id="root">');
  });

  // The .js extension keeps this path from counting as an app route; otherwise a browser would
  // receive HTML with status 200 where it asked for a script.
  test('a missing bundle is 404, never the shell in its place', async () => {
    const reply = await get(`/_expo/static/js/web/gone-${HASH}.js`);
    expect(reply.status).toBe(404);
  });

  test('only reading methods are served', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/', method: 'POST' }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(405);
  });
});

// Answered before any file lookup. The path has no extension, so without that early reply it would
// get the shell with status 200.
test('the connectivity probe is answered with 204 and no body, never cached', async () => {
  const reply = await get('/generate_204');
  expect(reply.status).toBe(204);
  expect(reply.body.length).toBe(0);
  expect(reply.headers['cache-control']).toBe('no-store');
});

describe("the web's protective headers", () => {
  const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // Turns "a x y; b z" into { a: ['x', 'y'], b: ['z'] }, so each directive can be compared by
  // itself.
  const directives = (policy: unknown) =>
    Object.fromEntries(
      String(policy)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  // The paths take different exits, namely a file, the shell, a 404 and the 204, because the
  // headers are set before the request is handled.
  test.each(['/', '/explore', BUNDLE, '/sw.js', '/missing.png', '/generate_204'])('%s carries them', async (path) => {
    const reply = await get(path);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(directives(reply.headers['content-security-policy'])['frame-ancestors']).toEqual(["'none'"]);
  });

  test("the policy allows the page's own inline style and script by their hashes, and the build's origins", async () => {
    const policy = directives((await get('/')).headers['content-security-policy']);
    expect(policy['script-src']).toEqual(["'self'", sha256(INLINE_SCRIPT)]);
    expect(policy['style-src']).toEqual(["'self'", sha256(INLINE_STYLE), sha256('')]);
    expect(String(policy['script-src'])).not.toContain('unsafe');
    // The comparison is exact, order included, so an extra or missing origin fails.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.velmoro.example',
      'https://geo.velmoro.example',
      'https://tiles.velmoro.example',
      'https://app.velmoro.example',
      'https://probe.velmoro.example',
    ]);
    expect(policy['img-src']).toEqual([
      "'self'",
      'https://tiles.velmoro.example',
      'https://api.velmoro.example',
      'data:',
      'blob:',
    ]);
    for (const own of ['font-src', 'worker-src', 'default-src']) expect(policy[own]).toEqual(["'self'"]);
    // The manifest falls back to default-src; WebKit reports the directive itself as unknown.
    expect(policy).not.toHaveProperty('manifest-src');
  });
});

describe('a file that is listed but cannot be read', () => {
  test('is answered 500, and the server goes on serving', async () => {
    // No Accept-Encoding is sent, so the server picks the original file and not a compressed copy.
    // Opening it fails for lack of permission, which is neither of the two "missing" errors that
    // give 404.
    const reply = await get('/unreadable.js');
    expect(reply.status).toBe(500);
    expect(reply.body.toString()).not.toContain('no one may read this');
    expect((await get('/')).status).toBe(200);
    // exitCode stays null while the child process is running.
    expect(server.exitCode).toBeNull();
  });
});
