/*
 * Builds a whole device in memory for tests. Each store is a map that is also exposed on the
 * result, so a test can seed a value before the code reads it or inspect what was written. Every
 * call makes fresh maps and fakes, so nothing carries over between two platforms.
 */
import { createFakeLocation, type FakeLocation } from './fakeLocation';
import {
  createFakeLocalNotifications,
  createFakePushMessaging,
  type FakeLocalNotifications,
  type FakePushMessaging,
} from './fakePush';
import { typedPreferences } from './typedValues';
import type { Connectivity, CredentialStore, DevicePlatform } from './types';

/** A network that tests switch on and off. */
export interface FakeConnectivity extends Connectivity {
  /**
   * Assigning this directly changes what isOnline answers but tells no listener; setOnline does
   * both.
   */
  online: boolean;
  setOnline(online: boolean): void;
}

function createFakeConnectivity(): FakeConnectivity {
  // A set, so a listener added twice is called once, and a single unsubscribe removes it.
  const listeners = new Set<(online: boolean) => void>();
  const fake: FakeConnectivity = {
    online: true,
    isOnline: async () => fake.online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOnline(online) {
      // Stored before the listeners run, so one that asks isOnline gets the new state. They are
      // called even when the state is unchanged.
      fake.online = online;
      listeners.forEach((listener) => listener(online));
    },
  };
  return fake;
}

/** In-memory stand-ins for the device, inspectable by tests. */
export interface FakePlatform extends DevicePlatform {
  /**
   * Holds the JSON text beneath the typed store: setString with en leaves "en" here, quotes
   * included, and a seeded value that is not valid JSON reads as null.
   */
  preferenceValues: Map<string, string>;
  /** The tab session's drafts, as a browser would keep them. */
  draftValues: Map<string, string>;
  credentialValues: Map<string, string>;
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  location: FakeLocation;
  connectivity: FakeConnectivity;
  /** The device's languages, first choice first; tests set them. */
  deviceLanguages: string[];
}

export function createFakePlatform(): FakePlatform {
  const preferenceValues = new Map<string, string>();
  const draftValues = new Map<string, string>();
  const credentialValues = new Map<string, string>();
  const credentials: CredentialStore = {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    read: async (key) => credentialValues.get(key) ?? null,
    write: async (key, value) => {
      credentialValues.set(key, value);
    },
    delete: async (key) => {
      credentialValues.delete(key);
    },
  };
  const fake: FakePlatform = {
    preferenceValues,
    draftValues,
    drafts: {
      read: (key) => draftValues.get(key) ?? null,
      write: (key, value) => {
        draftValues.set(key, value);
      },
      remove: (key) => {
        draftValues.delete(key);
      },
    },
    credentialValues,
    preferences: typedPreferences({
      getItem: async (key) => preferenceValues.get(key) ?? null,
      setItem: async (key, value) => {
        preferenceValues.set(key, value);
      },
      removeItem: async (key) => {
        preferenceValues.delete(key);
      },
    }),
    credentials,
    pushMessaging: createFakePushMessaging(),
    localNotifications: createFakeLocalNotifications(),
    location: createFakeLocation(),
    connectivity: createFakeConnectivity(),
    canSetUserAgent: true,
    deviceLanguages: ['en-US'],
    // Read through the fake at each call, so a list assigned later by a test takes effect.
    languageTags: () => fake.deviceLanguages,
  };
  return fake;
}
