// Shared by the start and test entry points: install what is missing, build the web app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { E2E_APP_ORIGIN, E2E_SMS_NUMBER } from '../e2e/ports.mjs';
import { ORIGINS_FILE } from './contentPolicy.mjs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✖ ${[command, ...args].join(' ')} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/** `npm ci` when node_modules is missing or older than the lock file or a patch of a package. */
export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const inputs = ['package-lock.json', ...readdirSync('patches').map((name) => join('patches', name))];
  const stale =
    !existsSync(marker) || inputs.some((input) => statSync(input).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * The build-time configuration for the local stack. The connectivity probes ask the app's
 * own server, which stays up when the backend is down, so a dead backend reads as the
 * server problem it is rather than as a phone without internet.
 */
export function localStackEnv(backendOrigin, appOrigin, smsNumber = null) {
  return {
    EXPO_PUBLIC_BACKEND_ORIGIN: backendOrigin,
    EXPO_PUBLIC_NOMINATIM_ORIGIN: backendOrigin,
    EXPO_PUBLIC_TILE_ORIGIN: `${backendOrigin}/tiles`,
    EXPO_PUBLIC_PROBE_URLS: `${appOrigin}/generate_204,${appOrigin}/`,
    // Offered only when the backend has an SMS path with a real number behind it.
    ...(smsNumber === null ? {} : { EXPO_PUBLIC_SMS_NUMBER: smsNumber }),
  };
}

/** The arguments and environment of an offline `expo export` of one platform. */
export function exportCommand(platform, outDir, publicEnv = {}) {
  return {
    command: 'npx',
    args: ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...publicEnv },
  };
}

/** Beside the page, the origins the build talks to: the static server's policy allows them. */
function writeOrigins(outDir, publicEnv) {
  const origins = {
    backendOrigin: publicEnv.EXPO_PUBLIC_BACKEND_ORIGIN,
    nominatimOrigin: publicEnv.EXPO_PUBLIC_NOMINATIM_ORIGIN,
    tileOrigin: publicEnv.EXPO_PUBLIC_TILE_ORIGIN,
    probeUrls: publicEnv.EXPO_PUBLIC_PROBE_URLS.split(','),
  };
  writeFileSync(join(outDir, ORIGINS_FILE), `${JSON.stringify(origins, null, 2)}\n`);
}

/**
 * Builds the web app into `outDir` for the backend at `backendOrigin`, served from
 * `appOrigin` (the journeys' app server unless told otherwise). `plain` leaves out the
 * service worker, the lazily loaded files and the bundle inside the page: the benchmark's
 * reference for fast networks. `journeys` offers the journeys' fake SMS number, which no other
 * build may send to.
 */
export function exportWeb(outDir, backendOrigin, appOrigin = E2E_APP_ORIGIN, { plain = false, journeys = false } = {}) {
  const publicEnv = localStackEnv(backendOrigin, appOrigin, journeys ? E2E_SMS_NUMBER : null);
  console.log(`Building the web app for ${backendOrigin}…`);
  const iconSubsetDir = resolve('node_modules/.cache/app-icons');
  run(process.execPath, ['scripts/iconSubset.mjs', iconSubsetDir]);
  const { command, args, env } = exportCommand('web', outDir, publicEnv);
  run(command, args, {
    env: { ...env, ICON_SUBSET_DIR: iconSubsetDir, ...(plain ? { EXPO_NO_BUNDLE_SPLITTING: '1' } : {}) },
  });
  run(process.execPath, ['scripts/deferStylesheets.mjs', outDir]);
  writeOrigins(outDir, publicEnv);
  if (!plain) {
    run(process.execPath, ['scripts/inlineEntry.mjs', outDir]);
    run(process.execPath, ['scripts/serviceWorker.mjs', outDir]);
  }
  run(process.execPath, ['scripts/precompress.mjs', outDir]);
}

/** @param {import('node:child_process').StdioOptions} [stdio] where the server's output goes */
export function startBackend(port, dataDir, extraEnv = {}, cwd = undefined, stdio = 'inherit') {
  // tsx itself (not npx) so that a stop signal reaches the server.
  return spawn('node_modules/.bin/tsx', ['backend/src/main.ts'], {
    cwd,
    stdio,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, BACKEND_MODE: 'development', ...extraEnv },
  });
}

/** Resolves once the backend at `origin` answers its connectivity probe (at most a minute). */
export async function waitForBackend(origin) {
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      if ((await fetch(`${origin}/generate_204`)).status === 204) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`The backend did not answer on ${origin} within a minute.`);
}
