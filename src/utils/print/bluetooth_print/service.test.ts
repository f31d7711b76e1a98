/*
 * Drives the Bluetooth receipt printing of service.ts with fake timers, a scripted radio (ble) and
 * scripted HTTP replies. A test typically adds a printer, stores it as the default, calls
 * printBill and moves the clock on with run. The outcome is then read from the dialogs in shown,
 * the requests in scripted, the calls and writes in ble, and printState. The service waits 1000 ms
 * before it lists services and fetches the bill's data only after that, so the milliseconds given
 * to run are part of what is checked.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installKit, BLE } from '@/kit';
import { scripted, scriptedHttp } from '../../../../tests/helpers/scriptedHttp';
import {
  testKit,
  ble,
  addPrinter,
  resetBluetooth,
  writtenBytes,
  shown,
  resetUi,
  plain,
  answerModal,
  heldWrites,
} from '@/kit/testing';
import { createAppRecord, getApp } from '@/appRecord';
import { resetBus } from '@/kit/bus';
import { printBill, printState, buildReceipt, usePrintset, setPrintDeviceInfoToLocalStorage } from '.';

const NOW = new Date(2026, 11, 26, 10, 0, 0);
const HEAD = { cname: '张三', billnumber: 'XS-001', billtypename: '销售出库单', billtotal: '9.00', ssmoney: '9.00' };
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: '商品' + i, taxprice: '3.00', qty: '3', taxtotal: '9.00' }));

/**
 * Head and detail travel as JSON strings inside the reply, which sends them through the JSON.parse
 * branch of printBill.
 */
function receiptReply(detail = rows(1)) {
  return { status: 200, msg: '', data: { head: JSON.stringify(HEAD), detail: JSON.stringify(detail) } };
}

// The print time of each receipt is masked: receipts are built when their data arrives.
const DATE_LABEL = [0xb4, 0xf2, 0xd3, 0xa1, 0xc8, 0xd5, 0xc6, 0xda, 0xa3, 0xba];
/**
 * Overwrites the print time in a copy of the bytes, so that receipts built at different moments
 * compare equal. After each occurrence of the label, the next 19 nonzero bytes become 0x44.
 * Expected and written bytes must both pass through here, or the comparison fails on the time
 * alone.
 */
function maskDates(bytes: number[]): number[] {
  const out = bytes.slice();
  for (let i = 0; i < out.length; i++) {
    if (!DATE_LABEL.every((b, k) => out[i + k] === b)) continue;
    for (let j = i + DATE_LABEL.length, n = 0; j < out.length && n < 19; j++) {
      // Zero bytes stay as they are and do not count towards the 19, so a zero between two
      // characters of the time does not shorten the masked stretch.
      if (out[j] === 0) continue;
      out[j] = 0x44;
      n++;
    }
  }
  return out;
}

/**
 * Builds the receipt with the same layout code the service uses, calling usePrintset first as
 * printBill does. Flattening the pieces loses their boundaries, which is why piece size is checked
 * separately through ble.largest.
 */
function expectedBytes(detail = rows(1)): number[] {
  usePrintset();
  return maskDates(buildReceipt(HEAD, detail, [], new Date()).flatMap((p) => Array.from(p)));
}

const written = (deviceId?: string) => maskDates(writtenBytes(deviceId));

const titles = () => shown.modals.map((m) => m.title);
const count = (prefix: string) => ble.calls.filter((c) => c.startsWith(prefix)).length;
const printbillCalls = () => scripted.of('printbill.do');

/**
 * The async variant also lets promise callbacks run between timers, which the service needs
 * because it alternates promises and setTimeout. run(0) therefore still settles pending replies.
 */
async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Only deviceId matters to the service here. It finds the service and characteristic by listing
 * them, so the writes do not go to 's' and 'c'.
 */
function defaultPrinter(deviceId = 'BT-1') {
  setPrintDeviceInfoToLocalStorage({
    deviceId,
    serviceId: 's',
    characteristicId: 'c',
    showName: 'P',
    printer_name: 'P',
  });
}

// The fake clock goes in first, so timers started by the code under test are under its control.
// The service keeps queue, guard and write target per globalData object, hence an app record for
// every test; otherwise bill 7 could still be guarded from the test before.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  installKit({ ...testKit(), http: scriptedHttp });
  resetBus();
  resetUi();
  resetBluetooth();
  plain.clear();
  createAppRecord();
  scripted.reset({ 'printbill.do': receiptReply() });
  // the user declines the dialogs' way to the discovery page
  answerModal(...Array(10).fill(false));
});

afterEach(() => {
  vi.useRealTimers();
  installKit(testKit());
});

describe('printing a bill on the default Bluetooth printer', () => {
  // "{}" in storage has no deviceId, so the printer check stops before it touches the radio or
  // asks for data.
  it('should say so and send nothing without a default printer', async () => {
    setPrintDeviceInfoToLocalStorage({});
    printBill(7, 32);
    await run(0);
    expect(titles()).toEqual(['连接蓝牙打印机失败(未设置蓝牙打印机信息)']);
    expect(shown.modals[0]).toMatchObject({ content: '是否去重新扫描添加？', cancelText: '不了', confirmText: '好的' });
    expect(scripted.requests).toEqual([]);
  });

  it('should print a bill once within 2000 ms, and again after', async () => {
    addPrinter({ deviceId: 'BT-1' });
    defaultPrinter();
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    printBill(7, 32);
    printBill(7, 32);
    // 1999 ms puts the third call just inside the guard. The single request went out at 1000 ms,
    // after the wait for the service list.
    await run(1999);
    printBill(7, 32);
    await run(1);
    expect(printbillCalls()).toHaveLength(1);
    expect(printbillCalls()[0].fields).toEqual({ billid: '7', billtype: '32', printstyle: '0', orn: 'true' });
    await run(3000);
    printBill(8, 32);
    await run(2000);
    expect(printbillCalls().map((r) => r.fields.billid)).toEqual(['7', '8']);
    expect(titles()).toEqual([]);
  });

  // The guard key is "billtype:billid": after 32:5, a second 32:5 is refused, while 32:6 and 10:5
  // are different keys and pass.
  it.each([
    ['the same bill is printed once', [5, 32], [['5', '32']]],
    [
      'another bill prints too',
      [6, 32],
      [
        ['5', '32'],
        ['6', '32'],
      ],
    ],
    [
      'the same number of another bill type prints too',
      [5, 10],
      [
        ['5', '32'],
        ['5', '10'],
      ],
    ],
  ])('should hold the 2000 ms guard per bill, 500 ms after bill 5: %s', async (_what, [id, type], asked) => {
    addPrinter({ deviceId: 'BT-1' });
    defaultPrinter();
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    printBill(5, 32);
    await run(500);
    printBill(id, type);
    // Long enough for a second receipt that finds the first one still printing: it waits 6000 ms
    // before it looks again, and may then need another 1000 ms for the service list.
    await run(20000);
    expect(printbillCalls().map((r) => [r.fields.billid, r.fields.billtype])).toEqual(asked);
    const one = expectedBytes();
    // The same reply answers every request, so the expected output is one receipt's bytes repeated
    // once per accepted bill.
    expect(written()).toEqual(asked.flatMap(() => one));
    expect(titles()).toEqual([]);
  });

  it('should not reconnect a connected printer: its services are listed again after 1000 ms', async () => {
    addPrinter({ deviceId: 'BT-1' });
    defaultPrinter();
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    printBill(7, 32);
    // 999 ms and then 1 ms pin the wait before the service list to exactly 1000 ms.
    await run(999);
    expect(count('getServices')).toBe(0);
    await run(1);
    expect(count('connect:')).toBe(0);
    expect(count('getServices')).toBe(1);
    await run(100);
    expect(written('BT-1')).toEqual(expectedBytes());
    // 20 bytes is what a BLE write carries at the default MTU, so no piece may be longer.
    expect(ble.largest).toBeLessThanOrEqual(20);
    expect(ble.calls).toContain('read:BT-1:svc-print:chr-print');
    expect(ble.calls).toContain('notify:BT-1:svc-print:chr-print:true');
  });

  it('should find a printer that is not connected, connect with 6000 ms and once more 3000 ms after a failure', async () => {
    addPrinter({ deviceId: 'BT-1', failConnects: 1 });
    defaultPrinter();
    ble.adapterOpen = true;
    printBill(7, 32);
    await run(0);
    // Discovery is stopped before it is started, and stopped again right after connect is called,
    // without waiting for the connection to succeed.
    expect(ble.calls.slice(0, 5)).toEqual([
      'getConnectedDevices',
      'stopDiscovery',
      'startDiscovery:dup:high',
      'connect:BT-1:6000',
      'stopDiscovery',
    ]);
    // The first attempt uses up its 6000 ms timeout and the retry wait is 3000 ms, so at 8999 ms
    // there is still one connect. The next step adds the missing 1 ms, 1000 ms for the service
    // list and 100 ms for the writes.
    await run(6000 + 2999);
    expect(count('connect:')).toBe(1);
    await run(1 + 1000 + 100);
    expect(count('connect:')).toBe(2);
    expect(written()).toEqual(expectedBytes());
  });

  it('should give up after the second failed connection attempt', async () => {
    // 'refuse' makes an attempt fail at once instead of after its timeout, so the second failure
    // already falls at 3000 ms.
    addPrinter({ deviceId: 'BT-1', failConnects: 2, connectFailure: 'refuse' });
    defaultPrinter();
    ble.adapterOpen = true;
    printBill(7, 32);
    await run(3000);
    expect(titles()).toEqual(['连接蓝牙打印机失败(createBLEConnection)']);
    expect(shown.loading).toContain('hide');
    expect(printbillCalls()).toEqual([]);
  });

  // A closed adapter rejects the connected list with NOT_INIT. The service then opens the adapter
  // and connects directly, with no discovery in between.
  it.each([
    ['opens a closed adapter and connects', true, [], 1],
    ['shows the adapter failure when it cannot open', false, ['获取蓝牙打印设备失败'], 0],
  ])('should handle a closed adapter: %s', async (_what, canOpen, dialogs, prints) => {
    addPrinter({ deviceId: 'BT-1' });
    defaultPrinter();
    ble.canOpen = canOpen;
    printBill(7, 32);
    await run(1200);
    expect(ble.calls.slice(0, 2)).toEqual(['getConnectedDevices', 'openAdapter']);
    expect(titles()).toEqual(dialogs);
    expect(printbillCalls()).toHaveLength(prints);
  });

  it('should say why when the connected list fails for another reason', async () => {
    defaultPrinter();
    // Any code other than NOT_INIT must not lead to opening the adapter; it ends in a dialog with
    // the loading overlay hidden.
    ble.connectedListError = BLE.SYSTEM_ERROR;
    printBill(7, 32);
    await run(0);
    expect(titles()).toEqual(['连接蓝牙打印机失败(getBLEDeviceCharacteristics)']);
    expect(shown.loading.at(-1)).toBe('hide');
  });

  // 'side' is skipped as not primary, 'broken' fails to list, and 'plain' can only write. In
  // 'print', 'no-read' fails the test and 'indicate' is taken, since indicate counts as much as
  // notify; 'notify' comes too late.
  it('should write through the first qualifying characteristic of the first primary service that has one', async () => {
    const p = (read: boolean, write: boolean, notify: boolean, indicate = false) => ({ read, write, notify, indicate });
    addPrinter({
      deviceId: 'BT-1',
      services: [
        { uuid: 'side', isPrimary: false, characteristics: [{ uuid: 'side-c', properties: p(true, true, true) }] },
        { uuid: 'broken', isPrimary: true, characteristics: [] },
        { uuid: 'plain', isPrimary: true, characteristics: [{ uuid: 'w-only', properties: p(false, true, false) }] },
        {
          uuid: 'print',
          isPrimary: true,
          characteristics: [
            { uuid: 'no-read', properties: p(false, true, true) },
            { uuid: 'indicate', properties: p(true, true, false, true) },
            { uuid: 'notify', properties: p(true, true, true) },
          ],
        },
        { uuid: 'later', isPrimary: true, characteristics: [{ uuid: 'later-c', properties: p(true, true, true) }] },
      ],
      failCharacteristics: ['broken'],
    });
    defaultPrinter();
    ble.adapterOpen = true;
    printBill(7, 32);
    await run(1200);
    expect(new Set(ble.writes.map((w) => w.serviceId + '/' + w.characteristicId))).toEqual(new Set(['print/indicate']));
    // the failed listing says so, and the next primary service is still tried
    expect(titles()).toEqual(['连接蓝牙打印机失败(getBLEDeviceCharacteristics)']);
    // Listed are 'broken', 'plain' and 'print'. The search ends at the first match, so 'later' is
    // never asked.
    expect(count('getCharacteristics')).toBe(3);
  });

  // Read and write without notify or indicate do not qualify. The listing itself succeeded, so the
  // dialog comes from getBLEDeviceServices after its loop, and no data is fetched.
  it('should tell when no primary service holds a write characteristic', async () => {
    addPrinter({
      deviceId: 'BT-1',
      services: [
        {
          uuid: 's',
          isPrimary: true,
          characteristics: [{ uuid: 'c', properties: { read: true, write: true, notify: false, indicate: false } }],
        },
      ],
    });
    defaultPrinter();
    ble.adapterOpen = true;
    printBill(7, 32);
    await run(1200);
    expect(titles()).toEqual(['连接蓝牙打印机失败(getBLEDeviceCharacteristics)']);
    expect(printbillCalls()).toEqual([]);
    expect(shown.loading.at(-1)).toBe('hide');
  });

  // Each empty list costs another 1000 ms wait. With 10 empty lists prepared, the fifth, at 5000
  // ms, ends the check; with 3, the fourth answer is used. The 10000 ms run would expose any
  // further request.
  it.each([
    ['stop after 5 empty service lists', 10, 5, ['连接蓝牙打印机失败(getBLEDeviceServices)']],
    ['go on when the fourth list holds the services', 3, 4, []],
  ])('should %s', async (_what, empty, lists, dialogs) => {
    addPrinter({ deviceId: 'BT-1', emptyServiceLists: empty });
    defaultPrinter();
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    printBill(7, 32);
    await run(10000);
    expect(count('getServices')).toBe(lists);
    expect(titles()).toEqual(dialogs);
  });

  it('should show the data failure and queue nothing; the guard still clears', async () => {
    addPrinter({ deviceId: 'BT-1' });
    defaultPrinter();
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    scripted.replies['printbill.do'] = { status: 500, msg: 'x' };
    printBill(7, 32);
    await run(1100);
    expect(shown.modals.map((m) => m.content)).toEqual(['获取打印数据失败']);
    expect(printState().queue).toEqual([]);
    expect(ble.writes).toEqual([]);
    // The status is fine this time but '{' is not valid JSON, so the parse failure has to end in
    // the same dialog.
    scripted.replies['printbill.do'] = { status: 200, data: { head: '{', detail: '[]' } };
    // 1100 + 900 ms brings the clock to 2000 ms, when the guard on bill 7 has just expired.
    await run(900);
    printBill(7, 32);
    await run(1100);
    expect(shown.modals.map((m) => m.content)).toEqual(['获取打印数据失败', '获取打印数据失败']);
  });

  it('should write two receipts asked for 3 s apart one after the other, each piece after the previous one', async () => {
    addPrinter({ deviceId: 'BT-1', writeDelay: 50 });
    defaultPrinter();
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    const first = rows(20);
    const second = rows(2);
    scripted.replies['printbill.do'] = receiptReply(first);
    const bytes1 = expectedBytes(first);
    printBill(7, 32);
    await run(3000);
    expect(printState().busy).toBe(true);
    // Swapped only after the first receipt was fetched. Bill 8 arrives while the printer is busy,
    // so its check is skipped and it joins the queue behind bill 7.
    scripted.replies['printbill.do'] = receiptReply(second);
    const bytes2 = expectedBytes(second);
    printBill(8, 32);
    await run(60000);
    // The running loop takes the second receipt straight from the queue; a second look at the
    // connected list would mean a new printer check.
    expect(count('getConnectedDevices')).toBe(1);
    expect(written()).toEqual([...bytes1, ...bytes2]);
    expect(ble.overlaps).toBe(0);
    expect(ble.largest).toBeLessThanOrEqual(20);
    expect(printState().busy).toBe(false);
  });

  it('should close the connections 130 s after the last run, and a print within that time restarts the count', async () => {
    addPrinter({ deviceId: 'BT-1' });
    defaultPrinter();
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    printBill(7, 32);
    await run(1100);
    await run(100000);
    printBill(8, 32);
    await run(1100);
    await run(129000);
    expect(ble.connected.has('BT-1')).toBe(true);
    // The watch ticks every 10 s. The twelfth tick stores 120, which is not above the limit; the
    // thirteenth reaches 130 and closes the connection. Bill 8 restarted the count, otherwise it
    // would have closed about 100 s earlier.
    expect(getApp().globalData.printFreeSecond).toBe(120);
    await run(1000);
    expect(ble.connected.has('BT-1')).toBe(false);
  });

  it('should end the run on a failed write, drop what was queued, and check afresh on the next print', async () => {
    const printer = addPrinter({ deviceId: 'BT-1', failWriteAt: 40, writeDelay: 50 });
    defaultPrinter();
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    scripted.replies['printbill.do'] = receiptReply(rows(10));
    printBill(7, 32);
    // Writing starts at about 1000 ms and the fortieth write comes near 2950 ms, so bill 8 is
    // queued while bill 7 is still printing and is lost with it.
    await run(2100);
    printBill(8, 32);
    await run(1500);
    expect(titles()).toEqual(['打印发生异常']);
    expect(shown.modals[0]).toMatchObject({ showCancel: true, confirmText: '去设置' });
    expect(ble.calls).toContain('closeAdapter');
    expect(printState()).toMatchObject({ busy: false, queue: [], target: null });
    expect(printbillCalls()).toHaveLength(2);
    expect(ble.writes).toHaveLength(39);
    printer.failWriteAt = 0;
    ble.writes.length = 0;
    ble.calls.length = 0;
    scripted.replies['printbill.do'] = receiptReply();
    await run(2000);
    printBill(9, 32);
    await run(5000);
    // The failure closed the adapter and cleared the target, so the next print has to open and
    // connect again.
    expect(ble.calls.slice(0, 3)).toEqual(['getConnectedDevices', 'openAdapter', 'connect:BT-1:6000']);
    expect(written()).toEqual(expectedBytes());
  });

  it('should end a receipt whose write is never acknowledged with the question, and print the next one in full', async () => {
    const printer = addPrinter({ deviceId: 'BT-1', holdWriteAt: 10, writeDelay: 5 });
    defaultPrinter();
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    scripted.replies['printbill.do'] = receiptReply(rows(3));
    printBill(7, 32);
    await run(4000);
    // The tenth write started near 1045 ms and is still open at 4000 ms, with no dialog yet. The
    // time limit of acknowledgedWrite must run out within the following 3000 ms.
    expect([ble.writes.length, heldWrites(), titles()]).toEqual([10, 1, []]);
    await run(3000);
    expect(titles()).toEqual(['打印发生异常']);
    expect(shown.modals[0].content).toBe('是否尝试重新扫描连接蓝牙打印设备？');
    expect(ble.calls).toContain('closeAdapter');
    expect(heldWrites()).toBe(0);
    expect(printState()).toMatchObject({ busy: false, queue: [] });
    // Still 10 after the failure: no eleventh piece of the abandoned receipt was sent.
    expect(printer.writeCount).toBe(10);

    // Cleared so that the checks below see the second receipt alone, which must start from its
    // first piece.
    ble.writes.length = 0;
    ble.overlaps = 0;
    scripted.replies['printbill.do'] = receiptReply(rows(3));
    printBill(8, 32);
    await run(10000);
    expect(written()).toEqual(expectedBytes(rows(3)));
    expect(ble.overlaps).toBe(0);
    expect(titles()).toEqual(['打印发生异常']);
  });
});
