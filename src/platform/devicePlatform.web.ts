/*
 * Assembles the browser's device platform from the web adapters, after declaring the icon fonts.
 */
import { asyncStoragePreferences } from './asyncStoragePreferences';
import { browserDeviceLocation } from './browserLocation';
import type { DevicePlatform } from './types';
import { webCredentialStore } from './webCredentials';
import { declareIconFonts } from './webIconFonts';
import { webLocalNotifications } from './webLocalNotifications';
import { webPushMessaging } from './webPushMessaging';

export function createDevicePlatform(): DevicePlatform {
  declareIconFonts();
  // Push messaging gets the very store that the platform exposes, so both work on one instance; a
  // second call to the factory would add another.
  const credentials = webCredentialStore();
  return {
    preferences: asyncStoragePreferences,
    credentials,
    pushMessaging: webPushMessaging(credentials),
    localNotifications: webLocalNotifications(),
    location: browserDeviceLocation,
    canSetUserAgent: false,
    languageTags: () => navigator.languages ?? [navigator.language],
  };
}
