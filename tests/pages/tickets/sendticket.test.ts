// Sending coupons by hand: the 7-day warning of a calling page, choosing a
// coupon, the quantity, and the send with its answers.
import { describe, it, expect } from 'vitest';
import { defineComponent, h } from 'vue';
import { until, tap, tapText, byText, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { landed } from '../../helpers/stubs';
import { shown, answerModal } from '@/kit/testing';
import { getApp } from '@/appRecord';
import { navigateBack } from '@/kit/router';
import { confirmSendedClients, SEVEN_DAY_TITLE } from '@/utils/coupon/ticketcomm';

const CALLER = 'test/sendcaller';
const CHOOSE = 'pages/ticket/ticket';
const SEND = 'pages/sendticket/sendticket';

const callerPage = defineComponent({
  name: 'SendCaller',
  render: () => h('div', { class: 'send-caller' }, 'caller'),
});

let t: TestApp;
appPerTest({ testPages: { [CALLER]: callerPage } }, async (app) => {
  t = app;
  await t.launch('/' + CALLER);
  await signIn(t);
  t.server.clearLog();
});

const g = () => getApp().globalData;
const cards = () => Array.from(t.pageEl().querySelectorAll<HTMLElement>('.choose-card'));

async function startSend(cids: any[]) {
  await confirmSendedClients(cids);
  await until(() => landed()?.route === CHOOSE && cards().length > 0, 10000, 'coupons listed');
}

async function chooseCoupon(tid: number) {
  await tap(t.pageEl().querySelector(`.choose-card[data-tid="${tid}"]`), `coupon ${tid}`);
  await until(() => landed()?.route === SEND, 10000, 'sending page');
}

describe('the 7-day check', () => {
  it('should warn about clients sent a coupon this week, and stop on cancel', async () => {
    answerModal(false);
    await confirmSendedClients([21, '22', 23, 0, 'x']);
    const check = t.server.requests('salerSql.checkExistSendTicketClients');
    expect(check).toHaveLength(1);
    // ids as whole numbers above 0, joined by ";"
    expect(check[0].args).toEqual(['21;22;23']);
    expect(shown.modals).toHaveLength(1);
    expect(shown.modals[0].title).toBe(SEVEN_DAY_TITLE);
    const names = t.server.db.clients.filter((c: any) => c.cid === 21 || c.cid === 22).map((c: any) => c.name);
    expect(shown.modals[0].content).toBe(names.map((n: string) => `【${n}】`).join(''));
    expect(landed()!.route).toBe(CALLER);
    expect(g().sendTicket_cids).toBeUndefined();
  });

  it.each([
    ['confirmed', [21, 23], 1],
    ['not needed', [23, 24], 0],
    ['failed', [21], 0],
  ])('should open the choosing page when the warning is %s', async (c, ids, modals) => {
    if (c === 'failed') t.server.script('salerSql.checkExistSendTicketClients', { status: 500, msg: '查询失败' });
    await startSend(ids);
    expect(shown.modals).toHaveLength(modals);
    expect(landed()!.options).toEqual({ sendtypeTarget: '0' });
    expect(g().sendTicket_cids).toEqual(ids);
  });
});

describe('choosing a coupon', () => {
  it('should list the enabled coupons with their texts and search by name without commas', async () => {
    await startSend([23]);
    expect(t.server.requests('ticketSql.getticketlistbypage')[0].fields.paramStr).toBe(
      'ticketSql.getticketlistbypage(, 0, 1)',
    );
    const weekend = cards().find((c) => c.textContent!.includes('周末5元券'))!;
    expect(weekend.textContent).toContain('任意金额可用');
    expect(weekend.textContent).toMatch(/\d{4}年\d{1,2}月\d{1,2}日 - \d{4}年\d{1,2}月\d{1,2}日/);
    expect(weekend.textContent).toContain('发放');
    const first = cards().find((c) => c.textContent!.includes('满100减15'))!;
    expect(first.textContent).toContain('满100.00元可用');
    expect(first.textContent).toContain('有效天数 30');
    // disabled coupons are not offered
    expect(t.pageEl().textContent).not.toContain('老客回馈券');
    await type(t.pageEl().querySelector('.search-input'), '新客,(立减);');
    await tapText(t.pageEl(), '搜索');
    await until(() => t.server.requests('ticketSql.getticketlistbypage').length === 2);
    expect(t.server.requests('ticketSql.getticketlistbypage')[1].fields.paramStr).toBe(
      'ticketSql.getticketlistbypage(新客立减, 0, 1)',
    );
    await until(() => cards().length === 3);
  });

  it('should show the server message when the list fails, and the empty text', async () => {
    t.server.script('ticketSql.getticketlistbypage', { status: 500, msg: '优惠券服务不可用' });
    await confirmSendedClients([23]);
    await until(() => shown.modals.length === 1);
    expect(shown.modals[0].content).toBe('优惠券服务不可用');
    expect(byText(t.pageEl(), '暂无优惠券')).not.toBeNull();
  });
});

describe('sending', () => {
  const qty = () => t.pageEl().querySelector<HTMLInputElement>('.qty-input')!;

  it('should step the quantity, never below 1, and refuse an empty one', async () => {
    await startSend([23]);
    await chooseCoupon(4);
    expect(t.pageEl().textContent).toContain('满100减15');
    expect(qty().value).toBe('1');
    await tap(t.pageEl().querySelector('.minus'));
    expect(qty().value).toBe('1');
    await tap(t.pageEl().querySelector('.plus'));
    await tap(t.pageEl().querySelector('.plus'));
    expect(qty().value).toBe('3');
    await tap(t.pageEl().querySelector('.minus'));
    expect(qty().value).toBe('2');
    for (const typed of ['', '0']) {
      shown.toasts.length = 0;
      await type(qty(), typed);
      await tapText(t.pageEl(), '确认发放');
      expect(shown.toasts.map((x) => x.title)).toEqual(['请输入发券数量']);
    }
    await type(qty(), '12345');
    expect(qty().value).toBe('1234');
    await type(qty(), '12349');
    expect(qty().value).toBe('1234');
    await tap(t.pageEl().querySelector('.plus'));
    expect(qty().value).toBe('1235');
    expect(t.server.requests('dh_sendticket.do')).toHaveLength(0);
  });

  it('should stay with its quantity when the send fails, and send again', async () => {
    await startSend([23, 24]);
    await chooseCoupon(1);
    await tap(t.pageEl().querySelector('.plus'));
    t.server.script('dh_sendticket.do', { status: 500, msg: '内部错误' });
    await tapText(t.pageEl(), '确认发放');
    await until(() => shown.modals.length === 2);
    expect(shown.modals.map((m) => m.content)).toEqual(['确认发放该优惠券？', '发放失败，请重试']);
    expect(landed()!.route).toBe(SEND);
    expect(qty().value).toBe('2');
    await tapText(t.pageEl(), '确认发放');
    await until(() => landed()!.route === CALLER);
    expect(t.server.requests('dh_sendticket.do')[1].json).toEqual({ cids: [23, 24], tid: 1, ticketNumber: 2 });
    // the server keeps each coupon sent by hand
    const kept = t.server.db.ticketsends.filter((s: any) => s.tid === 1 && [23, 24].includes(s.cid) && s.byhand);
    expect(kept.length).toBe(5);
    expect(shown.toasts.map((x) => x.title)).toContain('发放成功');
    expect(g().sendTicket_cids).toEqual([]);
    expect(g().sendTicket_ticket).toEqual({});
    expect(g().ticket_sendstate).toBe(0);
    // the client now counts as sent this week
    answerModal(false);
    await confirmSendedClients([24]);
    expect(shown.modals.at(-1)!.title).toBe(SEVEN_DAY_TITLE);
  });

  it('should stop on a cancelled confirm, and keep the clients while the choosing page is open', async () => {
    await startSend([23]);
    await chooseCoupon(1);
    answerModal(false);
    await tapText(t.pageEl(), '确认发放');
    expect(t.server.requests('dh_sendticket.do')).toHaveLength(0);
    await navigateBack();
    expect(landed()!.route).toBe(CHOOSE);
    expect(g().sendTicket_cids).toEqual([23]);
    expect(g().sendTicket_ticket).toEqual({});
    await navigateBack();
    expect(g().sendTicket_cids).toEqual([]);
  });

  it('should refuse to send with no clients', async () => {
    await startSend([0, 'x']);
    await chooseCoupon(1);
    await tapText(t.pageEl(), '确认发放');
    expect(shown.toasts.map((x) => x.title)).toEqual(['没有可发客户']);
    expect(t.server.requests('dh_sendticket.do')).toHaveLength(0);
  });
});
