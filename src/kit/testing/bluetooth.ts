// Test form of the Bluetooth central: scripted printers that record every
// piece written. A test adds printers, decides how each one misbehaves, and
// reads back the calls and the bytes.
import { BLE, BleError, type BluetoothKit, type BleDevice, type BleCharacteristic, type BleValue } from '../types';

export interface FakeService {
  uuid: string;
  isPrimary: boolean;
  characteristics: BleCharacteristic[];
}

export interface FakePrinter extends BleDevice {
  services: FakeService[];
  /** found by discovery and reachable */
  inRange: boolean;
  /** connection attempts that fail before one opens (Infinity: offline or busy for good) */
  failConnects: number;
  /** 'timeout' waits out the asked time-out; 'refuse' fails at once, as a busy printer does */
  connectFailure: 'timeout' | 'refuse';
  /** service lists answered empty before the real one */
  emptyServiceLists: number;
  /** listing the services fails */
  failServices: boolean;
  /** services whose characteristics cannot be listed */
  failCharacteristics: string[];
  /** the number (from 1) of the write that fails; 0 for none */
  failWriteAt: number;
  failWriteCode: number;
  /**
   * the number (from 1) of the write the printer takes but never acknowledges
   * (0 for none): it stays open until the adapter closes or the link drops
   */
  holdWriteAt: number;
  /** milliseconds before the printer acknowledges a write; 0 answers at once */
  writeDelay: number;
  /** writes taken so far */
  writeCount: number;
}

export interface WrittenPiece {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
  bytes: number[];
}

const RWN = { read: true, write: true, notify: true, indicate: false };

export const ble = {
  adapterOpen: false,
  /** the adapter opens when asked */
  canOpen: true,
  /** a code the connected-device list fails with whatever the adapter's state (0: none) */
  connectedListError: 0,
  discovering: false,
  printers: [] as FakePrinter[],
  connected: new Set<string>(),
  /** every call in order, as "name:arguments" */
  calls: [] as string[],
  writes: [] as WrittenPiece[],
  /** writes begun while another was not yet acknowledged */
  overlaps: 0,
  /** the largest piece written */
  largest: 0,
};

let inFlight = 0;
// writes taken and not acknowledged: they fail when their link goes
const held: { deviceId: string; fail: (e: BleError) => void }[] = [];

function failHeld(deviceId?: string): void {
  for (let i = held.length - 1; i >= 0; i--) {
    if (deviceId && held[i].deviceId !== deviceId) continue;
    const [w] = held.splice(i, 1);
    w.fail(new BleError(BLE.NO_CONNECTION));
  }
}

/** The writes a printer holds without an acknowledgement. */
export function heldWrites(): number {
  return held.length;
}
const foundListeners = new Set<(d: BleDevice[]) => void>();
const valueListeners = new Set<(v: BleValue) => void>();

/** A printer with one primary service holding one read-write-notify characteristic. */
export function addPrinter(p: Partial<FakePrinter> & { deviceId: string }): FakePrinter {
  const printer: FakePrinter = {
    name: 'Printer-' + p.deviceId.slice(-4),
    RSSI: -50,
    advertisServiceUUIDs: ['18F0'],
    services: [
      { uuid: 'svc-print', isPrimary: true, characteristics: [{ uuid: 'chr-print', properties: { ...RWN } }] },
    ],
    inRange: true,
    failConnects: 0,
    connectFailure: 'timeout',
    emptyServiceLists: 0,
    failServices: false,
    failCharacteristics: [],
    failWriteAt: 0,
    failWriteCode: BLE.SYSTEM_ERROR,
    holdWriteAt: 0,
    writeDelay: 0,
    writeCount: 0,
    ...p,
  };
  ble.printers.push(printer);
  return printer;
}

function printer(deviceId: string): FakePrinter | undefined {
  return ble.printers.find((p) => p.deviceId === deviceId);
}

function device(p: FakePrinter): BleDevice {
  const { deviceId, name, localName, RSSI, advertisServiceUUIDs } = p;
  return { deviceId, name, localName, RSSI, advertisServiceUUIDs };
}

/** The printer advertises again while discovery runs (with changes, such as a new RSSI). */
export function reportDevice(deviceId: string, patch: Partial<BleDevice> = {}): void {
  const p = printer(deviceId);
  if (p) Object.assign(p, patch);
  if (!ble.discovering) return;
  const d = p ? device(p) : { deviceId, ...patch };
  for (const cb of foundListeners) cb([d]);
}

/** The device sends a value on a characteristic. */
export function sendValue(deviceId: string, serviceId: string, characteristicId: string, bytes: number[]): void {
  const value = new Uint8Array(bytes).buffer;
  for (const cb of valueListeners) cb({ deviceId, serviceId, characteristicId, value });
}

/** The printer goes away: its connection drops and later writes fail. */
export function dropConnection(deviceId: string): void {
  ble.connected.delete(deviceId);
  failHeld(deviceId);
}

/** All bytes written (to one device, when named), in order. */
export function writtenBytes(deviceId?: string): number[] {
  return ble.writes.filter((w) => !deviceId || w.deviceId === deviceId).flatMap((w) => w.bytes);
}

export function resetBluetooth(): void {
  ble.adapterOpen = false;
  ble.canOpen = true;
  ble.connectedListError = 0;
  ble.discovering = false;
  ble.printers.length = 0;
  ble.connected.clear();
  ble.calls.length = 0;
  ble.writes.length = 0;
  ble.overlaps = 0;
  ble.largest = 0;
  inFlight = 0;
  held.length = 0;
  foundListeners.clear();
  valueListeners.clear();
}

function fail(code: number): Promise<never> {
  return Promise.reject(new BleError(code));
}

function later(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function needAdapter(): void {
  if (!ble.adapterOpen) throw new BleError(BLE.NOT_INIT);
}

function connectedPrinter(deviceId: string): FakePrinter {
  needAdapter();
  const p = printer(deviceId);
  if (!p || !ble.connected.has(deviceId)) throw new BleError(BLE.NO_CONNECTION);
  return p;
}

function service(p: FakePrinter, serviceId: string): FakeService {
  const s = p.services.find((x) => x.uuid === serviceId);
  if (!s) throw new BleError(BLE.NO_SERVICE);
  return s;
}

export const bluetooth: BluetoothKit = {
  async openAdapter() {
    ble.calls.push('openAdapter');
    if (!ble.canOpen) return fail(BLE.NOT_AVAILABLE);
    ble.adapterOpen = true;
  },
  async closeAdapter() {
    ble.calls.push('closeAdapter');
    ble.adapterOpen = false;
    ble.discovering = false;
    ble.connected.clear();
    failHeld();
  },
  async startDiscovery(o = {}) {
    ble.calls.push(`startDiscovery:${o.allowDuplicatesKey ? 'dup' : 'once'}:${o.powerLevel ?? ''}`);
    needAdapter();
    ble.discovering = true;
    // devices in range answer soon after the start
    void Promise.resolve().then(() => {
      for (const p of ble.printers) if (p.inRange) reportDevice(p.deviceId);
    });
  },
  async stopDiscovery() {
    ble.calls.push('stopDiscovery');
    ble.discovering = false;
  },
  onDeviceFound(cb) {
    foundListeners.add(cb);
    return () => foundListeners.delete(cb);
  },
  async getConnectedDevices() {
    ble.calls.push('getConnectedDevices');
    if (ble.connectedListError) return fail(ble.connectedListError);
    needAdapter();
    return ble.printers.filter((p) => ble.connected.has(p.deviceId)).map(device);
  },
  async connect(deviceId, timeout = 20000) {
    ble.calls.push(`connect:${deviceId}:${timeout}`);
    needAdapter();
    const p = printer(deviceId);
    if (p && ble.connected.has(deviceId)) return;
    if (!p || !p.inRange || p.failConnects > 0) {
      if (p && p.failConnects > 0) p.failConnects--;
      if (p?.connectFailure === 'refuse') return fail(BLE.CONNECTION_FAIL);
      await later(timeout);
      return fail(BLE.TIMEOUT);
    }
    ble.connected.add(deviceId);
  },
  async disconnect(deviceId) {
    ble.calls.push(`disconnect:${deviceId}`);
    ble.connected.delete(deviceId);
    failHeld(deviceId);
  },
  async getServices(deviceId) {
    ble.calls.push(`getServices:${deviceId}`);
    const p = connectedPrinter(deviceId);
    if (p.failServices) return fail(BLE.SYSTEM_ERROR);
    if (p.emptyServiceLists > 0) {
      p.emptyServiceLists--;
      return [];
    }
    return p.services.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }));
  },
  async getCharacteristics(deviceId, serviceId) {
    ble.calls.push(`getCharacteristics:${deviceId}:${serviceId}`);
    const p = connectedPrinter(deviceId);
    if (p.failCharacteristics.includes(serviceId)) return fail(BLE.SYSTEM_ERROR);
    return service(p, serviceId).characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } }));
  },
  async read(deviceId, serviceId, characteristicId) {
    ble.calls.push(`read:${deviceId}:${serviceId}:${characteristicId}`);
    connectedPrinter(deviceId);
  },
  async notify(deviceId, serviceId, characteristicId, state) {
    ble.calls.push(`notify:${deviceId}:${serviceId}:${characteristicId}:${state}`);
    connectedPrinter(deviceId);
  },
  onValueChange(cb) {
    valueListeners.add(cb);
    return () => valueListeners.delete(cb);
  },
  async write(deviceId, serviceId, characteristicId, value) {
    const p = connectedPrinter(deviceId);
    if (inFlight > 0) ble.overlaps++;
    p.writeCount++;
    if (p.failWriteAt && p.writeCount === p.failWriteAt) return fail(p.failWriteCode);
    inFlight++;
    ble.writes.push({ deviceId, serviceId, characteristicId, bytes: Array.from(value) });
    ble.largest = Math.max(ble.largest, value.length);
    try {
      if (p.holdWriteAt && p.writeCount === p.holdWriteAt) {
        await new Promise<void>((_, reject) => held.push({ deviceId, fail: reject }));
      }
      if (p.writeDelay > 0) await later(p.writeDelay);
    } finally {
      inFlight--;
    }
  },
};
