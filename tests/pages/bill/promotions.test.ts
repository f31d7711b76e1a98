// Promotions, gifts and coupons on the sale and retail editors as a user
// meets them: the demo client 21 and the gold card have promotions, client
// 21 holds a coupon of 10 from 50 and a brand coupon it cannot use, members
// 2 and 4 a coupon of 5 for any amount.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, settle, type TestApp } from '../../helpers/app';
import {
  startSaleApp,
  openSaleBill,
  answerTop,
  pickRows,
  shownRows,
  field,
  press,
  said,
  forget,
  lastSave,
  quiet,
  HOME,
  SALEBILL,
  type HandOver,
} from '../../helpers/salebill';
import { holdReplies } from '../../helpers/hold';
import { openRetailBill, memberRow } from '../../helpers/retailbill';
import { couponClock } from '@/utils/coupon/cxcomm';
import { answerModal, shown } from '@/kit/testing';

/**
 * The batch tests pass this path as the third argument of `startSaleApp`. The hand-over they get
 * back as `rowEditor` then records the openings of this page, which is why they rename it
 * `batchPicker`.
 */
const BATCH = 'packageB/pages/basesel/billbatchsel/billbatchsel';

/**
 * The helpers below read this variable when they are called, so a test has to start an app before
 * it uses any of them. Each start replaces it, and `afterEach` stops the one it holds.
 */
let t: TestApp;

afterEach(async () => {
  // `couponClock` is module state that outlives an app, and the 600 s test replaces its `now`.
  // Without this line a later test would read that test's frozen time. It comes before the stop,
  // so it takes effect even if stopping fails.
  couponClock.now = () => Date.now();
  await t.stop();
});

/**
 * Number fields of rows may hold text or numbers, so both sides are compared as numbers. A field
 * that is absent gives NaN, not 0, which is why callers add `?? 0` or `|| 0` where that can
 * happen.
 */
const num = (v: any) => Number(v);

async function startSale(storage: Record<string, any> = { defCID: 21, defSSID: 1 }) {
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as an assignment to the shared `t`.
  ({ t } = await startSaleApp({}, storage));
}

/** Products picked as the picker hands them back, taking part in promotions. */
async function pick(vm: any, picks: Array<[number, number]>) {
  // The count is taken before the picker opens, so the wait further down measures growth. With an
  // empty bill and three picks it ends at three rows.
  const before = vm.detail.length;
  await tap(byText(t.pageEl(), '选择商品'), '选择商品');
  await quiet(t);
  await answerTop(
    t,
    'select-p-fast',
    pickRows(t, picks).map((r) => ({ ...r, iscx: 1 })),
  );
  // Only rows with a positive `pid` count here. The coupon row (-998) and the money-off row (-999)
  // may join `detail` during the same recompute and must not end the wait early.
  await until(() => vm.detail.filter((r: any) => num(r.pid) > 0).length >= before + picks.length, 10000, 'rows');
  await quiet(t);
}

/** Saves the bill as a draft; the server hands the product flags back with its rows, as it does. */
async function saveDraft(): Promise<any> {
  await press(t, '草稿');
  await until(() => said().includes('单据保存成功！'), 10000, 'saved');
  // The first bill of the server is taken, so this works only where the test has saved no other
  // bill before. The flags are set on the stored rows themselves, which is how a later reopening
  // gets to see them.
  const saved = t.server.db.bills[0];
  for (const r of saved.rows) r.iscx = 1;
  return saved;
}

function giftNames(): string[] {
  return Array.from(t.pageEl().querySelectorAll('.gift-row .gift-row__name')).map((e) => e.textContent ?? '');
}

/**
 * The index counts the drawn rows from 0, which can differ from the index in `detail`: a coupon
 * row, for one, is not drawn on a sale draft. A row must exist there, since callers search inside
 * the result at once.
 */
function rowEl(i: number): Element {
  return t.pageEl().querySelectorAll('.sale-row')[i];
}

/** The swipe action of a row by its class. */
function swipe(i: number, action: string): Element | null {
  // A missing row and a missing button both end as null, so a test can hand the result to `tap` or
  // read it with `?.` without checking the row first.
  return (
    t
      .pageEl()
      .querySelectorAll('.sale-row-swipe')
      [i]?.querySelector('.swipe-btn.' + action) ?? null
  );
}

function giveModal(): HTMLElement | null {
  // The dialog is found through its quantity input, because other dialogs share the class
  // `s-modal`. The search covers the whole body, not just the page element. A dialog that is still
  // in the document but has `display: none` counts as closed.
  const input = document.body.querySelector<HTMLElement>('.s-modal .give-qty-input');
  const dialog = input?.closest<HTMLElement>('.s-modal') ?? null;
  return dialog && dialog.style.display !== 'none' ? dialog : null;
}

/**
 * Works for both buttons: the text is typed first in either case, so a cancel also shows that what
 * was typed is dropped. It returns once the recompute that an accepted gift sets off has gone
 * quiet.
 */
async function answerGive(typed: string, button: '.s-modal__confirm' | '.s-modal__cancel') {
  await until(() => giveModal() !== null, 10000, 'the gift dialog');
  const dialog = giveModal()!;
  expect(dialog.textContent).toContain('赠送数量');
  const input = dialog.querySelector<HTMLInputElement>('.give-qty-input')!;
  input.value = typed;
  // Setting `value` from a script fires no event, so the dialog would not learn of the typed
  // quantity without this one. The settle that follows lets it take the text before the button is
  // tapped.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
  await tap(dialog.querySelector(button), button);
  await quiet(t);
}

/**
 * Null stands for a sheet that was not drawn as well as for one that is hidden. Tests call this
 * again after each tap instead of keeping the element, because its visibility is judged at the
 * moment of the call.
 */
function sheet(): HTMLElement | null {
  const el = t.pageEl().querySelector<HTMLElement>('.ticket-sheet');
  return el && el.style.display !== 'none' ? el : null;
}

/**
 * It does not wait for the sheet to appear, since several tests tap the field to see a refusal.
 * What came of the tap is left to the caller to check with `sheet()` and `said()`.
 */
async function openSheet() {
  await tap(field(t, 'ticket'), 'the coupon field');
  await quiet(t);
}

describe('promotions on a sale delivery', () => {
  it('should load the client promotions and mark rows, with one gift row per product and the gifts saved last', async () => {
    await startSale();
    const vm = await openSaleBill(t);
    expect(t.server.requests('getCxidsBillcxInfo.do')[0].fields).toEqual({ cid: '21', yid: '2', ctid: '0' });
    // Product 34 is picked twice on purpose: its 12 and 11 bottles stay two goods rows but must
    // lead to a single gift row of that product.
    await pick(vm, [
      [32, 4],
      [34, 12],
      [34, 11],
    ]);
    // the special price of 康源可乐, the same-product gift of 金禾可乐 once
    expect(num(vm.detail[0].price)).toBe(2.5);
    expect(rowEl(0).querySelector('.sale-row__tag.is-cx')?.textContent).toBe('促');
    expect(rowEl(0).querySelector('.sale-row__price')?.textContent).toBe('2.50/瓶');
    expect(byText(t.pageEl(), '赠品：')).not.toBeNull();
    expect(giftNames()).toEqual(['金禾可乐500ml', '康源柠檬汽水330ml']);
    // a gift is given away at 0.00 on purpose: none is marked below cost, whatever its cost price
    expect(vm.givedetail.every((r: any) => num(r.price) === 0)).toBe(true);
    // A cost price of 1.2 against a gift price of 0 is the plain case of selling below cost, so an
    // ordinary comparison would put the mark on this row. The check that follows only means
    // something because of this value.
    vm.givedetail[1].costprice = 1.2;
    await settle();
    expect(t.pageEl().querySelectorAll('.gift-row .is-cost')).toHaveLength(0);
    // Each entry is product, promotion type and quantity. The two rows of product 34 give one gift
    // of quantity 1, not one for each row, and product 40 comes from a promotion of another type.
    expect(vm.givedetail.map((r: any) => [num(r.pid), num(r.cxtype), num(r.qty)])).toEqual([
      [34, 4, 1],
      [40, 5, 1],
    ]);
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    // `lastSave` shows what the editor sent, not what the server stored. The order matters here:
    // three goods rows with `isgive` 0 first, then the two gifts, although product 34 stands in
    // both groups.
    expect(lastSave(t).detailData.map((r: any) => [r.pid, num(r.isgive)])).toEqual([
      [32, 0],
      [34, 0],
      [34, 0],
      [34, 1],
      [40, 1],
    ]);
  });

  it('should drop a gift whose row is deleted and bring a reopened bill gifts back once', async () => {
    await startSale();
    const vm = await openSaleBill(t);
    await pick(vm, [
      [34, 12],
      [33, 20],
    ]);
    expect(vm.givedetail.map((r: any) => num(r.pid))).toEqual([34, 40]);
    // The argument counts from 1: this removes product 34 and leaves 33, as the saved rows below
    // show. The gift of product 34 must go with its row, while the gift 40 stays.
    vm.deleteSaleRow(1);
    await quiet(t);
    expect(vm.givedetail.map((r: any) => num(r.pid))).toEqual([40]);
    await press(t, '草稿');
    await until(() => t.server.db.bills.length === 1, 10000, 'saved');
    const saved = t.server.db.bills[0];
    expect(saved.rows.map((r: any) => r.pid)).toEqual([33, 40]);
    // the server hands the product flags back with the rows
    for (const r of saved.rows) r.iscx = 1;
    // Going home first makes the editor start anew, so what it shows afterwards comes from the
    // stored bill and not from the state left in the old page.
    await t.launch('/' + HOME);
    const again = await openSaleBill(t, `billtype=32&billid=${saved.billid}`);
    // The gifts are worked out again after the load, so they arrive later than the page. The
    // stored gift row has to leave `detail` as well: if it stayed there, product 40 would be on
    // the bill twice.
    await until(() => again.givedetail.length === 1, 10000, 'the gift made again');
    expect(again.detail.map((r: any) => num(r.pid))).toEqual([33]);
    expect(again.givedetail.map((r: any) => num(r.pid))).toEqual([40]);
  });

  it.each([
    ['refused', { status: 500, msg: '促销查询失败' }, '促销查询失败'],
    ['lost on the way', { loseReply: true }, '网络异常，请稍后再试'],
  ])('should finish the recompute when a product answer is %s', async (_case, reply, message) => {
    await startSale();
    const vm = await openSaleBill(t);
    // The failure is meant for one request only. It has to be set after the editor is open and
    // before the pick, and the end of the test needs the following request to get a real answer.
    t.server.script('getrowcxinfoandsourceprice.do', reply as any, 1);
    forget();
    await pick(vm, [[33, 20]]);
    expect(said()).toContain(message);
    // the bill promotions ran: the gift product of the total is there
    await until(() => vm.givedetail.length === 1, 10000, 'the final step');
    expect(num(vm.givedetail[0].pid)).toBe(40);
    // the next change asks the product again
    vm.afterRowsChanged();
    await quiet(t);
    // This id can only come from a product answer that succeeded, so it shows that the failed
    // request was not remembered as "no promotion" for the row.
    expect(num(vm.detail[0].cxbillid)).toBe(12);
  });

  it("should show a reopened posted bill's money-off row under its promotion's name", async () => {
    await startSale();
    // the rows as the editor posts a bill of 250 that 满200减10 took 10 off
    const money = { pid: -999, billunit: '', unitrate: 1, qty: -1, quantity: -1, price: 10, total: -10 };
    // The bill is written straight into the server's data as posted, with `billstate` 0. The sums
    // fit together: 250 for the goods and -1 × 10 = -10 for the money off make 240. That row has
    // no name, so the one drawn must be found through its promotion.
    t.server.db.bills.push({
      dbname: 'demo_r7',
      billid: 3001,
      billtype: 32,
      billstate: 0,
      head: { billnumber: 'XS-MONEYOFF-0001', billdate: '2026-01-05', cid: 21, ssid: 1, eid: 2, billtotal: 240 },
      rows: [
        { detailid: 1, pid: 33, billunit: '瓶', unitrate: 1, qty: 100, quantity: 100, price: 2.5, total: 250 },
        { ...money, detailid: 2, discounttotal: -10, taxtotal: -10, cxtype: 7, cxbillid: 23, cxdetailid: 6, isgive: 1 },
      ],
    });
    await openSaleBill(t, 'billtype=32&billid=3001');
    await until(() => shownRows(t).length === 2, 10000, 'the rows');
    expect(shownRows(t)).toEqual(['福满可乐500ml', '满200减10']);
  });

  it('should make a manual gift from a row and cancel it', async () => {
    await startSale();
    const vm = await openSaleBill(t);
    await pick(vm, [[35, 24]]);
    // The price is kept before the row is touched, because three later checks rest on it: the
    // source row keeps it, the gift holds it as `printprice`, and the cancelled gift gets it back.
    const price = vm.detail[0].price;
    await tap(swipe(0, 'is-gift'), '促销赠品');
    await answerGive('', '.s-modal__cancel');
    // Cancelling comes first, so that the second round also shows that a dismissed dialog leaves
    // nothing behind that would disturb the next gift.
    expect(vm.detail).toHaveLength(1);
    await tap(swipe(0, 'is-gift'), '促销赠品');
    await answerGive('2', '.s-modal__confirm');
    expect(vm.detail).toHaveLength(2);
    expect(vm.detail[0]).toMatchObject({ price });
    expect(vm.detail[1]).toMatchObject({ isgive: 1, cxname: '促销赠品', cxbillid: 0, printprice: price });
    expect([num(vm.detail[1].qty), num(vm.detail[1].price)]).toEqual([2, 0]);
    // the gift keeps its price 0 through every recompute
    vm.afterRowsChanged();
    await quiet(t);
    expect(num(vm.detail[1].price)).toBe(0);
    expect(swipe(1, 'is-gift')?.textContent?.trim()).toBe('取消赠品');
    await tap(swipe(1, 'is-gift'), '取消赠品');
    await quiet(t);
    expect(vm.detail[1]).toMatchObject({ isgive: 0, cxname: '', price });
  });

  it('should hand the picker the rows on the bill but a manual gift', async () => {
    // `startSale` keeps only the app, so a test that needs to see what a picker was given calls
    // `startSaleApp` itself and takes the hand-over along.
    let picker: HandOver;
    ({ t, picker } = await startSaleApp({}, { defCID: 21, defSSID: 1 }));
    const vm = await openSaleBill(t);
    await pick(vm, [[35, 24]]);
    await tap(swipe(0, 'is-gift'), '促销赠品');
    await answerGive('2', '.s-modal__confirm');
    // A goods row need not have `isgive` at all. Without the fallback, Number would turn it into
    // NaN and the comparison with 0 would fail.
    expect(vm.detail.map((r: any) => num(r.isgive ?? 0))).toEqual([0, 1]);
    await tap(byText(t.pageEl(), '选择商品'), '选择商品');
    // The first opening came from `pick`. The wait for the second one is needed before `last()` is
    // read, or it could still describe the first, when the bill had no rows.
    await until(() => picker.opened.length === 2, 10000, 'the picker again');
    expect(picker.last().vtbasearr.map((r: any) => [num(r.pid), num(r.qty)])).toEqual([[35, 24]]);
  });

  it('should refuse a manual gift to a handler without the gift right', async () => {
    await startSale();
    const vm = await openSaleBill(t);
    // the server granted every right asked but this one
    vm.limitArr = vm.limitArr.filter((c: string) => c !== '747.5');
    await pick(vm, [[35, 1]]);
    // Earlier messages are cleared so that the refusal can only stem from the tap. The right is
    // checked before the dialog is shown, hence no dialog and still one row.
    forget();
    await tap(swipe(0, 'is-gift'), '促销赠品');
    expect(said()).toContain('不具备该权限');
    expect(giveModal()).toBeNull();
    expect(vm.detail).toHaveLength(1);
  });

  it('should put a batch chosen in the batch picker into the gift row and keep the gift quantity', async () => {
    let batchPicker: HandOver;
    ({ t, rowEditor: batchPicker } = await startSaleApp({}, { defCID: 21, defSSID: 1 }, BATCH));
    const vm = await openSaleBill(t);
    await pick(vm, [[34, 12]]);
    // The flag is set by hand on the gift that the recompute made. With it a tap on the gift row
    // leads to the batch picker.
    vm.givedetail[0].costmode = 1;
    await settle();
    await tap(t.pageEl().querySelector('.gift-row'), 'the gift row');
    await until(() => batchPicker.opened.length === 1, 10000, 'the batch picker');
    expect(batchPicker.last().query).toMatchObject({
      pid: '34',
      sid: '1',
      billid: '0',
      basetype: 'storagebatch',
      callBackCode: 'select-storagebatch',
    });
    // The code must equal the `callBackCode` in the query above, as the answer is delivered under
    // it. The quantity of 80 belongs to the batch: it lands in `stockqty`, while the gift itself
    // stays at 1.
    await answerTop(t, 'select-storagebatch', {
      batchcode: 'B-7',
      quantity: 80,
      sid: 1,
      sname: '总仓',
      costprice: 2,
      validdate: '2027-01-01',
    });
    await until(() => vm.givedetail[0]?.batchcode === 'B-7', 10000, 'the batch');
    expect(vm.givedetail[0]).toMatchObject({ validdate: '2027-01-01' });
    expect([num(vm.givedetail[0].stockqty), num(vm.givedetail[0].ssid)]).toEqual([80, 1]);
    expect(num(vm.givedetail[0].quantity)).toBe(1);
    expect(t.pageEl().querySelector('.gift-row__batch')?.textContent).toContain('B-7');
    // an answer without batch changes nothing
    vm.setGiveBatchData({});
    expect(vm.givedetail[0].batchcode).toBe('B-7');
  });

  it('should offer the batch choice for the first gift product kept by batch, once', async () => {
    let batchPicker: HandOver;
    ({ t, rowEditor: batchPicker } = await startSaleApp({}, { defCID: 21, defSSID: 1 }, BATCH));
    // Here the flag is set on the promotion, not on the gift row, and before the editor opens,
    // because opening is when the bill promotions are requested. The gift made from it then
    // carries the flag from the start.
    t.server.db.billpromotions.find((p: any) => p.cxtype === 5).detaillist[0].costmode = 1;
    const vm = await openSaleBill(t);
    forget();
    // The answer is laid ready before the pick, since the question comes up in the middle of the
    // recompute that `pick` waits for.
    answerModal(true);
    await pick(vm, [[32, 25]]);
    await until(() => batchPicker.opened.length === 1, 10000, 'the batch picker');
    expect(shown.modals.filter((m) => m.content === '是否选择赠品批次？')).toHaveLength(1);
    expect(shown.modals.find((m) => m.content === '是否选择赠品批次？')!.title).toBe('系统提示');
    expect(batchPicker.last().query.pid).toBe('40');
  });
});

describe('coupons on a sale delivery', () => {
  // Each state is laid over a new bill that already has client 21 and storage 1, so just one
  // condition fails per case. The first changes nothing, as a new bill has no rows. The rows need
  // only a `pid` and a total to get past the earlier checks.
  it.each([
    ['a bill without rows', {}, '未选择商品'],
    ['a bill without client', { detail: [{ pid: 1, discounttotal: 9 }], cinfo: { cid: 0 } }, '未选择往来单位'],
    ['a posted bill', { detail: [{ pid: 1, discounttotal: 9 }], billstate: 0 }, '单据已过账'],
    ['a bill of total 0', { detail: [{ pid: 1, discounttotal: 0 }] }, '暂无优惠券信息'],
  ])('should refuse the sheet on %s', async (_case, state, message) => {
    await startSale();
    const vm = await openSaleBill(t);
    Object.assign(vm, state);
    forget();
    vm.openTicketselect();
    await quiet(t);
    expect(said()).toContain(message);
    expect(sheet()).toBeNull();
  });

  it('should use a coupon, save it as tid and the last row, drop it below its limit and show it again on reopening', async () => {
    await startSale();
    const vm = await openSaleBill(t);
    await pick(vm, [
      [33, 20],
      [35, 2],
    ]);
    await openSheet();
    expect(sheet()!.textContent).toContain('可用优惠券(1)');
    expect(sheet()!.textContent).toContain('不可用优惠券(1)');
    expect(sheet()!.textContent).toContain('满50元使用');
    // The total is read before the card is tapped, as choosing the coupon lowers it at once. The
    // comparison below allows for rounding in the second decimal.
    const total = num(vm.billtotal);
    await tap(sheet()!.querySelector('.ticket-sheet__card.is-usable'), 'the coupon');
    expect(sheet()).toBeNull();
    expect(vm.checkedTicket).toMatchObject({ tid: 1, money: 10 });
    expect(num(vm.billtotal)).toBeCloseTo(total - 10, 2);
    expect(field(t, 'ticket')!.textContent).toContain('切换');
    // On a sale draft the coupon shows in its field and is left out of the drawn rows, although it
    // is in `detail`. The retail bill does draw it.
    expect(shownRows(t)).not.toContain('[优惠券]10元');

    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    const body = lastSave(t);
    expect(body.indexData.tid).toBe(1);
    const coupon = body.detailData.find((r: any) => r.pid === -998);
    // The amounts are built like a row given back: -1 × 10 = -10, flagged as a gift, with the id
    // of the coupon in `cxbillid`. That is the same id the head sends as `tid`.
    expect([coupon.cxbillid, coupon.price, coupon.total, coupon.qty, coupon.isgive].map(num)).toEqual([
      1, 10, -10, -1, 1,
    ]);
    // In `detail` the coupon is the last row, but in the request one more entry follows it, in the
    // place where gifts are sent.
    expect(body.detailData[body.detailData.length - 2].pid).toBe(-998);
    const saved = t.server.db.bills[0];

    await t.launch('/' + HOME);
    const again = await openSaleBill(t, `billtype=32&billid=${saved.billid}`);
    await until(() => num(again.checkedTicket.tid) === 1, 10000, 'the coupon again');
    // The stored coupon row and the coupon chosen again on loading must end as one row. Two of
    // them would take off 20 instead of 10.
    expect(again.detail.filter((r: any) => num(r.pid) === -998)).toHaveLength(1);
    expect(num(again.detail[again.detail.length - 1].pid)).toBe(-998);
    expect(field(t, 'ticket')!.textContent).toContain('切换');

    // below the limit the coupon leaves the bill
    again.deleteSaleRow(1);
    await quiet(t);
    // Once the coupon is gone, `tid` may be absent as well as 0, and the fallback accepts either.
    expect(num(again.checkedTicket.tid || 0)).toBe(0);
    expect(again.detail.some((r: any) => num(r.pid) === -998)).toBe(false);
  });

  it('should show a reopened posted bill as it was posted: its drawn rows counted, the coupon with its dates and no switch', async () => {
    await startSale();
    const vm = await openSaleBill(t);
    await pick(vm, [
      [33, 100],
      [35, 2],
    ]);
    await openSheet();
    await tap(sheet()!.querySelector('.ticket-sheet__card.is-usable'), 'the coupon');
    expect(field(t, 'ticket')!.textContent).toContain('切换');
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    const saved = t.server.db.bills[0];
    expect(saved.rows.map((r: any) => num(r.pid))).toEqual(expect.arrayContaining([-998, -999]));
    // The coupon row names the coupon handed to this client by `cxdetailid`, while `tid` names the
    // kind of coupon. The dates checked at the end come from this record.
    const sent = t.server.db.ticketsends.find(
      (s: any) => s.id === num(saved.rows.find((r: any) => r.pid === -998).cxdetailid),
    );
    expect(sent).toMatchObject({ cid: 21, tid: 1 });

    await t.launch('/' + HOME);
    const again = await openSaleBill(t, `billtype=32&billid=${saved.billid}`);
    await until(() => num(again.checkedTicket.tid) === 1, 10000, 'the coupon again');
    const drawn = shownRows(t);
    expect(drawn).toContain('满200减10');
    expect(t.pageEl().querySelector('.rows-count')!.textContent).toBe(`共 ${drawn.length} 行`);
    // the money off is an amount, not a price per unit
    const prices = Array.from(t.pageEl().querySelectorAll('.sale-row__price')).map((e) => e.textContent);
    expect(prices.at(-1)).toBe('10.00');
    // A money-off row has an empty unit, so a price drawn by the usual pattern would read
    // "10.00/". No drawn price may end in that bare slash.
    expect(prices.filter((p) => p!.endsWith('/'))).toEqual([]);
    // the coupon as the client held it, from its first to its last day, and nothing to switch
    const day = (d: string) => d.slice(0, 10).split('-').map(Number);
    // The day is cut from the text instead of being parsed as a date, so no time zone can move it.
    // Number also drops a leading zero: "01" becomes 1, as the ticket field writes it.
    const [b, e] = [day(sent.begindate), day(sent.enddate)];
    const ticket = field(t, 'ticket')!.textContent!;
    expect(ticket).toContain(`${b[0]}年${b[1]}月${b[2]}日-${e[0]}年${e[1]}月${e[2]}日有效`);
    expect(ticket).not.toContain('切换');
  });

  it('should take the coupon off with 不使用优惠券 and keep its tab between openings', async () => {
    await startSale();
    const vm = await openSaleBill(t);
    await pick(vm, [[33, 20]]);
    await openSheet();
    await tap(sheet()!.querySelector('.ticket-sheet__card.is-usable'), 'the coupon');
    await openSheet();
    await tap(byText(sheet()!, '不使用优惠券'), '不使用优惠券');
    expect(vm.detail.some((r: any) => num(r.pid) === -998)).toBe(false);
    expect(field(t, 'ticket')!.textContent).toContain('优惠券');
    await openSheet();
    // The label ends in a count, as in 不可用优惠券(1), so the pattern fixes only how it begins.
    await tap(byText(sheet()!, /^不可用优惠券/), 'the other tab');
    expect(sheet()!.querySelectorAll('.ticket-sheet__card.is-unusable')).toHaveLength(1);
    expect(sheet()!.textContent).toContain('不可');
    await tap(sheet()!.querySelector('.ticket-sheet__close'), 'close');
    // No tab is tapped after this opening. The unusable card can only show because the sheet still
    // stands on the tab chosen before it was closed.
    await openSheet();
    expect(sheet()!.querySelectorAll('.ticket-sheet__card.is-unusable')).toHaveLength(1);
  });

  it('should show a refused coupon list, open nothing and ask again next time', async () => {
    await startSale();
    const vm = await openSaleBill(t);
    await pick(vm, [[33, 20]]);
    t.server.script('getclientvalidticketinfo.do', { status: 500, msg: '优惠券服务不可用' }, 1);
    forget();
    await openSheet();
    expect(said()).toContain('优惠券服务不可用');
    expect(sheet()).toBeNull();
    await openSheet();
    // Two openings made two requests, so a refused list is not kept for 600 s the way a good one
    // is.
    expect(t.server.requests('getclientvalidticketinfo.do')).toHaveLength(2);
    expect(sheet()!.textContent).toContain('可用优惠券(1)');
  });

  it('should reuse the client coupons for 600 s and ask again after them', async () => {
    let now = Date.now();
    // The function reads the variable each time it is called, so adding to `now` later moves the
    // coupon clock without any real waiting.
    couponClock.now = () => now;
    await startSale();
    const vm = await openSaleBill(t);
    await pick(vm, [[33, 20]]);
    const asked = () => t.server.requests('getclientvalidticketinfo.do').length;
    await openSheet();
    await tap(sheet()!.querySelector('.ticket-sheet__close'), 'close');
    now += 599 * 1000;
    await openSheet();
    expect(asked()).toBe(1);
    expect(t.server.requests('getclientvalidticketinfo.do')[0].fields).toEqual({
      cid: '21',
      billid: '0',
      refbillid: '0',
    });
    await tap(sheet()!.querySelector('.ticket-sheet__close'), 'close');
    // 599 + 2 = 601 seconds have now passed since the first request, just beyond the 600 for which
    // the list is reused. The step before, at 599, was still inside.
    now += 2 * 1000;
    await openSheet();
    expect(asked()).toBe(2);
  });
});

describe('the retail bill', () => {
  async function startRetail() {
    ({ t } = await startSaleApp());
  }

  async function chooseCard(vm: any, vipid: number) {
    // The selector's callback is called directly, which skips the selector page. The password
    // dialog is not dealt with here, so this fits only cards that are taken without one.
    vm.baseSelCallBack('select-vip', memberRow(t, vipid));
    await settle();
    await quiet(t);
  }

  it('should load the promotions of the gold card and toggle a manual gift after asking the right', async () => {
    await startRetail();
    const vm = await openRetailBill(t);
    await chooseCard(vm, 10);
    expect(t.server.requests('getCxidsBillcxInfo.do').pop()!.fields).toMatchObject({ ctid: '3' });
    await pick(vm, [
      [32, 2],
      [35, 3],
    ]);
    expect(num(vm.detail[0].price)).toBe(2.5);
    expect(rowEl(0).querySelector('.sale-row__tag.is-cx')?.textContent).toBe('促');
    const price = vm.detail[1].price;
    await tap(swipe(1, 'is-gift'), '促销赠品');
    await quiet(t);
    // The retail bill asks the server for the right when the button is tapped, unlike the sale
    // delivery, which looks in its `limitArr`. It also turns the row itself into the gift: there
    // is no dialog, and the bill keeps two rows.
    expect(t.server.requests('checklimit.do').pop()!.fields).toEqual({ limit: '747.5' });
    expect(vm.detail).toHaveLength(2);
    expect(vm.detail[1]).toMatchObject({ isgive: 1, cxname: '促销赠品' });
    expect(num(vm.detail[1].price)).toBe(0);
    expect(swipe(1, 'is-gift')?.textContent?.trim()).toBe('取消促销');
    await tap(swipe(1, 'is-gift'), '取消促销');
    await quiet(t);
    expect(vm.detail[1]).toMatchObject({ isgive: 0, price });
    // a card without promotions takes them off
    await chooseCard(vm, 4);
    expect(num(vm.detail[0].price)).not.toBe(2.5);
    expect(vm.detail[0].cxname).toBe('');
  });

  it('should open the member coupons in a bottom sheet, asking again for a second member', async () => {
    await startRetail();
    const vm = await openRetailBill(t);
    await pick(vm, [[35, 3]]);
    forget();
    await openSheet();
    expect(said()).toContain('未选择会员');
    await chooseCard(vm, 4);
    await openSheet();
    expect(sheet()!.className).toContain('is-bottom');
    expect(sheet()!.textContent).toContain('任意金额可用');
    await tap(sheet()!.querySelector('.ticket-sheet__card.is-usable'), 'the coupon');
    expect(vm.checkedTicket).toMatchObject({ tid: 8, money: 5 });
    expect(shownRows(t)).toContain('[优惠券]5元');
    await chooseCard(vm, 2);
    await openSheet();
    // The list holds exactly two requests, so the opening without a member asked nothing, and the
    // coupons of member 4 were not reused for member 2.
    expect(t.server.requests('getvipvalidticketinfo.do').map((r: any) => r.fields.vipid)).toEqual(['4', '2']);
  });
});

describe('a reopened draft under promotions', () => {
  it.each([
    ['retail bill with the gold card', 'retail'],
    ['sale delivery of client 21', 'sale'],
  ])('should keep the money received typed on a %s and save it again', async (_case, kind) => {
    const retail = kind === 'retail';
    if (retail) ({ t } = await startSaleApp());
    else await startSale();
    const vm = retail ? await openRetailBill(t) : await openSaleBill(t);
    if (retail) {
      vm.baseSelCallBack('select-vip', memberRow(t, 10));
      await quiet(t);
    }
    await pick(vm, [
      [32, 2],
      [35, 3],
    ]);
    // The account is chosen before the amount is typed, because a bill without a money account
    // holds 0 as received.
    vm.listenerPickerMoneyaccount(1);
    await settle();
    const typed = t.pageEl().querySelector<HTMLInputElement>('.ssmoney-input')!;
    typed.value = '1.5';
    typed.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    const saved = await saveDraft();
    await t.launch('/' + HOME);
    const again = retail
      ? await openRetailBill(t, `billid=${saved.billid}`)
      : await openSaleBill(t, `billtype=32&billid=${saved.billid}`);
    await quiet(t);
    // the promotions were loaded and applied again
    expect(num(again.detail[0].price)).toBe(2.5);
    // 1.5 is well below the total, as product 32 alone comes to 2 × 2.5 = 5. A recompute that put
    // the total back into the field after the load would therefore be noticed.
    expect(num(again.ssmoney)).toBe(1.5);
    expect(num(t.pageEl().querySelector<HTMLInputElement>('.ssmoney-input')!.value)).toBe(1.5);
    t.server.clearLog();
    await press(t, '草稿');
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'saved again');
    const body = lastSave(t);
    expect(num(body.indexData.ssmoney)).toBe(1.5);
    // the retail bill settles the money received in a record after the rows
    if (retail) expect(body.detailData.pop()).toEqual({ aid: 1, total: body.indexData.ssmoney });
  });

  // a slow line: the rows of a reopened bill wait for their promotions, their gifts taken off meanwhile
  it('should save a bill reopened under promotions only once they are worked out again, at their prices and with their gifts', async () => {
    await startSale();
    const vm = await openSaleBill(t);
    await pick(vm, [
      [32, 2],
      [34, 12],
    ]);
    const saved = await saveDraft();
    // The rows of the first save are kept as plain numbers before the bill is opened again,
    // because `lastSave` will later return the second save.
    const first = lastSave(t).detailData.map((r: any) => [num(r.pid), num(r.price), num(r.isgive)]);
    await t.launch('/' + HOME);
    // Holding starts only after the first save, so the first bill gets its promotions normally.
    // Each of the two goods rows makes one request, which is why two held replies are awaited.
    const hold = holdReplies((url) => url.endsWith('getrowcxinfoandsourceprice.do'));
    try {
      const again = await t.open(`/${SALEBILL}?billtype=32&billid=${saved.billid}`);
      await until(() => hold.held.length === 2, 10000, 'the rows asking their promotions');
      expect(again.detail.length).toBeGreaterThan(0);
      t.server.clearLog();
      await press(t, '草稿');
      // a second that the save's own steps would not need
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(t.server.requests('savebill.do')).toHaveLength(0);
      // This second press falls into the wait of the first. If both were queued, releasing the
      // replies would lead to two saves, which the last check rules out.
      await press(t, '草稿');
      hold.stop();
      for (const h of hold.held) await h.release();
      await until(() => t.server.requests('savebill.do').length === 1, 10000, 'saved again');
      expect(lastSave(t).detailData.map((r: any) => [num(r.pid), num(r.price), num(r.isgive)])).toEqual(first);
      // a second press while it waited saved nothing more
      await quiet(t);
      expect(t.server.requests('savebill.do')).toHaveLength(1);
    } finally {
      // Needed when a check fails halfway, so that the hold does not reach into the next test. On
      // the normal path it is the second call of `stop`, which has to be harmless.
      hold.stop();
    }
  });
});
