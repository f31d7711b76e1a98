// The printer settings page: the known printers of both kinds, one default
// over both, swipe and long-press actions, deletes, and the print-after-save
// switches.
import { describe, it, expect } from 'vitest';
import { byText, tap, until, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { top } from '@/kit/router';
import { shown, answerModal, secrets, plain } from '@/kit/testing';

const PAGE = '/pages/printset/printset';
const CLOUD = {
  deviceId: 'BOX',
  deviceKey: 'k1',
  devicePort: 1,
  printerModel: 'm',
  showName: '云一',
  printer_name: 'X',
};
/**
 * The same box and key as the first printer, with only the port and the shown name different. Code
 * that compared printers by deviceId alone would mix the two up.
 */
const CLOUD2 = { ...CLOUD, devicePort: 2, showName: '云二' };
const BT = { deviceId: 'D1', serviceId: 's', characteristicId: 'c', showName: '蓝一', printer_name: 'B' };

let t: TestApp;
appPerTest({}, (app) => void (t = app));

/**
 * Fills the stores in the form the app reads: cloud records encoded once among the secrets,
 * Bluetooth records encoded twice in plain storage. It must run before open, and an option left
 * out leaves its key absent.
 */
function have(opts: { cloud?: any[]; cloudDefault?: any; bt?: any[]; btDefault?: any }) {
  if (opts.cloud) secrets.set('printerList_cloud', JSON.stringify(opts.cloud));
  if (opts.cloudDefault) secrets.set('printDeviceInfo_cloud', JSON.stringify(opts.cloudDefault));
  if (opts.bt) plain.set('printerList_bluetooth', JSON.stringify(JSON.stringify(opts.bt)));
  if (opts.btDefault) plain.set('printDeviceInfo_bluetooth', JSON.stringify(JSON.stringify(opts.btDefault)));
}

async function open() {
  await t.launch(PAGE);
  await until(() => t.page().cloudPrinterList !== undefined, 5000, 'page');
}

const rows = () => Array.from(t.pageEl().querySelectorAll('.printer-row')) as HTMLElement[];
const rowText = () =>
  rows().map((r) => [
    r.querySelector('.name')!.textContent,
    r.querySelector('.kind')!.textContent,
    !!r.querySelector('.badge'),
  ]);
const actionsOf = (r: HTMLElement) => Array.from(r.querySelectorAll('.action')).map((a) => a.textContent!.trim());
/**
 * Reads either kind of record: a secret is parsed once, a plain value twice. A key found in
 * neither store gives an empty string, so a missing default cannot pass for a cleared one, which
 * is {}.
 */
const stored = (key: string) => {
  const v = secrets.has(key) ? secrets.get(key)! : JSON.parse(plain.get(key) ?? '""');
  return typeof v === 'string' && v ? JSON.parse(v) : v;
};

/**
 * On touchend the list of touches is empty and the lifted finger is found only in changedTouches,
 * as in a browser. Handlers must therefore read the end point from there.
 */
function touch(el: Element, kind: 'touchstart' | 'touchend', x: number, y: number) {
  const point = { identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y } as any;
  const touches = kind === 'touchend' ? [] : [point];
  el.dispatchEvent(new TouchEvent(kind, { touches, changedTouches: [point], bubbles: true, cancelable: true }));
}

/**
 * Starts at (200, 300) and lifts at the shifted point, with no move between, so a dx of -100 ends
 * at x = 100. A negative dx is a swipe to the left.
 */
async function swipe(el: Element, dx: number, dy = 0) {
  touch(el, 'touchstart', 200, 300);
  touch(el, 'touchend', 200 + dx, 300 + dy);
  await until(() => true);
}

describe('printer settings', () => {
  it('should show only the hint, the add buttons and the setting rows without printers', async () => {
    await open();
    expect(byText(t.pageEl(), '您还未添加任何打印机哦...')).not.toBeNull();
    expect(rows()).toHaveLength(0);
    for (const text of [
      '添加云打印机',
      '添加蓝牙打印机',
      '蓝牙小票打印样式设置',
      '蓝牙标签打印设置',
      '保存草稿自动打印',
      '过账单据自动打印',
    ]) {
      // The text is also passed as the message, so a failure names the caption that was not found.
      expect(byText(t.pageEl(), text), text).not.toBeNull();
    }
    expect(t.pageEl().querySelectorAll('.van-switch')).toHaveLength(2);
  });

  it('should list cloud printers first with one default, offering the default row only edit and delete', async () => {
    have({ cloud: [CLOUD, CLOUD2], cloudDefault: CLOUD, bt: [BT] });
    await open();
    expect(rowText()).toEqual([
      ['云一', '云打印机', true],
      ['云二', '云打印机', false],
      ['蓝一', '蓝牙小票打印机', false],
    ]);
    expect(actionsOf(rows()[0])).toEqual(['编辑', '删除']);
    // The Bluetooth row comes third, after the two cloud printers. Not being the default, it has
    // one action more than the first row.
    expect(actionsOf(rows()[2])).toEqual(['编辑', '设为默认', '删除']);
  });

  // The row numbers count over both lists, so 2 is the Bluetooth printer and 1 is the second cloud
  // printer. The last two columns are the defaults expected afterwards, Bluetooth first, with {}
  // for the one cleared.
  it.each([
    ['a Bluetooth printer the default clears the cloud default', { cloudDefault: CLOUD }, 2, BT, {}],
    ['a cloud printer the default clears the Bluetooth default', { btDefault: BT }, 1, {}, CLOUD2],
  ])('should make %s', async (_what, before, row, btDefault, cloudDefault) => {
    have({ cloud: [CLOUD, CLOUD2], bt: [BT], ...before });
    await open();
    await tap(rows()[row].querySelector('.make-default'), '设为默认');
    expect(stored('printDeviceInfo_bluetooth')).toEqual(btDefault);
    expect(stored('printDeviceInfo_cloud')).toEqual(cloudDefault);
    // Exactly one badge over both lists, so the old default has lost its mark on the page as well
    // as in storage.
    expect(rowText().filter((r) => r[2]).length).toBe(1);
    // The cloud default holds the box key, so it must not turn up in plain storage when it is
    // written or cleared.
    expect(plain.has('printDeviceInfo_cloud')).toBe(false);
  });

  it.each([
    ['the default printer leaves no default', 0, {}],
    ['another printer keeps the default', 1, CLOUD],
  ])('should delete %s', async (_what, row, left) => {
    have({ cloud: [CLOUD, CLOUD2], cloudDefault: CLOUD });
    await open();
    // No answer has been set for the dialog, and it then counts as confirmed, so the delete goes
    // ahead.
    await tap(rows()[row].querySelector('.delete'), '删除');
    await until(() => rows().length === 1, 5000, 'deleted');
    expect(shown.modals[0]).toMatchObject({
      title: '确认删除该云打印机？',
      content: row ? '云二' : '云一',
      showCancel: true,
    });
    // Both printers share a box, so the right outcome depends on the port: deleting port 1 clears
    // the default, while deleting port 2 leaves it alone.
    expect(stored('printDeviceInfo_cloud')).toEqual(left);
    expect(stored('printerList_cloud')).toHaveLength(1);
  });

  it('should keep a printer when the delete is cancelled', async () => {
    have({ bt: [BT], btDefault: BT });
    await open();
    // The answer has to be set before the tap, because the dialog is answered as soon as it is
    // shown.
    answerModal(false);
    await tap(rows()[0].querySelector('.delete'), '删除');
    expect(shown.modals[0].title).toBe('确认删除该蓝牙小票打印机？');
    expect(rows()).toHaveLength(1);
    expect(stored('printDeviceInfo_bluetooth')).toEqual(BT);
  });

  it('should open the edit page on a tap, with the record and its kind but without the box key', async () => {
    have({ cloud: [CLOUD] });
    await open();
    await tap(rows()[0], 'row');
    await until(() => top()?.route === 'pages/set_printer_info/set_printer_info', 5000, 'edit page');
    const printer = JSON.parse(top()!.options.printer);
    // toEqual treats an undefined field as absent, so this accepts a record without the key. The
    // next check reads the raw text to make sure the key's value is nowhere in it.
    expect(printer).toEqual({ ...CLOUD, deviceKey: undefined, type: 'cloud' });
    expect(top()!.options.printer).not.toContain('k1');
  });

  it('should show the actions on a 300 ms long press, and the lifted finger opens nothing', async () => {
    have({ cloud: [CLOUD], bt: [BT] });
    await open();
    const row = rows()[1];
    touch(row, 'touchstart', 200, 300);
    // Holds the finger for 350 ms, just over the 300 ms limit, before lifting it at the same
    // point.
    await new Promise((r) => setTimeout(r, 350));
    touch(row, 'touchend', 200, 300);
    // Plays the tap that follows a lifted finger. It must be ignored after a long press, or the
    // edit page would open over the actions.
    await tap(row, 'row');
    expect(rows()[1].classList.contains('show-actions')).toBe(true);
    expect(top()?.route).toBe('pages/printset/printset');
    await tap(rows()[1].querySelector('.shade'), 'shade');
    expect(rows()[1].classList.contains('show-actions')).toBe(false);
  });

  it('should show one row of actions over both lists on a left swipe, and hide them on a right one', async () => {
    have({ cloud: [CLOUD, CLOUD2], bt: [BT] });
    await open();
    const showingRows = () => rows().map((r) => r.classList.contains('show-actions'));
    await swipe(rows()[0], -100);
    expect(showingRows()).toEqual([true, false, false]);
    // Opening the Bluetooth row closes the cloud row, so the two lists share one record of which
    // row is open.
    await swipe(rows()[2], -100);
    expect(showingRows()).toEqual([false, false, true]);
    // a mostly vertical drag (over 260 of the screen's 750 units) changes nothing
    await swipe(rows()[1], -100, (270 * window.innerWidth) / 750);
    // A shift of -100 alone would have opened the middle row. With 270 units of vertical travel,
    // over the limit of 260, the swipe is ignored and the last row stays open.
    expect(showingRows()).toEqual([false, false, true]);
    await swipe(rows()[2], 100);
    expect(showingRows()).toEqual([false, false, false]);
  });

  it('should flip a switch by its row, store both, and show them again after a restart', async () => {
    await open();
    await tap(t.pageEl().querySelector('[data-key="settleautoprint"]'), 'switch row');
    // One tap writes both settings: the untouched one is stored as 0 and not left absent.
    expect([plain.get('saveautoprint'), plain.get('settleautoprint')]).toEqual(['0', '1']);
    // Launching the page again makes it read the settings from storage, so a switch that had
    // changed only on screen would show up here.
    await t.launch(PAGE);
    const on = Array.from(t.pageEl().querySelectorAll('.van-switch')).map((s) =>
      s.classList.contains('van-switch--on'),
    );
    expect(on).toEqual([false, true]);
  });

  it('should name each switch by its caption and flip it with the keyboard', async () => {
    await open();
    const switches = Array.from(t.pageEl().querySelectorAll<HTMLElement>('[role="switch"]'));
    expect(switches.map((s) => [s.getAttribute('aria-label'), s.getAttribute('tabindex')])).toEqual([
      ['保存草稿自动打印', '0'],
      ['过账单据自动打印', '0'],
    ]);
    // the row around a switch is no second control
    expect(t.pageEl().querySelector('[data-key="saveautoprint"]')!.hasAttribute('role')).toBe(false);
    // The key goes to the switch itself, not to the row around it. The stored value and
    // aria-checked must both follow, as they do after a tap.
    switches[0].dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    await until(() => plain.get('saveautoprint') === '1', 5000, 'the setting stored');
    expect(switches[0].getAttribute('aria-checked')).toBe('true');
  });

  it('should ask to switch Bluetooth on before the discovery page', async () => {
    await open();
    // This answer serves only the first dialog. The second tap meets the same dialog with no
    // answer set, which counts as confirmed and leads on to the discovery page.
    answerModal(false);
    await tap(byText(t.pageEl(), '添加蓝牙打印机'), 'add');
    expect(top()?.route).toBe('pages/printset/printset');
    await tap(byText(t.pageEl(), '添加蓝牙打印机'), 'add');
    expect(shown.modals.map((m) => [m.title, m.content])).toEqual([
      ['系统提示', '请确保您的蓝牙服务可用且打开'],
      ['系统提示', '请确保您的蓝牙服务可用且打开'],
    ]);
    await until(() => top()?.route === 'pages/findBluetoothPrint/findBluetoothPrint', 5000, 'discovery page');
  });
});
