// Cloud printing: the server prints a saved bill on a printer behind a cloud
// print box. The phone names the bill and the printer, after checking the
// printer through the server when its last good check is over 7200 s old.
import { getApp } from '@/appRecord';
import { isOk, alertMsg, atoi } from '@/utils/core/systemcomm';
import { checkCloudPrinter, cloudPrintBill } from '@/api/printing';
import {
  getPrintDeviceInfoFromLocalStorage,
  setPrintDeviceInfoToLocalStorage,
  getPrinterListFromLocalStorage,
  setPrinterListToLocalStorage,
  sameCloudPrinter,
  printerSecretsReady,
  type CloudPrinterRecord,
} from './records';
import { admitPrint } from '@/utils/print/printguard';

export * from './records';

export const CHECK_MAX_AGE_S = 7200;

// the bills printed within the last 2000 ms, one set per run of the application
const guards = new WeakMap<object, Set<string>>();
function guarded(): Set<string> {
  const g = getApp().globalData;
  let v = guards.get(g);
  if (!v) guards.set(g, (v = new Set()));
  return v;
}

function printerFields(rec: Partial<CloudPrinterRecord>) {
  return {
    deviceId: rec.deviceId ?? '',
    deviceKey: rec.deviceKey ?? '',
    devicePort: rec.devicePort ?? '',
    printerModel: rec.printerModel ?? '',
  };
}

/** The printer check: runs the step with true when the default printer may print. */
export function prePintCheckError(next: (ok: boolean) => void, now: () => number = Date.now): void {
  const rec = getPrintDeviceInfoFromLocalStorage();
  if (!rec?.deviceId) {
    void alertMsg('未设置云打印机', '');
    next(false);
    return;
  }
  const checked = atoi(rec.lastCheckTimeStamp);
  if (!checked || (now() - checked) / 1000 <= CHECK_MAX_AGE_S) {
    next(true);
    return;
  }
  void checkCloudPrinter(printerFields(rec), (res) => {
    if (!isOk(res.data)) {
      void alertMsg(
        String(res.data?.msg ?? ''),
        '请检查打印机与盒子是否正常，或在“我的”页面的“打印设置”中重新添加云打印机',
      );
      return;
    }
    const updated = { ...rec, lastCheckTimeStamp: now() };
    setPrintDeviceInfoToLocalStorage(updated);
    const list = getPrinterListFromLocalStorage();
    const at = list.findIndex((p) => sameCloudPrinter(p, rec));
    if (at >= 0) {
      list[at] = updated as CloudPrinterRecord;
      setPrinterListToLocalStorage(list);
    }
    next(true);
  });
}

/** Prints a saved bill on the default cloud printer; a second call for the same bill within 2000 ms is ignored. */
export function printBill(billid: any, billtype: any): void {
  if (!admitPrint(guarded(), billid, billtype)) return;
  if (atoi(billid) <= 0) return;
  void printerSecretsReady().then(() =>
    prePintCheckError((ok) => {
      if (!ok) return;
      const rec = getPrintDeviceInfoFromLocalStorage() ?? {};
      void cloudPrintBill({ billid: atoi(billid), billtype: atoi(billtype), ...printerFields(rec) }, (res) => {
        if (isOk(res.data))
          void alertMsg('云打印指令已发送成功', '如果实际未打印成功请检查设备是否正常，或重新添加云打印机');
        else void alertMsg('云打印失败', String(res.data?.msg ?? ''));
      });
    }),
  );
}
