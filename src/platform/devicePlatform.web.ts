import { asyncStoragePreferences } from './asyncStoragePreferences';
import { webLocalNotifications } from './webLocalNotifications';
import { webPushMessaging } from './webPushMessaging';
import type { Platform } from './types';
import { webCredentialStore } from './webCredentials';

export function createDevicePlatform(): Platform {
  const credentials = webCredentialStore();
  return {
    preferences: asyncStoragePreferences,
    credentials,
    pushMessaging: webPushMessaging(credentials),
    localNotifications: webLocalNotifications(),
  };
}
