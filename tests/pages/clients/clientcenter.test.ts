// The client tab as a user meets it: who sees which clients, the kept sort,
// region filter, paging, row tags, the swipe and row links, and the batch
// coupon sending.
import { describe, it, expect } from 'vitest';
import { until, settle, tap, tapText, byText, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn, type SignInOptions } from '../../helpers/session';
import { standIns, landed } from '../../helpers/stubs';
import { procParams } from '../../helpers/report';
import { shown, plain } from '@/kit/testing';
import { reachBottom, routerState, navigateBack } from '@/kit/router';
import { clientTags, contactLine } from '@/utils/client/clientcenter';

/**
 * Kept without a leading slash because landed() reports routes that way; openTab adds the slash
 * when it launches the page.
 */
const TAB = 'pages/clientcenter/clientcenter';
const PROC = 'orn_grid_clientcenter';
const OPENED = [
  'pages/clientinfo/clientinfo',
  'packageB/pages/bill/paybill/paybill',
  'packageB/pages/bill/salebill/salebill',
  'packageB/pages/basesel/basesel',
  'packageB/pages/sys/newclient/newclient',
  'packageB/pages/sys/newclient_rx/newclient',
  'pages/ticket/ticket',
];

let t: TestApp;
// el and asked are functions, not stored values, because t is assigned in this callback and has to
// be read at the time of the call.
appPerTest({ testPages: standIns(...OPENED) }, (app) => {
  t = app;
});

const el = () => t.pageEl();
const asked = (name: string) => t.server.requests(name);

/**
 * The order matters: rights are changed before sign-in, kept storage is written before the launch
 * that reads it, and the log is cleared last so that request counts start at the launch. It
 * doesn't wait for the client list, since a user without the list right gets no such request.
 */
async function openTab(who: SignInOptions = {}, storage: Record<string, any> = {}, clerkRights?: string[]) {
  // An empty array is truthy, so [] takes all rights away, while leaving the argument out keeps
  // the row as seeded.
  if (clerkRights) {
    const row = (t.server.db.rights as any[]).find((r) => r.dbname === 'demo_r7' && r.eid === 3);
    row.codes = clerkRights;
  }
  await signIn(t, who);
  // Values are stored as JSON text, so the sort '3' is kept with its quotes; the sort test parses
  // the stored value the same way.
  for (const [k, v] of Object.entries(storage)) plain.set(k, JSON.stringify(v));
  t.server.clearLog();
  await t.launch('/' + TAB);
  await until(() => asked('getbatchlimit_orn.do').length === 1);
  await settle();
}

/**
 * n is the total number of list requests since the log was cleared, not the number of new ones. A
 * test that queries a second time therefore passes 2. The loading flag is checked as well, because
 * a request is logged before its rows are on the page.
 */
const listed = async (n = 1) => {
  await until(() => asked(PROC).length >= n && !t.page().loading, 10000, 'client page');
  await settle();
};

describe('client tab rows', () => {
  // The cases fix the edges: 0 days since an order reads as today, todaycv 1 gives the today tag
  // without any cvday, an empty date gives no tag, and a balance of 0 gives none. A negative
  // balance changes both the wording and the colour and loses its sign, so '-8.00' shows as 8.00
  // payable.
  it.each([
    [{ msdate: '2026-01-01', msday: 0 }, ['今日已下单 ✔:green']],
    [
      { msdate: '2026-01-01', msday: 4, cvdate: '2026-01-02', cvday: 3, todaycv: 0 },
      ['4 天前下单:grey', '3 天前拜访:grey'],
    ],
    [{ cvdate: '2026-01-02', todaycv: 1, myartotal: '12.50' }, ['今日已拜访 ✔:green', '应收 12.50:yellow']],
    [{ msdate: '', myartotal: '-8.00' }, ['应付 8.00:green']],
    [{ myartotal: 0 }, []],
  ])('should tag %o as %o', (row, tags) => {
    expect(clientTags(row).map((x) => x.text + ':' + x.colour)).toEqual(tags);
  });

  // The name alone isn't enough: with an empty phone the whole line is empty, name included.
  it('should show no contact without a phone', () => {
    expect(contactLine({ connectman: '李四', phone: '' })).toBe('');
    expect(contactLine({ connectman: '李四', phone: '139' })).toBe('李四 - 139');
  });
});

describe('client tab', () => {
  it('should show all stores to the head office and use the kept sort', async () => {
    // The kept '3' has to show up in two places: as sort code, descending, in the first request,
    // and as the caption on the sort button.
    await openTab({}, { clietcenterSort: '3' });
    await listed();
    // y_id 0 stands for all stores here, which the filter drawer later shows as 所有.
    expect(procParams(t, PROC)[0]).toEqual({
      cdim: '',
      regionclass: '',
      latitude: 0,
      longitude: 0,
      y_id: 0,
      csflagtype: 1,
    });
    expect(asked(PROC)[0].fields).toMatchObject({ page: '1', rows: '20', sort: 'code', order: 'desc' });
    expect(asked('salerSql.getregioninfo')[0].args).toEqual(['000000']);
    expect(el().querySelector('.sort-open')!.textContent).toContain('客户编码');
    const total = t.page().baseccount;
    // More than one page of 20 must exist, otherwise the total could not be told apart from the
    // number of rows loaded.
    expect(total).toBeGreaterThan(20);
    expect(el().querySelector('.count-line')!.textContent).toMatch(/^共\d+(\.\d\d)?个客户$/);
    expect(el().querySelectorAll('.client-row').length).toBeGreaterThan(0);
    expect(el().querySelector('.tags .tag')).not.toBeNull();
    await tap(el().querySelector('.filter-open'));
    expect(document.querySelector('.store-name')!.textContent).toBe('所有');
    await tap(document.querySelector('.store-line'));
    await until(() => landed()!.route === 'packageB/pages/basesel/basesel');
    expect(landed()!.options).toEqual({ basetype: 'company', callBackCode: 'select-y' });
  });

  it('should keep the head office on 总公司 when the preference is off', async () => {
    // With the preference at 0 the same head office user is narrowed from y_id 0 to the single
    // store 2.
    await openTab({}, { meCacheConfig: { isQueryAllBaseY: 0 } });
    await listed();
    expect(procParams(t, PROC)[0].y_id).toBe(2);
  });

  it('should keep a store user to that store and let the store row do nothing', async () => {
    await openTab({ code: 'zhangsan', yid: 3 }, {}, ['300037.1']);
    await listed();
    expect(procParams(t, PROC)[0].y_id).toBe(3);
    // Ids are compared as text, so it makes no difference whether the page holds them as numbers
    // or strings.
    const store3 = new Set((t.server.db.clients as any[]).filter((c) => c.yid === 3).map((c) => String(c.cid)));
    expect(t.page().clientList.every((r: any) => store3.has(String(r.cid)))).toBe(true);
    await tap(el().querySelector('.filter-open'));
    await tap(document.querySelector('.store-line'));
    // Nothing is expected to happen after this tap, so there is no condition to wait for; the test
    // lets the app settle and checks that the route is unchanged.
    await settle();
    expect(landed()!.route).toBe(TAB);
  });

  it('should ask for no clients without the list right', async () => {
    await openTab({ code: 'zhangsan', yid: 3 }, {}, []);
    // listed() can't be used here: it waits for a list request, and this user must not cause one.
    await settle();
    expect(asked(PROC)).toHaveLength(0);
    expect(el().querySelector('.count-line')!.textContent).toBe('共0个客户');
  });

  it('should remember a chosen sort and append pages, with nothing past the end', async () => {
    await openTab();
    await listed();
    await tap(el().querySelector('.sort-open'));
    await tapText(document.querySelector('.report-drawer')!, '拜访次数');
    // Picking a sort queries at once, without a separate confirmation, so the second request is
    // already page 1 in the new order.
    await listed(2);
    expect(JSON.parse(plain.get('clietcenterSort')!)).toBe('4');
    expect(asked(PROC)[1].fields.sort).toBe('cvcount');
    const total = t.page().baseccount;
    const pages = Math.ceil(total / 20);
    // The loop runs one page past the end. With 45 clients, pages is 3 and p goes from 2 to 4, the
    // last request bringing no rows. Index p fits page p because entry 0 is page 1 in the old
    // order and entry 1 is page 1 in the new one.
    for (let p = 2; p <= pages + 1; p++) {
      await reachBottom();
      await listed(p + 1);
      expect(asked(PROC)[p].fields.page).toBe(String(p));
    }
    expect(t.page().clientList).toHaveLength(total);
    // The empty page past the end must not reset the total to 0.
    expect(t.page().baseccount).toBe(total);
  });

  it('should keep a region chosen before 取消 and query with it', async () => {
    await openTab();
    await listed();
    await until(() => t.page().regionArr.length > 0);
    await tap(el().querySelector('.filter-open'));
    await tap(document.querySelector('.region-line'));
    // Read before the tap, because stepping down replaces regionArr with the children of this
    // region.
    const first = t.page().regionArr[0];
    await tap(document.querySelector('.region-list .down'));
    await until(() => asked('salerSql.getregioninfo').length === 2 && t.page().regionArr.length > 0);
    expect(asked('salerSql.getregioninfo')[1].args).toEqual([first.class_id]);
    const child = t.page().regionArr[0];
    await tap(byText(document.querySelector('.region-list')!, child.name));
    // Cancel closes the drawer but doesn't undo the choice: the region name is still there on
    // reopening, and the query sends its class_id.
    await tap(document.querySelector('.region-cancel'));
    expect(document.querySelector('.report-drawer')).toBeNull();
    await tap(el().querySelector('.filter-open'));
    expect(document.querySelector('.region-name')!.textContent).toBe(child.name);
    await tapText(document.querySelector('.report-drawer')!, '查询');
    await listed(2);
    expect(procParams(t, PROC)[1].regionclass).toBe(child.class_id);
    await tap(el().querySelector('.filter-open'));
    await tap(document.querySelector('.region-line .clear'));
    expect(document.querySelector('.region-name')!.textContent).toBe('');
  });

  it('should open a client, its collection and its sale order', async () => {
    await openTab();
    await listed();
    const row = t.page().clientList[0];
    await tap(el().querySelector(`.client-row[data-cid="${row.cid}"]`));
    await until(() => landed()!.route === 'pages/clientinfo/clientinfo');
    // Options arrive through the page address, so the numeric cid comes out as text.
    expect(landed()!.options).toEqual({ cid: String(row.cid) });
    await navigateBack();
    // The pay and order buttons sit beside the row inside the swipe wrapper, so the lookup climbs
    // from the row to the wrapper and then down to the button.
    const swipe = el().querySelector(`.client-row[data-cid="${row.cid}"]`)!.closest('.row-swipe')!;
    await tap(swipe.querySelector('.pay-btn'));
    await until(() => landed()!.route === 'packageB/pages/bill/paybill/paybill');
    expect(landed()!.options).toEqual({ cid: String(row.cid), cname: row.name });
    await navigateBack();
    await tap(
      el().querySelector(`.client-row[data-cid="${row.cid}"]`)!.closest('.row-swipe')!.querySelector('.order-btn'),
    );
    await until(() => landed()!.route === 'packageB/pages/bill/salebill/salebill');
    expect(landed()!.options).toEqual({ cid: String(row.cid), billtype: '30' });
    await navigateBack();
    await tap(el().querySelector('.add-open'));
    await until(() => landed()!.route === 'packageB/pages/sys/newclient/newclient');
  });

  it('should tick clients in batch mode and send them a coupon in the order ticked', async () => {
    await openTab();
    await listed();
    await tap(el().querySelector('.batch-open'));
    expect(routerState.tabBarHidden).toBe(true);
    // Sending with nobody ticked has to stop at the toast, before the server is asked anything.
    await tap(el().querySelector('.batch-send'));
    expect(shown.toasts.some((x) => x.title === '选择客户')).toBe(true);
    expect(asked('salerSql.checkExistSendTicketClients')).toHaveLength(0);
    const [a, b, c] = t.page().clientList;
    // In batch mode a tap toggles the tick instead of opening the client. The second tap on b
    // removes it, which leaves a and c: the count is 2 and the request carries a, then c, joined
    // by a semicolon.
    for (const r of [a, b, c, b]) await tap(el().querySelector(`.client-row[data-cid="${r.cid}"]`));
    expect(el().querySelectorAll('.client-row .tick').length).toBeGreaterThan(0);
    expect(el().querySelector('.batch-count')!.textContent).toBe('已选2个客户');
    // Leaving batch mode brings the tab bar back but keeps the ticks, so reopening and sending
    // still covers a and c without new taps.
    await tap(el().querySelector('.batch-close'));
    expect(routerState.tabBarHidden).toBe(false);
    await tap(el().querySelector('.batch-open'));
    await tap(el().querySelector('.batch-send'));
    await until(() => asked('salerSql.checkExistSendTicketClients').length === 1);
    expect(asked('salerSql.checkExistSendTicketClients')[0].args).toEqual([`${a.cid};${c.cid}`]);
    await until(() => landed()!.route === 'pages/ticket/ticket');
  });
});
