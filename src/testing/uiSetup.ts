import { overrideConfig } from '../config';
import { createFakePlatform } from '../platform/fakePlatform';
import { installPlatform } from '../platform/platform';

export const TEST_ORIGIN = 'https://backend.test';

beforeEach(() => {
  overrideConfig({
    backendOrigin: TEST_ORIGIN,
    nominatimOrigin: 'https://geocoder.test',
    tileOrigin: 'https://tiles.test',
    probeUrls: ['https://probe-one.test/generate_204', 'https://probe-two.test/'],
    geocoderContactEmail: 'test@velmoro.test',
  });
  installPlatform(createFakePlatform());
});

// The provider waits for native insets that never come under jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The sheet library runs on reanimated's native worklets runtime, absent under jest; its own
// mock renders a modal's content in place, so a test sees what an open sheet shows.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
