/*
 * Answers permission and position requests through expo-location, turning its responses into the
 * app's own types. A position request may settle for a recent last known fix, otherwise it waits
 * for a new one, all under a single time limit.
 */
import * as Location from 'expo-location';

import type { DeviceLocation, LocationPermission, PositionAccuracy } from './location';
import { withTimeLimit } from './timeLimit';

const ACCURACY: Record<PositionAccuracy, Location.Accuracy> = {
  low: Location.Accuracy.Low,
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

async function permissionOf(answer: Location.LocationPermissionResponse): Promise<LocationPermission> {
  if (answer.granted) {
    // A failed background lookup counts as not granted, so the foreground grant still yields
    // 'whileInUse' instead of an error.
    const background = await Location.getBackgroundPermissionsAsync().catch(() => null);
    return background?.granted ? 'always' : 'whileInUse';
  }
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** The phone's position through expo-location. */
export const expoDeviceLocation: DeviceLocation = {
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async ({ accuracy, timeLimitMs, maxAgeMs }) => {
    // One limit covers both lookups: with 10 s allowed, a last known lookup of 2 s leaves 8 s for
    // the new fix.
    const fix = await withTimeLimit(
      (async () => {
        // The last known position is at hand at once; it may be missing or too old.
        const recent = maxAgeMs === undefined ? null : await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
        return recent ?? (await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }));
      })(),
      timeLimitMs,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
