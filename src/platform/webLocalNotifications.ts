import type { LocalNotifications } from './types';
import { presentNotification } from './webNotificationDisplay';

/** Local notifications in the browser; the channel settings mean nothing there. */
export function webLocalNotifications(): LocalNotifications {
  let onTap: (payload: string | null) => void = () => undefined;
  return {
    async initialize(listener) {
      onTap = listener;
    },
    async show(notification) {
      presentNotification({ title: notification.title, body: notification.body, tag: String(notification.id) }, () =>
        onTap(notification.payload),
      );
    },
  };
}
