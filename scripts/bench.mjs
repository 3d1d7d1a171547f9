// npm run bench: builds the web app twice (as shipped, and without the service worker and the
// lazily loaded files), runs every benchmark of the project one after the other and prints
// one table of figures, budgets and whether each holds. A benchmark, not a test: npm test
// does not run it, and its figures depend on the machine and its load.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_APP_ORIGIN, E2E_APP_PORT, E2E_BACKEND_ORIGIN, E2E_BACKEND_PORT } from '../e2e/ports.mjs';
import { getJobs, load, requestsScroll } from './bench/otherBenches.mjs';
import { categoryTaps, coldVisits, launchBrowser, pairedColdVisits, RUNS, warmVisits } from './bench/webStartup.mjs';
import { serveStatic } from './serveStatic.mjs';
import { ensureDependencies, exportWeb, startBackend, waitForBackend } from './setup.mjs';

const SHIPPED = 'dist-bench';
const PLAIN = 'dist-bench-plain';
const KB = 1024;
const DEMO_EMAIL = process.env.DEMO_DRIVER_EMAIL ?? 'demo@velmoro.test';
const DEMO_PASSWORD = process.env.DEMO_DRIVER_PASSWORD ?? 'Dereva2026';

ensureDependencies();
exportWeb(SHIPPED, E2E_BACKEND_ORIGIN, E2E_APP_ORIGIN);
exportWeb(PLAIN, E2E_BACKEND_ORIGIN, E2E_APP_ORIGIN, { plain: true });

/** Bytes of the build's JavaScript: every file, and those the page loads before the login. */
function bundleBytes(folder) {
  const jsDir = join(folder, '_expo/static/js/web');
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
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

const rows = [];
/** `holds`: true, false, or null when the figure has no budget or could not be measured. */
function row(figure, value, budget = '—', holds = null) {
  rows.push({ figure, value, budget, holds });
}
const kb = (bytes) => `${(bytes / KB).toFixed(0)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const unavailable = (figure, result, budget) => row(figure, result.missing, budget, null);

const bytes = bundleBytes(SHIPPED);
for (const [key, label] of [
  ['first', 'JS loaded before the login'],
  ['all', 'JS of the whole app'],
]) {
  const { raw, gzip, brotli } = bytes[key];
  row(`${label} (raw / gzip / Brotli)`, `${kb(raw)} / ${kb(gzip)} / ${kb(brotli)}`);
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmoro-bench-'));
const backend = startBackend(E2E_BACKEND_PORT, dataDir);
const browser = await launchBrowser();
try {
  await waitForBackend(E2E_BACKEND_ORIGIN);
  const measure = async (folder, visits) => {
    const server = await serveStatic(folder, E2E_APP_PORT);
    try {
      return await visits();
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  };
  const [loopback, loopbackPlain] = await measure(SHIPPED, async () => {
    const plain = await serveStatic(PLAIN, 0);
    try {
      return await pairedColdVisits(browser, [E2E_APP_ORIGIN, `http://127.0.0.1:${plain.address().port}`]);
    } finally {
      await new Promise((resolve) => plain.close(resolve));
    }
  });
  const cold = await measure(SHIPPED, () => coldVisits(browser, E2E_APP_ORIGIN, { throttled: true }));
  const warm = await measure(SHIPPED, () => warmVisits(browser, E2E_APP_ORIGIN));
  const taps = await measure(SHIPPED, () =>
    categoryTaps(browser, E2E_APP_ORIGIN, { email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  );

  row('Bytes received until "Sign In" (Fast 3G, cold)', kb(cold.bytes), '≤ 600 KB', cold.bytes <= 600 * KB);
  row('"Sign In" on Fast 3G + 4× CPU, cold', ms(cold.ms), '≤ 5000 ms', cold.ms <= 5000);
  row('"Sign In" on Fast 3G + 4× CPU, warm (service worker)', ms(warm.ms), '≤ 1500 ms', warm.ms <= 1500);
  row('"Sign In" on loopback, as shipped', ms(loopback));
  row('"Sign In" on loopback, no service worker or splitting', ms(loopbackPlain));
  const ratio = loopback / loopbackPlain;
  row('Loopback: shipped over plain', `${ratio.toFixed(2)} ×`, '≤ 1.20 ×', ratio <= 1.2);
  row(
    'Category tap to cards: client time over the backend',
    `${ms(taps.clientMs)} (tap to cards ${ms(taps.totalMs)}, backend ${ms(taps.backendMs)})`,
    '≤ 100 ms',
    taps.clientMs <= 100,
  );
} finally {
  await browser.close();
  backend.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}

const scroll = requestsScroll(SHIPPED);
if (scroll.missing) {
  unavailable('1,000-job scroll: longest task', scroll, '≤ 50 ms');
  unavailable('1,000-job scroll: JS heap', scroll, '< 150 MB');
} else {
  const longest = scroll.longestTaskMs === 0 ? 'no task over 50 ms' : ms(scroll.longestTaskMs);
  row('1,000-job scroll: longest task', longest, '≤ 50 ms', scroll.longestTaskMs <= 50);
  row('1,000-job scroll: JS heap', `${scroll.heapMb} MB`, '< 150 MB', scroll.heapMb < 150);
}

const oneClient = getJobs();
if (oneClient.missing) unavailable('get-jobs p50 at 100,000 jobs, 1 client', oneClient, '< 10 ms');
else
  row(
    'get-jobs p50 at 100,000 jobs, 1 client (slowest page)',
    `${oneClient.p50Ms} ms`,
    '< 10 ms',
    oneClient.p50Ms < 10,
  );

const loaded = load(5);
if (loaded.missing) {
  unavailable('get-jobs at 100,000 jobs, 50 clients', loaded);
  unavailable('Logins per second, 50 clients', loaded);
} else {
  const { getJobs: jobs, login } = loaded;
  row('get-jobs p50 / p99 at 100,000 jobs, 50 clients', jobs ? `${jobs.p50Ms} / ${jobs.p99Ms} ms` : 'not printed');
  row('Logins per second, 50 clients', login ? `${login.perSecond}/s` : 'not printed');
}

function printTable() {
  const cells = rows.map(({ figure, value, budget, holds }) => [
    figure,
    value,
    budget,
    holds === null ? '—' : holds ? 'holds' : 'MISSED',
  ]);
  const header = ['Figure', 'Value', 'Budget', 'Holds'];
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((cell) => cell[i].length)));
  const line = (cell) => `| ${cell.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nBenchmarks (median of ${RUNS} fresh browser contexts for each browser figure)\n`);
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  cells.forEach((cell) => console.log(line(cell)));
}
printTable();
