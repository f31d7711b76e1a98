// The notices tab: approvals waiting for the signed-in user, the counters of
// notices, data alerts, business reports and coupon tracking, and the count
// of ordering-platform registrations (answered in sysadmin.ts).
import '../fixtures';
import { registerStatements, registerFixture, statements, type DemoContext } from '../registry';

/**
 * An approval row as stored. dbname and eid decide who sees it and are removed before the row is
 * sent.
 */
export interface PendingApproval {
  dbname: string;
  eid: number;
  billid: number;
  billtype: number;
  billname: string;
  billnumber: string;
  cname: string;
  ename: string;
  uname: string;
  pname: string;
  billtotal: number;
  note: string;
  flowname: string;
  sourcetype: number;
}

/**
 * Fills the columns a row leaves out. The type demands dbname, billid and sourcetype because they
 * have no default here. The default eid of 2 means that a row without its own eid waits for
 * employee 2 of its account set.
 */
function pending(
  p: Partial<PendingApproval> & Pick<PendingApproval, 'dbname' | 'billid' | 'sourcetype'>,
): PendingApproval {
  // The spread has to stay last so that given values replace the defaults; a property passed
  // explicitly as undefined would replace one as well.
  return {
    eid: 2,
    billtype: 0,
    billname: '',
    billnumber: '',
    cname: '',
    ename: '',
    uname: '',
    pname: '',
    billtotal: 0,
    note: '',
    flowname: '',
    ...p,
  };
}

// None of these rows sets an eid, so employee 2 gets three approvals in demo_r7 and six in
// demo_rx, and other employees get none. The row with billid 7 and billtype 501 uses the same pair
// as a form in the oaforms fixture of oabill.ts; loadoabill_cfg.do checks both values, so change
// them together.
registerFixture('pendingApprovals', (): PendingApproval[] => [
  pending({
    dbname: 'demo_r7',
    billid: 101,
    billtype: 30,
    billname: '销售订单',
    billnumber: 'XD-20240301-001',
    cname: '华联超市',
    ename: '张三',
    uname: '张三',
    billtotal: 1280.5,
    note: '加急',
    flowname: '订单审批',
    sourcetype: 1,
  }),
  pending({
    dbname: 'demo_r7',
    billid: 7,
    billtype: 501,
    billname: '费用报销',
    billnumber: 'OA-20240302-007',
    ename: '李四',
    billtotal: 300,
    flowname: 'OA审批',
    sourcetype: 9,
  }),
  pending({
    dbname: 'demo_r7',
    billid: 55,
    billname: '商品资料',
    billnumber: 'P0055',
    flowname: '商品审批',
    sourcetype: 3,
  }),
  pending({
    dbname: 'demo_rx',
    billid: 201,
    billtype: 12,
    billname: '采购入库单',
    billnumber: 'CR-20240303-002',
    cname: '康达医药',
    ename: '管理员',
    billtotal: 560,
    flowname: '入库审批',
    sourcetype: 1,
  }),
  pending({
    dbname: 'demo_rx',
    billid: 202,
    billtype: 88,
    billname: '首营品种',
    billnumber: 'SY-0202',
    pname: '阿莫西林胶囊',
    uname: '王五',
    note: '新品',
    sourcetype: 2,
  }),
  pending({
    dbname: 'demo_rx',
    billid: 31,
    billname: '商品资料',
    billnumber: 'P0031',
    flowname: '首营商品审批',
    sourcetype: 3,
  }),
  pending({
    dbname: 'demo_rx',
    billid: 41,
    billname: '客户资料',
    billnumber: 'C0041',
    flowname: '首营客户审批',
    sourcetype: 4,
  }),
  pending({
    dbname: 'demo_rx',
    billid: 51,
    billname: '物流公司',
    billnumber: 'W0051',
    flowname: '物流公司审批',
    sourcetype: 5,
  }),
  pending({ dbname: 'demo_rx', billid: 61, billname: 'OA单据', billnumber: 'OA-0061', sourcetype: 9 }),
]);

/** Counters by statement name: the column the client reads and its value. */
registerFixture('noticeCounts', (): Record<string, Record<string, number>> => ({
  'ornSql.getNewPQueryData_count': { newpcount: 3 },
  'ornSql.getNewPPriceData_count': { newppricecount: 2 },
  'ornSql.modpricewarnData_count': { modpricewarncount: 1 },
  'reportSql.rp_getrequestlimitmsg_count': { limitauditcount: 4 },
  'ornSql.getaccountageanalyse_count': { accountageanalysecount: 0 },
  'reportSql.rp_macreg_count': { macregcount: 1 },
  'ornSql.getticketvip_count': { vipnotuseticketwarncount: 6 },
  'ornSql.getticketclient_count': { clientnotuseticketwarncount: 5 },
  'ornSql.getbmoverdayvip': { nohealthtestvipwarncount: 2 },
  'ornSql.validwarnData_count': { validwarncount: 7 },
  'ornSql.storelimitwarnData_count': { storelimitwarncount: 9 },
  'ornSql.clientlosewarnData_count': { clientlosewarncount: 3 },
  'ornSql.clientlosewarnByEidData_count': { clientlosewarncount: 1 },
  'ornSql.rp_losevipwarn_count': { viplosewarncount: 2 },
  'ornSql.companysalewarnData_count': { companysalewarncount: 1 },
  'ornSql.empsalewarnData_count': { empsalewarncount: 2 },
  'ornSql.pcountmorewarnData_count': { pcountmorewarncount: 1 },
  'ornSql.r_nosale_storehouse_count': { nosalestorehousecount: 12 },
  'ornSql.rp_clientnopaybill_count': { clientnopaybillcount: 2 },
  'ornSql.buypricewarnData_count': { buypricewarncount: 1 },
  'ornSql.clientSleepWarnData_count': { clientsleepwarncount: 4 },
  'ticketSql.dh_getTicketTrackReport': { ncount: 8 },
  'ticketSql.vip_getTicketTrackReport': { ncount: 5 },
}));

/**
 * Counters that count an alert list: the list statement and the arguments it
 * takes for the counter's store; the counter is the number of rows it lists.
 */
const LISTED: Record<string, [column: string, list: string, args: (a: string[]) => string[]]> = {
  'ornSql.validwarnData_count': ['validwarncount', 'ornSql.validwarnData', (a) => [a[0] ?? '0', '']],
  'ornSql.storelimitwarnData_count': ['storelimitwarncount', 'ornSql.storelimitwarnData', (a) => [a[0] ?? '0', '']],
  'ornSql.companysalewarnData_count': ['companysalewarncount', 'ornSql.companysalewarnData', (a) => [a[0] ?? '0', '']],
  'ornSql.empsalewarnData_count': ['empsalewarncount', 'ornSql.empsalewarnData', (a) => [a[0] ?? '0', '']],
  'ornSql.pcountmorewarnData_count': ['pcountmorewarncount', 'ornSql.pcountmorewarnData', (a) => [a[0] ?? '0', '']],
  'ornSql.modpricewarnData_count': ['modpricewarncount', 'ornSql.modpricewarnData', (a) => [a[0] ?? '0', '']],
  'ornSql.buypricewarnData_count': ['buypricewarncount', 'ornSql.buypricewarnData', () => ['']],
  'ornSql.clientlosewarnData_count': ['clientlosewarncount', 'ornSql.clientlosewarnData', () => ['']],
  'ornSql.clientlosewarnByEidData_count': ['clientlosewarncount', 'ornSql.clientlosewarnByEidData', () => ['']],
  'ornSql.clientSleepWarnData_count': ['clientsleepwarncount', 'ornSql.clientSleepWarnData', () => ['']],
  'ornSql.getNewPQueryData_count': ['newpcount', 'ornSql.getNewPQueryData', () => ['0', '', '']],
  'ornSql.r_nosale_storehouse_count': [
    'nosalestorehousecount',
    'ornSql.r_nosale_storehouse',
    (a) => [a[0] ?? '0', a[1] ?? '180', '0'],
  ],
};

/**
 * Returns the handler for one counter. Everything is looked up when the handler runs, not when it
 * is made, so a list statement registered after this module loads is still found.
 */
function counter(name: string) {
  return (args: string[], ctx: DemoContext) => {
    const listed = LISTED[name];
    const list = listed && statements.get(listed[1]);
    // A registered list wins over the fixed number, which keeps the counter equal to the list. For
    // validwarnData_count called with ['3'], the list runs with ['3', '']; five rows give
    // validwarncount 5, and the 7 in noticeCounts is used only when that list is not registered.
    if (listed && list) {
      // The list gets the caller's own context, so whatever it restricts by session applies to the
      // count too. With no arguments, r_nosale_storehouse runs with ['0', '180', '0'].
      const rows = list(listed[2](args), ctx);
      // The answer is one row whose column name comes from LISTED. A list that answers with
      // something other than an array, such as an error, counts as 0.
      return [{ [listed[0]]: Array.isArray(rows) ? rows.length : 0 }];
    }
    // The fixture is keyed by statement name, not by column, because two statements can share a
    // column: clientlosewarnData_count and clientlosewarnByEidData_count both answer in
    // clientlosewarncount.
    const row = (ctx.db.noticeCounts as Record<string, Record<string, number>>)[name];
    // A copy is returned so that changing the answer leaves the fixture as it was. A name without
    // an entry gives no row at all rather than a zero.
    return row ? [{ ...row }] : [];
  };
}

/**
 * Collects the handlers first so that they can be spread into the single registration below.
 */
const counterStatements: Record<string, (args: string[], ctx: DemoContext) => any> = {};
// A counter is answered only if its name stands in this list; an entry in noticeCounts or LISTED
// alone registers nothing. Names without a LISTED entry, such as reportSql.rp_macreg_count, take
// their number from the fixture.
for (const name of [
  'ornSql.getNewPQueryData_count',
  'ornSql.getNewPPriceData_count',
  'ornSql.modpricewarnData_count',
  'reportSql.rp_getrequestlimitmsg_count',
  'ornSql.getaccountageanalyse_count',
  'reportSql.rp_macreg_count',
  'ornSql.getticketvip_count',
  'ornSql.getticketclient_count',
  'ornSql.getbmoverdayvip',
  'ornSql.validwarnData_count',
  'ornSql.storelimitwarnData_count',
  'ornSql.clientlosewarnData_count',
  'ornSql.clientlosewarnByEidData_count',
  'ornSql.rp_losevipwarn_count',
  'ornSql.companysalewarnData_count',
  'ornSql.empsalewarnData_count',
  'ornSql.pcountmorewarnData_count',
  'ornSql.r_nosale_storehouse_count',
  'ornSql.rp_clientnopaybill_count',
  'ornSql.buypricewarnData_count',
  'ornSql.clientSleepWarnData_count',
  'ticketSql.dh_getTicketTrackReport',
  'ticketSql.vip_getTicketTrackReport',
]) {
  counterStatements[name] = counter(name);
}

registerStatements({
  ...counterStatements,
  'flowSql.getbillflowdata_myself': (_args, ctx) => {
    // Needs a signed-in session; there is no fallback for a missing one.
    const s = ctx.session!;
    // Both parts of the key are compared, because the same eid occurs in both account sets. The
    // comparison is strict, so eid has to be a number on both sides.
    return (ctx.db.pendingApprovals as PendingApproval[])
      .filter((r) => r.dbname === s.dbname && r.eid === s.eid)
      .map(({ dbname: _d, eid: _e, ...row }) => row);
  },
});
