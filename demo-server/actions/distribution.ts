// Chain distribution: the head office may book in a distribution-in bill
// (72) only under the setting zbpsrk_canedit 1, as the real server enforces.
import { registerSaveGuard } from './bills';
import { registerFixture, registerStatements, ok, fail, type DemoContext } from '../registry';
import { hasRight } from './rights';

/**
 * Registers a save guard, demo rows and the statements that query them as soon as the module
 * loads; each fixture is read back from ctx.db under the name it was registered with. The
 * statements take positional arguments and filter the rows step by step, an empty or zero argument
 * usually lifting that restriction. One statement writes: it changes a mixed-box count in place,
 * and the mixed-box query reads the same records, so the new count appears in the next listing.
 * The setting lookup and the agent query depend on a session, because they keep to its dbname.
 */
const HEAD_OFFICE = 2;

/**
 * A setting without a row reads as an empty string, so the guard below treats an absent setting
 * like one that is switched off.
 */
function settingOf(ctx: DemoContext, name: string): string {
  const row = (ctx.db.sysconfig as any[]).find((s) => s.dbname === ctx.session!.dbname && s.sysname === name);
  return String(row?.sysvalue ?? '');
}

// An empty string means no objection, a text is the reason for refusal. A session without a usable
// yid counts as 0, which is not above HEAD_OFFICE, so it falls under the setting as well; yid 3
// passes without a lookup.
registerSaveGuard((ctx, billtype) => {
  if (billtype !== 72 || (Number(ctx.session?.yid) || 0) > HEAD_OFFICE) return '';
  return settingOf(ctx, 'zbpsrk_canedit') === '1' ? '' : '总部不能修改配送入库单';
});

// ------------------------------------------------------- shipping bills

export interface ShippingBill {
  srid: number;
  billnumber: string;
  updownmanname: string;
  drivername: string;
  logisticsname: string;
  carnumber: string;
  senddate: string;
  logisticsnumber: string;
  oddboxqtysum: number;
  startdate: string;
  billtotalsum: number;
  startaddress: string;
}

/** 45 shipping bills over the four send routes, the newest first. */
registerFixture('sendbills', (): ShippingBill[] =>
  Array.from({ length: 45 }, (_, i) => {
    // The day stays between 28 and 1 and is padded to two digits: i = 0 gives 28, i = 27 gives 01,
    // and i = 28 begins again at 28.
    const day = String(28 - (i % 28)).padStart(2, '0');
    return {
      srid: (i % 4) + 1,
      billnumber: 'FH-202612' + day + '-' + String(i + 1).padStart(4, '0'),
      updownmanname: ['王五', '赵六'][i % 2],
      drivername: ['李师傅', '周师傅', '吴师傅'][i % 3],
      logisticsname: i % 5 === 0 ? '顺达物流' : '自有车队',
      carnumber: '京A' + String(10000 + i * 37).slice(-5),
      senddate: `2026-12-${day}`,
      logisticsnumber: i % 5 === 0 ? 'SD' + String(880000 + i) : '',
      oddboxqtysum: i % 7,
      startdate: `2026-12-${day} 08:30:00`,
      billtotalsum: Math.round((1200 + i * 73.5) * 100) / 100,
      startaddress: '北京市大兴区物流园8号',
    };
  }),
);

registerStatements({
  'salerSql.getsendbill': (args, ctx) => {
    // A missing or non-numeric route becomes 0, which the filter takes as every route.
    const srid = Number(args[0]) || 0;
    return (ctx.db.sendbills as ShippingBill[]).filter((b) => !srid || b.srid === srid);
  },
});

// ------------------------------------------------- bills by delivery agent

registerStatements({
  // state 0 all, 1 without pictures, 2 with; the agent id and the shipping bill number narrow nothing here
  'ornSql.getbillsbysendagent': (args, ctx) => {
    // The order of the arguments is fixed, and the two gaps hold the places of the unused ones.
    // Removing a gap would shift billnumber and billtype onto the wrong values.
    const [state, begin, end, , billnumber, , billtype] = args.map((a) => String(a ?? '').trim());
    const db = ctx.session!.dbname;
    const pics = (ctx.db.billpics as any[]).filter((p) => p.dbname === db);
    // Rows are built before the other filters run because those test derived fields such as
    // piccount and the shortened auditdate. A bill without a date passes any date range; a dated
    // one needs an end whenever begin is given.
    return (ctx.db.bills as any[])
      .filter((b) => b.dbname === db)
      .map((b) => ({
        billid: b.billid,
        billtype: b.billtype,
        billtypename: String(b.billtype),
        billnumber: b.head?.billnumber ?? '',
        billstate: b.billstate,
        cname: b.head?.cname ?? '',
        piccount: pics.filter((p) => p.billid === b.billid).length,
        ename: b.head?.ename ?? '',
        uname: '',
        auditdate: String(b.head?.billdate ?? '').slice(0, 10),
        note: b.head?.note ?? '',
        billtotal: b.head?.billtotal ?? 0,
      }))
      .filter((b) => !begin || !b.auditdate || (b.auditdate >= begin && b.auditdate <= end))
      .filter((b) => !billnumber || String(b.billnumber).includes(billnumber))
      .filter((b) => !(Number(billtype) > 0) || b.billtype === Number(billtype))
      .filter((b) => (state === '1' ? b.piccount === 0 : state === '2' ? b.piccount > 0 : true));
  },
});

// ------------------------------------------------------- mixed-box counts

export interface SpliceBoxBill {
  billid: number;
  billtype: number;
  billtypename: string;
  billnumber: string;
  cname: string;
  billqty: number;
  oddboxqty: number;
  auditdate: string;
  ename: string;
  billtotal: number;
  note: string;
  /** the shipping bill it leaves with, its route and driver */
  sendbillnumber: string;
  srid: number;
  eid: number;
}

/** Outbound bills of yesterday and today with their mixed-box counts. */
registerFixture('spliceboxbills', (): SpliceBoxBill[] => {
  const day = (ago: number) => {
    // setDate accepts zero and negative days and rolls back into the previous month, so day(1)
    // also works on the first of a month.
    const d = new Date();
    d.setDate(d.getDate() - ago);
    return d.toISOString().slice(0, 10);
  };
  // The columns are client, mixed-box count, days ago, shipping bill, route and eid. Mixed tuples
  // are typed as string or number, hence the conversions in the mapping.
  return [
    ['北京万家超市', 3, 1, 'FH-20261228-0001', 1, 4],
    ['北京万家便利店', 0, 1, 'FH-20261228-0001', 1, 4],
    ['石家庄万家超市', 2, 0, 'FH-20261227-0002', 2, 5],
    ['北京万家批发部', 5, 0, '', 1, 4],
  ].map(([cname, oddboxqty, ago, sendbillnumber, srid, eid], i) => ({
    billid: 8101 + i,
    billtype: 12,
    billtypename: '销售出库单',
    billnumber: `XS-${day(Number(ago)).replace(/-/g, '')}-${String(i + 1).padStart(4, '0')}`,
    cname: String(cname),
    billqty: 10 + i,
    oddboxqty: Number(oddboxqty),
    auditdate: day(Number(ago)) + ' 10:00:00',
    ename: '李师傅',
    billtotal: 500 + i * 120,
    note: i === 2 ? '易碎' : '',
    sendbillnumber: String(sendbillnumber),
    srid: Number(srid),
    eid: Number(eid),
  }));
});

registerStatements({
  'ornSql.getspliceboxprintrint': (args, ctx) => {
    const [sendbill, begin, end, srid, cdim, eid] = args.map((a) => String(a ?? '').trim());
    return (ctx.db.spliceboxbills as SpliceBoxBill[]).filter((b) => {
      // A shipping bill number decides alone: dates, route, client and eid are then ignored.
      if (sendbill) return b.sendbillnumber === sendbill;
      // The time must go before comparing as text; with it, a bill at 10:00:00 on the end date
      // would sort after that date and drop out.
      const d = b.auditdate.slice(0, 10);
      return (
        d >= begin &&
        d <= end &&
        (!(Number(srid) > 0) || b.srid === Number(srid)) &&
        (!cdim || b.cname.includes(cdim)) &&
        (!(Number(eid) > 0) || b.eid === Number(eid))
      );
    });
  },
  // the count is kept only for a holder of the page's right
  'ornSql.updateprintrintqty': (args, ctx) => {
    if (!hasRight(ctx, '300087.1')) return fail('不具备该权限');
    const qty = Number(args[1]);
    if (!Number.isFinite(qty) || qty < 0) return fail('拼件数不正确');
    // An id that is not a number becomes 0, which matches none of the fixture's ids (8101 to
    // 8104).
    const bill = (ctx.db.spliceboxbills as SpliceBoxBill[]).find((b) => b.billid === (Number(args[0]) || 0));
    if (!bill) return fail('单据不存在');
    bill.oddboxqty = qty;
    return ok([]);
  },
});
