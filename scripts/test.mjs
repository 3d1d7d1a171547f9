// npm test: the static checks, the jest layers and the browser journeys, installing what is
// missing first.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { E2E_APP_ORIGIN, E2E_BACKEND_ORIGIN } from '../e2e/ports.mjs';
import { assertOwnConfiguration, checkBuilds } from './buildChecks.mjs';
import { runChecks } from './checks.mjs';
import { ensureDependencies, exportWeb, run } from './setup.mjs';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

const canInstallWithApt = () => process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;

function aptInstall(name) {
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', name], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!canInstallWithApt()) {
    console.error('Chromium is needed for the browser journeys. Install it with: sudo apt-get install -y chromium');
    process.exit(1);
  }
  console.log("Installing Debian's chromium for the browser journeys…");
  aptInstall('chromium');
  return findChromium() ?? process.exit(1);
}

// The backend's store tests run a throw-away PostgreSQL server from Debian's package, whose
// binaries live outside the path.
function ensurePostgres() {
  const hasServer = () =>
    existsSync('/usr/lib/postgresql') &&
    readdirSync('/usr/lib/postgresql').some((version) => existsSync(`/usr/lib/postgresql/${version}/bin/initdb`));
  if (hasServer()) return;
  if (!canInstallWithApt()) {
    console.error('PostgreSQL is needed for the backend tests. Install it with: sudo apt-get install -y postgresql');
    process.exit(1);
  }
  console.log("Installing Debian's postgresql for the backend tests…");
  aptInstall('postgresql');
  if (!hasServer()) process.exit(1);
}

ensureDependencies();
ensurePostgres();
runChecks();
run('npx', ['jest', '--ci']);
const chromium = ensureChromium();
await checkBuilds();
// Built after a build with other configuration, sharing its cache: it must carry only its own.
exportWeb('dist-e2e', E2E_BACKEND_ORIGIN, E2E_APP_ORIGIN);
assertOwnConfiguration('dist-e2e', E2E_BACKEND_ORIGIN);
run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
