import type { DeviceLocation } from './location';

/** Key-value store of small values that survives restarts (not for secrets). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * What the driver was filling in, for the browser tab's session only, so that a reload finds
 * it again; never a password or a code. A phone keeps nothing here.
 */
export interface DraftStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

/** Encrypted-at-rest storage private to the app, for credentials. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type Unsubscribe = () => void;

/** A push message as it reaches the app. Every value in it comes from outside. */
export interface PushMessage {
  messageId: string | null;
  /** The part the system shows; a data-only message has none. */
  notification: { title: string | null; body: string | null } | null;
  data: Readonly<Record<string, string>>;
}

export type PushPermissionStatus = 'authorized' | 'denied' | 'not determined' | 'provisional';

/** What a notification permission request asks for (the extras are iOS-only). */
export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The device's push-messaging client (Firebase Cloud Messaging on phones). */
export interface PushMessaging {
  /** Makes sure the default Firebase app is there; rejects when push messaging is unavailable. */
  initializeApp(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<PushPermissionStatus>;
  /** The device push token, or null where the device has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the user tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if one did. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** The Android channel every local notification goes through (created when first used). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  priority: 'high';
  sound: 'default';
  vibration: boolean;
  badge: boolean;
  lights: boolean;
  dismissWhenTapped: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string;
}

/** The phone's notification tray (the browser's notifications or an in-app banner on web). */
export interface LocalNotifications {
  /**
   * `onTap` receives the payload of the notification the user tapped. The small icon is the
   * one the app config gives the notification library at build time.
   */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification, channel: NotificationChannel): Promise<void>;
}

/** Whether the device says it has a network; a hint, not a promise that the backend answers. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Called with the new state whenever the device's network comes or goes. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}

export interface DevicePlatform {
  preferences: PreferenceStore;
  drafts: DraftStore;
  credentials: CredentialStore;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  location: DeviceLocation;
  /**
   * Tests put theirs here; the app's own (deviceConnectivity) loads with the screens behind
   * the login, so the code before the login stays as small as it was.
   */
  connectivity?: Connectivity;
  /** False in a browser, which forbids a page to set the User-Agent header. */
  canSetUserAgent: boolean;
  /** The device's (or browser's) languages as BCP 47 tags, the user's first choice first. */
  languageTags(): readonly string[];
}
