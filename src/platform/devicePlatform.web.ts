/*
 * Assembles the browser's facilities behind the same interface as on a phone. Building it also
 * declares the icon fonts, and it needs a window, whose session storage backs the drafts.
 */
import { asyncStoragePreferences } from './asyncStoragePreferences';
import { browserDeviceLocation } from './browserLocation';
import { browserSessionDrafts } from './sessionDrafts';
import type { DevicePlatform } from './types';
import { webCredentialStore } from './webCredentials';
import { declareIconFonts } from './webIconFonts';
import { webLocalNotifications } from './webLocalNotifications';
import { webPushMessaging } from './webPushMessaging';

export function createDevicePlatform(): DevicePlatform {
  declareIconFonts();
  // One store serves both the app and push messaging, so both work on the same credentials.
  const credentials = webCredentialStore();
  return {
    preferences: asyncStoragePreferences,
    drafts: browserSessionDrafts(window.sessionStorage),
    credentials,
    pushMessaging: webPushMessaging(credentials),
    localNotifications: webLocalNotifications(),
    location: browserDeviceLocation,
    canSetUserAgent: false,
    languageTags: () => navigator.languages ?? [navigator.language],
  };
}
