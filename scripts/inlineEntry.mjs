// Rewrites a web export's page so that the app's first script comes inside the page: its
// download starts with the page's, one round trip earlier, and the browser runs it part by
// part as it streams in. Each part also evaluates the modules whose dependencies are all in
// by then, so that most of the start-up's evaluation is done before the last byte arrives.
// The page as exported stays beside it (KEPT_PAGE): the service worker keeps that one, which
// loads the bundle by its address, so that later visits reuse the browser's compiled code.
// Usage: node scripts/inlineEntry.mjs <exportDir>
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const KEPT_PAGE = 'app.html';

const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;
// A part of this size (about 15 KB compressed) streams in within a tenth of a second on a slow
// mobile link: small enough that evaluation keeps pace with the download.
const PART_CHARS = 64 * 1024;
// Metro writes each module as `__d(factory,id,dependencyMap);` starting on a line of its own,
// the map an array of ids (null for an optional one that is absent) or an object whose `paths`
// name the modules loaded later, on demand; the bundle ends with the `__r(id);` calls.
const MODULE_START = /\n(?=__d\(function|__r\()/;
const MODULE_END = /,(\d+),(\[[\d,null]*\]|\{.*\})\);$/s;
const RUN = /^__r\((\d+)\);$/;

/**
 * The calls that run modules, made from a microtask, which the browser runs as soon as the
 * script is done. An `Error` made at a module's top level (react-dom makes five) has the engine
 * collect the source positions of every function on the stack; with the script's own top level
 * among them, that means parsing the whole script once more (200–250 ms of a warm start at 4×
 * CPU). From a microtask only the module functions are on the stack.
 */
const runsOf = (ids) =>
  ids.length === 0 ? [] : [`queueMicrotask(function(){${ids.map((id) => `__r(${id});`).join('')}});`];

/**
 * Opens each part inside the page: the engine compiles all of a part's functions with the part
 * itself instead of skimming each one first and parsing it again when it is first called.
 * Nearly every function of the entry bundle runs during the start, and the page's own scripts
 * have no code cache: on a first visit at 4× CPU this takes 200–400 ms off the start. The kept
 * bundle goes without, as it runs from the code cache (it measured no faster with it).
 */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/** The modules a dependency map makes a module require at once, in its order. */
function immediateDependencies(map) {
  const parsed = JSON.parse(map);
  if (Array.isArray(parsed)) return parsed.filter((id) => id !== null);
  const onDemand = new Set(Object.keys(parsed.paths ?? {}).map(Number));
  return Object.entries(parsed)
    .filter(([key]) => key !== 'paths')
    .map(([, id]) => id)
    .filter((id) => typeof id === 'number' && !onDemand.has(id));
}

/** A Metro bundle as its prelude, its modules in order and the module ids it runs at the end. */
export function splitBundle(code) {
  const [prelude, ...pieces] = code.split(MODULE_START);
  const modules = [];
  const runs = [];
  for (const piece of pieces) {
    const run = RUN.exec(piece.trim());
    if (run) {
      runs.push(Number(run[1]));
      continue;
    }
    const end = MODULE_END.exec(piece.trimEnd());
    if (!end || runs.length > 0) throw new Error(`Not a module of a Metro bundle: …${piece.slice(-80)}`);
    modules.push({ id: Number(end[1]), dependencies: immediateDependencies(end[2]), text: piece });
  }
  if (runs.length === 0) throw new Error('The bundle runs no module.');
  return { prelude, modules, runs };
}

/**
 * The bundle as the bodies of consecutive inline scripts. After its modules, each part runs
 * those not yet run whose every dependency, however indirect, is in: first the modules the
 * bundle runs before its main one, then the rest in bundle order. Running a module earlier
 * than its importer would is what ES modules allow; the main module runs last, as before.
 */
export function inlineParts(code, partChars = PART_CHARS) {
  for (const unsafe of ['</script', '<!--']) {
    if (code.toLowerCase().includes(unsafe)) {
      throw new Error(`The bundle holds "${unsafe}": it cannot go inside the page.`);
    }
  }
  const { prelude, modules, runs } = splitBundle(code);
  const main = runs.at(-1);
  const dependencies = new Map(modules.map((module) => [module.id, module.dependencies]));
  const defined = new Set();
  const ran = new Set();
  const allIn = (id) => {
    const seen = new Set();
    const stack = [id];
    while (stack.length > 0) {
      const next = stack.pop();
      if (seen.has(next) || ran.has(next)) continue;
      if (!defined.has(next)) return false;
      seen.add(next);
      stack.push(...dependencies.get(next));
    }
    return true;
  };
  const earlyRuns = () => {
    const ready = [];
    const take = (id) => {
      ready.push(id);
      // A module run runs its dependencies too.
      const stack = [id];
      while (stack.length > 0) {
        const next = stack.pop();
        if (ran.has(next)) continue;
        ran.add(next);
        stack.push(...dependencies.get(next));
      }
    };
    const before = runs.slice(0, -1).filter((id) => !ran.has(id));
    for (const id of before) {
      if (!allIn(id)) return ready;
      take(id);
    }
    for (const { id } of modules) if (id !== main && !ran.has(id) && allIn(id)) take(id);
    return ready;
  };

  const parts = [];
  let texts = [prelude];
  let size = prelude.length;
  const close = () => {
    const ready = earlyRuns();
    parts.push([COMPILE_ALL, ...texts, ...runsOf(ready)].join('\n'));
    texts = [];
    size = 0;
  };
  for (const module of modules) {
    texts.push(module.text);
    defined.add(module.id);
    size += module.text.length;
    if (size >= partChars) close();
  }
  parts.push([COMPILE_ALL, ...texts, ...runsOf(runs)].join('\n'));
  return parts;
}

/** The bundle as the kept page loads it: the same modules, run from a microtask. */
export function keptBundle(code) {
  const { prelude, modules, runs } = splitBundle(code);
  return [prelude, ...modules.map((module) => module.text), ...runsOf(runs)].join('\n');
}

/** Metro's name for a bundle of this content: `index-<md5>.js`. */
const bundleName = (code) => `index-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Writes the kept page beside the page, loading the kept bundle (under its own content's name,
 * in place of the exported one), then puts the entry bundle inside the page.
 */
export function inlineEntry(exportDir) {
  const pagePath = join(exportDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tag = ENTRY_TAG.exec(page);
  if (!tag) throw new Error(`${pagePath} loads no entry bundle.`);
  const bundlePath = join(exportDir, tag[1]);
  const code = readFileSync(bundlePath, 'utf8');
  const parts = inlineParts(code);
  const kept = keptBundle(code);
  const keptPath = tag[1].replace(/[^/]+$/, bundleName(kept));
  writeFileSync(join(exportDir, keptPath), kept);
  if (keptPath !== tag[1]) rmSync(bundlePath);
  writeFileSync(
    join(exportDir, KEPT_PAGE),
    page.replace(tag[0], () => tag[0].replace(tag[1], keptPath)),
  );
  const scripts = parts.map((part) => `<script>${part}</script>`).join('\n');
  // A function as the replacement: the bundle's own `$&` and `$'` must stay as they are.
  writeFileSync(
    pagePath,
    page.replace(tag[0], () => scripts),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    inlineEntry(process.argv[2] ?? 'dist');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
