import type { Kit } from './types';

export * from './types';
export * from './bus';
export * from './router';

/** The platform in use. main.ts installs the browser forms, tests the test forms. */
export const kit = {} as Kit;

export function installKit(parts: Partial<Kit>): Kit {
  Object.assign(kit, parts);
  return kit;
}

export function getStorageSync(key: string): any {
  return kit.storage.get(key);
}

export function setStorageSync(key: string, value: any): void {
  kit.storage.set(key, value);
}

export function removeStorageSync(key: string): void {
  kit.storage.remove(key);
}
