// Cloud printer records hold the box key, a credential: the three values that
// carry one live in the protected credential store. Reads are synchronous for
// the pages, so the values are held in memory for the run once loaded.
import { kit } from '@/kit';
import { getApp } from '@/appRecord';

export interface CloudPrinterRecord {
  deviceId: string;
  deviceKey: string;
  devicePort: any;
  printerModel: any;
  showName: string;
  printer_name: string;
  lastCheckTimeStamp?: number;
  type?: 'cloud';
}

export interface BoxSettings {
  deviceId: string;
  deviceKey: string;
}

export const CLOUD_LIST_KEY = 'printerList_cloud';
export const CLOUD_DEFAULT_KEY = 'printDeviceInfo_cloud';
export const BOX_SETTINGS_KEY = 'printset_cloud';
const SECRET_KEYS = [CLOUD_LIST_KEY, CLOUD_DEFAULT_KEY, BOX_SETTINGS_KEY];

interface SecretCache {
  values: Map<string, string>;
  /** keys written during the run: what the store held before must not come back over them */
  written: Set<string>;
  loaded: Promise<void> | null;
  writes: Promise<void>;
}

// one cache per run of the application
const caches = new WeakMap<object, SecretCache>();

function cache(): SecretCache {
  const g = getApp().globalData;
  let c = caches.get(g);
  if (!c) {
    c = { values: new Map(), written: new Set(), loaded: null, writes: Promise.resolve() };
    caches.set(g, c);
  }
  return c;
}

async function load(c: SecretCache): Promise<void> {
  for (const key of SECRET_KEYS) {
    // a store that cannot be read counts as empty: the printer pages still open
    const v = await kit.credentials.get(key).catch(() => null);
    if (v !== null && !c.written.has(key)) c.values.set(key, v);
    // a value an older version left in plain storage moves to the credential store
    const old = kit.storage.get(key);
    if (old !== '' && old !== null && old !== undefined) {
      kit.storage.remove(key);
      if (v === null && !c.written.has(key)) writeSecret(key, typeof old === 'string' ? old : JSON.stringify(old));
    }
  }
}

/** Loads the printer secrets once per run; every reader below waits for it first. */
export function printerSecretsReady(): Promise<void> {
  const c = cache();
  if (!c.loaded) c.loaded = load(c);
  return c.loaded.then(() => c.writes);
}

function writeSecret(key: string, text: string): void {
  const c = cache();
  c.values.set(key, text);
  c.written.add(key);
  c.writes = c.writes.then(() => kit.credentials.set(key, text)).catch(() => {});
}

function readSecret(key: string): any {
  const text = cache().values.get(key);
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The box id and key last used on the cloud-add page, else the defaults. */
export function getPrintset(): BoxSettings {
  const v = readSecret(BOX_SETTINGS_KEY);
  if (v && typeof v === 'object') return { deviceId: String(v.deviceId ?? ''), deviceKey: String(v.deviceKey ?? '') };
  return { ...getApp().globalData.printset.cloud };
}

export function setPrintset(box: BoxSettings): void {
  writeSecret(BOX_SETTINGS_KEY, JSON.stringify({ deviceId: box.deviceId, deviceKey: box.deviceKey }));
}

/** The default cloud printer; a record without `deviceId` ("{}") is no default. */
export function getPrintDeviceInfoFromLocalStorage(): Partial<CloudPrinterRecord> | null {
  const rec = readSecret(CLOUD_DEFAULT_KEY);
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : null;
}

export function setPrintDeviceInfoToLocalStorage(rec: Partial<CloudPrinterRecord>): void {
  writeSecret(CLOUD_DEFAULT_KEY, JSON.stringify(rec ?? {}));
}

export function getPrinterListFromLocalStorage(): CloudPrinterRecord[] {
  const list = readSecret(CLOUD_LIST_KEY);
  return Array.isArray(list) ? list : [];
}

export function setPrinterListToLocalStorage(list: CloudPrinterRecord[]): void {
  writeSecret(CLOUD_LIST_KEY, JSON.stringify(list ?? []));
}

/** Same printer: same box id, key, port and model. */
export function sameCloudPrinter(
  a: Partial<CloudPrinterRecord> | null,
  b: Partial<CloudPrinterRecord> | null,
): boolean {
  return (
    !!a?.deviceId &&
    !!b &&
    a.deviceId === b.deviceId &&
    a.deviceKey === b.deviceKey &&
    String(a.devicePort) === String(b.devicePort) &&
    String(a.printerModel) === String(b.printerModel)
  );
}
