import type { CredentialKit } from '../types';

// Secrets are sealed with AES-GCM under a key that script cannot export; key
// and sealed values live in their own IndexedDB, apart from plain storage.
const DB = 'vt-credentials';

// one connection and one key for the run: opening the store for every value
// cost a sign-in several round trips to the disk, and two first writes at once
// must not each make a key of their own
let opened: Promise<IDBDatabase> | undefined;
let master: Promise<CryptoKey> | undefined;

function forget(): void {
  opened = undefined;
  master = undefined;
}

function open(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore('keys');
      req.result.createObjectStore('values');
    };
    req.onsuccess = () => {
      const db = req.result;
      // another tab upgrading or the browser closing the store: open again next time
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
      resolve(db);
    };
    req.onerror = () => reject(req.error);
  }).catch((e) => {
    forget();
    throw e;
  });
  return opened;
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

function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  master ??= findOrMakeKey(db).catch((e) => {
    master = undefined;
    throw e;
  });
  return master;
}

async function findOrMakeKey(db: IDBDatabase): Promise<CryptoKey> {
  const have = await tx<CryptoKey | undefined>(db, 'keys', 'readonly', (s) => s.get('master'));
  if (have) return have;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // a second tab may have made one meanwhile: theirs stays, ours is dropped
  const added = await tx(db, 'keys', 'readwrite', (s) => s.add(key, 'master')).then(
    () => true,
    () => false,
  );
  if (added) return key;
  const theirs = await tx<CryptoKey | undefined>(db, 'keys', 'readonly', (s) => s.get('master'));
  if (!theirs) throw new Error('no credential key');
  return theirs;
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
