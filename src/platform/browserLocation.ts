import type { DeviceLocation, LocationPermission, Position, PositionAccuracy } from './location';
import { withTimeLimit } from './timeLimit';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('This browser has no location service');
  }
  return navigator.geolocation;
}

function readPosition(accuracy: PositionAccuracy, timeoutMs: number, maxAgeMs = 0): Promise<Position> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (failure) => reject(Object.assign(new Error(failure.message || 'Position unavailable'), { code: failure.code })),
      { enableHighAccuracy: accuracy === 'high', timeout: timeoutMs, maximumAge: maxAgeMs },
    );
  });
}

// A browser that refused once does not prompt again, so its "denied" is for good;
// "prompt" is a denial the user may still lift.
async function queryPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

/** The browser's position through the Geolocation API; asking for a fix is how it prompts. */
export const browserDeviceLocation: DeviceLocation = {
  checkPermission: queryPermission,
  requestPermission: async () => {
    try {
      await readPosition('low', 60_000);
      return 'whileInUse';
    } catch (error) {
      if ((error as { code?: number }).code === PERMISSION_DENIED) return 'deniedForever';
      // The user allowed it but no fix came; the permission itself is what was asked.
      return queryPermission();
    }
  },
  getCurrentPosition: ({ accuracy, timeLimitMs, maxAgeMs }) =>
    withTimeLimit(readPosition(accuracy, timeLimitMs, maxAgeMs), timeLimitMs),
};
