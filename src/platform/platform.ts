import type { DevicePlatform } from './types';

let installed: DevicePlatform | null = null;

/** Installs the facilities the app runs on: the device's at start-up, in-memory ones in tests. */
export function installPlatform(platform: DevicePlatform): void {
  installed = platform;
}

export function platform(): DevicePlatform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
