import { getMessaging, getToken } from '@react-native-firebase/messaging';
import * as SecureStore from 'expo-secure-store';

import { asyncStoragePreferences } from './asyncStoragePreferences';
import { expoDeviceLocation } from './expoLocation';
import type { DevicePlatform } from './types';

export function createDevicePlatform(): DevicePlatform {
  return {
    preferences: asyncStoragePreferences,
    credentials: {
      read: (key) => SecureStore.getItemAsync(key),
      write: (key, value) => SecureStore.setItemAsync(key, value),
      delete: (key) => SecureStore.deleteItemAsync(key),
    },
    pushMessaging: {
      getToken: () => getToken(getMessaging()),
    },
    location: expoDeviceLocation,
    canSetUserAgent: true,
  };
}
