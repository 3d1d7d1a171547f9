import { asyncStoragePreferences } from './asyncStoragePreferences';
import { webLocalNotifications } from './webLocalNotifications';
import { webPushMessaging } from './webPushMessaging';
import type { DevicePlatform } from './types';
import { webCredentialStore } from './webCredentials';

export function createDevicePlatform(): DevicePlatform {
  const credentials = webCredentialStore();
  return {
    preferences: asyncStoragePreferences,
    credentials,
    pushMessaging: webPushMessaging(credentials),
    localNotifications: webLocalNotifications(),
  };
}
