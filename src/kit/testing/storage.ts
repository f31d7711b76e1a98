import type { StorageKit, CredentialKit } from '../types';

export const plain = new Map<string, string>();
export const secrets = new Map<string, string>();

/** Keys the device refuses to keep, as a full storage does (all of them with '*'). */
export const refusedKeys = new Set<string>();
const held = new Map<string, string>();
const otherWindowListeners = new Set<(key: string, value: any) => void>();

// Values go through JSON as on a device, so a test sees what a page would read back.
export const storage: StorageKit = {
  get: (k) => (plain.has(k) ? JSON.parse(plain.get(k)!) : held.has(k) ? JSON.parse(held.get(k)!) : ''),
  set: (k, v) => {
    if (refusedKeys.has('*') || refusedKeys.has(k)) {
      held.set(k, JSON.stringify(v));
      return false;
    }
    plain.set(k, JSON.stringify(v));
    return true;
  },
  remove: (k) => {
    plain.delete(k);
    held.delete(k);
  },
  keys: () => [...plain.keys()],
  onOtherWindow: (listener) => {
    otherWindowListeners.add(listener);
    return () => otherWindowListeners.delete(listener);
  },
};

/** Another window of the application writes the value (a removed key: ''), and this one is told. */
export function otherWindowSets(key: string, value: any): void {
  if (value === '') plain.delete(key);
  else plain.set(key, JSON.stringify(value));
  const told = JSON.parse(JSON.stringify(value));
  for (const listener of [...otherWindowListeners]) listener(key, told);
}

export const credentials: CredentialKit = {
  get: async (k) => secrets.get(k) ?? null,
  set: async (k, v) => void secrets.set(k, v),
  remove: async (k) => void secrets.delete(k),
};

export function resetStorage(): void {
  plain.clear();
  secrets.clear();
  held.clear();
  refusedKeys.clear();
  otherWindowListeners.clear();
}
