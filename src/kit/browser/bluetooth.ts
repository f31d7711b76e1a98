// The Bluetooth central as the app sees it. Its code (Web Bluetooth, or the
// scripted printer the setting "demoBluetoothPrinter" puts behind it, so that
// the Bluetooth road can be tried without a printer) comes with the first
// call, not with the first screen.
import { BLE, BleError, type BluetoothKit, type BleDevice, type BleValue } from '../types';
import { getSetting } from '../settings';

type Kind = 'web' | 'demo';

const kind = (): Kind => (['1', 'true', 1, true].includes(getSetting('demoBluetoothPrinter')) ? 'demo' : 'web');

const loads: Partial<Record<Kind, Promise<BluetoothKit>>> = {};
// a listener hears the central that was in force when it was added, as before
const found: Record<Kind, Set<(d: BleDevice[]) => void>> = { web: new Set(), demo: new Set() };
const values: Record<Kind, Set<(v: BleValue) => void>> = { web: new Set(), demo: new Set() };

function open(k: Kind): Promise<BluetoothKit> {
  if (k === 'demo')
    return import('../testing/bluetooth').then((m) => {
      m.addPrinter({ deviceId: 'DEMO-PRINTER-0001', name: 'Demo小票打印机', writeDelay: 5 });
      return m.bluetooth;
    });
  return import('./bluetooth-web').then((m) => m.webBluetooth);
}

function load(): Promise<BluetoothKit> {
  const k = kind();
  return (loads[k] ??= open(k).then(
    (b) => {
      b.onDeviceFound((d) => {
        for (const cb of found[k]) cb(d);
      });
      b.onValueChange((v) => {
        for (const cb of values[k]) cb(v);
      });
      return b;
    },
    (e) => {
      // a code fetch that failed is tried again at the next call
      delete loads[k];
      throw new BleError(BLE.SYSTEM_ERROR, String((e as any)?.message ?? e));
    },
  ));
}

function listen<T>(sets: Record<Kind, Set<T>>, cb: T): () => void {
  const set = sets[kind()];
  set.add(cb);
  return () => set.delete(cb);
}

export const bluetooth: BluetoothKit = {
  openAdapter: async () => (await load()).openAdapter(),
  closeAdapter: async () => (await load()).closeAdapter(),
  startDiscovery: async (o) => (await load()).startDiscovery(o),
  stopDiscovery: async () => (await load()).stopDiscovery(),
  onDeviceFound: (cb) => listen(found, cb),
  getConnectedDevices: async () => (await load()).getConnectedDevices(),
  connect: async (id, t) => (await load()).connect(id, t),
  disconnect: async (id) => (await load()).disconnect(id),
  getServices: async (id) => (await load()).getServices(id),
  getCharacteristics: async (id, s) => (await load()).getCharacteristics(id, s),
  read: async (id, s, c) => (await load()).read(id, s, c),
  notify: async (id, s, c, on) => (await load()).notify(id, s, c, on),
  onValueChange: (cb) => listen(values, cb),
  write: async (id, s, c, v) => (await load()).write(id, s, c, v),
};
