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
    // Screens build on the widget kit, which holds the app's look and its keyboard and
    // reader handling; the toolkit's raw pieces stay inside src/widgets/.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Button'],
              message:
                "Use the kit's AppButton (@/widgets/AppButton), or BusyButton (@/widgets/BusyButton) for a busy form button.",
            },
            {
              name: 'react-native-paper',
              importNames: ['Dialog'],
              message: "Use the kit's AppDialog (@/widgets/AppDialog): it takes focus and closes on Escape.",
            },
            {
              name: 'react-native-paper',
              importNames: ['TextInput'],
              message:
                "Use the kit's AppTextField (@/widgets/AppTextField), or its EmailField, PasswordField or CodeField.",
            },
          ],
        },
      ],
    },
  },
  {
    // Text sizes and weights come from the type scale, so a screen's text stays on it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Use a size of the type scale: fontSizes from @/theme.',
        },
        {
          selector: "Property[key.name='fontWeight'] > Literal",
          message: 'Use a weight of the type scale: fontWeights from @/theme.',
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
