// The sale bill prints after a post on the user's one default printer: the
// cloud printer through the server, the Bluetooth printer byte by byte, and
// neither says that no printer is set.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import { startSaleApp, openSaleBill, answerTop, pickRows, press, quiet } from '../../helpers/salebill';
import { shown, secrets, ble, addPrinter, writtenBytes } from '@/kit/testing';
import { DEMO_BOX } from '../../../demo-server/actions/printing';
import { printState } from '@/utils/bluetooth_print';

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
const BLUETOOTH = {
  deviceId: 'BT-1',
  serviceId: 'svc-print',
  characteristicId: 'chr-print',
  showName: 'P',
  printer_name: 'P',
};

async function postDelivery() {
  const vm = await openSaleBill(t, 'billtype=32');
  await tap(byText(t.pageEl(), '选择商品'), '选择商品');
  await quiet(t);
  await answerTop(t, 'select-p-fast', pickRows(t, [[32, 2]]));
  await until(() => vm.detail.length === 1, 10000, 'one row');
  await quiet(t);
  await press(t, '过账');
  await until(() => t.server.db.bills.length === 1, 10000, 'posted');
  await quiet(t);
  return t.server.db.bills[0].billid;
}

const titles = () => shown.modals.map((m) => m.title);

describe('printing a posted sale bill', () => {
  it('should send the bill to the default cloud printer', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1, settleautoprint: 1 }));
    secrets.set('printDeviceInfo_cloud', JSON.stringify(CLOUD));
    secrets.set('printerList_cloud', JSON.stringify([CLOUD]));
    const id = await postDelivery();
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
    expect(t.server.requests('printbill.do')).toEqual([]);
  });

  it('should print the receipt of the saved bill on the default Bluetooth printer', async () => {
    ({ t } = await startSaleApp(
      {},
      { defCID: 13, defSSID: 1, settleautoprint: 1, printDeviceInfo_bluetooth: JSON.stringify(BLUETOOTH) },
    ));
    addPrinter({ deviceId: 'BT-1' });
    ble.adapterOpen = true;
    ble.connected.add('BT-1');
    const id = await postDelivery();
    await until(() => ble.writes.length > 0 && !printState().busy, 10000, 'written');
    await quiet(t);
    expect(t.server.requests('printbill.do').map((r) => r.fields)).toEqual([
      { billid: String(id), billtype: '32', printstyle: '0', orn: 'true' },
    ]);
    const text = new TextDecoder('gb18030').decode(new Uint8Array(writtenBytes('BT-1').filter((b) => b !== 0)));
    const bill = t.server.db.bills[0];
    expect(text).toContain('单据编号: ' + bill.head.billnumber);
    expect(text).toContain('单据类型: 销售出库单');
    expect(text).toContain('康源可乐');
    expect(ble.largest).toBeLessThanOrEqual(20);
    expect(t.server.requests('cloudprintbill.do')).toEqual([]);
  });

  it('should say that no default printer is set', async () => {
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
