// The area request modules that build a statement from their arguments:
// the text the server receives, with ids whole and typed text cleaned.
import { describe, it, expect, vi, beforeEach } from 'vitest';

const sent: Array<{ action: string; fields: any }> = [];
vi.mock('@/utils/core/systemcomm', async (actual) => {
  const real = await actual<typeof import('@/utils/core/systemcomm')>();
  const record = (action: string, fields: any) => {
    sent.push({ action, fields });
    return Promise.resolve({ data: { status: 200 }, statusCode: 200, header: {} });
  };
  return { ...real, vtRequest: record, vtRequest_str: record };
});

const { deleteBarcodes, specificationRows } = await import('@/api/products');
const { saveOperator, grantCredit, deleteShortcut } = await import('@/api/admin');
const { memberCardPage, couponList } = await import('@/api/members');
const { spliceBoxes } = await import('@/api/printing');
const { tagsOf } = await import('@/api/clients');
const { rowStock } = await import('@/api/stock');
const { settingWarningCount, warningCountOf } = await import('@/api/reports');
const { billAttachments, billCoupons, clientFactoryMoney } = await import('@/api/bills');
const { formatDate } = await import('@/utils/core/util');

beforeEach(() => void (sent.length = 0));

const SETTINGS = {
  churnBySalesman: false,
  churnTradingDays: 30,
  churnTradeNum: 2,
  churnNoTradingDays: 60,
  sleepTradingDays: 90,
  stockStore: 4,
};

describe('statements built by the area modules', () => {
  const today = formatDate(new Date());
  it.each([
    ['barcodes by whole ids joined by #@', () => deleteBarcodes(['12', 7, '3x']), 'ornSql.delbarcodearr(12#@7#@3)'],
    [
      'a buying bill merges specifications without the bill',
      () => specificationRows(58, 5, 9, 2),
      'ornSql.getBuySpecificationsMergedProduct(5,2)',
    ],
    [
      'a sale merges them with the bill',
      () => specificationRows(32, 5, 9, 2),
      'ornSql.getSpecificationsMergedProduct(5,9,2)',
    ],
    [
      'a new operator without its sign-in switches',
      () => saveOperator({ id: 4, lgid: 2, password: 'pw' }),
      'system.adduser(4,2,pw)',
    ],
    [
      'a changed operator with them',
      () => saveOperator({ id: 4, lgid: 2, password: 'pw', yfwlogin: 1, clearuserlimit: 0 }),
      'system.adduser(4,2,pw,1,0)',
    ],
    [
      'a credit grant taken back names only the client',
      () => grantCredit({ cid: 8, cqtype: 1, date: '2024-01-01', amount: '5', eid: 2, note: 'n' }),
      'system.cancelForcedQverTimeByCid(8)',
    ],
    [
      'a credit grant with its typed note cleaned',
      () => grantCredit({ cid: 8, cqtype: 0, date: '2024-01-01', amount: '500', eid: 2, note: 'a,b;c' }),
      'system.overTimeByCid(8,2024-01-01,500,2,abc)',
    ],
    ['a shortcut id made whole', () => deleteShortcut('7', 1), 'homeSql.delmenusset(7,1)'],
    ['the coupons tab of a member card', () => memberCardPage(3, 3, 1, 1, 20), 'ornSql.loadVipTickets(3,1)'],
    ['another tab of it', () => memberCardPage(3, 2, 1, 1, 20), 'ornSql.getvipcarddetail(3,2)'],
    [
      'a coupon list with a typed title cleaned',
      () => couponList({ title: 'x(1)', state: 0, sendtype: '2', offset: 0, size: 20 }),
      'ticketSql.dhgetticketlistwithview(x1,0,2,0,20)',
    ],
    [
      'a chosen shipping bill stands for the whole filter',
      () =>
        spliceBoxes({ billnumber: 'FH-1', begindate: '2024-01-01', enddate: '2024-01-31', srid: 3, cdim: 'a', eid: 4 }),
      `ornSql.getspliceboxprintrint(FH-1,1990-01-01,${today},0,,0)`,
    ],
    [
      'without one the filter goes',
      () =>
        spliceBoxes({ billnumber: '', begindate: '2024-01-01', enddate: '2024-01-31', srid: 3, cdim: 'a;b', eid: 4 }),
      'ornSql.getspliceboxprintrint(,2024-01-01,2024-01-31,3,ab,4)',
    ],
    ['a tag class keeps its empty text argument', () => tagsOf(1, 5, 9), "baseinfoSql.getbaseinfotagset(1,5,9,'')"],
    [
      "a row's stock by its location and batch",
      () => rowStock({ rx: false, pid: 5, sid: 2, lsid: 7, batch: 3, billid: 9, supcode: 'S1' }),
      'billSql.getBillProductStockqty(5,2,7,3,9)',
    ],
    [
      "a pharmacy row's stock by its batch and supplier code, typed text cleaned",
      () => rowStock({ rx: true, pid: 5, sid: 2, lsid: 7, batch: 3, billid: 9, supcode: 'S(1)' }),
      'billSql.getBillProductStockqty(5,2,3,9,S1)',
    ],
    [
      'a counter for the store, made whole',
      () => warningCountOf('validwarncount', '3;x'),
      'ornSql.validwarnData_count(3)',
    ],
    [
      'a counter with fixed arguments keeps them',
      () => warningCountOf('nosalestorehousecount', 2),
      'ornSql.r_nosale_storehouse_count(2,180,0.15)',
    ],
    [
      "the lost clients of the salesman's own",
      () => settingWarningCount('clientlosewarncount', { ...SETTINGS, churnBySalesman: true }),
      'ornSql.clientlosewarnByEidData_count(30,2,60)',
    ],
    [
      'the lost clients of all',
      () => settingWarningCount('clientlosewarncount', SETTINGS),
      'ornSql.clientlosewarnData_count(30,2,60)',
    ],
    [
      'the sleeping clients',
      () => settingWarningCount('clientsleepwarncount', SETTINGS),
      'ornSql.clientSleepWarnData_count(90)',
    ],
    [
      'the stock under its limit',
      () => settingWarningCount('storelimitwarncount', SETTINGS),
      'ornSql.storelimitwarnData_count(4)',
    ],
    ["an office bill's files", () => billAttachments('office', 6), 'oaBillSql.getoabillfile(6)'],
    ["a bill's files", () => billAttachments('bill', 6), 'billSql.getbillfile(6)'],
    ['the coupons of a retail bill', () => billCoupons(true, 6), 'ticketSql.getBillTicket_vip(6)'],
    ['the coupons of a sale', () => billCoupons(false, 6), 'ticketSql.getBillTicket(6)'],
    ["a client's brand money", () => clientFactoryMoney(8, [3, 4]), 'billSql.loadcx_getclientfactorymoney(8,3;4)'],
  ])('should send %s', async (_what, ask, statement) => {
    await ask();
    expect(sent).toHaveLength(1);
    expect(sent[0].fields.paramStr).toBe(statement);
  });
});
