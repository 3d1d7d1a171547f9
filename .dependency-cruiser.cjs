// Import fences, checked by `npm run check`: no import circles, no feature folder reaching
// into another, and no module that nothing imports.
const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

// Where a run starts: the app, the backend's commands, the tests and the tools. Nothing
// needs to import these.
const ENTRY_POINTS = [
  '^index\\.ts$',
  '^[^/]+\\.config\\.(js|ts)$',
  '\\.test\\.tsx?$',
  '^e2e/',
  '^scripts/',
  '^backend/src/(main|cli|copyToPostgres)\\.ts$',
  '^backend/art/makeDemoArt\\.ts$',
  '^backend/bench/(load|getJobs|stalledConnections|fullDisk|slowOutbox|cluster)\\.ts$',
];

// Metro picks `x.native.ts` on phones, and a plain `x.ts` there too when the browser has its
// own `x.web.ts`; the cruise resolves imports as the browser does. A phone twin is reached
// through the same import as its browser twin, so it counts as an entry point: its own
// imports are followed, and an unused pair is still reported through its browser twin. A
// lone `x.native.ts` that nothing imports is reported.
function phoneTwins(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return phoneTwins(path);
    const twin = /^(.*)\.(native|web)\.(tsx?)$/.exec(path);
    if (twin === null) return [];
    const [, base, platform] = twin;
    if (platform === 'native') {
      const browserTwins = [`${base}.web.ts`, `${base}.web.tsx`, `${base}.ts`, `${base}.tsx`];
      return browserTwins.some((file) => existsSync(file)) ? [path] : [];
    }
    // Beside a browser twin, a plain file is what phones load.
    return [`${base}.ts`, `${base}.tsx`].filter((file) => existsSync(file));
  });
}
const escape = (path) => `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

// The set-up and tear-down modules that the jest configuration names, rather than imports.
function jestSetupModules() {
  const { projects } = require('./jest.config.js');
  const named = projects.flatMap((project) =>
    [project.setupFiles, project.setupFilesAfterEnv, project.globalSetup, project.globalTeardown].flat(),
  );
  return named
    .filter((path) => typeof path === 'string' && path.startsWith('<rootDir>/'))
    .map((path) => escape(path.slice('<rootDir>/'.length)));
}

const STARTS = [...ENTRY_POINTS, ...jestSetupModules(), ...phoneTwins('src').map(escape)];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Imports run one way: a circle makes load order decide what a module sees.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-cross-feature',
      severity: 'error',
      comment:
        'A screen folder imports only itself and the shared homes (widgets, lib, services, theme …); ' +
        'what two screens share moves to one of those.',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'no-unused-module',
      severity: 'error',
      comment: 'Nothing imports this module: remove it, or import it where it is meant to be used.',
      from: { path: STARTS },
      to: {
        path: '^(src|backend|e2e)/',
        // Declaration files are read by the type-checker, not imported.
        pathNot: [...STARTS, '\\.d\\.ts$'],
        reachable: false,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|backend/data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
