// Product entry against the demo server: the code lookup, repeated products,
// the stock of the rows after a storage change, the batch picker rule and the
// handheld scanner hook.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { $emit, listenerCount, $on } from '@/kit';
import { plain, shown, answerModal } from '@/kit/testing';
import { dimconst } from '@/appRecord';
import {
  comm_qrBaseProductByCx,
  confirmRepeatedProduct,
  afterSelectStorage,
  afterSelectStorage_allot,
  setRowStockqty,
  isShowBatchSel,
  registeredBroadcastBill,
} from '@/utils/bill/billcomm';
import type { DemoServer } from '../../../demo-server/server';
import { startSignedIn, waitFor, settled, turn, said } from '../../helpers/demo-session';
import { billPage, productRow } from '../../helpers/bill';

/**
 * Replaced before each test. Many tests read the first recorded request as their own, which holds
 * only while no earlier test's requests are on the same server.
 */
let server: DemoServer;

beforeEach(async () => {
  server = await startSignedIn();
  // The signed-in employee is 5, while the lookup page below carries eid 4. The two differ so that
  // a request mixing them up is noticed.
  dimconst().vtLoginInfo = { yid: 2, eid: 5 };
});

afterEach(async () => {
  await server.close();
});

function goods(): any[] {
  // Entries flagged isdir are left out, so the first item is a product that can be looked up by
  // code and has stock.
  return (server.db.products as any[]).filter((p) => !p.isdir);
}

describe('code lookup', () => {
  it('should ask for at most two products with the bill context', async () => {
    // The blank inside the key belongs to it. Writing the key without it would leave the stored
    // flag unread.
    plain.set('selp_ salebill_noZero', JSON.stringify(0));
    const page = billPage({
      billtype: 12,
      billid: '17',
      eid: '4',
      cinfo: { cid: '8' },
      sinfo: { sid: '1' },
      supcode: 'A-01',
    });
    await comm_qrBaseProductByCx(page, 'P00001', 0);
    // The comparison covers the whole form, so an added field fails as well as a changed one. The
    // page's eid goes out as jsr_id and the signed-in employee as eid. Two rows are enough to tell
    // a single match from several.
    expect(server.requests('comm_qrbaseproductbycx.do')[0].fields).toEqual({
      billtype: '12',
      billid: '17',
      cid: '8',
      jsr_id: '4',
      eid: '5',
      sid: '1',
      nozero: '0',
      dim: 'P00001',
      parent_id: '',
      bypage: '1',
      page: '1',
      rows: '2',
      cxids: '',
      supcode: 'A-01',
      dircetselbatch: '0',
    });
  });

  // Bill types 30 and 32 also follow the isNoZero preference, so a stored 0 still asks with 1.
  // Type 12 ignores the preference and follows the stored flag alone. With neither set, the
  // request carries 0.
  it.each<[number, any, any, string]>([
    [30, 0, { isNoZero: 1 }, '1'],
    [32, 0, { isNoZero: 1 }, '1'],
    [12, 0, { isNoZero: 1 }, '0'],
    [12, 1, {}, '1'],
    [30, '', {}, '0'],
  ])(
    'on bill type %j with the stored flag %j and preferences %j asks nozero %s',
    async (billtype, stored, prefs, want) => {
      plain.set('selp_ salebill_noZero', JSON.stringify(stored));
      plain.set('meCacheConfig', JSON.stringify(prefs));
      // The page has no sinfo here, so the storage 5 in the request can only come from ssinfo.
      await comm_qrBaseProductByCx(billPage({ billtype, ssinfo: { sid: 5 }, sinfo: undefined }), 'x');
      const sent = server.requests('comm_qrbaseproductbycx.do')[0].fields;
      expect(sent.nozero).toBe(want);
      expect(sent.sid).toBe('5');
    },
  );

  it('should answer a product with the fields a row needs', async () => {
    const p = goods()[0];
    const res = await comm_qrBaseProductByCx(billPage({ sinfo: { sid: 1 } }), p.barcode);
    expect(res.data.rows).toHaveLength(1);
    expect(res.data.rows[0]).toMatchObject({ pid: p.pid, unit: p.unit, ptaxrate: p.taxrate, costmode: 0, stid: 0 });
    // The quantity shown is that of the page's storage, found in the demo stock by product and
    // storage together, and not a total over storages.
    expect(res.data.rows[0].storeqty_s).toBe(
      (server.db.stock as any[]).find((s) => s.pid === p.pid && s.sid === 1).quantity,
    );
  });

  it('should hand back the last bill row of the same product and batch, marked as priced', async () => {
    const p = goods()[0];
    const first = productRow({ pid: p.pid, stid: 0, qty: '1.00' });
    const other = productRow({ pid: p.pid, stid: 3 });
    // Product and batch are strings here and numbers in the first row. Both rows still count as
    // the same product, so the match must not depend on the type.
    const last = productRow({ pid: String(p.pid), stid: '0', qty: '4.00' });
    const page = billPage({ billtype: 32, detail: [first, other, last] });
    const res = await comm_qrBaseProductByCx(page, p.code);
    // Identity is checked, not equality: the caller receives the bill's own row object, and a
    // change to it changes the bill.
    expect(res.data.rows[0]).toBe(last);
    // Both matching rows are marked although only the last is handed back. The row with batch 3
    // stays unmarked because the batch must agree too.
    expect([first.alreadyprice, other.alreadyprice, last.alreadyprice]).toEqual([1, undefined, 1]);
  });

  it.each([60, 61])('should hand back the server row on count bill %j', async (billtype) => {
    const p = goods()[0];
    const mine = productRow({ pid: p.pid, stid: 0 });
    const res = await comm_qrBaseProductByCx(billPage({ billtype, detail: [mine] }), p.code);
    // Types 60 and 61 skip the search for a row already on the bill, so the same product comes
    // back as a new object and the existing row is not marked.
    expect(res.data.rows[0]).not.toBe(mine);
    expect(mine.alreadyprice).toBeUndefined();
  });

  it('should leave the rows alone when the code finds several products', async () => {
    server.script('comm_qrbaseproductbycx.do', { rows: [{ pid: 7 }, { pid: 8 }] });
    const mine = productRow({ pid: 7 });
    // Product 7 is on the bill, yet with two answers it is still open which one is meant, so no
    // bill row is matched or marked.
    const res = await comm_qrBaseProductByCx(billPage({ detail: [mine] }), '可');
    expect(res.data.rows).toEqual([{ pid: 7 }, { pid: 8 }]);
    expect(mine.alreadyprice).toBeUndefined();
  });

  it('should never answer a reply without a row list', async () => {
    server.script('comm_qrbaseproductbycx.do', { status: 500, msg: '查询失败' });
    const done = vi.fn();
    // The promise stays pending when the reply has no rows, so awaiting it would hang the test. A
    // spy on its result is checked instead.
    void comm_qrBaseProductByCx(billPage(), 'x').then(done);
    await waitFor(() => server.requests('comm_qrbaseproductbycx.do').length, 'request');
    // Waiting for the request alone would be too early. The reply has to be dealt with before the
    // absence of a result proves anything.
    await settled(server);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('repeated product', () => {
  // A function, so that each test gets fresh row objects. Product 7 stands in rows 2 and 3, which
  // lets the tests see which repeat is named.
  const rows = () => [productRow({ pid: 3 }), productRow({ pid: 7 }), productRow({ pid: 7 })];

  it('should go on at once for a product not on the bill', () => {
    const cb = vi.fn();
    confirmRepeatedProduct(billPage({ detail: rows() }), productRow({ pid: 9 }), cb);
    expect(cb).toHaveBeenCalledOnce();
    expect(said()).toEqual([]);
  });

  it('should only notice the first repeat when the page does not ask', () => {
    const cb = vi.fn();
    // The pid is the string 7 while the rows hold the number, and it still counts as a repeat. The
    // notice names row 2, the first match counted from 1, and the entry goes on without an answer.
    confirmRepeatedProduct(billPage({ detail: rows(), confirmRepeatedProduct: 0 }), productRow({ pid: '7' }), cb);
    expect(said()).toEqual(['与第2行重复']);
    expect(cb).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('should ask when the page asks; confirmed %j goes on %j times', async (confirm, calls) => {
    // The answer has to be set before the call, since the question is answered as soon as it is
    // shown.
    answerModal(confirm);
    const cb = vi.fn();
    confirmRepeatedProduct(billPage({ detail: rows(), confirmRepeatedProduct: 1 }), productRow({ pid: 7 }), cb);
    await waitFor(() => shown.modals.length, 'the question');
    // Gives the answer time to reach the callback. Without it, the case expecting no call would
    // pass before anything could have happened.
    await turn();
    expect(shown.modals[0]).toMatchObject({
      title: '系统提示',
      content: '与第2行重复商品重复!,是否继续',
      confirmText: '确定',
      cancelText: '取消',
    });
    expect(cb).toHaveBeenCalledTimes(calls);
  });
});

describe('storage change and row stock', () => {
  // Expected values are read from the demo data, so the checks hold when its quantities change.
  function stockOf(pid: number, sid: number) {
    return (server.db.stock as any[]).find((s) => s.pid === pid && s.sid === sid);
  }

  it('should ask nothing for a bill without rows', async () => {
    afterSelectStorage(billPage({ detail: [] }), { sid: 1, name: '总仓' });
    await settled(server);
    expect(shown.modals).toEqual([]);
  });

  it('should move the rows and reload their stock one row after another when confirmed', async () => {
    const [a, b] = goods();
    // The middle row has no product. It moves to the new storage like the others but must not
    // cause a stock query, so two requests are expected for three rows.
    const rows = [
      productRow({ pid: a.pid, lsid: '3' }),
      productRow({ pid: 0 }),
      productRow({ pid: b.pid, costmode: 1, stid: 9 }),
    ];
    const page = billPage({ billid: '12', detail: rows });
    afterSelectStorage(page, { sid: 1, name: '总仓' });
    // Checked before anything is awaited: the rows move at once, and the question is only about
    // reloading their stock.
    expect(rows.map((r) => [r.ssid, r.ssname])).toEqual([
      [1, '总仓'],
      [1, '总仓'],
      [1, '总仓'],
    ]);
    // The second request is recorded before its answer is written into the row, so the wait also
    // covers the last row's kkqty.
    await waitFor(
      () => server.requests('billSql.getBillProductStockqty').length === 2 && rows[2].kkqty !== undefined,
      'stock',
    );
    expect(shown.modals[0]).toMatchObject({ title: '系统提示', content: '是否重新获取每行库存?' });
    // The arguments are product, new storage, location, batch and bill. The first row sends its
    // location 3 and batch 0; the last has no location, which goes out as 0, and sends batch 9.
    // Their order also shows that the rows are queried from the top.
    expect(server.requests('billSql.getBillProductStockqty').map((r) => r.args)).toEqual([
      [String(a.pid), '1', '3', '0', '12'],
      [String(b.pid), '1', '0', '9', '12'],
    ]);
    expect(rows[0]).toMatchObject({ stockqty: stockOf(a.pid, 1).quantity, kkqty: stockOf(a.pid, 1).kkqty });
    // The rows are changed in place and the page keeps the same array.
    expect(page.detail).toBe(rows);
  });

  it('should keep the stock when the move is not confirmed', async () => {
    answerModal(false);
    const row = productRow({ pid: goods()[0].pid, stockqty: 5 });
    afterSelectStorage(billPage({ detail: [row] }), { sid: 1, name: '总仓' });
    await waitFor(() => shown.modals.length, 'the question');
    await settled(server);
    // Declining stops the stock queries only. The wait above makes sure that no late request is
    // missed.
    expect(server.requests('billSql.getBillProductStockqty')).toEqual([]);
    expect(row.stockqty).toBe(5);
  });

  it('should move a transfer row to the in storage with the flag', async () => {
    // Two answers are set because each of the two storage changes below asks its own question.
    answerModal(false, false);
    const row = productRow({ ssid: 2, ssname: '配送中心仓' });
    // With true the in storage (sdid, sdname) is written and the out storage stays at 2. With
    // false it is the other way round: ssid becomes 1 and sdid keeps the 5 from the first call.
    afterSelectStorage_allot(billPage({ detail: [row] }), { sid: 5, name: '东城分店仓' }, true);
    expect(row).toMatchObject({ ssid: 2, sdid: 5, sdname: '东城分店仓' });
    afterSelectStorage_allot(billPage({ detail: [row] }), { sid: 1, name: '总仓' }, false);
    expect(row).toMatchObject({ ssid: 1, ssname: '总仓', sdid: 5 });
  });

  it('should ask with the pharmacy arguments in that edition', async () => {
    const p = goods()[0];
    const row = productRow({ pid: p.pid, ssid: 1, batchex10: 'S-3' });
    const cb = vi.fn();
    setRowStockqty(billPage({ vertype: 'rx', billid: 4 }), 0, [row], cb);
    await waitFor(() => cb.mock.calls.length, 'callback');
    // This edition sends no batch id: the bill moves up to fourth place and the batchex10 text
    // comes last. The order matters because the arguments are sent by position.
    expect(server.requests('billSql.getBillProductStockqty')[0].args).toEqual([String(p.pid), '1', '0', '4', 'S-3']);
  });

  it('should go on with the next row after a refused query, and give 0 for a product without stock', async () => {
    // The scripted refusal meets the first row's query only; the second row is answered from the
    // demo data.
    server.script('billSql.getBillProductStockqty', { status: 500, msg: '库存查询失败' });
    const first = productRow({ pid: goods()[0].pid, ssid: 1, stockqty: 8, kkqty: 8 });
    const second = productRow({ pid: 99999, ssid: 1 });
    const cb = vi.fn();
    setRowStockqty(billPage(), 0, [first, second], cb);
    await waitFor(() => cb.mock.calls.length, 'callback');
    expect(said()).toEqual(['库存查询失败']);
    // A refused query leaves the old 8 and 8 standing, while a product without a stock record is
    // set to 0. The two must stay distinct, since a failed query says nothing about the stock.
    expect([first.stockqty, first.kkqty, second.stockqty, second.kkqty]).toEqual([8, 8, 0, 0]);
    // The callback comes after the last row, with the whole list and in spite of the refusal.
    expect(cb).toHaveBeenCalledWith([first, second]);
  });

  it('should start at the given row', async () => {
    const rows = goods()
      .slice(0, 3)
      .map((p) => productRow({ pid: p.pid, ssid: 1 }));
    const cb = vi.fn();
    // The index counts from 0, so 2 means the third row. The two before it are skipped and a
    // single request goes out.
    setRowStockqty(billPage(), 2, rows, cb);
    await waitFor(() => cb.mock.calls.length, 'callback');
    expect(server.requests('billSql.getBillProductStockqty').map((r) => r.args![0])).toEqual([String(rows[2].pid)]);
  });
});

describe('batch picker', () => {
  // A row with costmode 1 gets the picker without any setting. Under mini-WMS with wms_nobatchsel
  // 0 the storage decides: none chosen or a WMS storage shows it, a plain one hides it. With
  // wms_nobatchsel 1 the bill type decides: 32 shows it and 30 does not. Settings may be numbers
  // or strings.
  it.each<[string, any, any, any, boolean]>([
    ['a batch-costed row', {}, {}, { costmode: 1 }, true],
    ['mini-WMS, batches allowed, no storage', { miniwms: 1, wms_nobatchsel: 0 }, { sid: 0 }, {}, true],
    [
      'mini-WMS, batches allowed, a WMS storage',
      { miniwms: '1', wms_nobatchsel: '0' },
      { sid: 2, iswmsstorage: 1 },
      {},
      true,
    ],
    [
      'mini-WMS, batches allowed, a plain storage',
      { miniwms: 1, wms_nobatchsel: 0 },
      { sid: 2, iswmsstorage: 0 },
      {},
      false,
    ],
    [
      'mini-WMS withholding batches on a sale order',
      { miniwms: 1, wms_nobatchsel: 1 },
      { sid: 2 },
      { billtype: 30 },
      false,
    ],
    [
      'mini-WMS withholding batches on a sale delivery',
      { miniwms: 1, wms_nobatchsel: 1 },
      { sid: 2 },
      { billtype: 32 },
      true,
    ],
    ['batch choice by storage', { batchsel_storage: 1 }, { sid: 2 }, {}, true],
    ['no setting', {}, { sid: 2 }, {}, false],
  ])('%s', (_case, sysConfig, sinfo, over, want) => {
    // The last column serves two objects: costmode goes on the row and billtype on the page, with
    // 32 when a case names none.
    const { costmode, billtype = 32 } = over;
    expect(isShowBatchSel(billPage({ sysConfig, sinfo, billtype }), productRow({ costmode }))).toBe(want);
  });
});

describe('handheld scanner', () => {
  // The page reaches the scanner through its scanCode ref, so a spy in that place is enough to
  // stand for the component.
  function pageWithScanner(verflag: number) {
    const registerReceiver = vi.fn();
    const page = billPage({ verflag, $refs: { scanCode: { registerReceiver } } });
    return { page, registerReceiver };
  }

  it('should hand each code to the page 100 ms after the scan on a scanner terminal', async () => {
    const stale = vi.fn();
    // A listener left by another page. It has to be gone after registration, or one scan would be
    // handled by two pages.
    $on('scan', stale);
    const { page, registerReceiver } = pageWithScanner(13);
    const cb = vi.fn();
    registeredBroadcastBill(page, cb);
    // Registration is not finished when the call returns, so a scan sent before this point could
    // be missed.
    await waitFor(() => registerReceiver.mock.calls.length, 'the receiver');
    expect(registerReceiver).toHaveBeenCalledOnce();
    $emit('scan', { code: '6921000001' });
    // The code must not arrive in the same turn as the scan; the wait below covers the delay.
    expect(cb).not.toHaveBeenCalled();
    await waitFor(() => cb.mock.calls.length, 'scan callback');
    expect(cb).toHaveBeenCalledWith('6921000001');
    expect(stale).not.toHaveBeenCalled();
  });

  it.each([9, 18])('should register the receiver but not listen with verflag %j', async (verflag) => {
    $on('scan', vi.fn());
    const { page, registerReceiver } = pageWithScanner(verflag);
    registeredBroadcastBill(page, vi.fn());
    await waitFor(() => registerReceiver.mock.calls.length, 'the receiver');
    await turn();
    expect(registerReceiver).toHaveBeenCalledOnce();
    // The count is 0 and not 1, so the listener added at the start of the test was removed
    // although no new one took its place.
    expect(listenerCount('scan')).toBe(0);
  });
});
