// Browser form of the Bluetooth central over Web Bluetooth. The browser has
// no free discovery: its device chooser stands in for it, and the devices the
// user allowed before come back without asking. Where the browser has no Web
// Bluetooth the adapter does not open.
import { BLE, BleError, type BluetoothKit, type BleDevice, type BleValue } from '../types';
import { getSetting } from '../settings';

// Web Bluetooth only reaches the services named when the device is chosen:
// the usual services of receipt and label printers, plus any a setting adds.
const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
];

/**
 * Looked up on each call; undefined where there is no navigator or it has no Web Bluetooth.
 */
const bt = (): any => (globalThis.navigator as any)?.bluetooth;

let adapterOpen = false;
/**
 * Devices by id, filled by announce. Closing the adapter keeps them, so connect can find them
 * again after it is reopened.
 */
const devices = new Map<string, any>();
/**
 * GATT servers by device id. A device can drop its link by itself and leave its entry here, so
 * readers also test `connected`.
 */
const servers = new Map<string, any>();
/**
 * Characteristics already looked up, under "device|service|characteristic".
 */
const chars = new Map<string, any>();
const foundListeners = new Set<(d: BleDevice[]) => void>();
const valueListeners = new Set<(v: BleValue) => void>();

function need(): void {
  if (!adapterOpen) throw new BleError(BLE.NOT_INIT);
}

/**
 * Turns browser errors into the kit's codes. A BleError passes unchanged, so the NOT_INIT or
 * NO_CONNECTION thrown by need and gatt survives the catch blocks below. Any other error gets
 * `code` with its message.
 */
function asBle(err: unknown, code: number = BLE.SYSTEM_ERROR): BleError {
  if (err instanceof BleError) return err;
  const name = (err as any)?.name;
  if (name === 'NotSupportedError') return new BleError(BLE.PROPERTY_NOT_SUPPORT);
  if (name === 'NetworkError') return new BleError(BLE.NO_CONNECTION);
  return new BleError(code, String((err as any)?.message ?? err));
}

/**
 * Stores the device before telling the listeners, so that a listener may call connect with the id
 * at once. The name is empty when the browser gives none.
 */
function announce(dev: any): void {
  devices.set(dev.id, dev);
  const d: BleDevice = { deviceId: dev.id, name: dev.name ?? '', localName: dev.name ?? '', advertisServiceUUIDs: [] };
  for (const cb of foundListeners) cb([d]);
}

function gatt(deviceId: string): any {
  need();
  const server = servers.get(deviceId);
  if (!server?.connected) throw new BleError(BLE.NO_CONNECTION);
  return server;
}

/**
 * Asks the device only on a miss. A hit returns the same object as before, which matters to
 * notify, whose handler sits on that object.
 */
async function characteristic(deviceId: string, serviceId: string, characteristicId: string): Promise<any> {
  const key = `${deviceId}|${serviceId}|${characteristicId}`;
  const have = chars.get(key);
  if (have) return have;
  const service = await gatt(deviceId).getPrimaryService(serviceId);
  const c = await service.getCharacteristic(characteristicId);
  chars.set(key, c);
  return c;
}

/**
 * Rejects with TIMEOUT after `ms`. The underlying promise is not cancelled, but a promise settles
 * once, so its later outcome changes nothing for the caller. Both outcomes clear the timer.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new BleError(BLE.TIMEOUT)), ms);
    p.then(
      (v) => (clearTimeout(t), resolve(v)),
      (e) => (clearTimeout(t), reject(asBle(e, BLE.CONNECTION_FAIL))),
    );
  });
}

export const webBluetooth: BluetoothKit = {
  async openAdapter() {
    const b = bt();
    if (!b) throw new BleError(BLE.NOT_AVAILABLE);
    // Not every browser has getAvailability; without it the presence of the API is enough.
    if (typeof b.getAvailability === 'function' && !(await b.getAvailability())) throw new BleError(BLE.NOT_AVAILABLE);
    adapterOpen = true;
  },
  async closeAdapter() {
    // Links are cut while the map still knows them; the cached characteristics belong to those
    // links and go too.
    for (const s of servers.values()) if (s.connected) s.disconnect();
    servers.clear();
    chars.clear();
    adapterOpen = false;
  },
  async startDiscovery() {
    need();
    const b = bt();
    // Devices allowed earlier are announced before the chooser opens, so they are found even if
    // the user cancels it.
    if (typeof b.getDevices === 'function') for (const dev of await b.getDevices()) announce(dev);
    const extra = getSetting<string[]>('bluetoothServices') ?? [];
    try {
      announce(await b.requestDevice({ acceptAllDevices: true, optionalServices: [...PRINTER_SERVICES, ...extra] }));
    } catch {
      // chooser cancelled, or no user gesture behind the call: the allowed devices stand
    }
  },
  // Nothing keeps scanning once the chooser has closed, so there is nothing to stop.
  async stopDiscovery() {},
  onDeviceFound(cb) {
    foundListeners.add(cb);
    return () => foundListeners.delete(cb);
  },
  async getConnectedDevices() {
    need();
    const out: BleDevice[] = [];
    for (const [id, s] of servers) if (s.connected) out.push({ deviceId: id, name: devices.get(id)?.name ?? '' });
    return out;
  },
  async connect(deviceId, timeout = 20000) {
    need();
    // Only a device announced before can be connected; an unknown id ends as NO_DEVICE without
    // touching the radio.
    const dev = devices.get(deviceId);
    if (!dev?.gatt) throw new BleError(BLE.NO_DEVICE);
    const server = await withTimeout(dev.gatt.connect(), timeout);
    servers.set(deviceId, server);
  },
  async disconnect(deviceId) {
    servers.get(deviceId)?.disconnect?.();
    servers.delete(deviceId);
    // The bar in the prefix keeps ids apart: "ab|" does not match the keys of a device "abc".
    for (const k of [...chars.keys()]) if (k.startsWith(deviceId + '|')) chars.delete(k);
  },
  async getServices(deviceId) {
    try {
      const list = await gatt(deviceId).getPrimaryServices();
      return list.map((s: any) => ({ uuid: s.uuid, isPrimary: s.isPrimary !== false }));
    } catch (e) {
      throw asBle(e);
    }
  },
  async getCharacteristics(deviceId, serviceId) {
    try {
      const service = await gatt(deviceId).getPrimaryService(serviceId);
      const list = await service.getCharacteristics();
      return list.map((c: any) => {
        // Fills the cache, so a later read, notify or write with the listed uuid needs no further
        // lookup.
        chars.set(`${deviceId}|${serviceId}|${c.uuid}`, c);
        const p = c.properties ?? {};
        return {
          uuid: c.uuid,
          properties: {
            read: !!p.read,
            write: !!(p.write || p.writeWithoutResponse),
            notify: !!p.notify,
            indicate: !!p.indicate,
          },
        };
      });
    } catch (e) {
      throw asBle(e);
    }
  },
  async read(deviceId, serviceId, characteristicId) {
    try {
      await (await characteristic(deviceId, serviceId, characteristicId)).readValue();
    } catch (e) {
      throw asBle(e);
    }
  },
  async notify(deviceId, serviceId, characteristicId, state) {
    try {
      const c = await characteristic(deviceId, serviceId, characteristicId);
      if (!state) return void (await c.stopNotifications());
      // Set as a property, so turning notifications on twice replaces the handler and values are
      // not reported twice. It is in place before startNotifications, so no early value is lost.
      c.oncharacteristicvaluechanged = (ev: any) => {
        const dv: DataView = ev.target.value;
        // The view may cover only part of its buffer. With offset 2 and length 3, slice copies
        // just those three bytes into a buffer of their own.
        const value = new Uint8Array(dv.buffer, dv.byteOffset, dv.byteLength).slice().buffer;
        for (const cb of valueListeners) cb({ deviceId, serviceId, characteristicId, value });
      };
      await c.startNotifications();
    } catch (e) {
      throw asBle(e);
    }
  },
  onValueChange(cb) {
    valueListeners.add(cb);
    return () => valueListeners.delete(cb);
  },
  async write(deviceId, serviceId, characteristicId, value) {
    try {
      const c = await characteristic(deviceId, serviceId, characteristicId);
      const data = value.slice();
      // Prefers the acknowledged write when the characteristic offers it. One with only
      // writeWithoutResponse takes the second branch, and a browser lacking the newer methods
      // falls back to writeValue.
      if (typeof c.writeValueWithResponse === 'function' && c.properties?.write) await c.writeValueWithResponse(data);
      else if (typeof c.writeValueWithoutResponse === 'function') await c.writeValueWithoutResponse(data);
      else await c.writeValue(data);
    } catch (e) {
      throw asBle(e);
    }
  },
};
