import type { StorageKit } from '../types';

const PREFIX = 'vt:';

// What could not be written to the device (storage full, or refused as in a
// private window) is held here for the run, so the application goes on.
const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function parse(raw: string): any {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export const storage: StorageKit = {
  get(key) {
    let raw: string | null;
    try {
      raw = local()?.getItem(PREFIX + key) ?? null;
    } catch {
      raw = null;
    }
    if (raw === null) raw = memory.get(key) ?? null;
    return raw === null ? '' : parse(raw);
  },
  set(key, value) {
    const raw = JSON.stringify(value);
    try {
      const ls = local();
      if (!ls) throw new Error('no storage');
      ls.setItem(PREFIX + key, raw);
      memory.delete(key);
      return true;
    } catch {
      memory.set(key, raw);
      return false;
    }
  },
  remove(key) {
    memory.delete(key);
    try {
      local()?.removeItem(PREFIX + key);
    } catch {
      // nothing stored there to remove
    }
  },
  onOtherWindow(listener) {
    const told = (e: StorageEvent) => {
      if (e.key === null || !e.key.startsWith(PREFIX)) return;
      listener(e.key.slice(PREFIX.length), e.newValue === null ? '' : parse(e.newValue));
    };
    window.addEventListener('storage', told);
    return () => window.removeEventListener('storage', told);
  },
  keys() {
    const out = new Set<string>(memory.keys());
    try {
      const ls = local();
      for (let i = 0; ls && i < ls.length; i++) {
        const k = ls.key(i);
        if (k?.startsWith(PREFIX)) out.add(k.slice(PREFIX.length));
      }
    } catch {
      // only what the run holds
    }
    return [...out];
  },
};
