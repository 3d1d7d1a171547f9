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

/** Encrypted-at-rest storage private to the app, for credentials. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The device's push-messaging registration. */
export interface PushMessaging {
  /** The device push token, or null where the device has none. */
  getToken(): Promise<string | null>;
}

export interface DevicePlatform {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  pushMessaging: PushMessaging;
  location: DeviceLocation;
  /** False in a browser, which forbids a page to set the User-Agent header. */
  canSetUserAgent: boolean;
}
