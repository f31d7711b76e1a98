// The bill query as a user meets it: the report frame (head-office store,
// paging, drawer and presets) proven on it, the posted and draft switches with
// their rights, sorts, the rows, the swipe actions and opening a bill.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, settled, tap, tapText, byText, type, type TestApp } from '../../helpers/app';
import { holdReplies, type Holder } from '../../helpers/hold';
import { landed, answerSelector } from '../../helpers/stubs';
import { firstOfMonth, confirmKey } from '../../helpers/selectors';
import {
  startReport,
  openReport,
  lastParam,
  queried,
  lastFields,
  actionOrder,
  rowTexts,
  toasts,
  CLERK,
  type ReportStart,
} from '../../helpers/report';
import { reachBottom, navigateBack } from '@/kit';
import { deviceLog } from '@/kit/testing';
import { setSettings } from '@/utils/core/settings';
import { formatDate } from '@/utils/core/util';

/**
 * The leading slash is for opening the page; landed() reports routes without it, so the expected
 * routes further down have none.
 */
const PAGE = '/packageA/pages/report/billhistory/billhistory';
const PROC = 'orn_billhistory';
/** every bill the demo holds: the older ones lie within the last three days */
const ALL_DATES = '?begindate=2000-01-01';

/**
 * Set by open() or by the test itself. el(), row() and the other helpers read it when called, so
 * none of them works before an app has been started.
 */
let t: TestApp;
/**
 * Kept outside the tests so that afterEach can stop a hold even when the test that set it failed
 * halfway.
 */
let holder: Holder | null = null;

afterEach(async () => {
  holder?.stop();
  holder = null;
  await t?.stop();
});

/**
 * The order matters: the ledger is trimmed after the app has started and before the page opens,
 * because the page queries on opening and would otherwise list the newer bills too. The default
 * query begins in 2000, since the page's own default is the first of the month, which on the first
 * days of a month would cut off bills up to three days old. Pass '' to test that default.
 */
async function open(opts: ReportStart = {}, query = ALL_DATES) {
  t = await startReport(opts);
  onlyOlderBills(t);
  await openReport(t, PAGE + query, PROC);
}

/** the history lists the older bills of the demo alone, without the year of sales its books start with */
function onlyOlderBills(app: TestApp) {
  // Replaces the array in this app's own server, so it has to run again for each app a test
  // starts.
  const ledger = app.server.db.ledger;
  ledger.bills = ledger.bills.filter((b: any) => b.fromHistory);
}

function el(): HTMLElement {
  return t.pageEl();
}

/**
 * Matches a part of the bill number and returns the first hit in list order. It throws on no
 * match, so a failing test names the bill it missed instead of stumbling over null later.
 */
function row(billnumberPart: string): HTMLElement {
  const hit = Array.from(el().querySelectorAll<HTMLElement>('.bill-row')).find((r) =>
    r.querySelector('.billnumber')?.textContent?.includes(billnumberPart),
  );
  if (!hit) throw new Error('no row ' + billnumberPart);
  return hit;
}

function rowOfType(type: number): HTMLElement {
  // The dash closes the type number: for type 3 the text "LS3-" does not match "LS32-", which a
  // bare "LS3" would.
  return row(`LS${type}-`);
}

function swipeActions(type: number): string[] {
  // The buttons lie beside the row inside the swipe cell, not within the row, so the search first
  // climbs to the cell. The texts come back in document order, and an empty array means the type
  // has no actions.
  const cell = rowOfType(type).closest('.van-swipe-cell')!;
  return Array.from(cell.querySelectorAll('.swipe-btn')).map((b) => b.textContent ?? '');
}

async function openFilters() {
  await tap(el().querySelector('.filter-open'), '筛选');
}

describe('the report frame on the bill query', () => {
  it('asks the right, then the procedure with its members in order, then the open rights', async () => {
    await open({}, '');
    // The batch rights request is filtered out, so this line fixes just that the right is checked
    // before the procedure is asked.
    expect(actionOrder(t).filter((a) => a !== 'getbatchlimit_orn.do')).toEqual(['checklimit.do', PROC]);
    expect(t.server.requests('checklimit.do')[0].fields.limit).toBe('300032.1');
    // Entries are compared instead of the object because toEqual ignores the key order of objects,
    // while the order of an array counts. A member moved to another place fails here.
    expect(Object.entries(lastParam(t, PROC))).toEqual([
      ['begindate', firstOfMonth()],
      ['enddate', formatDate(new Date())],
      ['y_id', 0],
      ['cid', 0],
      ['cdim', ''],
      ['e_id', 0],
      ['uid', 0],
      ['depid', 0],
      ['billnumber', ''],
      ['billtype', 0],
      ['sendbillnumber', ''],
      ['billsource', 0],
      ['vipid', 0],
      ['billstate', 0],
    ]);
    // Sort and order are parallel lists: billdate goes with the first desc and i.billid with the
    // second. Changing one means changing the other.
    expect(lastFields(t, PROC)).toMatchObject({
      page: '1',
      rows: '20',
      sort: 'billdate,i.billid',
      order: 'desc,desc',
      sumFields: 'billtotal',
    });
    const codes = t.server.requests('getbatchlimit_orn.do')[0].json;
    // The codes are sent as one JSON array. Length, first two and last entry are pinned, so a code
    // added or dropped shows here, while one replaced in the middle does not.
    expect(codes).toHaveLength(21);
    expect(codes.slice(0, 2)).toEqual(['300065.1', '300067.1']);
    expect(codes[20]).toBe('722.1');
  });

  it.each([
    ['no preference', undefined, 0, '所有'],
    ['the preference on', 1, 0, '所有'],
    ['the preference off', 0, 2, '总公司'],
  ])('starts a head-office user with %s on store %i', async (_name, pref, yid, yname) => {
    // An unset preference is tested as a missing storage key, not as 0, because the two differ:
    // without the key the page starts on store 0 (所有), with 0 it starts on store 2 (总公司).
    const storage = pref === undefined ? {} : { meCacheConfig: JSON.stringify({ isQueryAllBaseY: pref }) };
    await open({ storage });
    expect(lastParam(t, PROC).y_id).toBe(yid);
    await openFilters();
    expect(el().querySelector('[data-code="select-y"] .value')?.textContent).toBe(yname);
  });

  it('lets a branch user list only the own store', async () => {
    await open({ user: CLERK, clerkRights: ['300032.1'], storage: { yid: 3 } });
    expect(lastParam(t, PROC).y_id).toBe(3);
    await openFilters();
    await tap(el().querySelector('[data-code="select-y"]'));
    // A refused tap gives no message to wait for, so the proof is that the route is still the
    // report's own.
    expect(landed()!.route).toBe('packageA/pages/report/billhistory/billhistory');
  });

  it('opens the store selector only when the remembered sign-in store is the head office', async () => {
    await open({ storage: { yid: '' } });
    await openFilters();
    await tap(el().querySelector('[data-code="select-y"]'));
    expect(landed()!.route).toBe('packageA/pages/report/billhistory/billhistory');
    // open() overwrites t, and afterEach stops just the app that t holds at the end, so the first
    // app is stopped by hand before the second starts.
    await t.stop();

    await open({ storage: { yid: 2 } });
    await openFilters();
    await tap(el().querySelector('[data-code="select-y"]'));
    expect(landed()).toEqual({
      route: 'packageB/pages/basesel/basesel',
      options: { basetype: 'company', callBackCode: 'select-y' },
    });
    // Replies under the callBackCode the page passed to the selector. The two codes must agree for
    // the pick to reach the store field.
    await answerSelector('select-y', { yid: 3, name: '东城分店' });
    expect(el().querySelector('[data-code="select-y"] .value')?.textContent).toBe('东城分店');
    // a pick does not query
    expect(t.server.requests(PROC)).toHaveLength(1);
    await tapText(el(), '查询');
    await queried(t, PROC, 2);
    expect(lastParam(t, PROC).y_id).toBe(3);
  });

  it('asks the next page at every bottom reach, past the last page too, and one at a time', async () => {
    await open();
    const shown = rowTexts(t, '.bill-row').length;
    expect(shown).toBeGreaterThan(0);
    // Holds the reply to page 2 alone; the first page has already come, and page 3 passes through.
    holder = holdReplies((url, body) => url.endsWith('clientcallproc_page.do') && body.includes('page=2'));
    reachBottom();
    await until(() => holder!.held.length === 1);
    // Two more reaches while page 2 is still unanswered. settle() gives a wrongly sent request
    // time to appear before the held ones are counted.
    reachBottom();
    reachBottom();
    await settle();
    expect(holder.held).toHaveLength(1);
    holder.held[0].release();
    await queried(t, PROC, 2);
    // Page 2 brings no new rows, as the bills fit on the first page of 20. The next reach still
    // asks page 3, so an empty page does not end the paging.
    expect(rowTexts(t, '.bill-row')).toHaveLength(shown);
    reachBottom();
    await queried(t, PROC, 3);
    expect(t.server.requests(PROC).map((r) => r.fields.page)).toEqual(['1', '2', '3']);
  });

  it('drops the reply of a query that a newer first page replaced', async () => {
    await open();
    // Set after open(), so the opening query is answered normally and held[0] and held[1] are the
    // two drawer queries in the order they were sent.
    holder = holdReplies((url) => url.endsWith('clientcallproc_page.do'));
    await openFilters();
    // The first search names a customer that does not exist. Its late reply, if it were applied,
    // would empty the list, which makes a stale reply visible.
    await type(el().querySelector('[data-field="cdim"]'), '不存在的客户');
    await tapText(el(), '查询');
    await until(() => holder!.held.length === 1);
    await openFilters();
    await type(el().querySelector('[data-field="cdim"]'), '佳乐');
    await tapText(el(), '查询');
    await until(() => holder!.held.length === 2);
    // The replies are let go in reverse: the newer query is answered first and the older one
    // arrives after its rows are on screen.
    holder.held[1].release();
    // Three counts the opening query and both searches.
    await queried(t, PROC, 3);
    await until(() => rowTexts(t, '.bill-row').length > 0);
    await holder.held[0].release();
    await settled(t);
    const rows = rowTexts(t, '.bill-row');
    // This check has to stay beside the next one, because every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.includes('佳乐'))).toBe(true);
  });

  it('keeps what the drawer changed after "取消", and presets change the dates without a query', async () => {
    await open({}, '');
    await openFilters();
    const begin = el().querySelector<HTMLInputElement>('.date-begin')!;
    // This typed date is there to be overwritten: the preset must replace 2025-02-01 with the
    // first of January of the current year.
    await type(begin, '2025-02-01');
    await tapText(el(), '本年');
    expect(begin.value).toBe(`${new Date().getFullYear()}-01-01`);
    expect(el().querySelector('.preset.current')?.textContent).toBe('本年');
    // Ends before the begin date set by the preset, to show that the page sends such a range as it
    // stands and does not swap or correct it.
    await type(el().querySelector('.date-end'), '2024-12-31');
    await tapText(el(), '取消');
    expect(el().querySelector('.report-drawer')).toBeNull();
    // The one request is the opening query: neither typing, the preset nor 取消 has sent another.
    expect(t.server.requests(PROC)).toHaveLength(1);
    // the next query of any kind takes the changed dates, a begin after the end unchanged
    reachBottom();
    await queried(t, PROC, 2);
    expect(lastParam(t, PROC)).toMatchObject({ begindate: `${new Date().getFullYear()}-01-01`, enddate: '2024-12-31' });
  });

  it('searches from the search line and keeps the text for later queries', async () => {
    await open();
    await tap(el().querySelector('.search-open'));
    const input = el().querySelector<HTMLInputElement>('.search-input')!;
    expect(input.placeholder).toBe('输入单据编号、客户');
    await type(input, 'LS32');
    await confirmKey(input);
    await queried(t, PROC, 2);
    expect(lastParam(t, PROC).billnumber).toBe('LS32');
    // A search starts over at the first page.
    expect(lastFields(t, PROC).page).toBe('1');
    await tap(el().querySelector('.menu-icon'));
    await tap(el().querySelector('.sort-open'));
    await tapText(el(), '单据编码');
    await queried(t, PROC, 3);
    // Choosing a sort sends the third query by itself, and the text typed for the second must
    // still be in it.
    expect(lastParam(t, PROC).billnumber).toBe('LS32');
    expect(lastFields(t, PROC)).toMatchObject({ sort: 'billnumber', order: 'desc' });
  });

  it('empties the list on an empty first page and shows the footer sum as sent', async () => {
    await open();
    // No rows but a footer of 123456.7 shows that the sum comes from the footer and is not added
    // up from the rows. Shown in units of ten thousand it is 12.34567, rounded to 12.35万.
    t.server.script(PROC, { body: { total: 0, rows: [], footer: [{ billtotal: 123456.7 }] } });
    await openFilters();
    await tapText(el(), '查询');
    await queried(t, PROC, 2);
    expect(rowTexts(t, '.bill-row')).toEqual([]);
    expect(el().querySelector('.sum-text')?.textContent).toBe('总金额￥12.35万');
    // a reply without rows changes nothing
    t.server.script(PROC, { body: { status: 500, msg: '出错了' } });
    // This reach asks for a further page and gets the scripted failure, whose body has no rows and
    // no footer. The old sum must stay and no message may appear.
    reachBottom();
    await queried(t, PROC, 3);
    expect(el().querySelector('.sum-text')?.textContent).toBe('总金额￥12.35万');
    expect(toasts()).toEqual([]);
  });
});

describe('an empty bill list', () => {
  const emptyText = () => byText(el(), '暂无数据');

  it('says so once its first reply has come, never before, and not over rows', async () => {
    // Launches the page directly instead of through open(), because the scripted reply and the
    // hold must both be in place before the first request goes out.
    t = await startReport();
    t.server.script(PROC, { body: { total: 0, rows: [], footer: [{ billtotal: 0 }] } });
    holder = holdReplies((url) => url.endsWith('clientcallproc_page.do'));
    await t.launch(PAGE + ALL_DATES);
    await until(() => holder!.held.length === 1, 10000, 'the first page asked');
    // The request is out and its reply held, so the list is empty without the page knowing whether
    // there are bills. The text must not show in this state.
    await settle();
    expect(emptyText()).toBeNull();
    holder.held[0].release();
    // Without this the later query would be held as well and its rows would not come. The variable
    // stays set, so afterEach calls stop() a second time.
    holder.stop();
    await until(() => emptyText() !== null, 10000, 'the empty text');
    expect(el().querySelectorAll('.van-empty')).toHaveLength(1);
    expect(rowTexts(t, '.bill-row')).toEqual([]);

    // a search that finds bills shows them alone
    await openFilters();
    await tapText(el(), '查询');
    // The script is not set again, and this query is answered from the demo's bills: a scripted
    // reply serves one request.
    await queried(t, PROC, 2);
    await until(() => rowTexts(t, '.bill-row').length > 0, 10000, 'rows');
    expect(emptyText()).toBeNull();
  });
});

describe('bill history', () => {
  // The columns are the switches tapped, the billstate and billsource sent, and the right asked.
  // In the last case switch 2 goes off first and the tap on 3 has no effect, since it is the last
  // source on; the result equals the case with switch 2 alone.
  it.each([
    ['the drafts switch', [1], 5, 0, '300114.1'],
    ['the ordering platform off', [2], 0, 2, '300032.1'],
    ['the business system off', [3], 0, 1, '300032.1'],
    ['the only source left on', [2, 3], 0, 2, '300032.1'],
  ])('sends %s', async (_name, taps, billstate, billsource, right) => {
    await open();
    await openFilters();
    for (const i of taps) await tap(el().querySelector(`[data-tab="${i}"]`));
    // The switches wait for 查询; until then there is just the opening request.
    expect(t.server.requests(PROC)).toHaveLength(1);
    await tapText(el(), '查询');
    await queried(t, PROC, 2);
    expect(lastParam(t, PROC)).toMatchObject({ billstate, billsource });
    // The right is checked again for the new query, and the drafts ask for a different one than
    // the posted bills.
    expect(lastFields(t, 'checklimit.do').limit).toBe(right);
  });

  it('opens on the drafts from the new-bill notice', async () => {
    await open({}, '?tab=1&begindate=2000-01-01');
    expect(lastParam(t, PROC).billstate).toBe(5);
    expect(t.server.requests('checklimit.do')[0].fields.limit).toBe('300114.1');
    expect(rowTexts(t, '.bill-row').every((r) => r.includes('(草稿)'))).toBe(true);
  });

  it('refuses the drafts to a user without their right and leaves the list', async () => {
    // The clerk holds the right for posted bills but not 300114.1, which the drafts need, so the
    // opening query passes and the second is refused.
    await open({ user: CLERK, clerkRights: ['300032.1'] });
    const before = rowTexts(t, '.bill-row');
    await openFilters();
    await tap(el().querySelector('[data-tab="1"]'));
    await tapText(el(), '查询');
    await until(() => toasts().includes('不具备该权限'));
    // The refusal comes before the procedure is asked, which is why the count stays at one and the
    // rows stay as they were.
    expect(t.server.requests(PROC)).toHaveLength(1);
    expect(rowTexts(t, '.bill-row')).toEqual(before);
  });

  it('reads the opener keys, malformed ones falling back', async () => {
    // Month 13 falls back to the first of the current month and "x" to store 0, while vipid=-1 is
    // a valid value and passes unchanged.
    await open(
      {},
      '?cid=80&cname=' + encodeURIComponent('天津佳乐批发部') + '&billtype=32&begindate=2025-13-01&vipid=-1&yid=x',
    );
    expect(lastParam(t, PROC)).toMatchObject({ cid: 80, billtype: 32, vipid: -1, begindate: firstOfMonth(), y_id: 0 });
  });

  it('shows debts, totals by the cost right, and the actions of each type', async () => {
    await open();
    // Type 32 owes 120.00 and type 33 shows its debt as a negative amount; a bill without debt has
    // no such element at all.
    expect(rowOfType(32).querySelector('.owe')?.textContent).toBe('欠款120.00元');
    expect(rowOfType(33).querySelector('.owe')?.textContent).toBe('欠款-45.00元');
    expect(rowOfType(30).querySelector('.owe')).toBeNull();
    expect(swipeActions(40)).toEqual(['收款']);
    expect(swipeActions(30)).toEqual(['分享']);
    expect(swipeActions(32)).toEqual(['收款', '分享']);
    expect(swipeActions(12)).toEqual([]);
    // The counterpart of the next test: with the cost right the purchase total is visible.
    expect(rowOfType(12).querySelector('.billtotal')?.classList.contains('is-hidden')).toBe(false);
  });

  it('hides purchase totals without the cost right while sale totals show', async () => {
    t = await startReport();
    // Takes the signed-in user's full rights away in the server's data. This has to happen before
    // the page opens, because the page asks for its rights then.
    const admin = (t.server.db.rights as any[]).find((r) => r.dbname === 'demo_r7' && r.eid === 2);
    admin.all = false;
    admin.codes = ['300032.1'];
    onlyOlderBills(t);
    await openReport(t, PAGE + ALL_DATES, PROC);
    // The totals depend on the rights, so the test waits for that request and lets its reply take
    // effect before looking.
    await until(() => t.server.requests('getbatchlimit_orn.do').length === 1);
    await settle();
    // Both rows stand in the same list, so the hiding goes by bill type and not for the whole
    // page.
    expect(rowOfType(12).querySelector('.billtotal')?.classList.contains('is-hidden')).toBe(true);
    expect(rowOfType(32).querySelector('.billtotal')?.classList.contains('is-hidden')).toBe(false);
  });

  it('opens a collection against the bill and shares a sale bill as a card', async () => {
    setSettings({ dhMiniProgramId: 'wx-dh' });
    await open();
    const cell = rowOfType(32).closest('.van-swipe-cell')!;
    await tap(byText(cell as HTMLElement, '分享'));
    // The share is recorded some time after the tap, so it is awaited instead of checked at once.
    await until(() => deviceLog.shares.length === 1, 10000, 'share');
    expect(deviceLog.shares[0].path).toContain('billid=900');
    await tap(byText(cell as HTMLElement, '收款'));
    // The bill goes along as refbillid, the same 900 as in the share path. Options are strings
    // here, and the name is compared decoded.
    expect(landed()).toEqual({
      route: 'packageB/pages/bill/paybill/paybill',
      options: { cid: '80', refbillid: '900', cname: '天津佳乐批发部' },
    });
  });

  // The expected id belongs to the first row of that type in the demo's list, so a change to the
  // demo bills changes this table too.
  it.each([
    [32, 'packageB/pages/bill/salebill/salebill', '900'],
    [58, 'packageB/pages/bill/billaudit/billaudit', '905'],
    [12, 'packageB/pages/bill/buybill/buybill', '904'],
    [40, 'packageB/pages/bill/retailbill/retailbill', '903'],
  ])('opens a posted bill of type %i in its page', async (type, route, billid) => {
    await open();
    await tap(rowOfType(type));
    expect(landed()).toEqual({ route, options: { billtype: String(type), billid } });
  });

  it('opens a draft transfer in the transfer editor', async () => {
    await open({}, '?tab=1&begindate=2000-01-01');
    // The same type 58 opens billaudit when posted, as in the table above; as a draft it goes to
    // the editor.
    await tap(rowOfType(58));
    expect(landed()).toEqual({
      route: 'packageB/pages/bill/allotbill/allotbill',
      options: { billtype: '58', billid: '906' },
    });
  });

  it('refuses a type whose open right is missing, also before the rights arrive', async () => {
    // The clerk may open type 32 but not type 30. Both are needed to tell "rights not yet here"
    // from "right missing".
    t = await startReport({ user: CLERK, clerkRights: ['300032.1', '300035.1'] });
    // the bills of the clerk's own store
    for (const b of t.server.db.historybills as any[]) b.yid = 3;
    // With this reply held the list fills while the page has no open rights yet.
    holder = holdReplies((url) => url.endsWith('getbatchlimit_orn.do'));
    await openReport(t, PAGE + ALL_DATES, PROC);
    await tap(rowOfType(32));
    await tap(rowOfType(30));
    // Type 32 is refused too, although the clerk may open it: until the rights arrive, a type that
    // needs one counts as not allowed.
    expect(toasts()).toEqual(['没有权限', '没有权限']);
    expect(landed()!.route).toBe('packageA/pages/report/billhistory/billhistory');
    // a type that needs no right opens at once
    await tap(rowOfType(38));
    expect(landed()).toEqual({
      route: 'packageB/pages/bill/billaudit/billaudit',
      options: { billtype: '38', billid: '911' },
    });
    // Returns to the report before the rights are released, so that the rows can be tapped again.
    await navigateBack();
    await settle();
    holder.held[0].release();
    // The list of rights on the page fills when the reply is taken in; a tap before that would
    // still be refused.
    await until(() => t.page().limitArr.length > 0);
    await tap(rowOfType(32));
    expect(landed()!.route).toBe('packageB/pages/bill/salebill/salebill');
    await navigateBack();
    await settle();
    await tap(rowOfType(30));
    // The toasts add up over the test, so the third entry is the one new refusal for type 30.
    expect(toasts()).toEqual(['没有权限', '没有权限', '没有权限']);
  });
});
