// The member card query and the member centre, as a head-office user and as
// a branch user.
import { describe, it, expect } from 'vitest';
import { until, tap, tapText, byText, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn, type SignInOptions } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { confirmKey } from '../../helpers/selectors';
import { shown, deviceLog, plain } from '@/kit/testing';
import { reachBottom, navigateBack } from '@/kit/router';
import { threeMonths } from '@/utils/client/vipcard';

const QUERY = 'packageB/pages/sys/queryvipcard/queryvipcard';
const CENTRE = 'packageB/pages/sys/vipcardcenter/vipcardcenter';
const OPENED = [
  'packageB/pages/basesel/basesel',
  'packageB/pages/bill/retailbill/retailbill',
  'packageB/pages/bill/billaudit/billaudit',
  'packageA/pages/report/billhistory/billhistory',
  'packageA/pages/report/saledetail_vip/saledetail_vip',
  'pages/basetagset/basetagset',
];
const CLERK = { code: 'zhangsan', yid: 3 };
const HOME = 'test/home';

let t: TestApp;
appPerTest({ testPages: standIns(HOME, ...OPENED) }, (app) => {
  t = app;
});

const el = () => t.pageEl();
const cards = () => Array.from(el().querySelectorAll<HTMLElement>('.vip-card'));
const asks = () => t.server.requests('ornSql.grid-getvipcardinfo');

async function openQuery(who: SignInOptions = {}) {
  await t.launch('/' + HOME);
  await signIn(t, who);
  t.server.clearLog();
  await t.launch('/' + QUERY);
  await until(() => cards().length > 0, 10000, 'cards');
}

describe('member card query', () => {
  it('should ask once on opening with all stores for the head office, and page on', async () => {
    await openQuery();
    expect(asks()).toHaveLength(1);
    expect(asks()[0].args).toEqual(['', '0', '0']);
    expect(asks()[0].fields).toMatchObject({ page: '1', rows: '20', sort: 'inputdate', order: 'desc' });
    const all = t.server.db.members.filter((m: any) => m.deleted !== 1).length;
    expect(el().querySelector('.sum-text')!.textContent).toBe(`共${all}.00个会员`);
    expect(t.page().list).toHaveLength(20);
    const first = cards()[0].textContent!;
    expect(first).toMatch(/\(VIP\d{5}\)/);
    expect(first).toContain('待使用优惠券');
    reachBottom();
    await until(() => t.page().list.length === 40);
    expect(asks()[1].fields.page).toBe('2');
  });

  it('should send card type 0 while text is typed, keep the filters on search, and drop the text on 查询', async () => {
    await openQuery();
    await tap(el().querySelector('.filter-open'));
    await tap(document.querySelector('[data-code="select-ct"]'));
    expect(landed()!.options).toEqual({ basetype: 'vipcardtype', callBackCode: 'select-ct' });
    await answerSelector('select-ct', { ctid: 3, name: '金卡' });
    await tap(document.querySelector('[data-code="select-y"]'));
    await answerSelector('select-y', { yid: 3, name: '东城分店' });
    // coming back from each selector asks again (before the pick is in)
    await until(() => asks().length === 3);
    expect(el().querySelector('[data-code="select-y"]')!.textContent).toContain('东城分店');
    t.server.clearLog();
    await tapText(document.body, '查询');
    await until(() => asks().length === 1);
    expect(asks()[0].args).toEqual(['', '3', '3']);
    await tap(el().querySelector('.search-open'));
    await type(el().querySelector('.search-input'), '王,(伟);');
    await confirmKey(el().querySelector('.search-input')!);
    await until(() => asks().length === 2);
    expect(asks()[1].args).toEqual(['王伟', '0', '3']);
    await tap(el().querySelector('.menu-icon'));
    await tap(el().querySelector('.filter-open'));
    await tapText(document.body, '查询');
    await until(() => asks().length === 3);
    expect(asks()[2].args).toEqual(['', '3', '3']);
  });

  it('should keep a branch user on its store, with no store or card type to choose', async () => {
    await openQuery(CLERK);
    expect(asks()[0].args).toEqual(['', '0', '3']);
    expect(cards().length).toBeGreaterThan(0);
    // the server lists the branch's members only
    const ids = t.page().list.map((r: any) => r.vipid);
    expect(ids.every((id: number) => id % 3 === 0)).toBe(true);
    await tap(el().querySelector('.filter-open'));
    await tap(document.querySelector('[data-code="select-y"]'));
    await tap(document.querySelector('[data-code="select-ct"]'));
    expect(landed()!.route).toBe(QUERY);
  });

  it('should keep the chosen sort for the next opening', async () => {
    await openQuery();
    await tap(el().querySelector('.sort-open'));
    await tapText(document.body, '会员编码');
    await until(() => asks().length === 2);
    expect(asks()[1].fields).toMatchObject({ sort: 'code', order: 'desc', page: '1' });
    expect(plain.get('queryvipcardSort')).toContain('2');
    t.server.clearLog();
    await t.launch('/' + QUERY);
    await until(() => asks().length === 1);
    expect(asks()[0].fields.sort).toBe('code');
    expect(el().querySelector('.sort-open')!.textContent).toContain('会员编码');
  });

  it('should open the centre, a retail bill, and call or say there is no phone', async () => {
    await openQuery();
    const [withPhone, noPhone] = t.page().list;
    noPhone.tel = '';
    await tap(
      el()
        .querySelector(`.vip-card[data-vipid="${withPhone.vipid}"]`)!
        .closest('.card-swipe')!
        .querySelector('.call-btn'),
    );
    expect(deviceLog.calls).toEqual([withPhone.tel]);
    await tap(
      el()
        .querySelector(`.vip-card[data-vipid="${noPhone.vipid}"]`)!
        .closest('.card-swipe')!
        .querySelector('.call-btn'),
    );
    expect(shown.toasts.map((x) => x.title)).toEqual(['没有电话号码']);
    await tap(
      el()
        .querySelector(`.vip-card[data-vipid="${withPhone.vipid}"]`)!
        .closest('.card-swipe')!
        .querySelector('.retail-btn'),
    );
    expect(landed()).toEqual({
      route: 'packageB/pages/bill/retailbill/retailbill',
      options: { vipid: String(withPhone.vipid) },
    });
    await navigateBack();
    await until(() => asks().length === 2);
    await tap(el().querySelector('.vip-card'));
    await until(() => landed()!.route === CENTRE);
    expect(landed()!.options).toEqual({ vipid: String(t.page().vipid) });
  });
});

describe('member centre', () => {
  async function openCentre(vipid: number) {
    await t.launch('/' + HOME);
    await signIn(t);
    t.server.clearLog();
    await t.open(`/${CENTRE}?vipid=${vipid}`);
    await until(() => el().querySelector('.header .name')!.textContent!.includes('VIP'), 10000, 'member');
  }

  it('should show the header, hiding an empty valid-until date and address', async () => {
    await openCentre(20);
    const head = el().querySelector('.header')!.textContent!;
    expect(head).toContain('会员类型：金卡');
    expect(head).toContain('联系电话：');
    expect(head).not.toContain('有限日期');
    expect(el().querySelector('.header .address')).toBeNull();
    expect(t.server.requests('ornSql.getvipcardinfo')[0].args).toEqual(['20']);
  });

  it('should list the statements and coupons of each tab and state', async () => {
    await openCentre(3);
    await tap(el().querySelectorAll('.tab')[1]);
    await until(() => el().querySelectorAll('.bill-row').length > 0);
    expect(t.server.requests('ornSql.getvipcarddetail')[0].args).toEqual(['3', '1']);
    await tap(el().querySelector('.bill-row'));
    expect(landed()!.route).toBe('packageB/pages/bill/billaudit/billaudit');
    expect(landed()!.options.billtype).toBe('40');
    await navigateBack();
    await tap(el().querySelectorAll('.tab')[2]);
    await until(() => t.server.requests('ornSql.getvipcarddetail').length === 2);
    expect(t.server.requests('ornSql.getvipcarddetail')[1].args).toEqual(['3', '2']);
    await tap(el().querySelectorAll('.tab')[3]);
    await until(() => t.server.requests('ornSql.loadVipTickets').length === 1);
    expect(t.server.requests('ornSql.loadVipTickets')[0].args).toEqual(['3', '0']);
    expect(byText(el(), '暂无待领取的优惠券')).not.toBeNull();
    await tapText(el(), '已领取');
    await until(() => el().querySelectorAll('.vip-ticket').length === 1);
    expect(el().querySelector('.vip-ticket')!.textContent).toContain('已领取');
    expect(el().querySelector('.vip-ticket')!.textContent).toContain('满200.00元可用');
    await tapText(el(), '已使用');
    await until(() => t.server.requests('ornSql.loadVipTickets').length === 3);
    expect(byText(el(), '暂无已使用的优惠券')).not.toBeNull();
  });

  it('should draw a used coupon on the used picture', async () => {
    await openCentre(7);
    await tap(el().querySelectorAll('.tab')[3]);
    await tapText(el(), '已使用');
    await until(() => el().querySelectorAll('.vip-ticket').length === 1);
    expect((el().querySelector('.vip-ticket') as HTMLElement).style.backgroundImage).toContain(
      '/static/packageB/pages/sys/vipcardcenter/images/ticket_state1.png',
    );
  });

  it('should open the three-month links', async () => {
    await openCentre(3);
    const r = threeMonths();
    await tapText(el(), '最近三个月销售笔数');
    expect(landed()!.options).toMatchObject({ begindate: r.begindate, enddate: r.enddate, vipid: '3', billtype: '40' });
    await navigateBack();
    await tapText(el(), '最近三个月购买品种次数');
    expect(landed()).toEqual({
      route: 'packageA/pages/report/saledetail_vip/saledetail_vip',
      options: { begindate: r.begindate, enddate: r.enddate, vipid: '3' },
    });
    await navigateBack();
    await tapText(el(), '零售单');
    expect(landed()!.options).toEqual({ vipid: '3' });
  });

  it.each([
    ['2026-04-30', '2026-02-01'],
    ['2026-01-31', '2025-11-01'],
    ['2026-03-15', '2026-01-01'],
  ])('three months from %s start on %s', (today, begin) => {
    const [y, m, d] = today.split('-').map(Number);
    expect(threeMonths(new Date(y, m - 1, d))).toEqual({ begindate: begin, enddate: today });
  });
});
