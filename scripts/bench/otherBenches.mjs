// The project's other benchmarks, run as their own processes and read from what they print.
// A benchmark that is missing or fails gives rows that say so instead of figures.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Far longer than any of them takes; one that hangs is stopped and its figures reported failed.
const BENCH_WAIT_MS = 20 * 60_000;

export function runBench(script, command, args, options = {}) {
  if (!existsSync(script)) return { missing: `not available yet (${script})` };
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: BENCH_WAIT_MS,
    killSignal: 'SIGKILL',
    ...options,
  });
  process.stdout.write(result.stdout ?? '');
  if (result.error?.code === 'ETIMEDOUT') {
    const limit = options.timeout ?? BENCH_WAIT_MS;
    return { missing: `failed: no end within ${limit / 1000} s, stopped` };
  }
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    return { missing: `failed (exit ${result.status ?? result.signal}), see above` };
  }
  return { output: result.stdout };
}

const number = (pattern, text) => {
  const match = pattern.exec(text);
  return match ? Number(match[1]) : null;
};

const SCROLL_SCRIPT = fileURLToPath(new URL('../measure-requests-scroll.mjs', import.meta.url));

/**
 * The 1,000-job scroll of the requests screen at a CPU slowdown: longest task and JS heap.
 * `cwd` is the project whose backend serves it, `env` names its ports.
 */
export function requestsScroll(exportDir, cpuSlowdown, { cwd, env } = {}) {
  const run = runBench(SCROLL_SCRIPT, process.execPath, [SCROLL_SCRIPT, exportDir, String(cpuSlowdown)], {
    cwd,
    env: { ...process.env, ...env },
  });
  if (run.missing) return run;
  return {
    longestTaskMs: /\(none over 50 ms\)/.test(run.output) ? 0 : number(/longest (\d+) ms/, run.output),
    heapMb: number(/JS heap used: ([\d.]+) MB/, run.output),
  };
}

/** get-jobs for one driver among 100,000 jobs: the slowest median over the pages it times. */
export function getJobs() {
  const run = runBench('backend/bench/getJobs.ts', 'npx', ['tsx', 'backend/bench/getJobs.ts']);
  if (run.missing) return run;
  const medians = [...run.output.matchAll(/^(?:pending|settled)\s+\d+\s+([\d.]+)/gm)].map((m) => Number(m[1]));
  return { p50Ms: medians.length ? Math.max(...medians) : null };
}

/** Logins and get-jobs at 50 clients: on SQLite, on PostgreSQL with one process and with two behind one address. */
export function load(secondsPerScenario) {
  const run = runBench('backend/bench/load.ts', 'npx', ['tsx', 'backend/bench/load.ts', String(secondsPerScenario)]);
  if (run.missing) return run;
  const scenario = (name) => {
    const match = new RegExp(`^${name}\\s+([\\d.]+) req/s\\s+p50\\s+([\\d.]+) ms\\s+p99\\s+([\\d.]+) ms`, 'm').exec(
      run.output,
    );
    return match ? { perSecond: Number(match[1]), p50Ms: Number(match[2]), p99Ms: Number(match[3]) } : null;
  };
  const engine = (prefix) => ({ login: scenario(`${prefix}login`), getJobs: scenario(`${prefix}get-jobs`) });
  return { sqlite: engine(''), pg1: engine('pg1 '), pg2: engine('pg2 ') };
}
