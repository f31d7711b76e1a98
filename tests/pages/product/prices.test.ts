// Unit prices of a product and the price adjustment list: the groups and the
// big units worked out, the dialog's save handed back to the list and merged
// by price key, and the notice of the gathered prices.
import { describe, it, expect, beforeEach } from 'vitest';
import { until, tap, tapText, type, type TestApp } from '../../helpers/app';
import { productApp } from '../../helpers/product';
import { landed } from '../../helpers/stubs';
import { toastTitles } from '../../helpers/admin';
import { failNext } from '../../helpers/hold';
import { shownTexts } from '../../helpers/selectors';
import { NETWORK_FAILED } from '@/utils/core/systemcomm';
import { navigateBack } from '@/kit/router';
import { calcBigPrice, mergeSavedPrices, type UnitPriceGroup } from '@/utils/product/unitprice';

const LIST = '/packageB/pages/sys/modprice/modprice';
const DIALOG = 'packageB/pages/sys/modpricedlg/modpricedlg';
const BASESEL = 'packageB/pages/basesel/basesel';

/**
 * The value sits under a key named after the field itself, so a price is read as k[k.field]. flag
 * tells whether the user may see it.
 */
function kind(field: string, value: any, flag = true): any {
  return { field, name: field, flag, sysname: field + 'name', limit: 0, [field]: value };
}

/**
 * Each entry of values becomes one price kind; the fields named in hidden get flag false.
 */
function group(unittype: number, unit: string, values: Record<string, any>, hidden: string[] = []): UnitPriceGroup {
  return {
    unit,
    unittype,
    unittypename: '',
    unithidden: false,
    y_id: 2,
    pid: 7,
    priceData: Object.entries(values).map(([f, v]) => kind(f, v, !hidden.includes(f))),
  };
}

describe('working out big unit prices', () => {
  it('should multiply the base prices by each rate, and leave units without a rate or name', () => {
    const groups = [
      group(0, '瓶', { retailprice: '2.5', vipprice: '' }),
      group(1, '箱', { retailprice: 0, vipprice: 0 }),
      group(2, '无', { retailprice: 9, vipprice: 9 }),
      group(3, '提', { retailprice: 8, vipprice: 8 }),
    ];
    // Each rate belongs to the group with the same unittype. For 箱 that is 2.5 * 12 = 30.00, and
    // the blank vipprice counts as 0. 无 keeps its 9 although its rate is 6, as it is no real unit,
    // and 提 keeps its 8 because its rate is 0.
    calcBigPrice(groups, { urate1: 12, urate2: 6, urate3: 0 });
    const values = (g: UnitPriceGroup) => g.priceData.map((k) => k[k.field]);
    expect(values(groups[1])).toEqual(['30.00', '0.00']);
    expect(values(groups[2])).toEqual([9, 9]);
    expect(values(groups[3])).toEqual([8, 8]);
  });

  it('should not touch a price the user cannot see', () => {
    const groups = [
      group(0, '瓶', { retailprice: 2, recbuyprice: 1 }),
      group(1, '箱', { retailprice: 0, recbuyprice: 11 }, ['recbuyprice']),
    ];
    calcBigPrice(groups, { urate1: 10 });
    // The visible price becomes 2 * 10 as text with two decimals. The hidden one stays the number
    // 11, where a calculation would have left '10.00'.
    expect(groups[1].priceData.map((k) => k[k.field])).toEqual(['20.00', 11]);
  });
});

describe('merging saved prices by price key', () => {
  // The shape the dialog hands to the list: store and product stand once, and priceArr has an
  // entry per unit. The merge spreads the shared part over the rows.
  const saved = (entries: any[]) => ({
    y_id: 2,
    yname: '总公司',
    baseinfo: { pid: 7, name: '可乐', unit: '瓶' },
    priceArr: entries,
  });

  it('should add a row per priced unit, update it on a second save and skip units without a key', () => {
    const list: any[] = [];
    // The list is changed in place. 提 has no priceid and so gives no row, since there would be
    // nothing to recognise it by on a later save.
    mergeSavedPrices(
      list,
      saved([{ priceid: 1, unit: '瓶', retailprice: 3 }, { priceid: 2, unit: '箱', retailprice: 70 }, { unit: '提' }]),
    );
    expect(list.map((r) => [r.priceid, r.unit, r.retailprice, r.yname, r.name])).toEqual([
      [1, '瓶', 3, '总公司', '可乐'],
      [2, '箱', 70, '总公司', '可乐'],
    ]);
    // The second save meets the row with priceid 2 and changes it from 70 to 72; the row with
    // priceid 1 is not part of this save and keeps its 3.
    mergeSavedPrices(list, saved([{ priceid: 2, unit: '箱', retailprice: 72 }]));
    expect(list.map((r) => r.retailprice)).toEqual([3, 72]);
  });
});

describe('the price dialog and the adjustment list', () => {
  const run = productApp(BASESEL);
  let t: TestApp;
  beforeEach(() => {
    t = run.t;
  });

  const idle = run.idle;
  const el = () => t.pageEl();
  const goods = run.goods;
  const groupsShown = () => [...el().querySelectorAll('.group')];

  // Goes the user's way up to the selection page, steps back and delivers the pick through the
  // callback, which then opens the dialog. The route is awaited before the groups, because until
  // then t.page() is still the list, which has no groups to wait for.
  async function openDialogFromList(p: any) {
    await t.open(LIST + '?billnumber=^none');
    await idle();
    await tapText(el(), '选择商品');
    expect(landed()).toEqual({ route: BASESEL, options: { basetype: 'product', callBackCode: 'select-p', dim: '' } });
    await navigateBack();
    t.page().baseSelCallBack('select-p', p);
    await until(() => landed()?.route === DIALOG);
    await until(() => t.page().priceArr.length > 0, 10000, 'the groups');
    await idle();
  }

  it('should show the empty list, then the prices saved in the dialog, and send the notice', async () => {
    const p = goods()[0];
    t.server.clearLog();
    await openDialogFromList(p);
    expect(t.server.requests('ornSql.getbasepinfo')[0].fields.paramStr).toBe(`ornSql.getbasepinfo(${p.pid},2)`);
    expect(t.server.requests('baseinfoSql.getpprice')[0].fields.paramStr).toBe(`baseinfoSql.getpprice(${p.pid},0,0)`);
    // base unit open, the big units folded
    expect(groupsShown().map((g) => !!g.querySelector('.price-input'))).toEqual([true, false, false]);
    // The big units are folded and have no inputs, so the first match is the retail price of the
    // base unit.
    const retail = el().querySelector<HTMLInputElement>('.group [data-field="retailprice"] .price-input')!;
    await type(retail, '3.3');
    await tapText(el(), '保存');
    await until(() => landed()?.route === 'packageB/pages/sys/modprice/modprice');
    await idle();
    const body = t.server.requests('saveprice.do')[0].json;
    // The whole set of units is sent, but only the base unit has a price key. The product has no
    // unit of type 1, so the types go from 0 to 2.
    expect(body.map((g: any) => [g.unittype, g.unit, !!g.priceid])).toEqual([
      [0, p.unit, true],
      [2, p.unit2, false],
      [3, p.unit3, false],
    ]);
    expect(body[0].retailprice).toBe('3.3');
    const rows = [...el().querySelectorAll('.price-row')];
    // One row for three sent groups: the merge leaves out the two big units, which have no price
    // key.
    expect(rows).toHaveLength(1);
    expect(rows[0].textContent).toContain(`${p.name}(${p.code})`);
    expect(rows[0].textContent).toContain('3.3');
    t.server.clearLog();
    await tapText(el(), '通知调价');
    await idle();
    // The notice names prices by key, product and store and carries no amounts. It covers the
    // gathered row, hence the single entry.
    expect(t.server.requests('savepricemodmsg.do')[0].json).toEqual(
      body.slice(0, 1).map((g: any) => ({ priceid: g.priceid, pid: p.pid, yid: 2 })),
    );
    expect(toastTitles()).toContain('通知成功');
  });

  it('should say the list is empty and send no notice for it', async () => {
    await t.open(LIST + '?billnumber=^none');
    await idle();
    expect(el().textContent).toContain('暂无调价商品，请添加商品');
    t.server.clearLog();
    await tapText(el(), '通知调价');
    await idle();
    expect(t.server.requests('savepricemodmsg.do')).toEqual([]);
  });

  it('should load a price notice by its bill number with the text cleaned', async () => {
    t.server.script('ornSql.getNewPPriceData', {
      status: 200,
      msg: '',
      data: [{ priceid: 5, pid: 1, yname: '东城分店', name: 'x', code: 'c', unit: '瓶', retailprice: 4 }],
    });
    // encodeURIComponent keeps the bracket and the semicolon inside the parameter; the page then
    // drops them, turning TJ0001);drop into TJ0001drop before it goes into the statement.
    await t.open(LIST + '?billnumber=' + encodeURIComponent('TJ0001);drop'));
    await idle();
    expect(t.server.requests('ornSql.getNewPPriceData')[0].fields.paramStr).toBe('ornSql.getNewPPriceData(TJ0001drop)');
    expect(el().querySelector('.price-row .yname')!.textContent).toBe('东城分店');
  });

  it('should refuse a stopped product', async () => {
    await t.open(LIST);
    // A product with deleted 2 is turned away in the callback itself, so the list stays and the
    // dialog is not opened.
    t.page().baseSelCallBack('select-p', { pid: 5, deleted: 2 });
    expect(toastTitles()).toContain('资料已停用');
    expect(landed()!.route).toBe('packageB/pages/sys/modprice/modprice');
  });

  it('should refuse to save without the right, and close after a save opened elsewhere', async () => {
    const p = goods()[0];
    // Only the first opening of the dialog gets this answer. The second one below has the right
    // again and can save.
    t.server.script('getbatchlimit_orn.do', { status: 200, msg: '', data: { '300033.3': false } });
    await t.open('/' + DIALOG + '?id=' + p.pid);
    await until(() => t.page().priceArr.length > 0);
    await tapText(el(), '保存');
    expect(toastTitles()).toContain('没有权限');
    expect(t.server.requests('saveprice.do')).toEqual([]);
    await navigateBack();
    await t.open('/' + DIALOG + '?id=' + p.pid);
    await until(() => t.page().priceArr.length > 0);
    await idle();
    await tap(el().querySelector('.btn.calc'));
    await tapText(el(), '保存');
    // Opened directly, the dialog has no list beneath it to hand prices to, so after the save it
    // just closes and the page below shows.
    await until(() => landed()?.route === 'test/below');
    expect(t.server.requests('saveprice.do')).toHaveLength(1);
  });

  it('should free 保存 after a save that got no answer, so a second tap saves', async () => {
    const p = goods()[0];
    await t.open('/' + DIALOG + '?id=' + p.pid);
    await until(() => t.page().priceArr.length > 0);
    await idle();
    // One request is lost, so the first tap ends without an answer and the second reaches the
    // server.
    failNext('saveprice.do');
    await tapText(el(), '保存');
    await idle();
    expect(shownTexts()).toEqual([NETWORK_FAILED]);
    // The button has to leave its busy state after a failure too, otherwise the second tap could
    // not start a save.
    expect(el().querySelector('.btn.save')!.classList.contains('busy')).toBe(false);
    await tapText(el(), '保存');
    await until(() => landed()?.route === 'test/below');
    // The lost attempt does not appear in the server's log, so one entry stands for the second
    // tap.
    expect(t.server.requests('saveprice.do')).toHaveLength(1);
  });
});
