/*
 * Runs the phone's location adapter against a mocked expo-location. The tests cover how two
 * permission answers become one state, when a last known position may stand in for a new fix, and
 * how a fix that never arrives ends in a time-out. Each test sets the library's answers first,
 * then calls the adapter and compares what it returns or passes on.
 */
import * as Location from 'expo-location';

import { expoDeviceLocation } from './expoLocation';

jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);
/**
 * `canAskAgain` is given apart from `granted` because it alone separates 'denied' from
 * 'deniedForever'.
 */
const answer = (granted: boolean, canAskAgain: boolean) =>
  ({
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  }) as Location.LocationPermissionResponse;

// The time-out test swaps in fake timers; real ones come back here even if that test fails midway.
afterEach(() => jest.useRealTimers());

// The columns are the foreground answer, whether background use is granted, and the expected
// state. In the two denied rows the background value has no effect, as the adapter looks at it
// only after a foreground grant.
test.each([
  ['granted in use', answer(true, true), false, 'whileInUse'],
  ['granted always', answer(true, true), true, 'always'],
  ['denied, may ask again', answer(false, true), false, 'denied'],
  ['denied for good', answer(false, false), false, 'deniedForever'],
] as const)('%s: checking and asking read the same state', async (_case, foreground, background, permission) => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(foreground);
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(foreground);
  mocked.getBackgroundPermissionsAsync.mockResolvedValue(answer(background, true));
  await expect(expoDeviceLocation.checkPermission()).resolves.toBe(permission);
  await expect(expoDeviceLocation.requestPermission()).resolves.toBe(permission);
});

test('medium accuracy is the balanced fix', async () => {
  mocked.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: -2.5164, longitude: 32.9175 },
  } as Location.LocationObject);
  await expect(expoDeviceLocation.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10_000 })).resolves.toEqual({
    latitude: -2.5164,
    longitude: 32.9175,
  });
  // The match is exact, so it also proves that the time limit is not handed to the library.
  expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
});

describe('a fix that may be recent', () => {
  const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as Location.LocationObject;
  // The new fix and the last known one lie at different coordinates, so the result shows which
  // call answered.
  beforeEach(() => mocked.getCurrentPositionAsync.mockResolvedValue(fix(-3.3869, 36.683)));

  test('is the last known position when the phone has one that young', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(fix(-6.8, 39.28));
    await expect(
      expoDeviceLocation.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10_000, maxAgeMs: 120_000 }),
    ).resolves.toEqual({ latitude: -6.8, longitude: 39.28 });
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 120_000 });
  });

  test('is a new fix when the phone has none that young', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    await expect(
      expoDeviceLocation.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10_000, maxAgeMs: 120_000 }),
    ).resolves.toEqual({ latitude: -3.3869, longitude: 36.683 });
  });

  test('is never taken when only a new fix will do', async () => {
    // Forgets the calls of the earlier tests, which would otherwise make the check below fail.
    mocked.getLastKnownPositionAsync.mockClear();
    await expoDeviceLocation.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10_000 });
    expect(mocked.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });
});

test('a fix that never comes is given up after the limit', async () => {
  // Fake timers must be on before the request, since the limit's timer is set as soon as the
  // request is made.
  jest.useFakeTimers();
  mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it comes; awaiting it here would hang, as nothing would advance the timer.
  const outcome = expect(
    expoDeviceLocation.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 10_000 }),
  ).rejects.toThrow('No answer within 10 s');
  await jest.advanceTimersByTimeAsync(10_000);
  await outcome;
});
