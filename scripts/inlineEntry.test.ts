import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

// The export step that puts the entry bundle inside the page, run on a bundle as Metro writes
// it, with Metro's own module system in its prelude. Each module notes when it runs. 0 is the
// main module; 5 runs before it; 2 and 3 import each other; 4 is in another file, loaded on
// demand. Each module is large enough to come in a part of its own.
const METRO_REQUIRE = readFileSync(require.resolve('metro-runtime/src/polyfills/require.js'), 'utf8');
const PRELUDE = `var __DEV__=false,__METRO_GLOBAL_PREFIX__='',ran=[];\n!(function(global){${METRO_REQUIRE}})(globalThis);`;
const PADDING = `/*${'.'.repeat(64 * 1024)}*/`;
const module = (id: number, map: string, body = '') =>
  `__d(function(g,r,i,a,m,e,d){ran.push(${id});${body}${PADDING}},${id},${map});`;
const bundle = (six = '') =>
  [
    PRELUDE,
    module(0, '[1,2]', 'r(d[0]);r(d[1]);'),
    module(1, '[6,null]', `r(d[0]);e.text="$& and $'";`),
    module(6, '[]', six),
    module(2, '{"0":3,"1":4,"paths":{"4":"/_expo/static/js/web/later-0123.js"}}', 'r(d[0]);'),
    module(5, '[]'),
    module(3, '[2]', 'r(d[0]);'),
    '__r(5);',
    '__r(0);',
  ].join('\n');

const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PAGE = `<html><head><script>register()</script></head><body><div id="root"></div><script src="${ENTRY}" defer></script></body></html>`;
let root: string;

function exportWith(bundleText: string) {
  mkdirSync(dirname(join(root, ENTRY)), { recursive: true });
  writeFileSync(join(root, ENTRY), bundleText);
  writeFileSync(join(root, 'index.html'), PAGE);
  return spawnSync(process.execPath, ['scripts/inlineEntry.mjs', root], { encoding: 'utf8' });
}

/**
 * Runs scripts in order as the browser would, each followed by the microtasks it queued: the
 * modules run after each, and those run by a script's own top level (which should be none).
 */
function runScripts(scripts: string[]): { after: number[][]; atTopLevel: number[] } {
  const microtasks: (() => void)[] = [];
  const context: { ran?: number[]; queueMicrotask: (task: () => void) => void } = {
    queueMicrotask: (task) => microtasks.push(task),
  };
  const atTopLevel: number[] = [];
  const after = scripts.map((body) => {
    const before = context.ran?.length ?? 0;
    runInNewContext(body, context);
    atTopLevel.push(...(context.ran ?? []).slice(before));
    while (microtasks.length > 0) microtasks.shift()?.();
    return [...(context.ran ?? [])];
  });
  return { after, atTopLevel };
}

const inlineScripts = (page: string) =>
  [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => body ?? '');

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'inline-entry-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('the page carries the bundle, each part running the modules all of whose needs are in, the main one last', () => {
  expect(exportWith(bundle()).stderr).toBe('');
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  expect(page).not.toContain(ENTRY);
  expect(page).toContain(`e.text="$& and $'"`);
  const registerStub = 'var register=()=>{};';
  // The page's own script first; then 1 and 6 are in with the fourth part, but 5, which runs
  // before all else, only with the sixth; 2 and 3 need each other; 4 never runs here.
  const scripts = inlineScripts(page.replace('register()', registerStub + 'register()'));
  // Every part asks the engine to compile all its functions at once.
  expect(scripts.slice(1).map((script) => script.split('\n')[0])).toEqual(
    Array(scripts.length - 1).fill('//# allFunctionsCalledOnLoad'),
  );
  const { after, atTopLevel } = runScripts(scripts);
  expect(after).toEqual([[], [], [], [], [], [5, 1, 6], [5, 1, 6, 2, 3], [5, 1, 6, 2, 3, 0]]);
  // Each part's modules run from a microtask right after it, never from its top level.
  expect(atTopLevel).toEqual([]);
});

test('the page as exported stays beside it, for the service worker to keep, loading the bundle that runs from a microtask', () => {
  exportWith(bundle());
  const kept = readFileSync(join(root, 'app.html'), 'utf8');
  const src = /<script src="([^"]+)" defer><\/script>/.exec(kept)?.[1] ?? '';
  // The same page but for the bundle's name, which follows its content, in place of the exported one.
  expect(kept.replace(src, ENTRY)).toBe(PAGE);
  expect(src).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
  expect(src).not.toBe(ENTRY);
  expect(existsSync(join(root, ENTRY))).toBe(false);
  const keptBundle = readFileSync(join(root, src), 'utf8');
  expect(keptBundle).toContain(`e.text="$& and $'"`);
  expect(runScripts([keptBundle])).toEqual({ after: [[5, 0, 1, 6, 2, 3]], atTopLevel: [] });
});

test.each(['</script', '<!--'])('a bundle that holds %s is refused, and the page stays as it was', (text) => {
  const result = exportWith(bundle(`"${text}>";`));
  expect(result.status).not.toBe(0);
  expect(result.stderr).toContain(text);
  expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(PAGE);
});
