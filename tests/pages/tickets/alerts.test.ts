// The coupon alerts of clients and members, the coupon list of one holder,
// and the lost-member warning.
import { describe, it, expect } from 'vitest';
import { until, tap, tapText, byText, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn, type SignInOptions } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { confirmKey } from '../../helpers/selectors';
import { shown } from '@/kit/testing';
import { reachBottom, top } from '@/kit/router';

const HOME = 'test/home';
const CLIENTS = 'packageA/pages/report/clientticket/clientticket';
const MEMBERS = 'packageA/pages/report/vipticket/vipticket';
const LOST = 'packageA/pages/report/viplosewarn/viplosewarn';
const LIST = 'pages/ticketlist/ticketlist';

let t: TestApp;
// Only the pages around the alerts are stubs; the coupon list at `LIST` is the real page and is
// tested through the alerts as well.
appPerTest({ testPages: standIns(HOME, 'packageB/pages/basesel/basesel', 'pages/ticket/ticket') }, (app) => {
  t = app;
});

const el = () => t.pageEl();

/**
 * The order matters. Storage is written after the sign-in and before the page starts, because the
 * page reads its stored sort on opening. The log is emptied last, so the tests count only requests
 * of the page under test.
 */
async function open(url: string, who: SignInOptions = {}, storage: Record<string, any> = {}) {
  await t.launch('/' + HOME);
  await signIn(t, who);
  for (const [k, v] of Object.entries(storage)) (await import('@/kit')).kit.storage.set(k, v);
  t.server.clearLog();
  await t.launch(url);
}

/**
 * Takes the name of a query as well as of an action, which lets the tests count one query among
 * all that share an action.
 */
const asked = (name: string) => t.server.requests(name);

describe('client coupon alert', () => {
  // The unused list sends three arguments; the due-soon list adds the number of days as a fourth,
  // with a leading space. The same 3 appears in the page title.
  it.each([
    ['unuse', ['', '', ''], '客户优惠券待使用'],
    ['duesoon', ['', '', '', ' 3'], '客户优惠券即将到期（3天内）'],
  ])('should ask the %s list with its arguments', async (ttype, args, title) => {
    await open(`/${CLIENTS}?ttype=${ttype}`);
    // Waits for the rows too, since the request is logged before its answer is drawn.
    await until(() => asked('ornSql.getticketclient').length === 1 && t.page().list.length > 0);
    const req = asked('ornSql.getticketclient')[0];
    expect(req.args).toEqual(args);
    expect(req.fields).toMatchObject({ page: '1', rows: '20', sort: 'inputdate', order: 'desc' });
    expect(top()!.title).toBe(title);
    // The region tree is asked from its root class on opening, before the filter is touched.
    expect(asked('salerSql.getregioninfo')[0].args).toEqual(['000000']);
    const row = el().querySelector('.client-row')!.textContent!;
    expect(row).toContain('优惠券数量：');
    expect(el().querySelector('.sum-text')!.textContent).toMatch(/^共\d+\.00个客户$/);
  });

  it('should read the sort the client tab stored, with no label outside 1 to 4', async () => {
    await open(`/${CLIENTS}?ttype=unuse`, {}, { clietcenterSort: 7 });
    await until(() => asked('ornSql.getticketclient').length === 1);
    // Accepts a missing sort as well as an empty one; what counts is that 7 is not turned into
    // some column.
    expect(asked('ornSql.getticketclient')[0].fields.sort ?? '').toBe('');
    expect(el().querySelector('.sort-open')).toBeNull();
    // 4 is the last valid choice and sorts by the number of coupons.
    await open(`/${CLIENTS}?ttype=unuse`, {}, { clietcenterSort: 4 });
    await until(() => asked('ornSql.getticketclient').length === 1);
    expect(asked('ornSql.getticketclient')[0].fields.sort).toBe('tcount');
    expect(el().querySelector('.sort-open')!.textContent).toContain('优惠券数量');
  });

  it('should filter by region, clear it on a second tap or 清空, and let the search drop it', async () => {
    await open(`/${CLIENTS}?ttype=unuse`);
    await until(() => t.page().regionArr.length > 0);
    await tap(el().querySelector('.filter-open'));
    await tap(document.querySelector('.region-line'));
    // Remembered before going down, because `regionArr` is then replaced by the children of this
    // region.
    const first = t.page().regionArr[0];
    await tap(document.querySelector('.region-list .down'));
    await until(() => asked('salerSql.getregioninfo').length === 2);
    expect(asked('salerSql.getregioninfo')[1].args).toEqual([first.class_id]);
    const child = t.page().regionArr[0];
    // The first tap selects the region and the second clears it; the third, after the check,
    // selects it again.
    await tap(byText(document.querySelector('.region-list')!, child.name));
    await tap(byText(document.querySelector('.region-list')!, child.name));
    expect(t.page().condition.regionclass).toBe('');
    await tap(byText(document.querySelector('.region-list')!, child.name));
    // the tree's 查询 goes back to the form without asking
    await tapText(document.querySelector('.report-drawer')!, '查询');
    expect(asked('ornSql.getticketclient')).toHaveLength(1);
    expect(document.querySelector('.region-name')!.textContent).toBe(child.name);
    // Clearing empties the shown name without closing the drawer, so the tree can be opened again
    // right away.
    await tap(document.querySelector('.region-line .clear'));
    expect(document.querySelector('.region-name')!.textContent).toBe('');
    await tap(document.querySelector('.region-line'));
    await tap(byText(document.querySelector('.region-list')!, child.name));
    // The drawer has two steps with the same button text: the first tap returns from the tree to
    // the form, the second one asks the list.
    await tapText(document.querySelector('.report-drawer')!, '查询');
    await tapText(document.querySelector('.report-drawer')!, '查询');
    await until(() => asked('ornSql.getticketclient').length === 2);
    expect(asked('ornSql.getticketclient')[1].args).toEqual(['', child.class_id, '']);
    await tap(el().querySelector('.search-open'));
    await type(el().querySelector('.search-input'), '万家,(超市)');
    await confirmKey(el().querySelector('.search-input')!);
    await until(() => asked('ornSql.getticketclient').length === 3);
    // The search drops the chosen region and strips the comma and brackets from the text.
    // Arguments are sent as one string like `name(a,b)`, where these characters would split or end
    // the list.
    expect(asked('ornSql.getticketclient')[2].args).toEqual(['万家超市', '', '']);
  });

  it('should open a client coupons and send it one through the 7-day check', async () => {
    await open(`/${CLIENTS}?ttype=duesoon`);
    await until(() => t.page().list.length > 0);
    const row = t.page().list[0];
    await tap(el().querySelector(`.client-row[data-cid="${row.cid}"]`));
    await until(() => landed()!.route === LIST);
    // The holder and the kind of list travel in the page address, so the numeric `cid` arrives as
    // text.
    expect(landed()!.options).toEqual({ name: row.name, cid: String(row.cid), ttype: 'duesoon' });
    await until(() => asked('ornSql.getduesoonticketbyclient').length === 1 && t.page().list.length > 0);
    expect(asked('ornSql.getduesoonticketbyclient')[0].args).toEqual([String(row.cid), ' 3']);
    expect(el().querySelector('.top-line')!.textContent).toMatch(new RegExp(`^客户：${row.name}，共\\d+\\.00张$`));
    expect(el().textContent).toContain('剩余天数：');
    // Back to the alert, so that `el()` means the client rows again.
    await (await import('@/kit/router')).navigateBack();
    // The send button lies outside the row, in the swipe wrapper around it, so it is reached by
    // going up first.
    await tap(
      el().querySelector(`.client-row[data-cid="${row.cid}"]`)!.closest('.row-swipe')!.querySelector('.send-btn'),
    );
    await until(() => landed()!.route === 'pages/ticket/ticket');
    // The check is made for the single client tapped, not for the loaded list.
    expect(asked('salerSql.checkExistSendTicketClients')[0].args).toEqual([String(row.cid)]);
  });
});

describe('member coupon alert', () => {
  it('should ask with the card type and the due-soon days, and choose a card type', async () => {
    await open(`/${MEMBERS}?ttype=duesoon`, {}, { vipquerysort: 3 });
    // "所有" until the card types arrive
    expect(el().querySelector('.cardtype-open')!.textContent).toBe('所有');
    await until(() => asked('ornSql.getticketvip').length === 1 && t.page().list.length > 0);
    // Card type `'0'` stands for all members. The stored sort 3 turns into `code` below.
    expect(asked('ornSql.getticketvip')[0].args).toEqual(['', '0', ' 3']);
    expect(asked('ornSql.getticketvip')[0].fields.sort).toBe('code');
    expect(t.page().list).toHaveLength(6);
    await tap(el().querySelector('.cardtype-open'));
    await tapText(document.querySelector('.s-select__sheet')!, '金卡');
    await until(() => asked('ornSql.getticketvip').length === 2);
    // Choosing a card type asks at once, with no button to confirm, and keeps the due-soon days.
    expect(asked('ornSql.getticketvip')[1].args).toEqual(['', '3', ' 3']);
    await tap(el().querySelector('.search-open'));
    await type(el().querySelector('.search-input'), '王');
    await confirmKey(el().querySelector('.search-input')!);
    await until(() => asked('ornSql.getticketvip').length === 3);
    // A search resets the card type to `'0'` but not the days, which belong to the page and not to
    // the filter.
    expect(asked('ornSql.getticketvip')[2].args).toEqual(['王', '0', ' 3']);
  });

  it('should start newest without a stored sort, and open a member coupons', async () => {
    await open(`/${MEMBERS}?ttype=unuse`);
    await until(() => t.page().list.length > 0);
    // The unused list has no days argument, so two arguments are sent where the due-soon list
    // sends three.
    expect(asked('ornSql.getticketvip')[0].args).toEqual(['', '0']);
    expect(asked('ornSql.getticketvip')[0].fields.sort).toBe('inputdate');
    await tap(el().querySelector('.sort-open'));
    await tapText(document.querySelector('.report-drawer')!, '优惠券数量');
    await until(() => asked('ornSql.getticketvip').length === 2);
    // A sort chosen here is stored under the key the page reads on its next opening.
    expect((await import('@/kit')).kit.storage.get('vipquerysort')).toBe(4);
    const row = t.page().list[0];
    await tap(el().querySelector(`.vip-row[data-vipid="${row.vipid}"]`));
    await until(() => landed()!.route === LIST && t.page().list.length > 0);
    expect(asked('ornSql.getnotuseticketbyvip')[0].args).toEqual([String(row.vipid)]);
    expect(el().querySelector('.top-line')!.textContent).toContain('会员：');
  });
});

describe('coupon list of a holder', () => {
  it('should work for the member when both ids come, and ask nothing for an unknown list', async () => {
    await open(`/${LIST}?name=${encodeURIComponent('孙霞')}&vipid=3&cid=21&ttype=unuse`);
    // The member query must win when both ids are given; the next line rules out that the client
    // query runs as well.
    await until(() => asked('ornSql.getnotuseticketbyvip').length === 1);
    expect(asked('ornSql.getnotuseticketbyclient')).toHaveLength(0);
    await open(`/${LIST}?name=x&cid=21&ttype=expired`);
    // The heading is the only sign that the page is ready, as no list request will come for an
    // unknown `ttype`.
    await until(() => byText(el(), /^客户：x，共/) !== null);
    expect(t.server.log.filter((r) => r.action === 'clientopensql_page.do')).toHaveLength(0);
    // With no answer the count is a plain 0, not the two-decimal form of a total sent by the
    // server.
    expect(el().querySelector('.top-line')!.textContent).toBe('客户：x，共0张');
  });
});

describe('lost member warning', () => {
  it('should start with the head office store, choose a store at once, and say when no more come', async () => {
    await open(`/${LOST}`);
    await until(() => asked('ornSql.rp_losevipwarn').length === 1 && t.page().list.length > 0);
    expect(asked('ornSql.rp_losevipwarn')[0].args).toEqual(['2', '']);
    // Pins the whole request: an empty search still leaves its comma in the argument string, and
    // no sort is sent.
    expect(asked('ornSql.rp_losevipwarn')[0].fields).toEqual({
      paramStr: 'ornSql.rp_losevipwarn(2,)',
      page: '1',
      rows: '20',
    });
    // The server's total decides how many pages there are, so the test does not depend on a fixed
    // number of members.
    const total = t.page().sums.ncount;
    expect(el().querySelector('.sum-text')!.textContent).toBe(`总计: ${total}.00`);
    reachBottom();
    await until(() => asked('ornSql.rp_losevipwarn').length === 2);
    // Pages hold 20 rows. Up to 20 members the second request already finds nothing more; above
    // that it brings rows, and a third is needed to reach the end.
    if (total > 20) {
      reachBottom();
      await until(() => asked('ornSql.rp_losevipwarn').length === 3);
    }
    await until(() => shown.toasts.some((x) => x.title === '只有这么多了'));
    // Every page was appended once: no row is lost or doubled.
    expect(t.page().list.length).toBe(total);
    await tap(el().querySelector('.filter-open'));
    await tap(document.querySelector('[data-code="select-y"]'));
    expect(landed()!.options).toEqual({ basetype: 'company', callBackCode: 'select-y' });
    // Resets the count, so the single request expected next can only come from choosing the store.
    t.server.clearLog();
    await answerSelector('select-y', { yid: 3, name: '东城分店' });
    await until(() => asked('ornSql.rp_losevipwarn').length === 1);
    expect(asked('ornSql.rp_losevipwarn')[0].args).toEqual(['3', '']);
    expect(t.page().list.every((r: any) => r.yname === '东城分店')).toBe(true);
  });

  it('should keep a branch user on its members and show an empty first page with 0', async () => {
    await open(`/${LOST}`, { code: 'zhangsan', yid: 3 });
    await until(() => asked('ornSql.rp_losevipwarn').length === 1);
    // The store comes from the user's own `yid`, where the head office user above started with 2.
    expect(asked('ornSql.rp_losevipwarn')[0].args).toEqual(['3', '']);
    await tap(el().querySelector('.search-open'));
    await type(el().querySelector('.search-input'), '没有这个人');
    await confirmKey(el().querySelector('.search-input')!);
    await until(() => asked('ornSql.rp_losevipwarn').length === 2);
    // Either sign will do, since the sum line may go away or stay over an empty list.
    await until(() => el().querySelector('.sum-text') === null || t.page().list.length === 0);
    // The total has to be a real 0 when nothing is found, not left undefined or at the earlier
    // count.
    expect(t.page().sums.ncount).toBe(0);
  });
});
