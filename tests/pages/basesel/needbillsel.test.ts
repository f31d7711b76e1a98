// The request-bill pickers as the distribution out bill chains them: one
// request bill of a shop, then its open lines.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { until, settled, tap, tapText, type, type TestApp } from '../../helpers/app';
import { type CallerLog } from '../../helpers/caller';
import { startWithCaller, callerSignedIn, textOf, confirmKey, firstOfMonth } from '../../helpers/selectors';
import { holdReplies, type Holder } from '../../helpers/hold';
import { standIns, landed } from '../../helpers/stubs';
import { reachBottom, getCurrentPages } from '@/kit';
import { shown } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

/**
 * Both openers end in "?" because the tests append the query text straight to them. BILL_VIEW has
 * no leading slash since it is compared with the route of the page landed on, not opened.
 */
const BILLS = '/packageB/pages/basesel/needbillsel/needbillsel?';
const LINES = '/packageB/pages/basesel/needbillsel/needbilldetailsel/needbilldetailsel?';
const BILL_VIEW = 'packageB/pages/bill/billaudit/billaudit';
const STATEMENT = 'billSql.inputbill_needbill';

let t: TestApp;
let log: CallerLog;
/**
 * Filled by the one test that holds replies back. It is cleared after each test so that a holder
 * already stopped isn't stopped again by the next one.
 */
let holder: Holder | null = null;

beforeEach(async () => {
  ({ t, log } = await startWithCaller(standIns(BILL_VIEW)));
  await callerSignedIn(t);
});
// Real timers come back first: a test that fails inside answerAfter300 leaves setTimeout faked,
// and the awaited stop should not run on a clock that nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  holder?.stop();
  holder = null;
  await t.stop();
});

/**
 * Looks the element up on each call, because opening a page or going back changes which page is on
 * top. An element kept from before a tap could belong to a page already left.
 */
function el(): HTMLElement {
  return t.pageEl();
}

function cards(selector = '.bill-card'): HTMLElement[] {
  return Array.from(el().querySelectorAll<HTMLElement>(selector));
}

function lineTexts(card: HTMLElement): string[] {
  return Array.from(card.querySelectorAll('.line')).map(textOf);
}

/**
 * One entry per list query, in sending order: index 0 is the query made on opening, index 1 the
 * first one a test causes itself.
 */
function sentArgs(): string[][] {
  return t.server.requests(STATEMENT).map((r) => r.args!);
}

/**
 * A count of 0 skips the wait, for openings that should list nothing. Otherwise the default of 20
 * is a full first page.
 */
async function openBills(query = 'shopid=3&shopname=' + encodeURIComponent('东城分店'), count = 20) {
  await t.open(BILLS + 'callBackCode=select-needbill&' + query);
  if (count) await until(() => cards().length === count, 10000, 'request bills');
}

/** taps and checks that the caller hears nothing until 300 ms after it is shown again */
async function answerAfter300(target: Element | null) {
  // The fakes must be in place before the tap, since the delay starts during it. Only the two
  // timeout functions are replaced, so dates stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await tap(target);
  // Checked before the clock moves: the picker has already left the stack while the answer is
  // still pending.
  expect(getCurrentPages().map((p) => p.route)).toEqual(['test/caller']);
  // The two steps pin the delay from both sides. An answer sent at 299 ms or sooner fails the
  // first check, and one due after 300 ms fails the length check below.
  vi.advanceTimersByTime(299);
  expect(log.answers).toEqual([]);
  vi.advanceTimersByTime(1);
  vi.useRealTimers();
  expect(log.answers).toHaveLength(1);
  return log.answers[0];
}

describe('the request-bill picker', () => {
  it("should list the shop's request bills with the nine arguments, 20 at a time", async () => {
    await openBills();
    // The positions matter, as the other tests read them by index: 0 and 1 are the date range, 3
    // and 4 the bill number and note, 5 and 6 the two people, 7 the shop and 8 the product. With
    // no filter chosen, the texts are empty and the ids are 0.
    expect(sentArgs()).toEqual([[firstOfMonth(), formatDate(new Date()), '1', '', '', '0', '0', '3', '0']]);
    expect(t.server.requests(STATEMENT)[0].fields).toMatchObject({ page: '1', rows: '20' });
    // Read after opening, because the demo server creates its request bills at the first request.
    const bill = (t.server.db.needbills as any[])[0];
    expect(lineTexts(cards()[0])).toEqual([
      `单号：QH-007001 ${formatDate(new Date())}`,
      `经手人：${bill.ename} 制单人：${bill.uname}`,
      '数量：23.00 金额：' + bill.lines.reduce((s: number, l: any) => s + l.total, 0).toFixed(2),
      '周末前送达',
    ]);
    // There are 23 bills, so page 2 adds 3 to the first 20. Reaching the bottom again still asks
    // for page 3, which brings nothing. Waiting for loading to end makes sure that this empty
    // reply has been handled before the cards are counted again.
    reachBottom();
    await until(() => cards().length === 23, 10000, 'page 2');
    reachBottom();
    await until(() => t.server.requests(STATEMENT).length === 3 && !t.page().loading);
    expect(t.server.requests(STATEMENT).map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(cards()).toHaveLength(23);
  });

  it('should send nothing without a shop', async () => {
    await openBills('shopid=0', 0);
    await until(() => true);
    expect(t.server.requests(STATEMENT)).toHaveLength(0);
    expect(cards()).toHaveLength(0);
  });

  // No product was chosen in the filter, so the answer carries pid 0, which the line picker takes
  // as no narrowing by product.
  it('should hand the tapped bill with pid 0 to the caller 300 ms after going back', async () => {
    await openBills();
    const answer = await answerAfter300(cards()[1]);
    expect(answer.code).toBe('select-needbill');
    expect(answer.data).toMatchObject({
      billid: 7002,
      billtype: 70,
      billnumber: 'QH-007002',
      billqty: '21.00',
      pid: 0,
    });
  });

  it('should carry a chosen product into the answer and into the lines offered next', async () => {
    await openBills();
    // The second line of the first bill, so the choice must match a product inside a bill rather
    // than the bill's leading line.
    const product = (t.server.db.needbills as any[])[0].lines[1];
    await tapText(el(), /^筛选$/);
    await tap(el().querySelector('[data-filter="pname"]'));
    await until(() => landed()?.route === 'packageB/pages/basesel/basesel');
    // The product selector is now the top page, so it is searched through t.pageEl(). The wait for
    // the code in the first row keeps the tap from hitting a row listed before the search.
    await type(t.pageEl().querySelector('.search-input'), product.code);
    await tapText(t.pageEl(), '搜索');
    await until(() => t.page().baseList[0]?.code === product.code, 10000, 'product row');
    await tap(t.pageEl().querySelector('.base-row'));
    expect(el().querySelector('[data-filter="pname"] .value')?.textContent).toBe(product.name);
    await tapText(el(), '查询');
    await until(() => cards().length === 1);
    // Index 8 held 0 in the opening query and now holds the chosen product. Only bill 7001 is left
    // in the list.
    expect(sentArgs()[1][8]).toBe(String(product.pid));
    const answer = await answerAfter300(cards()[0]);
    expect(answer.data).toMatchObject({ billid: 7001, pid: product.pid });

    // the caller opens the line picker for that bill at once
    await t.open(
      `${LINES}callBackCode=select-needbilldetail&billid=${answer.data.billid}&billtype=${answer.data.billtype}&pid=${answer.data.pid}`,
    );
    // With pid 0 this bill offers two lines, as the line picker's own test shows. The pid passed
    // on cuts them down to one.
    await until(() => cards('.line-card').length === 1);
    expect(t.server.requests('getbilldetailinfo.do')[0].fields).toEqual({
      billid: '7001',
      billtype: '70',
      pid: String(product.pid),
    });
  });

  it('should open the bill view from 单据详情 without answering', async () => {
    await openBills();
    await tap(cards()[0].closest('.bill-swipe')!.querySelector('.detail-btn'));
    await until(() => landed()?.route === BILL_VIEW);
    expect(landed()!.options).toEqual({ billtype: '70', billid: '7001' });
    // A real wait, longer than the 300 ms after which a pick is answered. Checking at once would
    // pass even if an answer had been scheduled.
    await new Promise((r) => setTimeout(r, 350));
    expect(log.answers).toEqual([]);
  });
});

describe('the request-bill filter drawer', () => {
  function field(name: string): HTMLInputElement {
    return el().querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;
  }

  it('should query page 1 with the chosen range, typed texts and people, and show the shop', async () => {
    await openBills();
    await tapText(el(), /^筛选$/);
    expect(el().querySelector('.shopname')?.textContent).toBe('东城分店');
    expect(el().querySelector('.preset.current')?.textContent).toBe('本月');
    // The preset sets the range, then typing changes the begin date alone. The query therefore
    // runs from 2024-02-01 to today, while the mark stays on 今日.
    await tapText(el(), '今日');
    await type(el().querySelector('.date-begin'), '2024-02-01');
    expect(el().querySelector('.preset.current')?.textContent).toBe('今日');
    // Brackets, semicolons and commas are dropped from typed texts: QH-(0070); is sent as QH-0070,
    // and 周末,前 as 周末前. Statement arguments travel as a comma-separated list in brackets, which
    // such characters would break up.
    await type(field('billnumber'), 'QH-(0070);');
    await type(field('billnote'), '周末,前');
    // Different rows are picked for the two people so that their ids differ. With the same person
    // in both places, swapped arguments would go unnoticed.
    for (const filter of ['uname', 'ename']) {
      await tap(el().querySelector(`[data-filter="${filter}"]`));
      await until(() => landed()?.route === 'packageB/pages/basesel/basesel');
      await until(() => t.page().baseList.length > 3);
      await tap(t.pageEl().querySelectorAll('.base-row')[filter === 'uname' ? 2 : 3]);
    }
    const page = t.page();
    await tapText(el(), '查询');
    await until(() => sentArgs().length === 2);
    expect(page.showModalStatus).toBe(false);
    expect(t.server.requests(STATEMENT)[1].fields.page).toBe('1');
    expect(sentArgs()[1]).toEqual([
      '2024-02-01',
      formatDate(new Date()),
      '1',
      'QH-0070',
      '周末前',
      String(page.uid),
      String(page.eid),
      '3',
      '0',
    ]);
    // Guards the comparison above, which would also hold if both ids had stayed 0 or were equal.
    expect([page.uid, page.eid].every((id: number) => id > 0) && page.uid !== page.eid).toBe(true);
    expect(el().querySelector('[data-filter="uname"] .value')?.textContent).toBe(page.uname);
  });

  it.each([
    ['its head', '.drawer-head'],
    ['the shade', '.van-overlay'],
    ['取消', '.drawer-buttons .cancel'],
  ])('should close on %s without a query', async (_name, selector) => {
    await openBills();
    await tapText(el(), /^筛选$/);
    // Leaves a changed, unsent text in the drawer, so that closing has something it could wrongly
    // query with. The single request counted at the end is the one from opening.
    await type(field('billnote'), '周末');
    await tap(el().querySelector(selector));
    expect(t.page().showModalStatus).toBe(false);
    await until(() => true);
    expect(sentArgs()).toHaveLength(1);
  });

  it('should start again at page 1 for a search from the bar and drop a late older page', async () => {
    await openBills();
    // Holds back the reply to page 2 only, so the search that follows overtakes it.
    holder = holdReplies((_url, body) => body.includes('page=2'));
    reachBottom();
    await until(() => holder!.held.length === 1);
    await type(el().querySelector('.billnumber-input'), 'QH-00701');
    await confirmKey(el().querySelector('.billnumber-input')!);
    // The text QH-00701 matches QH-007010 to QH-007019, ten bills. If the late page 2 were still
    // added, its 3 bills would raise the count to 13.
    await until(() => cards().length === 10);
    await holder.held[0].release();
    await settled(t);
    expect(t.server.requests(STATEMENT).map((r) => r.fields.page)).toEqual(['1', '2', '1']);
    expect(cards()).toHaveLength(10);
  });

  it('should keep the list on a failed reply and empty it on an empty first page', async () => {
    await openBills();
    t.server.script(STATEMENT, { status: 500, msg: '查询失败' });
    await confirmKey(el().querySelector('.billnumber-input')!);
    await until(() => sentArgs().length === 2 && !t.page().loading);
    expect(cards()).toHaveLength(20);
    // A failed list query is silent here: neither a modal nor a toast appears, and the 20 cards
    // stay.
    expect(shown.modals.concat(shown.toasts as any)).toEqual([]);
    await type(el().querySelector('.billnumber-input'), 'none');
    await confirmKey(el().querySelector('.billnumber-input')!);
    await until(() => sentArgs().length === 3 && !t.page().loading);
    expect(cards()).toHaveLength(0);
  });
});

describe('the request-line picker', () => {
  // Waits for exactly one line request, so it can be called once per test. Replies for it have to
  // be scripted beforehand.
  async function openLines(billid: number, pid = 0) {
    await t.open(`${LINES}callBackCode=select-needbilldetail&billid=${billid}&billtype=70&pid=${pid}`);
    await until(() => t.server.requests('getbilldetailinfo.do').length === 1);
    await until(() => true);
  }

  function needbill(billid: number): any {
    // the demo makes its request bills at the first request
    return (t.server.db.needbills as any[]).find((b) => b.billid === billid);
  }

  it('should offer the open lines that are no gifts and return the ticked ones in list order 300 ms after going back', async () => {
    await openLines(7001);
    // The first two lines of the bill are the ones on offer. The second is partly delivered, with
    // a doneqty of 2.00, and is still listed.
    const [open, partly] = needbill(7001).lines;
    expect(t.server.requests('getbilldetailinfo.do')[0].fields).toEqual({ billid: '7001', billtype: '70', pid: '0' });
    const shownCards = cards('.line-card');
    expect(shownCards.map((c) => c.dataset.detailid)).toEqual([String(open.detailid), String(partly.detailid)]);
    expect(shownCards[0].querySelector('.name')?.textContent).toBe(`${open.name} (${open.code}）`);
    expect(lineTexts(shownCards[1])).toEqual([
      `${partly.factory} 数量: 6.00`,
      `${partly.packstd} 单价: ${partly.price.toFixed(2)}`,
      `基本单位: ${partly.unit} 金额: ${partly.total.toFixed(2)}`,
    ]);
    // A line with a picture asks for it with a size suffix, and one without falls back to the
    // default image.
    const pictures = shownCards.map((c) => c.querySelector('img')!.getAttribute('src'));
    expect(pictures).toEqual(
      [open, partly].map((l) => (l.imgurl ? l.imgurl + '-180x180' : '/static/pages/image/defaultimage.png')),
    );

    // The second line is ticked first, then the first one goes on, off and on again. Both end up
    // ticked, and in tick order the second would lead, so the answer below proves that list order
    // wins.
    await tap(shownCards[1]);
    await tap(shownCards[0]);
    await tap(shownCards[0]);
    await tap(shownCards[0]);
    expect(cards('.line-card .tick.on')).toHaveLength(2);
    const answer = await answerAfter300(el().querySelector('.done-btn'));
    expect(answer.code).toBe('select-needbilldetail');
    expect(answer.data.map((r: any) => r.detailid)).toEqual([open.detailid, partly.detailid]);
    // Quantities, rates and prices reach the caller as texts with two decimals, not as numbers.
    expect(answer.data[1]).toMatchObject({
      billid: 7001,
      qty: '6.00',
      doneqty: '2.00',
      unitrate: '1.00',
      selected: true,
    });
    expect(answer.data[1].discountprice).toBe(partly.discountprice.toFixed(2));
  });

  it('should hide a factory that says none and show the standard when the pack standard is empty', async () => {
    // Quantity 5 with 0 done and isgive 0 keeps each made-up line on offer, so the cases differ
    // just in factory and pack standard.
    const line = (detailid: number, factory: string, packstd: string) => ({
      billid: 7001,
      detailid,
      name: '橙汁',
      code: 'P9',
      factory,
      packstd,
      standard: '450ml',
      qty: 5,
      doneqty: 0,
      isgive: 0,
      price: 2,
      unit: '瓶',
      total: 10,
      imgurl: '',
    });
    // Both 无 and [无] count as no factory and leave the field empty. The first line shows its own
    // pack standard, the other three fall back to 450ml.
    t.server.script('getbilldetailinfo.do', {
      status: 200,
      msg: '',
      data: [line(1, '无', '1×24瓶'), line(2, '[无]', ''), line(3, '', ''), line(4, '盛泰食品', '')],
    });
    await openLines(7001);
    const shownCards = cards('.line-card');
    expect(shownCards.map((c) => c.querySelector('.factory')?.textContent)).toEqual(['', '', '', '盛泰食品']);
    expect(shownCards.map((c) => c.querySelector('.standard')?.textContent)).toEqual([
      '1×24瓶',
      '450ml',
      '450ml',
      '450ml',
    ]);
  });

  it.each([
    ['a bill delivered in full', 7023, null],
    ['a reply without a list of lines', 7001, { status: 200, msg: '', data: { rows: [] } }],
    ['a refused reply', 7001, { status: 500, msg: '单据不存在' }],
  ])('should offer nothing for %s and return an empty list on 完成', async (_name, billid, reply) => {
    // Without a scripted reply, the demo data answers: bill 7023 has no open line left.
    if (reply) t.server.script('getbilldetailinfo.do', reply);
    await openLines(billid as number);
    expect(cards('.line-card')).toHaveLength(0);
    expect(shown.modals).toEqual([]);
    const answer = await answerAfter300(el().querySelector('.done-btn'));
    // An empty choice is still an answer. The caller gets an empty array under its code rather
    // than silence.
    expect(answer).toMatchObject({ code: 'select-needbilldetail', data: [] });
  });
});
