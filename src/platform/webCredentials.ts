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

// One connection for the page: every request reads the token, and opening the database for
// each read cost a round of tasks each time on a busy page.
let connection: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  connection ??= openDatabase().then(
    (db) => {
      // Another page deleting or upgrading the database waits for this connection to close.
      db.onversionchange = () => {
        db.close();
        connection = null;
      };
      db.onclose = () => {
        connection = null;
      };
      return db;
    },
    (error: unknown) => {
      connection = null;
      throw error;
    },
  );
  return connection;
}

async function inStore<T>(
  store: string,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return requestResult(act(db.transaction(store, mode).objectStore(store)));
}

async function credentialKey(): Promise<CryptoKey> {
  const existing = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await inStore(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

/** A sealed value and the key that opens it, read in one transaction. */
async function sealedWithKey(name: string): Promise<{ sealed?: SealedValue; key?: CryptoKey }> {
  const transaction = (await database()).transaction([VALUES, KEYS], 'readonly');
  const [sealed, key] = await Promise.all([
    requestResult<SealedValue | undefined>(transaction.objectStore(VALUES).get(name)),
    requestResult<CryptoKey | undefined>(transaction.objectStore(KEYS).get(KEY_ID)),
  ]);
  return { sealed, key };
}

async function readSealed(name: string): Promise<string | null> {
  const { sealed, key } = await sealedWithKey(name);
  // A value sealed under a lost key cannot be recovered; treat it as absent.
  if (!sealed || !key) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that has since been replaced.
    return null;
  }
}

/**
 * What this page last read or wrote, so that the token each request carries costs no round
 * of database and decryption tasks on a busy page. Another page of the app that writes or
 * deletes a value says so on a broadcast channel, and this one then forgets everything. A
 * browser without such channels keeps nothing.
 */
function pageMemory() {
  const values = new Map<string, string | null>();
  // Counts the changes: a read that began before one must not keep what it found.
  let changes = 0;
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(DATABASE);
  if (channel) {
    channel.onmessage = () => {
      changes += 1;
      values.clear();
    };
  }
  return {
    known: (name: string) => values.get(name),
    changes: () => changes,
    found(name: string, value: string | null, since: number) {
      if (channel && changes === since) values.set(name, value);
    },
    changing: () => {
      changes += 1;
    },
    changed(name: string, value: string | null) {
      if (!channel) return;
      values.set(name, value);
      channel.postMessage(name);
    },
  };
}

export function webCredentialStore(): CredentialStore {
  const memory = pageMemory();
  return {
    async read(name) {
      const known = memory.known(name);
      if (known !== undefined) return known;
      const since = memory.changes();
      const value = await readSealed(name);
      memory.found(name, value, since);
      return value;
    },
    async write(name, value) {
      memory.changing();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await credentialKey(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await inStore(VALUES, 'readwrite', (s) => s.put(sealed, name));
      memory.changed(name, value);
    },
    async delete(name) {
      memory.changing();
      await inStore(VALUES, 'readwrite', (s) => s.delete(name));
      memory.changed(name, null);
    },
  };
}
