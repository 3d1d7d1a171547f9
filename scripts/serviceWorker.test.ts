/*
 * Runs the worker script as a child process on a temporary export folder, then reads the build id
 * and the kept paths back out of the `sw.js` it wrote. A fresh folder is filled before each test
 * and removed after it. Tests can add or overwrite files and run the script again on the same
 * folder to compare ids.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The worker the export step writes: what it keeps, and that another build gets another worker.
const HASH = '0123456789abcdef0123456789abcdef';
let root: string;

function writeExport(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

function writeWorker(): { build: string; precache: string[] } {
  // The relative script path means the tests must run from the repository root.
  const result = spawnSync(process.execPath, ['scripts/serviceWorker.mjs', root], { encoding: 'utf8' });
  // The exit status is not looked at: an error thrown by the script shows up as text on stderr.
  expect(result.stderr).toBe('');
  const worker = readFileSync(join(root, 'sw.js'), 'utf8');
  return {
    build: /const BUILD = "([0-9a-f]+)"/.exec(worker)?.[1] ?? '',
    precache: JSON.parse(/const PRECACHE = (\[.*\]);/.exec(worker)?.[1] ?? '[]') as string[],
  };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'service-worker-'));
  writeExport({
    'index.html': '<script>app</script>',
    'app.html': `<script src="/_expo/static/js/web/index-${HASH}.js"></script>`,
    [`_expo/static/js/web/index-${HASH}.js`]: 'app',
    [`_expo/static/js/web/index-${HASH}.js.br`]: 'packed',
    [`_expo/static/js/web/index-${HASH}.js.gz`]: 'packed',
    [`assets/assets/images/services/accident estimation.${HASH}.jpg`]: 'jpeg',
    [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}.png`]: 'png',
    'manifest.webmanifest': '{}',
    'icons/icon-192.png': 'png',
    'metadata.json': '{}',
  });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('keeps the page that names the bundles, the bundles, images, manifest and icons, under the paths the browser asks for, and no header image', () => {
  // The page comes first and the rest is sorted by character code, so `_expo` precedes `assets`.
  // The space in the image's name becomes `%20`.
  expect(writeWorker().precache).toEqual([
    '/app.html',
    `/_expo/static/js/web/index-${HASH}.js`,
    `/assets/assets/images/services/accident%20estimation.${HASH}.jpg`,
    '/icons/icon-192.png',
    '/manifest.webmanifest',
  ]);
});

test.each([
  ['a changed page', 'index.html', '<script>changed</script>'],
  ['another file', `_expo/static/js/web/screens-${HASH}.js`, 'screens'],
])('%s gives another build id, so browsers install the new worker', (_change, path, text) => {
  const { build } = writeWorker();
  // The second run finds the first run's `sw.js` in the folder; the id stays equal only because
  // that file is not listed.
  expect(writeWorker().build).toBe(build);
  writeExport({ [path]: text });
  expect(writeWorker().build).not.toBe(build);
});
