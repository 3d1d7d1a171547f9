import { render } from '@testing-library/react-native';

import type { NamedRoute } from '@/navigation/routes';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { ZumetaApp } from '@/ZumetaApp';

/** Renders the whole app from `initialRoute` on a fresh in-memory device. */
export function renderApp(initialRoute: NamedRoute, device: FakePlatform = createFakePlatform()) {
  installPlatform(device);
  return { device, ...render(<ZumetaApp initialRoute={initialRoute} />) };
}
