// Clients with unpaid sale orders: store filter, search, paging, the client
// detail and a coupon by swipe.
import { describe, it, expect } from 'vitest';
import { until, tap, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn, type SignInOptions } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { confirmKey } from '../../helpers/selectors';
import { shown } from '@/kit/testing';
import { reachBottom, top } from '@/kit/router';
import { getApp } from '@/appRecord';

const PAGE = 'packageA/pages/report/clientnopaybill/clientnopaybill';
const HOME = 'test/home';
const SEL = 'packageB/pages/basesel/basesel';
const DETAIL = 'pages/clientinfo/clientinfo';
const CHOOSE = 'pages/ticket/ticket';

let t: TestApp;
appPerTest({ testPages: standIns(HOME, SEL, DETAIL, CHOOSE) }, (app) => {
  t = app;
});

const el = () => t.pageEl();
const asks = () => t.server.requests('ornSql.rp_clientnopaybill');
const rows = () => Array.from(el().querySelectorAll<HTMLElement>('.client-row'));

/**
 * Signs in on a neutral page and clears the log, so that asks() counts this report's requests
 * alone. Waiting for loading to end as well as for the request means that the rows are on the page
 * when it returns.
 */
async function open(who: SignInOptions = {}) {
  await t.launch('/' + HOME);
  await signIn(t, who);
  t.server.clearLog();
  await t.launch('/' + PAGE);
  await until(() => asks().length === 1 && !t.page().loading, 10000, 'first page');
}

describe('clients with unpaid orders', () => {
  it('should start at the sign-in store, let a branch user choose all stores, and count the clients', async () => {
    await open({ code: 'zhangsan', yid: 3 });
    expect(top()!.title).toBe('客户未支付订单');
    // The first argument is the store and the second the search text, which stays as an empty
    // place after the comma.
    expect(asks()[0].fields).toEqual({ paramStr: 'ornSql.rp_clientnopaybill(3,)', page: '1', rows: '20' });
    expect(rows()).toHaveLength(1);
    const row = rows()[0].textContent!;
    expect(row).toContain('订单总额 ￥899');
    expect(row).toContain('订单数量 1');
    expect(el().querySelector('.sum-text')!.textContent).toBe('总计: 1.00');
    await tap(el().querySelector('.filter-open'));
    await tap(document.querySelector('[data-code="select-y"]'));
    expect(landed()).toEqual({ route: SEL, options: { basetype: 'company', callBackCode: 'select-y' } });
    // Cleared before the pick, so the wait below sees just the query that the pick itself sets
    // off; no tap on 查询 is needed here.
    t.server.clearLog();
    await answerSelector('select-y', { yid: 0, name: '所有' });
    await until(() => asks().length >= 1 && !t.page().loading);
    expect(asks().pop()!.args).toEqual(['0', '']);
    expect(rows()).toHaveLength(3);
    expect(
      t
        .page()
        .list.map((r: any) => r.icount)
        .sort(),
    ).toEqual([1, 1, 2]);
    // The total counts clients, not orders: the three rows hold 1, 1 and 2 orders, which would
    // make 4.
    expect(el().querySelector('.sum-text')!.textContent).toBe('总计: 3.00');
  });

  it('should count a posted sale order the bill engine keeps, not a draft or a paid one', async () => {
    const client = (t: TestApp) => t.server.db.clients.filter((c: any) => !c.isdir && c.deleted !== 1)[5];
    await t.launch('/' + HOME);
    const c = client(t);
    // Builds a sale order of 300 that differs just in id, state and the amount already paid, so
    // the cases below vary in nothing else.
    const order = (billid: number, billstate: number, ssmoney: number) => ({
      dbname: 'demo_r7',
      billid,
      billtype: 30,
      billstate,
      head: { cid: c.cid, billtotal: 300, ssmoney },
      rows: [],
    });
    // Order 1 is posted with 50 paid, order 2 is a draft (state 5) and order 3 is paid in full.
    // Order 1 alone counts, giving one order and 300 - 50 = 250 still open. They are added before
    // open(), since the page queries on opening.
    t.server.db.bills.push(order(1, 0, 50), order(2, 5, 0), order(3, 0, 300));
    await open();
    const hit = t.page().list.find((r: any) => r.cid === c.cid);
    expect(hit).toMatchObject({ icount: 1, name: c.name });
    expect(rows().find((r) => r.dataset.cid === String(c.cid))!.textContent).toContain('订单总额 ￥250');
  });

  it('should search without "," and "(", show an empty first page with 0 and no message', async () => {
    await open();
    expect(asks()[0].args).toEqual(['2', '']);
    await tap(el().querySelector('.search-open'));
    // The statement travels as name(arg,arg), so a comma or bracket in the text would break its
    // arguments apart. Both are dropped and 无此,客(户 is sent as 无此客户.
    await type(el().querySelector('.search-input'), '无此,客(户');
    await confirmKey(el().querySelector('.search-input')!);
    await until(() => asks().length === 2 && !t.page().loading);
    expect(asks()[1].fields.paramStr).toBe('ornSql.rp_clientnopaybill(2,无此客户)');
    expect(rows()).toHaveLength(0);
    expect(t.page().sums.ncount).toBe(0);
    // An empty first page is silent, while an empty later page gives a message, as the next test
    // shows.
    expect(shown.toasts).toHaveLength(0);
  });

  it('should say 只有这么多了 on an empty second page and keep the first', async () => {
    await open();
    const n = rows().length;
    expect(n).toBeGreaterThan(0);
    reachBottom();
    await until(() => asks().length === 2 && !t.page().loading);
    expect(asks()[1].fields.page).toBe('2');
    expect(shown.toasts.map((x) => x.title)).toEqual(['只有这么多了']);
    expect(rows()).toHaveLength(n);
    // The page number moves on even after an empty page, so this reach asks page 3 and brings the
    // message a second time.
    reachBottom();
    await until(() => asks().length === 3 && !t.page().loading);
    expect(asks()[2].fields.page).toBe('3');
    expect(shown.toasts).toHaveLength(2);
  });

  it('should open the client detail on a tap and start a coupon for the client on the swipe action', async () => {
    await open();
    const cid = t.page().list[0].cid;
    await tap(el().querySelector('.send-ticket'));
    await until(() => landed()!.route === CHOOSE);
    // The client id goes to the server as text, while globalData keeps it as the number the list
    // holds; the two checks differ for that reason.
    expect(t.server.requests('salerSql.checkExistSendTicketClients')[0].args).toEqual([String(cid)]);
    expect(getApp().globalData.sendTicket_cids).toEqual([cid]);
    // The coupon page is now on top, so the report is launched afresh before the row is tapped.
    await t.launch('/' + PAGE);
    await until(() => rows().length > 0);
    await tap(rows()[0]);
    await until(() => landed()!.route === DETAIL);
    expect(landed()!.options).toEqual({ cid: String(cid) });
  });
});
