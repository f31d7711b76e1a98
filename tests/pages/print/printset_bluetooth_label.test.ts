// The label layout page as a user meets it: the preview, the paper that
// resets the lines, the row limit of each paper, choices that count on
// confirm only, the save 400 ms after the last change, and the test label.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { appPerTest } from '../../helpers/pagetest';
import { until, settle, tap, byText, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { kit } from '@/kit';
import { ble, addPrinter, writtenBytes, shown, plain, titles } from '@/kit/testing';
import { defaultLabelOptions } from '@/utils/print/labelprinter';

const PAGE = '/pages/printset_bluetooth_label/printset_bluetooth_label';
const PRINTER = { deviceId: 'AA:BB:CC:00:00:02', serviceId: 'svc-print', characteristicId: 'chr-print' };

let t: TestApp;
appPerTest({}, async (app) => {
  t = app;
  await signIn(t);
});

afterEach(async () => {
  // Must come first: under a fake clock the 450 ms wait below would not end. 450 is just over the
  // page's save delay of 400.
  vi.useRealTimers();
  // a save the page still owes runs out here, not in the next test's storage
  await new Promise((r) => setTimeout(r, 450));
});

function saved(): any {
  // Parsed twice because the page stores JSON text and the storage turns that string into JSON
  // once more. Gives undefined while nothing is stored, and throws on text that is not valid JSON.
  return plain.has('labelPrinterOptions') ? JSON.parse(JSON.parse(plain.get('labelPrinterOptions')!)) : undefined;
}

/** Opens the page and waits for the attribute names and the save of the opening copy. */
async function openPage(stored?: any): Promise<any> {
  if (stored) kit.storage.set('labelPrinterOptions', JSON.stringify(stored));
  const vm = await t.launch(PAGE);
  // The timer is checked before saved(), so unreadable stored text is not parsed while its
  // replacement is still pending. When options were stored beforehand, saved() is truthy from the
  // start and the timer alone tells that the opening save is done.
  await until(() => Object.keys(vm.sysConfig).length > 0 && vm.saveTimer === null && saved(), 10000, 'the page set up');
  // Toasts shown while opening must not count against the tests, which compare the whole list.
  shown.toasts.length = 0;
  return vm;
}

const el = () => t.pageEl();
/**
 * A name without a row gives null despite the exclamation mark, and the caller then fails on its
 * next access.
 */
const row = (name: string) => el().querySelector<HTMLElement>(`[data-row="${name}"]`)!;
const checked = (name: string) => !!row(name).querySelector('.s-checkbox__mark.is-checked');
const toasts = () => shown.toasts.map((x) => x.title);
const previewLines = () => Array.from(el().querySelectorAll('.preview-line'), (e) => e.textContent!.trim());

async function check(name: string): Promise<void> {
  await tap(row(name).querySelector('.s-checkbox'), 'check box ' + name);
}

/** Opens a choice, taps the labels, and confirms when the choice has a confirm button. */
async function choose(name: string, labels: string[], confirm = true): Promise<void> {
  // The field sits inside the row for some choices and around it for others, so both directions
  // are tried.
  const field = row(name).querySelector('.s-select__field') ?? row(name).closest('.s-select__field');
  await tap(field, 'choice ' + name);
  const sheet = field!.closest('.s-select')!;
  // Compares the whole trimmed text, so a label that is merely part of another does not match.
  const rowOf = (label: string) =>
    Array.from(sheet.querySelectorAll('.s-select__row')).find((r) => r.textContent?.trim() === label) ?? null;
  for (const label of labels) await tap(rowOf(label), label);
  // A choice without this button has already taken its value from the tap. With the button,
  // confirm false closes the sheet instead, and the taps must have no effect.
  const ok = sheet.querySelector('.s-select__ok');
  if (ok && confirm) await tap(ok, '确定');
  else if (ok) await tap(sheet.querySelector('.s-select__close'), 'close');
}

describe('opening the page', () => {
  it('should preview the saved lines with the barcode drawing and keep the copy after 400 ms', async () => {
    const vm = await openPage();
    expect(titles.at(-1)).toBe('蓝牙标签打印设置');
    // One name row previews the sample name twice; two rows show it four times.
    expect(previewLines()).toEqual(['Vantrel测试Vantrel测试', '零售价：￥89.00']);
    // The bars are drawn after the page is set up, so they need a wait of their own.
    await until(() => el().querySelectorAll('.preview-barcode rect').length > 10, 5000, 'the barcode drawn');
    const svg = el().querySelector('.preview-barcode')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['400', '100']);
    expect(el().querySelector('.preview-digits')?.textContent).toBe('6946803117313');
    // Nothing was changed, yet opening alone stores a full copy of the defaults.
    expect(saved()).toEqual(defaultLabelOptions());
    expect(t.store.state.bluetooth.labelOptions).toEqual(defaultLabelOptions());
    expect(vm.LabelPrinter.maxRows).toBe(4);
    // the margin slider shows its value; the test button is drawn
    expect(row('space').querySelector('.van-slider .margin-slider__button')?.textContent).toBe('2');
    expect(byText(el(), '测试')?.closest('.van-button')).not.toBeNull();
  });

  it('should name the attributes after the settings, falling back to their number', async () => {
    await openPage({ ...defaultLabelOptions(), attribute: { isShow: true, value: ['other4', 'other2', 'factory'] } });
    // The chosen names keep the order of the saved array, with other4 before factory, while the
    // list below runs in its own fixed order. other2 has no name in the settings and shows its
    // number.
    expect(row('attribute').querySelector('.value')?.textContent).toBe('等级,自定义属性2,品牌');
    expect(previewLines()).toEqual([
      'Vantrel测试Vantrel测试',
      '等级：Vantrel测试',
      '自定义属性2：Vantrel测试',
      '品牌：Vantrel测试',
      '零售价：￥89.00',
    ]);
    await tap(row('attribute').querySelector('.s-select__field'));
    const labels = Array.from(row('attribute').querySelectorAll('.s-select__label'), (e) => e.textContent);
    expect(labels.slice(0, 6)).toEqual(['品牌', '产地', '自定义属性2', '颜色', '等级', '自定义属性5']);
    expect(labels).toHaveLength(11);
  });
});

describe('saved options', () => {
  it.each([
    ['text that cannot be read', '{"paperSize":', '40mm*30mm'],
    [
      'a record of an older layout, without the digits entry',
      JSON.stringify({ paperSize: { value: '50mm*15mm' } }),
      '50mm*15mm',
    ],
  ])('should open on %s', async (_what, text, paper) => {
    // Written beneath the kit's storage, with the one JSON layer that storage adds, so the page
    // receives exactly this text.
    plain.set('labelPrinterOptions', JSON.stringify(text));
    const vm = await openPage();
    expect(row('paper').querySelector('.value')?.textContent).toBe(paper);
    // Entries missing from the record are filled from the defaults, and text that cannot be read
    // gives the defaults as a whole.
    expect(vm.bleOptions).toEqual({ ...defaultLabelOptions(), paperSize: { value: paper } });
  });
});

describe('the row limit', () => {
  // Choosing a paper leaves one name row, and the steps add to it. On 40mm*30mm the code and the
  // price make 3, so a second name row would make 4 and is refused. On 30mm*20mm two name rows and
  // the price make 3, so the code is refused.
  it.each([
    // paper, steps that pass, the step refused, the limit
    ['30mm*10mm', [], ['check', 'code'], 1],
    ['50mm*15mm', [['check', 'code']], ['check', 'price'], 2],
    [
      '40mm*30mm',
      [
        ['check', 'code'],
        ['check', 'price'],
      ],
      ['rows', '两行'],
      3,
    ],
    [
      '30mm*20mm',
      [
        ['rows', '两行'],
        ['check', 'price'],
      ],
      ['check', 'code'],
      3,
    ],
  ] as Array<[string, string[][], string[], number]>)(
    'should let %s carry what fits',
    async (paper, steps, refused, limit) => {
      const vm = await openPage();
      // Comes before the steps because it resets the lines, which gives each case the same start.
      await choose('paper', [paper]);
      const act = ([kind, arg]: string[]) => (kind === 'check' ? check(arg) : choose('name', [arg]));
      for (const s of steps) await act(s);
      expect(toasts()).toEqual([]);
      // Kept as text, because the page changes the options object in place and a reference would
      // compare equal to itself.
      const before = JSON.stringify(vm.bleOptions);
      await act(refused);
      expect(toasts()).toEqual([`最多设置${limit}行！`]);
      expect(shown.toasts[0].icon).toBe('none');
      expect(JSON.stringify(vm.bleOptions)).toBe(before);
      // the digits are not a row and are never refused
      await check('barcode');
      // The digits turn on although the paper is full, and the list still holds the one earlier
      // toast.
      expect([checked('barcode'), toasts()]).toEqual([true, [`最多设置${limit}行！`]]);
    },
  );

  it('should count attributes chosen while their line is off only when it turns on', async () => {
    const vm = await openPage();
    // the line turns on with nothing chosen: no rows
    await check('attribute');
    await check('attribute');
    // The line is off, so three attributes pass without a toast, though one name row and the price
    // already take 2 of the 3 rows.
    await choose('attribute', ['品牌', '产地', '颜色']);
    expect(vm.bleOptions.attribute.value).toEqual(['factory', 'other1', 'other3']);
    expect(toasts()).toEqual([]);
    await check('attribute');
    // Turning the line on would make 1 + 1 + 3 = 5 rows against a limit of 3, so the box stays
    // empty.
    expect([checked('attribute'), toasts()]).toEqual([false, ['最多设置3行！']]);
  });

  it('should take a choice of name rows or attributes only on its confirm button', async () => {
    const vm = await openPage();
    // Closed without confirming: the option and the text in the field must both stay at one row.
    await choose('name', ['两行'], false);
    expect([vm.bleOptions.name.value, row('name').querySelector('.value')?.textContent]).toEqual([1, '一行']);
    await choose('name', ['两行']);
    expect(row('name').querySelector('.value')?.textContent).toBe('两行');
    expect(previewLines()[0]).toBe('Vantrel测试'.repeat(4));
    // Two name rows and the price already make 3, and the line still turns on because it holds no
    // attribute yet.
    await check('attribute');
    await choose('attribute', ['品牌'], false);
    expect(vm.bleOptions.attribute.value).toEqual([]);
    // two name rows, the price and one attribute pass the limit of 3
    await choose('attribute', ['品牌']);
    expect([vm.bleOptions.attribute.value, toasts()]).toEqual([[], ['最多设置3行！']]);
  });
});

describe('choosing a paper', () => {
  it('should reset the lines, also for the paper already set, and keep attributes, price field and margin', async () => {
    const vm = await openPage({
      ...defaultLabelOptions(),
      name: { isShow: true, value: 2 },
      code: { isShow: false },
      attribute: { isShow: true, value: ['other1'] },
      space: { value: 5 },
    });
    // The same paper as stored, so the reset has to come from the choice itself and not from a
    // changed value.
    await choose('paper', ['40mm*30mm']);
    // The name drops from two rows to one, and the attribute, price and digits lines go off. The
    // chosen attribute, the price field and the margin of 5 survive, so turning a line on again
    // finds its old choice.
    expect(vm.bleOptions).toEqual({
      ...defaultLabelOptions(),
      name: { isShow: true, value: 1 },
      attribute: { isShow: false, value: ['other1'] },
      price: { isShow: false, value: 'retailprice' },
      barcode: { isShow: false },
      space: { value: 5 },
    });
    expect(previewLines()).toEqual(['Vantrel测试Vantrel测试']);
    // The digits go with their switch while the bars stay in the preview.
    expect(el().querySelector('.preview-digits')).toBeNull();
    expect(el().querySelector('.preview-barcode')).not.toBeNull();
    await choose('paper', ['30mm*10mm']);
    expect(row('paper').querySelector('.value')?.textContent).toBe('30mm*10mm');
  });
});

describe('saving', () => {
  it('should keep the options 400 ms after the last change, in the store, the storage and the layout', async () => {
    const vm = await openPage();
    // Faked only once openPage has seen the opening save, which runs on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await choose('paper', ['30mm*20mm']);
    await vi.advanceTimersByTimeAsync(300);
    // a tap at the right end of the slider's bar
    const bar = row('space').querySelector<HTMLElement>('.van-slider')!;
    // The slider works out its value from the bar's rectangle, so the test supplies one: a click
    // at 100 of a width of 100 is the far end, which gives 10.
    bar.getBoundingClientRect = () =>
      ({ left: 0, right: 100, width: 100, top: 0, bottom: 4, height: 4, x: 0, y: 0 }) as DOMRect;
    bar.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100 }));
    await settle();
    expect(row('space').querySelector('.margin-slider__button')?.textContent).toBe('10');
    expect(row('space').textContent).toContain('(mm)');
    // Now 699 ms after the paper was chosen but 399 after the margin changed. The old paper still
    // being stored shows that the second change started the 400 ms again. The layout waits for the
    // save too.
    await vi.advanceTimersByTimeAsync(399);
    expect(saved().paperSize.value).toBe('40mm*30mm');
    expect(vm.LabelPrinter.perRowMaxWords).toBe(12);
    await vi.advanceTimersByTimeAsync(1);
    // A plain copy of the page's working options, taken to compare with the parsed storage text
    // and the store.
    const expected = JSON.parse(JSON.stringify(vm.bleOptions));
    expect(expected.space.value).toBe(10);
    expect(saved()).toEqual(expected);
    expect(saved().paperSize.value).toBe('30mm*20mm');
    expect(t.store.state.bluetooth.labelOptions).toEqual(expected);
    // the store keeps its own copy, not the page's working one
    expect(t.store.state.bluetooth.labelOptions).not.toBe(vm.bleOptions);
    // Both changes have reached the layout: the narrower paper and the margin of 10 bring a row
    // from 12 characters down to 3.
    expect([vm.LabelPrinter.perRowMaxWords, vm.LabelPrinter.maxRows]).toEqual([3, 2]);
  });

  it('should still keep a change made just before leaving the page', async () => {
    await openPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await check('code');
    await t.launch('/pages/me/me');
    // Leaving does not save at once; the change is still waiting on its timer.
    expect(saved().code.isShow).toBe(false);
    // The timer has to outlive the page. If leaving cancelled it, the change would be lost.
    await vi.advanceTimersByTimeAsync(400);
    expect([saved().code.isShow, t.store.state.bluetooth.labelOptions.code.isShow]).toEqual([true, true]);
  });
});

describe('the test label', () => {
  it('should print the sample lines of the options through the default printer', async () => {
    kit.storage.set('printDeviceInfo_bluetooth', JSON.stringify(PRINTER));
    addPrinter({ deviceId: PRINTER.deviceId });
    // Connected beforehand, so the label is written without going through the connection steps.
    ble.connected.add(PRINTER.deviceId);
    await openPage({
      ...defaultLabelOptions(),
      code: { isShow: true },
      attribute: { isShow: true, value: ['other1'] },
      space: { value: 0 },
    });
    await tap(byText(el(), '测试'), '测试');
    // The index alone would be 0 before the job starts, so bytes are asked for too.
    await until(() => writtenBytes().length > 0 && t.page().labelPrinterSendIndex === 0, 10000, 'the test label');
    const lines = new TextDecoder('gb18030').decode(new Uint8Array(writtenBytes())).split('\r\n');
    // The code and the attribute print as xxxxxx, and the price has a plainer label than in the
    // preview. With a margin of 0 the name is cut at 13 characters, one more than the 12 that fit
    // at the default margin of 2.
    expect(
      lines.filter((l) => /^(TEXT|BARCODE)/.test(l)).map((l) => l.replace(/^(\w+) .*,"([^"]*)"$/, '$1 $2')),
    ).toEqual([
      'TEXT Vantrel测试Vant',
      'TEXT 货号：xxxxxx',
      'TEXT 产地：xxxxxx',
      'TEXT 价格：￥89.00',
      'BARCODE 6946803117313',
      'TEXT 6946803117313',
    ]);
  });

  it('should tell the user to set a default printer first', async () => {
    await openPage();
    await tap(byText(el(), '测试'), '测试');
    // The dialog opens some time after the tap; until then the optional chain gives undefined and
    // the wait goes on.
    await until(
      () => el().querySelector('.s-modal .s-modal__body')?.textContent?.includes('设置默认打印机'),
      5000,
      'the dialog',
    );
    expect(ble.writes).toHaveLength(0);
  });
});
