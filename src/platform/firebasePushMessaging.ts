/*
 * Connects the app's push interface to Firebase for tokens and messages, and to expo-notifications
 * for the permission prompt. Incoming messages are converted to the app's own shape before a
 * listener or handler sees them, and both systems' permission states are reduced to one set.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { PushMessage, PushMessaging, PushPermissionStatus } from './types';

/**
 * Gives text for each value, as the app's message type promises: a string stays as it is, an
 * object such as {a: 1} becomes its JSON text, and missing data becomes an empty record.
 */
function textValues(data: RemoteMessage['data']): Record<string, string> {
  // Keys come from outside. Collected in a map, a key like `__proto__` ends up as an ordinary
  // entry, where assigning it on a plain object would touch the prototype.
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(data ?? {})) {
    entries.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return Object.fromEntries(entries);
}

/**
 * Absent fields become null, and a data-only message keeps `notification` null rather than an
 * object with two nulls.
 */
function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId ?? null,
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
    data: textValues(message.data),
  };
}

/**
 * The record type demands an entry for each status of the library, so a new one fails to compile
 * until it is mapped. Ephemeral has no counterpart in the app's type and shares 'provisional'.
 */
const IOS_STATUS: Record<Notifications.IosAuthorizationStatus, PushPermissionStatus> = {
  [Notifications.IosAuthorizationStatus.NOT_DETERMINED]: 'not determined',
  [Notifications.IosAuthorizationStatus.DENIED]: 'denied',
  [Notifications.IosAuthorizationStatus.AUTHORIZED]: 'authorized',
  [Notifications.IosAuthorizationStatus.PROVISIONAL]: 'provisional',
  [Notifications.IosAuthorizationStatus.EPHEMERAL]: 'provisional',
};

const ANDROID_STATUS: Record<Notifications.PermissionStatus, PushPermissionStatus> = {
  [Notifications.PermissionStatus.GRANTED]: 'authorized',
  [Notifications.PermissionStatus.DENIED]: 'denied',
  [Notifications.PermissionStatus.UNDETERMINED]: 'not determined',
};

/** Firebase Cloud Messaging through the modular @react-native-firebase API. */
export function firebasePushMessaging(): PushMessaging {
  // Looked up at each use, not when the client is built: without a default app the lookup throws,
  // and building the client must still succeed.
  const messaging = () => getMessaging();
  return {
    // The native side creates the default app from the platform's Firebase file; without
    // one, getApp throws and the app runs without push.
    initializeApp: async () => {
      // Inside an async function the throw becomes a rejection, which is how the interface reports
      // that push is unavailable.
      getApp();
    },
    // The Firebase call never asks on Android (13+ needs POST_NOTIFICATIONS), so the
    // notification library asks on both systems.
    requestPermission: async (request) => {
      const answer = await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: request.alert,
          allowBadge: request.badge,
          allowSound: request.sound,
          allowDisplayInCarPlay: request.carPlay,
          allowCriticalAlerts: request.criticalAlert,
          allowProvisional: request.provisional,
          provideAppNotificationSettings: request.providesAppNotificationSettings,
        },
      });
      // The `ios` part is present only on iOS, where it tells provisional from full permission;
      // elsewhere the general status decides.
      return answer.ios ? IOS_STATUS[answer.ios.status] : ANDROID_STATUS[answer.status];
    },
    getToken: () => getToken(messaging()),
    // The library's refresh stream has no error channel.
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
    getInitialNotification: async () => {
      const message = await getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
    // The handler's promise is returned to the library, so it can tell when the background work is
    // done.
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message))),
  };
}
