import { getConfig } from '@/config';
import { listenerSet } from '@/lib/listenerSet';
import { DEV_PUSH_PATH, openDevPushChannel } from './devPushChannel';
import { SESSION_TOKEN_KEY } from './sessionCredential';
import type { BackgroundMessageHandler, CredentialStore, PushMessage, PushMessaging } from './types';
import { presentNotification } from './webNotificationDisplay';

const TOKEN_KEY = 'web_push_token';

function newDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const base64 = btoa(String.fromCharCode(...bytes));
  return `web-${base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
}

const GESTURES = ['pointerdown', 'keydown'] as const;

function askOnFirstGesture(): void {
  const ask = () => {
    GESTURES.forEach((type) => window.removeEventListener(type, ask, true));
    Notification.requestPermission().catch(() => undefined);
  };
  GESTURES.forEach((type) => window.addEventListener(type, ask, { capture: true, once: true }));
}

/**
 * Push messaging in the browser over the reference backend's development channel. The
 * device token is made once per browser and kept encrypted with the other credentials; a
 * message that arrives while the page is hidden is handled as a background message.
 */
export function webPushMessaging(credentials: CredentialStore): PushMessaging & { close(): void } {
  const foreground = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  let backgroundHandler: BackgroundMessageHandler | null = null;
  let channel: { close(): void } | null = null;
  let token: Promise<string> | null = null;

  const deviceToken = () => {
    token ??= (async () => {
      const kept = await credentials.read(TOKEN_KEY);
      if (kept) return kept;
      const made = newDeviceToken();
      await credentials.write(TOKEN_KEY, made);
      return made;
    })();
    // A failed read may succeed next time.
    token.catch(() => {
      token = null;
    });
    return token;
  };

  function receive(message: PushMessage): void {
    if (document.visibilityState !== 'hidden') {
      foreground.emit(message);
      return;
    }
    void backgroundHandler?.(message);
    const { notification } = message;
    if (notification) {
      presentNotification({ ...notification, tag: message.messageId ?? '' }, () => opened.emit(message));
    }
  }

  return {
    initializeApp: async () => {
      channel ??= openDevPushChannel({
        url: `${getConfig().backendOrigin}${DEV_PUSH_PATH}`,
        deviceToken,
        sessionToken: () => credentials.read(SESSION_TOKEN_KEY),
        onMessage: receive,
      });
    },
    requestPermission: async () => {
      if (typeof Notification === 'undefined') return 'denied';
      if (Notification.permission === 'default') {
        // Start-up waits for this answer before the first screen shows, and a browser prompt
        // may stay unanswered: ask at the driver's first touch or key instead, where browsers
        // let a page ask at all. Until then the in-app banner shows notifications.
        askOnFirstGesture();
        return 'not determined';
      }
      return Notification.permission === 'granted' ? 'authorized' : 'denied';
    },
    getToken: deviceToken,
    // The token lives as long as the browser keeps it: it is never refreshed.
    onTokenRefresh: () => () => undefined,
    onMessage: foreground.add,
    onNotificationOpenedApp: opened.add,
    // A page is never launched by a tap on one of its notifications.
    getInitialNotification: async () => null,
    setBackgroundMessageHandler: (handler) => {
      backgroundHandler = handler;
    },
    /** Ends the channel: a page never needs to, a test does. */
    close: () => channel?.close(),
  };
}
