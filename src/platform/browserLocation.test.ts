/*
 * Runs the browser's location adapter against a fake navigator, so no real prompt or position is
 * involved. The tests share one mutable browser object: the fake reads its state and answer at the
 * moment of each call, so a test sets them after the install and before it asks, and options
 * collects what each position request was given.
 */
import { browserDeviceLocation } from './browserLocation';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string } | 'never';

interface FakeBrowser {
  state: PermissionState | 'unsupported';
  answer: Answer;
  options: PositionOptions[];
}

function installBrowser(browser: FakeBrowser) {
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
      browser.options.push(options);
      const { answer } = browser;
      // Neither callback runs and the timeout option is ignored, so only the adapter's own time
      // limit can end the wait.
      if (answer === 'never') return;
      if ('coords' in answer) success(answer as unknown as GeolocationPosition);
      else failure(answer as unknown as GeolocationPositionError);
    },
  };
  const permissions = {
    query: async () => {
      // Thrown inside an async function, this becomes a rejected query, which the adapter reads as
      // a plain 'denied'.
      if (browser.state === 'unsupported') throw new TypeError('geolocation is not a permission name here');
      return { state: browser.state };
    },
  };
  // Configurable, since the next test installs again and afterEach deletes the property.
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
}

let browser: FakeBrowser;
beforeEach(() => {
  browser = { state: 'granted', answer: { coords: { latitude: -6.8, longitude: 39.28 } }, options: [] };
  installBrowser(browser);
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  jest.useRealTimers();
});

test.each([
  ['granted', 'whileInUse'],
  ['prompt', 'denied'],
  ['denied', 'deniedForever'],
  ['unsupported', 'denied'],
] as const)('the browser\'s "%s" reads as %s', async (state, permission) => {
  browser.state = state;
  await expect(browserDeviceLocation.checkPermission()).resolves.toBe(permission);
});

// A fix alone proves the permission, even with the state still at 'prompt'; code 1 is a lasting
// refusal without a query; code 2 settles nothing, so the queried 'granted' decides.
test.each([
  ['a fix', { coords: { latitude: -6.8, longitude: 39.28 } }, 'prompt', 'whileInUse'],
  ['a refusal', { code: 1, message: 'User denied Geolocation' }, 'denied', 'deniedForever'],
  ['no fix after an allow', { code: 2, message: 'Position unavailable' }, 'granted', 'whileInUse'],
] as const)(
  'asking, answered by %s, gives the permission it implies',
  async (_case, answer, stateAfter, permission) => {
    browser.answer = answer;
    browser.state = stateAfter;
    await expect(browserDeviceLocation.requestPermission()).resolves.toBe(permission);
  },
);

test('a fix at medium accuracy asks the browser for a fresh, coarse position within the limit', async () => {
  await expect(browserDeviceLocation.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10_000 })).resolves.toEqual({
    latitude: -6.8,
    longitude: 39.28,
  });
  expect(browser.options).toEqual([{ enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 }]);
});

test('a fix that may be recent lets the browser answer from one that old', async () => {
  await browserDeviceLocation.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10_000, maxAgeMs: 120_000 });
  expect(browser.options).toEqual([{ enableHighAccuracy: false, timeout: 10_000, maximumAge: 120_000 }]);
});

test('a browser that never answers is given up after the limit', async () => {
  jest.useFakeTimers();
  browser.answer = 'never';
  const fix = browserDeviceLocation.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10_000 });
  // The handler is attached before the clock moves; otherwise the promise would reject with nobody
  // listening.
  const outcome = expect(fix).rejects.toThrow('No answer within 10 s');
  await jest.advanceTimersByTimeAsync(10_000);
  await outcome;
});
