import { asyncStoragePreferences } from './asyncStoragePreferences';
import { browserDeviceLocation } from './browserLocation';
import type { Platform } from './types';
import { webCredentialStore } from './webCredentials';

export function createDevicePlatform(): Platform {
  return {
    preferences: asyncStoragePreferences,
    credentials: webCredentialStore(),
    // The browser has no Firebase registration; the web push channel brings its own.
    pushMessaging: { getToken: async () => null },
    location: browserDeviceLocation,
    canSetUserAgent: false,
  };
}
