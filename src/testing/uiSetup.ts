import { cleanupAsync, configure } from '@testing-library/react-native';

import { overrideConfig } from '@/config';
import { applyLanguage } from '@/i18n/i18n';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { TEST_CONFIG } from './testConfig';

export const TEST_ORIGIN = TEST_CONFIG.backendOrigin;

// Each test renders the whole app, and on a loaded machine single tests have taken three
// seconds, nearly all of it rendering: the library's 1 s wait for a screen and jest's 5 s per
// test would then decide the result instead of the screen.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

beforeEach(async () => {
  overrideConfig(TEST_CONFIG);
  installPlatform(createFakePlatform());
  await applyLanguage('en');
});

// The provider waits for native insets that never come under jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The sheet library runs on reanimated's native worklets runtime, absent under jest. Its own
// mock renders a modal's content in place; this one shows it only between `present` and
// `dismiss`, and reports the dismissal, so a test sees what a user sees.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@gorhom/bottom-sheet', () => require('./bottomSheetMock'));

// MapLibre's native views do not exist under jest; the stand-in renders what the map holds.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@maplibre/maplibre-react-native', () => require('./mapLibreStandIn'));

// An update outside act() means a test looked before the screen settled (or left work
// running after it ended); such a test passes by luck, so it fails here instead. The check
// lets pending work land and unmounts first, as the library's own clean-up would.
const actWarnings: string[] = [];
const realSetImmediate = setImmediate; // taken before any test fakes the timers
const reportError = console.error.bind(console); // eslint-disable-line no-console -- forwards the test's own output
// Paper shows a label-less field's hint from a 50 ms timer of its own once the field mounts.
// No screen waits on it and no test can await it, so whether it fires before clean-up only
// says how busy the machine is.
const fromPaperHintTimer = (): boolean => new Error().stack?.includes('setDisplayPlaceholder') === true;
beforeEach(() => {
  actWarnings.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
      if (fromPaperHintTimer()) return;
      actWarnings.push(args[0]);
    }
    reportError(...args);
  });
});
afterEach(async () => {
  await new Promise((resolve) => realSetImmediate(resolve));
  await cleanupAsync();
  if (actWarnings.length > 0) {
    throw new Error(`State updates outside act(): ${actWarnings.length}. Await what the screen shows once it settles.`);
  }
});
