// Serves the web export: the precompressed copy the client accepts, year-long caching for
// content-hashed files and revalidation for the rest, and index.html for the app's routes,
// every reply with the web's protective headers. A file that cannot be read (removed during a
// redeploy, or not readable) is answered 404 or 500 and the server goes on. It also answers the
// app's connectivity probe, which so stays up while the backend is down.
// Usage: node scripts/serveStatic.mjs [folder] [port] [host]   (port 0 picks a free one)
import { open, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { protectiveHeaders } from './contentPolicy.mjs';
import { COMPRESSIBLE } from './precompress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Metro names bundles `name-<md5>.js` and assets `name.<md5>.ext` (`@2x` for densities):
// such a name never changes content, so browsers may keep it for a year without asking.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The encodings a client accepts (q above 0), from its Accept-Encoding header. */
export function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === '*') ENCODINGS.forEach(([encoding]) => accepted.add(encoding));
    else if (name) accepted.add(name);
  }
  return accepted;
}

/**
 * The file a request path names inside `root`, or null when the path is refused: anything
 * that could step outside the folder (a `..` segment, an encoded or back slash, a NUL).
 */
export function pathInside(root, rawPath) {
  if (!rawPath.startsWith('/') || /%2f|%5c|\\/i.test(rawPath)) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split('/').some((segment) => segment === '..')) return null;
  const candidate = resolve(join(root, decoded));
  return candidate === root || candidate.startsWith(root + sep) ? candidate : null;
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** A route of the app (no file extension, outside the asset folders) falls back to the shell. */
function isAppRoute(rawPath) {
  return extname(rawPath) === '' && !rawPath.startsWith('/_expo/') && !rawPath.startsWith('/assets/');
}

async function chooseRepresentation(file, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  if (COMPRESSIBLE.has(extname(file))) {
    for (const [encoding, suffix] of ENCODINGS) {
      if (!accepted.has(encoding)) continue;
      const info = await fileAt(file + suffix);
      if (info) return { path: file + suffix, info, encoding };
    }
  }
  return { path: file, info: await fileAt(file), encoding: null };
}

function plain(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE });
  res.end(text);
}

const notFound = (res) => plain(res, 404, 'Not found');

/** The file opened for reading, or the reply that says why it cannot be. */
async function openForReading(path, res) {
  try {
    return await open(path, 'r');
  } catch (error) {
    if (error?.code === 'ENOENT' || error?.code === 'ENOTDIR') notFound(res);
    else plain(res, 500, 'The file cannot be read');
    return null;
  }
}

async function handle(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const rawPath = (req.url ?? '/').split(/[?#]/)[0] ?? '/';
  if (rawPath === '/generate_204') {
    res.writeHead(204, { 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  const named = pathInside(root, rawPath);
  if (named === null) return notFound(res);
  let file = named;
  if (!(await fileAt(file))) {
    if (!isAppRoute(rawPath)) return notFound(res);
    file = join(root, 'index.html');
  }
  const { path, info, encoding } = await chooseRepresentation(file, req.headers['accept-encoding']);
  if (!info) return notFound(res);
  const etag = `"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const headers = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': CONTENT_HASHED.test(file) ? IMMUTABLE : REVALIDATE,
    ETag: etag,
    ...(COMPRESSIBLE.has(extname(file)) ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // Opened before the status is sent: a file listed a moment ago may be gone or unreadable now.
  const opened = await openForReading(path, res);
  if (opened === null) return;
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (req.method === 'HEAD') {
    await opened.close();
    res.end();
    return;
  }
  const stream = opened.createReadStream();
  // A read that fails halfway cannot change the status any more: the connection is cut.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export function serveStatic(folder, port, host = '127.0.0.1') {
  const root = resolve(folder);
  const protective = protectiveHeaders(root);
  const server = createServer(async (req, res) => {
    try {
      for (const [name, value] of Object.entries(await protective())) res.setHeader(name, value);
      await handle(root, req, res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder = 'dist', port = '8081', host = '127.0.0.1'] = process.argv.slice(2);
  const server = await serveStatic(folder, Number(port), host);
  console.log(`Serving ${folder} on http://${host}:${server.address().port}`);
}
