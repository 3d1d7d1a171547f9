// What the service worker downloads after a first visit, and which of it the app can never
// show: icon fonts of families no source file imports, and the navigation library's header
// images (the app shows no header).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { freshPage, workerReady } from './webStartup.mjs';

// Paper's own controls draw their icons with this family.
const PAPER_FAMILY = 'MaterialCommunityIcons';
const VALUE_IMPORT = /import\s+(?!type\b)(?:(\w+)|\{([^}]*)\})\s+from\s+'@expo\/vector-icons(?:\/(\w+))?'/g;

function* sourceFiles(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** The icon families the app's code imports as values (type-only imports draw nothing). */
export function iconFamiliesUsed(projectDir) {
  const families = new Set([PAPER_FAMILY]);
  for (const file of sourceFiles(join(projectDir, 'src'))) {
    for (const [, , named, family] of readFileSync(file, 'utf8').matchAll(VALUE_IMPORT)) {
      if (family) families.add(family);
      else
        named
          ?.split(',')
          .map((name) => name.trim())
          .filter((name) => name && !name.startsWith('type '))
          .forEach((name) => families.add(name));
    }
  }
  return families;
}

function unshowable(path, families) {
  const font = /\/([A-Za-z0-9_]+)\.[0-9a-f]{32}\.ttf$/.exec(path);
  if (font) return !families.has(font[1]);
  return path.includes('/@react-navigation/elements/');
}

/** A first visit on loopback: every file the worker fetched, its bytes on the wire, the unshowable ones. */
export async function workerFetches(browser, origin, projectDir) {
  const { context, page } = await freshPage(browser);
  const fetched = [];
  const pending = [];
  context.on('requestfinished', (request) => {
    if (!request.serviceWorker()) return;
    pending.push(
      request.sizes().then(({ responseBodySize, responseHeadersSize }) => {
        fetched.push({
          path: decodeURI(new URL(request.url()).pathname),
          bytes: responseBodySize + responseHeadersSize,
        });
      }),
    );
  });
  try {
    await page.goto(origin);
    await workerReady(page);
    await page.waitForTimeout(500);
    await Promise.all(pending);
  } finally {
    await context.close();
  }
  const families = iconFamiliesUsed(projectDir);
  return {
    files: fetched.length,
    bytes: fetched.reduce((total, file) => total + file.bytes, 0),
    unshowable: fetched.filter((file) => unshowable(file.path, families)),
  };
}
