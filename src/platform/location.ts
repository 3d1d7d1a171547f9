// The device position behind one small interface, so the location service runs the same
// rules over the phone's location library, the browser's Geolocation API and a fake.

/** Where the permission stands; only the two granted states let the app read the position. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type PositionAccuracy = 'low' | 'medium' | 'high';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  accuracy: PositionAccuracy;
  /** The wait ends with a TimeLimitError after this long, whatever the device is doing. */
  timeLimitMs: number;
  /** A fix taken at most this long ago may answer before a new one is waited for; without it, only a new fix does. */
  maxAgeMs?: number;
}

export interface DeviceLocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; the answer is the new permission state. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
}
