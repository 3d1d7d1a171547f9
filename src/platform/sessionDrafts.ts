import type { DraftStore } from './types';

/** A phone keeps no drafts: its screens stay while the app runs, and nothing reloads them. */
export const noDrafts: DraftStore = {
  read: () => null,
  write: () => undefined,
  remove: () => undefined,
};

/**
 * The browser tab's session storage: it lasts through reloads of the tab and ends with it.
 * A browser that refuses it (storage off, quota spent) keeps nothing, as a phone does.
 */
export function browserSessionDrafts(storage: Storage): DraftStore {
  const quietly = <T>(work: () => T, fallback: T): T => {
    try {
      return work();
    } catch {
      return fallback;
    }
  };
  return {
    read: (key) => quietly(() => storage.getItem(key), null),
    write: (key, value) => quietly(() => storage.setItem(key, value), undefined),
    remove: (key) => quietly(() => storage.removeItem(key), undefined),
  };
}
