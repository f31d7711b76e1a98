// The purchase-side row editor as a purchase bill opens it: what it asks at
// opening, its fields by rights and settings, the buy price of another unit,
// the batch of a purchase return, the location a mini warehouse needs, and
// the row it hands back to the bill.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { until, settle, tap, tapText, type, dimconst } from '../../helpers/app';
import {
  BUY_EDITOR,
  BILL,
  PICTURES,
  startRowEditApp,
  startWithRights,
  openRowEditor,
  demoRow,
  fieldLine,
  fieldInput,
  fieldStates,
  labels,
  enter,
  editorScreen,
  chooseInSelector,
  pressKeys,
  type RowEditApp,
} from '../../helpers/rowedit';
import { said, setting } from '../../helpers/bills';
import { landed } from '../../helpers/stubs';
import { answerSheet } from '@/kit/testing';
import type { BillRow } from '@/types/bill';

/** 康源可乐500ml: 瓶, 提 of 6, 箱 of 24; recent buy price 2.10; batches in 总仓 */
const COLA = 32;
const PICKER = 'packageB/pages/basesel/billbatchsel/billbatchsel';
/**
 * The supplier's own pricetype is 1, while the price request of a new unit is expected to carry
 * pricetype 8. The two differ, so the unit test would notice if the supplier's type were sent
 * instead.
 */
const SUPPLIER = { cid: 40, name: '北京万家食品有限公司', pricetype: 1 };

let app: RowEditApp;

afterEach(async () => {
  await app.stop();
});

/**
 * The helper gets a function and not the app itself, because `app` is assigned in each test's
 * setup, long after this line has run.
 */
const { page, onTop, handed, detailed, ok } = editorScreen(() => app);

/**
 * Opens the editor over a row of 2 箱 at 50.40, which is the recent buy price 2.10 times 24. `over`
 * changes the row and `extra` the hand-over; `extra` is spread last, so it can also replace
 * `sinfo`.
 */
async function open(billtype: number, over: Partial<BillRow> = {}, extra: Record<string, any> = {}) {
  const data = demoRow(app.t, COLA, { qty: 2, billunit: '箱', price: 50.4, ...over });
  return openRowEditor(app, BUY_EDITOR, {
    data,
    billtype,
    billid: 0,
    cinfo: SUPPLIER,
    sinfo: { sid: 1, name: '总仓' },
    ...extra,
  });
}

describe('opening and the screen', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
  });

  it('should take the hand-over and ask for label groups, settings and rights in that order', async () => {
    await open(12, {}, { vipinfo: { vipid: 3 }, oldCombinationData: [{ pid: 1 }] });
    expect(dimconst().pageparam).toEqual({});
    // The whole request log is compared, so an additional request at opening fails here as well as
    // a changed order. Settings come before rights on this side; the sale editor asks for them the
    // other way round.
    expect(app.t.server.log.map((r) => r.action)).toEqual([
      'getclgrouplist.do',
      'getsysconfig.do',
      'getbatchlimit_orn.do',
    ]);
    expect(app.t.server.requests('getbatchlimit_orn.do')[0].json).toEqual([
      '748.1',
      '748.2',
      '749.1',
      '749.2',
      '722.1',
    ]);
    expect(labels(page())).toEqual(['单价', '数量', '折后金额', '税后金额', '入库货位']);
    await detailed();
    expect(labels(page())).toEqual([
      '单价',
      '促销折扣',
      '用户折扣',
      '数量',
      '计量单位',
      '折后单价',
      '折后金额',
      '仓库',
      '税后单价',
      '税率',
      '税额',
      '税后金额',
      '入库货位',
      '标签备注',
      '行备注',
    ]);
    expect(page().querySelector('.batch-line')).toBeNull();
  });

  it('should open only the picture page from the picture', async () => {
    await open(12);
    await tap(page().querySelector('.picture'));
    expect(landed()).toEqual({ route: PICTURES, options: { pid: String(COLA) } });
  });
});

describe('rights', () => {
  // On bill types 10 and 12, 748.1 frees the price and the price after tax, 748.2 the user
  // discount. Type 72 reads 749.1 for the price and ignores the 748 codes. Without 722.1 prices
  // and amounts are hidden, yet the tax amount stays visible.
  it.each([
    [
      'a purchase bill with its rights',
      12,
      ['748.1', '748.2', '722.1'],
      { 单价: 'editable', 用户折扣: 'editable', 折后单价: 'editable', 税后单价: 'editable', 促销折扣: 'read only' },
    ],
    [
      'a purchase bill without the price right',
      10,
      ['748.2', '722.1'],
      { 单价: 'read only', 税后单价: 'read only', 用户折扣: 'editable' },
    ],
    [
      'a distribution in bill with its own rights',
      72,
      ['749.1', '722.1'],
      { 单价: 'editable', 用户折扣: 'read only', 折后单价: 'read only' },
    ],
    [
      'a distribution in bill with the purchase rights only',
      72,
      ['748.1', '748.2', '722.1'],
      { 单价: 'read only', 用户折扣: 'read only' },
    ],
    [
      'any bill without the cost prices',
      13,
      ['748.1', '748.2'],
      {
        单价: 'hidden',
        折后单价: 'hidden',
        税后单价: 'hidden',
        折后金额: 'hidden',
        税后金额: 'hidden',
        用户折扣: 'editable',
        税额: 'read only',
      },
    ],
  ])('should show %s', async (_case, billtype, codes, states) => {
    app = await startWithRights(codes);
    await open(billtype);
    await detailed();
    expect(fieldStates(page(), Object.keys(states))).toEqual(states);
  });
});

describe('extended batch fields', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
  });

  it.each([
    ['its own caption', '到货温度', '到货温度'],
    ['the numbered caption when it has none', '', '扩展批次3'],
  ])('should show an extended field under %s and take what is typed', async (_case, name, caption) => {
    // The settings must stand before the editor opens, since it reads them while opening. Field 5
    // gets a name but is not switched on, so its caption must not turn up in the list below.
    setting(app.t, 'batchex3', '1');
    setting(app.t, 'batchexname3', name);
    setting(app.t, 'batchexname5', '不用的');
    await open(12);
    await detailed();
    // A plain row shows 15 fields in the detailed view: 13 up to 入库货位, then the two notes. The
    // slice therefore leaves exactly what the batch settings add between them.
    expect(labels(page()).slice(13, -2)).toEqual([caption]);
    await type(fieldInput(page(), caption), '4℃');
    await ok();
    expect(handed().batchex3).toBe('4℃');
  });

  it('should show the batch fields of a batch-costed row and keep the validity of a stock batch', async () => {
    await open(12, { costmode: 1, stid: 0 });
    await detailed();
    expect(labels(page()).slice(13, -2)).toEqual(['批号', '生产日期', '有效期']);
    expect(fieldInput(page(), '有效期').disabled).toBe(false);
    // Goes back to a fresh bill page before the second opening. That opening does not call
    // `detailed()` again and leans on the view chosen in the first one. With `stid` 7 the validity
    // is locked and cut to its day; with `stid` 0 it was open.
    await app.t.launch('/' + BILL);
    await open(12, { costmode: 1, stid: 7, validdate: '2026-01-09 00:00:00' });
    expect(fieldInput(page(), '有效期')).toMatchObject({ disabled: true, value: '2026-01-09' });
  });
});

describe('editing the row', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
  });

  it('should price a new unit with the buy price, take a quantity and hand the row itself back', async () => {
    app.bill().detail.push(demoRow(app.t, 33, { rowindex: 1 }), demoRow(app.t, COLA, { rowindex: 2 }));
    await open(12, { rowindex: 2, qty: 3, billunit: '瓶', price: 2.1 });
    await detailed();
    // The answer has to be laid ready before the tap that raises the sheet. Index 1 of 瓶, 提, 箱 is
    // 提, the pack of 6.
    answerSheet(1);
    await tap(fieldLine(page(), '计量单位'));
    await until(() => app.busy.pending() === 0, 10000, 'the price of the pack');
    expect(app.t.server.requests('getbillproductprice.do')[0].fields).toMatchObject({
      pid: String(COLA),
      unit: '提',
      pricetype: '8',
      billprice: 'buyprice',
      cid: '40',
    });
    await enter(fieldInput(page(), '数量'), '5');
    await enter(fieldInput(page(), '用户折扣'), '0.9');
    await ok();

    expect(app.log.answers.map((a) => [a.code, a.stack])).toEqual([['select-input-qty', [BILL]]]);
    // the row itself, not wrapped as the sale side does
    expect(handed()).not.toHaveProperty('combinationData');
    // The pack costs 2.10 × 6 = 12.60, and 5 packs are 30 bottles for 63.00. The discount 0.9
    // gives 11.34 and 56.70. Tax at 13% makes 12.81 and 64.07; five times the rounded 12.81 would
    // be 64.05, so the taxed total does not come from the rounded unit price.
    expect(handed()).toMatchObject({
      billunit: '提',
      unitrate: '6.00',
      qty: '5.00',
      quantity: '30.00',
      price: '12.60',
      total: '63.00',
      userdiscount: '0.90',
      discount: '0.90',
      discountprice: '11.34',
      discounttotal: '56.70',
      taxprice: '12.81',
      taxtotal: '64.07',
    });
    expect(app.bill().detail.map((r: BillRow) => [r.rowindex, r.pid, r.billunit])).toEqual([
      [1, 33, '瓶'],
      [2, COLA, '提'],
    ]);
  });

  it('should take a price typed on the keypad of the simple view once the price field is tapped', async () => {
    await open(12);
    const price = fieldInput(page(), '单价');
    // The click makes the price the target of the keypad. The first key then replaces the 50.40 in
    // the field instead of adding to it, so 4 and 8 give 48.00, and 2 箱 come to 96.00.
    price.click();
    await settle();
    await pressKeys(page(), '4', '8');
    await ok();
    expect(handed()).toMatchObject({ price: '48.00', total: '96.00', discountprice: '48.00' });
  });

  it('should choose the row storage and then its location', async () => {
    await open(12);
    await detailed();
    expect(await chooseInSelector(app, '仓库', '配送中心仓')).toEqual({
      basetype: 'storage',
      callBackCode: 'select-s',
    });
    // Being back on the editor is not enough: the stock of the new storage is still being read.
    // Waiting for both keeps the next selector and the stock figures below from racing that reply.
    await until(() => onTop() === BUY_EDITOR && app.busy.pending() === 0, 10000, 'the stock');
    expect(app.t.server.requests('billSql.getBillProductStockqty')[0].args!.slice(0, 2)).toEqual([String(COLA), '2']);
    expect(await chooseInSelector(app, '入库货位', 'A区-02')).toEqual({
      basetype: 'location',
      callBackCode: 'select-loc',
    });
    await until(() => onTop() === BUY_EDITOR, 10000, 'back');
    await ok();
    expect(handed()).toMatchObject({
      ssid: 2,
      ssname: '配送中心仓',
      stockqty: '134.00',
      kkqty: '130.00',
      lsid: 2,
      lsname: 'A区-02',
    });
  });

  // The purchase side accepts a zero quantity and closes; the sale editor refuses the same input
  // and stays open.
  it('should hand back a row with quantity 0', async () => {
    await open(12);
    await enter(fieldInput(page(), '数量'), '0');
    await ok();
    expect(onTop()).toBe(BILL);
    expect(handed()).toMatchObject({ qty: '0.00', quantity: '0.00', total: '0.00' });
  });

  it('should split the quantity over labels like the sale side', async () => {
    // The 4 箱 of the row give way to the sum of the labels: 1 + 2 = 3 箱, which is 3 × 24 = 72
    // bottles.
    await open(12, { qty: 4 });
    await detailed();
    await tap(page().querySelector('.labels-line'));
    await tapText(page(), '颜色');
    await until(() => page().querySelectorAll('.cl-qty').length === 2, 10000, 'the labels');
    const boxes = [...page().querySelectorAll<HTMLInputElement>('.cl-qty')];
    await type(boxes[0], '1');
    await type(boxes[1], '2');
    await tapText(page(), '确定');
    await until(() => onTop() === BUY_EDITOR, 10000, 'back');
    await ok();
    expect(handed()).toMatchObject({ qty: '3.00', clcomment: '红色(1) 蓝色(2) ', quantity: '72.00' });
  });
});

describe('stock batch of a purchase return', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
  });

  // Gives one cost to all batches of the cola in storage 1, so the expected price does not hang on
  // which of them is tapped. Call it before the picker reads the batches.
  function batchCost(cost: number) {
    (app.t.server.db.batches as any[])
      .filter((b) => b.pid === COLA && b.sid === 1)
      .forEach((b) => (b.costprice = cost));
  }

  // The picker page is on top before its batches have come, so the blocks are awaited separately;
  // tapping earlier would find nothing.
  async function takeFirstBatch() {
    await until(() => onTop() === PICKER, 10000, 'the batch picker');
    await until(() => page().querySelectorAll('.batch-block').length === 2, 10000, 'the batches');
    await tap(page().querySelectorAll('.batch-block')[0]);
    await until(() => onTop() === BUY_EDITOR, 10000, 'back with the batch');
  }

  // A batch cost of 0 does not count as a price: the row keeps 50.40, and 2 of it make 100.80. A
  // cost of 8.50 replaces the price, and the total becomes 2 × 8.50 = 17.00.
  it.each([
    [0, '50.40', '100.80'],
    [8.5, '8.50', '17.00'],
  ])('should open the picker for a new batch-costed row and, for cost %s, price it %s', async (cost, price, total) => {
    batchCost(cost);
    await open(13, { costmode: 1, rowindex: 0 });
    await takeFirstBatch();
    await ok();
    expect(handed()).toMatchObject({ price, total, batchcode: '202401001', ssid: 1, stockqty: '66.00' });
  });

  it('should never price a purchase receipt from the batch, nor open the picker by itself', async () => {
    batchCost(8.5);
    const vm = await open(12, { costmode: 1, rowindex: 0 });
    expect(onTop()).toBe(BUY_EDITOR);
    // Row index 0 and a batch-costed product open the picker on a return (13) but not on a receipt
    // (12), so the test calls the picker itself. The chosen batch then sets `costprice` to 8.50
    // and leaves the price at 50.40.
    vm.rowSelBatch();
    await takeFirstBatch();
    await ok();
    expect(handed()).toMatchObject({ price: '50.40', costprice: '8.50', batchcode: '202401001' });
  });
});

describe('location of a mini warehouse', () => {
  beforeEach(async () => {
    app = await startRowEditApp({}, (t) => setting(t, 'miniwms', '1'));
  });

  it('should ask for the location of a warehouse-system storage and hand the row back once it is chosen', async () => {
    // Two conditions meet here: the `miniwms` setting from the setup and `iswmsstorage` on the
    // handed-over storage. The first OK is refused with a message and the editor stays open, so
    // the same row can be completed and confirmed again.
    await open(12, { rowindex: 1, lsid: 0, lsname: '' }, { sinfo: { sid: 1, name: '总仓', iswmsstorage: 1 } });
    await ok();
    expect(said()).toEqual(['请录入货位']);
    expect(onTop()).toBe(BUY_EDITOR);
    await chooseInSelector(app, '入库货位');
    await until(() => onTop() === BUY_EDITOR, 10000, 'back');
    await ok();
    expect(onTop()).toBe(BILL);
    expect(handed()).toMatchObject({ lsid: 1, lsname: 'A区-01' });
  });

  it('should not ask for a location in a storage outside the warehouse system', async () => {
    // The setting is on as before and the row again has no location; the storage's flag 0 alone
    // lets OK through.
    await open(12, { rowindex: 1, lsid: 0 }, { sinfo: { sid: 1, iswmsstorage: 0 } });
    await ok();
    expect(onTop()).toBe(BILL);
  });
});
