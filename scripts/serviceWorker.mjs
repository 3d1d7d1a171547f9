// Writes sw.js into a web export: web/serviceWorker.js preceded by the build's id and the
// files it keeps (the kept page, the bundles, fonts, catalogue images, manifest and icons).
// A new build gets a new id, so browsers install its worker at their next visit, and run the
// new build from the visit after.
// Usage: node scripts/serviceWorker.mjs <exportDir>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { KEPT_PAGE } from './inlineEntry.mjs';

const WORKER_SOURCE = join(dirname(fileURLToPath(import.meta.url)), '..', 'web/serviceWorker.js');
// Besides the compressed copies and what is no file of the app: the navigation library's
// header images (back, close, search), which the app never shows, having no headers.
const SKIPPED =
  /(^|\/)(sw\.js|metadata\.json|index\.html)$|\.(br|gz|map)$|^assets\/node_modules\/@react-navigation\/elements\//;

function* filesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** The URL paths the worker keeps, the page first, as the browser writes them. */
export function precacheList(exportDir) {
  const files = [...filesUnder(exportDir)]
    .map((file) => relative(exportDir, file).split(sep).join('/'))
    .filter((path) => !SKIPPED.test(path) && path !== KEPT_PAGE)
    .sort();
  if (!existsSync(join(exportDir, KEPT_PAGE))) throw new Error(`${exportDir} has no ${KEPT_PAGE} to keep.`);
  return [`/${KEPT_PAGE}`, ...files.map((path) => encodeURI(`/${path}`))];
}

export function writeServiceWorker(exportDir) {
  const precache = precacheList(exportDir);
  const build = createHash('sha256')
    .update(readFileSync(join(exportDir, 'index.html')))
    .update(precache.join('\n'))
    .digest('hex')
    .slice(0, 16);
  const header = `const BUILD = ${JSON.stringify(build)};\nconst PRECACHE = ${JSON.stringify(precache)};\n`;
  writeFileSync(join(exportDir, 'sw.js'), header + readFileSync(WORKER_SOURCE, 'utf8'));
  return build;
}

if (import.meta.url === `file://${process.argv[1]}`) writeServiceWorker(process.argv[2] ?? 'dist');
