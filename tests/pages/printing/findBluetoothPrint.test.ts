// Finding a Bluetooth receipt printer: the device list, connecting, the write
// characteristic, the test print's bytes and saving it as the only default.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { writeAck } from '@/utils/print/bluetooth_print/ackwrite';
import { byText, tap, until, settle, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { top } from '@/kit/router';
import { shown, secrets, plain, ble, addPrinter, reportDevice, sendValue, writtenBytes } from '@/kit/testing';
import { addPrintContent, usePrintset, type PrintJob } from '@/utils/print/bluetooth_print';

// a printer that never answers is given up on after a second, not five
beforeEach(() => {
  writeAck.ms = 1000;
});
afterEach(() => {
  // The limit sits in a module object that outlives a test, so it is put back after each one,
  // including one that fails.
  writeAck.ms = 5000;
});

let t: TestApp;
appPerTest({}, (app) => void (t = app));

const PAGE = '/pages/findBluetoothPrint/findBluetoothPrint';
const RWN = { read: true, write: true, notify: true, indicate: false };
/**
 * The record as saved at an earlier time, under an old name. The ids match the printer the save
 * test adds, so the page meets a printer it knows.
 */
const BT = {
  deviceId: 'BT-1',
  serviceId: 'svc-print',
  characteristicId: 'chr-print',
  showName: '旧名',
  printer_name: '旧名',
};

/**
 * The adapter's state is set before the page opens, because the page asks for it while opening.
 * The settings page is launched first so that saving has a page to return to.
 */
async function open(adapterOpen = true) {
  ble.adapterOpen = adapterOpen;
  await t.launch('/pages/printset/printset');
  await t.open(PAGE);
  await settle();
}

const deviceTexts = () =>
  Array.from(t.pageEl().querySelectorAll('.device')).map((d) =>
    Array.from(d.children).map((c) => c.textContent!.trim()),
  );
const summary = () => t.pageEl().querySelector('.summary')!.textContent!.replace(/\s+/g, ' ').trim();
const plainValue = (key: string) => (plain.has(key) ? JSON.parse(JSON.parse(plain.get(key)!)) : null);

/**
 * Ends when the page can write or when a dialog appears, so a failed connection does not wait out
 * the 10 seconds. The caller must check which of the two happened.
 */
async function connectTo(name: string) {
  await tap(byText(t.pageEl(), name + '（点击连接）'), name);
  await until(() => t.page().canWrite || shown.modals.length > 0, 10000, 'ready');
}

describe('Bluetooth printer discovery', () => {
  it('should list each named device once with its latest signal', async () => {
    addPrinter({ deviceId: 'AA', name: 'P-58', RSSI: -70, advertisServiceUUIDs: [] });
    addPrinter({ deviceId: 'BB', name: '', localName: 'L-80', RSSI: -100 });
    addPrinter({ deviceId: 'CC', name: '', localName: '' });
    await open();
    // Ten reports of the same device run from -49 to -40 dBm. The list must still have one row for
    // it, showing the last value.
    for (let i = 0; i < 10; i++) reportDevice('AA', { RSSI: -49 + i });
    await settle();
    expect(summary()).toBe('(搜索中)已发现 2 个设备：');
    // The percentage follows 100 plus the signal: -40 dBm shows 60% and -100 dBm shows 0%. The
    // second device has only a localName, which is shown in place of the name, and the third has
    // neither and is left out.
    expect(deviceTexts()).toEqual([
      ['P-58（点击连接）', '信号强度: -40dBm (60%)', 'UUID: AA', 'Service数量: 0'],
      ['L-80（点击连接）', '信号强度: -100dBm (0%)', 'UUID: BB', 'Service数量: 1'],
    ]);
    expect(ble.calls).toContain('startDiscovery:dup:high');
    await tap(byText(t.pageEl(), '停止扫描'), 'stop');
    expect(summary()).toBe('已发现 2 个设备：');
  });

  it.each([
    ['opens a closed adapter and searches', true, 1],
    ['shows an empty list when the adapter cannot open', false, 0],
  ])('should handle a closed adapter: %s', async (_what, canOpen, found) => {
    addPrinter({ deviceId: 'AA', name: 'P-58' });
    ble.canOpen = canOpen;
    await open(false);
    // The page asks for open connections first and opens the adapter next. The order is the same
    // whether or not the adapter can be opened.
    expect(ble.calls.slice(0, 2)).toEqual(['getConnectedDevices', 'openAdapter']);
    expect(deviceTexts()).toHaveLength(found);
    expect(shown.modals).toEqual([]);
  });

  it('should close the connections it finds when it opens', async () => {
    addPrinter({ deviceId: 'AA', name: 'P-58' });
    // A connection left over from before the page opened. It is closed before anything else is
    // done with the adapter.
    ble.connected.add('AA');
    await open();
    expect(ble.calls.slice(0, 2)).toEqual(['getConnectedDevices', 'disconnect:AA']);
  });

  it('should tell when the device cannot be connected twice, keeping the list', async () => {
    addPrinter({ deviceId: 'AA', name: 'P-58', failConnects: 2, connectFailure: 'refuse' });
    await open();
    await connectTo('P-58');
    expect(shown.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([
      ['连接设备失败', '该设备已经离线或正在被使用，可尝试重启打印机设备再试', false, '好的'],
    ]);
    // One tap leads to two attempts with a limit of 8000 each. Since failConnects is 2, both fail,
    // and only then is the user told.
    expect(ble.calls.filter((c) => c.startsWith('connect:'))).toEqual(['connect:AA:8000', 'connect:AA:8000']);
    // The loading notice covers both attempts: it is shown once and hidden once.
    expect(shown.loading).toEqual([{ title: '连接中请稍后...' }, 'hide']);
    expect(t.pageEl().querySelector('.connected')).toBeNull();
    expect(deviceTexts()).toHaveLength(1);
  });

  it('should write the test print through the second primary service and save the printer as the only default', async () => {
    // The first service's characteristic can write and notify but not read, and it is passed over.
    // The second has all three properties, so the page must look beyond the first primary service.
    addPrinter({
      deviceId: 'BT-1',
      name: '新名',
      services: [
        { uuid: 'svc-none', isPrimary: true, characteristics: [{ uuid: 'w', properties: { ...RWN, read: false } }] },
        { uuid: 'svc-print', isPrimary: true, characteristics: [{ uuid: 'chr-print', properties: RWN }] },
      ],
    });
    plain.set('printerList_bluetooth', JSON.stringify(JSON.stringify([BT])));
    plain.set('printset_bluetooth', JSON.stringify(JSON.stringify({ printset_size: '0', printset_space: 2 })));
    secrets.set('printDeviceInfo_cloud', JSON.stringify({ deviceId: 'BOX' }));
    await open();
    await connectTo('新名');
    expect(byText(t.pageEl(), '已连接到 新名')).not.toBeNull();
    // Each received byte is shown as two hex digits, so 0x0a keeps its leading zero and the value
    // reads 0aff.
    sendValue('BT-1', 'svc-print', 'chr-print', [0x0a, 0xff]);
    await settle();
    expect(byText(t.pageEl(), '特性值: 0aff')).not.toBeNull();

    await tap(byText(t.pageEl(), '测试打印'), 'test print');
    // The loading notice was already hidden once after connecting, so the last entry alone would
    // end the wait before printing began. Requiring a write as well rules that out.
    await until(() => ble.writes.length > 0 && shown.loading.at(-1) === 'hide', 5000, 'test print');
    // The expected bytes come from the app's own encoder, fed with the sample's lines in order.
    // Both sides are compared as one flat run of bytes, so the way they are cut into pieces does
    // not matter.
    const job: PrintJob = [];
    usePrintset();
    for (const text of [
      '\n',
      '\n',
      '单据编号：XXXXXXXXXXXXXXX',
      '\n',
      '单据类型：XXXXXXXXXXXXXXX',
      '\n',
      '门店：XXXXXXXXXXXXX',
      '\n',
      '操作员：XXXXXXXXXXXX',
      '\n',
      '单据金额：XXXXXXXXXXXXX',
      '\n',
      '交易时间：XXXXXXXXXXXXXXX',
      '\n',
      '\n',
      '\n',
    ]) {
      addPrintContent(text, job);
    }
    expect(writtenBytes('BT-1')).toEqual(job.flatMap((p) => Array.from(p)));
    // Every piece went to the chosen service, none to the one passed over.
    expect(new Set(ble.writes.map((w) => w.serviceId))).toEqual(new Set(['svc-print']));

    await tap(byText(t.pageEl(), '保存并返回'), 'save');
    await until(() => top()?.route === 'pages/printset/printset', 5000, 'back');
    expect(shown.modals.map((m) => m.title)).toEqual(['保存成功']);
    // a known printer keeps its entry and names; the default carries the name seen now
    expect(plainValue('printerList_bluetooth')).toEqual([BT]);
    expect(plainValue('printDeviceInfo_bluetooth')).toEqual({ ...BT, showName: '新名', printer_name: '新名' });
    expect(JSON.parse(secrets.get('printDeviceInfo_cloud')!)).toEqual({});
    // Saving also ends the connection, so the printer is free when the settings page is back.
    expect(ble.connected.size).toBe(0);
  });

  it('should drop a printer that stops answering a test print, say so, and print the whole sample once connected again', async () => {
    // the printer takes its third piece and never answers
    addPrinter({ deviceId: 'AA', name: 'P-58', holdWriteAt: 3 });
    await open();
    await connectTo('P-58');
    await tap(byText(t.pageEl(), '测试打印'), 'test print');
    await until(() => shown.modals.length > 0, 10000, 'the failure message');
    expect(shown.modals.map((m) => [m.title, m.content])).toEqual([
      ['连接设备失败', '该设备已经离线或正在被使用，可尝试重启打印机设备再试'],
    ]);
    // The unanswered third piece is the last one: nothing more is sent after the printer stops
    // answering.
    expect(ble.writes).toHaveLength(3);
    expect(shown.loading.at(-1)).toBe('hide');
    expect(t.pageEl().querySelector('.connected')).toBeNull();
    expect(ble.connected.has('AA')).toBe(false);
    // The printer is dropped as a connection but stays in the list, so it can be tapped again
    // without a new search.
    expect(deviceTexts()).toHaveLength(1);

    // Emptied so that the count below belongs to the second print alone. The first one stalled at
    // 3 pieces, so more than 3 means that this one got past that point.
    ble.writes.length = 0;
    await tap(byText(t.pageEl(), 'P-58（点击连接）'), 'P-58 again');
    // Waits for the button and does not use connectTo: the first failure's dialog is still
    // recorded, and connectTo would take it as its end and return at once.
    await until(() => byText(t.pageEl(), '测试打印') !== null, 10000, 'ready again');
    await tap(byText(t.pageEl(), '测试打印'), 'test print again');
    await until(() => shown.loading.at(-1) === 'hide' && ble.writes.length > 3, 10000, 'test print again');
    await settle();
    // The transaction time is the last line of text in the sample, so finding it shows that the
    // print ran to the end.
    expect(new TextDecoder('gb18030').decode(new Uint8Array(writtenBytes('AA')))).toContain('交易时间：');
    expect(ble.overlaps).toBe(0);
    expect(shown.modals).toHaveLength(1);
  });

  it('should offer neither test print nor save without a write characteristic, and drop the connection on request', async () => {
    addPrinter({
      deviceId: 'AA',
      name: 'P-58',
      services: [{ uuid: 's', isPrimary: false, characteristics: [{ uuid: 'c', properties: RWN }] }],
    });
    await open();
    // Tapped directly because connectTo would wait for a write characteristic that never comes, or
    // for a dialog that is not shown here.
    await tap(byText(t.pageEl(), 'P-58（点击连接）'), 'P-58');
    // The buttons must be looked for only after the services have been listed. Earlier, they would
    // be absent for any printer.
    await until(() => ble.calls.some((c) => c.startsWith('getServices')), 5000, 'services listed');
    await settle();
    expect(byText(t.pageEl(), '已连接到 P-58')).not.toBeNull();
    expect(byText(t.pageEl(), '测试打印')).toBeNull();
    expect(byText(t.pageEl(), '保存并返回')).toBeNull();
    await tap(byText(t.pageEl(), '断开连接'), 'disconnect');
    expect(t.pageEl().querySelector('.connected')).toBeNull();
    expect(ble.connected.has('AA')).toBe(false);
  });

  it('should close every connection when the page is left', async () => {
    addPrinter({ deviceId: 'AA', name: 'P-58' });
    await open();
    await connectTo('P-58');
    await t.launch('/pages/printset/printset');
    await until(() => ble.connected.size === 0, 5000, 'closed');
  });
});
