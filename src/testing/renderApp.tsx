import { render } from '@testing-library/react-native';

import type { NamedRoute } from '../navigation/routes';
// Loaded with the test file, so that the first screen behind the login shows within a
// findBy's wait instead of spending it loading the sheet and gesture libraries.
import '../navigation/screensBehindLogin';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { installPlatform } from '../platform/platform';
import { ZumetaApp } from '../ZumetaApp';

/** Renders the whole app from `initialRoute` on a fresh in-memory device. */
export function renderApp(initialRoute: NamedRoute, device: FakePlatform = createFakePlatform()) {
  installPlatform(device);
  return { device, ...render(<ZumetaApp initialRoute={initialRoute} />) };
}
