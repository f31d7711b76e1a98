// Members' health tests (pharmacy edition): the three test tables, one
// member's tests newest first, the members overdue for a test; and the
// clients with unpaid sale orders.
import '../fixtures';
import '../basedata';
import { registerStatements, registerFixture, registerTableWrite, ok, fail, type DemoContext } from '../registry';
import { visibleMembers, dayFrom, int, text } from './tickets';
import { holdsText } from '../search';
import type { SavedBill } from './bills';
// the notices' fixed counters first, so that the counters below replace them
import './notices';

/**
 * Keeps three kinds of health test in one store, ctx.db.healthTests, keyed by table name, and
 * derives listings, overdue reports and counts from it. Writes check the whole batch before
 * storing anything; reads go through the members the session may see, then sort by date, so the
 * first row is the latest test. The overdue report rates that latest test with the text helpers.
 * Unpaid orders are a separate path that merges fixture orders with saved bills and sums them per
 * client. The count statements reuse the report functions, so both must keep returning one row per
 * member or client.
 */
type Row = Record<string, any>;

/**
 * The value columns of each table. The keys become the Table type and the registered write
 * handlers, and the columns drive both the checks and the copying of a posted row, so a new table
 * also needs a place in seed and a branch in overdue.
 */
const TABLES = {
  bmitest: ['height', 'weight'],
  bloodsugartest: ['aftereatvalue', 'emptystomachvalue'],
  bloodpressuretest: ['systolicpressure', 'diastolicpressure'],
} as const;
type Table = keyof typeof TABLES;

/** days after which a member counts as overdue for a test */
export const OVERDUE_DAYS = 30;

function seed(): Record<Table, Row[]> {
  const out: Record<Table, Row[]> = { bmitest: [], bloodsugartest: [], bloodpressuretest: [] };
  // One id sequence runs through all three tables. The loop makes six rounds of three rows, so it
  // ends at 18.
  let id = 0;
  // members 1 to 4: one test long ago and, for the even ones, a recent one (two overdue)
  for (let vipid = 1; vipid <= 4; vipid++) {
    // Odd members get one old date, even members an old and a recent one: member 1 gets the offset
    // -41, member 2 gets -52 and -3.
    for (const days of vipid % 2 ? [-(40 + vipid)] : [-(50 + vipid), -3]) {
      const at = `${dayFrom(days)} 09:00:00`;
      out.bmitest.push({ id: ++id, vipid, height: 160 + vipid, weight: 55 + vipid * 3, modifydate: at });
      // A 0 marks the value that was not measured. Member 3 has only the after-meal value 8.1;
      // member 1 has only the fasting value 5.3.
      out.bloodsugartest.push({
        id: ++id,
        vipid,
        emptystomachvalue: vipid % 3 ? 5.2 + vipid / 10 : 0,
        aftereatvalue: vipid % 3 ? 0 : 8.1,
        modifydate: at,
      });
      out.bloodpressuretest.push({
        id: ++id,
        vipid,
        systolicpressure: 110 + vipid * 6,
        diastolicpressure: 70 + vipid * 3,
        modifydate: at,
      });
    }
  }
  return out;
}

registerFixture('healthTests', seed);
// New rows take their ids from here, starting at 1001 and so clear of the fixture's ids.
registerFixture('healthCounter', () => ({ next: 1000 }));

const tests = (ctx: DemoContext, t: Table): Row[] => ctx.db.healthTests[t];
/**
 * Blank, missing and non-numeric values all count as not positive.
 */
const positive = (v: any) => String(v ?? '').trim() !== '' && Number(v) > 0;

for (const table of Object.keys(TABLES) as Table[]) {
  registerTableWrite(table, (ctx) => {
    const doc = ctx.req.json;
    if (!doc || !Array.isArray(doc.data) || !doc.data.length) return fail('参数错误');
    // Rows are collected here first and stored after the loop, so one bad row rejects the batch
    // without leaving part of it behind. Ids already drawn for it are not given back.
    const rows: Row[] = [];
    for (const r of doc.data as Row[]) {
      const vipid = int(r?.vipid);
      if (!visibleMembers(ctx).some((m) => m.vipid === vipid)) return fail('会员不存在');
      const values = TABLES[table].map((f) => r[f]);
      // blood sugar: exactly one of the two measured, the other 0
      const sound =
        table === 'bloodsugartest'
          ? values.filter(positive).length === 1 && values.every((v) => positive(v) || Number(v) === 0)
          : values.every(positive);
      // The fixed-width form matters beyond this check: newestFirst compares the dates as text,
      // and daysSince cuts the first ten characters. Only the shape is tested.
      if (!sound || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(r.modifydate ?? ''))) return fail('数据错误');
      const row: Row = { id: ++ctx.db.healthCounter.next, vipid, modifydate: r.modifydate };
      for (const f of TABLES[table]) row[f] = Number(r[f]);
      rows.push(row);
    }
    tests(ctx, table).push(...rows);
    // The empty batch was refused at the start, so a first row exists; its id answers for the
    // whole batch.
    return ok(rows[0].id);
  });
}

/**
 * Equal times fall back to the higher id, so of two tests with the same time the one entered later
 * comes first.
 */
const newestFirst = (a: Row, b: Row) =>
  a.modifydate < b.modifydate ? 1 : a.modifydate > b.modifydate ? -1 : b.id - a.id;

/**
 * A member outside the session's view yields an empty list, not an error. The filter makes a new
 * array, so sorting leaves the stored order alone.
 */
function testsOf(ctx: DemoContext, table: Table, vipid: number): Row[] {
  if (!visibleMembers(ctx).some((m) => m.vipid === vipid)) return [];
  return tests(ctx, table)
    .filter((r) => r.vipid === vipid)
    .sort(newestFirst);
}

/**
 * Height is divided by 100 to get metres. With height 161 and weight 58 this is 58 / 2.5921,
 * rounded to 22.38. The result is a copy; the stored row gets no bmivalue.
 */
function bmi(r: Row): Row {
  const m = r.height / 100;
  return { ...r, bmivalue: Math.round((r.weight / (m * m)) * 100) / 100 };
}

/**
 * Upper limits are inclusive here: 23.9 is still normal and 23.91 is not.
 */
const bmiText = (v: number) => (v <= 18.4 ? '偏瘦' : v <= 23.9 ? '正常' : v <= 27.9 ? '偏胖' : '肥胖');
/**
 * The upper limit itself already counts as high, and it depends on the kind of measurement, so the
 * caller passes it.
 */
const sugarText = (v: number, upper: number) => (v < 3.9 ? '偏低' : v < upper ? '正常' : '偏高');
const sysText = (v: number) => (v < 90 ? '偏低' : v < 140 ? '正常' : '较高');
const diaText = (v: number) => (v < 60 ? '偏低' : v < 90 ? '正常' : '较高');

/**
 * Counts calendar days, not 24-hour spans: a test late yesterday is 1 day old. Rounding absorbs
 * the hour a clock change adds or removes between the two midnights.
 */
function daysSince(at: string): number {
  const then = new Date(at.slice(0, 10) + 'T00:00:00');
  const today = new Date(dayFrom(0) + 'T00:00:00');
  return Math.round((today.getTime() - then.getTime()) / 86400000);
}

/** members whose latest test of the table lies more than the limit back */
function overdue(ctx: DemoContext, table: Table, dim: string, ctid: number): Row[] {
  const out: Row[] = [];
  for (const m of visibleMembers(ctx)) {
    if (ctid && m.ctid !== ctid) continue;
    if (!holdsText(m, dim, ['name', 'pinyin', 'code'])) continue;
    // testsOf sorts newest first, so this is the latest test. A member who was never tested is
    // skipped, not reported.
    const last = testsOf(ctx, table, m.vipid)[0];
    if (!last) continue;
    const daynumber = daysSince(last.modifydate);
    // Exactly 30 days is still within the limit; 31 is reported.
    if (daynumber <= OVERDUE_DAYS) continue;
    const row: Row = {
      vipid: m.vipid,
      name: m.name,
      code: m.code,
      tel: m.tel,
      ctname: m.ctname,
      inputdate: `2024-01-${String((m.vipid % 28) + 1).padStart(2, '0')} 09:30:00`,
      modifydate: last.modifydate,
      daynumber,
      sugartype: '',
    };
    if (table === 'bmitest') {
      const v = bmi(last).bmivalue;
      Object.assign(row, { testvalue: v, testtext: bmiText(v) });
    } else if (table === 'bloodsugartest') {
      // The write rule leaves exactly one value above 0, so a fasting value above 0 settles the
      // kind. An after-meal 8.1 is held against 7.8 and rated high.
      const fasting = last.emptystomachvalue > 0;
      const v = fasting ? last.emptystomachvalue : last.aftereatvalue;
      Object.assign(row, {
        sugartype: fasting ? '空腹' : '餐后2小时',
        testvalue: v,
        testtext: sugarText(v, fasting ? 6.1 : 7.8),
      });
    } else {
      Object.assign(row, {
        systolicpressure: last.systolicpressure,
        ssytext: sysText(last.systolicpressure),
        diastolicpressure: last.diastolicpressure,
        szytext: diaText(last.diastolicpressure),
      });
    }
    out.push(row);
  }
  return out;
}

// ------------------------------------------------------------- unpaid orders

registerFixture('unpaidOrderSeeds', (): Array<{ dbname: string; cid: number; yid: number; total: number }> => [
  { dbname: 'demo_r7', cid: 0, yid: 2, total: 1280 },
  { dbname: 'demo_r7', cid: 0, yid: 2, total: 360.5 },
  { dbname: 'demo_r7', cid: 1, yid: 3, total: 899 },
  { dbname: 'demo_r7', cid: 2, yid: 2, total: 150 },
]);

/**
 * A yid of 0 covers every store. Orders are grouped by client first and the search text is applied
 * to the clients afterwards.
 */
function unpaidClients(ctx: DemoContext, yid: number, dim: string): Row[] {
  const dbname = ctx.session!.dbname;
  const clients = (ctx.db.clients as Row[]).filter((c) => !c.isdir && c.deleted !== 1);
  // the seeds name clients by their place among the records, so they follow the data set
  const orders: Array<{ cid: number; yid: number; total: number }> = (ctx.db.unpaidOrderSeeds as Row[])
    .filter((s) => s.dbname === dbname && clients[s.cid])
    .map((s) => ({ cid: clients[s.cid].cid, yid: s.yid, total: s.total }));
  for (const b of ctx.db.bills as SavedBill[]) {
    if (b.dbname !== dbname || b.billtype !== 30 || b.billstate !== 0) continue;
    // Missing amounts count as 0, and an order paid in full or overpaid is left out by the test
    // below.
    const unpaid = (Number(b.head.billtotal) || 0) - (Number(b.head.ssmoney) || 0);
    // an order's head names no store in every editor: such orders are the head office's
    if (unpaid > 0) orders.push({ cid: int(b.head.cid), yid: int(b.head.yid) || 2, total: unpaid });
  }
  const by = new Map<number, { icount: number; itotal: number }>();
  for (const o of orders) {
    if (yid && o.yid !== yid) continue;
    const s = by.get(o.cid) ?? { icount: 0, itotal: 0 };
    s.icount += 1;
    // Rounding at each step keeps binary fractions from piling up: 1280 and 360.5 give a count of
    // 2 and a total of 1640.5.
    s.itotal = Math.round((s.itotal + o.total) * 100) / 100;
    by.set(o.cid, s);
  }
  const out: Row[] = [];
  for (const [cid, s] of by) {
    // Folders and deleted clients were filtered out above, so orders that point to them are
    // dropped here.
    const c = clients.find((x) => x.cid === cid);
    if (!c || !holdsText(c, dim, ['name', 'pinyin', 'code', 'phone'])) continue;
    out.push({
      cid,
      name: c.name,
      code: c.code,
      connectman: c.connectman,
      phone: c.phone,
      ctypename: c.csflag === 1 ? '供应商' : '客户',
      ...s,
    });
  }
  return out;
}

registerStatements({
  'apiSql.getvipbimtestdata': (args, ctx) => testsOf(ctx, 'bmitest', int(args[0])).map(bmi),
  'apiSql.getvipbloodsugartestdata': (args, ctx) => testsOf(ctx, 'bloodsugartest', int(args[0])),
  'apiSql.getvipbloodpressuretestdata': (args, ctx) => testsOf(ctx, 'bloodpressuretest', int(args[0])),
  'ornSql.getbmitestoverdayvip': (args, ctx) => overdue(ctx, 'bmitest', text(args[0]), int(args[1])),
  'ornSql.getbstestoverdayvip': (args, ctx) => overdue(ctx, 'bloodsugartest', text(args[0]), int(args[1])),
  'ornSql.getbptestoverdayvip': (args, ctx) => overdue(ctx, 'bloodpressuretest', text(args[0]), int(args[1])),
  'ornSql.rp_clientnopaybill': (args, ctx) => unpaidClients(ctx, int(args[0]), text(args[1])),
  // the notices count the same rows the reports list
  'ornSql.getbmoverdayvip': (_args, ctx) => [{ nohealthtestvipwarncount: overdue(ctx, 'bmitest', '', 0).length }],
  'ornSql.rp_clientnopaybill_count': (args, ctx) => [
    { clientnopaybillcount: unpaidClients(ctx, int(args[0]), '').length },
  ],
});
