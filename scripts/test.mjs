// npm test: the static checks, the jest layers and the browser journeys, installing what is
// missing first.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { E2E_APP_ORIGIN, E2E_BACKEND_ORIGIN } from '../e2e/ports.mjs';
import { assertOwnConfiguration, checkBuilds } from './buildChecks.mjs';
import { runChecks } from './checks.mjs';
import { ensureDependencies, exportWeb, run } from './setup.mjs';

const commandPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim() || null;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = commandPath(name);
    if (found) return found;
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

const canInstallWithApt = () => process.getuid?.() === 0 && commandPath('apt-get') !== null;

let aptListsFresh = false;
function aptInstall(...names) {
  if (!aptListsFresh) run('apt-get', ['update', '-qq']);
  aptListsFresh = true;
  run('apt-get', ['install', '-y', '-qq', ...names], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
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

// The main journey runs again in Firefox and in Safari's engine, each from Debian's packages:
// the commands it needs and the package of each.
const OTHER_ENGINES = [
  { engine: 'firefox', label: 'Firefox', needs: [['firefox-esr', 'firefox-esr']] },
  {
    engine: 'webkit',
    label: 'WebKit',
    needs: [
      ['WebKitWebDriver', 'webkit2gtk-driver'],
      ['Xvfb', 'xvfb'],
    ],
  },
];

/** The engines ready to run, as `engine=driver path`; the others are named with their packages. */
function ensureOtherEngines() {
  const missingPackages = (engine) =>
    engine.needs.filter(([command]) => commandPath(command) === null).map(([, name]) => name);
  const missing = OTHER_ENGINES.flatMap(missingPackages);
  if (missing.length > 0 && canInstallWithApt()) {
    console.log(`Installing Debian's ${missing.join(', ')} for the journey in other engines…`);
    aptInstall(...missing);
  }
  const ready = [];
  for (const engine of OTHER_ENGINES) {
    const lacking = missingPackages(engine);
    if (lacking.length === 0) ready.push(`${engine.engine}=${commandPath(engine.needs[0][0])}`);
    else
      console.warn(
        `The ${engine.label} journey is left out. Install it with: sudo apt-get install -y ${lacking.join(' ')}`,
      );
  }
  return ready;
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
const otherEngines = ensureOtherEngines();
await checkBuilds();
// Built after a build with other configuration, sharing its cache: it must carry only its own.
exportWeb('dist-e2e', E2E_BACKEND_ORIGIN, E2E_APP_ORIGIN, { journeys: true });
assertOwnConfiguration('dist-e2e', E2E_BACKEND_ORIGIN);
run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
// After Playwright, whose servers have stopped: the same ports, a fresh backend per engine.
if (otherEngines.length > 0) run('npx', ['tsx', 'e2e/engines/run.ts', ...otherEngines]);
