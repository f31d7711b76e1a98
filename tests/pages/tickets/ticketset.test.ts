// The coupon list: filters and paging, selection with the batch actions,
// deleting, and opening the editor.
import { describe, it, expect } from 'vitest';
import { until, tap, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns, landed } from '../../helpers/stubs';
import { shown, answerModal } from '@/kit/testing';
import { reachBottom, navigateBack } from '@/kit/router';
import { confirmKey } from '../../helpers/selectors';

const LIST = 'packageB/pages/sys/ticketset/ticketset';
const EDITOR = 'packageB/pages/sys/addticket/addticket';

let t: TestApp;
appPerTest({ testPages: standIns('test/home', EDITOR) }, async (app) => {
  t = app;
});

const el = () => t.pageEl();
const cards = () => Array.from(el().querySelectorAll<HTMLElement>('.set-card'));
const tids = () => cards().map((c) => Number(c.dataset.tid));
const listAsks = () => t.server.requests('ticketSql.dhgetticketlistwithview');
const lastArgs = () => listAsks().at(-1)!.args!;

async function openList() {
  await t.launch('/test/home');
  await signIn(t);
  t.server.clearLog();
  await t.launch('/' + LIST);
  await until(() => cards().length > 0, 10000, 'coupons');
}

async function sheetPick(opener: string, item: string) {
  await tap(el().querySelector(opener), opener);
  const row = Array.from(document.querySelectorAll('.top-sheet .sheet-row')).find(
    (r) => r.textContent!.trim() === item,
  );
  await tap(row ?? null, item);
}

describe('listing', () => {
  it('should show the cards with their texts, disabled ones on the disabled picture', async () => {
    await openList();
    expect(listAsks()).toHaveLength(1);
    expect(lastArgs()).toEqual(['', '-1', '-1', '0', '20']);
    expect(tids()).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    const card = (tid: number) => cards().find((c) => c.dataset.tid === String(tid))!;
    expect(card(7).textContent).toContain('已停用');
    expect(card(7).style.backgroundImage).toContain('ticket_state1.png');
    expect(card(6).textContent).toContain('任意金额可用');
    expect(card(6).textContent).toContain('星期限定:[星期6.7]');
    expect(card(6).textContent).toMatch(/\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}/);
    expect(card(1).textContent).toContain('全场可用');
    expect(card(1).textContent).toContain('满50.00元可用');
    expect(card(1).textContent).toContain('有效天数 30');
    expect(card(1).textContent).toContain('已启用');
  });

  it('should filter by state, send type and a title without commas, and page by 20', async () => {
    await openList();
    await sheetPick('.state-open', '停用');
    expect(lastArgs()).toEqual(['', '1', '-1', '0', '20']);
    await until(() => tids().join() === '7');
    await sheetPick('.state-open', '所有');
    await sheetPick('.sendtype-open', '注册赠送');
    expect(lastArgs()).toEqual(['', '-1', '3', '0', '20']);
    await until(() => tids().join() === '3,2,1');
    await sheetPick('.sendtype-open', '全部');
    await tap(el().querySelector('.search-open'));
    await type(el().querySelector('.search-input'), '新客(立减),;');
    await confirmKey(el().querySelector('.search-input')!);
    await until(() => lastArgs()[0] === '新客立减');
    await until(() => tids().join() === '3,2,1');
    // many coupons: the next page is asked from offset 20 and appended
    for (let i = 0; i < 30; i++)
      t.server.db.tickets.push({
        ...t.server.db.tickets[0],
        tid: 100 + i,
        title: '新客立减批量' + i,
        test1: 0,
        test2: 0,
      });
    await confirmKey(el().querySelector('.search-input')!);
    await until(() => cards().length === 20);
    reachBottom();
    await until(() => cards().length === 33);
    expect(lastArgs()).toEqual(['新客立减', '-1', '-1', '20', '20']);
  });
});

describe('selection and batch', () => {
  it('should refuse a batch with nothing selected', async () => {
    await openList();
    await sheetPick('.batch-open', '停用');
    expect(shown.toasts.map((x) => x.title)).toEqual(['请先选中优惠劵']);
    await sheetPick('.batch-open', '删除');
    expect(shown.toasts).toHaveLength(2);
    expect(t.server.requests('ticketSql.changeTicketState')).toHaveLength(0);
  });

  it('should disable the selected coupons, push, and reload them disabled', async () => {
    await openList();
    for (const tid of [6, 2, 4]) await tap(el().querySelector(`.set-card[data-tid="${tid}"]`));
    await tap(el().querySelector('.set-card[data-tid="2"]'));
    await tap(el().querySelector('.set-card[data-tid="3"]'));
    expect(el().querySelectorAll('.set-card.is-selected')).toHaveLength(3);
    t.server.clearLog();
    await sheetPick('.batch-open', '停用');
    await until(() => listAsks().length === 1);
    expect(t.server.requests('ticketSql.changeTicketState')[0].args).toEqual(['6;4;3', '1']);
    expect(shown.toasts.map((x) => x.title)).toEqual(['修改成功']);
    expect(t.server.log.map((r) => r.statement ?? r.action)).toEqual([
      'ticketSql.changeTicketState',
      'dh_updatetodh.do',
      'vip_updatetovip.do',
      'b2b_updatesometabletob2b.do',
      'ticketSql.dhgetticketlistwithview',
    ]);
    expect(t.server.requests('dh_updatetodh.do')[0].fields).toEqual({ tableName: 'ticketidx' });
    expect(t.server.requests('b2b_updatesometabletob2b.do')[0].json).toEqual({ dataMap: { ticketidx: null } });
    await until(() => el().querySelectorAll('.set-card.is-selected').length === 0);
    const texts = [6, 4, 3].map((tid) => el().querySelector(`.set-card[data-tid="${tid}"]`)!.textContent);
    expect(texts.every((x) => x!.includes('已停用'))).toBe(true);
  });

  it('should show 修改失败 with the error picture for a refused state change and still reload', async () => {
    await openList();
    await tap(el().querySelector('.set-card[data-tid="7"]'));
    t.server.script('ticketSql.changeTicketState', { status: 500, msg: '没有操作权限' });
    t.server.clearLog();
    await sheetPick('.batch-open', '启用');
    await until(() => listAsks().length === 1);
    expect(shown.toasts.map((x) => x.title)).toEqual(['修改失败']);
    expect(shown.toasts[0].image).toBeTruthy();
    expect(shown.modals).toEqual([]);
  });

  it('should delete the selected coupons after the question, and bring back one already used', async () => {
    await openList();
    // coupon 5 was used by a member, coupon 2 was not
    await tap(el().querySelector('.set-card[data-tid="5"]'));
    await tap(el().querySelector('.set-card[data-tid="2"]'));
    answerModal(false);
    await sheetPick('.batch-open', '删除');
    expect(shown.modals[0].content).toBe('是否要删除选中的优惠券(如果已使用的不会删除)?');
    expect(t.server.requests('ticketSql.delticketbytids')).toHaveLength(0);
    await sheetPick('.batch-open', '删除');
    await until(() => t.server.requests('ticketSql.delticketbytids').length === 1);
    expect(t.server.requests('ticketSql.delticketbytids')[0].args).toEqual(['5;2']);
    await until(() => !tids().includes(2));
    expect(tids()).toContain(5);
    expect(t.server.requests('vip_updatetovip.do')).toHaveLength(1);
  });

  it('should delete one coupon by its close icon without touching the selection first', async () => {
    await openList();
    await tap(el().querySelector('.set-card[data-tid="3"] .close-icon'));
    await until(() => t.server.requests('ticketSql.delticketbytids').length === 1);
    expect(t.server.requests('ticketSql.delticketbytids')[0].args).toEqual(['3']);
    await until(() => !tids().includes(3));
  });
});

describe('the editor', () => {
  it('should open a coupon with the store holding it, and reload from the first page on return', async () => {
    await openList();
    await tap(el().querySelector('.set-card[data-tid="1"]'));
    await tap(el().querySelector('.set-card[data-tid="4"] .edit-icon'));
    expect(landed()).toEqual({ route: EDITOR, options: { id: '4' } });
    expect(t.store.state.ticket.title).toBe('满100减15');
    t.server.clearLog();
    await navigateBack();
    await until(() => listAsks().length === 1);
    expect(lastArgs()[3]).toBe('0');
    expect(el().querySelectorAll('.set-card.is-selected')).toHaveLength(0);
    await tap(el().querySelector('.add-btn'));
    expect(landed()).toEqual({ route: EDITOR, options: { id: '0' } });
  });
});
