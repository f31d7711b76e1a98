// The transfer bill as a storekeeper meets it: both storages from the
// device's defaults, products picked and scanned at cost prices, the stepper,
// the post with what the server gets, the next bill, the refusals, a second
// tap while saving, a reopened draft and one that failed to load.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type, dimconst, type TestApp } from '../../helpers/app';
import {
  answerTop,
  field,
  press,
  said,
  forget,
  rights,
  lastSave,
  quiet,
  setting,
  type HandOver,
} from '../../helpers/salebill';
import {
  startStockApp,
  openStockBill,
  pickProducts,
  stockRows,
  headOrder,
  expectCutRows,
} from '../../helpers/stockbill';
import { playScanner } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

const ALLOTBILL = 'packageB/pages/bill/allotbill/allotbill';
/**
 * The order counts as well as the names: the head of a saved bill is compared with this list key
 * by key.
 */
const ALLOT_HEAD = [
  'uid',
  'billid',
  'billdate',
  'billnumber',
  'ssid',
  'sdid',
  'eid',
  'billqty',
  'billtotal',
  'note',
  'billstate',
  'fromtype',
];

/**
 * Filled by start() inside each test and not by a common hook, because the storage defaults have
 * to be chosen before the app starts. The two hand-overs record how the product picker and the row
 * editor were opened.
 */
let t: TestApp;
let picker: HandOver;
let rowEditor: HandOver;

afterEach(async () => {
  await t.stop();
});

async function start(storage: Record<string, any> = { defSSID: 1, defSDID: 5 }, who = {}) {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the three variables.
  ({ t, picker, rowEditor } = await startStockApp(storage, who));
}

describe('a new transfer bill', () => {
  it('should open with both default storages, pick at cost prices, step a quantity and post once', async () => {
    await start();
    const vm = await openStockBill(t, ALLOTBILL, 'billtype=58');
    // The rights are asked for in one request, as strings and in this order. The refusal test
    // further down takes 300095.2 away to block the post.
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual([
      '300095.3',
      '300095.2',
      '300085.1',
      '300040.1',
      '722.1',
    ]);
    // Only the ids come from the device, so each storage is looked up once, the out storage first
    // and then the in storage.
    expect(t.server.requests('baseinfoSql.getbasesinfo').map((r: any) => r.args)).toEqual([['1'], ['5']]);
    expect(t.server.requests('ornSql.loadphonebillcfg')[0].args).toEqual(['58']);
    expect(field(t, 'storage-out')!.textContent).toContain('总仓');
    expect(field(t, 'storage-in')!.textContent).toContain('东城分店仓');
    expect(vm.billnumber).toMatch(/^DB-\d{8}-0001$/);
    // a phone scans with its camera
    expect(t.pageEl().querySelector('.scan-btn')).not.toBeNull();
    expect(Array.from(t.pageEl().querySelectorAll('[data-field]')).map((e) => e.getAttribute('data-field'))).toEqual([
      'billnumber',
      'storage-out',
      'storage-in',
      'billdate',
      'employee',
      'note',
    ]);

    // Each pair is a product id and a quantity.
    await pickProducts(t, vm, [
      [32, 2],
      [33, 3],
    ]);
    // The picker is given the out storage, since that is where the goods are taken from. Query
    // values are text, hence '1' and '58'.
    expect(picker.last().query).toMatchObject({
      billtype: '58',
      sid: '1',
      stopcall: '1',
      callBackCode: 'select-p-fast',
    });
    const prices = t.server.requests('getbillproductprice_mutil.do');
    // One request prices both products together, so a long pick does not cost one request per row.
    expect(prices).toHaveLength(1);
    expect(prices[0].json.pricetype).toBe(9);
    expect(stockRows(t)).toHaveLength(2);
    // Rows are numbered from 1 in the order picked, and each takes over the in storage of the
    // head.
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, Number(r.qty), r.sdid, r.billunit === r.unit])).toEqual([
      [1, 32, 2, 5, true],
      [2, 33, 3, 5, true],
    ]);
    // fewer than four rows: no scroll anchor
    expect(t.pageEl().querySelector('#select-location')).toBeNull();

    // a typed fraction loses its decimals
    await type(t.pageEl().querySelector('.stepper__input'), '5.5', 'quantity');
    await quiet(t);
    expect(Number(vm.detail[0].qty)).toBe(5);
    // The total follows the stepper: 5 of the first product and 3 of the second make 8.
    expect(Number(vm.billqty)).toBe(8);

    // Kept now, because the same page instance moves on to the next bill and its number after
    // posting.
    const number = vm.billnumber;
    forget();
    await press(t, '过账');
    // The second press falls while the first save is still under way. It must be swallowed, or the
    // goods would be moved twice.
    await press(t, '过账');
    await until(() => said().includes('单据提交成功！'), 10000, 'posted');
    await quiet(t);
    expect(t.server.requests('savebill.do')).toHaveLength(1);
    const save = lastSave(t);
    // Id 0 asks for a new bill, and audit marks a post as opposed to a draft.
    expect(save).toMatchObject({ billtype: 58, billid: 0, audit: true });
    expect(headOrder(save)).toEqual(ALLOT_HEAD);
    expect(save.indexData).toMatchObject({ billnumber: number, ssid: 1, sdid: 5, eid: 2, billstate: 5, fromtype: 4 });
    expectCutRows(save);
    expect(save.detailData.map((r: any) => [r.rowindex, r.pid, r.ssid, r.sdid])).toEqual([
      [1, 32, 1, 5],
      [2, 33, 1, 5],
    ]);
    // The page sends billstate 5 even when posting. The server turns it into 0, which is how a
    // posted bill is stored.
    expect(t.server.db.bills.find((b: any) => b.billtype === 58)?.billstate).toBe(0);
    // the next bill: empty, new number, storages kept
    expect(vm).toMatchObject({ billid: 0, detail: [], billdate: formatDate(new Date()), note: '' });
    expect(vm.billnumber).not.toBe(number);
    expect(vm.ssinfo.sid).toBe(1);
    expect(vm.sdinfo.sid).toBe(5);
  });

  it('should open the row editor on a single scanned match and the picker on an unknown code', async () => {
    await start();
    // a handheld terminal
    dimconst().vtLoginInfo.verflag = 13;
    const vm = await openStockBill(t, ALLOTBILL, 'billtype=58');
    expect(playScanner(t.server.db.products.find((p: any) => p.pid === 32).barcode)).toBe(true);
    await until(() => rowEditor.opened.length === 1, 10000, 'the row editor');
    // With one match the picker is skipped and the row editor gets its data through pageparam: the
    // out storage as sinfo, and the in storage already on the row.
    expect(rowEditor.last().pageparam).toMatchObject({ billtype: 58, sinfo: { sid: 1 }, data: { pid: 32, sdid: 5 } });
    await answerTop(t, 'select-input-qty', { data: { ...rowEditor.last().pageparam.data, qty: 4, quantity: 4 } });
    await quiet(t);
    expect(vm.detail.map((r: any) => [r.pid, Number(r.qty)])).toEqual([[32, 4]]);
    // Starting again from home gives the second scan a fresh bill.
    await t.launch('/test/home');
    await openStockBill(t, ALLOTBILL, 'billtype=58');
    expect(playScanner('NO-SUCH-CODE')).toBe(true);
    // The count covers both bills, so exactly one opening also shows that the first scan did not
    // go through the picker.
    await until(() => picker.opened.length === 1, 10000, 'the picker');
    expect(picker.last().query).toMatchObject({ dim: 'NO-SUCH-CODE', stopcall: '1' });
  });

  it('should take storage 2 at the head office without defaults and scroll to the last rows of a long pick', async () => {
    await start({});
    const vm = await openStockBill(t, ALLOTBILL, 'billtype=58');
    expect(vm.ssinfo).toMatchObject({ sid: 2, name: '配送中心仓' });
    // An sid of 0 means that no storage is chosen. Picking is refused in that state, so the next
    // line sets the in storage the way the storage selector would.
    expect(vm.sdinfo.sid).toBe(0);
    vm.baseSelCallBack('select-sd', t.server.db.storages[0]);
    await pickProducts(t, vm, [
      [32, 1],
      [33, 1],
      [34, 1],
      [35, 1],
      [36, 1],
    ]);
    // the anchor stands where the fourth row from the end is
    const anchor = t.pageEl().querySelector<HTMLElement>('#select-location');
    // With five rows, the fourth from the end is row 2. Its card is found by the printed number,
    // not by its position in the page.
    const slots = [...t.pageEl().querySelectorAll<HTMLElement>('.card-slot')];
    const second = slots.find((s) => s.querySelector('.stock-row__no')?.textContent === '2');
    // The pattern rules out 0px, so an anchor left at the top of the list would fail.
    expect(anchor?.style.top).toMatch(/^[1-9]\d*px$/);
    expect(second?.style.transform).toBe(`translateY(${anchor?.style.top})`);
  });

  it('should read the transfer order in the voucher unit', async () => {
    await start();
    const vm = await openStockBill(t, ALLOTBILL, 'billtype=27');
    const box = t.server.db.products.find((p: any) => p.pid === 32);
    await tap(byText(t.pageEl(), '选择商品'), '选择商品');
    // The picked product names its own unit in vchunit, here the third one, and the row is
    // expected to take it over as billunit.
    await answerTop(t, 'select-p-fast', [
      { ...box, vchunit: box.unit3, qty: 2, alreadyprice: 0, stid: 0, costmode: 0 },
    ]);
    await until(() => vm.detail.length === 1 && vm.detail[0].vi !== false, 10000, 'the row');
    expect(vm.detail[0].billunit).toBe(box.unit3);
    // The quantity is kept in the base unit: 2 of a unit that holds 12 would give 24.
    expect(Number(vm.detail[0].quantity)).toBe(2 * box.urate3);
  });
});

describe('what the transfer bill refuses', () => {
  // The columns are the case, the device's storages, how the refusal is provoked, the right codes
  // and the message. Only the case 'right' uses the codes.
  it.each([
    ['no in storage for a pick', { defSSID: 1 }, 'pick', [] as string[], '入库仓库为空！'],
    ['a row of quantity 0', { defSSID: 1, defSDID: 5 }, 'zero', [], '1行数量为0'],
    ['a located in storage without a location', { defSSID: 1, defSDID: 2 }, 'location', [], '第1行没货位'],
    ['a post without its right', { defSSID: 1, defSDID: 5 }, 'right', ['300095.2'], '不具备该权限'],
  ])('should refuse %s', async (_what, storage, how, codes, message) => {
    await start(storage);
    // Rights and settings are changed before the bill opens, so that the page loads with them in
    // place.
    if (how === 'right') rights(t, 2, codes);
    if (how === 'location') setting(t, 'miniwms', '1');
    const vm = await openStockBill(t, ALLOTBILL, 'billtype=58');
    // This case is refused earlier than the others: the picker does not even open, so there is no
    // row and nothing to post.
    if (how === 'pick') {
      await tap(byText(t.pageEl(), '选择商品'), '选择商品');
      await quiet(t);
      expect(picker.opened).toHaveLength(0);
    } else {
      await pickProducts(t, vm, [[32, 1]]);
      if (how === 'zero') {
        await type(t.pageEl().querySelector('.stepper__input'), '0', 'quantity');
        await quiet(t);
      }
      forget();
      await press(t, '过账');
      await quiet(t);
      // The other three are stopped on the page itself, before a request is sent.
      expect(t.server.requests('savebill.do')).toHaveLength(0);
    }
    expect(said()).toContain(message);
  });
});

describe('a saved transfer', () => {
  it('should reopen a draft with its storages and save it again under its id', async () => {
    await start();
    let vm = await openStockBill(t, ALLOTBILL, 'billtype=58');
    await pickProducts(t, vm, [[32, 2]]);
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    const saved = t.server.db.bills.find((b: any) => b.billtype === 58);
    await t.launch('/test/home');
    // Opened with the stored id, the page must take both storages from the bill and go on under
    // that id, so that saving updates the draft instead of adding a second one.
    vm = await openStockBill(t, ALLOTBILL, `billtype=58&billid=${saved.billid}`);
    expect(vm).toMatchObject({
      billid: saved.billid,
      billstate: 5,
      ssinfo: { sid: 1, name: '总仓' },
      sdinfo: { sid: 5 },
    });
    expect(vm.detail.map((r: any) => r.pid)).toEqual([32]);
    forget();
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved again');
    expect(lastSave(t).billid).toBe(saved.billid);
    // A saved draft also ends the bill: the page is back at id 0 and ready for a new one.
    expect(vm.billid).toBe(0);
  });

  it('should make a new bill after a failed load, never replacing the stored one', async () => {
    await start();
    const vm = await openStockBill(t, ALLOTBILL, 'billtype=58&billid=4242');
    expect(t.server.requests('loadbilldata.do')).toHaveLength(1);
    // The id from the address is dropped once loading fails. If 4242 were kept, the draft saved
    // below would go out under a bill whose content was not loaded.
    expect(vm.billid).toBe(0);
    expect(vm.detail).toEqual([]);
    // nothing of the bill came: the storages are chosen anew
    vm.baseSelCallBack('select-ss', t.server.db.storages[0]);
    vm.baseSelCallBack('select-sd', t.server.db.storages[4]);
    await pickProducts(t, vm, [[32, 1]]);
    await press(t, '草稿');
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'saved');
    expect(lastSave(t).billid).toBe(0);
  });
});
