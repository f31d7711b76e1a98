import type { StorageKit, CredentialKit } from '../types';

export const plain = new Map<string, string>();
export const secrets = new Map<string, string>();

// Values go through JSON as on a device, so a test sees what a page would read back.
export const storage: StorageKit = {
  get: (k) => (plain.has(k) ? JSON.parse(plain.get(k)!) : ''),
  set: (k, v) => void plain.set(k, JSON.stringify(v)),
  remove: (k) => void plain.delete(k),
  keys: () => [...plain.keys()],
};

export const credentials: CredentialKit = {
  get: async (k) => secrets.get(k) ?? null,
  set: async (k, v) => void secrets.set(k, v),
  remove: async (k) => void secrets.delete(k),
};
