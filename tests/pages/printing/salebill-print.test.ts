// The sale bill prints after a post on the user's one default printer: the
// cloud printer through the server, the Bluetooth printer byte by byte, and
// neither says that no printer is set.
import { describe, it, expect, afterEach, beforeEach } from 'vitest';
import { writeAck } from '@/utils/print/bluetooth_print/ackwrite';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import { startSaleApp, openSaleBill, answerTop, pickRows, press, quiet } from '../../helpers/salebill';
import { shown, secrets, ble, addPrinter, writtenBytes, answerModal } from '@/kit/testing';
import { DEMO_BOX } from '../../../demo-server/actions/printing';
import { printState } from '@/utils/print/bluetooth_print';

// a printer that never answers is given up on after a second, not five
beforeEach(() => {
  writeAck.ms = 1000;
});
afterEach(() => {
  // writeAck is a shared module object, so the shorter wait would carry over to later tests if it
  // were not put back.
  writeAck.ms = 5000;
});

/**
 * Each test starts its own app, because the printer settings handed over at the start differ from
 * test to test.
 */
let t: TestApp;

afterEach(async () => {
  await t.stop();
});

const CLOUD = {
  ...DEMO_BOX,
  devicePort: 1,
  printerModel: 'xprinter80',
  showName: '前台小票机',
  printer_name: 'XP-80C',
};
/**
 * The deviceId must equal the one given to addPrinter and ble.connected, or the print would look
 * for a different device.
 */
const BLUETOOTH = {
  deviceId: 'BT-1',
  serviceId: 'svc-print',
  characteristicId: 'chr-print',
  showName: 'P',
  printer_name: 'P',
};

/**
 * Posts one delivery bill with one row and returns the page's vm. Passing that vm back in makes a
 * second bill on the page that is already open instead of opening a new one.
 */
async function postDelivery(vm?: any) {
  vm ??= await openSaleBill(t, 'billtype=32');
  // Counted before anything is done, so the wait below ends only when this call's own bill
  // arrives: 1 for the first bill, 2 for the second.
  const posted = t.server.db.bills.length + 1;
  await tap(byText(t.pageEl(), '选择商品'), '选择商品');
  await quiet(t);
  await answerTop(t, 'select-p-fast', pickRows(t, [[32, 2]]));
  // Waiting for exactly one row also works for a second bill, since the page has by then dropped
  // the rows of the first.
  await until(() => vm.detail.length === 1, 10000, 'one row');
  await quiet(t);
  await press(t, '过账');
  await until(() => t.server.db.bills.length === posted, 10000, 'posted');
  await quiet(t);
  return vm;
}

const titles = () => shown.modals.map((m) => m.title);

describe('printing a posted sale bill', () => {
  it('should send the bill to the default cloud printer', async () => {
    // The parentheses are needed to assign to the outer t: a statement that begins with a brace
    // would be read as a block.
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1, settleautoprint: 1 }));
    secrets.set('printDeviceInfo_cloud', JSON.stringify(CLOUD));
    secrets.set('printerList_cloud', JSON.stringify([CLOUD]));
    await postDelivery();
    const id = t.server.db.bills[0].billid;
    await until(() => titles().includes('云打印指令已发送成功'), 10000, 'cloud print sent');
    expect(t.server.requests('cloudprintbill.do').map((r) => r.fields)).toEqual([
      // the log masks the box key; the order below shows the server took it
      {
        billid: String(id),
        billtype: '32',
        ...DEMO_BOX,
        deviceKey: '******',
        devicePort: '1',
        printerModel: 'xprinter80',
      },
    ]);
    expect(t.server.db.cloudprintorders).toEqual([
      { billid: id, billtype: 32, deviceId: DEMO_BOX.deviceId, devicePort: '1', printerModel: 'xprinter80' },
    ]);
    // The receipt request belongs to the Bluetooth path, so an empty list shows that the bill went
    // out by the cloud alone.
    expect(t.server.requests('printbill.do')).toEqual([]);
  });

  it('should print the receipt of the saved bill on the default Bluetooth printer', async () => {
    ({ t } = await startSaleApp(
      {},
      { defCID: 13, defSSID: 1, settleautoprint: 1, printDeviceInfo_bluetooth: JSON.stringify(BLUETOOTH) },
    ));
    addPrinter({ deviceId: 'BT-1' });
    // With the adapter open and the printer already connected, the print can start without a scan
    // or a question to the user.
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    await postDelivery();
    const id = t.server.db.bills[0].billid;
    // Both halves are needed: the printer is also not busy before the print starts, and the first
    // write arrives long before the last.
    await until(() => ble.writes.length > 0 && !printState().busy, 10000, 'written');
    await quiet(t);
    expect(t.server.requests('printbill.do').map((r) => r.fields)).toEqual([
      { billid: String(id), billtype: '32', printstyle: '0', orn: 'true' },
    ]);
    // Zero bytes belong to printer commands. GB18030 has no zero byte inside a character, so
    // dropping them cannot damage the Chinese text.
    const text = new TextDecoder('gb18030').decode(new Uint8Array(writtenBytes('BT-1').filter((b) => b !== 0)));
    const bill = t.server.db.bills[0];
    expect(text).toContain('单据编号: ' + bill.head.billnumber);
    expect(text).toContain('单据类型: 销售出库单');
    expect(text).toContain('康源可乐');
    // 20 bytes is what one Bluetooth LE write carries at the default packet size, so the receipt
    // has to go out in pieces no longer than that.
    expect(ble.largest).toBeLessThanOrEqual(20);
    expect(t.server.requests('cloudprintbill.do')).toEqual([]);
  });

  it('should ask about a printer that stops acknowledging, and print the next receipt in full', async () => {
    ({ t } = await startSaleApp(
      {},
      { defCID: 13, defSSID: 1, settleautoprint: 1, printDeviceInfo_bluetooth: JSON.stringify(BLUETOOTH) },
    ));
    // the printer takes its tenth piece and never answers
    addPrinter({ deviceId: 'BT-1', holdWriteAt: 10 });
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    // Declines the offer to scan and reconnect, so the next receipt goes to the same printer over
    // the existing connection.
    answerModal(false);
    const vm = await postDelivery();
    await until(() => titles().includes('打印发生异常'), 15000, 'the print failure question');
    expect(shown.modals.find((m) => m.title === '打印发生异常')?.content).toBe('是否尝试重新扫描连接蓝牙打印设备？');
    // The tenth piece got no answer and the print stopped there; an eleventh write would mean it
    // had gone on without the acknowledgement.
    expect(ble.writes).toHaveLength(10);

    // Emptied in place, so the wait below cannot be satisfied by the ten writes of the broken
    // receipt.
    ble.writes.length = 0;
    // the bill page starts the next bill once one is posted
    await postDelivery(vm);
    await until(() => ble.writes.length > 0 && !printState().busy, 15000, 'written');
    const text = new TextDecoder('gb18030').decode(new Uint8Array(writtenBytes('BT-1').filter((b) => b !== 0)));
    const bill = t.server.db.bills[1];
    expect(text).toContain('单据编号: ' + bill.head.billnumber);
    expect(text).toContain('康源可乐');
    // Anchored at the end to prove that the last piece arrived: a date and time of 19 characters,
    // such as ten for the date, a space and eight for the time, and then six line feeds.
    expect(text).toMatch(/打印日期：[-\d :]{19}\n{6}$/);
    expect(ble.overlaps).toBe(0);
    // Still the single question from the first bill, so the second print raised none.
    expect(titles().filter((x) => x === '打印发生异常')).toHaveLength(1);
  });

  it('should say that no default printer is set', async () => {
    // Automatic printing is on as in the tests above, but neither kind of printer is stored, so
    // the post leads to the message and to no print request.
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1, settleautoprint: 1 }));
    await postDelivery();
    await until(() => titles().includes('未设置默认打印机'), 10000, 'no printer');
    expect(shown.modals.find((m) => m.title === '未设置默认打印机')?.content).toBe(
      '请先去“我的”页面中“打印设置”设置默认打印机',
    );
    expect(t.server.requests('printbill.do')).toEqual([]);
    expect(t.server.requests('cloudprintbill.do')).toEqual([]);
  });
});
