import type { PreferenceStore } from './types';

/** Raw string storage underneath a typed preference store. */
export interface StringStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Values are kept as JSON so that a read can tell an integer from a flag from a text.
export function typedPreferences(storage: StringStorage): PreferenceStore {
  async function read(key: string): Promise<unknown> {
    const raw = await storage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }
  const write = (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));
  return {
    getString: async (key) => {
      const value = await read(key);
      return typeof value === 'string' ? value : null;
    },
    setString: (key, value) => write(key, value),
    getInt: async (key) => {
      const value = await read(key);
      return typeof value === 'number' && Number.isInteger(value) ? value : null;
    },
    setInt: (key, value) => write(key, value),
    getBool: async (key) => {
      const value = await read(key);
      return typeof value === 'boolean' ? value : null;
    },
    setBool: (key, value) => write(key, value),
    remove: (key) => storage.removeItem(key),
  };
}
