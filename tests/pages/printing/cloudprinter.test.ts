// Adding a cloud printer from the demo box, and editing a known printer:
// messages in order, the one default over both kinds, and the box key never
// in an address or in plain storage.
import { describe, it, expect } from 'vitest';
import { byText, tap, type, until, settle, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { top, getCurrentPages } from '@/kit/router';
import { shown, secrets, plain, sent } from '@/kit/testing';
import { DEMO_BOX } from '../../../demo-server/actions/printing';

let t: TestApp;
appPerTest({}, async (app) => {
  t = app;
  await signIn(t);
});

const ADD = '/pages/findCloudPrinter/findCloudPrinter';
const EDIT = '/pages/set_printer_info/set_printer_info';
const FRONT = {
  ...DEMO_BOX,
  devicePort: 1,
  printerModel: 'xprinter80',
  showName: '前台小票机',
  printer_name: 'XP-80C',
};
const BT = { deviceId: 'D1', serviceId: 's', characteristicId: 'c', showName: '蓝一', printer_name: 'B' };

/**
 * Secret values are JSON text encoded once, so one parse is enough. A key that was never written
 * gives null, which differs from a default that was cleared, since that is stored as {}.
 */
const secret = (key: string) => (secrets.has(key) ? JSON.parse(secrets.get(key)!) : null);
/**
 * Plain values are JSON text stored as a JSON string, so they are parsed twice: the first parse
 * yields the text, the second the record. A missing key gives null here too.
 */
const plainValue = (key: string) => (plain.has(key) ? JSON.parse(JSON.parse(plain.get(key)!)) : null);
const dialogs = () => shown.modals.map((m) => [m.title, m.content]);
const el = (sel: string) => t.pageEl().querySelector(sel) as HTMLElement;

/**
 * Launches the index page first so that it lies under the add page. The tests recognise a finished
 * add by the route being pages/index/index again.
 */
async function openAdd() {
  await t.launch('/pages/index/index');
  await t.open(ADD);
  await until(() => t.page().unanswered, 5000, 'add page');
}

/**
 * The defaults are the demo box's own id and key, so a test passes arguments only when it wants a
 * refusal. It waits for isGetting to fall, which happens after a refused reply as well as after a
 * list, so the caller must check which one came.
 */
async function fetchPrinters(id = DEMO_BOX.deviceId, key = DEMO_BOX.deviceKey) {
  await type(el('.device-id'), id);
  await type(el('.device-key'), key);
  await tap(byText(t.pageEl(), '获取在线打印机'), 'fetch');
  await until(() => !t.page().isGetting, 5000, 'reply');
}

/**
 * Searches the raw stored text and the options of each page on the stack, so the key is found
 * however deeply it is nested in a record.
 */
const noKeyInPlainOrAddress = () => {
  for (const v of plain.values()) expect(v).not.toContain(DEMO_BOX.deviceKey);
  for (const p of getCurrentPages()) expect(JSON.stringify(p.options)).not.toContain(DEMO_BOX.deviceKey);
};

describe('adding a cloud printer', () => {
  it('should refuse empty fields before asking the server', async () => {
    await openAdd();
    // Both fields are empty at this tap, and only the id is reported. The second tap comes with an
    // id of X and reports the key, so the two dialogs show the order of the checks.
    await tap(byText(t.pageEl(), '获取在线打印机'), 'fetch');
    await type(el('.device-id'), 'X');
    await tap(byText(t.pageEl(), '获取在线打印机'), 'fetch');
    expect(dialogs()).toEqual([
      ['请填写“deviceId（设备ID）”', ''],
      ['请填写“deviceKey（秘钥）”', ''],
    ]);
    // The server's request log is still empty, which shows that both refusals were made on the
    // client.
    expect(t.server.requests('get_cloudprinter_list.do')).toEqual([]);
    expect((el('.device-key') as HTMLInputElement).type).toBe('password');
  });

  it('should show a refused box key and keep the list', async () => {
    await openAdd();
    await fetchPrinters(DEMO_BOX.deviceId, 'wrong');
    expect(dialogs()).toEqual([['云盒ID或秘钥错误', '']]);
    expect(byText(t.pageEl(), '点击上方按钮即可获取在线的打印机。')).not.toBeNull();
    // The box is remembered only after it has answered with a list. Storing it before the reply
    // would fill the fields with a refused key on the next visit.
    expect(secret('printset_cloud')).toBeNull();
  });

  it('should list the box printers, choose the first, and add it as the only default', async () => {
    // A Bluetooth default is in place before the page opens, so that adding the cloud printer has
    // something to clear.
    plain.set('printDeviceInfo_bluetooth', JSON.stringify(JSON.stringify(BT)));
    await openAdd();
    await fetchPrinters();
    // the demo server's log masks the key it was sent
    expect(t.server.requests('get_cloudprinter_list.do')[0].fields).toEqual({
      deviceId: DEMO_BOX.deviceId,
      deviceKey: '******',
    });
    const names = Array.from(t.pageEl().querySelectorAll('.printer-row')).map(
      (r) => r.querySelector('.product')!.textContent,
    );
    expect(names).toEqual(['前台小票机', '扫码枪']);
    // No row has been tapped yet, so the first one is chosen by the arrival of the list itself.
    expect(el('.printer-row.chosen .product').textContent).toBe('前台小票机');
    expect(byText(t.pageEl(), '共 2 台设备在线')).not.toBeNull();
    // The box id and key are stored by the fetch, before any printer is added.
    expect(secret('printset_cloud')).toEqual(DEMO_BOX);
    await tap(byText(t.pageEl(), '确认添加打印机'), 'add');
    await until(() => top()?.route === 'pages/index/index', 5000, 'back');
    expect(dialogs()).toEqual([['添加成功', '已帮您设置该云打印机为默认打印机']]);
    const added = secret('printerList_cloud');
    // The check time is taken while the test runs, so any number will do. The other fields must
    // match exactly, and an extra field would fail the comparison.
    expect(added).toEqual([{ ...FRONT, lastCheckTimeStamp: expect.any(Number) }]);
    expect(secret('printDeviceInfo_cloud')).toEqual(added[0]);
    // Clearing a default writes an empty record and keeps the key. If the key were removed,
    // plainValue would give null and this would fail.
    expect(plainValue('printDeviceInfo_bluetooth')).toEqual({});
    // Runs last, when the list, the default and the way back have all been written and could have
    // carried the key.
    noKeyInPlainOrAddress();
  });

  it('should refuse in order: no row chosen, a device that cannot print', async () => {
    await openAdd();
    // The list has not been fetched at this point, so the refusal speaks of no printers to choose
    // from, not of a missing choice.
    await tap(byText(t.pageEl(), '确认添加打印机'), 'add');
    await fetchPrinters();
    // Tapping the chosen row again takes the choice away, which leaves a filled list with nothing
    // chosen, the second refusal.
    await tap(el('.printer-row.chosen'), 'unchoose');
    await tap(byText(t.pageEl(), '确认添加打印机'), 'add');
    await tap(t.pageEl().querySelectorAll('.printer-row')[1], 'scanner');
    await tap(byText(t.pageEl(), '确认添加打印机'), 'add');
    expect(dialogs()).toEqual([
      ['没有可选择的打印机', '请先获取在线的打印机'],
      ['未选择任何打印机', '请选择您要添加的打印机'],
      ['添加失败', '该设备不具备打印功能'],
    ]);
    expect(secret('printerList_cloud')).toBeNull();
  });

  it('should say a known printer exists, keep the list and still make it the default', async () => {
    // The old check time of 5 works as a marker: if the add replaced the stored entry, the number
    // would change.
    secrets.set('printerList_cloud', JSON.stringify([{ ...FRONT, lastCheckTimeStamp: 5 }]));
    await openAdd();
    expect((el('.device-id') as HTMLInputElement).value).toBe('');
    await fetchPrinters();
    await tap(byText(t.pageEl(), '确认添加打印机'), 'add');
    await until(() => shown.modals.length > 0, 5000, 'dialog');
    expect(dialogs()).toEqual([['该云打印机已存在', '已帮您设置该云打印机为默认打印机']]);
    expect(secret('printerList_cloud')).toEqual([{ ...FRONT, lastCheckTimeStamp: 5 }]);
    // The default carries no check time although the stored entry has 5, so it is written from the
    // row just fetched and not copied from the known list.
    expect(secret('printDeviceInfo_cloud')).toEqual(FRONT);
  });

  it('should fill the box fields from the last box and leave the waiting state when no reply comes', async () => {
    secrets.set('printset_cloud', JSON.stringify(DEMO_BOX));
    await openAdd();
    expect((el('.device-id') as HTMLInputElement).value).toBe(DEMO_BOX.deviceId);
    expect((el('.device-key') as HTMLInputElement).value).toBe(DEMO_BOX.deviceKey);
    t.server.script('get_cloudprinter_list.do', { httpStatus: 200, body: '' }, 1);
    // Closed only after sign-in and after the page has opened, so it is the tapped fetch that goes
    // without an answer.
    await t.server.close();
    await tap(byText(t.pageEl(), '获取在线打印机'), 'fetch');
    await until(() => !t.page().isGetting, 5000, 'gave up waiting');
    expect(byText(t.pageEl(), '获取在线打印机')).not.toBeNull();
    // The client's own record of sent requests shows that the fetch was really tried. Without
    // this, a tap that did nothing would pass the checks above.
    expect(sent.some((s) => s.url.endsWith('get_cloudprinter_list.do'))).toBe(true);
  });
});

describe('editing a printer', () => {
  // The record travels as JSON in the address, encoded so that its quotes, braces and Chinese
  // names survive. It must hold a type, because the wait below ends only once the page's printer
  // has one.
  async function openEdit(printer: Record<string, any>) {
    await t.launch('/pages/index/index');
    await t.open(EDIT + '?printer=' + encodeURIComponent(JSON.stringify(printer)));
    await until(() => t.page().printer?.type, 5000, 'edit page');
    await settle();
  }

  // Edits one field through its dialog: tap the row, check the kind of input, type and confirm.
  // The new text is on the page only; a test must still tap 保存 to store it.
  async function editRow(member: string, text: string, inputType = 'text') {
    await tap(el(`[data-member="${member}"]`), member);
    expect((el('.dialog-input') as HTMLInputElement).type).toBe(inputType);
    await type(el('.dialog-input'), text);
    await tap(byText(document.body, '确定'), '确定');
    await new Promise((r) => setTimeout(r, 250));
    await settle();
  }

  it('should replace the default cloud printer found by the key it had, list entry and default both', async () => {
    const old = { ...FRONT, lastCheckTimeStamp: 5 };
    secrets.set('printerList_cloud', JSON.stringify([old]));
    secrets.set('printDeviceInfo_cloud', JSON.stringify(old));
    // The address must not carry the box key, so the record is passed without it, and the page has
    // to find the full record in the secret store.
    const { deviceKey: _k, ...noKey } = old;
    await openEdit({ ...noKey, type: 'cloud' });
    expect(top()?.title).toBe('编辑云打印机信息');
    expect(el('[data-member="deviceKey"] .value').textContent).not.toContain(DEMO_BOX.deviceKey);
    // The switch is on although the passed record lacks the key, so the page recognises the
    // default without needing the key from the address.
    expect((el('.van-switch') as HTMLElement).classList.contains('van-switch--on')).toBe(true);
    // The key is changed before saving, so a search by the new key would find no entry. The stored
    // one has to be found by the key it had.
    await editRow('deviceKey', 'new-key', 'password');
    await editRow('showName', '收银台');
    await tap(byText(t.pageEl(), '保存'), 'save');
    await until(() => top()?.route === 'pages/index/index', 5000, 'back');
    // The saved record keeps the old check time of 5 and gains the type, in the list entry and the
    // default alike.
    const edited = { ...old, deviceKey: 'new-key', showName: '收银台', type: 'cloud' };
    expect(secret('printerList_cloud')).toEqual([edited]);
    expect(secret('printDeviceInfo_cloud')).toEqual(edited);
    expect(dialogs()).toEqual([['保存成功', '']]);
  });

  it('should refuse to switch the default printer off, and an empty name', async () => {
    plain.set('printerList_bluetooth', JSON.stringify(JSON.stringify([BT])));
    plain.set('printDeviceInfo_bluetooth', JSON.stringify(JSON.stringify(BT)));
    await openEdit({ ...BT, type: 'blueTooth' });
    expect(top()?.title).toBe('编辑蓝牙小票打印机信息');
    expect(t.pageEl().querySelector('[data-member="deviceKey"]')).toBeNull();
    await editRow('showName', '');
    // An empty name is refused with a toast and the dialog stays open, so the old name is still in
    // the record.
    expect(t.page().inputModal).toBe(true);
    // This printer is the stored default, so its switch starts on and the tap turns it off. The
    // refusal comes from saving, not from the switch.
    await tap(el('.default-row'), 'switch');
    await tap(byText(t.pageEl(), '保存'), 'save');
    expect(shown.toasts.map((x) => x.title)).toEqual(['内容不能为空']);
    expect(dialogs()).toEqual([['保存失败', '必须设置一个默认打印机']]);
    // Nothing was written by the refused save: the default still has no type field, which a
    // successful save would have added.
    expect(plainValue('printDeviceInfo_bluetooth')).toEqual(BT);
  });

  it('should make a Bluetooth printer the only default when its switch goes on', async () => {
    plain.set('printerList_bluetooth', JSON.stringify(JSON.stringify([BT])));
    // The default is a cloud printer at first, so the Bluetooth printer's switch starts off and
    // one tap turns it on.
    secrets.set('printDeviceInfo_cloud', JSON.stringify(FRONT));
    await openEdit({ ...BT, type: 'blueTooth' });
    await tap(el('.default-row'), 'switch');
    await tap(byText(t.pageEl(), '保存'), 'save');
    await until(() => top()?.route === 'pages/index/index', 5000, 'back');
    expect(plainValue('printDeviceInfo_bluetooth')).toEqual({ ...BT, type: 'blueTooth' });
    expect(plainValue('printerList_bluetooth')).toEqual([{ ...BT, type: 'blueTooth' }]);
    expect(secret('printDeviceInfo_cloud')).toEqual({});
  });
});
