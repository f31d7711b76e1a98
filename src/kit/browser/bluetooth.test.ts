/*
 * Runs the Bluetooth central from opening the adapter to writing bytes, against a hand-made device
 * put on navigator.bluetooth. Each test first sets what the browser offers there; the two with a
 * device then open, discover and connect in that order. The central is module state that outlives
 * a test, so the adapter is closed after each one, while its stub is still in place.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { bluetooth } from './bluetooth';
import { BLE, bleCode } from '../types';

function stubDevice(connect: () => Promise<any>) {
  const written: number[][] = [];
  // Only the write-without-response flag is set and only that write method exists, so a write by
  // another method would throw; the flag alone must still be reported as `write: true`.
  const characteristic = {
    uuid: 'c1',
    properties: { read: true, writeWithoutResponse: true, notify: true },
    readValue: async () => new DataView(new ArrayBuffer(1)),
    startNotifications: async () => {},
    writeValueWithoutResponse: async (d: Uint8Array) => void written.push(Array.from(d)),
  };
  const service = {
    uuid: 's1',
    isPrimary: true,
    getCharacteristics: async () => [characteristic],
    getCharacteristic: async () => characteristic,
  };
  const server = {
    connected: true,
    disconnect: vi.fn(),
    getPrimaryServices: async () => [service],
    getPrimaryService: async () => service,
  };
  // The server is handed out only once the given promise resolves, so the caller decides whether
  // the link opens.
  const dev = { id: 'dev-1', name: 'BT-58', gatt: { connect: () => connect().then(() => server) } };
  return { dev, server, written };
}

function useNavigator(bt: any) {
  // Without `configurable`, the next call could not redefine the property and would throw.
  Object.defineProperty(globalThis.navigator, 'bluetooth', { value: bt, configurable: true });
}

afterEach(async () => {
  await bluetooth.closeAdapter();
  useNavigator(undefined);
  vi.useRealTimers();
});

describe('browser Bluetooth central', () => {
  it('should not open the adapter where the browser has no Web Bluetooth', async () => {
    useNavigator(undefined);
    await expect(bluetooth.openAdapter()).rejects.toSatisfy((e) => bleCode(e) === BLE.NOT_AVAILABLE);
    await expect(bluetooth.getConnectedDevices()).rejects.toSatisfy((e) => bleCode(e) === BLE.NOT_INIT);
  });

  it('should find the chosen device, connect, and write through a write-without-response characteristic', async () => {
    const { dev, written } = stubDevice(async () => {});
    useNavigator({ getAvailability: async () => true, requestDevice: async () => dev });
    const found: string[] = [];
    // The listener goes on before discovery because devices already reported are not replayed to a
    // late one.
    const off = bluetooth.onDeviceFound((list) => found.push(...list.map((d) => d.deviceId + '/' + d.name)));
    await bluetooth.openAdapter();
    await bluetooth.startDiscovery({ allowDuplicatesKey: true, powerLevel: 'high' });
    off();
    expect(found).toEqual(['dev-1/BT-58']);
    await bluetooth.connect('dev-1', 6000);
    expect(await bluetooth.getConnectedDevices()).toEqual([{ deviceId: 'dev-1', name: 'BT-58' }]);
    expect(await bluetooth.getServices('dev-1')).toEqual([{ uuid: 's1', isPrimary: true }]);
    expect(await bluetooth.getCharacteristics('dev-1', 's1')).toEqual([
      { uuid: 'c1', properties: { read: true, write: true, notify: true, indicate: false } },
    ]);
    await bluetooth.write('dev-1', 's1', 'c1', new Uint8Array([65, 66]));
    expect(written).toEqual([[65, 66]]);
  });

  it('should fail a connection that does not open within its time-out with 10012', async () => {
    vi.useFakeTimers();
    const { dev } = stubDevice(() => new Promise(() => {}));
    useNavigator({ requestDevice: async () => dev });
    await bluetooth.openAdapter();
    await bluetooth.startDiscovery();
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const attempt = bluetooth.connect('dev-1', 6000).catch((e) => bleCode(e));
    await vi.advanceTimersByTimeAsync(6000);
    expect(await attempt).toBe(BLE.TIMEOUT);
    await expect(bluetooth.write('dev-1', 's1', 'c1', new Uint8Array([1]))).rejects.toSatisfy(
      (e) => bleCode(e) === BLE.NO_CONNECTION,
    );
  });
});
