import { inAppBanners } from './inAppBanners';

export interface ShownNotification {
  title: string | null;
  body: string | null;
  tag: string;
}

function browserNotification(shown: ShownNotification, onTap: () => void): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    const notification = new Notification(shown.title ?? '', { body: shown.body ?? undefined, tag: shown.tag });
    notification.onclick = () => {
      window.focus();
      notification.close();
      onTap();
    };
    return true;
  } catch {
    // Some mobile browsers allow notifications only from a service worker.
    return false;
  }
}

/** The browser's notification when the user allowed them, else a banner in the page. */
export function presentNotification(shown: ShownNotification, onTap: () => void): void {
  if (browserNotification(shown, onTap)) return;
  inAppBanners.post({ title: shown.title, body: shown.body, open: onTap });
}
