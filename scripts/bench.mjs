// npm run bench: builds the web app (as shipped, and without the service worker and the
// lazily loaded files), runs every benchmark of the project one after the other and prints
// one table of figures, budgets and whether each holds. `npm run bench -- --before <git ref>`
// builds the project at that commit as well and measures it the same way, in a column
// beside this checkout's figures with their ratio. A benchmark, not a test: npm test does not
// run it, and its figures depend on the machine and its load.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { E2E_APP_PORT, E2E_BACKEND_PORT } from '../e2e/ports.mjs';
import { androidBundleBytes, exportWebIn, unpackCommit } from './bench/builds.mjs';
import { figureWithin } from './bench/deadline.mjs';
import { getJobs, load, requestsScroll } from './bench/otherBenches.mjs';
import { KEPT_PAGE } from './inlineEntry.mjs';
import { serveStatic } from './serveStatic.mjs';
import { ensureDependencies, exportWeb, startBackend, waitForBackend } from './setup.mjs';

const KB = 1024;
const MB = KB * KB;
const DEMO = {
  email: process.env.DEMO_DRIVER_EMAIL ?? 'demo@velmoro.test',
  password: process.env.DEMO_DRIVER_PASSWORD ?? 'Dereva2026',
};
const beforeAt = process.argv.indexOf('--before');
const beforeRef = beforeAt === -1 ? null : process.argv[beforeAt + 1];
if (beforeAt !== -1 && !beforeRef) {
  console.error('Usage: npm run bench [-- --before <git ref>]');
  process.exit(1);
}

const origin = (port) => `http://127.0.0.1:${port}`;
// A whole browser figure, all its runs: its own waits end sooner, this is the last resort.
const FIGURE_WAIT_MS = 20 * 60_000;
ensureDependencies();
// The browser benchmarks need the installed packages, which a fresh checkout has only now.
const { loginToTiles, requestsTab, screenOpening } = await import('./bench/afterLogin.mjs');
const { categoryTaps, coldVisits, launchBrowser, median, RUNS, warmVisits } = await import('./bench/webStartup.mjs');
const { workerFetches } = await import('./bench/workerFetches.mjs');

const now = {
  dir: resolve('.'),
  dist: resolve('dist-bench'),
  backendPort: E2E_BACKEND_PORT,
  appPort: E2E_APP_PORT,
};
exportWeb(now.dist, origin(now.backendPort), origin(now.appPort));
const PLAIN = resolve('dist-bench-plain');
exportWeb(PLAIN, origin(now.backendPort), origin(now.appPort), { plain: true });

let before = null;
if (beforeRef) {
  const unpacked = unpackCommit(beforeRef);
  before = {
    dir: unpacked.dir,
    dist: join(unpacked.dir, 'dist-bench'),
    backendPort: Number(process.env.BENCH_BEFORE_BACKEND_PORT ?? E2E_BACKEND_PORT + 1),
    appPort: Number(process.env.BENCH_BEFORE_APP_PORT ?? E2E_APP_PORT + 1),
    remove: unpacked.remove,
  };
  console.log(`\nBuilding ${beforeRef} in ${before.dir}…`);
  exportWebIn(before.dir, before.dist, origin(before.backendPort), origin(before.appPort));
}
const builds = before ? [now, before] : [now];

/** Bytes of the build's JavaScript: every file, and those the page loads before the login. */
function bundleBytes(folder) {
  const jsDir = join(folder, '_expo/static/js/web');
  // A page that carries its first bundle inside has the page that names it beside it.
  const kept = join(folder, KEPT_PAGE);
  const page = readFileSync(existsSync(kept) ? kept : join(folder, 'index.html'), 'utf8');
  const sum = (names, suffix) => names.reduce((total, name) => total + statSync(join(jsDir, name + suffix)).size, 0);
  const all = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const first = all.filter((name) => page.includes(name));
  return Object.fromEntries(
    [
      ['all', all],
      ['first', first],
    ].map(([key, names]) => [key, { raw: sum(names, ''), gzip: sum(names, '.gz'), brotli: sum(names, '.br') }]),
  );
}

/** Runs `work` with the build's backend (on a fresh database) and its static server up. */
async function withBuildServed(build, work) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmoro-bench-'));
  const backend = startBackend(build.backendPort, dataDir, {}, build.dir);
  const server = await serveStatic(build.dist, build.appPort);
  try {
    await waitForBackend(origin(build.backendPort));
    return await work(origin(build.appPort));
  } finally {
    await new Promise((resolvePromise) => server.close(resolvePromise));
    backend.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Runs `work` with every build served at once, given their app origins in the builds' order. */
async function withBuildsServed(servedBuilds, work, origins = []) {
  if (servedBuilds.length === 0) return work(origins);
  const [first, ...rest] = servedBuilds;
  return withBuildServed(first, (appOrigin) => withBuildsServed(rest, work, [...origins, appOrigin]));
}

/**
 * Every browser figure of every build, with all builds served at once: the start-ups visit
 * by visit in turn, the other figures one build after the other, figure by figure.
 */
async function browserFigures(browser) {
  await withBuildsServed(builds, async (origins) => {
    // The start-ups are taken for all builds together: a failure fails the figure for each.
    const together = async (what, measure) => {
      const figures = await figureWithin(measure, FIGURE_WAIT_MS, what);
      return Array.isArray(figures) ? figures : builds.map(() => figures);
    };
    const cold = await together('"Sign In", cold', () => coldVisits(browser, origins, { throttled: true }));
    const warm = await together('"Sign In", warm', () => warmVisits(browser, origins));
    builds.forEach((build, index) => Object.assign(results.get(build), { cold: cold[index], warm: warm[index] }));
    const figures = {
      login: (appOrigin) => loginToTiles(browser, appOrigin, DEMO),
      opening: (appOrigin) => screenOpening(browser, appOrigin),
      requests: (appOrigin) => requestsTab(browser, appOrigin, DEMO),
      taps: (appOrigin) => categoryTaps(browser, appOrigin, DEMO),
      worker: (appOrigin, build) => workerFetches(browser, appOrigin, build.dir),
    };
    for (const [key, measure] of Object.entries(figures)) {
      for (const [index, build] of builds.entries()) {
        results.get(build)[key] = await figureWithin(
          () => measure(origins[index], build),
          FIGURE_WAIT_MS,
          `${key} at ${origins[index]}`,
        );
      }
    }
  });
}

/** One scroll of the build's 1,000 jobs at a CPU slowdown. */
function scrollOnce(build, cpuSlowdown) {
  const env = { E2E_BACKEND_PORT: String(build.backendPort), E2E_APP_PORT: String(build.appPort) };
  return requestsScroll(build.dist, cpuSlowdown, { cwd: build.dir, env });
}

/** Several scrolls as one figure: the medians of their longest task and heap, and each longest. */
function medianScroll(scrolls) {
  const missing = scrolls.find((scroll) => scroll.missing);
  if (missing) return missing;
  const of = (key) => {
    const values = scrolls.map((scroll) => scroll[key]);
    return values.includes(null) ? null : median(values);
  };
  return {
    longestTaskMs: of('longestTaskMs'),
    heapMb: of('heapMb'),
    eachLongestMs: scrolls.map((s) => s.longestTaskMs),
  };
}

/**
 * The scroll figures of every build, RUNS scrolls each at 1× and 4×, the builds taken in turn:
 * a scroll's longest task is a single frame, and whatever else the machine does in a given
 * minute weighs on one run far more than on a median of five spread over all of them.
 */
function scrollFigures() {
  const scrolls = new Map(builds.map((build) => [build, { normal: [], slow: [] }]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const build of builds) {
      scrolls.get(build).normal.push(scrollOnce(build, 1));
      scrolls.get(build).slow.push(scrollOnce(build, 4));
    }
  }
  return new Map(
    [...scrolls].map(([build, { normal, slow }]) => [
      build,
      { normal: medianScroll(normal), slow: medianScroll(slow) },
    ]),
  );
}

const results = new Map(builds.map((build) => [build, { bytes: bundleBytes(build.dist) }]));
const browser = await launchBrowser();
let loopbackVisits;
try {
  await browserFigures(browser);
  loopbackVisits = await withBuildServed(now, async (appOrigin) => {
    const plain = await serveStatic(PLAIN, 0);
    try {
      const origins = [appOrigin, `http://127.0.0.1:${plain.address().port}`];
      return await figureWithin(
        async () => (await coldVisits(browser, origins, { throttled: false })).map((figure) => figure.ms),
        FIGURE_WAIT_MS,
        '"Sign In" on loopback',
      );
    } finally {
      await new Promise((resolvePromise) => plain.close(resolvePromise));
    }
  });
} finally {
  await browser.close();
}
const scrolls = scrollFigures();
for (const build of builds) {
  Object.assign(results.get(build), { scroll: scrolls.get(build), android: androidBundleBytes(build.dir) });
}
before?.remove();

// ---- the table ----------------------------------------------------------------------------

const rows = [];
const kb = (bytes) => `${(bytes / KB).toFixed(0)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

class FailedRead extends Error {}

/** A build's results as a row reads them: reaching a figure that failed ends the row with its failure. */
const reachingFailures = (taken) =>
  new Proxy(taken, {
    get(target, key) {
      const value = target[key];
      if (value?.failed) throw new FailedRead(value.failed);
      return value;
    },
  });

/**
 * One figure: `read` takes a build's results to { value (a number, for the ratio), text };
 * `holds` judges this checkout's value, null where the figure has no budget.
 */
function row(figure, read, budget = '—', holds = null) {
  const cell = (build) => {
    try {
      return read(reachingFailures(results.get(build))) ?? { text: 'not measured' };
    } catch (error) {
      if (error instanceof FailedRead) return { text: `failed: ${error.message}`, failed: true };
      return { text: `not measured (${error.message})` };
    }
  };
  const nowCell = cell(now);
  const beforeCell = before ? cell(before) : null;
  const ratio =
    beforeCell && typeof nowCell.value === 'number' && typeof beforeCell.value === 'number' && beforeCell.value > 0
      ? `${(nowCell.value / beforeCell.value).toFixed(2)} ×`
      : '—';
  const verdict = nowCell.failed
    ? false
    : holds === null || nowCell.value === undefined
      ? null
      : holds(nowCell.value, nowCell);
  rows.push([
    figure,
    ...(before ? [beforeCell.text] : []),
    nowCell.text,
    ...(before ? [ratio] : []),
    budget,
    verdict === null ? '—' : verdict ? 'holds' : 'MISSED',
  ]);
}
const bytesCell = ({ raw, gzip, brotli }) => ({ value: brotli, text: `${kb(raw)} / ${kb(gzip)} / ${kb(brotli)}` });
const scrollCell = (scroll) => {
  if (scroll.missing) return { text: scroll.missing };
  if (scroll.longestTaskMs === null) return null;
  const longest = scroll.longestTaskMs;
  const each = `each run: ${scroll.eachLongestMs.map((value) => (value ? Math.round(value) : '—')).join(', ')}`;
  return {
    value: longest,
    text: `${longest === 0 ? 'no task over 50 ms' : `longest task ${ms(longest)}`} (${each})`,
  };
};
// The second language adds its texts to the first download once it is in the build.
const bytesBudget = existsSync('src/i18n') ? 270 * KB : 250 * KB;

row('JS before the login (raw / gzip / Brotli)', (r) => bytesCell(r.bytes.first));
row('JS of the whole web app (raw / gzip / Brotli)', (r) => bytesCell(r.bytes.all));
row(
  'Android bundle (Hermes bytecode)',
  (r) =>
    r.android === null ? { text: 'export failed' } : { value: r.android, text: `${(r.android / MB).toFixed(2)} MB` },
  'minimal app: 3.66 MB',
);
row(
  'Bytes received until "Sign In" (Fast 3G, cold)',
  (r) => ({ value: r.cold.bytes, text: kb(r.cold.bytes) }),
  `≤ ${kb(bytesBudget)}`,
  (value) => value <= bytesBudget,
);
// Each visit beside the median: the spread of one build's visits is part of the figure.
const visitsCell = ({ ms: value, runs }) => ({
  value,
  text: `${ms(value)} (each run: ${runs.map(Math.round).join(', ')})`,
});
row(
  '"Sign In" in the page, cold (Fast 3G + 4× CPU)',
  (r) => visitsCell(r.cold),
  '≤ 3500 ms',
  (value) => value <= 3500,
);
row(
  '"Sign In" in the page, warm (service worker)',
  (r) => visitsCell(r.warm),
  '≤ 1000 ms',
  (value) => value <= 1000,
);
row(
  'Login click → explore tiles, first visit (typed 3 s)',
  (r) => ({ value: r.login.firstMs, text: ms(r.login.firstMs) }),
  '≤ 1800 ms',
  (value) => value <= 1800,
);
row(
  'Login click → explore tiles, second visit',
  (r) => ({ value: r.login.secondMs, text: ms(r.login.secondMs) }),
  '≤ 1400 ms',
  (value) => value <= 1400,
);
row(
  'Screen opened once its code is in (loopback)',
  (r) => ({
    value: r.opening.ms,
    text: `${ms(r.opening.ms)}, spinner in ${r.opening.spinnerRuns} of ${RUNS}`,
    spinnerRuns: r.opening.spinnerRuns,
  }),
  'no spinner, ≤ 100 ms',
  (value, cell) => value <= 100 && cell.spinnerRuns === 0,
);
row(
  'Requests tab → first card (position known)',
  (r) => ({ value: r.requests.ms, text: ms(r.requests.ms) }),
  '≤ 1000 ms',
  (value) => value <= 1000,
);
row(
  'Category tap → cards: client time over the backend (loopback)',
  (r) => ({ value: r.taps.clientMs, text: `${ms(r.taps.clientMs)} (of ${ms(r.taps.totalMs)})` }),
  '≤ 100 ms',
  (value) => value <= 100,
);
row(
  'Service worker fetches after the first visit',
  (r) => ({
    value: r.worker.bytes,
    text: `${r.worker.files} files, ${kb(r.worker.bytes)}; never shown: ${
      r.worker.unshowable.length === 0
        ? 'none'
        : `${r.worker.unshowable.length} (${kb(r.worker.unshowable.reduce((sum, file) => sum + file.bytes, 0))})`
    }`,
    unshowable: r.worker.unshowable.length,
  }),
  'only what the app can show',
  (_, cell) => cell.unshowable === 0,
);
row(
  '1,000-job scroll at 1× CPU',
  (r) => scrollCell(r.scroll.normal),
  'no task over 50 ms',
  (value) => value <= 50,
);
row(
  '1,000-job scroll at 4× CPU',
  (r) => scrollCell(r.scroll.slow),
  'no task over 100 ms',
  (value) => value <= 100,
);
row(
  '1,000-job scroll: JS heap (1× CPU)',
  (r) =>
    r.scroll.normal.heapMb === null ? null : { value: r.scroll.normal.heapMb, text: `${r.scroll.normal.heapMb} MB` },
  '< 150 MB',
  (value) => value < 150,
);

const [loopback, loopbackPlain] = Array.isArray(loopbackVisits) ? loopbackVisits : [];
rows.push([
  '"Sign In" on loopback: as shipped / no worker or splitting',
  ...(before ? ['—'] : []),
  loopbackVisits.failed ? `failed: ${loopbackVisits.failed}` : `${ms(loopback)} / ${ms(loopbackPlain)}`,
  ...(before ? ['—'] : []),
  '≤ 1.20 ×',
  !loopbackVisits.failed && loopback / loopbackPlain <= 1.2 ? 'holds' : 'MISSED',
]);

const oneClient = getJobs();
const loaded = load(5);
const backendRow = (figure, text, budget = '—', holds = '—') =>
  rows.push([figure, ...(before ? ['—'] : []), text, ...(before ? ['—'] : []), budget, holds]);
if (oneClient.missing) backendRow('get-jobs p50 at 100,000 jobs, 1 client', oneClient.missing, '< 10 ms');
else
  backendRow(
    'get-jobs p50 at 100,000 jobs, 1 client (slowest page)',
    `${oneClient.p50Ms} ms`,
    '< 10 ms',
    oneClient.p50Ms < 10 ? 'holds' : 'MISSED',
  );
if (loaded.missing) backendRow('get-jobs and logins at 50 clients', loaded.missing);
else {
  const engines = [
    ['SQLite', loaded.sqlite],
    ['PostgreSQL, 1 process', loaded.pg1],
    ['PostgreSQL, 2 processes behind one address', loaded.pg2],
  ];
  engines.forEach(([name, { getJobs: jobs, login }]) => {
    backendRow(
      `get-jobs at 100,000 jobs, 50 clients, ${name}: p50 / p99, requests/s`,
      jobs ? `${jobs.p50Ms} / ${jobs.p99Ms} ms, ${jobs.perSecond}/s` : 'not printed',
    );
    backendRow(`Logins per second, 50 clients, ${name}`, login ? `${login.perSecond}/s` : 'not printed');
  });
  const [one, two] = [loaded.pg1.getJobs, loaded.pg2.getJobs];
  if (one && two) {
    backendRow(
      'get-jobs requests/s, PostgreSQL: 2 processes over 1',
      `${(two.perSecond / one.perSecond).toFixed(2)} ×`,
      '> 1 ×',
      two.perSecond > one.perSecond ? 'holds' : 'MISSED',
    );
  }
}

function printTable() {
  const header = [
    'Figure',
    ...(before ? [`Before (${beforeRef})`] : []),
    'Now',
    ...(before ? ['Now / before'] : []),
    'Budget',
    'Holds',
  ];
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((cells) => String(cells[i]).length)));
  const line = (cells) => `| ${cells.map((text, i) => String(text).padEnd(widths[i])).join(' | ')} |`;
  console.log(
    `\nBenchmarks (medians of ${RUNS} fresh browser profiles for each browser figure; Fast 3G is DevTools' preset)\n`,
  );
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  rows.forEach((cells) => console.log(line(cells)));
}
printTable();
