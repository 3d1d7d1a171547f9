// Three layers: core and backend run in plain node (jest-expo swaps out fetch, and
// those tests talk to real loopback servers); ui runs under the jest-expo preset.
const nodeProject = (displayName, testMatch) => ({
  displayName,
  testEnvironment: 'node',
  testMatch,
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/'],
});

module.exports = {
  projects: [
    nodeProject('core', ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts']),
    nodeProject('backend', ['<rootDir>/backend/**/*.test.ts']),
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/uiSetup.ts'],
    },
  ],
};
