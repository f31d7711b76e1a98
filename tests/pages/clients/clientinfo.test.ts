// The client detail as a user meets it: the header, the four tabs with their
// pages, the location chooser and its save, calls, the map and the links.
import { describe, it, expect } from 'vitest';
import { until, settle, tap, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { shown, answerPlace, deviceLog } from '@/kit/testing';
import { reachBottom, navigateBack } from '@/kit/router';
import { enlargeHistory } from '../../../demo-server/actions/reports';
import { groupByDate, settleColour } from '@/utils/client/clientinfo';
import { threeMonths } from '@/utils/client/vipcard';

const PAGE = 'pages/clientinfo/clientinfo';
const OPENED = [
  'packageA/pages/report/ardetail/ardetail',
  'packageA/pages/report/billhistory/billhistory',
  'packageA/pages/report/saledetail/saledetail',
  'pages/basetagset/basetagset',
  'packageB/pages/sys/newclient/newclient',
  'packageB/pages/bill/billaudit/billaudit',
  'pages/ticket/ticket',
];

let t: TestApp;
appPerTest({ testPages: standIns(...OPENED) }, (app) => {
  t = app;
});

const el = () => t.pageEl();
const asked = (name: string) => t.server.requests(name);
/**
 * Returns the live row of the server's database, not a copy. Changing it changes what the server
 * answers next, which the edit link test relies on.
 */
const client = (cid: number) => (t.server.db.clients as any[]).find((c) => c.cid === cid);

/**
 * A non-zero bills count enlarges the history before the page is launched, so its first requests
 * already see the large set. The sales figures request marks the page as loaded, and the log is
 * cleared after sign-in to leave only the page's own requests.
 */
async function open(cid: number, bills = 0) {
  if (bills) enlargeHistory(t.server.db, bills);
  await signIn(t);
  t.server.clearLog();
  await t.launch(`/${PAGE}?cid=${cid}`);
  await until(() => asked('salerSql.getclientsaleinfo').length === 1);
  await settle();
}

/**
 * Tabs are found by their exact caption, so a renamed caption fails here, before any assertion on
 * the tab's contents.
 */
async function tab(caption: string) {
  const node = Array.from(el().querySelectorAll('.tab')).find((n) => n.textContent === caption)!;
  await tap(node);
  await settle();
}

describe('client detail lists', () => {
  // Both pages are passed in as one list. Row 3 comes from the second page but joins the group
  // that row 1 opened on the first, and groups stand in the order their date first appears, with
  // no sorting by date.
  it('should group rows by date in the order of their first row, across pages', () => {
    const page1 = [
      { id: 1, d: '2026-03-02' },
      { id: 2, d: '2026-03-01' },
    ];
    const page2 = [
      { id: 3, d: '2026-03-02' },
      { id: 4, d: '2026-02-28' },
    ];
    const groups = groupByDate([...page1, ...page2], (r) => r.d);
    expect(groups.map((g) => [g.auditdate, g.gropbylist.map((r) => r.id)])).toEqual([
      ['2026-03-02', [1, 3]],
      ['2026-03-01', [2]],
      ['2026-02-28', [4]],
    ]);
  });

  // The last case holds the fallback: a name outside the four known states gives undefined, not a
  // default colour.
  it.each([
    ['未结算', 0],
    ['已结算', 1],
    ['部分结算', 2],
    ['强制结算', 3],
    ['挂账', undefined],
  ])('should colour %s as %s', (name, colour) => {
    expect(settleColour(name)).toBe(colour);
  });

  // The period starts on the first day of the month two months back, so 15 March gives 1 January.
  // The month-end cases catch day overflow: 30 April has no matching day in February and still has
  // to give 1 February, and 31 January has to cross into November of the year before.
  it.each([
    ['2026-03-15', '2026-01-01'],
    ['2026-04-30', '2026-02-01'],
    ['2026-01-31', '2025-11-01'],
    ['2026-12-31', '2026-10-01'],
  ])('should begin the recent orders of %s on %s', (today, begin) => {
    // A date with a time but no zone is read as local time, and noon keeps it on the intended day.
    // The bare date would be read as UTC and could fall on the previous day in zones behind it.
    expect(threeMonths(new Date(today + 'T12:00:00'))).toEqual({ begindate: begin, enddate: today });
  });
});

describe('client detail', () => {
  it('should show the header, the figures and open the links with the client', async () => {
    await open(80);
    const c = client(80);
    // The id is sent as the text taken from the page address.
    expect(asked('salerSql.getClientInfo')[0].args).toEqual(['80']);
    expect(el().querySelector('.cname')!.textContent).toBe(c.name);
    expect(el().querySelector('.position-text')!.textContent).toBe('定位地址：暂未定位地址，请定位');
    expect(el().querySelector('.contact2')!.textContent).toContain('无联系人2');
    expect(el().querySelector('.figures')!.textContent).toContain('本月出货金额');
    // Client 80 has no second contact, so this button may only show a toast. The check of
    // deviceLog.calls after the next tap proves it too, since the log then holds the first
    // contact's number alone.
    await tap(el().querySelector('.call2'));
    expect(shown.toasts.some((x) => x.title === '没有电话号码')).toBe(true);
    await tap(el().querySelector('.call1'));
    expect(deviceLog.calls).toEqual([c.phone]);
    // Without a saved position the map must not open; the user is asked to locate the client
    // first.
    await tap(el().querySelector('.nav-btn'));
    expect(shown.toasts.some((x) => x.title === '请给客户定位')).toBe(true);

    // Each entry is a selector, its route and the exact options. The options are built here with
    // the client's present name, so the edit link, which renames the client, has to come last.
    const links: Array<[string, string, Record<string, string>]> = [
      [
        '.orders-row',
        'packageA/pages/report/billhistory/billhistory',
        { ...threeMonths(), cid: '80', cname: c.name, billtype: '30' },
      ],
      [
        '.ar-row',
        'packageA/pages/report/ardetail/ardetail',
        { cid: '80', name: c.name, code: c.code, artotal: String(c.artotal), artype: '1' },
      ],
      ['.sales-row', 'packageA/pages/report/saledetail/saledetail', { cid: '80', cname: c.name }],
      ['.tags-row', 'pages/basetagset/basetagset', { cid: '80' }],
      ['.edit-btn', 'packageB/pages/sys/newclient/newclient', { cid: '80', callBackCode: 'client' }],
    ];
    for (const [sel, route, options] of links) {
      await tap(el().querySelector(sel));
      await until(() => landed()!.route === route);
      expect(landed()!.options).toEqual(options);
      // The edit link isn't left with a plain return. The row is renamed on the server and the
      // page is answered as the editor would do it; the answer carries just the cid, so the new
      // name can reach the header only through a reload.
      if (route.endsWith('newclient')) {
        client(80).name = '改过的客户';
        await answerSelector('client', { cid: 80 });
        await until(() => el().querySelector('.cname')!.textContent === '改过的客户');
      } else await navigateBack();
    }
    await tap(el().querySelector('.coupon-btn'));
    await until(() => asked('salerSql.checkExistSendTicketClients').length === 1);
    // For a single client the coupon check gets the bare id, with no separator.
    expect(asked('salerSql.checkExistSendTicketClients')[0].args).toEqual(['80']);
  });

  it('should page the log and the settlement details and start again on a return', async () => {
    await open(80, 900);
    await tab('日志');
    // Reaching the bottom appends 20 rows to the first 20, so the length goes to 40 and doesn't
    // stay at one page.
    await until(() => t.page().billList.length === 20);
    expect(asked('salerSql.getbillinfobycid')[0].fields).toMatchObject({ page: '1', rows: '20' });
    await reachBottom();
    await until(() => t.page().billList.length === 40);
    // all bills of the large set share one day: one group over both pages
    expect(t.page().doBillList).toHaveLength(1);
    // Counts the bills inside the groups on screen, which shows that the second page was merged
    // into the existing group and not dropped.
    expect(el().querySelectorAll('.log-tab .bill')).toHaveLength(40);

    await tab('结算详情');
    await until(() => t.page().billSettleDetails.length === 20);
    await reachBottom();
    await until(() => t.page().billSettleDetails.length === 40);
    await reachBottom();
    // The third page is short: 20 + 20 + 5 makes the 45 rows checked below. The wait is on the
    // request, so settle is needed before the rows are counted.
    await until(() => asked('ornSql.getclientmodbycid').length === 3);
    await settle();
    // The third argument of this query is the page number, sent as text.
    expect(asked('ornSql.getclientmodbycid').map((r) => r.args?.[2])).toEqual(['1', '2', '3']);
    expect(t.page().billSettleDetails).toHaveLength(45);
    expect(el().querySelector('.settle-tab .badge')!.className).toMatch(/settle\d/);
    const first = t.page().billSettleDetails[0];
    await tap(el().querySelector(`.settle-tab .bill[data-billid="${first.billid}"]`));
    await until(() => landed()!.route === 'packageB/pages/bill/billaudit/billaudit');
    expect(landed()!.options).toEqual({ billtype: String(first.billtype), billid: String(first.billid) });
    // Coming back starts the list again: the fourth request asks for page 1, and its 20 rows
    // replace the 45 instead of being added to them.
    await navigateBack();
    await until(() => asked('ornSql.getclientmodbycid').length === 4);
    expect(asked('ornSql.getclientmodbycid')[3].args?.[2]).toBe('1');
    await settle();
    expect(t.page().billSettleDetails).toHaveLength(20);

    await tab('操作记录');
    await until(() => t.page().operateRecord.length === 20);
    expect(asked('ornSql.rp_billopera')[0].args).toEqual(['80', '0']);
    await reachBottom();
    // This tab asks once. Reaching the bottom must send nothing more, so the test settles and
    // expects the request count to stay at 1.
    await settle();
    expect(asked('ornSql.rp_billopera')).toHaveLength(1);
    expect(el().querySelector('.opera-tab .record')!.textContent).toContain('操作人：');
  });

  it('should save a chosen place, keep the old one when the save is refused, and show the map', async () => {
    await open(81);
    // Sets what the location chooser will return, so it has to come before the tap that opens the
    // chooser.
    answerPlace({ latitude: 30.5, longitude: 114.25, name: '', address: '武汉市中山路1号' });
    await tap(el().querySelector('.position-btn'));
    await until(() => asked('datatodb.do').length === 1);
    const doc = asked('datatodb.do')[0].json;
    expect(doc).toMatchObject({ tableName: 'client', keyField: 'cid', checkLimit: 503.5, link: [] });
    // Only the key and the three position fields are sent, which leaves the client's other fields
    // out of the save. Coordinates go out as text with 15 decimals, so 30.5 becomes
    // '30.500000000000000'.
    expect(doc.data).toEqual([
      { cid: 81, positionaddress: '武汉市中山路1号', latitude: '30.500000000000000', longitude: '114.250000000000000' },
    ]);
    await settle();
    expect(el().querySelector('.position-text')!.textContent).toBe('定位地址：武汉市中山路1号');
    expect(client(81).positionaddress).toBe('武汉市中山路1号');

    // The second save is refused by the server. The page must show the server's message and keep
    // the first address, not the one just chosen.
    t.server.script('datatodb.do', { status: 500, msg: '没有操作权限' });
    answerPlace({ latitude: 1, longitude: 2, name: '', address: '别处' });
    await tap(el().querySelector('.position-btn'));
    await until(() => shown.toasts.some((x) => x.title === '没有操作权限'));
    expect(el().querySelector('.position-text')!.textContent).toBe('定位地址：武汉市中山路1号');

    // A null place is a chooser closed without a choice. The count stays at 2: the accepted save
    // and the refused one.
    answerPlace(null);
    await tap(el().querySelector('.position-btn'));
    await settle();
    expect(asked('datatodb.do')).toHaveLength(2);

    await tap(el().querySelector('.nav-btn'));
    // The map gets the coordinates of the accepted save, as numbers again, and not the refused 1
    // and 2.
    expect(deviceLog.opened.at(-1)).toMatchObject({
      latitude: 30.5,
      longitude: 114.25,
      name: client(81).name,
      scale: 18,
    });
  });
});
