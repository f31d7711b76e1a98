// One-tap price labels on a page that takes the label printing set: the
// product statement, the label lines as the printer receives them, and the
// road to the printer (connecting, 20-byte slices, 10007 retries, failures).
import { describe, it, expect, afterEach, vi } from 'vitest';
import { markRaw } from 'vue';
import { appPerTest } from '../../helpers/pagetest';
import { until, settle, tap, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { standIns, landed } from '../../helpers/stubs';
import LabelHost from '../../helpers/LabelHost.vue';
import { kit, BleError, BLE, $on } from '@/kit';
import { ble, addPrinter, writtenBytes, shown, heldWrites } from '@/kit/testing';
import { defaultLabelOptions, type LabelItem } from '@/utils/print/labelprinter';

const HOST = 'pages/labelhost/labelhost';
const SETTINGS = 'pages/printset/printset';
const PRINTER = {
  deviceId: 'AA:BB:CC:00:00:01',
  serviceId: 'svc-print',
  characteristicId: 'chr-print',
  showName: '标签机',
};
const LINK_FAILED = '打印机链接失败！请检查设备是否开启！';

/**
 * Filled in by the callback below, so helpers and tests read it when they run, not while the
 * module loads.
 */
let t: TestApp;
appPerTest({ testPages: { [HOST]: LabelHost, ...standIns(SETTINGS) } }, async (app) => {
  t = app;
  await signIn(t);
});

// ready() fakes the clock and failWrites() replaces the kit's write, and neither puts things back.
// Without this hook, the next test would wait on a frozen setTimeout or meet failing writes.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface OpenOptions {
  /** the default printer record, none when null */
  printer?: Record<string, any> | null;
  /** the printer is connected already */
  connected?: boolean;
  labelOptions?: any;
}

/** Opens the host page once its attribute names have come. */
async function openHost(o: OpenOptions = {}): Promise<any> {
  // Leaving printer out means the default record, while null means that no default printer is
  // stored.
  const printer = o.printer === undefined ? PRINTER : o.printer;
  if (printer) kit.storage.set('printDeviceInfo_bluetooth', JSON.stringify(printer));
  if (o.labelOptions) kit.storage.set('labelPrinterOptions', JSON.stringify(o.labelOptions));
  // The device itself exists even when no default record is stored, so a test with printer null
  // lacks the setting and not the hardware.
  addPrinter({ deviceId: PRINTER.deviceId });
  if (o.connected !== false) ble.connected.add(PRINTER.deviceId);
  // Cleared before the launch, so a test that reads requests(...)[0] gets a request made since
  // this page opened.
  t.server.clearLog();
  const vm = await t.launch('/' + HOST);
  await until(() => Object.keys(vm.psysconfig).length > 0, 10000, 'the attribute names');
  return vm;
}

/**
 * Counts from 1 and skips the directory rows. The row comes from the server's own array and is not
 * a copy, so changing it changes what the server holds.
 */
function goods(n: number): any {
  return (t.server.db.products as any[]).filter((p) => !p.isdir)[n - 1];
}

/**
 * Each command ends in CRLF, so splitting leaves an empty string at the end, which slice drops:
 * "A\r\nB\r\n" gives A, B and "", and then A and B. A last line without CRLF would be lost.
 */
function decoded(bytes: number[]): string[] {
  return new TextDecoder('gb18030').decode(new Uint8Array(bytes)).split('\r\n').slice(0, -1);
}

function printedTexts(): string[] {
  // The slices are joined before decoding, because a 20-byte cut can fall in the middle of a
  // multi-byte character. The regex then keeps the command word and its last quoted argument, so
  // TEXT 1,2,"f",0,"abc" becomes TEXT abc. A line of another shape stays whole.
  return decoded(writtenBytes())
    .filter((l) => l.startsWith('TEXT') || l.startsWith('BARCODE'))
    .map((l) => l.replace(/^(TEXT|BARCODE) .*,"([^"]*)"$/, '$1 $2'));
}

function modal(): { title: string; body: string; cancel: boolean } | null {
  const m = t.pageEl().querySelector<HTMLElement>('.s-modal');
  // A dialog that has been closed may stay in the DOM with display none, so it counts as no
  // dialog.
  if (!m || m.style.display === 'none') return null;
  return {
    title: m.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    body: m.querySelector('.s-modal__body')?.textContent?.trim() ?? '',
    cancel: !!m.querySelector('.s-modal__cancel'),
  };
}

function toasts(): string[] {
  return shown.toasts.map((x) => x.title);
}

/** The overlay's events from now on: titles shown and "hide". */
function watchLoading(): string[] {
  // Events sent before the call are missed, so call this before the job starts. The array returned
  // keeps growing as events arrive.
  const seen: string[] = [];
  $on('showLoading', (o: any) => seen.push(o?.title));
  $on('hideLoading', () => seen.push('hide'));
  return seen;
}

/** Plays the page's timers until the job ends. */
async function finish(job: Promise<void>): Promise<void> {
  let done = false;
  // A job that rejects leaves done false, so the expectation below fails rather than the loop
  // running without end.
  void job.then(() => (done = true));
  // Needs the fake clock of ready(). The limit is 400 steps of 100 ms, or 40 seconds of fake time.
  // The async form also lets promise callbacks run between timers, which a job that awaits each
  // write needs to get ahead.
  for (let i = 0; i < 400 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  expect(done).toBe(true);
  await settle();
}

/** The writes fail with these codes, by the number (from 1) of the write. */
function failWrites(codes: Record<number, number> | ((n: number) => number)) {
  // Taken before the spy is set, because afterwards kit.bluetooth.write is the mock and would call
  // itself.
  const write = kit.bluetooth.write.bind(kit.bluetooth);
  let n = 0;
  return vi.spyOn(kit.bluetooth, 'write').mockImplementation(async (...args) => {
    // Counts calls and not slices, so a retry takes a number too. The count also runs on from one
    // job to the next within a test.
    n += 1;
    // A number missing from the record, or a function result of 0, is falsy and lets the write
    // through. A failing call throws before the real write, so it leaves no entry in ble.writes.
    const code = typeof codes === 'function' ? codes(n) : codes[n];
    if (code) throw new BleError(code);
    return write(...args);
  });
}

describe('a product label from a row', () => {
  it('should fetch the product for the signed-in store and print its name, price and barcode', async () => {
    const vm = await openHost();
    const p = goods(1);
    // The row's own name must not reach the label; the expected name comes from the fetched
    // product.
    vm.row = { pid: p.pid, name: 'ignored' };
    await tap(t.pageEl().querySelector('.label-print'), '价签打印');
    // The index is 0 before the job starts as well as after it ends, so the wait also asks for
    // written bytes.
    await until(() => writtenBytes().length > 0 && vm.labelPrinterSendIndex === 0, 10000, 'the label');
    expect(t.server.requests('ornSql.pdetail').map((r) => r.args)).toEqual([[String(p.pid), '2']]);
    expect(printedTexts()).toEqual([
      'TEXT ' +
        Array.from(p.name as string)
          .slice(0, 12)
          .join(''),
      'TEXT 零售价：￥' + p.retailprice,
      'BARCODE ' + p.barcode,
      'TEXT ' + p.barcode,
    ]);
    // already connected: written at once, without connecting or the overlay
    expect(ble.calls.some((c) => c.startsWith('connect:'))).toBe(false);
    expect(ble.writes.every((w) => w.serviceId === 'svc-print' && w.characteristicId === 'chr-print')).toBe(true);
    // The label is longer than one slice, so the largest write has to be exactly a full slice of
    // 20 bytes.
    expect(ble.largest).toBe(20);
  });

  it('should print the lines the saved options ask for, with the company names of the attributes', async () => {
    const labelOptions = {
      ...defaultLabelOptions(),
      code: { isShow: true },
      attribute: { isShow: true, value: ['other3', 'other2', 'factory', 'other1'] },
    };
    const vm = await openHost({ labelOptions });
    // a barcode of 12 characters: no bars
    const p = goods(2);
    // Changed on the server's row before labelPrint fetches it, so the short barcode arrives with
    // the product.
    p.barcode = p.barcode.slice(0, 12);
    await vm.labelPrint({ pid: p.pid });
    const row = t.server.requests('ornSql.pdetail')[0];
    expect(row.fields.paramStr).toBe(`ornSql.pdetail(${p.pid},2)`);
    // Cutting five characters removes "TEXT " from a text line but would leave "DE ..." of a
    // BARCODE line, so bars would break the match. The digits are absent too. The attributes
    // follow the order of the saved array, an empty value still prints its label, and other2 has
    // no name of its own and shows its number.
    expect(printedTexts().map((l) => l.slice(5))).toEqual(
      [
        p.name,
        '货号：' + p.code,
        '颜色：',
        '自定义属性2：',
        '品牌：' + p.factory,
        '产地：成都',
        '零售价：￥' + p.retailprice,
      ].map((s) => Array.from(s).slice(0, 12).join('')),
    );
  });

  it('should print nothing for a product without a row, and send the id as a number', async () => {
    const vm = await openHost();
    await vm.labelPrint({ pid: '1);ornSql.x(' });
    // The id is reduced to its leading number, so the text behind the 1 does not become part of
    // the statement.
    expect(t.server.requests('ornSql.pdetail')[0].fields.paramStr).toBe('ornSql.pdetail(1,2)');
    await vm.labelPrint({ pid: 999999 });
    await settle();
    // Covers both calls above: a missing row ends quietly, with no write, dialog or toast.
    expect([ble.writes.length, modal(), toasts()]).toEqual([0, null, []]);
  });

  it('should say the printer is not ready when the page has no label layout', async () => {
    const vm = await openHost();
    vm.LabelPrinter = null;
    await settle();
    expect(t.pageEl().querySelector('.label-print')).toBeNull();
    // The button is gone without a layout, so the method is called directly to reach its own
    // check.
    await vm.labelPrint({ pid: goods(1).pid });
    await settle();
    expect(modal()).toEqual({ title: '提示', body: '打印机初始化失败！请重试！', cancel: false });
    expect(ble.writes).toHaveLength(0);
  });

  it('should close the adapter when the page goes', async () => {
    await openHost();
    // Emptied so that a closeAdapter found below can come from leaving the page and not from
    // opening it.
    ble.calls.length = 0;
    await t.launch('/' + SETTINGS);
    expect(ble.calls).toContain('closeAdapter');
  });
});

describe('writing a label job', () => {
  const items: LabelItem[] = [
    { key: 'name', type: 'text', text: '可口可乐' },
    { key: 'price', type: 'text', text: '零售价：￥3.5' },
    { key: 'barcode', type: 'barcode', text: '6946803117313' },
  ];

  async function ready(o: OpenOptions = {}) {
    const vm = await openHost(o);
    vm.LabelPrinter.setPrintData(items);
    // The expected bytes are taken from the same items that doPrint will read later, before any
    // job runs.
    const stream: number[] = vm.LabelPrinter.getPrintData();
    // Faked after the page is open, since nothing advances the clock during openHost. Timers other
    // than setTimeout stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return { vm, stream };
  }

  // 45 bytes leave a short last slice of 5, while 40 is an exact multiple and must not end in an
  // empty write.
  it.each([
    [45, [20, 20, 5]],
    [40, [20, 20]],
    [1, [1]],
  ])('should write %i bytes as slices of %j, in order', async (size, slices) => {
    const { vm } = await ready();
    // prepareSend is called without doPrint, so the test opens the adapter itself.
    await kit.bluetooth.openAdapter();
    // Each byte holds its own position, so a slice swapped, repeated or lost shows in the
    // comparison.
    const buffer = Uint8Array.from({ length: size }, (_, i) => i);
    await finish(vm.prepareSend(buffer));
    expect(ble.writes.map((w) => w.bytes.length)).toEqual(slices);
    expect(writtenBytes()).toEqual(Array.from(buffer));
    expect([ble.overlaps, vm.labelPrinterSendIndex]).toEqual([0, 0]);
  });

  it('should connect to a printer not yet connected, and write 1000 ms after it is', async () => {
    const { vm, stream } = await ready({ connected: false });
    const loading = watchLoading();
    const job = vm.doPrint();
    // One millisecond short of the wait: the connection is made and the overlay hidden, but no
    // byte has gone out yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(ble.calls.filter((c) => c.startsWith('connect:'))).toEqual([`connect:${PRINTER.deviceId}:20000`]);
    expect(loading).toEqual(['正在连接打印机...', 'hide']);
    expect(ble.writes).toHaveLength(0);
    await finish(job);
    expect(writtenBytes()).toEqual(stream);
    expect(modal()).toBeNull();
  });

  it('should write the same slice again 300 ms after a 10007, the retries counted over the whole job', async () => {
    const { vm, stream } = await ready();
    // the first try of each of the first three slices fails
    failWrites({ 1: BLE.PROPERTY_NOT_SUPPORT, 3: BLE.PROPERTY_NOT_SUPPORT, 5: BLE.PROPERTY_NOT_SUPPORT });
    // Writes 1, 3 and 5 fail and 2, 4 and 6 repeat their slices, so three slices cost one retry
    // each. A counter reset for each slice would end at 1 rather than 3.
    await finish(vm.doPrint());
    expect(writtenBytes()).toEqual(stream);
    expect(vm.times).toBe(3);
    expect(modal()).toBeNull();
  });

  it('should end the job at the eleventh 10007, say so, and start the next job afresh', async () => {
    const { vm, stream } = await ready();
    // The first try and ten retries fail, which makes 11 calls with times at 10. The second job
    // starts at call 12, where writes pass again.
    const spy = failWrites((n) => (n <= 11 ? BLE.PROPERTY_NOT_SUPPORT : 0));
    await finish(vm.doPrint());
    expect([spy.mock.calls.length, ble.writes.length, vm.times, vm.labelPrinterSendIndex]).toEqual([11, 0, 10, 0]);
    expect(modal()).toEqual({ title: '提示', body: LINK_FAILED, cancel: false });
    await finish(vm.doPrint());
    expect(writtenBytes()).toEqual(stream);
  });

  it('should end the job at any other write error, and start the next one at its first slice', async () => {
    const { vm, stream } = await ready();
    failWrites({ 2: BLE.SYSTEM_ERROR });
    await finish(vm.doPrint());
    // The first slice was written and the second failed with no further try, unlike a 10007.
    expect(ble.writes).toHaveLength(1);
    expect(modal()?.body).toBe(LINK_FAILED);
    expect(vm.labelPrinterSendIndex).toBe(0);
    // Emptied so that writtenBytes() holds the second job alone; the slice of the failed job would
    // otherwise stand before it.
    ble.writes.length = 0;
    await finish(vm.doPrint());
    expect(writtenBytes()).toEqual(stream);
  });

  it('should end a label whose write is never acknowledged, say so, and print the next one in full', async () => {
    const { vm, stream } = await ready();
    // The second write is recorded but its promise stays open, so the job can end only by giving
    // up on it.
    ble.printers[0].holdWriteAt = 2;
    const job = vm.doPrint();
    await vi.advanceTimersByTimeAsync(3000);
    // Two writes are recorded, one of them is still held, and after 3000 ms the user has been told
    // nothing yet.
    expect([ble.writes.length, heldWrites(), modal()]).toEqual([2, 1, null]);
    await finish(job);
    expect(modal()).toEqual({ title: '提示', body: LINK_FAILED, cancel: false });
    expect([ble.calls.includes('closeAdapter'), heldWrites(), vm.labelPrinterSendIndex]).toEqual([true, 0, 0]);
    ble.writes.length = 0;
    await finish(vm.doPrint());
    expect(writtenBytes()).toEqual(stream);
    // The first job found the printer connected. Giving up closed the adapter, so the one connect
    // call belongs to the second job.
    expect(ble.calls.filter((c) => c.startsWith('connect:'))).toEqual([`connect:${PRINTER.deviceId}:20000`]);
    expect(ble.overlaps).toBe(0);
  });

  it.each([
    [
      'the connection does not open',
      () => Object.assign(ble.printers[0], { failConnects: 1, connectFailure: 'refuse' }),
    ],
    ['no device is reported as connected', () => (ble.connectedListError = BLE.SYSTEM_ERROR)],
  ])('should say the printer cannot be reached when %s, and hide the overlay', async (_what, script) => {
    const { vm } = await ready({ connected: false });
    const loading = watchLoading();
    // Run after the page is open, so the fault meets the print job and not the launch.
    script();
    await finish(vm.doPrint());
    expect(ble.writes).toHaveLength(0);
    expect(modal()).toEqual({ title: '提示', body: LINK_FAILED, cancel: false });
    // The last event must be a hide, and the store is checked as well, because the event alone
    // does not show that the overlay closed.
    expect([loading[0], loading.at(-1), t.store.state.loading.options.isShow]).toEqual([
      '正在连接打印机...',
      'hide',
      false,
    ]);
  });

  it('should send the user to the printer settings when no default printer is set', async () => {
    const { vm } = await ready({ printer: null });
    await finish(vm.doPrint());
    expect(modal()).toEqual({
      title: '未设置默认打印机',
      body: '请先去“我的”页面中“打印设置”设置默认打印机',
      cancel: true,
    });
    expect(t.pageEl().querySelector('.s-modal__confirm')?.textContent?.trim()).toBe('去设置');
    // finish() has stopped advancing the fake clock, so real timers must be back before the page
    // change is waited for.
    vi.useRealTimers();
    await tap(t.pageEl().querySelector('.s-modal__confirm'), '去设置');
    await until(() => landed()?.route === SETTINGS, 5000, 'the printer settings');
  });

  it.each([
    ['the adapter does not open', () => (ble.canOpen = false), '连接失败！请检查蓝牙是否打开！'],
    [
      'the stream is empty',
      (vm: any) => (vm.LabelPrinter = markRaw({ getPrintData: () => [] })),
      '请设置需要打印的数据！',
    ],
  ])('should toast when %s', async (_what, script, toast) => {
    // Opened with a connected printer and a real layout; each script then breaks one thing.
    // markRaw keeps Vue from wrapping the replacement layout in a reactive proxy.
    const { vm } = await ready();
    script(vm);
    await finish(vm.doPrint());
    expect(toasts()).toEqual([toast]);
    expect(shown.toasts[0].icon).toBe('none');
    expect(ble.writes).toHaveLength(0);
  });

  it('should write a label asked for during a job after that job, slices never interleaved', async () => {
    const { vm, stream } = await ready();
    // Slow writes keep the first job busy, so the second request arrives in the middle of it.
    ble.printers[0].writeDelay = 50;
    const first = vm.doPrint();
    await vi.advanceTimersByTimeAsync(50);
    vm.LabelPrinter.setPrintData([{ key: 'name', type: 'text', text: '雪碧' }]);
    // Read before the items change again, as the bytes the second job has to send.
    const second: number[] = vm.LabelPrinter.getPrintData();
    const job2 = vm.doPrint();
    // a third label replaces the items: the second job keeps its own
    vm.LabelPrinter.setPrintData([{ key: 'name', type: 'text', text: '芬达' }]);
    await finish(Promise.all([first, job2]).then(() => {}));
    // Two whole streams in order of request. A job that read the layout only when its turn came
    // would print the third label's items in second place.
    expect(writtenBytes()).toEqual([...stream, ...second]);
    expect(ble.overlaps).toBe(0);
  });
});
