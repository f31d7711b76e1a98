// The known Bluetooth receipt printers and the default one, in plain storage.
import { kit } from '@/kit';
import { storedRecord } from './layout';

export interface BluetoothPrinterRecord {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
  showName: string;
  printer_name: string;
  type?: 'blueTooth';
}

export const PRINTER_LIST_KEY = 'printerList_bluetooth';
export const DEFAULT_PRINTER_KEY = 'printDeviceInfo_bluetooth';

/** The default Bluetooth printer; a record without `deviceId` ("{}") is no default. */
export function getPrintDeviceInfoFromLocalStorage(): Partial<BluetoothPrinterRecord> | null {
  const rec = storedRecord(DEFAULT_PRINTER_KEY);
  return rec && !Array.isArray(rec) ? rec : null;
}

/** Stores the default Bluetooth printer ({} clears it). */
export function setPrintDeviceInfoToLocalStorage(rec: Partial<BluetoothPrinterRecord>): void {
  kit.storage.set(DEFAULT_PRINTER_KEY, JSON.stringify(rec ?? {}));
}

export function getPrinterListFromLocalStorage(): BluetoothPrinterRecord[] {
  const list = storedRecord(PRINTER_LIST_KEY);
  return Array.isArray(list) ? list : [];
}

export function setPrinterListToLocalStorage(list: BluetoothPrinterRecord[]): void {
  kit.storage.set(PRINTER_LIST_KEY, JSON.stringify(list ?? []));
}

/** Same printer: same device, service and characteristic. */
export function sameBluetoothPrinter(
  a: Partial<BluetoothPrinterRecord> | null,
  b: Partial<BluetoothPrinterRecord> | null,
): boolean {
  return (
    !!a?.deviceId &&
    !!b &&
    a.deviceId === b.deviceId &&
    a.serviceId === b.serviceId &&
    a.characteristicId === b.characteristicId
  );
}
