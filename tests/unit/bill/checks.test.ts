// The bill and row checks with their messages, settings read from the demo server.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { dimconst } from '@/appRecord';
import { formatDate } from '@/utils/core/util';
import {
  checkBill,
  checkNofutureBill,
  checkKKQty,
  isCheckBasePSaleControl,
  checkSaleControlRow,
  checkClientLicense,
  checkEmpSaleControl_C,
} from '@/utils/bill/billcomm';
import type { BillPage, BillRow } from '@/types/bill';
import type { DemoServer } from '../../../demo-server/server';
import { startSignedIn, waitFor, settled, said } from '../../helpers/demo-session';
import { billPage, productRow, setSysconfig, recordDialogs } from '../../helpers/bill';

/**
 * Replaced before each test, so settings scripted on one server cannot reach the next test.
 */
let server: DemoServer;

beforeEach(async () => {
  server = await startSignedIn();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * setDate carries over month ends, so day(-1) on the first of a month gives the last day of the
 * month before.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return formatDate(d);
}

/**
 * The default asks for 2 out of an available 10, so a case fails on quantity only by lowering
 * kkqty or raising quantity.
 */
const row = (over: Partial<BillRow> = {}) => productRow({ quantity: 2, kkqty: 10, ...over });

/** a sale delivery that passes every common check */
function okBill(over: Partial<BillPage> = {}): BillPage {
  // The overrides are spread last and shallowly: a case that passes cinfo or detail replaces that
  // whole value and must give all it needs.
  return billPage({
    billtype: 32,
    cinfo: { cid: 8 },
    detail: [row()],
    billdate: day(0),
    eid: 2,
    aid: 0,
    ssmoney: 0,
    ...over,
  });
}

describe('checkBill', () => {
  // Each case spoils one part of a bill that otherwise passes. The string '0.00' must count as no
  // amount, and both 0 and '' as no employee. The collection of type 121 has no rows either, but
  // its complaint must be about the client.
  it.each<[string, Partial<BillPage>, string]>([
    ['a sale bill without client', { cinfo: { cid: 0 } }, '请输入客户！'],
    ['a retail bill whose store names no retail client', { billtype: 40, cinfo: {} }, '请输入客户！'],
    ['a bill without rows', { detail: [] }, '请选择数据！'],
    ['a bill without date', { billdate: '' }, '单据日期为空！'],
    ['a bill without handling employee', { eid: 0 }, '请输入经手人！'],
    ['an empty handling employee', { eid: '' }, '请输入经手人！'],
    ['a money account without amount', { aid: 3, ssmoney: '0.00' }, '输入实际金额！'],
    ['an amount without money account', { aid: 0, ssmoney: 50 }, '请选择结算账户！'],
    ['a collection without client', { billtype: 121, cinfo: { cid: '' }, detail: [] }, '请输入客户！'],
  ])('should refuse %s', async (_case, over, msg) => {
    expect(await checkBill(okBill(over), true)).toBe(false);
    // Comparing the whole list also proves that no second message follows the refusal.
    expect(said()).toEqual([msg]);
  });

  // These are the counterparts of the refusals above: types 121 and 54 may lack rows, 58 may lack
  // a client, and 130 may name an account with amount 0, which a type 32 bill may not.
  it.each<[string, Partial<BillPage>]>([
    ['a complete sale bill', {}],
    ['a collection without rows', { billtype: 121, detail: [] }],
    ['a dismounting bill without rows', { billtype: 54, cinfo: {}, detail: [] }],
    ['an expense bill with an account and no amount', { billtype: 130, cinfo: {}, aid: 3, ssmoney: 0 }],
    ['a transfer without client', { billtype: 58, cinfo: {} }],
    ['an account with its amount', { aid: 3, ssmoney: 12.5 }],
  ])('should pass %s', async (_case, over) => {
    expect(await checkBill(okBill(over), true)).toBe(true);
    expect(said()).toEqual([]);
  });

  it('should wait for a new bill number when the bill has none', async () => {
    // The stub keeps the callback instead of running it, so the test decides when the number
    // arrives.
    let fetched: (() => void) | undefined;
    const getBillNumber = vi.fn((cb?: () => void) => (fetched = cb));
    const page = okBill({ billnumber: '', getBillNumber });
    const done = vi.fn();
    // Awaiting checkBill here would hang, because its promise cannot resolve until the stored
    // callback runs further down.
    void checkBill(page, false).then(done);
    await waitFor(() => getBillNumber.mock.calls.length, 'the number asked for');
    await settled(server);
    expect(page.getBillNumber).toHaveBeenCalledOnce();
    // Still pending after the server has settled: the check is waiting for the callback, not for a
    // request.
    expect(done).not.toHaveBeenCalled();
    // Running the callback is the one thing that lets the check go on and answer true.
    fetched!();
    await waitFor(() => done.mock.calls.length, 'check');
    expect(done).toHaveBeenCalledWith(true);
  });

  it('should end with the available-quantity check under the same audit flag', async () => {
    setSysconfig(server, 'salecheckkkqty', 2);
    setSysconfig(server, 'batchdrafttype', 0);
    // 1 available against 2 asked for. With batchdrafttype 0 a draft of type 30 skips the quantity
    // check while an audited one is refused, so the two calls differ in the flag alone.
    const short = okBill({ billtype: 30, detail: [row({ kkqty: 1 })] });
    expect(await checkBill(short, false)).toBe(true);
    expect(await checkBill(short, true)).toBe(false);
    // One message for two calls shows that the draft passed silently.
    expect(said()).toEqual(['第 ,1 行可开数量不足！']);
  });
});

describe('checkNofutureBill', () => {
  // The columns are the name, the setting, the day offset from today and the expected answer. An
  // empty setting acts like '0' and lets tomorrow pass.
  it.each<[string, string, number, boolean]>([
    ['today', '1', 0, true],
    ['today with a time', '1', 0, true],
    ['tomorrow', '1', 1, false],
    ['tomorrow without the setting', '0', 1, true],
    ['tomorrow with the setting missing', '', 1, true],
  ])('%s under nofuturebill %j', async (name, setting, offset, want) => {
    setSysconfig(server, 'nofuturebill', setting);
    // The case name is also input here: a name containing "time" gets 23:59:59 appended. That
    // moment lies later today, yet the bill must not count as a future one, so the comparison has
    // to go by day.
    const billdate = day(offset) + (name.includes('time') ? ' 23:59:59' : '');
    expect(await checkNofutureBill(billPage({ billdate }))).toBe(want);
    expect(said()).toEqual(want ? [] : ['不能开未来单据']);
  });
});

describe('checkKKQty', () => {
  // Rows are numbered through detail and then givedetail, so the gifts are 6 and 7. Row 2 is short
  // (1 of 2, given as strings), and so is row 7 (0 of 2). Row 5 is reported despite 99 available,
  // because it has costmode 1 with stid 0. Row 3 with pid 0 and row 4 with storetype 1 are passed
  // over although their kkqty is 0. Hence ",2,5,7".
  const mixed = () =>
    billPage({
      billtype: 32,
      detail: [
        row(),
        row({ kkqty: '1.00', quantity: '2.00' }),
        row({ pid: 0, kkqty: 0 }),
        row({ storetype: 1, kkqty: 0 }),
        row({ costmode: 1, stid: 0, kkqty: 99 }),
      ],
      givedetail: [row(), row({ kkqty: 0 })],
    });

  // The numbers are salecheckkkqty and batchdrafttype, followed by the audit flag and the bill
  // type. Under the first setting, 0 reports and passes, 1 skips the check and 2 reports and
  // refuses. The second picks the moment: in these cases 0 checks the audited bill, while 1 and 2
  // check the draft. Type 190 is not checked under settings that refuse a type 32 draft.
  it.each<[string, number, number, boolean, number | string, boolean, string[]]>([
    ['a warning under salecheckkkqty 0', 0, 2, false, 32, true, ['第 ,2,5,7 行可开数量不足！']],
    ['a refusal under salecheckkkqty 2', 2, 2, false, 32, false, ['第 ,2,5,7 行可开数量不足！']],
    ['no check under salecheckkkqty 1', 1, 2, false, 32, true, []],
    ['no check of a draft sale order under batchdrafttype 0', 2, 0, false, 30, true, []],
    ['a check of a posted sale order under batchdrafttype 0', 2, 0, true, 30, false, ['第 ,2,5,7 行可开数量不足！']],
    ['a check of a draft transfer under batchdrafttype 1', 2, 1, false, 58, false, ['第 ,2,5,7 行可开数量不足！']],
    ['no check of a posted transfer under batchdrafttype 1', 2, 1, true, 58, true, []],
    ['no check of a posted delivery under batchdrafttype 2', 2, 2, true, 32, true, []],
    ['no check of a bill type outside the lists', 2, 2, false, 190, true, []],
  ])('%s', async (_case, a, m, audit, billtype, want, msgs) => {
    setSysconfig(server, 'salecheckkkqty', a);
    setSysconfig(server, 'batchdrafttype', m);
    const page = mixed();
    // Set on a fresh page from mixed(), so no case sees a bill type left by another.
    page.billtype = billtype;
    expect(await checkKKQty(page, audit)).toBe(want);
    expect(said()).toEqual(msgs);
  });

  // Both settings are requested even though the bill has no rows to compare.
  it('should read the two settings in that order', async () => {
    await checkKKQty(billPage({ detail: [] }), true);
    expect(server.requests('getonesysconfig.do').map((r) => r.fields.sysname)).toEqual([
      'salecheckkkqty',
      'batchdrafttype',
    ]);
  });

  // The promise stays pending after a failed read, so a caller that awaits it does not continue.
  // The test therefore watches a then callback, since awaiting the promise would run into the
  // timeout.
  it('should never answer when a setting cannot be read', async () => {
    server.script('getonesysconfig.do', { status: 500, msg: '设置读取失败' });
    const done = vi.fn();
    void checkKKQty(billPage(), true).then(done);
    // Waiting for the message first makes sure the failure has been handled before the test claims
    // that nothing was answered.
    await waitFor(() => said().length, 'message');
    await settled(server);
    expect(said()).toEqual(['设置读取失败']);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('product guard', () => {
  // isCheckBasePSaleControl answers through a callback. Wrapping it in a promise lets the cases
  // await the verdict.
  function guard(page: BillPage, product: Record<string, any>): Promise<boolean> {
    return new Promise((resolve) => isCheckBasePSaleControl(page, product, resolve));
  }

  // The cases aim at these values: gspflag_id is met by the forbid flags, range_id by jyrange,
  // mt_id by mtrange and other1 by control entries with index 1.
  const drug = { pid: 7, name: '阿莫西林胶囊', gspflag_id: 1, range_id: 4, mt_id: 2, other1: '华北' };

  // The columns are the salecontrol setting, page overrides, the product and the refusal text,
  // where null means allowed. One matching control entry is enough: 华东 fails but 华北 equals other1.
  // In the authorised list the string '7' matches the number 7. Range 4 is absent from '1, 2,3'
  // and present in '1,4', while range_id 0 passes against any list tried here. The controls apply
  // under setting '1' and not under '0'; the other lists refuse under '0' as well.
  it.each<[string, string, Partial<BillPage>, Record<string, any>, string | null]>([
    ['an employee without controls', '1', {}, drug, null],
    [
      'a product within the controls',
      '1',
      {
        empsalecontrol_p: [
          { index: 1, item: '华东' },
          { index: 1, item: '华北' },
        ],
      },
      drug,
      null,
    ],
    [
      'a product outside the controls',
      '1',
      { empsalecontrol_p: [{ index: 1, item: '华东' }] },
      drug,
      '不在职员控制范围',
    ],
    ['controls while the setting is off', '0', { empsalecontrol_p: [{ index: 1, item: '华东' }] }, drug, null],
    ['a product not in the authorised list', '0', { authp: [{ pid: 8 }] }, drug, '不在授权列表'],
    ['a product in the authorised list', '0', { authp: [{ pid: '7' }] }, drug, null],
    ['a drug for a client barred from drugs', '0', { clientGspInfo: { forbidYp: 1 } }, drug, 'GMP证照过期'],
    ['food for a client barred from drugs', '0', { clientGspInfo: { forbidYp: 1 } }, { ...drug, gspflag_id: 10 }, null],
    [
      'a device for a client barred from devices',
      '0',
      { clientGspInfo: { forbidQx: 1 } },
      { ...drug, gspflag_id: 5 },
      '单位器械过期',
    ],
    [
      'food for a client barred from food',
      '0',
      { clientGspInfo: { forbidSp: 1 } },
      { ...drug, gspflag_id: 10 },
      '食品证照过期',
    ],
    ['a product outside the business ranges', '0', { clientGspInfo: { jyrange: '1, 2,3' } }, drug, '不在经营范围'],
    ['a product within the business ranges', '0', { clientGspInfo: { jyrange: '1,4' } }, drug, null],
    ['a product without business range', '0', { clientGspInfo: { jyrange: '1,2' } }, { ...drug, range_id: 0 }, null],
    ['a product outside the dosage forms', '0', { clientGspInfo: { mtrange: '5' } }, drug, '不在GMP剂型内'],
  ])('on a sale bill: %s', async (_case, salecontrol, over, product, msg) => {
    setSysconfig(server, 'salecontrol', salecontrol);
    // Recording starts before the guard runs, so its dialog is caught.
    const seen = recordDialogs();
    expect(await guard(billPage({ billtype: 32, ...over }), product)).toBe(msg === null);
    // A refusal shows one dialog, recorded as the product name followed by the reason.
    expect(seen).toEqual(msg === null ? [] : [product.name, msg]);
  });

  // Both pages carry lists that would refuse this drug on a type 32 bill. Types 40 and 58 must
  // ignore them.
  it.each<[number, Partial<BillPage>]>([
    [40, { authp: [{ pid: 8 }], clientGspInfo: { forbidYp: 1 }, empsalecontrol_p: [{ index: 1, item: '华东' }] }],
    [58, { clientGspInfo: { jyrange: '1' } }],
  ])('should let bill type %j pass the lists it is not in', async (billtype, over) => {
    setSysconfig(server, 'salecontrol', 1);
    expect(await guard(billPage({ billtype, ...over }), drug)).toBe(true);
    // No request at all means the bill type is tested before the setting is read, so these types
    // cost no round trip.
    expect(server.requests('getonesysconfig.do')).toEqual([]);
  });

  // The index of an entry chooses the attribute: index 2 is compared with other2. The same text in
  // other1 does not count, so the second client is refused.
  it('should match client controls by the client attributes', () => {
    const page = billPage({ empsalecontrol_c: [{ index: 2, item: '批发' }] });
    expect(checkEmpSaleControl_C(page, { other2: '批发' })).toBe(true);
    expect(checkEmpSaleControl_C(page, { other1: '批发', other2: '零售' })).toBe(false);
  });
});

describe('priced row', () => {
  // Shaped like the price answer for a row, with the sale control verdict nested inside. The
  // figures are the same in both answers, so the verdict and zlrange make the difference.
  const refusal = {
    price: 1,
    discount: 1,
    discountprice: 0,
    costprice: 0,
    salecontrol: { controlAccess: false, err: '该客户限购' },
  };
  const allowed = {
    price: 1,
    discount: 1,
    discountprice: 0,
    costprice: 0,
    salecontrol: { controlAccess: true, err: '' },
    zlrange: '3,4',
  };

  // The refusal is stored on the row itself. The second call brings an answer that allows the
  // sale, yet the row is still refused, with the text kept from the first call. Reusing the same
  // row object is what makes this visible.
  it('should mark a refused row and keep refusing it', () => {
    const r = row();
    expect(checkSaleControlRow(billPage(), r, refusal)).toBe(false);
    expect(r).toMatchObject({ salecontrolDel: true, salecontrolErr: '该客户限购' });
    expect(checkSaleControlRow(billPage(), r, allowed)).toBe(false);
    expect(said()).toEqual(['违反控销规则', '该客户限购', '违反控销规则', '该客户限购']);
  });

  // The answer carries zlrange '3,4'. A client with '4,9' shares the 4 and passes, while '1,2'
  // shares nothing and is refused. That refusal needs both the rx edition and a bill type that is
  // checked: type 40 and edition r7 pass with the same ranges.
  it.each<[string, string, number, string, boolean]>([
    ['outside the client treatment ranges in the pharmacy edition', 'rx', 32, '1,2', false],
    ['within them', 'rx', 32, '4,9', true],
    ['outside them on a bill type without pharmacy checks', 'rx', 40, '1,2', true],
    ['outside them in the general edition', 'r7', 32, '1,2', true],
  ])('a row %s', (_case, vertype, billtype, zlrange, want) => {
    const r = row();
    const page = billPage({ vertype, billtype, clientGspInfo: { zlrange } });
    expect(checkSaleControlRow(page, r, allowed)).toBe(want);
    expect(said()).toEqual(want ? [] : ['不在诊疗范围']);
    // The range is copied to the row in the rx edition even for type 40, where it is not checked.
    // In r7 the row stays without it.
    expect(r.zlrange).toBe(vertype === 'rx' ? '3,4' : undefined);
  });

  it('should take the edition of the session when the page has none', () => {
    dimconst().vertype = 'rx';
    const page = billPage({ billtype: 32, clientGspInfo: { zlrange: '1' } });
    // With the page value gone, the session value set above has to decide. Under rx the client
    // range '1' misses '3,4' and the row is refused.
    delete page.vertype;
    expect(checkSaleControlRow(page, row(), allowed)).toBe(false);
  });
});

describe('client licence dates', () => {
  // These dates block the client, and the first expired one ends the check. In the first case both
  // dates are past but only the business licence is named. In the last the GSP date is past too,
  // yet no warning for it joins the refusal.
  it.each<[string, Record<string, any>, string]>([
    ['an expired business licence', { yyzzyxq: day(-1), swdjzyxq: day(-3) }, '营业执照过期'],
    ['an expired tax registration before a valid licence', { yyzzyxq: day(30), swdjzyxq: day(-3) }, '税务登记过期'],
    [
      'an expired internet licence over a warning date',
      { hlwypzsbhyxq: day(-1), gspgmphyxq: day(-1) },
      '互联网许可证过期',
    ],
  ])('should refuse %s', (_case, dates, msg) => {
    expect(checkClientLicense(billPage({ clientGspInfo: dates }))).toBe(false);
    expect(said()).toEqual([msg]);
  });

  // These dates warn without blocking: the check still returns true and leaves forbid flags for
  // the later product guard. '1900-01-01' and '' count as no date, so neither is reported as
  // expired.
  it('should warn of every expired warning date and bar its goods', () => {
    // Kept in a variable because the check writes its flags onto this same object.
    const gsp: Record<string, any> = {
      yyzzyxq: day(30),
      gspgmphyxq: day(-1),
      ylqxscxkzyxq: day(-2),
      gycpscxkzyxq: day(-2),
      spltxkzyxq: day(40),
      xkzyxq: '1900-01-01',
      gxhtyxq: '',
    };
    const seen = recordDialogs();
    expect(checkClientLicense(billPage({ clientGspInfo: gsp }))).toBe(true);
    expect(seen).toEqual(['GSP/GMP号过期', '医疗器械过期', '产品生产过期']);
    expect(gsp).toMatchObject({ forbidYp: 1, forbidQx: 1 });
    // The date 40 days ahead has not run out, so no food flag is set.
    expect(gsp.forbidSp).toBeUndefined();
  });

  // Both halves work on one page: the licence check writes forbidYp into clientGspInfo and the
  // product guard reads it from there. A guard run on a fresh page, or before the licence check,
  // would not know of the expired number.
  it('should then refuse the drugs of a client whose GSP number expired', async () => {
    const page = billPage({ billtype: 32, clientGspInfo: { gspgmphyxq: day(-1) } });
    checkClientLicense(page);
    const verdict = (p: any) => new Promise<boolean>((resolve) => isCheckBasePSaleControl(page, p, resolve));
    expect(await verdict({ name: '感冒灵', gspflag_id: 1 })).toBe(false);
    // The GSP date bars gspflag_id 1 but not 5, so this product passes for the same client.
    expect(await verdict({ name: '血压计', gspflag_id: 5 })).toBe(true);
    expect(said()).toContain('GMP证照过期');
  });
});
