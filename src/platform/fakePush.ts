/*
 * Fakes the push client and the notification tray in memory. The app registers its listeners as on
 * a device; a test then fires them through the drive methods, and sets plain fields to choose what
 * the next calls answer or which of them reject. Fields are read when a method is called, so a
 * change takes effect at once.
 */
import { listenerSet } from '@/lib/listenerSet';
import type {
  BackgroundMessageHandler,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  PushPermissionStatus,
} from './types';

/** In-memory push messaging: a test plays Firebase's part by calling the drive methods. */
export interface FakePushMessaging extends PushMessaging {
  token: string | null;
  /** Set to make the matching call reject. */
  failures: { initializeApp?: Error; getToken?: Error; requestPermission?: Error; getInitialNotification?: Error };
  permission: PushPermissionStatus;
  /**
   * Holds only requests that went through; one rejected through `failures` is not recorded.
   */
  permissionRequests: PushPermissionRequest[];
  initialMessage: PushMessage | null;
  backgroundHandler: BackgroundMessageHandler | null;
  receiveInForeground(message: PushMessage): void;
  tapSystemNotification(message: PushMessage): void;
  /**
   * Reaches the refresh listeners only; `token`, which `getToken` answers with, stays as it was
   * unless the test sets it too.
   */
  refreshToken(token: string): void;
  failTokenRefresh(error: Error): void;
}

/**
 * Being async, it turns the failure into a rejection instead of a throw at the caller. `value` is
 * a function so that its side effects wait for the check: a failing call leaves nothing behind.
 */
const orFail = async <T>(failure: Error | undefined, value: () => T): Promise<T> => {
  if (failure) throw failure;
  return value();
};

export function createFakePushMessaging(): FakePushMessaging {
  const foreground = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  const tokens = listenerSet<string>();
  const tokenErrors = listenerSet<Error>();
  const fake: FakePushMessaging = {
    token: null,
    failures: {},
    permission: 'authorized',
    permissionRequests: [],
    initialMessage: null,
    backgroundHandler: null,
    initializeApp: () => orFail(fake.failures.initializeApp, () => undefined),
    requestPermission: (request) =>
      orFail(fake.failures.requestPermission, () => {
        fake.permissionRequests.push(request);
        return fake.permission;
      }),
    getToken: () => orFail(fake.failures.getToken, () => fake.token),
    // Tokens and errors travel through separate sets, so the returned function has to stop both.
    onTokenRefresh(listener, onError) {
      const stopTokens = tokens.add(listener);
      const stopErrors = tokenErrors.add(onError);
      return () => {
        stopTokens();
        stopErrors();
      };
    },
    onMessage: foreground.add,
    onNotificationOpenedApp: opened.add,
    getInitialNotification: () => orFail(fake.failures.getInitialNotification, () => fake.initialMessage),
    setBackgroundMessageHandler(handler) {
      // One handler is kept; a later one replaces it. Nothing here calls it, so a test invokes it
      // through the field.
      fake.backgroundHandler = handler;
    },
    receiveInForeground: foreground.emit,
    tapSystemNotification: opened.emit,
    refreshToken: tokens.emit,
    failTokenRefresh: tokenErrors.emit,
  };
  return fake;
}

/** An in-memory notification tray: what was shown, and taps a test makes on it. */
export interface FakeLocalNotifications extends LocalNotifications {
  failures: { initialize?: Error; show?: Error };
  shown: { notification: LocalNotification; channel: NotificationChannel }[];
  tap(payload: string | null): void;
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  // Stays null until `initialize` succeeds, so a set-up made to fail leaves no listener behind.
  let onTap: ((payload: string | null) => void) | null = null;
  const fake: FakeLocalNotifications = {
    failures: {},
    shown: [],
    initialize: (listener) =>
      orFail(fake.failures.initialize, () => {
        onTap = listener;
      }),
    show: (notification, channel) =>
      orFail(fake.failures.show, () => {
        fake.shown.push({ notification, channel });
      }),
    tap(payload) {
      // Throws so that a test which skipped the set-up fails loudly instead of seeing a tap do
      // nothing.
      if (!onTap) throw new Error('Local notifications were never initialised');
      onTap(payload);
    },
  };
  return fake;
}
