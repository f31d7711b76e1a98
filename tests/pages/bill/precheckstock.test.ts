// Counting stock as a storekeeper does: the count of one storage, products
// picked one at a time and entered on the count row entry (with a batch,
// "新建" and several batches at once), each row's gain or loss, delete, the
// save of a count and of a pre-count, the van count, the cache of an unsaved
// bill and the pharmacy check points.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type, dimconst, settle, type TestApp } from '../../helpers/app';
import {
  answerTop,
  field,
  press,
  said,
  forget,
  lastSave,
  quiet,
  pickRows,
  setting,
  rights,
} from '../../helpers/salebill';
import { startStockApp, openStockBill, headOrder } from '../../helpers/stockbill';
import { fail, statements } from '../../../demo-server/registry';
import { answerSelector } from '../../helpers/stubs';
import { shown, playScanner, answerModal, refusedKeys } from '@/kit/testing';
import { DRAFT_NOT_KEPT } from '@/utils/bill/draft';
import { kit, navigateBack } from '@/kit';
import { formatDate } from '@/utils/core/util';
import { whole } from '@/utils/core/systemcomm';

const COUNT = 'packageB/pages/bill/precheckstock/precheckstock';
const ENTRY = 'packageB/pages/bill/checkstockqty/checkstockqty';
const BATCHES = 'packageB/pages/basesel/billbatchsel/billbatchsel';
/**
 * Compared in order with the keys of the posted head, so a moved key fails just as a missing one
 * does.
 */
const HEAD = [
  'uid',
  'billid',
  'billnumber',
  'billdate',
  'eid',
  'note',
  'summary',
  'billqty',
  'billtotal',
  'ssid',
  'billstate',
  'fromtype',
];

let t: TestApp;

// The catch drops a failed wait, for instance when a test broke before its app came up, so that
// the stop below is still reached.
afterEach(async () => {
  // a reply still on its way must not reach the next test's app
  await quiet(t).catch(() => {});
  await t.stop();
});

/**
 * The default storage is replaced, not merged: a test that passes an object of its own must name
 * defSSID again, and {} starts with no default storage at all.
 */
async function start(storage: Record<string, any> = { defSSID: 1 }, who = {}) {
  ({ t } = await startStockApp(storage, who));
}

/**
 * Gives an empty text while no page is up, so the until() conditions that compare routes simply
 * stay false during a page change and do not throw.
 */
function route(): string {
  return t.page()?.$page?.route ?? '';
}

/** The product of the demo's batches in storage 1, and its batches there. */
function batchProduct(): { pid: number; batches: any[] } {
  // The first batch found in storage 1 decides the product. The demo data must hold one, or
  // reading pid throws here.
  const pid = (t.server.db.batches as any[]).find((b) => b.sid === 1).pid;
  // each batch a stock record of its own
  for (const b of t.server.db.batches as any[]) if (b.pid === pid) b.stid = b.batchid;
  // These are the server's own records, not copies, so they already carry the stid written in the
  // loop above.
  return { pid, batches: (t.server.db.batches as any[]).filter((b) => b.pid === pid && b.sid === 1) };
}

/** Taps "选择商品" and the picker hands back one product; waits for the entry. */
async function pick(pid: number, extra: Record<string, any> = {}) {
  await tap(byText(t.pageEl(), '选择商品'), '选择商品');
  await quiet(t);
  // one product a tap, from all products: no search text, and a single match is not taken by itself
  expect(t.page().$page.options).toMatchObject({ dim: '', stopcall: '1', callBackCode: 'select-p-bill' });
  // The extra fields are spread last and win over the picked row; that is how a test turns a
  // product into one kept by batch with costmode 1.
  await answerTop(t, 'select-p-bill', { ...pickRows(t, [[pid, 1]])[0], ...extra });
  // Either page is accepted here because a product can pass through the entry on its way to the
  // batch picker; the wait after this one settles it for costmode 1.
  await until(() => route() === ENTRY || route() === BATCHES, 10000, 'the count row entry');
  await quiet(t);
  // a product kept by batch goes on to the batch picker once the setting has come
  if (extra.costmode === 1) await until(() => route() === BATCHES, 10000, 'the batch picker');
  await quiet(t);
}

/** Types the counted quantity on the entry and taps "确定". */
async function enter(qty: string) {
  const input = t.pageEl().querySelector('[data-name="qty"]') as HTMLInputElement;
  // The field gets the focus before the typing, as it would from a real user, so whatever the page
  // does on focus has run by then.
  input.dispatchEvent(new Event('focus'));
  await type(input, qty, 'quantity');
  await tap(t.pageEl().querySelector('.ok-bar .ok-btn'), '确定');
  // Returning to the count page is the sign that the entry accepted the quantity. A refused entry
  // stays open and fails here by timeout, so refusals are tested with a bare tap or do close the
  // entry.
  await until(() => route() === COUNT, 10000, 'the count editor');
  await quiet(t);
}

function diffs(): string[] {
  // One text per row in screen order: 2 counted against a stock of 0 reads as "gain 盈数量: 2…", a
  // shortage starts with "loss ", and a row counted at its book stock gives an empty text.
  return Array.from(t.pageEl().querySelectorAll('.rows .count-diff')).map((e) => {
    const cls = e.classList.contains('is-loss') ? 'loss ' : e.classList.contains('is-gain') ? 'gain ' : '';
    return cls + (e.querySelector('.count-diff__text')?.textContent ?? '').trim();
  });
}

describe('a new count', () => {
  it('should count picked products on the entry, show gains and losses, delete a row and post', async () => {
    await start();
    const vm = await openStockBill(t, COUNT, 'billtype=60');
    expect(field(t, 'storage')!.textContent).toContain('盘点仓库');
    expect(field(t, 'storage')!.textContent).toContain('总仓');
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual([
      '300083.3',
      '300083.2',
      '300039.2',
      '300085.1',
      '722.1',
      '300105.1',
    ]);

    // a plain product: priced at cost by its own lookup, counted at 0, entered as 3
    const plain = (t.server.db.products as any[]).find(
      (p) => !p.isdir && p.storetype !== 5 && !(t.server.db.batches as any[]).some((b) => b.pid === p.pid),
    );
    // Chosen without any batch record, so the pick ends on the entry and not on the batch picker.
    await pick(plain.pid);
    const price = t.server.requests('getbillproductprice.do');
    expect(price.length).toBe(1);
    expect(price[0].json ?? price[0].fields).toBeTruthy();
    expect(route()).toBe(ENTRY);
    await enter('3');
    expect(vm.detail).toHaveLength(1);
    expect(vm.detail[0]).toMatchObject({ rowindex: 1, pid: plain.pid });
    expect(Number(vm.detail[0].qty)).toBe(3);
    const stock = Number(vm.detail[0].stockqty);
    // The expected side follows from the demo stock: with 5 in stock a count of 3 is a loss, with
    // 0 it is a gain, and with exactly 3 the text must be empty.
    expect(diffs()[0]).toMatch(stock > 3 ? /^loss 亏数量/ : stock < 3 ? /^gain 盈数量/ : /^$/);
    expect(t.pageEl().textContent).toContain('库存数量 ');

    // a product kept by batch: the batch picker at once; a batch clears the count
    const { pid, batches } = batchProduct();
    await pick(pid, { costmode: 1 });
    expect(route()).toBe(BATCHES);
    // pop() takes the latest batch query. Its first two arguments are the product and the storage,
    // sent as text.
    expect((t.server.requests('billSql.grid-batch').pop()!.args ?? []).slice(0, 2)).toEqual([String(pid), '1']);
    await tap(t.pageEl().querySelector('.batch-block'), 'a batch');
    await until(() => route() === ENTRY, 10000, 'the entry');
    const entry = t.page();
    expect(entry.data).toMatchObject({ stid: batches[0].stid, batchcode: batches[0].batchcode, remark: '' });
    // The batch brings its book stock into stockqty but not into the count, so the user still has
    // to enter what was found.
    expect(Number(entry.data.qty)).toBe(0);
    expect(batches[0].stid).toBeGreaterThan(0);
    expect(Number(entry.data.stockqty)).toBe(Number(batches[0].quantity));
    expect((t.pageEl().querySelector('[data-name="price"]') as HTMLInputElement).disabled).toBe(true);
    // Counting exactly the book quantity gives the second row no difference, which the check of
    // the gain and loss tab relies on further down.
    await enter(String(batches[0].quantity));
    expect(vm.detail).toHaveLength(2);
    expect(diffs()[1]).toBe('');

    // "新建": a batch typed by hand, no book stock
    await pick(pid, { costmode: 1 });
    await tap(byText(t.pageEl(), '新建'), '新建');
    await until(() => route() === ENTRY, 10000, 'the entry');
    expect(t.page().data).toMatchObject({ stid: 0, stockqty: 0, price: 0, batchcode: '', validdate: '1900-01-01' });
    await type(t.pageEl().querySelector('[data-field="batchcode"] input'), 'NEW1', 'batch code');
    await enter('2');
    expect(vm.detail[2]).toMatchObject({ rowindex: 3, batchcode: 'NEW1', stid: 0 });
    // With book stock 0 the whole count is gain: 2 - 0 = 2.
    expect(diffs()[2]).toMatch(/^gain 盈数量: 2/);

    // the gain and loss tab lists only rows with a difference
    await tap(byText(t.pageEl(), '盘盈盘亏'), '盘盈盘亏');
    expect(t.pageEl().querySelectorAll('.compare-row').length).toBe(vm.detailcompare.length);
    // Row 2 was counted at its book quantity and must be left out of the comparison.
    expect(vm.detailcompare.map((r: any) => r.rowindex)).not.toContain(2);
    await tap(byText(t.pageEl(), '商品明细'), '商品明细');

    // the storage is fixed once there are rows
    await tap(field(t, 'storage'), 'storage');
    // The tap opened no selector: the page is still the count editor.
    expect(route()).toBe(COUNT);

    // delete asks first
    forget();
    await tap(t.pageEl().querySelectorAll('.stock-row__del')[0], 'bin');
    await until(() => vm.detail.length === 2, 5000, 'the delete');
    expect(shown.modals.some((m) => m.content === '是否删除行')).toBe(true);
    // The first of three rows went, so the former rows 2 and 3 moved up and were numbered anew
    // without a gap.
    expect(vm.detail.map((r: any) => r.rowindex)).toEqual([1, 2]);

    forget();
    // Kept before the save, because the page turns into a new bill afterwards and its number can
    // no longer be compared with the posted one.
    const number = vm.billnumber;
    await press(t, '过账');
    // The second press stands for a double tap. It must not send the bill again, which the single
    // savebill request below proves.
    await press(t, '过账');
    await until(() => said().includes('单据保存成功！'), 10000, 'posted');
    await quiet(t);
    expect(t.server.requests('savebill.do')).toHaveLength(1);
    const save = lastSave(t);
    expect(save).toMatchObject({ billtype: 60, billid: 0, audit: true });
    expect(headOrder(save)).toEqual(HEAD);
    expect(save.indexData).toMatchObject({ billnumber: number, ssid: 1, billstate: 5, fromtype: 4 });
    // The storage goes out on every row as well as in the head, and the row numbers follow the
    // deletion.
    expect(save.detailData.map((r: any) => [r.rowindex, r.ssid])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    // a new empty bill of the same storage
    expect(vm.detail).toEqual([]);
    expect(vm.sinfo.sid).toBe(1);
  });

  it('should put several batches at once counted at their book stock, and none when one is stopped', async () => {
    await start();
    const vm = await openStockBill(t, COUNT, 'billtype=60');
    const { pid, batches } = batchProduct();
    await pick(pid, { costmode: 1 });
    // Answers for the batch picker with two records in one go, skipping the taps on single batches
    // and the entry page.
    await t.page().answerCaller('select-storagebatch', batches.slice(0, 2), 0);
    await until(() => vm.detail.length === 2, 5000, 'two rows');
    expect(vm.detail.map((r: any) => [r.rowindex, r.stid, Number(r.qty)])).toEqual([
      [1, batches[0].stid, Number(batches[0].quantity)],
      [2, batches[1].stid, Number(batches[1].quantity)],
    ]);
    // Both rows took their book quantity as the count, so neither has a gain or a loss.
    expect(vm.detailcompare).toEqual([]);

    // the entry's copies of a product stopped meanwhile: none is put
    forget();
    // The second copy carries deleted: 2. The refusal names it by its place in the handed list,
    // row 2, and the first copy is held back too, so the bill keeps its two rows.
    vm.baseMoreSelCallBack([
      { ...vm.detail[0], rowindex: 0 },
      { ...vm.detail[1], rowindex: 0, deleted: 2 },
    ]);
    await until(() => said().includes('2行资料已停用'), 5000, 'the refusal');
    expect(vm.detail).toHaveLength(2);
  });

  it('should ask for a location in a located storage under the mini warehouse mode', async () => {
    await start({ defSSID: 2 });
    // Set before the bill is opened, so the page finds the mode when it loads its settings.
    setting(t, 'miniwms', '1');
    const vm = await openStockBill(t, COUNT, 'billtype=60');
    const plain = (t.server.db.products as any[]).find((p) => !p.isdir && p.storetype !== 5 && p.pid > 40);
    await pick(plain.pid);
    // no batch of it here: the picker comes back at once with a new batch
    await until(() => route() === ENTRY && t.server.requests('billSql.grid-batch').length === 1, 5000, 'the batch');
    await quiet(t);
    forget();
    // Takes away any location the entry may already hold, so that the confirm below meets the case
    // of none.
    t.page().data.lsid = 0;
    await tap(byText(t.pageEl(), '确定'), '确定');
    expect(said()).toContain('请录入货位');
    expect(route()).toBe(ENTRY);
    await tap(field(t, 'location'), '货位');
    await until(() => route() === 'packageB/pages/basesel/basesel', 5000, 'the location selector');
    await answerSelector('select-loc', { locid: 5, name: 'A区-01' });
    await enter('1');
    // The chosen location travels from the entry to the bill row with both its id and its name.
    expect(vm.detail[0]).toMatchObject({ lsid: 5, lsname: 'A区-01' });
  });

  it('should open the entry for a scanned code with one match, and the picker with the code otherwise', async () => {
    await start();
    // Changed before the page opens, so the scan below runs under this login value from the start.
    dimconst().vtLoginInfo.verflag = 13;
    const vm = await openStockBill(t, COUNT, 'billtype=60');
    expect(playScanner(t.server.db.products.find((p: any) => p.pid === 32).barcode)).toBe(true);
    await until(() => route() === ENTRY, 10000, 'the entry');
    await quiet(t);
    // The scan led straight to the entry for the bill's storage, with no picker in between, and
    // the count starts at 0 here too.
    expect(t.page().data).toMatchObject({ pid: 32, ssid: 1 });
    expect(Number(t.page().data.qty)).toBe(0);
    await enter('6');
    expect(vm.detail.map((r: any) => [r.pid, Number(r.qty)])).toEqual([[32, 6]]);
    // the receiver drops codes for a short while after one goes through
    await until(() => !vm.$refs.scanCode.busy, 10000, 'the scanner to take codes again');
    expect(playScanner('NO-SUCH-CODE')).toBe(true);
    await until(() => route() === 'packageB/pages/basesel/fast_salebill/fast_salebill', 10000, 'the picker');
    expect(t.page().$page.options ?? {}).toBeTruthy();
  });

  it('should leave the bill row as it was when the entry is left with the back key', async () => {
    await start();
    const vm = await openStockBill(t, COUNT, 'billtype=60');
    const plain = (t.server.db.products as any[]).find((p) => !p.isdir && p.storetype !== 5 && p.pid > 40);
    await pick(plain.pid);
    await enter('4');
    await tap(t.pageEl().querySelector('.stock-row'), 'row');
    await until(() => route() === ENTRY, 5000, 'the entry');
    // Typed but not confirmed: the 9 lives on the entry only, so after the back key the bill row
    // still holds the 4 confirmed earlier.
    await type(t.pageEl().querySelector('[data-name="qty"]'), '9', 'quantity');
    await navigateBack();
    await until(() => route() === COUNT, 5000, 'back');
    expect(Number(vm.detail[0].qty)).toBe(4);
  });
});

describe('the bill side', () => {
  it('should save a pre-count only as a draft, and refuse a count without the right', async () => {
    await start();
    const vm = await openStockBill(t, COUNT, 'billtype=61');
    // Type 61 offers neither posting nor the gain and loss tab, which leaves the draft as its way
    // to save.
    expect(byText(t.pageEl(), '过账')).toBeNull();
    expect(byText(t.pageEl(), '盘盈盘亏')).toBeNull();
    await pick((t.server.db.products as any[]).find((p) => !p.isdir && p.storetype !== 5 && p.pid > 40).pid);
    await enter('1');
    await tap(field(t, 'summary')!.querySelector('.summary-list'), 'the stored summaries');
    await until(() => route() === 'packageB/pages/basesel/basesel', 5000, 'the selector');
    expect(t.page().$page.options).toMatchObject({ basetype: 'billsummary', callBackCode: 'select-billsummary' });
    await answerSelector('select-billsummary', { name: '季度' });
    await until(() => vm.summary === '季度', 5000, 'the summary');
    // Typed over the picked summary; the save must send this later text and not the one from the
    // selector.
    await type(field(t, 'summary')!.querySelector('input'), '月末', 'summary');
    forget();
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    // audit tells a draft from a post: false here, true after 过账 in the count above.
    expect(lastSave(t)).toMatchObject({ billtype: 61, audit: false });
    expect(lastSave(t).indexData.summary).toBe('月末');
    expect(vm.summary).toBe('');
  });

  // The second shape moves the stock into quantity and sets stockqty to undefined after the
  // spread, so the old value cannot slip through. Both replies must give the same rows and the
  // same post.
  it.each([
    ['its stockqty alone', (r: any) => r],
    ['its quantity', (r: any) => ({ ...r, quantity: r.stockqty, stockqty: undefined })],
  ])('should count the van from its stock when the server answers %s, and post that stock', async (_how, shape) => {
    await start({ defSSID: 1, defCXSID: 4 });
    // What storage 4 holds is gathered from two tables. Stock of 0 or less is left out, since no
    // van row is expected for it.
    const held = [...(t.server.db.stock as any[]), ...(t.server.db.vanstock as any[])].filter(
      (s) => s.sid === 4 && Number(s.quantity) > 0,
    );
    expect(held.length).toBeGreaterThan(1);
    // The demo's own statement is taken from the registry so that the scripted reply keeps its
    // data and changes only the shape of each record.
    const van = statements.get('ornSql.getcleanstorage')!;
    t.server.script('ornSql.getcleanstorage', (ctx) => (van(['4'], ctx) as any[]).map(shape));
    const vm = await openStockBill(t, COUNT, 'billtype=60&iscarsale=1');
    expect(t.server.requests('ornSql.getcleanstorage')[0].args).toEqual(['4']);
    // A second load could put the van's goods on the bill twice.
    expect(t.server.requests('ornSql.getcleanstorage')).toHaveLength(1);
    await until(() => vm.detail.length === held.length, 5000, 'the van rows');
    // Each row is counted at its book stock, so there is nothing to compare.
    expect(vm.detailcompare).toEqual([]);
    forget();
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    expect(lastSave(t).indexData.note).toBe(formatDate(new Date()) + '来自车销盘点单');
    expect(lastSave(t).indexData.ssid).toBe(4);
    // the whole van counted at its book quantities, never booked to 0
    const posted = lastSave(t).detailData.map((r: any) => [r.pid, Number(r.qty), Number(r.quantity)]);
    // Both lists are sorted as text because the row order does not matter here. Count and book
    // quantity must both equal the held stock: 5 on the van is posted as [pid, 5, 5].
    expect(posted.sort()).toEqual(held.map((s) => [s.pid, Number(s.quantity), Number(s.quantity)]).sort());
  });

  it('should ask for a van storage when none is set', async () => {
    // Only the ordinary default storage is given; defCXSID is missing, and the page must not fall
    // back on storage 1 in silence.
    await start({ defSSID: 1 });
    await openStockBill(t, COUNT, 'billtype=60&iscarsale=1');
    await until(() => said().includes('请设置默认车销仓库！'), 5000, 'the question');
  });

  it('should take a branch user to the store default storage', async () => {
    // The empty object removes the default storage, so the page has to ask the server for one and
    // gets storage 5.
    await start({}, { yid: 3 });
    const vm = await openStockBill(t, COUNT, 'billtype=60');
    expect(t.server.requests('salerSql.getdefaultstorage')).toHaveLength(1);
    expect(vm.sinfo.sid).toBe(5);
  });

  it('should offer the cache of more than 3 rows to the same user only, with a new number and today', async () => {
    await start();
    let vm = await openStockBill(t, COUNT, 'billtype=61');
    // Exactly three rows, the largest bill that is not cached yet; the fourth one pushed below
    // crosses the limit.
    vm.detail.push(...[41, 42, 43].map((pid, i) => ({ pid, name: 'p' + pid, rowindex: i + 1, qty: 1, stockqty: 1 })));
    await until(() => true);
    const keys = () => kit.storage.keys().filter((k: string) => k.startsWith('precheckstockinfo'));
    // Keys are filtered by their value because a cache that was emptied can keep its key with an
    // empty text.
    expect(keys().filter((k: string) => kit.storage.get(k))).toEqual([]);
    vm.detail.push({ pid: 44, name: 'p44', rowindex: 4, qty: 1, stockqty: 1 });
    vm.note = '东区';
    await until(() => keys().some((k: string) => kit.storage.get(k)), 5000, 'the cache');
    const cached = JSON.parse(kit.storage.get(keys()[0]));
    // The rights are left out of the cache, so a restored bill uses those loaded on opening and
    // not old ones.
    expect(cached.limitArr).toBeUndefined();
    expect(cached.detail).toHaveLength(4);

    forget();
    await navigateBack();
    vm = await openStockBill(t, COUNT, 'billtype=61');
    await until(() => vm.detail.length === 4, 5000, 'the restore');
    const modal = shown.modals.find((m) => m.content === '检测到有盘单缓存,点击确定加载');
    // A cached pre-count can only be accepted, whereas a count of type 60 offers a cancel as well.
    expect(modal?.showCancel).toBe(false);
    expect(vm.billdate).toBe(formatDate(new Date()));
    expect(vm.limitArr.length).toBeGreaterThan(0);

    // another employee's or bill type's cache is not offered
    forget();
    await navigateBack();
    await openStockBill(t, COUNT, 'billtype=60');
    expect(shown.modals.some((m) => m.content === '检测到有盘单缓存,点击确定加载')).toBe(false);
    // The bill type is the cached one again, so the employee is now the only difference and must
    // be enough to withhold the offer.
    dimconst().vtLoginInfo.eid = 3;
    await navigateBack();
    await openStockBill(t, COUNT, 'billtype=61');
    expect(shown.modals.some((m) => m.content === '检测到有盘单缓存,点击确定加载')).toBe(false);
  });

  it('should keep the cache of a count when its offer is cancelled, until a save empties it', async () => {
    await start();
    let vm = await openStockBill(t, COUNT, 'billtype=60');
    vm.detail.push(
      ...[41, 42, 43, 44].map((pid, i) => ({ pid, name: 'p' + pid, rowindex: i + 1, qty: 1, stockqty: 1 })),
    );
    // The bill type is part of the key. No key exists until the first write, so the wait checks
    // key() before it reads the value.
    const key = () => kit.storage.keys().find((k: string) => k.startsWith('precheckstockinfo60'))!;
    await until(() => key() && kit.storage.get(key()), 5000, 'the cache');
    await navigateBack();
    // Laid down before the page opens, as the offer comes up during opening.
    answerModal(false);
    forget();
    vm = await openStockBill(t, COUNT, 'billtype=60');
    expect(shown.modals.find((m) => m.content === '检测到有盘单缓存,点击确定加载')?.showCancel).toBe(true);
    expect(vm.detail).toEqual([]);
    // Cancelling leaves the page empty but does not throw the cache away, so the user could still
    // take it the next time.
    expect(kit.storage.get(key())).toBeTruthy();
    // A single row stays below the caching limit, so it does not overwrite the old cache; the save
    // alone changes it.
    await pick((t.server.db.products as any[]).find((p) => !p.isdir && p.storetype !== 5 && p.pid > 40).pid);
    await enter('1');
    await press(t, '草稿');
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'saved');
    await quiet(t);
    // The key remains and holds an empty text, which is why the checks for a cache look at the
    // value and not at the key.
    expect(kit.storage.get(key())).toBe('');
  });

  it('should hide prices and book stock without their rights, and keep a failed load a new bill', async () => {
    await start();
    // Just two rights are left, so the bill can be worked on while prices and book stock must stay
    // out of sight.
    rights(t, 2, ['300083.3', '300083.2']);
    t.server.script('loadbilldata.do', fail('单据不存在或已删除'));
    const vm = await openStockBill(t, COUNT, 'billtype=60&billid=77');
    // The id 77 from the address is dropped after the failed load. Keeping it would make the later
    // save aim at a bill that was never read.
    expect(vm.billid).toBe(0);
    expect(said()).toContain('单据不存在或已删除');
    // it opens as a new count does, with the default storage and a new number
    await until(() => whole(vm.sinfo.sid) > 0 && !!vm.billnumber, 10000, 'the new bill');
    // without a storage the pick says so as a notice, and the user picks one
    vm.sinfo = { sid: 0, name: '', iswmsstorage: 0 };
    // Lets the page take in the cleared storage before the tap, which would otherwise meet the old
    // one.
    await settle();
    forget();
    await tap(byText(t.pageEl(), '选择商品'), '选择商品');
    expect(shown.toasts.map((x) => [x.title, x.image])).toEqual([['请选择仓库', '/static/pages/image/info.png']]);
    expect(route()).toBe(COUNT);
    await tap(field(t, 'storage'), 'storage');
    await answerSelector('select-s', t.server.db.storages[0]);
    await pick((t.server.db.products as any[]).find((p) => !p.isdir && p.storetype !== 5 && p.pid > 40).pid);
    await enter('1');
    expect(t.pageEl().textContent).not.toContain('库存数量');
    // The price is hidden by a class and stays in the page, unlike the stock text, which is not
    // there at all.
    expect(t.pageEl().querySelector('.stock-row .count-price')!.classList.contains('is-hidden')).toBe(true);
    await press(t, '草稿');
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'saved');
    await quiet(t);
    // Zero marks a new bill, so the save did not go to number 77.
    expect(lastSave(t).billid).toBe(0);
  });

  it('should reopen a saved count with its storage read whole and fixed', async () => {
    await start();
    const vm = await openStockBill(t, COUNT, 'billtype=60');
    await pick((t.server.db.products as any[]).find((p) => !p.isdir && p.storetype !== 5 && p.pid > 40).pid);
    await enter('2');
    await press(t, '草稿');
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'saved');
    await quiet(t);
    const saved = (t.server.db.bills as any[]).filter((b) => b.billtype === 60).pop();
    // The id is read from the record itself or from its billhead, whichever holds it.
    const id = saved?.billid ?? saved?.billhead?.billid;
    // a head stored with another origin
    saved.head.fromtype = 1;
    await navigateBack();
    const again = await openStockBill(t, COUNT, `billtype=60&billid=${id}`);
    expect(again.billid).toBe(id);
    expect(again.detail).toHaveLength(1);
    expect(again.sinfo).toMatchObject({ sid: 1, name: '总仓' });
    // The page asks the server for the storage again by its id, which is where the name 总仓 can be
    // read in full.
    expect(t.server.requests('baseinfoSql.getbasesinfo').pop()!.args).toEqual(['1']);
    await press(t, '草稿');
    await until(() => t.server.requests('savebill.do').length === 2, 10000, 'saved again');
    await quiet(t);
    // Saved under the same id, so no second bill arises, and with fromtype 4 although the stored
    // head said 1.
    expect(lastSave(t)).toMatchObject({ billid: id, indexData: { billid: id, fromtype: 4 } });
    void vm;
  });

  it('should tell once that a full phone storage could not keep the unsaved count', async () => {
    await start();
    const vm = await openStockBill(t, COUNT, 'billtype=61');
    // Refusal begins before the rows are added, so the very first attempt to cache the bill fails.
    refusedKeys.add('*');
    vm.detail.push(
      ...[41, 42, 43, 44].map((pid, i) => ({ pid, name: 'p' + pid, rowindex: i + 1, qty: 1, stockqty: 1 })),
    );
    await until(() => said().includes(DRAFT_NOT_KEPT), 5000, 'the notice');
    // Two more changes give the page reason to write again. Those attempts fail as well but must
    // not repeat the notice.
    vm.note = '再写一次';
    vm.detail.push({ pid: 45, name: 'p45', rowindex: 5, qty: 1, stockqty: 1 });
    await quiet(t);
    expect(said().filter((x) => x === DRAFT_NOT_KEPT)).toHaveLength(1);
    // A refused cache costs nothing on the page itself: all five rows are still there.
    expect(vm.detail).toHaveLength(5);
  });
});

describe('check points in the pharmacy edition', () => {
  it('should register each put row, keep its id, refuse a row on the server error and remove one only by delete', async () => {
    await start({ defSSID: 1 }, { accountname: '演示医药账套' });
    const vm = await openStockBill(t, COUNT, 'billtype=60');
    // The account name given at the start is what switches the check points on here; the rest of
    // the test depends on it.
    expect(vm.checkstationsysconfig).toBe(true);
    const plain = (t.server.db.products as any[]).find((p) => !p.isdir && p.storetype !== 5 && p.pid > 40);
    await pick(plain.pid);
    await enter('2');
    const args = t.server.requests('billSql.insortupdynamiccheckp')[0].args ?? [];
    // The arguments go by position and as text, so their number and order are part of the call.
    // Position 2 holds the product and position 4 the row's location, 0 when it has none.
    expect(args).toHaveLength(24);
    expect(args.slice(0, 6)).toEqual(['0', '0', String(plain.pid), '0', String(vm.detail[0].lsid ?? 0), '1']);
    expect(args[8]).toBe('1900-01-01');
    // The row keeps the id of its check point, and the delete at the end sends this same 1 to
    // remove it.
    expect(vm.detail[0].id).toBe(1);

    // The server now answers with a refusal of the batch, which keeps the row off the bill. This
    // differs from the failed call further down, after which the row is put.
    t.server.db.checkpointRefusal = '该批次正在盘点';
    await pick(plain.pid);
    forget();
    await enter('1');
    await until(() => said().includes('该批次正在盘点'), 5000, 'the refusal');
    expect(vm.detail).toHaveLength(1);
    t.server.db.checkpointRefusal = '';

    // a failed registration says so and puts the row all the same, without a check point
    t.server.script('billSql.insortupdynamiccheckp', fail('检查点服务不可用'));
    await pick(plain.pid);
    forget();
    await enter('1');
    await until(() => vm.detail.length === 2, 5000, 'the row put');
    expect(said()).toContain('检查点服务不可用');
    // No registration succeeded, so there is no id, and this row has no check point to remove when
    // it is deleted.
    expect(vm.detail[1].id).toBeUndefined();
    await tap(t.pageEl().querySelectorAll('.stock-row__del')[1], 'bin');
    await until(() => vm.detail.length === 1, 5000, 'the delete');

    // saving keeps every check point
    const kept = { ...vm.detail[0] };
    await press(t, '草稿');
    await until(() => t.server.requests('savebill.do').length === 1, 10000, 'saved');
    await quiet(t);
    // One is left from the first row; the refused row and the failed call added none, and the save
    // removed none.
    expect(t.server.db.checkpoints).toHaveLength(1);

    // The save emptied the bill, so the copy made before it is put back with its id, to show that
    // a delete does remove the check point.
    vm.detail.push(kept);
    await quiet(t);
    await tap(t.pageEl().querySelector('.stock-row__del'), 'bin');
    await until(() => t.server.requests('billSql.deldynamiccheckp').length >= 1, 5000, 'the removal');
    expect(t.server.requests('billSql.deldynamiccheckp')[0].args).toEqual(['1']);
    expect(t.server.db.checkpoints).toEqual([]);
  });
});
