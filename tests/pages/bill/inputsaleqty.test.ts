// The sale-side row editor as a bill page opens it: what it asks at opening,
// the row's fields by bill type and rights, quantity in another unit, price
// and discounts, storage, batch, label split, the combined product's
// children, and what it hands back to the bill (or not).
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { until, settle, tap, tapText, byText, type, dimconst } from '../../helpers/app';
import {
  SALE_EDITOR,
  BILL,
  PICTURES,
  CARD,
  startRowEditApp,
  startWithRights,
  openRowEditor,
  demoRow,
  fieldLine,
  fieldInput,
  fieldState,
  fieldStates,
  labels,
  enter,
  headTexts,
  editorScreen,
  chooseInSelector,
  pressKeys,
  type RowEditApp,
} from '../../helpers/rowedit';
import { said, setting } from '../../helpers/bills';
import { landed } from '../../helpers/stubs';
import { shown, answerSheet, plain, pressBackKey } from '@/kit/testing';
import type { BillRow } from '@/types/bill';
import { fail } from '../../../demo-server/registry';

/** 康源可乐500ml: 瓶, 提 of 6, 箱 of 24; retail 3.00; batches in 总仓 */
const COLA = 32;
/** a combined product made of the products 82, 83 and 84 */
const COMBINED = 81;
const PICKER = 'packageB/pages/basesel/billbatchsel/billbatchsel';
/**
 * The client's pricetype 1 and cid 21 reappear as text in the price request when the unit is
 * changed.
 */
const CLIENT = { cid: 21, name: '万家超市', pricetype: 1, saleaddrate: 0, jytype: 0 };

let app: RowEditApp;

afterEach(async () => {
  await app.stop();
});

const { page, onTop, handed, detailed, ok } = editorScreen(() => app);

/**
 * Opens the editor over a row of 2 箱 at 72.00, the retail price 3.00 times 24; most expected
 * amounts below start from these figures. `over` changes the row, `extra` the hand-over, and
 * `code` names the answer the bill is to receive. Without `code` the answer arrives as
 * `select-input-qty`.
 */
async function open(billtype: number, over: Partial<BillRow> = {}, extra: Record<string, any> = {}, code?: string) {
  const data = demoRow(app.t, COLA, { qty: 2, billunit: '箱', price: 72, ...over });
  return openRowEditor(
    app,
    SALE_EDITOR,
    { data, billtype, billid: 0, cinfo: CLIENT, sinfo: { sid: 1, name: '总仓' }, ...extra },
    code,
  );
}

describe('opening', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
  });

  it('should take the hand-over, reset it and ask for label groups, rights and settings in that order', async () => {
    await open(
      32,
      { rowindex: 2, imgurlex: 'a.jpg,b.jpg', cname: '北京万家食品有限公司' },
      { cxinfo: [{ cxid: 1 }], sdinfo: { sid: 9 } },
    );
    expect(dimconst().pageparam).toEqual({});
    // Exact comparison of the log: neither a further request nor another order passes. Rights are
    // asked before settings here, the reverse of the purchase editor.
    expect(app.t.server.log.map((r) => r.action)).toEqual([
      'getclgrouplist.do',
      'getbatchlimit_orn.do',
      'getsysconfig.do',
    ]);
    expect(app.t.server.requests('getclgrouplist.do')[0].fields).toEqual({ pid: String(COLA) });
    // The codes of several bill kinds are asked in one go. As the rights cases further down show,
    // the 747 codes serve the sale bill, the 749 codes the distribution bills and shop requests,
    // 722.1 the transfer's prices, and 300076.1 decides whether sale prices are seen at all.
    expect(app.t.server.requests('getbatchlimit_orn.do')[0].json).toEqual([
      '747.1',
      '747.2',
      '749.1',
      '749.2',
      '722.1',
      '300076.1',
    ]);
    // Stock and available quantity are shown in bottles although the row itself is in 箱. The
    // picture count comes from the comma-separated `imgurlex`, two names here.
    expect(headTexts(page())).toEqual([
      '224.00 瓶',
      '共有 2 张图片',
      '康源可乐500ml(P00001)',
      '康源食品有限公司',
      '主供货商 北京万家食品有限公司',
      '1×24瓶',
      '可开 220.00 瓶',
      '6921000007919',
    ]);
    // a row is never edited in place: the bill's row stays as it was until OK
    expect(app.bill().detail).toEqual([]);
  });

  it('should ask a retail bill only for its own rights and count no pictures without further ones', async () => {
    await open(40);
    expect(app.t.server.requests('getbatchlimit_orn.do')[0].json).toEqual(['740.1', '740.2', '300076.1']);
    expect(headTexts(page())).toContain('共有 0 张图片');
  });

  // A unit needs both a name and a rate. The second case takes the name from units 1 and 3 and the
  // rate from unit 2, so each of the two reasons for leaving a unit out is covered.
  it.each([
    ['the base unit and each further unit with a name and a rate', {}, ['瓶', '提', '箱']],
    ['only the base unit when the others have no name or no rate', { unit1: '', urate2: 0, unit3: '' }, ['瓶']],
  ])('should offer %s', async (_case, units, offered) => {
    await open(32, units);
    await detailed();
    // -1 is no index in the list, so no unit is chosen; the test looks only at what the sheet
    // offered.
    answerSheet(-1);
    await tap(fieldLine(page(), '计量单位'));
    expect(shown.sheets).toEqual([offered]);
  });

  it('should open the product card from the head and only the picture page from the picture', async () => {
    await open(32);
    await tap(page().querySelector('.picture'));
    expect(landed()).toEqual({ route: PICTURES, options: { pid: String(COLA) } });
    // Starts again from the bill page, so that the second tap is judged from a newly opened editor
    // and not from the picture page.
    await app.t.launch('/' + BILL);
    await open(32);
    await tap(page().querySelector('.pname'));
    expect(landed()).toEqual({ route: CARD, options: { pid: String(COLA) } });
  });
});

describe('the two views', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
  });

  it('should start in the simple view, remember the switch and open the next row in the view chosen', async () => {
    await open(32);
    expect(labels(page())).toEqual(['折后单价', '折后金额', '数量']);
    await tapText(page(), '详情显示');
    // The stored value is text and says whether the details are hidden, so 'false' stands for the
    // detailed view. The second opening below does not switch the view itself and must find this
    // value.
    expect(plain.get('detailListIsHidden')).toBe('false');
    expect(byText(page(), '简洁显示')).not.toBeNull();
    await app.t.launch('/' + BILL);
    await open(32);
    expect(labels(page())).toEqual([
      '单价',
      '促销折扣',
      '用户折扣',
      '数量',
      '计量单位',
      '折后单价',
      '折后金额',
      '仓库',
      '货位',
      '税后单价',
      '税率',
      '税后金额',
      '税额',
      '最低售价',
      '标签备注',
      '行备注',
    ]);
  });

  // Transfers (58, 27) have an outgoing and an incoming side and show storage and location for
  // both. Types 54 and 50 have one side, and the shop request 70 shows no storage at all. Type 27
  // also leaves the price out of its simple view.
  it.each([
    [58, ['单价', '数量'], ['单价', '计量单位', '数量', '仓库', '货位', '入库仓库', '入库货位', '标签备注', '行备注']],
    [27, ['数量'], ['单价', '计量单位', '数量', '仓库', '货位', '入库仓库', '入库货位', '标签备注', '行备注']],
    [54, ['单价', '数量'], ['单价', '计量单位', '数量', '仓库', '货位', '标签备注', '行备注']],
    [50, ['单价', '数量'], ['单价', '计量单位', '数量', '仓库', '货位', '标签备注', '行备注']],
    [70, ['单价', '数量'], ['单价', '计量单位', '数量', '标签备注', '行备注']],
  ])('should show the fields of bill type %i', async (billtype, simple, detail) => {
    await open(billtype);
    expect(labels(page())).toEqual(simple);
    await detailed();
    expect(labels(page())).toEqual(detail);
  });

  it('should add the batch fields of a batch-costed product and its batch line in the head', async () => {
    await open(33, {
      costmode: 1,
      batchcode: '202406002',
      validdate: '2026-06-09 00:00:00',
      productdate: '2024-06-10 00:00:00',
    });
    await detailed();
    // The three batch fields stand just before the two notes, so the last five captions show both
    // their presence and their place. The time part of the stored validity is dropped for display.
    expect(labels(page()).slice(-5)).toEqual(['批号', '生产日期', '有效期', '标签备注', '行备注']);
    expect(fieldInput(page(), '有效期').value).toBe('2026-06-09');
    expect([...page().querySelectorAll('.batch-line span')].map((e) => e.textContent)).toEqual([
      '批号 202406002',
      '2026-06-09',
    ]);
  });
});

describe('rights', () => {
  // A case holds its name, bill type, granted codes, view and expected states. The view is part of
  // it because a shop request without 749.1 lets the price be edited in the simple view but not in
  // the detailed one.
  type Case = [string, number, string[], 'simple' | 'detail', Record<string, string>];
  const cases: Case[] = [
    [
      'a sale bill with every right',
      32,
      ['747.1', '747.2', '300076.1'],
      'detail',
      {
        单价: 'editable',
        用户折扣: 'editable',
        折后单价: 'editable',
        税后单价: 'editable',
        促销折扣: 'read only',
        折后金额: 'read only',
      },
    ],
    [
      'a sale bill without its price rights',
      32,
      ['300076.1'],
      'detail',
      { 单价: 'read only', 用户折扣: 'read only', 折后单价: 'read only', 税后单价: 'read only' },
    ],
    [
      'a retail bill without the sale prices',
      40,
      ['740.1', '740.2'],
      'detail',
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
    [
      'a distribution out bill with 749.2 only',
      71,
      ['749.2', '300076.1'],
      'detail',
      { 单价: 'read only', 税后单价: 'read only', 用户折扣: 'editable', 折后单价: 'editable' },
    ],
    ['a shop request without 749.1, simple view', 70, [], 'simple', { 单价: 'editable' }],
    ['a shop request without 749.1, detailed view', 70, [], 'detail', { 单价: 'read only' }],
    ['a shop request with 749.1', 70, ['749.1'], 'detail', { 单价: 'editable' }],
    ['a transfer without the cost prices', 58, [], 'simple', { 单价: 'hidden' }],
    ['a transfer with the cost prices', 58, ['722.1'], 'detail', { 单价: 'editable' }],
  ];

  it.each(cases)('should show %s', async (_case, billtype, codes, view, states) => {
    app = await startWithRights(codes);
    // The tax rate is fixed at 0.13 for all cases. Only the fields named in a case are compared,
    // so a case says nothing about the others.
    await open(billtype, { taxrate: 0.13 });
    if (view === 'detail') await detailed();
    expect(fieldStates(page(), Object.keys(states))).toEqual(states);
  });

  it('should let the promotion discount be edited under the setting', async () => {
    // The setting is made through the start hook, before an editor can open and read it. Without
    // it the promotion discount is read only even with every sale right, as the first rights case
    // shows.
    app = await startRowEditApp({}, (t) => setting(t, 'editcxdiscount', '1'));
    await open(32);
    await detailed();
    expect(fieldState(page(), '促销折扣')).toBe('editable');
  });
});

describe('editing the row', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
  });

  it('should price the row for a new unit, take a quantity in it and hand the recalculated row back', async () => {
    // The edited row lies between two others, so the final check can tell a replacement at its
    // place from a row appended at the end.
    app
      .bill()
      .detail.push(
        demoRow(app.t, 33, { rowindex: 1 }),
        demoRow(app.t, COLA, { rowindex: 2, qty: 3 }),
        demoRow(app.t, 34, { rowindex: 3 }),
      );
    await open(32, { rowindex: 2, qty: 3, billunit: '瓶', price: 3 });
    await detailed();
    // Index 2 of 瓶, 提, 箱 is 箱. The sheet's answer must be ready before the unit line is tapped.
    answerSheet(2);
    await tap(fieldLine(page(), '计量单位'));
    // The new price comes by request after the unit is chosen. The screen is read and the quantity
    // typed only when nothing is pending any more, so a late reply cannot change the figures in
    // between.
    await until(() => app.busy.pending() === 0, 10000, 'the price of the case');
    expect(app.t.server.requests('getbillproductprice.do')[0].fields).toMatchObject({
      pid: String(COLA),
      unit: '箱',
      pricetype: '1',
      billprice: 'saleprice',
      cid: '21',
    });
    expect(fieldInput(page(), '单价').value).toBe('72.00');
    await enter(fieldInput(page(), '数量'), '2');
    await ok();

    expect(onTop()).toBe(BILL);
    expect(app.log.answers.map((a) => [a.code, a.stack])).toEqual([['select-input-qty', [BILL]]]);
    // The sale side wraps its answer: the row lies under `data`, next to a list of children that
    // is empty, not absent, for an ordinary product.
    expect(handed().combinationData).toEqual([]);
    const row = handed().data;
    // The case costs 3.00 × 24 = 72.00. 2 箱 are 48 bottles and 144.00, taxed at 13% 162.72, of
    // which 18.72 is tax. Cost and retail totals follow the base quantity: 48 × 2.04 = 97.92 and
    // 48 × 3.00 = 144.00.
    expect(row).toMatchObject({
      billunit: '箱',
      unitrate: '24.00',
      qty: '2.00',
      quantity: '48.00',
      price: '72.00',
      total: '144.00',
      discount: '1.00',
      discountprice: '72.00',
      discounttotal: '144.00',
      taxprice: '81.36',
      taxtotal: '162.72',
      taxmoney: '18.72',
      costtotal: '97.92',
      retailtotal: '144.00',
      unitcomment: '2(箱)',
      clientprice: '72.00',
    });
    // the bill put it back at its place
    expect(app.bill().detail.map((r: BillRow) => [r.rowindex, r.pid, r.qty])).toEqual([
      [1, 33, '1.00'],
      [2, COLA, '2.00'],
      [3, 34, '1.00'],
    ]);
  });

  it('should start in the quantity with the keypad at the foot of the simple view and OK from its key', async () => {
    await open(32);
    const qty = fieldInput(page(), '数量');
    expect(document.activeElement).toBe(qty);
    // The first key replaces the 2 already in the field; later keys add to what was typed. So 5,
    // then the point and 5, read 5.5, which is 132 bottles and 5.5 × 72 = 396.00.
    await pressKeys(page(), '5');
    expect(qty.value).toBe('5');
    await pressKeys(page(), '.', '5');
    await ok();
    expect(handed().data).toMatchObject({ qty: '5.50', quantity: '132.00', discounttotal: '396.00' });
  });

  it('should type on the pop-up keypad of the detailed view into the field last tapped', async () => {
    await open(32);
    await detailed();
    const sheet = page().querySelector<HTMLElement>('.s-keyboard__sheet');
    expect(sheet).not.toBeNull();
    expect(sheet!.style.display).not.toBe('none');
    // The quantity has the focus when the keypad comes up, so without the click on the price below
    // the keys would go into the quantity.
    expect(document.activeElement).toBe(fieldInput(page(), '数量'));
    const price = fieldInput(page(), '单价');
    price.click();
    await settle();
    await pressKeys(page(), '8', '0');
    expect(price.value).toBe('80');
    await ok();
    expect(handed().data).toMatchObject({ price: '80.00', total: '160.00', taxtotal: '180.80' });
  });

  // Typed on 2 箱 at 72.00 with 13% tax. A discounted price of 60 gives the discount 60 / 72, shown
  // as 0.83, but the total is 2 × 60 = 120.00 and not 2 × 72 × 0.83. A taxed price of 113 is
  // worked back to 113 / 1.13 = 100.00, which also becomes the price. With 0.9 the taxed total is
  // 146.45, not twice the rounded 73.22.
  it.each([
    [
      '单价',
      '80',
      {
        price: '80.00',
        total: '160.00',
        discountprice: '80.00',
        discounttotal: '160.00',
        taxprice: '90.40',
        taxtotal: '180.80',
        taxmoney: '20.80',
      },
    ],
    [
      '用户折扣',
      '0.9',
      {
        userdiscount: '0.90',
        discount: '0.90',
        discountprice: '64.80',
        discounttotal: '129.60',
        taxprice: '73.22',
        taxtotal: '146.45',
        taxmoney: '16.85',
      },
    ],
    [
      '折后单价',
      '60',
      {
        price: '72.00',
        discount: '0.83',
        userdiscount: '0.83',
        discounttotal: '120.00',
        taxprice: '67.80',
        taxtotal: '135.60',
        taxmoney: '15.60',
      },
    ],
    [
      '税后单价',
      '113',
      {
        taxprice: '113.00',
        discountprice: '100.00',
        price: '100.00',
        total: '200.00',
        discounttotal: '200.00',
        taxtotal: '226.00',
        taxmoney: '26.00',
      },
    ],
    ['税率', '0.06', { taxrate: '0.06', taxprice: '76.32', taxtotal: '152.64', taxmoney: '8.64' }],
  ])(
    'should recalculate the row after %s is typed, on the screen and in the row handed back',
    async (label, value, expected) => {
      await open(32);
      await detailed();
      await enter(fieldInput(page(), label), value);
      // Read before OK, so that the recalculation on leaving the field is proved by itself and not
      // covered by the one that runs at OK.
      expect(fieldInput(page(), '税后单价').value).toBe(expected.taxprice ?? '81.36');
      await ok();
      expect(handed().data).toMatchObject({ qty: '2.00', quantity: '48.00', ...expected });
    },
  );

  // The source price follows the price before discount. Typing 80 makes it 80.00, and 113 after
  // tax makes it 113 / 1.13 = 100.00. A discount of 0.9 lowers what is paid but leaves the source
  // at 72.00.
  it.each([
    ['a typed price becomes the source price', '单价', '80', '80.00'],
    ['a typed price after tax prices the row and becomes the source price', '税后单价', '113', '100.00'],
    ['a typed discount keeps the source price', '用户折扣', '0.9', '72.00'],
  ])('should keep what a promotion reset goes back to: %s', async (_case, label, value, source) => {
    await open(32, { sourceprice: 72 });
    await detailed();
    await enter(fieldInput(page(), label), value);
    await ok();
    expect(handed().data.sourceprice).toBe(source);
  });

  // typed into the row of 2 箱 at 72.00: what the row hands back, or null when the text is refused
  it.each<[string, string, Record<string, string> | null]>([
    ['单价', '-5', { price: '-5.00', total: '-10.00' }],
    ['单价', '0', { price: '0.00', total: '0.00' }],
    ['单价', 'abc', null],
    ['单价', '1e21', null],
    ['单价', '1,000', { price: '1000.00', total: '2000.00' }],
    ['单价', '3.14159265', { price: '3.14', total: '6.28' }],
    ['单价', '99999999999', { price: '99999999999.00', total: '199999999998.00' }],
    ['数量', '-5', { qty: '-5.00', quantity: '-120.00' }],
    ['数量', 'abc', null],
    ['数量', '1e21', null],
    ['数量', '1,000', { qty: '1000.00', quantity: '24000.00' }],
    ['数量', '3.14159265', { qty: '3.14', quantity: '75.36' }],
    ['数量', '1000000000000', null],
  ])('should take %s typed as %j, or refuse it and keep the row', async (label, value, expected) => {
    await open(32);
    await detailed();
    // The text passes through the field as a user would leave it. A thousands comma is dropped,
    // and decimals are rounded before the row is worked out: 3.14159265 becomes 3.14, and 3.14 ×
    // 24 gives 75.36 bottles, where the full number would give 75.40.
    await enter(fieldInput(page(), label), value);
    // A refused text brings a message and puts the former value back into the field. The price
    // after tax is checked too, because a half-taken input could leave the field right and the
    // amounts wrong.
    if (expected === null) {
      expect(said()).toContain('请输入数字');
      expect(fieldInput(page(), label).value).toBe(label === '单价' ? '72.00' : '2.00');
      expect(fieldInput(page(), '税后单价').value).toBe('81.36');
    } else expect(said()).not.toContain('请输入数字');
    await ok();
    // For refused text the row has to come back with the figures it was opened with, 2 箱 at 72.00.
    expect(handed().data).toMatchObject(
      expected ?? { qty: '2.00', quantity: '48.00', price: '72.00', total: '144.00' },
    );
  });

  // These fields hold text, not amounts: the code and the note go back unchanged, the date gets no
  // time part, and the quantity is not touched. Batch code and production date are on the screen
  // because the row is opened with `costmode` 1.
  it('should take the typed batch code, note and dates as they are', async () => {
    await open(33, { costmode: 1 });
    await detailed();
    await type(fieldInput(page(), '批号'), 'B-7');
    await type(fieldInput(page(), '行备注'), '冷藏');
    await type(fieldInput(page(), '生产日期'), '2024-05-01');
    await ok();
    expect(handed().data).toMatchObject({ batchcode: 'B-7', remark: '冷藏', productdate: '2024-05-01', qty: '2.00' });
  });

  it('should choose the out storage and read the row stock there', async () => {
    await open(32);
    await detailed();
    expect(await chooseInSelector(app, '仓库', '配送中心仓')).toEqual({
      basetype: 'storage',
      callBackCode: 'select-ss',
    });
    await until(() => app.busy.pending() === 0 && onTop() === SALE_EDITOR, 10000, 'the stock');
    // All arguments travel as text: the product, the newly chosen storage 2, and three zeros. A
    // request still carrying storage 1 would bring the old stock.
    expect(app.t.server.requests('billSql.getBillProductStockqty')[0].args).toEqual([String(COLA), '2', '0', '0', '0']);
    expect(fieldLine(page(), '仓库').textContent).toContain('配送中心仓');
    expect(headTexts(page())).toEqual(expect.arrayContaining(['134 瓶', '可开 130 瓶']));
    await ok();
    expect(handed().data).toMatchObject({ ssid: 2, ssname: '配送中心仓', stockqty: '134.00', kkqty: '130.00' });
  });

  // A transfer has two location fields. The callback code `select-locs` belongs to the outgoing
  // one, whose choice ends in `lsid` and `lsname`.
  it('should choose the out location', async () => {
    await open(58);
    await detailed();
    expect(await chooseInSelector(app, '货位', 'A区-02')).toEqual({
      basetype: 'location',
      callBackCode: 'select-locs',
    });
    await until(() => onTop() === SALE_EDITOR, 10000, 'back');
    await ok();
    expect(handed().data).toMatchObject({ lsid: 2, lsname: 'A区-02' });
  });
});

describe('stock batch', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
  });

  // Takes the second of the two batches, 202406002. Both the page and its blocks are awaited
  // before the tap, and afterwards the editor must be on top with no request pending, so a
  // following OK works on the completed row.
  async function pickSecondBatch() {
    await until(() => onTop() === PICKER, 10000, 'the batch picker');
    await until(() => page().querySelectorAll('.batch-block').length === 2, 10000, 'the batches');
    await tap(page().querySelectorAll('.batch-block')[1]);
    await until(() => onTop() === SALE_EDITOR && app.busy.pending() === 0, 10000, 'back with the batch');
  }

  it('should open the batch picker by itself for a new batch-costed row of a sale bill, and keep the sale price', async () => {
    await open(32, { costmode: 1, rowindex: 0 });
    await until(() => onTop() === PICKER, 10000, 'the batch picker');
    // The picker learns product, storage and bill from its address, so these options arrive as
    // text. `callBackCode` is how the editor recognises the answer that comes back.
    expect(landed()).toEqual({
      route: PICKER,
      options: {
        pid: String(COLA),
        sid: '1',
        billid: '0',
        basetype: 'storagebatch',
        supcode: '',
        callBackCode: 'select-storagebatch',
      },
    });
    await pickSecondBatch();
    await ok();
    // The batch brings its cost, stock, location, dates and supplier into the row. The sale price
    // stays at 72.00 although the batch cost is 2.10, so the total is still 2 × 72.00.
    expect(handed().data).toMatchObject({
      ssid: 1,
      ssname: '总仓',
      costprice: '2.10',
      stockqty: '107.00',
      kkqty: '102.00',
      lsid: 1,
      lsname: 'A区-01',
      batchcode: '202406002',
      validdate: '2026-06-09 ',
      productdate: '2024-06-10 ',
      supplyid: 22,
      supplyname: '北京惠民食品有限公司',
      price: '72.00',
      total: '144.00',
    });
  });

  // On a transfer the batch cost becomes the price: 2.04 gives way to 2.10, and 10 bottles make
  // 21.00. The same choice on a sale bill leaves the price alone.
  it('should price a transfer row from the chosen batch', async () => {
    await open(58, { costmode: 1, rowindex: 0, billunit: '瓶', qty: 10, price: 2.04 });
    await pickSecondBatch();
    await ok();
    expect(handed().data).toMatchObject({ price: '2.10', total: '21.00', batchcode: '202406002' });
  });

  // Each case breaks one of the conditions met in the sale bill test above: the bill type, the row
  // index 0 of a new row, or `costmode` 1.
  it.each([
    ['a return', 33, { costmode: 1, rowindex: 0 }],
    ['a row already on the bill', 32, { costmode: 1, rowindex: 2 }],
    ['a product not kept by batch', 32, { costmode: 0, rowindex: 0 }],
  ])('should not open the batch picker by itself for %s', async (_case, billtype, over) => {
    await open(billtype, over);
    expect(onTop()).toBe(SALE_EDITOR);
  });

  it('should open the batch picker from the batch line and change nothing when there is no batch', async () => {
    // The handed-over storage is 5 while the row itself is in storage 1. The batches are asked for
    // in 5, and because none is found the row must keep its own storage, stock and batch code.
    await open(33, { costmode: 1, rowindex: 1, batchcode: 'OLD' }, { sinfo: { sid: 5, name: '东城分店仓' } });
    await tap(page().querySelector('.batch-line'));
    // The editor is on top before the picker opens as well as after it has closed, so the page
    // alone proves nothing. Only together with the batch request does it mean that the picker has
    // been there and gone.
    await until(
      () => app.t.server.requests('billSql.grid-batch').length === 1 && onTop() === SALE_EDITOR,
      10000,
      'back without a batch',
    );
    expect(app.t.server.requests('billSql.grid-batch')[0].args).toEqual([String(COLA), '5', '0', '']);
    await ok();
    expect(handed().data).toMatchObject({ batchcode: 'OLD', ssid: 1, ssname: '总仓', stockqty: '224.00' });
  });

  it('should offer the picker under the mini warehouse for a storage of the warehouse system', async () => {
    // Both settings go into the server's data before the editor opens, because it reads them while
    // opening. The row is not given `costmode` 1; the picker is expected on the strength of these
    // settings and the storage's `iswmsstorage` flag.
    app.t.server.db.sysconfig.push(
      { dbname: 'demo_r7', sysname: 'miniwms', sysvalue: '1' },
      { dbname: 'demo_r7', sysname: 'wms_nobatchsel', sysvalue: '0' },
    );
    await open(71, { rowindex: 0 }, { sinfo: { sid: 1, iswmsstorage: 1 } });
    await until(() => onTop() === PICKER, 10000, 'the batch picker');
  });
});

describe('label split', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
    // Adds a fourth label to the size group, so the label page can be given a counted quantity, an
    // empty box, a negative one and a second counted quantity.
    app.t.server.db.clgroups.push({ title: '尺码', cl: 'XL' });
  });

  it('should split the quantity over the labels of the chosen group and count only those above 0', async () => {
    await open(32, { qty: 7 });
    await detailed();
    await tap(page().querySelector('.labels-line'));
    await tapText(page(), '尺码');
    await until(() => onTop() === 'packageB/pages/basesel/baseclsel/baseclsel', 10000, 'the label page');
    expect(landed()).toEqual({
      route: 'packageB/pages/basesel/baseclsel/baseclsel',
      options: { title: '尺码', callBackCode: 'select-cl', qty: '7.00' },
    });
    await until(() => page().querySelectorAll('.cl-qty').length === 4, 10000, 'the labels');
    const boxes = [...page().querySelectorAll<HTMLInputElement>('.cl-qty')];
    // The boxes are filled one after another. The empty one and the -1 are left out of both the
    // note and the sum, so 2 + 3 = 5 replaces the 7 the row came with.
    for (const [i, v] of ['2', '', '-1', '3'].entries()) await type(boxes[i], v);
    await tapText(page(), '确定');
    await until(() => onTop() === SALE_EDITOR, 10000, 'back');
    expect(fieldLine(page(), '标签备注').textContent).toContain('S(2) XL(3)');
    // the amounts follow at OK
    expect(fieldState(page(), '折后金额')).toBe('read only');
    // The amount still shows 7 × 72 = 504.00 although the labels already add up to 5; OK brings it
    // to 5 × 72 = 360.00 and the base quantity to 120.
    expect(fieldLine(page(), '折后金额').textContent).toContain('504.00');
    await ok();
    expect(handed().data).toMatchObject({ qty: '5.00', clcomment: 'S(2) XL(3) ', quantity: '120.00', total: '360.00' });
  });

  it('should say there is nothing when the product has no label group', async () => {
    // Setting the length to 0 empties the very array the server data holds, including the label
    // added in the setup.
    app.t.server.db.clgroups.length = 0;
    await open(32);
    await detailed();
    await tap(page().querySelector('.labels-line'));
    expect(byText(page(), '暂无数据')).not.toBeNull();
  });
});

describe('OK and back', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
  });

  // The check stands at OK, not at typing: the 0 is accepted into the field as 0.00 and is still
  // there after the refusal, and no answer reaches the bill.
  it('should refuse a base quantity of 0 and stay with the row as edited', async () => {
    await open(32);
    await enter(fieldInput(page(), '数量'), '0');
    await ok();
    expect(said()).toEqual(['基本数量为0']);
    expect(onTop()).toBe(SALE_EDITOR);
    expect(fieldInput(page(), '数量').value).toBe('0.00');
    expect(app.log.answers).toEqual([]);
  });

  it('should hand a negative quantity back and append a new row to the bill', async () => {
    app.bill().detail.push(demoRow(app.t, 33, { rowindex: 1 }));
    // Row index 0 marks a new row, so the bill appends it and numbers it 2. A negative quantity
    // passes the check that stops 0: -2 × 24 = -48 bottles, and -2 × 72 = -144.00.
    await open(32, { rowindex: 0 });
    await enter(fieldInput(page(), '数量'), '-2');
    await ok();
    expect(handed().data).toMatchObject({ qty: '-2.00', quantity: '-48.00', discounttotal: '-144.00' });
    expect(app.bill().detail.map((r: BillRow) => [r.rowindex, r.pid])).toEqual([
      [1, 33],
      [2, COLA],
    ]);
  });

  it('should hand nothing back after the back key and leave the bill row as it was', async () => {
    const row = demoRow(app.t, COLA, { rowindex: 1, qty: 2, billunit: '箱', price: 72 });
    app.bill().detail.push(row);
    await open(32, { rowindex: 1 });
    // The 9 is entered and the field left before going back, so the test covers an edit the editor
    // has already taken, not just unfinished typing.
    await enter(fieldInput(page(), '数量'), '9');
    pressBackKey();
    await until(() => onTop() === BILL, 10000, 'back');
    expect(app.log.answers).toEqual([]);
    expect(app.bill().detail[0]).toMatchObject({ qty: '2.00', quantity: '48.00' });
  });
});

describe('when the server refuses', () => {
  beforeEach(async () => {
    app = await startRowEditApp();
  });

  it('should show why the label groups failed and offer none', async () => {
    // The refusal is laid ready before opening, because the groups are asked for at that moment.
    // The editor reports it and stays usable, treating the product as one without label groups.
    app.t.server.script('getclgrouplist.do', fail('标签分组读取失败'));
    await open(32);
    expect(said()).toEqual(['标签分组读取失败']);
    await detailed();
    await tap(page().querySelector('.labels-line'));
    expect(byText(page(), '暂无数据')).not.toBeNull();
  });

  // A failed reading counts as holding no right. The prices are hidden as they are without
  // 300076.1, while the user discount stays visible but locked.
  it('should grant nothing when the rights cannot be read', async () => {
    app.t.server.script('getbatchlimit_orn.do', fail('权限读取失败'));
    await open(32);
    await detailed();
    expect(said()).toEqual(['权限读取失败']);
    expect(['单价', '用户折扣', '折后单价'].map((l) => fieldState(page(), l))).toEqual([
      'hidden',
      'read only',
      'hidden',
    ]);
  });

  it('should keep the quantities of the new unit and the old price when the price fails', async () => {
    app.t.server.script('getbillproductprice.do', fail('价格服务不可用'));
    await open(32, { qty: 3, billunit: '瓶', price: 3 });
    await detailed();
    answerSheet(1);
    await tap(fieldLine(page(), '计量单位'));
    await until(() => app.busy.pending() === 0, 10000, 'the price');
    expect(said()).toEqual(['价格获取失败！']);
    await ok();
    // The unit change itself stands: 3 提 are 3 × 6 = 18 bottles. The price remains the 3.00 of the
    // bottle, so the total is 3 × 3.00 = 9.00.
    expect(handed().data).toMatchObject({ billunit: '提', quantity: '18.00', price: '3.00', total: '9.00' });
  });

  it('should keep the new storage and the old stock when the stock cannot be read', async () => {
    app.t.server.script('billSql.getBillProductStockqty', fail('库存读取失败'));
    const vm = await open(32);
    // Calls the selector's callback directly, so the test needs no selector page. The storage is
    // taken over before the stock reply comes, which is why it stays changed after the refusal
    // while 224 and 220 remain from the opening.
    vm.baseSelCallBack('select-ss', { sid: 2, name: '配送中心仓' });
    await until(() => app.busy.pending() === 0, 10000, 'the stock');
    expect(said()).toEqual(['库存读取失败']);
    await ok();
    expect(handed().data).toMatchObject({ ssid: 2, ssname: '配送中心仓', stockqty: '224.00', kkqty: '220.00' });
  });
});

describe('combined product', () => {
  /** children 82, 83, 84 with these available quantities in 总仓 (and, with a fourth, 85) */
  function available(...kk: number[]) {
    // Writes straight into the server's data, so it has to run before the editor loads the
    // children. The first three values go to 82, 83 and 84; a fourth one first makes 85 a child
    // too.
    const db = app.t.server.db;
    kk.forEach((k, i) => {
      const pid = 82 + i;
      if (i === 3) db.combinations.push({ parent: COMBINED, pid });
      (db.stock as any[]).find((s) => s.pid === pid && s.sid === 1).kkqty = k;
    });
  }

  // `old` is the list of child rows the bill already holds, from which the children get their
  // starting quantities. The separate answer code lets the bill handle the children along with the
  // combined row.
  async function openCombined(billtype: number, old: BillRow[] = [], over: Partial<BillRow> = {}) {
    const data = demoRow(app.t, COMBINED, { qty: 4, billunit: '瓶', price: 10, ...over });
    const vm = await openRowEditor(
      app,
      SALE_EDITOR,
      { data, billtype, billid: 15, cinfo: CLIENT, sinfo: { sid: 1, name: '总仓' }, oldCombinationData: old },
      'select-combination-qty',
    );
    return vm;
  }

  const cards = () => [...page().querySelectorAll<HTMLElement>('.child-card')];
  const cardTexts = () =>
    cards().map((c) => [...c.querySelectorAll('.child-name, .child-line')].map((e) => e.textContent!.trim()));
  const steps = () => cards().map((c) => [...c.querySelectorAll('.step')].map((e) => e.textContent!.trim()).join(''));
  // Reads the shares from the editor's own state, not from the cards, so a child without a share
  // shows up as undefined and can be told from one with 0.
  const shares = (vm: any) => vm.combinationData.map((c: any) => c.inqty);
  // A child row as the bill would hold it: `com_parent_pid` ties it to the combined product, and
  // `inqty` repeats the quantity as the child's share.
  const child = (pid: number, inqty: number, rowindex: number): BillRow => ({
    ...demoRow(app.t, pid, { qty: inqty, com_parent_pid: COMBINED, rowindex }),
    inqty,
  });

  beforeEach(async () => {
    app = await startRowEditApp();
  });

  it('should load the children with the quantities the bill holds and show their cards', async () => {
    available(5, 3, -2);
    const vm = await openCombined(32, [child(82, 3, 2), child(83, 1, 3)]);
    expect(app.t.server.requests('ornSql.getSpecificationsMergedProduct')[0].args).toEqual([
      String(COMBINED),
      '15',
      '1',
    ]);
    expect(labels(page())).toEqual(['折后单价', '折后金额', '数量']);
    // Opening a combined product in the simple view must not store that view as the user's choice.
    expect(plain.has('detailListIsHidden')).toBe(false);
    const [a, b, c] = vm.combinationData;
    expect(cardTexts()).toEqual([
      [a.name, '可开数量：5' + a.unit, '货位: A区-01'],
      [b.name, '可开数量：3' + b.unit, '货位: A区-01'],
      [c.name, '可开数量：-2' + c.unit, '货位: A区-01'],
    ]);
    // the bill's quantities, and only "+" for a child not yet on the bill
    expect(shares(vm)).toEqual([3, 1, undefined]);
    expect(steps()).toEqual(['-+', '-+', '+']);
  });

  it('should step and type the children and keep the combined quantity their sum', async () => {
    // From a share of 1 for the first child: the second is raised to 2, and the first goes down to
    // 0 and stays there at the second minus. The third can be raised although nothing is
    // available, and the typed 2.9 is cut to 2. The sum is 0 + 2 + 2 = 4.
    available(5, 3, 0);
    const vm = await openCombined(32, [child(82, 1, 1)]);
    const plus = (i: number) => tap(cards()[i].querySelector('.plus'));
    const minus = (i: number) => tap(cards()[i].querySelector('.minus'));
    await plus(1);
    await plus(1);
    await minus(0);
    await minus(0);
    await plus(2);
    await type(cards()[2].querySelector<HTMLInputElement>('.child-qty'), '2.9');
    expect(shares(vm)).toEqual([0, 2, 2]);
    expect(cards()[2].querySelector<HTMLInputElement>('.child-qty')!.value).toBe('2');
    expect(fieldInput(page(), '数量').value).toBe('4.00');
    // a child with nothing available shows no available line
    expect(cardTexts()[2]).toHaveLength(2);
  });

  // Children whose available quantity has the opposite sign are used up first, then the rest is
  // filled in order. For 0, the -2 leaves 2 for the first child. For -4, the 2 leaves -6, shared
  // as -3 and -3, and the third gets 0. For 10, the children can give no more than 6 together and
  // stop there.
  it.each([
    [[5, 3, -2], '6', [5, 3, -2]],
    [[5, 3, -2], '10', [5, 3, -2]],
    [[5, 3, -2], '0', [2, 0, -2]],
    [[-3, -5, -4, 2], '-4', [-3, -3, 0, 2]],
  ])('should split a combined quantity over children available %j: %s gives %j', async (kk, qty, split) => {
    available(...kk);
    const vm = await openCombined(32);
    await enter(fieldInput(page(), '数量'), qty);
    expect(shares(vm)).toEqual(split);
    // The typed quantity stays in the field even where the shares do not reach it, as with 10
    // against a sum of 6.
    expect(fieldInput(page(), '数量').value).toBe((+qty).toFixed(2));
  });

  it('should hand the children back and have the bill replace, drop and skip their rows', async () => {
    available(5, 3, -2);
    const other = demoRow(app.t, COLA, { rowindex: 1 });
    app.bill().detail.push(other, child(82, 3, 2), child(83, 1, 3));
    await openCombined(32, [child(82, 3, 2), child(83, 1, 3)]);
    await enter(fieldInput(page(), '数量'), '6');
    // The split of 6 gives 5, 3 and -2. Three taps on minus take the second child from 3 to 0,
    // which brings the combined quantity down to 5 + 0 - 2 = 3.
    for (let i = 0; i < 3; i++) await tap(cards()[1].querySelector('.minus'));
    await ok();

    expect(app.log.answers.map((a) => a.code)).toEqual(['select-combination-qty']);
    const { data, combinationData } = handed();
    expect(data).toMatchObject({ pid: COMBINED, qty: '3.00', price: '10.00', total: '30.00' });
    // The editor hands back all children, including the one at 0 and the negative one; leaving
    // those out is done on the bill's side.
    expect(combinationData.map((c: any) => [c.pid, c.inqty])).toEqual([
      [82, 5],
      [83, 0],
      [84, -2],
    ]);
    // 83 went to 0 and leaves the bill; 84 with a negative share is not added
    expect(app.bill().detail.map((r: BillRow) => [r.rowindex, r.pid, r.qty, r.total])).toEqual([
      [1, COLA, '1.00', '3.00'],
      [2, 82, '5.00', '50.00'],
    ]);
    // The child row also carries the combined row it came from, with the final quantity 3.00 and
    // not the 6 typed earlier.
    expect(app.bill().detail[1].com_parent_data).toMatchObject({ pid: COMBINED, qty: '3.00' });
  });

  it.each([
    [32, 'ornSql.getSpecificationsMergedProduct', false],
    [58, 'ornSql.getBuySpecificationsMergedProduct', true],
  ])(
    'should on bill type %i ask %s, keep the storage and offer the unit picker: %s',
    async (billtype, statement, unitPicker) => {
      available(5, 3, 1);
      await openCombined(billtype);
      // The transfer's statement takes just the product and the storage, while the sale statement
      // has the bill id between them.
      expect(app.t.server.requests(statement)[0].args).toEqual(
        billtype === 58 ? [String(COMBINED), '1'] : [String(COMBINED), '15', '1'],
      );
      await detailed();
      await tap(fieldLine(page(), '仓库'));
      // The tap on the storage line must open nothing: children and their available quantities
      // were loaded for storage 1.
      expect(onTop()).toBe(SALE_EDITOR);
      answerSheet(-1);
      await tap(fieldLine(page(), '计量单位'));
      expect(shown.sheets.length > 0).toBe(unitPicker);
    },
  );

  it('should load no children for a product that is not combined and hand back an empty list', async () => {
    await openRowEditor(
      app,
      SALE_EDITOR,
      { data: demoRow(app.t, COLA), billtype: 32, billid: 0, sinfo: { sid: 1 } },
      'select-combination-qty',
    );
    // The children are read by a statement sent through `clientopensql.do`, so no such request
    // means none was even attempted. The combined answer code alone does not make a product
    // combined.
    expect(app.t.server.requests('clientopensql.do')).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    await ok();
    expect(handed().combinationData).toEqual([]);
  });

  it('should show the statement refusal and hand back no children', async () => {
    app.t.server.script('ornSql.getSpecificationsMergedProduct', fail('组合商品读取失败'));
    await openCombined(32);
    expect(said()).toEqual(['组合商品读取失败']);
    expect(cards()).toHaveLength(0);
    // A failed loading of the children does not block OK; the combined row goes back with an empty
    // list.
    await ok();
    expect(handed().combinationData).toEqual([]);
  });
});
