// The coupon editor: a new coupon with a range of each kind, the save with
// its pushes, a loaded coupon, a disabled one, and the refusals.
import { describe, it, expect, vi } from 'vitest';
import { until, tap, tapText, byText, type, type TestApp } from '../../helpers/app';
import { appPerTest, inputOf } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { shown, answerModal } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

/**
 * Route of a stub page that lies under the editor in each test, so a successful save has a page to
 * go back to.
 */
const CALLER = 'test/ticketcaller';
const EDITOR = 'packageB/pages/sys/addticket/addticket';
const BASESEL = 'packageB/pages/basesel/basesel';
const BASEDIR = 'packageB/pages/basesel/basedir/basedir';

let t: TestApp;
// Each test starts on the caller page with a signed-in user, and `t` is replaced by that test's
// app. Both picker pages are stubs, so a test answers them itself through `answerSelector`.
appPerTest({ testPages: standIns(CALLER, BASESEL, BASEDIR) }, async (app) => {
  t = app;
  await t.launch('/' + CALLER);
  await signIn(t);
});

/**
 * A function and not a stored element, because both the app and its current page change while the
 * tests run.
 */
const el = () => t.pageEl();
const toasts = () => shown.toasts.map((x) => x.title);

/**
 * Opens the editor and waits until it can be typed into. Id 0 sends two requests, the send types
 * and the coupon pictures; a saved coupon adds `getticketbytid.do`, hence three.
 */
async function openEditor(id: number | string) {
  // Emptied before opening, so that the length checked below counts this page's requests only.
  t.server.clearLog();
  await t.open(`/${EDITOR}?id=${id}`);
  const asks = id === 0 ? 2 : 3;
  await until(() => t.server.log.length >= asks && t.page().arrived.ticket, 10000, 'editor loaded');
}

/** taps a visible text inside the open popups */
async function tapIn(cls: string, text: string) {
  // The cast hides a null, so the popup must already be in the document. Searching inside its box
  // keeps the same text elsewhere on the page from being tapped.
  const box = document.querySelector('.' + cls) as HTMLElement;
  await tap(byText(box, text), `${text} in .${cls}`);
}

/**
 * Walks the whole path each time: the form's range button, the sheet's add button, then the kind.
 * A test can therefore add several ranges in a row without closing the sheet in between.
 */
async function addType(typeText: string) {
  await tap(el().querySelector('.ranges-btn'));
  await tap(document.querySelector('.range-sheet .add-range'), '新增');
  await tapIn('add-list', typeText);
}

/**
 * A tap on a weekday toggles it, so each name should be passed once; the closing 确定 turns the
 * ticks into one range.
 */
async function addWeekdays(...names: string[]) {
  await addType('星期限定');
  for (const n of names) await tapIn('flag-popup', n);
  await tapIn('flag-popup', '确定');
}

/**
 * Reads the sheet as pairs of kind and description in display order, which is not the order of
 * adding.
 */
function rangeRows(): string[][] {
  return Array.from(document.querySelectorAll('.range-sheet .range-row')).map((r) => [
    r.querySelector('.r-type')!.textContent!.trim(),
    r.querySelector('.r-desc')!.textContent!.trim(),
  ]);
}

describe('a new coupon', () => {
  it('should save every kind of range, its fields and dates, then push in order and go back', async () => {
    await openEditor(0);
    // Compared as an ordered list, so this fixes which requests a new coupon sends and that the
    // send types are asked first.
    expect(t.server.requests('clientopensql.do').map((r) => r.fields.paramStr)).toEqual([
      'ticketSql.getTicketSendtype()',
      'dhSql.getticketimgmodal',
    ]);
    expect(byText(el(), '新建')).not.toBeNull();
    await type(inputOf(el(), 'f-title'), '开业大酬宾');
    await type(inputOf(el(), 'f-money'), '15');
    await type(inputOf(el(), 'f-limittotal'), '99');
    // the preview follows the form
    const preview = el().querySelector('.preview')!.textContent!;
    expect(preview).toContain('开业大酬宾');
    expect(preview).toContain('满99元可用');
    expect(preview).toContain('￥15');
    expect(preview).toContain('有效天数 1');
    // One tap switches tracking on, which the saved row below shows as `track: 1`.
    await tap(el().querySelector('.f-track'));
    await tap(el().querySelector('.f-sendtype'));
    await tapIn('sendtype-sheet', '注册赠送');

    await addWeekdays('星期一', '星期三');
    await addType('品牌限定');
    // The brand and the product picker share one page and one callback code. Only `basetype`
    // differs, so the code alone does not tell the editor which kind of range an answer belongs
    // to.
    expect(landed()).toEqual({ route: BASESEL, options: { basetype: 'factory', callBackCode: 'select-f' } });
    // The `fid` is not written: the brand range saved below holds just the name in `str1`, while
    // the product range also keeps its `pid` in `str2`.
    await answerSelector('select-f', { name: '可口可乐', fid: 1 });
    await addType('商品限定');
    expect(landed()!.options).toEqual({ basetype: 'product', callBackCode: 'select-f' });
    await answerSelector('select-f', { name: '雪碧330ml', pid: 17 });
    await addType('商品目录限定');
    expect(landed()).toEqual({ route: BASEDIR, options: { type: 'product' } });
    await answerSelector('select-dir', { id: '000001', text: '饮料' });
    await addType('商品自定义属性2限定');
    expect(document.querySelector('.custom-popup .popup-title')!.textContent).toBe('请输入自定义属性2');
    await type(document.querySelector('.custom-value'), '红色');
    await tap(document.querySelector('.custom-way'));
    // Choosing "not equal" shows in three places below: `不为` in the row, `(非)` in the summary and
    // `limittype: '1'` in the saved range.
    await tapText(document.querySelector('.custom-popup .s-select__sheet')!, '不等于自定义属性值');
    await tapIn('custom-popup', '确定');
    await addType('日期限定');
    await tapIn('flag-popup', '1');
    await tapIn('flag-popup', '15');
    await tapIn('flag-popup', '确定');

    // The ranges were added as weekday, brand, product, directory, custom, date, but are listed
    // directory first and weekday after brand. The saved ranges further down follow this same
    // listed order.
    expect(rangeRows()).toEqual([
      ['商品目录限定', '限定商品目录[饮料]优惠券生效'],
      ['商品限定', '限定商品[雪碧330ml]优惠券生效'],
      ['品牌限定', '限定品牌[可口可乐]优惠券生效'],
      ['星期限定', '限定每个星期一,星期三优惠券生效'],
      ['商品自定义属性2限定', '限定商品自定义属性2不为[红色]优惠券生效'],
      ['日期限定', '限定每月1号,15号优惠券生效'],
    ]);
    // The bracket has an order of its own: brand, directory, product, custom value, then days and
    // weekdays. Monday and Wednesday become `星期1.3`, the 1st and 15th become `1.15号`.
    const summary = '日期限定:[可口可乐,饮料,雪碧330ml,(非)红色, 1.15号 星期1.3]';
    expect(inputOf(el(), 'f-summary').value).toBe(summary);

    // With the log emptied here, entry 0 is the save itself, and the later `slice(1)` leaves
    // exactly the pushes.
    t.server.clearLog();
    await tapText(el(), '新建');
    await until(() => landed()!.route === CALLER, 10000, 'back to the list');
    const doc = t.server.requests('datatodb.do')[0].json;
    const today = formatDate(new Date());
    expect(doc).toMatchObject({ tableName: 'ticketidx', keyField: 'tid', addModifyDate: true, checkLimit: 300106.1 });
    // The whole row is compared, so an extra field would fail too. A new coupon goes out with
    // `tid` 0, the typed 15 becomes the text `15.00`, and the dates are filled with today although
    // the coupon is valid by number of days.
    expect(doc.data).toEqual([
      {
        tid: 0,
        title: '开业大酬宾',
        money: '15.00',
        limittotal: '99',
        summary,
        sendtype: '3',
        imgurl: t.server.settings().ticketDefaultImgUrl,
        validtype: '0',
        validdays: '1',
        begindate: today,
        enddate: today,
        userget: 0,
        track: 1,
        test1: 0,
        test2: 0,
      },
    ]);
    // Ranges travel in the same request as rows of a linked table. Weekdays are flags from Monday
    // on: Monday and Wednesday set the first and third character, giving `1010000`. Days of the
    // month are flagged by position in the same way.
    expect(doc.link).toEqual([
      {
        tableName: 'ticketrange',
        keyField: 'id',
        data: [
          { rangetype: 6, str1: '000001', str2: '饮料' },
          { rangetype: 4, str1: '雪碧330ml', str2: 17 },
          { rangetype: 3, str1: '可口可乐' },
          { rangetype: 27, str1: '1010000' },
          { rangetype: 8, str1: '红色', limittype: '1' },
          { rangetype: 28, str1: '10000000000000100000000000' },
        ],
      },
    ]);
    // The request carried `tid` 0, so the real id is taken from the newest row on the server; the
    // pushes must use that one.
    const tid = t.server.db.tickets.at(-1).tid;
    // Order matters here: the coupon row goes before its ranges, first for one target, then for
    // the next, and the combined push comes last. That last request has no `tableName`, so its
    // JSON body is compared instead.
    expect(t.server.log.slice(1).map((r) => [r.action, r.fields.tableName ?? r.json, r.fields.keyFieldValue])).toEqual([
      ['updateonerowdatatodh.do', 'ticketidx', String(tid)],
      ['dh_updatetodh.do', 'ticketrange', undefined],
      ['updateonerowdatatovip.do', 'ticketidx', String(tid)],
      ['vip_updatetovip.do', 'ticketrange', undefined],
      ['b2b_updatesometabletob2b.do', { dataMap: { ticketidx: null, ticketrange: null } }, undefined],
    ]);
    // the coupon is offered with its product range on the sale bills, on a day its
    // weekday (Monday, Wednesday) and day (the 1st, the 15th) ranges allow
    const cid = 23;
    // Noon lies before the 23:59:59 end written below, so the sent coupon is still valid at the
    // faked time.
    const day = new Date();
    day.setHours(12, 0, 0, 0);
    // Steps forward until both ranges agree, for example a 1st that is a Monday. `setDate` rolls
    // over into the next month by itself.
    while (![1, 3].includes(day.getDay()) || ![1, 15].includes(day.getDate())) day.setDate(day.getDate() + 1);
    // Copies an existing sent coupon for the remaining fields and points it at the new `tid` and
    // the client.
    t.server.db.ticketsends.push({
      ...t.server.db.ticketsends[0],
      id: 999,
      tid,
      cid,
      enddate: formatDate(day) + ' 23:59:59',
    });
    const { vtRequest } = await import('@/utils/core/systemcomm');
    // Only `Date` is faked. Timers stay real so that the awaited request can finish, and `finally`
    // restores the clock even if it fails.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day);
    const offered = await vtRequest('getclientvalidticketinfo.do', { cid, billid: 0, refbillid: 0 }).finally(() =>
      vi.useRealTimers(),
    );
    const mine = offered.data.data.find((x: any) => x.ticketdata.tid === tid);
    // The answer has another shape than the saved ranges: the product id 17 moves from `str2` to
    // `int1`, and the directory saved as rangetype 6 comes back as 5.
    expect(mine.rangeArr).toEqual(
      expect.arrayContaining([
        { rangetype: 4, str1: '雪碧330ml', int1: 17, limittype: '' },
        { rangetype: 5, str1: '000001', int1: 0, limittype: '' },
      ]),
    );
  });

  // The title is checked before the value, so the first row gets only the title message. 0 counts
  // as not filled in, while 0.001 is refused like a negative, being 0.00 at two decimals. `1e21`
  // is a number to JavaScript and is refused all the same, as are thirteen digits.
  it.each([
    ['', '', '请输入优惠劵名称'],
    ['满减', '', '请输入优惠劵金额'],
    ['满减', '0', '请输入优惠劵金额'],
    ['满减', '-5', '优惠劵金额必须大于0'],
    ['满减', '0.001', '优惠劵金额必须大于0'],
    ['满减', 'abc', '请输入数字'],
    ['满减', '1e21', '请输入数字'],
    ['满减', '1234567890123', '请输入数字'],
  ])('should refuse title %j and face value %j with %s', async (title, money, text) => {
    await openEditor(0);
    await type(inputOf(el(), 'f-title'), title);
    await type(inputOf(el(), 'f-money'), money);
    await tapText(el(), '新建');
    // Exactly one toast: the checks stop at the first refusal.
    expect(toasts()).toEqual([text]);
    expect(t.server.requests('datatodb.do')).toHaveLength(0);
  });

  it('should save the face value rounded to the money decimals', async () => {
    await openEditor(0);
    await type(inputOf(el(), 'f-title'), '圆周券');
    await type(inputOf(el(), 'f-money'), '3.14159265');
    await tapText(el(), '新建');
    await until(() => landed()?.route === CALLER, 10000, 'back on the list');
    expect(t.server.requests('datatodb.do')[0].json.data[0].money).toBe('3.14');
  });

  it('should count the days of a date range and write today for a missing date', async () => {
    await openEditor(0);
    await type(inputOf(el(), 'f-title'), '限时券');
    await type(inputOf(el(), 'f-money'), '5');
    await tap(el().querySelector('.f-timetype'));
    await tapText(document.querySelector('.s-select__sheet')!, '开始日期-结束日期');
    // The end is typed before the beginning, so the day count must also be right when the begin
    // date is the last one changed.
    await type(inputOf(el(), 'f-enddate'), '2024-03-05');
    await type(inputOf(el(), 'f-begindate'), '2024-03-01');
    expect(el().querySelector('.preview')!.textContent).toContain('2024-03-01 - 2024-03-05');
    await tapText(el(), '新建');
    await until(() => t.server.requests('datatodb.do').length === 1);
    const row = t.server.requests('datatodb.do')[0].json.data[0];
    // The count is the difference of the dates, 5 minus 1 March giving 4, without adding the last
    // day. Here it is a number, whereas the untouched default goes out as the text `'1'`.
    expect(row).toMatchObject({ validtype: '1', validdays: 4, begindate: '2024-03-01', enddate: '2024-03-05' });
    // a send type left at 其他 goes with its code
    expect(row.sendtype).toBe('1');
  });

  it('should be refused for a user without the coupon right', async () => {
    // Replaces the sign-in made before the test with a user of store 3.
    await signIn(t, { code: 'zhangsan', yid: 3 });
    await openEditor(0);
    await type(inputOf(el(), 'f-title'), '满减');
    await type(inputOf(el(), 'f-money'), '3');
    await tapText(el(), '新建');
    await until(() => shown.toasts.length + shown.modals.length > 0);
    // Toasts and modals are joined, so the message may come either way but must appear exactly
    // once.
    expect([...toasts(), ...shown.modals.map((m) => m.content)]).toEqual(['没有操作权限']);
    // Looks at the stored coupons and not at the request log, so it holds wherever the refusal is
    // made.
    expect(t.server.db.tickets.some((x: any) => x.title === '满减')).toBe(false);
  });

  it('should stay open and say why when the server refuses the save', async () => {
    await openEditor(0);
    await type(inputOf(el(), 'f-title'), '满减');
    await type(inputOf(el(), 'f-money'), '3');
    t.server.script('datatodb.do', { status: 500, msg: '没有操作权限' });
    await tapText(el(), '新建');
    await until(() => shown.toasts.length + shown.modals.length > 0);
    expect([...toasts(), ...shown.modals.map((m) => m.content)]).toEqual(['没有操作权限']);
    expect(landed()!.route).toBe(EDITOR);
    // A refused save must not be followed by the pushes, which would send on a coupon that was not
    // stored.
    expect(t.server.requests('updateonerowdatatodh.do')).toHaveLength(0);
  });
});

describe('the range popups', () => {
  it('should refuse an empty weekday range, close the add list all the same, and keep the ticks', async () => {
    await openEditor(0);
    await addType('星期限定');
    await tapIn('flag-popup', '确定');
    expect(toasts()).toEqual(['还未选择星期']);
    // The list of kinds closes as soon as a kind is picked, but the weekday popup stays open for
    // another try.
    expect(t.page().addListShow).toBe(false);
    expect(t.page().flagPopup.show).toBe(true);
    // Select-all ticks seven days and the tap on Sunday takes that one off again, which leaves the
    // six in the row.
    await tapIn('flag-popup', '全选');
    await tapIn('flag-popup', '星期天');
    await tapIn('flag-popup', '确定');
    expect(rangeRows()).toEqual([['星期限定', '限定每个星期一,星期二,星期三,星期四,星期五,星期六优惠券生效']]);
    // Picking the kind again reopens the popup with the ticks of the range already made, not an
    // empty week.
    await addType('星期限定');
    const on = Array.from(document.querySelectorAll('.flag-popup .flag-tick.on')).map((e) => e.textContent);
    expect(on).toHaveLength(6);
  });

  it('should describe a custom range without a way, show 无 as its way, and empty the summary when the last goes', async () => {
    await openEditor(0);
    // Typed by hand to show that adding a range replaces it, and that deleting the range does not
    // bring it back.
    await type(inputOf(el(), 'f-summary'), '手写摘要');
    await addType('商品自定义属性1限定');
    await type(document.querySelector('.custom-value'), 'XL');
    await tapIn('custom-popup', '确定');
    expect(inputOf(el(), 'f-summary').value).toBe('自定义1限定:[XL]');
    // Without a chosen way the row reads as "equal" (`为`), while the detail popup below shows that
    // none was set.
    expect(rangeRows()).toEqual([['商品自定义属性1限定', '限定商品自定义属性1为[XL]优惠券生效']]);
    await tap(document.querySelector('.range-row .r-detail'));
    const detail = document.querySelector('.detail-popup')!;
    expect(detail.querySelector('.d-type')!.textContent).toBe('商品自定义属性1限定');
    expect(detail.querySelector('.d-way')!.textContent).toBe('无');
    await tap(document.querySelector('.range-row .r-delete'));
    expect(rangeRows()).toEqual([]);
    expect(inputOf(el(), 'f-summary').value).toBe('');
    expect(document.querySelector('.range-sheet .range-empty')!.textContent).toContain('暂无限定条件，点击');
  });
});

describe('a saved coupon', () => {
  it('should load its fields, ranges and send type by code, keep its summary, and save it back without state', async () => {
    await openEditor(1);
    expect(t.server.requests('getticketbytid.do')[0].fields).toEqual({ tid: '1' });
    expect(inputOf(el(), 'f-title').value).toBe('新客立减10元');
    // its code 3 sits at position 2 of the send types
    expect(el().querySelector('.f-sendtype .value')!.textContent).toBe('注册赠送');
    expect(el().querySelector('.f-background .value')!.textContent).toBe('简单红');
    expect(el().querySelector('.f-track .tick-mark')!.className).toContain('checked');
    expect(byText(el(), '保存')).not.toBeNull();
    t.server.clearLog();
    await tapText(el(), '保存');
    await until(() => landed()!.route === CALLER);
    const row = t.server.requests('datatodb.do')[0].json.data[0];
    // The page's ticket comes from the server with more than the save may send back; `state` has
    // to be dropped. `test1` and `test2` keep the coupon's own values, where a new coupon sends 0.
    expect(row).not.toHaveProperty('state');
    expect(row).toMatchObject({ tid: 1, test1: 2, test2: 3, sendtype: '3', track: 1 });
  });

  it('should keep a stored description until a range changes, and keep the loaded ranges with their ids', async () => {
    await openEditor(4);
    // The stored wording differs from what the editor would build, so finding it unchanged proves
    // that loading does not rebuild the summary.
    expect(inputOf(el(), 'f-summary').value).toBe('限品牌:[可口可乐]');
    await tap(el().querySelector('.ranges-btn'));
    expect(rangeRows()).toEqual([['品牌限定', '限定品牌[可口可乐]优惠券生效']]);
    // This change rebuilds the text from all ranges, the loaded brand included.
    await addWeekdays('星期五');
    expect(inputOf(el(), 'f-summary').value).toBe('星期限定:[可口可乐, 星期5]');
    await tapText(el(), '保存');
    await until(() => t.server.requests('datatodb.do').length === 1);
    // The loaded brand range is still first, since brand is listed before weekday. Its `id` and
    // `tid` must survive, as they tie it to the row already stored.
    expect(t.server.requests('datatodb.do')[0].json.link[0].data[0]).toMatchObject({ id: 1, tid: 4, rangetype: 3 });
  });

  it('should keep only the day of loaded dates with times', async () => {
    await openEditor(6);
    // Makes sure the stored date really has a time; otherwise the checks below would pass without
    // anything being cut off.
    expect(t.server.db.tickets.find((x: any) => x.tid === 6).begindate).toMatch(/ 10:00:00$/);
    expect(inputOf(el(), 'f-begindate').value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(t.page().ticket.enddate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(el().querySelector('.f-timetype .value')!.textContent).toBe('开始日期-结束日期');
  });

  it('should show a disabled coupon on the disabled picture and not save it', async () => {
    await openEditor(7);
    expect(el().querySelector('.save-btn')!.className).toContain('disabled');
    expect((el().querySelector('.preview') as HTMLElement).style.backgroundImage).toContain('ticket_state1.png');
    // The button is still there to be tapped, so the tap itself must do nothing.
    await tapText(el(), '保存');
    expect(t.server.requests('datatodb.do')).toHaveLength(0);
    expect(landed()!.route).toBe(EDITOR);
  });

  it('should show the message when the coupon cannot be loaded, and save no new coupon in its place', async () => {
    answerModal(true);
    t.server.clearLog();
    // Opened directly and not through `openEditor`, because the thing to wait for is a message and
    // not a loaded coupon.
    await t.open(`/${EDITOR}?id=999`);
    await until(() => shown.modals.length + shown.toasts.length > 0);
    expect([...toasts(), ...shown.modals.map((m) => m.content)]).toEqual(['优惠券不存在或已被删除']);
    // A valid title and value are filled in so that the field checks cannot be what stops the
    // save.
    await type(inputOf(el(), 'f-title'), '替身券');
    await type(inputOf(el(), 'f-money'), '5');
    answerModal(true);
    await tapText(el(), '保存');
    // The load message is already counted, so the wait is for a second one.
    await until(() => shown.modals.length + shown.toasts.length > 1);
    expect(shown.modals.map((m) => m.content)).toContain('优惠券资料没有读取成功，不能保存');
    expect(t.server.requests('datatodb.do')).toHaveLength(0);
    expect(landed()!.route).toBe(EDITOR);
  });
});

describe('saving a coupon once', () => {
  const said = () => [...toasts(), ...shown.modals.map((m) => String(m.content ?? ''))];
  const titled = (title: string) => (t.server.db.tickets as any[]).filter((x) => x.title === title);

  it.each([
    ['a new coupon asks before a second write', 0],
    ['an edited coupon writes again', 1],
  ])('should free the button after a lost reply: %s', async (_case, which) => {
    // Row 0 of the table means a new coupon. Row 1 takes the first coupon with state 0, as a
    // disabled one could not be saved.
    const id = which ? (t.server.db.tickets as any[]).find((x) => Number(x.state) === 0).tid : 0;
    await openEditor(id);
    await type(inputOf(el(), 'f-title'), '丢失答复券');
    await type(inputOf(el(), 'f-money'), '6');
    // The server stores the coupon but the page sees a network error, so the page cannot know that
    // the write happened.
    t.server.script('datatodb.do', { loseReply: true });
    const button = which ? '保存' : '新建';
    await tapText(el(), button);
    await until(() => said().includes('网络异常，请稍后再试'), 10000, 'the network message');
    await until(() => !t.page().frame.saving, 10000, 'the button free');
    expect(titled('丢失答复券')).toHaveLength(1);
    // Declines the question a new coupon raises. Writing an edited coupon again hits the same
    // `tid`, so it needs no question; a new one still has `tid` 0 and would be stored twice.
    answerModal(false);
    await tapText(el(), button);
    if (which) {
      await until(() => landed()?.route === CALLER, 10000, 'back on the list');
      expect(t.server.requests('datatodb.do')).toHaveLength(2);
    } else {
      await until(() => said().some((s) => s.includes('确定要再保存一次吗')), 10000, 'the question');
      await until(() => !t.page().frame.saving, 10000, 'the button free');
      expect(t.server.requests('datatodb.do')).toHaveLength(1);
      expect(landed()!.route).toBe(EDITOR);
    }
    // Either way one coupon with this title exists: the edit overwrote its own row, and the new
    // coupon was not sent again.
    expect(titled('丢失答复券')).toHaveLength(1);
  });

  // Neither reply gives a usable coupon id, and neither proves that nothing was stored. The editor
  // therefore says the coupon may have been saved, stays open and sends no push.
  it.each([
    ['a 200 answer whose id is no number', { body: { status: 200, msg: '', data: 'abc' } }],
    ['a gateway page', { httpStatus: 502, body: '<html><body>Bad Gateway</body></html>' }],
  ])('should stay open after %s', async (_case, reply) => {
    await openEditor(0);
    await type(inputOf(el(), 'f-title'), '假成功券');
    await type(inputOf(el(), 'f-money'), '6');
    t.server.script('datatodb.do', reply);
    await tapText(el(), '新建');
    await until(() => said().some((s) => s.includes('优惠券可能已经保存')), 10000, 'the word on the save');
    expect(landed()!.route).toBe(EDITOR);
    expect(t.server.requests('updateonerowdatatodh.do')).toHaveLength(0);
  });
});

describe('a session that ends under the coupon editor', () => {
  it('should keep the typed coupon and offer it after the next sign-in', async () => {
    await openEditor(0);
    await type(inputOf(el(), 'f-title'), '会话券');
    await type(inputOf(el(), 'f-money'), '8');
    await addWeekdays('星期一');
    // The ended session is played as an HTML page where the save expects JSON.
    t.server.script('datatodb.do', {
      body: '<!DOCTYPE html><html><body>会话已过期</body></html>',
      headers: { 'content-type': 'text/html' },
    });
    await tapText(el(), '新建');
    await until(() => landed()?.route === 'pages/login/login', 10000, 'back at the sign-in');
    await signIn(t);
    answerModal(true);
    // The draft is offered when a new coupon is opened, after the normal loading, so the title
    // needs a wait of its own.
    await openEditor(0);
    await until(() => inputOf(el(), 'f-title').value === '会话券', 10000, 'the kept coupon');
    expect(shown.modals.map((m) => m.content)).toContain('上次登录结束时有一张没有保存的优惠券，是否恢复？');
    expect(inputOf(el(), 'f-money').value).toBe('8');
    // The kept draft covers the ranges as well as the form fields.
    expect(t.page().ranges).toHaveLength(1);
  });
});
