import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The import fences of .dependency-cruiser.cjs, run on a small tree that breaks each of them
// once beside what they must let through: platform twins, declaration files, test-only fakes.
const PROJECT = join(__dirname, '..');
const CRUISER = join(PROJECT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

const TREE: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } } }),
  'index.ts':
    "import './src/platform/device';\nimport './src/platform/clock';\nimport '@/screens/orders/OrdersScreen';\n",
  // A platform pair, each twin with an import of its own.
  'src/platform/device.web.ts': "import './browserStore';\n",
  'src/platform/device.native.ts': "import './phoneStore';\n",
  'src/platform/browserStore.ts': 'export const store = 1;\n',
  'src/platform/phoneStore.ts': 'export const store = 2;\n',
  // A plain module with a phone twin of its own.
  'src/platform/clock.ts': 'export const now = 1;\n',
  'src/platform/clock.native.ts': "import './phoneClock';\n",
  'src/platform/phoneClock.ts': 'export const now = 2;\n',
  // A screen reaching into another screen's folder.
  'src/screens/orders/OrdersScreen.tsx': "import '@/screens/profile/profileRules';\n",
  'src/screens/profile/profileRules.ts': "import '@/lib/first';\n",
  // Two modules importing each other.
  'src/lib/first.ts': "import './second';\nexport const first = 1;\n",
  'src/lib/second.ts': "import { first } from './first';\nexport const second = first;\n",
  // A fake that only a test uses, and a declaration file.
  'src/lib/first.test.ts': "import '../testing/fakeStore';\nimport './first';\n",
  'src/testing/fakeStore.ts': 'export const store = 3;\n',
  'src/assets.d.ts': "declare module '*.png';\n",
  // Modules nothing imports: one alone, a whole platform pair, and a lone phone module.
  'src/lib/leftOver.ts': 'export const leftOver = 1;\n',
  'src/widgets/Map.web.tsx': 'export const Map = 1;\n',
  'src/widgets/Map.tsx': 'export const Map = 2;\n',
  'src/widgets/Gauge.native.tsx': 'export const Gauge = 1;\n',
};

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'import-fences-'));
  for (const [path, text] of Object.entries(TREE)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

function cruise(): string[] {
  const result = spawnSync(
    process.execPath,
    [CRUISER, '--config', join(PROJECT, '.dependency-cruiser.cjs'), '--output-type', 'json', 'index.ts', 'src'],
    { cwd: root, encoding: 'utf8' },
  );
  const report = JSON.parse(result.stdout) as { summary: { violations: Violation[] } };
  return report.summary.violations.map(({ rule, from, to }) => {
    if (from === to) return `${rule.name}: ${from}`;
    // A circle is reported once, from whichever of its modules the cruise met first.
    if (rule.name === 'no-circular') return `${rule.name}: ${[from, to].sort().join(' ↔ ')}`;
    return `${rule.name}: ${from} → ${to}`;
  });
}

test('each fence reports what breaks it, and only that', () => {
  expect(cruise().sort()).toEqual(
    [
      'no-circular: src/lib/first.ts ↔ src/lib/second.ts',
      'no-cross-feature: src/screens/orders/OrdersScreen.tsx → src/screens/profile/profileRules.ts',
      'no-unused-module: src/lib/leftOver.ts',
      'no-unused-module: src/widgets/Gauge.native.tsx',
      'no-unused-module: src/widgets/Map.web.tsx',
    ].sort(),
  );
});
