import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationChannel } from './types';

const PAYLOAD_KEY = 'payload';

function isPush({ request: { trigger } }: Notifications.Notification) {
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
}

function createChannel(channel: NotificationChannel) {
  return Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.HIGH,
    sound: channel.sound,
    enableVibrate: channel.vibration,
    showBadge: channel.badge,
    enableLights: channel.lights,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

/** The notification tray through expo-notifications (channels on Android). */
export function expoLocalNotifications(): LocalNotifications {
  const channels = new Map<string, Promise<unknown>>();
  return {
    async initialize(onTap) {
      // Shown while the app is in the foreground too: that is when the app posts them. On iOS
      // this handler also decides for pushes arriving in the foreground (the messaging client
      // hands the system's question on to expo-notifications); the app posts its own copy of
      // those, so the push itself stays out of sight instead of showing twice.
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const shown = !isPush(notification);
          return { shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: shown, shouldSetBadge: shown };
        },
      });
      Notifications.addNotificationResponseReceivedListener(({ notification }) => {
        // Taps on the messaging client's own notifications reach it by its own road.
        if (isPush(notification)) return;
        const { content } = notification.request;
        const payload = content.data?.[PAYLOAD_KEY];
        onTap(typeof payload === 'string' ? payload : null);
      });
    },
    async show(notification, channel) {
      // Keyed by name too: after a change of language the channel is passed again, renamed.
      const key = `${channel.id}\n${channel.name}`;
      let created = channels.get(key);
      if (!created) {
        // A channel that failed to come is tried again with the next notification.
        created = createChannel(channel).catch((error: unknown) => {
          channels.delete(key);
          throw error;
        });
        channels.set(key, created);
      }
      await created;
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { [PAYLOAD_KEY]: notification.payload },
          sound: channel.sound,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: channel.dismissWhenTapped,
          sticky: false,
        },
        trigger: { channelId: channel.id },
      });
    },
  };
}
