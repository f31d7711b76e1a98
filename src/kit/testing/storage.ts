import type { StorageKit, CredentialKit } from '../types';

export const plain = new Map<string, string>();
export const secrets = new Map<string, string>();

/** Keys the device refuses to keep, as a full storage does (all of them with '*'). */
export const refusedKeys = new Set<string>();
const held = new Map<string, string>();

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
};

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
}
