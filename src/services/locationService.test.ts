/*
 * Runs LocationService against a loopback server in the geocoder's place and a fake device in the
 * phone's place. Geocoding tests set nextReply, call the service and may read the request that
 * arrived from server.seen; position tests set the permission, the prompt's answer and the fix on
 * the device before the call. The server and its config are shared by the whole file, while seen
 * requests, device and log lines start afresh for each test. nextReply is not reset, so a test
 * that needs an answer sets it first.
 */
import { readConfig, overrideConfig } from '@/config';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { setLogSink } from '@/platform/log';
import { installPlatform } from '@/platform/platform';
import { reply, startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { LocationService } from './locationService';

let server: LoopbackServer;
/**
 * With 'silence' the handler leaves the request open without an answer, which is what the time-out
 * test needs.
 */
let nextReply: { status: number; body: string } | 'silence';
let device: FakePlatform;
let lines: string[];
let restoreLog: () => void;

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    if (nextReply !== 'silence') reply(nextReply.status, nextReply.body)(request, response);
  });
  // The "+" in the contact address is deliberate test data: it must reach the email parameter as
  // %2B, because a bare "+" in a query reads as a blank.
  overrideConfig(
    readConfig({ EXPO_PUBLIC_NOMINATIM_ORIGIN: server.origin, EXPO_PUBLIC_GEOCODER_EMAIL: 'ops+geo@velmoro.test' }),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  device = createFakePlatform();
  installPlatform(device);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
  // Some tests switch to fake timers. Without this step a later test's time limits would stay on a
  // clock that nobody advances.
  jest.useRealTimers();
});

/**
 * JSON.stringify drops keys whose value is undefined, so entry({ lat: undefined }) yields an entry
 * with no "lat" at all.
 */
const entry = (fields: object) =>
  JSON.stringify([{ display_name: 'Kariakoo, Ilala', lat: '-6.8167', lon: '39.2749', ...fields }]);

describe('getLocationSuggestions', () => {
  it('searches Tanzania for the untrimmed text, blanks as "+", with the identifying headers', async () => {
    nextReply = { status: 200, body: entry({}) };

    // The text is trimmed only to test for emptiness, not for sending: both outer blanks become
    // "+" and "&" becomes %26, which gives q=+Kariakoo+Market%261+.
    const suggestions = await LocationService.getLocationSuggestions(' Kariakoo Market&1 ');

    expect(suggestions).toEqual([{ displayName: 'Kariakoo, Ilala', latitude: -6.8167, longitude: 39.2749 }]);
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]?.path).toBe(
      '/search?format=json&q=+Kariakoo+Market%261+&countrycodes=TZ&limit=8&addressdetails=1',
    );
    expect(server.seen[0]?.headers['user-agent']).toBe('VelMoro/1.0 (contact: ops+geo@velmoro.test)');
    expect(server.seen[0]?.headers['accept-language']).toBe('en');
  });

  it('in a browser names the contact by the email parameter instead of the User-Agent', async () => {
    device.canSetUserAgent = false;
    nextReply = { status: 200, body: '[]' };

    await LocationService.getLocationSuggestions('Sinza');

    expect(server.seen[0]?.path).toBe(
      '/search?format=json&q=Sinza&countrycodes=TZ&limit=8&addressdetails=1&email=ops%2Bgeo%40velmoro.test',
    );
    // The header may still carry the fetch implementation's own value, so only the app's name is
    // ruled out.
    expect(server.seen[0]?.headers['user-agent']).not.toContain('VelMoro');
  });

  it('sends nothing for text of only blanks', async () => {
    await expect(LocationService.getLocationSuggestions(' \t ')).resolves.toEqual([]);
    expect(server.seen).toHaveLength(0);
  });

  // The last column says whether a failure is logged. A status other than 200 gives an empty list
  // silently, and an unreadable coordinate becomes 0 while the entry stays. A wrong shape throws
  // inside the service, which logs it and drops the whole list.
  test.each([
    ['status 429', { status: 429, body: '{"error":"Too many requests"}' }, [], false],
    [
      'an entry without "lat"',
      { status: 200, body: entry({ lat: undefined }) },
      [{ displayName: 'Kariakoo, Ilala', latitude: 0, longitude: 39.2749 }],
      false,
    ],
    [
      'an unreadable "lon" and no name',
      { status: 200, body: JSON.stringify([{ lat: -6.5, lon: 'east' }]) },
      [{ displayName: '', latitude: -6.5, longitude: 0 }],
      false,
    ],
    ['a name that is not text', { status: 200, body: entry({ display_name: 7 }) }, [], true],
    ['an element that is not an object', { status: 200, body: '["Kariakoo"]' }, [], true],
    ['an object instead of an array', { status: 200, body: '{"error":"x"}' }, [], true],
    ['a body that is no JSON', { status: 200, body: '<html>' }, [], true],
  ])('%s', async (_case, served, expected, logged) => {
    nextReply = served;
    await expect(LocationService.getLocationSuggestions('Kariakoo')).resolves.toEqual(expected);
    expect(lines.some((line) => line.startsWith('Error fetching location suggestions: '))).toBe(logged);
  });
});

describe('getAddressFromCoordinates', () => {
  it('asks for street detail at the coordinates in shortest decimal form', async () => {
    nextReply = { status: 200, body: '{"display_name":"Somewhere"}' };
    await LocationService.getAddressFromCoordinates(-6.8, 39);
    // 39 is written as "39.0": a whole number keeps one decimal place.
    expect(server.seen[0]?.path).toBe('/reverse?format=json&lat=-6.8&lon=39.0&zoom=18&addressdetails=1');
    expect(server.seen[0]?.headers['user-agent']).toBe('VelMoro/1.0 (contact: ops+geo@velmoro.test)');
  });

  // The rows follow the order of fallbacks: road, suburb and city, then the state alone, then
  // display_name, then the unknown wording. A part of the wrong type, such as city 5, throws
  // instead of being skipped, so the answer is the coordinates even though the request succeeded.
  test.each([
    [
      'road and city',
      { address: { road: 'Morogoro Road', city: 'Dar es Salaam', state: 'Dar es Salaam Region' } },
      'Morogoro Road, Dar es Salaam',
    ],
    [
      'road, suburb and city',
      { address: { road: 'Uhuru Street', suburb: 'Kariakoo', city: 'Dar es Salaam' } },
      'Uhuru Street, Kariakoo, Dar es Salaam',
    ],
    ['a state alone', { address: { state: 'Dodoma Region', country: 'Tanzania' } }, 'Dodoma Region'],
    ['null parts skipped', { address: { road: null, suburb: 'Sinza', city: null } }, 'Sinza'],
    ['no address', { display_name: 'Arusha, Arusha Region, Tanzania' }, 'Arusha, Arusha Region, Tanzania'],
    ['an address of other parts only', { address: { country: 'Tanzania' }, display_name: 'Tanzania' }, 'Tanzania'],
    ['neither', { error: 'Unable to geocode' }, 'Unknown location'],
    ['a part that is not text', { address: { city: 5 } }, 'Location: -6.8, 39.0'],
  ])('%s', async (_case, body, expected) => {
    nextReply = { status: 200, body: JSON.stringify(body) };
    await expect(LocationService.getAddressFromCoordinates(-6.8, 39)).resolves.toBe(expected);
  });

  it('says "Unable to fetch address" for a status other than 200', async () => {
    // The status is checked before the body is read, so the valid but empty object plays no part.
    nextReply = { status: 503, body: '{}' };
    await expect(LocationService.getAddressFromCoordinates(-6.8, 39)).resolves.toBe('Unable to fetch address');
  });

  it('falls back to the coordinates when the geocoder does not answer within 6 s', async () => {
    nextReply = 'silence';
    // These three stay real so that the socket traffic and the polling loop below can go on while
    // the time-out's clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const address = LocationService.getAddressFromCoordinates(-6.8, 39);
    // The clock moves only once the request has reached the server, so the time-out ends a request
    // that is really waiting for its reply.
    while (server.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(6_000);

    await expect(address).resolves.toBe('Location: -6.8, 39.0');
    expect(lines).toEqual([expect.stringMatching(/^Error reverse geocoding: .*6 s/)]);
  });
});

describe('getCurrentLocation', () => {
  it('reads the position with medium accuracy when the permission is granted', async () => {
    // The spy still calls the fake's own method, so the fix set below is what comes back.
    const asked = jest.spyOn(device.location, 'getCurrentPosition');
    device.location.fix = { latitude: -3.3869, longitude: 36.683 };
    await expect(LocationService.getCurrentLocation()).resolves.toEqual({ latitude: -3.3869, longitude: 36.683 });
    expect(asked).toHaveBeenCalledWith({ accuracy: 'medium', timeLimitMs: 10_000 });
    expect(device.location.permissionRequests).toBe(0);
  });

  // Columns: the current permission, the answer if asked, the prompts expected and whether a
  // position is read. Only 'denied' leads to a prompt. 'deniedForever' is not asked although the
  // answer would be yes, and 'always' ignores the refusal prepared for it.
  test.each([
    ['denied and then allowed', 'denied', 'whileInUse', 1, true],
    ['denied and refused again', 'denied', 'denied', 1, false],
    ['denied for good', 'deniedForever', 'whileInUse', 0, false],
    ['granted always', 'always', 'denied', 0, true],
  ] as const)('permission %s', async (_case, permission, answer, requests, positioned) => {
    device.location.permission = permission;
    device.location.answerWhenAsked = answer;

    const position = await LocationService.getCurrentLocation();

    expect(position !== null).toBe(positioned);
    expect(device.location.permissionRequests).toBe(requests);
    expect(device.location.positionRequests).toBe(positioned ? 1 : 0);
  });

  it('gives up after 10 s when the device never answers', async () => {
    jest.useFakeTimers();
    device.location.fix = 'never';
    const position = LocationService.getCurrentLocation();
    // getCurrentLocation starts no clock of its own; the 10 s are the timeLimitMs it passes along
    // with the position request.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(position).resolves.toBeNull();
    expect(lines).toEqual(['Error getting current location: TimeLimitError: No answer within 10 s']);
  });

  it('answers none when the device fails', async () => {
    device.location.fix = new Error('Location services are off');
    await expect(LocationService.getCurrentLocation()).resolves.toBeNull();
    expect(lines).toEqual(['Error getting current location: Error: Location services are off']);
  });

  it('waits for the driver to answer the permission prompt, and then takes a fresh fix', async () => {
    jest.useFakeTimers();
    device.location.permission = 'denied';
    device.location.answerWhenAsked = 'unanswered';
    // A fix only one second old is on offer, yet the result must be the other one: this call sends
    // no maxAgeMs, so a stored fix does not satisfy it.
    device.location.lastFix = { position: { latitude: -6.8, longitude: 39.28 }, ageMs: 1_000 };
    device.location.fix = { latitude: -3.3869, longitude: 36.683 };
    const position = LocationService.getCurrentLocation();
    // The prompt stays open for 60 s, six times the position limit, and the call still waits: the
    // limit covers the position request, not the prompt.
    await jest.advanceTimersByTimeAsync(60_000);
    device.location.answerPrompt('whileInUse');
    await expect(position).resolves.toEqual({ latitude: -3.3869, longitude: 36.683 });
  });
});

describe('getRecentLocation, for the job cards', () => {
  const lastFix = { latitude: -6.8, longitude: 39.28 };
  const fresh = { latitude: -3.3869, longitude: 36.683 };

  // The limit is 2 × 60,000 = 120,000 ms and is inclusive: 120,000 is accepted and 120,001 is not.
  // In the first two rows a fresh fix would never come, so an answer proves that the stored one
  // was used.
  test.each([
    ['a fix a minute old answers at once', 60_000, 'never', lastFix],
    ['a fix two minutes old answers at once', 120_000, 'never', lastFix],
    ['a fix older than two minutes waits for a fresh one', 120_001, fresh, fresh],
  ] as const)('%s', async (_case, ageMs, fix, expected) => {
    device.location.lastFix = { position: lastFix, ageMs };
    device.location.fix = fix;
    await expect(LocationService.getRecentLocation()).resolves.toEqual(expected);
  });

  it('gives up after 10 s when the permission prompt stays unanswered; a later answer counts next time', async () => {
    jest.useFakeTimers();
    device.location.permission = 'denied';
    device.location.answerWhenAsked = 'unanswered';
    device.location.fix = fresh;
    // Here the limit wraps the permission check as well, so the call ends at 10 s with the prompt
    // still open.
    const first = LocationService.getRecentLocation();
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(first).resolves.toBeNull();
    expect(lines).toEqual(['Error getting current location: TimeLimitError: No answer within 10 s']);

    // The answer arrives after the first call has given up; the second call finds the permission
    // granted and reads the position.
    device.location.answerPrompt('whileInUse');
    await expect(LocationService.getRecentLocation()).resolves.toEqual(fresh);
  });

  it('gives up after 10 s in all when the prompt is answered late and no fix comes', async () => {
    jest.useFakeTimers();
    device.location.permission = 'denied';
    device.location.answerWhenAsked = 'unanswered';
    device.location.fix = 'never';
    const position = LocationService.getRecentLocation();
    // The prompt takes 9 s, and the position request's own 10 s limit starts only then, so by
    // itself it would end at 19 s. The limit around the whole wait ends it at 9 + 1 = 10 s.
    await jest.advanceTimersByTimeAsync(9_000);
    device.location.answerPrompt('whileInUse');
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(position).resolves.toBeNull();
  });
});
