import type { CredentialStore } from './types';

// The browser has no keychain. Values are encrypted with an AES-GCM key that is created
// non-extractable and kept in IndexedDB, so script on the page can use it but can never
// read it out, and what sits on disk is ciphertext only.

const DATABASE = 'velmoro-credentials';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'credential-key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return requestResult(request);
}

/**
 * The page keeps one connection and the key once read: the login stores its token between its
 * two requests, where each opening would cost a round trip to the browser. Both are let go
 * when another tab upgrades or deletes the database, and read anew next time.
 */
function keptDatabase(): { database: () => Promise<IDBDatabase>; key: () => Promise<CryptoKey> } {
  let open: Promise<IDBDatabase> | null = null;
  let key: Promise<CryptoKey> | null = null;
  const forget = () => {
    open = null;
    key = null;
  };
  const database = () => {
    open ??= openDatabase().then((db) => {
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
      return db;
    });
    open.catch(forget);
    return open;
  };
  return {
    database,
    key: () => {
      key ??= readOrCreateKey(database);
      // A failed read may succeed next time.
      key.catch(() => {
        key = null;
      });
      return key;
    },
  };
}

async function inStore<T>(
  database: () => Promise<IDBDatabase>,
  store: string,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return requestResult(act(db.transaction(store, mode).objectStore(store)));
}

async function readOrCreateKey(database: () => Promise<IDBDatabase>): Promise<CryptoKey> {
  const existing = await inStore<CryptoKey | undefined>(database, KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await inStore(database, KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

export function webCredentialStore(): CredentialStore {
  const { database, key: credentialKey } = keptDatabase();
  return {
    async read(name) {
      const sealed = await inStore<SealedValue | undefined>(database, VALUES, 'readonly', (s) => s.get(name));
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await credentialKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key cannot be recovered; treat it as absent.
        return null;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await credentialKey(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await inStore(database, VALUES, 'readwrite', (s) => s.put(sealed, name));
    },
    async delete(name) {
      await inStore(database, VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}
