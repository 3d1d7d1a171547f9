/*
 * Assembles the phone's facilities from Expo, AsyncStorage and Firebase parts behind the one
 * interface the app uses. Preferences and credentials go to separate stores, and drafts are not
 * kept at all.
 */
import { getLocales } from 'expo-localization';
import * as SecureStore from 'expo-secure-store';

import { asyncStoragePreferences } from './asyncStoragePreferences';
import { expoLocalNotifications } from './expoLocalNotifications';
import { expoDeviceLocation } from './expoLocation';
import { firebasePushMessaging } from './firebasePushMessaging';
import { noDrafts } from './sessionDrafts';
import type { DevicePlatform } from './types';

export function createDevicePlatform(): DevicePlatform {
  return {
    preferences: asyncStoragePreferences,
    drafts: noDrafts,
    credentials: {
      read: (key) => SecureStore.getItemAsync(key),
      write: (key, value) => SecureStore.setItemAsync(key, value),
      delete: (key) => SecureStore.deleteItemAsync(key),
    },
    pushMessaging: firebasePushMessaging(),
    localNotifications: expoLocalNotifications(),
    location: expoDeviceLocation,
    canSetUserAgent: true,
    // Asks the system at every call, so a language list read earlier is never reused here.
    languageTags: () => getLocales().map((locale) => locale.languageTag),
  };
}
