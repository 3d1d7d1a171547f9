import type { Platform } from './types';

let installed: Platform | null = null;

/** Installs the facilities the app runs on: the device's at start-up, in-memory ones in tests. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
