// Members overdue for a health test, in the pharmacy account set.
import { describe, it, expect } from 'vitest';
import { until, tap, tapText, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns, landed } from '../../helpers/stubs';
import { confirmKey } from '../../helpers/selectors';
import { answerSheet, shown } from '@/kit/testing';
import { reachBottom } from '@/kit/router';
import { kit } from '@/kit';

const PAGE = 'packageA/pages/report/nohealthtestvipwarn/nohealthtestvipwarn';
const HOME = 'test/home';
const LIST = 'pages/ticketlist/ticketlist';

let t: TestApp;
// The helper starts an app for each test and hands it over here, so the tests only use t and never
// stop it. The two extra routes give the tests a place to start from and a target for the row tap.
appPerTest({ testPages: standIns(HOME, LIST) }, (app) => {
  t = app;
});

const el = () => t.pageEl();
const asked = (name: string) => t.server.requests(name);
const rows = () => Array.from(el().querySelectorAll<HTMLElement>('.vip-row'));

/**
 * The order matters: a plain page comes first, then the sign-in to the pharmacy account set, then
 * the stored values the report reads when it opens. The log is cleared just before the launch, so
 * index 0 is the report's first query.
 */
async function open(storage: Record<string, any> = {}) {
  await t.launch('/' + HOME);
  await signIn(t, { accountname: '演示医药账套' });
  for (const [k, v] of Object.entries(storage)) kit.storage.set(k, v);
  t.server.clearLog();
  await t.launch('/' + PAGE);
  // A request in the log does not yet mean its rows are in the list, so the loading flag is
  // awaited together with the count. The other waits in this file use the same pair where they
  // read rows next.
  await until(() => asked('ornSql.getbmitestoverdayvip').length === 1 && !t.page().loading, 10000, 'first page');
}

describe('members overdue for a health test', () => {
  it('should start with the sort the member coupon alert stored and the search row', async () => {
    // A stored 4 opens the list by daynumber, and picking the member name later stores 2. Without
    // a stored value the second test sees the sort inputdate.
    await open({ vipquerysort: 4 });
    const ask = asked('ornSql.getbmitestoverdayvip')[0];
    expect(ask.args).toEqual(['', '0']);
    expect(ask.fields).toMatchObject({ page: '1', rows: '20', sort: 'daynumber', order: 'desc' });
    expect(asked('componentSql.select-vipcardtype')).toHaveLength(1);
    expect(el().querySelector('.search-input')).not.toBeNull();
    await tap(el().querySelector('.menu-icon'));
    expect(el().querySelector('.sort-open')!.textContent).toBe('未检测天数');
    expect(el().querySelector('.sum-text')!.textContent).toBe('共2.00个会员');
    const days = t.page().list.map((r: any) => r.daynumber);
    // The copy is needed because sort() works in place: sorting days itself would compare the
    // array with itself and always pass.
    expect(days).toEqual([...days].sort((a, b) => b - a));
    const first = rows()[0].textContent!;
    expect(first).toMatch(/检测结果：[\d.]+(偏瘦|正常|偏胖|肥胖)/);
    expect(first).toMatch(/检测时间：\d{4}-\d{2}-\d{2} 09:00:00\s*\d+天前/);
    await tap(el().querySelector('.sort-open'));
    // The sort names are looked up in the whole document and not only inside the page element.
    await tapText(document.body, '会员名称');
    await until(() => asked('ornSql.getbmitestoverdayvip').length === 2);
    expect(asked('ornSql.getbmitestoverdayvip')[1].fields).toMatchObject({ sort: 'name', page: '1' });
    expect(kit.storage.get('vipquerysort')).toBe(2);
  });

  it('should filter by card type, go back to 所有 on a search, and switch the test type', async () => {
    await open();
    expect(asked('ornSql.getbmitestoverdayvip')[0].fields.sort).toBe('inputdate');
    // The card types come from a query of their own, so they must have arrived before the picker
    // is opened and an entry is tapped.
    await until(() => t.page().vipcardtype.length > 0);
    await tap(el().querySelector('.menu-icon'));
    await tap(el().querySelector('.cardtype-open'));
    await tapText(document.querySelector('.s-select__sheet')!, '银卡');
    await until(() => asked('ornSql.getbmitestoverdayvip').length === 2 && !t.page().loading);
    // The second argument is the card type: '2' for the one picked, '0' for all. No demo member
    // matches here, so the list is empty before the search brings a row back.
    expect(asked('ornSql.getbmitestoverdayvip')[1].args).toEqual(['', '2']);
    expect(rows()).toHaveLength(0);
    await tap(el().querySelector('.search-open'));
    await type(el().querySelector('.search-input'), 'VIP0000(1');
    await confirmKey(el().querySelector('.search-input')!);
    await until(() => asked('ornSql.getbmitestoverdayvip').length === 3 && !t.page().loading);
    // The bracket is removed from the member number, 'VIP0000(1' becoming 'VIP00001', and the card
    // type returns to '0'. If the filter stayed, the member found here would be hidden by the
    // empty card type chosen before.
    expect(asked('ornSql.getbmitestoverdayvip')[2].args).toEqual(['VIP00001', '0']);
    await tap(el().querySelector('.menu-icon'));
    expect(el().querySelector('.cardtype-open')!.textContent).toBe('所有');
    expect(rows()).toHaveLength(1);
    await tap(el().querySelector('.search-open'));
    // The key is cleared so that the test types are not narrowed to the one member of the search.
    await type(el().querySelector('.search-input'), '');
    // The answer is placed before the tap that opens the sheet. Entries count from 0, so 2 picks
    // the third, the blood pressure test, and the 1 used further down picks blood sugar.
    answerSheet(2);
    await tap(el().querySelector('.testtype-row'));
    expect(shown.sheets[0]).toEqual(['BMI检测', '血糖检测', '血压检测']);
    await until(() => asked('ornSql.getbptestoverdayvip').length === 1 && !t.page().loading);
    expect(el().querySelector('.testtype-row')!.textContent).toBe('检测类型：血压检测');
    expect(rows()).toHaveLength(2);
    // A pressure row has two readings, each with its own grade, and so must not show the single
    // result line of the other types.
    for (const r of rows()) {
      expect(r.textContent).toMatch(/收缩压：\d+(偏低|正常|较高)/);
      expect(r.textContent).toMatch(/舒张压：\d+(偏低|正常|较高)/);
      expect(r.textContent).not.toContain('检测结果：');
    }
    answerSheet(1);
    await tap(el().querySelector('.testtype-row'));
    await until(() => asked('ornSql.getbstestoverdayvip').length === 1 && !t.page().loading);
    const sugar = rows().map((r) => r.textContent!);
    expect(sugar.every((s) => /(空腹|餐后2小时)\s*检测结果：/.test(s))).toBe(true);
  });

  it('should keep the list and count past the last page, and open the member coupons', async () => {
    await open();
    reachBottom();
    await until(() => asked('ornSql.getbmitestoverdayvip').length === 2 && !t.page().loading);
    expect(asked('ornSql.getbmitestoverdayvip')[1].fields.page).toBe('2');
    // Page 2 adds nothing, and the two members and the total of 2 from page 1 have to stay.
    expect(rows()).toHaveLength(2);
    expect(t.page().total).toBe(2);
    const row = t.page().list[0];
    await tap(rows()[0]);
    await until(() => landed()!.route === LIST);
    // The member id is a number in the list but a string in the route options, as options pass
    // through the page address.
    expect(landed()!.options).toEqual({ name: row.name, vipid: String(row.vipid), ttype: 'unuse' });
  });
});
