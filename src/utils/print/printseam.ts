// Printing a saved bill from a bill page, once its print right is granted:
// on the default cloud printer, then on the default Bluetooth printer.
import { alertMsg, atoi } from '@/utils/core/systemcomm';
import * as bluetoothPrint from '@/utils/print/bluetooth_print';
import * as cloudPrint from '@/utils/print/cloud_print';

/** Prints the saved bill on the user's default printer; none set says so. */
export async function printSavedBill(billid: any, billtype: any): Promise<void> {
  if (atoi(billid) <= 0) return;
  await cloudPrint.printerSecretsReady();
  const cloud = cloudPrint.getPrintDeviceInfoFromLocalStorage();
  const bluetooth = bluetoothPrint.getPrintDeviceInfoFromLocalStorage();
  if (cloud?.deviceId) cloudPrint.printBill(billid, billtype);
  if (bluetooth?.deviceId) bluetoothPrint.printBill(billid, billtype);
  if (!cloud?.deviceId && !bluetooth?.deviceId) {
    void alertMsg('未设置默认打印机', '请先去“我的”页面中“打印设置”设置默认打印机');
  }
}

/** The bill editors' print step, after a save or from the menu. */
export function printBillAfterSave(_page: any, billid: number, billtype: number): void {
  void printSavedBill(billid, billtype);
}
