// Shared by the start and test entry points: install what is missing, build the web app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✖ ${[command, ...args].join(' ')} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
  if (!stale) return;
  console.log('Installing dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Builds the web app into `outDir`, talking to the reference backend at `backendOrigin`. */
export function exportWeb(outDir, backendOrigin) {
  console.log(`Building the web app for ${backendOrigin}…`);
  // Metro caches transformed modules without regard to EXPO_PUBLIC_* values, which are
  // inlined at transform time; without --clear a build for one backend keeps another's.
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BACKEND_ORIGIN: backendOrigin,
      EXPO_PUBLIC_NOMINATIM_ORIGIN: backendOrigin,
      EXPO_PUBLIC_TILE_ORIGIN: `${backendOrigin}/tiles`,
      EXPO_PUBLIC_PROBE_URLS: `${backendOrigin}/generate_204,${backendOrigin}/`,
    },
  });
  run(process.execPath, ['scripts/precompress.mjs', outDir]);
}

export function startBackend(port, dataDir, extraEnv = {}) {
  // tsx itself (not npx) so that a stop signal reaches the server.
  return spawn('node_modules/.bin/tsx', ['backend/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, BACKEND_MODE: 'development', ...extraEnv },
  });
}
