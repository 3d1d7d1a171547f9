// The web's protective headers for the export: a Content-Security-Policy that allows the app's
// own files, the inline style and script of its page by their hashes, and connections to the
// origins the build was made for; and no framing, no referrer. The build writes those origins
// beside the page (ORIGINS_FILE), so that the policy always fits the bundle it protects.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

export const ORIGINS_FILE = 'origins.json';

const INLINE = [
  ['script', /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi],
  ['style', /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi],
];

const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// The app's styling (react-native-web) adds an empty style element at run time and fills it
// through the CSS object model, which the policy leaves alone: the empty element's hash admits it.
const EMPTY_STYLE = hashOf('');

/** The hashes ('sha256-…') of the page's inline scripts and styles, as CSP source expressions. */
export function inlineHashes(html) {
  const found = Object.fromEntries(
    INLINE.map(([kind, pattern]) => [kind, [...html.matchAll(pattern)].map(([, body]) => hashOf(body))]),
  );
  return { ...found, style: [...found.style, EMPTY_STYLE] };
}

const originOf = (url) => new URL(url).origin;

/** The policy for a page whose inline parts are `hashes`, built for `origins` (null: none known). */
export function contentSecurityPolicy(hashes, origins) {
  const backend = origins ? [originOf(origins.backendOrigin)] : [];
  const tiles = origins ? [originOf(origins.tileOrigin)] : [];
  const elsewhere = origins
    ? [origins.backendOrigin, origins.nominatimOrigin, origins.tileOrigin, ...origins.probeUrls].map(originOf)
    : [];
  const list = (...sources) => [...new Set(sources.flat())].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", hashes.script)}`,
    `style-src ${list("'self'", hashes.style)}`,
    "font-src 'self'",
    `img-src ${list("'self'", tiles, backend, 'data:', 'blob:')}`,
    `connect-src ${list("'self'", elsewhere)}`,
    "worker-src 'self'",
    // No manifest-src: default-src gives it the same 'self', and WebKit, which does not know the
    // directive, would log it as unrecognised on every page.
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The headers for every reply of the export in `root`, read again whenever its page changes
 * (a redeploy), so that the hashes are always those of the page being served.
 */
export function protectiveHeaders(root, warn = (line) => console.warn(line)) {
  let kept = { key: '', headers: null };
  let warned = false;
  return async () => {
    const page = join(root, 'index.html');
    const info = await stat(page).catch(() => null);
    const key = info ? `${info.size}-${info.mtimeMs}` : 'none';
    if (kept.key === key && kept.headers) return kept.headers;
    const html = info ? await readFile(page, 'utf8').catch(() => '') : '';
    const origins = await readFile(join(root, ORIGINS_FILE), 'utf8')
      .then((text) => JSON.parse(text))
      .catch(() => null);
    if (origins === null && !warned) {
      warned = true;
      warn(`${root} has no ${ORIGINS_FILE}: the policy allows connections to this server only.`);
    }
    const headers = {
      'Content-Security-Policy': contentSecurityPolicy(inlineHashes(html), origins),
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
    };
    kept = { key, headers };
    return headers;
  };
}

// node scripts/contentPolicy.mjs [folder]: the same headers as nginx add_header lines, for the
// page the folder holds now; written again after every build, as its hashes change with the page.
if (import.meta.url === `file://${process.argv[1]}`) {
  const headers = await protectiveHeaders(process.argv[2] ?? 'dist', (line) => console.error(line))();
  for (const [name, value] of Object.entries(headers)) console.log(`add_header ${name} "${value}" always;`);
}
