// The settlement-bill picker as a collection bill uses it: open bills of the
// partner, ticks and amounts, the filter drawer, and the answer.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { until, settled, tap, tapText, byText, type, dimconst, type TestApp } from '../../helpers/app';
import { type SignInOptions } from '../../helpers/session';
import { type CallerLog } from '../../helpers/caller';
import { startWithCaller, callerSignedIn, confirmKey, firstOfMonth } from '../../helpers/selectors';
import { holdReplies, type Holder } from '../../helpers/hold';
import { standIns, landed } from '../../helpers/stubs';
import { reachBottom, getCurrentPages } from '@/kit';
import { shown } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

const PICKER = '/packageB/pages/basesel/jsbillsel/jsbillsel?';
const BILL_VIEW = 'packageB/pages/bill/billaudit/billaudit';
/**
 * Name under which the server's log keeps the bill queries; the tests count them and read their
 * arguments by it.
 */
const STATEMENT = 'billSql.inputbill_pay';

let t: TestApp;
let log: CallerLog;
/**
 * Set only by the test that holds a reply back; the clean-up below releases it even when that test
 * fails halfway.
 */
let holder: Holder | null = null;

/**
 * Options choose the user or the account set. Groups that need none call this in beforeEach, the
 * others in each test. The bill view is registered here so that 详情 has a page to land on.
 */
async function start(opts: SignInOptions = {}) {
  ({ t, log } = await startWithCaller(standIns(BILL_VIEW)));
  await callerSignedIn(t, opts);
}

afterEach(async () => {
  // Comes first: a test that fails while timers are faked would otherwise leave them so for the
  // steps below and for the next test.
  vi.useRealTimers();
  holder?.stop();
  holder = null;
  await t.stop();
});

/** the first customer of the data set: 22 open bills this month, 3 older */
function partner(): { cid: number; name: string } {
  // Tests the lowest bit of csflag, so a client with 3 counts as a customer as well as one with 1,
  // while 2 does not.
  return (t.server.db.clients as any[]).find((c) => c.isdir === 0 && c.deleted === 0 && (c.csflag & 1) === 1);
}

function el(): HTMLElement {
  return t.pageEl();
}

function cards(): HTMLElement[] {
  return Array.from(el().querySelectorAll<HTMLElement>('.bill-card'));
}

function card(billnumber: string): HTMLElement {
  // Found by bill number and not by position, as the rows change with each query. A missing card
  // throws with its number.
  const hit = cards().find((c) => c.querySelector('.bill-number')?.textContent === billnumber);
  if (!hit) throw new Error('no card ' + billnumber);
  return hit;
}

function amountBox(billnumber: string): HTMLInputElement {
  return card(billnumber).querySelector<HTMLInputElement>('.amount-input')!;
}

function sentArgs(): string[][] {
  // One entry per query, oldest first, each holding the positional arguments as strings.
  return t.server.requests(STATEMENT).map((r) => r.args!);
}

function lastArgs(): string[] {
  const all = sentArgs();
  // Undefined before the first query, so a test waits for one before it reads a position from
  // this.
  return all[all.length - 1];
}

/**
 * handed holds the bills the caller has already chosen. Pass rows as 0 where no list, or one of
 * unknown length, is expected; the wait for the cards is then skipped.
 */
async function openPicker(handed: any[] = [], query = '', rows = 20) {
  const p = partner();
  // Must be set before opening, because the page takes the bills handed in from this shared array.
  dimconst().vtbasearr = handed;
  await t.open(
    `${PICKER}callBackCode=select-billjs&cid=${p.cid}&cname=${encodeURIComponent(p.name)}&billtype=121&billid=0&refbillid=0${query}`,
  );
  if (rows) await until(() => cards().length === rows, 10000, 'bills');
}

/** taps 确定 and lets the 300 ms pass */
async function confirm() {
  // Faked before the tap, so that the delayed answer is set on the fake clock. Real timers return
  // before the wait, which could otherwise stand still. Use this only where an answer is due; a
  // refused 确定 would run into the time limit.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await tap(el().querySelector('.ok-btn'));
  vi.advanceTimersByTime(300);
  vi.useRealTimers();
  await until(() => log.answers.length === 1, 10000, 'answer');
  return log.answers[0];
}

describe('the list of open bills', () => {
  it("should ask the partner's open bills with the 16 general-edition arguments and page 20 at a time", async () => {
    await start();
    await openPicker();
    expect(t.server.requests('getsysconfig.do')).toHaveLength(1);
    const p = partner();
    // Positions matter, as the statement takes its arguments by order. Counted from 0: the dates
    // are 0 and 1, the partner 3, the bill number 4, the note 5, maker and handler 6 and 7, the
    // store 8, the storage 9 and the bill type 10. Text filters not in use go as '' and ids as
    // '0'.
    expect(sentArgs()).toEqual([
      [
        firstOfMonth(),
        formatDate(new Date()),
        '1',
        String(p.cid),
        '',
        '',
        '0',
        '0',
        '2',
        '0',
        '121',
        '0',
        '',
        '0',
        '0',
        '0',
      ],
    ]);
    expect(t.server.requests(STATEMENT)[0].fields).toMatchObject({ page: '1', rows: '20' });

    // the first bill: 120 with 5 discount, 20 paid, 95 open
    const first = cards()[0];
    // Due is 120 - 5 = 115, and 115 - 20 paid leaves 95 open. That open amount is what the box
    // proposes before anything is ticked.
    expect(first.querySelector('.bill-type')?.textContent).toBe('销售单');
    expect(first.querySelector('.due')?.textContent).toBe('应付：￥115.00');
    expect(first.querySelector('.paid')?.textContent).toBe('已付：￥20.00');
    expect(first.querySelector('.open')?.textContent).toBe('未付：￥95.00');
    expect((first.querySelector('.amount-input') as HTMLInputElement).value).toBe('95.00');
    expect(first.querySelector('.tick.on')).toBeNull();

    reachBottom();
    // The second page is added to the first, 20 + 2, and does not replace it.
    await until(() => cards().length === 22, 10000, 'page 2');
    expect(t.server.requests(STATEMENT).map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(el().querySelector('.count-line')?.textContent).toBe('共22张单据');
    // Each box already holds a proposed amount, but with no tick the sum stays at 0.
    expect(el().querySelector('.sum-line')?.textContent?.trim()).toBe('本次合计：￥0.00');
  });

  // Columns are the account set, the number of arguments, the filters offered and those that must
  // be absent. The name of the account set alone decides the edition.
  it.each([
    [
      '演示账套',
      16,
      ['部门', '对账状态'],
      ['辅助上架编码', 'WMS发货单编号', '经手人模糊', '客户类型', '对账备注', '发票号'],
    ],
    [
      '演示医药账套',
      23,
      ['辅助上架编码', 'WMS发货单编号', '经手人模糊', '部门', '客户类型', '对账状态', '对账备注', '发票号'],
      [],
    ],
  ])(
    'should send the arguments and offer the filters of the edition of %s',
    async (accountname, count, offered, absent) => {
      await start({ accountname });
      // Added before the picker opens, because the page reads the settings once on opening and
      // builds its queries from them.
      (t.server.db.sysconfig as any[]).push({ dbname: 'demo_rx', sysname: 'billc1id_enable', sysvalue: '1' });
      await openPicker();
      expect(lastArgs()).toHaveLength(count);
      // The longer form shares its first 13 arguments with the general one, and the 10 listed here
      // make up the 23.
      if (count === 23) expect(lastArgs().slice(13)).toEqual(['', '', '', '0', '0', '1', '0', '0', '', '']);
      await tapText(el(), /^筛选$/);
      const labels = Array.from(el().querySelectorAll('.filter-drawer .label')).map((l) => l.textContent);
      // These eight come first in both editions; the edition adds its own after them.
      expect(labels.slice(0, 8)).toEqual([
        '日期范围',
        '往来单位',
        '单据编码',
        '单据备注',
        '制单人',
        '经手人',
        '门店',
        '仓库',
      ]);
      for (const l of offered) expect(labels).toContain(l);
      for (const l of absent) expect(labels).not.toContain(l);
      // The general edition has no client type filter, so it must not ask for the types either,
      // and the rest of the test does not apply to it.
      if (count === 16) {
        expect(t.server.requests('componentSql.select-clienttype')).toHaveLength(0);
        return;
      }
      // the client types come with a first row "无"
      await until(() => t.page().ctypeinfo.length === 4, 10000, 'client types');
      await tap(el().querySelector('[data-filter="ctype"]'));
      await tapText(el().querySelector('.s-select__sheet')!, '零售客户');
      expect(el().querySelector('[data-filter="ctype"] .value')?.textContent).toBe('零售客户');
      await tapText(el(), '查询');
      await until(() => sentArgs().length === 2);
      // Position 19 held '0' in the first query, the seventh of the ten values checked above, and
      // now carries the chosen type.
      expect(lastArgs()[19]).toBe('2');
    },
  );

  it('should send nothing without a partner and refuse 确定 with 请选择!', async () => {
    await start();
    // The address has no cid. The settings are still read, so that request marks the moment after
    // which a bill query would have followed.
    await t.open(PICKER + 'callBackCode=select-billjs&billtype=121');
    await until(() => t.server.requests('getsysconfig.do').length === 1);
    await until(() => true);
    expect(t.server.requests(STATEMENT)).toHaveLength(0);
    await tap(el().querySelector('.ok-btn'));
    expect(shown.toasts.map((x) => x.title)).toEqual(['请选择!']);
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'test/caller',
      'packageB/pages/basesel/jsbillsel/jsbillsel',
    ]);
  });

  it('should show the message of a refused setting read and ask for no bills', async () => {
    await start();
    t.server.script('getsysconfig.do', { status: 500, msg: '读取系统设置失败' });
    // No rows are waited for, since the refused settings stop the page before its first query.
    await openPicker([], '', 0);
    await until(() => shown.modals.length + shown.toasts.length > 0);
    // Dialogs and short messages are joined, so either form passes, but the text must appear
    // exactly once.
    expect(shown.modals.map((m) => m.content).concat(shown.toasts.map((x) => x.title))).toEqual(['读取系统设置失败']);
    expect(t.server.requests(STATEMENT)).toHaveLength(0);
  });
});

describe('ticks, amounts and the answer', () => {
  beforeEach(() => start());

  // Bill 9999 is handed in but is not among the partner's open bills, so its 70 counts neither in
  // the sum nor in the answer.
  it("should tick handed-in bills with the caller's amounts, count only ticked ones and answer 300 ms after going back", async () => {
    const p = partner();
    await openPicker([
      { billid: 5002, total: '30' },
      { billid: 5003, total: '-10' },
      { billid: 9999, total: '70' },
    ]);
    expect(amountBox('XS-005002').value).toBe('30');
    expect(card('XS-005002').querySelector('.tick.on')).not.toBeNull();
    // 30 - 10 = 20: a negative amount reduces the sum, and the 70 of bill 9999 is left out.
    expect(el().querySelector('.jstotal')?.textContent).toBe('￥20.00');

    // an amount typed on an unticked bill counts for nothing
    await type(amountBox('XS-005004'), '50');
    expect(el().querySelector('.jstotal')?.textContent).toBe('￥20.00');
    expect(card('XS-005004').querySelector('.tick.on')).toBeNull();

    await tap(card('XS-005001'));
    await type(amountBox('XS-005001'), '40.5');
    // The 20 from before plus 40.5; the 50 typed on the unticked 5004 is still ignored.
    expect(el().querySelector('.jstotal')?.textContent).toBe('￥60.50');

    // The timers are faked before the tap so that the delay can be measured: the page is gone at
    // once, nothing is answered at 299 ms, and the answer comes with the next one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(el().querySelector('.ok-btn'));
    expect(getCurrentPages().map((r) => r.route)).toEqual(['test/caller']);
    vi.advanceTimersByTime(299);
    expect(log.answers).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log.answers).toHaveLength(1);
    const answer = log.answers[0];
    expect(answer.code).toBe('select-billjs');
    // In list order, although 5001 was ticked last. The amounts are the texts as handed in or
    // typed, without added decimals.
    expect(answer.data.map((r: any) => [r.billid, r.total])).toEqual([
      [5001, '40.5'],
      [5002, '30'],
      [5003, '-10'],
    ]);
    // The row goes back whole, so the caller finds the open amount, jsye, beside the share being
    // settled.
    expect(answer.data[0]).toMatchObject({
      billnumber: 'XS-005001',
      billtypename: '销售单',
      jsye: '95.00',
      cid: p.cid,
      select: true,
    });
    // The shared array is emptied, so the next page to read it does not find these bills again.
    expect(dimconst().vtbasearr).toEqual([]);
  });

  // Ticks and amounts are remembered by bill across queries. 5001 shows that a typed amount
  // survives, 5003 that a tick does, and 5002 that removing a tick also forgets the amount handed
  // in.
  it('should keep a typed amount across a new query and return only what is ticked now', async () => {
    await openPicker([{ billid: 5002, total: '30' }]);
    await tap(card('XS-005001'));
    await type(amountBox('XS-005001'), '12');
    await tap(card('XS-005003'));
    // untick a remembered bill and the handed-in one before the next query
    await type(el().querySelector('.billnumber-input'), '00500');
    await confirmKey(el().querySelector('.billnumber-input')!);
    // Both conditions are needed: the request shows that the search was sent, and the nine cards
    // that its reply is on screen.
    await until(() => sentArgs().length === 2 && cards().length === 9);
    expect(amountBox('XS-005001').value).toBe('12');
    expect(card('XS-005003').querySelector('.tick.on')).not.toBeNull();
    await tap(card('XS-005003'));
    await tap(card('XS-005002'));
    await type(el().querySelector('.billnumber-input'), '');
    await confirmKey(el().querySelector('.billnumber-input')!);
    await until(() => sentArgs().length === 3 && cards().length === 20);
    expect(card('XS-005002').querySelector('.tick.on')).toBeNull();
    // Once unticked, the bill returns from the next query with its proposed amount and no longer
    // with the caller's 30.
    expect(amountBox('XS-005002').value).not.toBe('30');
    // Only 5001 is still ticked, with the 12 typed before the two queries.
    expect(el().querySelector('.jstotal')?.textContent).toBe('￥12.00');
    const answer = await confirm();
    expect(answer.data.map((r: any) => [r.billid, r.total])).toEqual([[5001, '12']]);
  });

  // Both '0' and an empty box count as no amount. Since bills are ticked, the page still goes back
  // and answers, but with an empty list; with no tick at all it would refuse.
  it.each([['every amount 0', ['0', ''], []]])(
    'should go back with %s left out of the answer',
    async (_name, amounts, expected) => {
      await openPicker();
      await tap(card('XS-005001'));
      await type(amountBox('XS-005001'), amounts[0]);
      await tap(card('XS-005002'));
      await type(amountBox('XS-005002'), amounts[1]);
      const answer = await confirm();
      expect(answer.data.map((r: any) => [r.billid, r.total])).toEqual(expected);
    },
  );

  // A total of null marks a text that is refused. '1e21' is refused although JavaScript reads it
  // as a number, the comma of '1,000' is dropped, and a long fraction passes without rounding.
  it.each([
    ['abc', null],
    ['1e21', null],
    ['1,000', '1000'],
    ['3.14159265', '3.14159265'],
  ])('should answer %j typed as a share with %j, or refuse it and stay', async (typed, total) => {
    await openPicker();
    await tap(card('XS-005001'));
    await type(amountBox('XS-005001'), typed);
    // confirm cannot be used on this path, because it waits for an answer that never comes.
    if (total === null) {
      await tap(el().querySelector('.ok-btn'));
      expect(shown.toasts.map((x) => x.title)).toEqual(['请输入数字']);
      expect(t.page().$page?.route).toBe('packageB/pages/basesel/jsbillsel/jsbillsel');
      return;
    }
    const answer = await confirm();
    expect(answer.data.map((r: any) => [r.billid, r.total])).toEqual([[5001, total]]);
  });

  it('should tick and untick every bill shown with 全选', async () => {
    await openPicker();
    await tapText(el(), '全选');
    expect(el().querySelectorAll('.bill-card .tick.on')).toHaveLength(20);
    expect(byText(el(), '取消全选')).not.toBeNull();
    // Added up from the boxes on screen, so the test needs no fixed total and follows the data
    // set.
    const sum = cards().reduce((s, c) => s + Number((c.querySelector('.amount-input') as HTMLInputElement).value), 0);
    expect(el().querySelector('.jstotal')?.textContent).toBe('￥' + sum.toFixed(2));
    await tapText(el(), '取消全选');
    expect(el().querySelectorAll('.bill-card .tick.on')).toHaveLength(0);
    expect(el().querySelector('.jstotal')?.textContent).toBe('￥0.00');
    // After 取消全选 nothing is chosen, which brings the same refusal as an untouched list.
    await tap(el().querySelector('.ok-btn'));
    expect(shown.toasts.map((x) => x.title)).toEqual(['请选择!']);
  });

  it('should open the bill view from 详情 without changing the tick', async () => {
    await openPicker();
    // 详情 lies inside the card, where a tap elsewhere would tick the bill.
    await tap(card('XT-005006').querySelector('.detail'));
    await until(() => landed()?.route === BILL_VIEW);
    // The type and id come from the bill itself, 33 and 5006, and not from the 121 the picker was
    // opened with.
    expect(landed()).toEqual({ route: BILL_VIEW, options: { billtype: '33', billid: '5006' } });
    expect(log.answers).toEqual([]);
    expect(t.page().$options.name).toMatch(/^StandIn_/);
  });
});

describe('the filter drawer', () => {
  async function openDrawer() {
    await tapText(el(), /^筛选$/);
    expect(t.page().showModalStatus).toBe(true);
  }

  function field(name: string): HTMLInputElement {
    return el().querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;
  }

  /** picks row `index` of the general selector opened by the filter */
  async function pickIn(filter: string, index: number) {
    await tap(el().querySelector(`[data-filter="${filter}"]`));
    await until(() => landed()?.route === 'packageB/pages/basesel/basesel', 10000, 'selector');
    // The selector is the top page now. Its row is read before the tap, because choosing one leads
    // back to the drawer and the selector is gone.
    const sel = t.page();
    await until(() => sel.baseList.length > index, 10000, 'selector rows');
    const row = sel.baseList[index];
    await tap(t.pageEl().querySelectorAll('.base-row')[index]);
    return row;
  }

  it('should show in words the date range the list was asked for', async () => {
    await start();
    await openPicker();
    // Spaces and line breaks are removed, so the comparison does not depend on the layout of the
    // row.
    const dates = () => el().querySelector<HTMLElement>('.date-row')!.textContent!.replace(/\s+/g, '');
    await openDrawer();
    // The expected words are built from the arguments really sent, which ties what the drawer
    // shows to what was asked for.
    const [begin, end] = lastArgs();
    expect([begin, end]).toEqual([firstOfMonth(), formatDate(new Date())]);
    expect(dates()).toBe(`日期范围${begin}至${end}`);
    // a range picked and asked for is the one shown next time
    await type(el().querySelector('.date-begin'), '2026-01-05');
    await tapText(el(), /查询/);
    await until(() => sentArgs().length === 2, 10000, 'the second query');
    // Only the beginning was changed; the end of the range keeps the value of the first query.
    expect(lastArgs().slice(0, 2)).toEqual(['2026-01-05', end]);
    await openDrawer();
    expect(dates()).toBe(`日期范围2026-01-05至${end}`);
  });

  it('should query page 1 with every filter chosen or typed, cleaned of statement characters', async () => {
    await start();
    await openPicker();
    await openDrawer();
    // The preset fills both ends of the range. The end is typed over next, so the query must
    // combine the preset's beginning with the typed end.
    await tapText(el(), '本年');
    expect(el().querySelector('.preset.current')?.textContent).toBe('本年');
    await type(el().querySelector('.date-end'), '2030-12-31');
    await type(field('billnumber'), 'XS-(005),0;1');
    await type(field('billnote'), '月结');
    await type(field('billsummary'), '货,款');
    // Maker and handler are taken from different rows and their ids compared below; with equal
    // ids, swapped arguments would go unnoticed.
    const maker = await pickIn('uname', 1);
    const handler = await pickIn('ename', 3);
    expect(el().querySelector('[data-filter="uname"] .value')?.textContent).toBe(maker.name);
    expect(el().querySelector('[data-filter="ename"] .value')?.textContent).toBe(handler.name);
    expect(maker.eid).not.toBe(handler.eid);
    const storage = await pickIn('sname', 1);
    const dep = await pickIn('depname', 2);
    await tap(el().querySelector('[data-filter="ischeck"]'));
    await tapText(el().querySelector('.s-select__sheet')!, '未对账');
    expect(el().querySelector('[data-filter="ischeck"] .value')?.textContent).toBe('未对账');
    // Choosing and typing send nothing by themselves; the one request so far is that of opening.
    expect(sentArgs()).toHaveLength(1);
    // the search bar shows the same bill number as the drawer
    expect((el().querySelector('.billnumber-input') as HTMLInputElement).value).toBe('XS-(005),0;1');

    await tapText(el(), '查询');
    await until(() => sentArgs().length === 2);
    expect(t.page().showModalStatus).toBe(false);
    expect(t.server.requests(STATEMENT)[1].fields.page).toBe('1');
    // Brackets, comma and semicolon are dropped while the dash stays, so 'XS-(005),0;1' goes out
    // as 'XS-00501' and '货,款' as '货款'. The chosen department stands at position 14 and 未对账 at 15
    // as '2'.
    expect(lastArgs()).toEqual([
      `${new Date().getFullYear()}-01-01`,
      '2030-12-31',
      '1',
      String(partner().cid),
      'XS-00501',
      '月结',
      String(maker.eid),
      String(handler.eid),
      '2',
      String(storage.sid),
      '121',
      '0',
      '货款',
      '0',
      String(dep.depid),
      '2',
    ]);
  });

  it.each([
    ['its head', '.drawer-head'],
    ['the shade', '.van-overlay'],
    ['取消', '.drawer-buttons .cancel'],
  ])('should close on %s without a query and keep what was typed', async (_name, selector) => {
    await start();
    await openPicker();
    await openDrawer();
    await type(field('billnote'), '月结');
    await tap(el().querySelector(selector));
    expect(t.page().showModalStatus).toBe(false);
    await until(() => true);
    // Still the single query of opening: closing the drawer is not a search.
    expect(sentArgs()).toHaveLength(1);
    await confirmKey(el().querySelector('.billnumber-input')!);
    await until(() => sentArgs().length === 2);
    // The note was kept although the drawer was cancelled, so the next search from the bar carries
    // it at position 5.
    expect(lastArgs()[5]).toBe('月结');
  });

  it('should let head office list all stores', async () => {
    await start();
    await openPicker();
    await openDrawer();
    const all = await pickIn('yname', 0);
    // The first row of the store selector is 所有 with the id 0, which lifts the limit to the user's
    // own store.
    expect(all).toMatchObject({ yid: 0, name: '所有' });
    expect(el().querySelector('[data-filter="yname"] .value')?.textContent).toBe('所有');
    await tapText(el(), '查询');
    await until(() => sentArgs().length === 2);
    // Position 8 was '2' in the first query; '0' asks for the bills of every store.
    expect(lastArgs()[8]).toBe('0');
  });

  it('should keep a branch user to their own store', async () => {
    await start({ code: 'zhangsan', yid: 3 });
    // How many bills this store has is not assumed, so the test waits for the query instead of the
    // cards.
    await openPicker([], '', 0);
    await until(() => sentArgs().length === 1);
    expect(lastArgs()[8]).toBe('3');
    await openDrawer();
    expect(el().querySelector('[data-filter="yname"] .value')?.textContent).toBe('东城分店');
    await tap(el().querySelector('[data-filter="yname"]'));
    // The tap must leave the user on the picker: no selector opens, so the store at position 8
    // stays 3.
    expect(landed()?.route).toBe('packageB/pages/basesel/jsbillsel/jsbillsel');
  });
});

describe('late and failed replies', () => {
  beforeEach(() => start());

  it('should drop the reply of an older search once a newer one was sent', async () => {
    await openPicker();
    // Holds only the reply to the first search. The body is form-encoded, so the number is
    // compared in its encoded form.
    holder = holdReplies((_url, body) => body.includes(encodeURIComponent('XS-005001')));
    await type(el().querySelector('.billnumber-input'), 'XS-005001');
    await confirmKey(el().querySelector('.billnumber-input')!);
    await until(() => holder!.held.length === 1);
    await type(el().querySelector('.billnumber-input'), 'XS-005002');
    await confirmKey(el().querySelector('.billnumber-input')!);
    // The newer search has to be on screen before the older reply is let go; that order is the
    // case being tested.
    await until(() => cards().length === 1);
    await holder.held[0].release();
    // Gives the late reply time to do harm; checking at once could pass before the page had
    // handled it.
    await settled(t);
    expect(cards().map((c) => c.querySelector('.bill-number')?.textContent)).toEqual(['XS-005002']);
  });

  it('should keep the list on a failed reply and empty it on an empty first page', async () => {
    await openPicker();
    t.server.script(STATEMENT, { status: 500, msg: '查询失败' });
    await confirmKey(el().querySelector('.billnumber-input')!);
    // A failure changes no card, so the test waits for the request and the end of loading instead.
    await until(() => sentArgs().length === 2 && !t.page().loading);
    expect(cards()).toHaveLength(20);
    // A failed search stays silent here, unlike the failed settings read, whose message is shown.
    expect(shown.modals).toEqual([]);
    await type(el().querySelector('.billnumber-input'), 'none');
    await confirmKey(el().querySelector('.billnumber-input')!);
    await until(() => sentArgs().length === 3 && !t.page().loading);
    // An empty reply to page 1 is a valid result and clears the list, where the failure before it
    // left 20 cards.
    expect(cards()).toHaveLength(0);
    expect(el().querySelector('.count-line')?.textContent).toBe('共0张单据');
  });

  it('should ask a failed later page again at the next scroll', async () => {
    await openPicker();
    // Serves one request only: the next scroll gets the normal reply again.
    t.server.script(STATEMENT, { status: 500, msg: '查询失败' });
    reachBottom();
    await until(() => sentArgs().length === 2 && !t.page().loading);
    reachBottom();
    await until(() => cards().length === 22);
    // The failed page must not move the counter on. If it did, the third request would ask for
    // page 3 and the last two bills would never appear.
    expect(t.server.requests(STATEMENT).map((r) => r.fields.page)).toEqual(['1', '2', '2']);
  });
});
