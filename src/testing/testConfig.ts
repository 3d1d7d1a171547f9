import type { AppConfig } from '@/config';

/** The hosts that ui and start-up tests see; nothing listens there, fakes answer instead. */
export const TEST_CONFIG: AppConfig = {
  backendOrigin: 'https://backend.test',
  nominatimOrigin: 'https://geocoder.test',
  tileOrigin: 'https://tiles.test',
  probeUrls: ['https://probe-one.test/generate_204', 'https://probe-two.test/'],
  geocoderContactEmail: 'test@velmoro.test',
  smsNumber: null,
};

/** Every origin the client talks to on one server, such as a loopback test server. */
export function configFor(origin: string): AppConfig {
  return {
    backendOrigin: origin,
    nominatimOrigin: origin,
    tileOrigin: origin,
    probeUrls: [`${origin}/generate_204`, `${origin}/`],
    geocoderContactEmail: 'test@velmoro.test',
    smsNumber: null,
  };
}
