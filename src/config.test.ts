/*
 * Runs readConfig over hand-built environments, covering the defaults, accepted and refused
 * values, and the stricter rules of a build that may not use loopback. Most cases pass the
 * environment in directly, so nothing carries over between them. The last goes through getConfig,
 * which reads process.env and keeps its result, and so needs a module registry of its own.
 */
import { ConfigError, readConfig } from './config';

test('development defaults point at the reference backend on loopback', () => {
  const config = readConfig({});
  expect(config.backendOrigin).toBe('http://127.0.0.1:8787');
  expect(config.smsNumber).toBeNull();
  // The second probe keeps its trailing slash because probe URLs are returned as given, while the
  // geocoder and tile bases lose theirs.
  expect(config.probeUrls).toEqual(['http://127.0.0.1:8787/generate_204', 'http://127.0.0.1:8787/']);
});

test.each([
  ['https anywhere', { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.velmoro.co.tz' }, 'https://api.velmoro.co.tz'],
  ['http on localhost', { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://localhost:9000' }, 'http://localhost:9000'],
  ['http on IPv6 loopback', { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://[::1]:9000' }, 'http://[::1]:9000'],
])('accepts %s', (_case, env, origin) => {
  expect(readConfig(env).backendOrigin).toBe(origin);
});

test('takes the SMS number in E.164 form', () => {
  // Only the blanks around the number are trimmed; blanks inside it fail the pattern, as a case
  // below shows.
  expect(readConfig({ EXPO_PUBLIC_SMS_NUMBER: ' +255712345678 ' }).smsNumber).toBe('+255712345678');
});

test.each([
  ['plain http to a remote host', { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://api.velmoro.co.tz' }, /must use https/],
  ['a backend origin with a path', { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.velmoro.co.tz/v1' }, /without a path/],
  ['a tile origin that is not a URL', { EXPO_PUBLIC_TILE_ORIGIN: 'tiles' }, /not a valid URL/],
  ['one probe only', { EXPO_PUBLIC_PROBE_URLS: 'https://probe.example/generate_204' }, /exactly two URLs/],
  [
    'a probe over plain http',
    { EXPO_PUBLIC_PROBE_URLS: 'http://probe.example/a,https://b.example/' },
    /must use https/,
  ],
  ['an SMS number without its country code', { EXPO_PUBLIC_SMS_NUMBER: '0712345678' }, /E\.164/],
  ['an SMS number with spaces', { EXPO_PUBLIC_SMS_NUMBER: '+255 712 345 678' }, /E\.164/],
])('refuses %s', (_case, env, message) => {
  // Two calls, because toThrow takes one expectation at a time: first the error's class, then its
  // message.
  expect(() => readConfig(env)).toThrow(ConfigError);
  expect(() => readConfig(env)).toThrow(message);
});

describe('a production phone build, where loopback is the phone itself', () => {
  const production = { loopbackAllowed: false };
  // A complete set that passes. The cases below that spread it spoil one variable each, so the
  // error has to name that variable.
  const served = {
    EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.velmoro.co.tz',
    EXPO_PUBLIC_NOMINATIM_ORIGIN: 'https://geo.velmoro.co.tz',
    EXPO_PUBLIC_TILE_ORIGIN: 'https://tiles.velmoro.co.tz',
    EXPO_PUBLIC_PROBE_URLS: 'https://probe.velmoro.co.tz/generate_204,https://dns.example/',
  };

  test('accepts origins that all leave the phone', () => {
    expect(readConfig(served, production).backendOrigin).toBe('https://api.velmoro.co.tz');
  });

  // The tiles case uses https and so passes the protocol check; it is the loopback check that
  // refuses it.
  test.each([
    ['the defaults', {}, 'EXPO_PUBLIC_BACKEND_ORIGIN'],
    [
      'a geocoder left on its default',
      { ...served, EXPO_PUBLIC_NOMINATIM_ORIGIN: undefined },
      'EXPO_PUBLIC_NOMINATIM_ORIGIN',
    ],
    [
      'tiles on localhost over https',
      { ...served, EXPO_PUBLIC_TILE_ORIGIN: 'https://localhost/tiles' },
      'EXPO_PUBLIC_TILE_ORIGIN',
    ],
    [
      'a probe on IPv6 loopback',
      { ...served, EXPO_PUBLIC_PROBE_URLS: 'https://probe.velmoro.co.tz/generate_204,http://[::1]:8081/' },
      'EXPO_PUBLIC_PROBE_URLS',
    ],
  ])('refuses %s, naming the variable', (_case, env, variable) => {
    expect(() => readConfig(env, production)).toThrow(ConfigError);
    expect(() => readConfig(env, production)).toThrow(`${variable} points at loopback`);
  });

  test('a release build made without the origins stops at the first one', async () => {
    const globals = globalThis as { __DEV__?: boolean };
    // Set before the import, so that modules loaded in the isolated registry see a release build.
    // The expected message also relies on EXPO_PUBLIC_BACKEND_ORIGIN being unset where the tests
    // run.
    globals.__DEV__ = false;
    try {
      await jest.isolateModulesAsync(async () => {
        const { getConfig } = await import('./config');
        expect(() => getConfig()).toThrow('EXPO_PUBLIC_BACKEND_ORIGIN points at loopback');
      });
    } finally {
      // Removed even when an expectation fails, so the flag does not outlive this test.
      delete globals.__DEV__;
    }
  });
});
