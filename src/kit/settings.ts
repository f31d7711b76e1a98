// Installation settings: server base addresses, the sound base address, the
// update address, share-card ids, advert pictures and preset texts. Nothing is
// built in: values come from a settings file (settings.json beside the build)
// or VITE_ environment values at build time, and tests set their own. They sit
// in the kit because the kit's own browser forms read some of them too.
export interface Settings {
  /** server base of the pharmacy edition "rx", ends with "/" */
  basePath: string;
  /** server base of the general edition "r7", ends with "/" */
  basePathR7: string;
  agentPath: string;
  /** base address of the notice sounds */
  audioUrl: string;
  [name: string]: any;
}

const settings: Settings = { basePath: '', basePathR7: '', agentPath: '', audioUrl: '' };

/** VITE_SETTING_<name> values given at build time. */
export function settingsFromEnv(): Partial<Settings> {
  const env = (import.meta as any).env ?? {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) {
    if (k.startsWith('VITE_SETTING_') && typeof v === 'string') out[k.slice('VITE_SETTING_'.length)] = v;
  }
  return out;
}

export function setSettings(values: Partial<Settings>): void {
  for (const [k, v] of Object.entries(values)) if (v !== undefined) settings[k] = v;
}

export function getSetting<T = any>(name: string): T {
  return settings[name] as T;
}

export function allSettings(): Settings {
  return settings;
}
