// Three layers: core and backend run in plain node (jest-expo swaps out fetch, and
// those tests talk to real loopback servers); ui runs under the jest-expo preset.
const expoPreset = require('jest-expo/jest-preset');

// Packages shipped as ES modules that the ui layer must transform as well.
const esmPackages = ['@gorhom'];

// The `@/` imports of the app's sources, as tsconfig.json names them for tsc and Metro (the
// jest-expo preset of the ui layer reads them from tsconfig.json itself).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

const nodeProject = (displayName, testMatch) => ({
  displayName,
  moduleNameMapper,
  testEnvironment: 'node',
  testMatch,
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // babel-preset-expo turns EXPO_PUBLIC_ reads into an import of this ES module; the colour
  // utilities, which check the kept theme colours, ship as ES modules too.
  transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|@material/material-color-utilities)/)'],
});

module.exports = {
  // A ui worker grows to 500-800 MB, and on a loaded machine tearing one that size down takes
  // longer than the half second jest allows a worker to exit. So a worker past this size is
  // replaced between test files instead.
  workerIdleMemoryLimit: '300MB',
  projects: [
    nodeProject('core', ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts']),
    {
      ...nodeProject('backend', ['<rootDir>/backend/**/*.test.ts']),
      setupFilesAfterEnv: ['<rootDir>/backend/src/testing/slowWork.ts'],
    },
    // The backend's tests again with every store on a PostgreSQL server the tests start, less
    // those about the SQLite file itself.
    {
      ...nodeProject('backend-pg', ['<rootDir>/backend/**/*.test.ts']),
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/backend/src/storage.test.ts',
        '<rootDir>/backend/src/settings.test.ts',
      ],
      globalSetup: '<rootDir>/backend/src/testing/postgresSetup.ts',
      globalTeardown: '<rootDir>/backend/src/testing/postgresTeardown.ts',
      setupFiles: ['<rootDir>/backend/src/testing/usePostgres.ts'],
      setupFilesAfterEnv: ['<rootDir>/backend/src/testing/slowWork.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [
        './node_modules/react-native-gesture-handler/jestSetup.js',
        '<rootDir>/src/testing/instantAnimations.ts',
      ],
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.startsWith('/node_modules/(?!(') ? pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`) : pattern,
      ),
      setupFilesAfterEnv: ['<rootDir>/src/testing/uiSetup.ts'],
    },
  ],
};
