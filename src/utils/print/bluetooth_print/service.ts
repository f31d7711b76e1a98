// Receipt printing on the default Bluetooth printer: check the printer and
// its write characteristic, fetch the bill's receipt data, lay it out, queue
// it and write its pieces one after another. Connections close after 130 s
// without printing.
import { kit, $emit, navigateTo, bleCode, BLE } from '@/kit';
import { getApp } from '@/appRecord';
import { isOk, errDlg, atoi } from '@/utils/core/systemcomm';
import { receiptData } from '@/api/printing';
import { buildReceipt, usePrintset, type PrintJob } from './layout';
import { getPrintDeviceInfoFromLocalStorage } from './records';
import { acknowledgedWrite } from './ackwrite';
import { admitPrint, PRINT_GUARD_MS } from '@/utils/print/printguard';

export const DISCOVERY_PAGE = '/pages/findBluetoothPrint/findBluetoothPrint';
export const GUARD_MS = PRINT_GUARD_MS;
export const CONNECT_TIMEOUT_MS = 6000;
export const RECONNECT_WAIT_MS = 3000;
export const SERVICES_WAIT_MS = 1000;
/** service lists answered empty before the check gives up */
export const EMPTY_SERVICE_LISTS = 5;
export const BUSY_RECHECK_MS = 6000;
export const IDLE_TICK_MS = 10000;
export const IDLE_LIMIT_S = 120;

export interface WriteTarget {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
}

interface PrintState {
  queue: PrintJob[];
  busy: boolean;
  /** the bills accepted within the last 2000 ms, as "billtype:billid" */
  guarded: Set<string>;
  target: WriteTarget | null;
  idleTimer: ReturnType<typeof setInterval> | null;
  listening: boolean;
}

// one state per run of the application
const states = new WeakMap<object, PrintState>();

function state(): PrintState {
  const g = getApp().globalData;
  let s = states.get(g);
  if (!s) {
    s = { queue: [], busy: false, guarded: new Set(), target: null, idleTimer: null, listening: false };
    states.set(g, s);
    usePrintset();
  }
  return s;
}

/** What the service holds now, for pages and tests. */
export function printState(): Readonly<PrintState> {
  return state();
}

// ------------------------------------------------------------------ dialogs

export function printError_connect(reason: string): void {
  void kit.ui
    .showModal({
      title: '连接蓝牙打印机失败(' + reason + ')',
      content: '是否去重新扫描添加？',
      showCancel: true,
      cancelText: '不了',
      confirmText: '好的',
    })
    .then((r) => {
      if (r.confirm) void navigateTo(DISCOVERY_PAGE);
    });
}

export function printError_init(): void {
  void kit.ui.showModal({
    title: '获取蓝牙打印设备失败',
    content: '请检查您的设备蓝牙功能是否打开，是否正常。',
    showCancel: false,
    confirmText: '好的',
  });
}

export function printError_print(): void {
  void kit.ui
    .showModal({
      title: '打印发生异常',
      content: '是否尝试重新扫描连接蓝牙打印设备？',
      showCancel: true,
      confirmText: '去设置',
    })
    .then((r) => {
      if (r.confirm) void navigateTo(DISCOVERY_PAGE);
    });
}

// ------------------------------------------------------------------ printing

/** Prints a saved bill as a receipt; a second call for the same bill within 2000 ms is ignored. */
export function printBill(billid: any, billtype: any): void {
  const s = state();
  if (!admitPrint(s.guarded, billid, billtype)) return;
  getApp().globalData.printFreeSecond = 0;
  if (atoi(billid) <= 0) return;
  prePintCheckError(() => {
    void receiptData(atoi(billid), atoi(billtype), (res) => {
      const data = isOk(res.data) ? res.data.data : null;
      let head: Record<string, any>;
      let detail: any[];
      try {
        head = typeof data?.head === 'string' ? JSON.parse(data.head) : data?.head;
        detail = typeof data?.detail === 'string' ? JSON.parse(data.detail) : data?.detail;
      } catch {
        head = null as any;
        detail = null as any;
      }
      if (!head || typeof head !== 'object' || !Array.isArray(detail)) {
        errDlg('获取打印数据失败');
        return;
      }
      usePrintset();
      // the title shows while the receipt is built; the request layer has hidden its own overlay already
      $emit('showLoading', { title: '打印中...' });
      s.queue.push(buildReceipt(head, detail));
      $emit('hideLoading');
      doCheckPrintQueue();
    });
  });
}

/** The printer check: the default printer connected and a write target chosen, then the step. */
export function prePintCheckError(next: () => void): void {
  const rec = getPrintDeviceInfoFromLocalStorage();
  const deviceId = rec?.deviceId;
  if (!deviceId) {
    printError_connect('未设置蓝牙打印机信息');
    return;
  }
  if (state().busy) {
    next();
    return;
  }
  $emit('showLoading', { title: '打印检测中...' });
  kit.bluetooth.getConnectedDevices().then(
    (list) => {
      if (list.some((d) => d.deviceId === deviceId)) getBLEDeviceServices(deviceId, next);
      else startBluetoothDevicesDiscovery(() => createBLEConnection(deviceId, next));
      $emit('hideLoading');
    },
    (err) => {
      if (bleCode(err) === BLE.NOT_INIT) openBluetoothAdapter(() => createBLEConnection(deviceId, next));
      else {
        // a list that cannot be read for another reason must not end in silence
        kit.ui.hideLoading();
        printError_connect('getBLEDeviceCharacteristics');
      }
      $emit('hideLoading');
    },
  );
}

export function openBluetoothAdapter(next: () => void): void {
  kit.bluetooth.openAdapter().then(next, () => {
    kit.ui.hideLoading();
    printError_init();
  });
}

export function startBluetoothDevicesDiscovery(next: () => void): void {
  const start = () => kit.bluetooth.startDiscovery({ allowDuplicatesKey: true, powerLevel: 'high' }).then(next, next);
  kit.bluetooth.stopDiscovery().then(start, start);
}

export function stopBluetoothDevicesDiscovery(next?: (ok: boolean) => void): void {
  kit.bluetooth.stopDiscovery().then(
    () => next?.(true),
    () => next?.(false),
  );
}

export function createBLEConnection(deviceId: string, next: () => void): void {
  const attempt = () => {
    const p = kit.bluetooth.connect(deviceId, CONNECT_TIMEOUT_MS);
    stopBluetoothDevicesDiscovery();
    return p;
  };
  attempt().then(
    () => getBLEDeviceServices(deviceId, next),
    () =>
      setTimeout(() => {
        attempt().then(
          () => getBLEDeviceServices(deviceId, next),
          () => {
            kit.ui.hideLoading();
            printError_connect('createBLEConnection');
          },
        );
      }, RECONNECT_WAIT_MS),
  );
}

/** Lists the services 1000 ms after being asked and takes the first primary one with a write characteristic. */
export function getBLEDeviceServices(deviceId: string, next: () => void): void {
  let empty = 0;
  const ask = () =>
    setTimeout(async () => {
      let services;
      try {
        services = await kit.bluetooth.getServices(deviceId);
      } catch {
        kit.ui.hideLoading();
        printError_connect('getBLEDeviceServices');
        return;
      }
      if (!services.length) {
        if (++empty >= EMPTY_SERVICE_LISTS) {
          kit.ui.hideLoading();
          printError_connect('getBLEDeviceServices');
        } else ask();
        return;
      }
      let told = false;
      for (const service of services) {
        if (!service.isPrimary) continue;
        const found = await getBLEDeviceCharacteristics(deviceId, service.uuid, () => (told = true));
        if (found) {
          next();
          return;
        }
      }
      kit.ui.hideLoading();
      if (!told) printError_connect('getBLEDeviceCharacteristics');
    }, SERVICES_WAIT_MS);
  ask();
}

/** The first characteristic that reads, writes and notifies or indicates becomes the write target. */
export async function getBLEDeviceCharacteristics(
  deviceId: string,
  serviceId: string,
  onFailureShown?: () => void,
): Promise<boolean> {
  let list;
  try {
    list = await kit.bluetooth.getCharacteristics(deviceId, serviceId);
  } catch {
    kit.ui.hideLoading();
    printError_connect('getBLEDeviceCharacteristics');
    onFailureShown?.();
    return false;
  }
  const c = list.find((x) => x.properties.read && x.properties.write && (x.properties.notify || x.properties.indicate));
  kit.ui.hideLoading();
  if (!c) return false;
  const s = state();
  // the value read is not used: some printers want a read before writes
  await kit.bluetooth.read(deviceId, serviceId, c.uuid).catch(() => {});
  s.target = { deviceId, serviceId, characteristicId: c.uuid };
  await kit.bluetooth.notify(deviceId, serviceId, c.uuid, true).catch(() => {});
  if (!s.listening) {
    s.listening = true;
    kit.bluetooth.onValueChange(() => {});
  }
  return true;
}

// ------------------------------------------------------------------ queue and writes

export function doCheckPrintQueue(): void {
  const s = state();
  if (!s.queue.length) return;
  if (s.busy) {
    setTimeout(() => {
      if (s.queue.length) prePintCheckError(doCheckPrintQueue);
    }, BUSY_RECHECK_MS);
    return;
  }
  s.busy = true;
  loopPrintFromPrintQueue(() => {
    s.busy = false;
    kit.ui.hideLoading();
    loopCheckAndCloseBLEConnection();
  });
}

export function loopPrintFromPrintQueue(done: () => void): void {
  const s = state();
  const job = s.queue[0];
  if (!job) {
    done();
    return;
  }
  printBill_do(job, () => {
    s.queue.shift();
    loopPrintFromPrintQueue(done);
  });
}

// A failed write, or one the printer never acknowledges, ends the run: what
// was queued is dropped under one dialog and the next print checks the
// printer afresh.
function writeFailed(): void {
  const s = state();
  kit.ui.hideLoading();
  void kit.bluetooth.closeAdapter().catch(() => {});
  s.queue.length = 0;
  s.busy = false;
  s.target = null;
  stopIdleWatch();
  printError_print();
}

/** Writes the pieces of a job from `index` on, each after the previous one was acknowledged. */
export function printBill_do(job: PrintJob, next: () => void, index = 0): void {
  const t = state().target;
  if (index >= job.length) {
    next();
    return;
  }
  if (!t) {
    writeFailed();
    return;
  }
  acknowledgedWrite(t.deviceId, t.serviceId, t.characteristicId, job[index]).then(
    () => printBill_do(job, next, index + 1),
    () => writeFailed(),
  );
}

// ------------------------------------------------------------------ idle watch

function stopIdleWatch(): void {
  const s = state();
  if (s.idleTimer) clearInterval(s.idleTimer);
  s.idleTimer = null;
}

/**
 * Closes every connection once 120 s have been counted without printing.
 * One watch at a time, so that the count runs at one pace.
 */
export function loopCheckAndCloseBLEConnection(): void {
  const s = state();
  const g = getApp().globalData;
  stopIdleWatch();
  g.printFreeSecond = 0;
  s.idleTimer = setInterval(() => {
    if (s.queue.length) {
      stopIdleWatch();
      return;
    }
    const free = atoi(g.printFreeSecond) + IDLE_TICK_MS / 1000;
    if (free > IDLE_LIMIT_S) {
      stopIdleWatch();
      closeBLEConnection();
    } else g.printFreeSecond = free;
  }, IDLE_TICK_MS);
}

/** Closes the connection of every connected device, then runs the step. */
export function closeBLEConnection(next?: () => void): void {
  kit.bluetooth.getConnectedDevices().then(
    (list) => {
      if (!list.length) return next?.();
      void Promise.allSettled(list.map((d) => kit.bluetooth.disconnect(d.deviceId))).then(() => next?.());
    },
    () => next?.(),
  );
}
