const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = [
  ...expoConfig,
  {
    ignores: [
      '.tmp/**',
      'dist/*',
      'dist-e2e/*',
      'dist-bench*/*',
      'web-build/*',
      'backend/data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Diagnostics go through the log seam so tests can inspect every line.
    rules: { 'no-console': 'error' },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['web/serviceWorker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    // The device's facilities are reached only through the seams in src/platform/, so that
    // web and in-memory stand-ins can replace them.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-secure-store',
                '@react-native-async-storage/*',
                'expo-location',
                'expo-localization',
                'expo-notifications',
                '@notifee/*',
                '@react-native-firebase/*',
                'expo-task-manager',
                'expo-background-task',
                'expo-device',
                'expo-sqlite',
                'expo-file-system',
                'expo-network',
                '@react-native-community/netinfo',
              ],
              message: 'Device libraries are used only in src/platform/; go through its seams.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/log.ts'],
    rules: { 'no-console': 'off' },
  },
  // Formatting belongs to Prettier; its config switches off the rules that would fight it.
  prettierConfig,
];
