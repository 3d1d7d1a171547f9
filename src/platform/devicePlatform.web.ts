import { asyncStoragePreferences } from './asyncStoragePreferences';
import { browserDeviceLocation } from './browserLocation';
import type { DevicePlatform } from './types';
import { webCredentialStore } from './webCredentials';

export function createDevicePlatform(): DevicePlatform {
  return {
    preferences: asyncStoragePreferences,
    credentials: webCredentialStore(),
    // The browser has no Firebase registration; the web push channel brings its own.
    pushMessaging: { getToken: async () => null },
    location: browserDeviceLocation,
    canSetUserAgent: false,
  };
}
