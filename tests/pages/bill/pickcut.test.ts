// A pick of three products cut by a lost reply after its first row joined
// the bill, in every editor that adds picked rows one after the other: the
// list shows the row added before the cut, the totals count it alone, and
// "草稿" sends the server that row and no other. A dismounting template and
// a cost adjustment's opening product cut so add nothing, and hold no save.
import { describe, it, expect, afterEach } from 'vitest';
import { tap, byText, until, type TestApp } from '../../helpers/app';
import { answerTop, pickRows, quiet, said, forget, press, lastSave, rights, shownRows } from '../../helpers/salebill';
import { startStockApp, openStockBill, pickProducts, stockRows } from '../../helpers/stockbill';
import { answerSelector, landed } from '../../helpers/stubs';
import { actions, type DemoContext } from '../../../demo-server/registry';
import type { SignInOptions } from '../../helpers/session';

const THREE: Array<[pid: number, qty: number]> = [
  [32, 2],
  [33, 3],
  [34, 1],
];
const FIRST = '康源可乐500ml';
const SETTING = 'getonesysconfig.do';

interface Editor {
  path: string;
  query: string;
  storage?: Record<string, any>;
  who?: SignInOptions;
  /** what the server holds before the editor opens */
  before?(t: TestApp): void;
  /** the head a pick needs, and the rows there before the cut pick, once the editor is open */
  head?(t: TestApp, vm: any): void | Promise<void>;
  /** the goods rows the save sends: pid and quantity */
  saved?: Array<[pid: number, qty: number]>;
  /** the rows the list shows */
  rows(t: TestApp): string[];
}

const goods = (path: string, query: string, more: Partial<Editor> = {}): Editor => ({
  path: 'packageB/pages/bill/' + path,
  query,
  storage: { defCID: 13, defSSID: 1 },
  rows: shownRows,
  ...more,
});
const stock = (path: string, query: string, more: Partial<Editor> = {}): Editor => ({
  path: 'packageB/pages/bill/' + path,
  query,
  storage: { defSSID: 1, defSDID: 5 },
  rows: stockRows,
  ...more,
});

const SUPPLIER = 17;
const REQUEST_RIGHTS = ['300102.3', '300102.2', '300040.1', '722.1'];

const EDITORS: Array<[string, Editor]> = [
  ['sale delivery', goods('salebill/salebill', 'billtype=32')],
  [
    'purchase receipt',
    goods('buybill/buybill', 'billtype=12', {
      head: (t, vm) =>
        vm.baseSelCallBack(
          'select-c',
          t.server.db.clients.find((c: any) => c.cid === SUPPLIER),
        ),
    }),
  ],
  ['retail bill', goods('retailbill/retailbill', 'billtype=40')],
  ['transfer', stock('allotbill/allotbill', 'billtype=58')],
  ['other out', stock('otheroutandinbill/otheroutandinbill', 'billtype=51')],
  ['cost adjustment', stock('costbill/costbill', 'billtype=56')],
  [
    'dismounting',
    stock('dismountingbill/dismountingbill', 'billtype=54', {
      // the in list holds a row, so that the save goes; the cut pick goes to the out list
      head: async (t, vm) => {
        await tap(byText(t.pageEl(), '入库明细'), '入库明细');
        await pickProducts(t, vm, [[35, 1]]);
        await tap(byText(t.pageEl(), '出库明细'), '出库明细');
      },
      saved: [
        [35, 1],
        [32, 2],
      ],
    }),
  ],
  ['van loading', stock('allotbillloading/allotbillloading', '', { storage: { defSSID: 1, defCXSID: 4 } })],
  [
    "shop's request",
    stock('pleaseshipbill/pleaseshipbill', 'billtype=70', {
      storage: {},
      who: { code: 'zhangsan', yid: 3 },
      before: (t) => rights(t, 3, REQUEST_RIGHTS),
    }),
  ],
  [
    'distribution out',
    stock('distributionoutbill/distributionoutbill', 'billtype=71', {
      storage: { defSSID: 1 },
      head: (_t, vm) => vm.baseSelCallBack('select-y', { yid: 3, name: '东城分店', cid: 113, sid: 5, deleted: 0 }),
    }),
  ],
];

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

/** The first settings read once a row is on the bill loses its reply; every other is answered. */
function loseFirstReadAfterARow(vm: any): void {
  const usual = actions.get(SETTING)!.handler;
  let lost = false;
  const reply = (ctx: DemoContext) => {
    if (lost || !vm.detail.length) return usual(ctx);
    lost = true;
    return { loseReply: true };
  };
  t.server.script(SETTING, reply, 1000);
}

describe('a pick cut by a lost reply after its first row', () => {
  it.each(EDITORS)('should show, count and save the first row alone on the %s', async (_name, e) => {
    ({ t } = await startStockApp(e.storage, e.who));
    e.before?.(t);
    const vm = await openStockBill(t, e.path, e.query);
    await e.head?.(t, vm);
    await quiet(t);
    await tap(byText(t.pageEl(), '选择商品'), '选择商品');
    await quiet(t);
    forget();
    loseFirstReadAfterARow(vm);
    await answerTop(t, 'select-p-fast', pickRows(t, THREE));
    await until(() => said().includes('网络异常，请稍后再试'), 10000, 'the network message');
    await quiet(t);

    expect(e.rows(t)).toEqual([FIRST]);
    expect(vm.detail.map((r: any) => [r.pid, r.vi !== false])).toEqual([[32, true]]);
    expect(Number(vm.billqty)).toBe(2);
    expect(t.pageEl().querySelector('.sum-qty')!.textContent).toMatch(/^数量：2(\.0+)?$/);
    expect(t.pageEl().textContent).toContain('共 1 行');

    forget();
    await press(t, '草稿');
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'the save');
    await quiet(t);
    // a retail save sends its money account after the goods rows
    const goodsRows = lastSave(t).detailData.filter((r: any) => r.pid !== undefined);
    expect(goodsRows.map((r: any) => [r.pid, Number(r.qty)])).toEqual(e.saved ?? [[32, 2]]);
    expect(said()).toContain('单据保存成功！');
  });
});

describe('a dismounting template cut by a lost reply', () => {
  it('should leave both lists as they were and let the save go on to its checks', async () => {
    ({ t } = await startStockApp({ defSSID: 1 }));
    const vm = await openStockBill(t, 'packageB/pages/bill/dismountingbill/dismountingbill', 'billtype=54');
    await tap(t.pageEl().querySelector('.bill-menu'), 'menu');
    await tap(byText(t.pageEl(), '引入模板'), '引入模板');
    await until(() => landed()?.route.endsWith('basesel/basesel'), 10000, 'the template selector');
    forget();
    // the second row's settings read is lost: two reads price one row
    const usual = actions.get(SETTING)!.handler;
    let reads = 0;
    t.server.script(SETTING, (ctx: DemoContext) => (++reads === 3 ? { loseReply: true } : usual(ctx)), 1000);
    await answerSelector('select-dismountingmode', { dmid: 1, dmname: '礼盒拆装' });
    await until(() => said().includes('网络异常，请稍后再试'), 10000, 'the network message');
    await quiet(t);
    expect(reads).toBe(3);
    expect([vm.detailin, vm.detailout]).toEqual([[], []]);
    expect(stockRows(t)).toEqual([]);

    // the save no longer waits for a pricing that never ends
    await press(t, '草稿');
    await until(() => said().includes('没有出库明细'), 10000, 'the check');
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });
});

describe('a cost adjustment whose opening product is lost on the way', () => {
  it.each([
    ['the product lookup', 'qrbaseproduct_bypid.do'],
    ['the price request', 'getbillproductprice_mutil.do'],
  ])('should add nothing and let the save go on to its checks when %s is lost', async (_case, action) => {
    ({ t } = await startStockApp({ defSSID: 1 }));
    t.server.script(action, { loseReply: true });
    const vm = await openStockBill(t, 'packageB/pages/bill/costbill/costbill', 'billtype=56&pid=32&sid=');
    await until(() => said().includes('网络异常，请稍后再试'), 10000, 'the network message');
    expect(vm.detail).toEqual([]);
    forget();
    // the save no longer waits for the product for ever
    await press(t, '草稿');
    await until(() => said().includes('请选择数据！'), 10000, 'the check');
    expect(t.server.requests('savebill.do')).toHaveLength(0);
  });
});
