import type { CredentialKit } from '../types';

// Secrets are sealed with AES-GCM under a key that script cannot export; key
// and sealed values live in their own IndexedDB, apart from plain storage.
const DB = 'vt-credentials';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore('keys');
      req.result.createObjectStore('values');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function tx<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  fn: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = fn(db.transaction(store, mode).objectStore(store));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const have = await tx<CryptoKey | undefined>(db, 'keys', 'readonly', (s) => s.get('master'));
  if (have) return have;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await tx(db, 'keys', 'readwrite', (s) => s.put(key, 'master'));
  return key;
}

export const credentials: CredentialKit = {
  async get(name) {
    const db = await open();
    const rec = await tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(db, 'values', 'readonly', (s) =>
      s.get(name),
    );
    if (!rec) return null;
    const key = await masterKey(db);
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, key, rec.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async set(name, value) {
    const db = await open();
    const key = await masterKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await tx(db, 'values', 'readwrite', (s) => s.put({ iv, data }, name));
  },
  async remove(name) {
    const db = await open();
    await tx(db, 'values', 'readwrite', (s) => s.delete(name));
  },
};
