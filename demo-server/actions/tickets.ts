// Coupons: their send types and background templates, the coupons with
// their usage ranges as the editor writes them, the coupon list with state
// changes and deletes, coupons sent to clients and members (by hand or by a
// platform), the 7-day check, tracking per platform, the coupon alerts with
// their counters, and the valid coupons the bills ask for.
import '../fixtures';
import { holdsText } from '../search';
import '../basedata';
import {
  registerActions,
  registerStatements,
  registerFixture,
  registerTableWrite,
  ok,
  fail,
  type DemoContext,
} from '../registry';
import { hasRight } from './rights';

/** the right of coupon settings: writes, state changes and deletes */
export const TICKET_RIGHT = '300106.1';

export interface TicketRow {
  dbname: string;
  tid: number;
  title: string;
  money: number;
  limittotal: number;
  summary: string;
  sendtype: number;
  imgurl: string;
  validtype: number;
  validdays: number;
  begindate: string;
  enddate: string;
  userget: number;
  track: number;
  test1: number;
  test2: number;
  /** 0 enabled, 1 disabled */
  state: number;
  modifydate?: string;
}

export interface TicketRangeRow {
  dbname: string;
  id: number;
  tid: number;
  rangetype: number;
  str1: string;
  str2?: string;
  limittype?: string;
  [k: string]: any;
}

/** one coupon sent to one client (cid) or member (vipid) */
export interface TicketSend {
  dbname: string;
  id: number;
  tid: number;
  cid: number;
  vipid: number;
  /** 0 ordering platform, 1 member platform */
  plattype: number;
  /** 1 sent by hand from the phone */
  byhand: number;
  senddate: string;
  begindate: string;
  enddate: string;
  /** 0 waiting to be claimed, 1 claimed, 2 used */
  state: number;
  billtotal: number;
  billprofit: number;
}

type Row = Record<string, any>;

const pad = (n: number) => String(n).padStart(2, '0');

/** today moved by some days, yyyy-mm-dd */
export function dayFrom(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function stamp(days = 0): string {
  return dayFrom(days) + ' 10:00:00';
}

/** a date as the editor writes it (2024-3-5 or 2024-03-05 10:00:00) as yyyy-mm-dd */
function normDate(v: any): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(v ?? ''));
  return m ? `${m[1]}-${pad(+m[2])}-${pad(+m[3])}` : '';
}

export const int = (v: any) => parseInt(String(v ?? ''), 10) || 0;
const num = (v: any) => Number(v) || 0;
/** a statement argument: the tile's literal '' is the empty text */
export const text = (v: any) =>
  String(v ?? '')
    .trim()
    .replace(/^''$/, '');
const same = (a: any, b: any) => String(a) === String(b);

/** ids of a list argument ("3;5;8"), each a whole number above 0 */
export function idList(arg: any): number[] {
  return String(arg ?? '')
    .split(';')
    .map((s) => int(s))
    .filter((n) => n > 0);
}

registerFixture('ticketsendtypes', () => [
  { sendtype: 0, name: '手动发放' },
  { sendtype: 1, name: '其他' },
  { sendtype: 3, name: '注册赠送' },
  { sendtype: 5, name: '消费赠送' },
]);

const BACKGROUNDS = ['简单红', '层次红', '简单粉', '简单紫', '简单蓝', '简单橙'];

registerFixture('ticketimgmodals', () =>
  BACKGROUNDS.map((name, i) => ({ name, imgurl: `/static/images/ticket_bg${i + 1}.png` })),
);

function coupon(p: Partial<TicketRow> & Pick<TicketRow, 'tid' | 'title' | 'money'>): TicketRow {
  return {
    dbname: 'demo_r7',
    limittotal: 0,
    summary: '',
    sendtype: 0,
    imgurl: '/static/images/ticket_bg1.png',
    validtype: 0,
    validdays: 30,
    begindate: '',
    enddate: '',
    userget: 0,
    track: 0,
    test1: 0,
    test2: 0,
    state: 0,
    ...p,
  };
}

// T1 is tracked with two test coupons, T4 is tracked alone and also the test
// coupon of T5: five rows in each tracking report
registerFixture('tickets', (): TicketRow[] => [
  coupon({ tid: 1, title: '新客立减10元', money: 10, limittotal: 50, track: 1, test1: 2, test2: 3, sendtype: 3 }),
  coupon({ tid: 2, title: '新客立减8元', money: 8, limittotal: 50, sendtype: 3 }),
  coupon({ tid: 3, title: '新客立减12元', money: 12, limittotal: 60, sendtype: 3 }),
  coupon({ tid: 4, title: '满100减15', money: 15, limittotal: 100, track: 1, summary: '限品牌:[可口可乐]' }),
  coupon({ tid: 5, title: '会员专享20元', money: 20, limittotal: 200, track: 1, test1: 4, sendtype: 5 }),
  coupon({
    tid: 6,
    title: '周末5元券',
    money: 5,
    validtype: 1,
    validdays: 60,
    begindate: stamp(-30),
    enddate: stamp(30),
    summary: '星期限定:[星期6.7]',
  }),
  coupon({ tid: 7, title: '老客回馈券', money: 30, limittotal: 300, state: 1 }),
  coupon({ tid: 8, title: '会员5元券', money: 5, validtype: 1, begindate: stamp(-30), enddate: stamp(30) }),
]);

registerFixture('ticketranges', (): TicketRangeRow[] => [
  { dbname: 'demo_r7', id: 1, tid: 4, rangetype: 3, str1: '可口可乐' },
  { dbname: 'demo_r7', id: 2, tid: 6, rangetype: 27, str1: '0000011' },
]);

function send(
  id: number,
  tid: number,
  who: { cid?: number; vipid?: number },
  sentAgo: number,
  endIn: number,
  state = 1,
  extra: Partial<TicketSend> = {},
): TicketSend {
  return {
    dbname: 'demo_r7',
    id,
    tid,
    cid: who.cid ?? 0,
    vipid: who.vipid ?? 0,
    plattype: who.vipid ? 1 : 0,
    byhand: who.cid ? 1 : 0,
    senddate: stamp(-sentAgo),
    begindate: stamp(-sentAgo),
    enddate: stamp(endIn),
    state,
    billtotal: 0,
    billprofit: 0,
    ...extra,
  };
}

// clients (ordering platform): 21 and 22 were sent coupons by hand this week;
// members (member platform): six members of the branch (3, 6, 9, ...) hold a
// coupon due within 3 days, members 1, 2, 4 and 5 one due later
registerFixture('ticketsends', (): TicketSend[] => {
  const rows: TicketSend[] = [
    send(1, 1, { cid: 21 }, 2, 28),
    send(2, 4, { cid: 21 }, 3, 2),
    send(3, 2, { cid: 22 }, 5, 25, 0),
    send(4, 1, { cid: 23 }, 20, 10),
    send(5, 3, { cid: 24 }, 30, 1),
    send(6, 1, { cid: 25 }, 40, -10, 2, { billtotal: 320.5, billprofit: 80 }),
    send(7, 4, { cid: 26 }, 12, 18, 2, { billtotal: 150, billprofit: 30.25 }),
  ];
  let id = rows.length;
  for (const vipid of [3, 6, 9, 12, 15, 18]) rows.push(send(++id, vipid % 2 ? 5 : 4, { vipid }, 27, (vipid % 3) + 1));
  // the weekend coupon for members 1 and 5, a coupon of every day for 2 and 4
  for (const vipid of [1, 2, 4, 5]) rows.push(send(++id, vipid % 2 ? 6 : 8, { vipid }, 10, 20, vipid % 2));
  rows.push(send(id + 1, 5, { vipid: 7 }, 50, -20, 2, { billtotal: 260, billprofit: 60 }));
  return rows;
});

// ------------------------------------------------------------- reading

export function ticketsOf(ctx: DemoContext): TicketRow[] {
  return (ctx.db.tickets as TicketRow[]).filter((t) => t.dbname === ctx.session!.dbname);
}

export function sendsOf(ctx: DemoContext): TicketSend[] {
  return (ctx.db.ticketsends as TicketSend[]).filter((s) => s.dbname === ctx.session!.dbname);
}

function sendtypeName(ctx: DemoContext, code: any): string {
  return (ctx.db.ticketsendtypes as Row[]).find((s) => same(s.sendtype, code))?.name ?? '';
}

/** a coupon as the lists show it: dates as the server writes them */
function ticketOut(ctx: DemoContext, t: TicketRow): Row {
  const { dbname: _d, ...row } = t;
  return { ...row, sendtypename: sendtypeName(ctx, t.sendtype) };
}

/** sends not used and not expired; with days, only those due within that many days */
export function waiting(ctx: DemoContext, days = 0): TicketSend[] {
  const today = dayFrom(0);
  const last = days > 0 ? dayFrom(days) : '9999-12-31';
  return sendsOf(ctx).filter((s) => s.state !== 2 && s.enddate.slice(0, 10) >= today && s.enddate.slice(0, 10) <= last);
}

const STATE_TEXTS = ['待领取', '已领取', '已使用'];

function daysLeft(end: string): number {
  const e = new Date(end.slice(0, 10) + 'T00:00:00').getTime();
  const t = new Date(dayFrom(0) + 'T00:00:00').getTime();
  return Math.round((e - t) / 86400000);
}

/** the coupons one client or member holds, as the coupon list of a holder shows them */
function holderTickets(ctx: DemoContext, key: 'cid' | 'vipid', id: number, days: number): Row[] {
  const byTid = new Map(ticketsOf(ctx).map((t) => [t.tid, t]));
  return waiting(ctx, days)
    .filter((s) => s[key] === id && byTid.has(s.tid))
    .map((s) => {
      const t = byTid.get(s.tid)!;
      return {
        title: t.title,
        sendtypename: s.byhand ? '手动发放' : sendtypeName(ctx, t.sendtype),
        validday: daysLeft(s.enddate),
        state: STATE_TEXTS[s.state] ?? '',
        money: t.money,
        limittotal: t.limittotal,
        begindate: s.begindate,
        enddate: s.enddate,
        senddate: s.senddate,
        summary: t.summary,
        imgurl: t.imgurl,
      };
    });
}

/** the waiting coupons of each holder: id → count */
export function countsBy(ctx: DemoContext, key: 'cid' | 'vipid', days = 0): Map<number, number> {
  const out = new Map<number, number>();
  for (const s of waiting(ctx, days)) if (s[key] > 0) out.set(s[key], (out.get(s[key]) ?? 0) + 1);
  return out;
}

// ------------------------------------------------------------- client alert

function regionOf(ctx: DemoContext, regionId: number): Row | undefined {
  return (ctx.db.regions as Row[]).find((r) => r.region_id === regionId);
}

function ticketClients(ctx: DemoContext, dim: string, regionclass: string, days: number): Row[] {
  const counts = countsBy(ctx, 'cid', days);
  return (ctx.db.clients as Row[])
    .filter((c) => counts.has(c.cid) && !c.isdir)
    .map((c) => {
      const region = regionOf(ctx, c.region_id);
      return {
        cid: c.cid,
        name: c.name,
        code: c.code,
        pinyin: c.pinyin,
        connectman: c.connectman,
        phone: c.phone,
        regionname: region?.name ?? '',
        regionclass: region?.class_id ?? '',
        tcount: counts.get(c.cid) ?? 0,
        inputdate: c.inputdate,
      };
    })
    .filter((c) => holdsText(c, dim, ['name', 'pinyin', 'code']))
    .filter((c) => !regionclass || String(c.regionclass).startsWith(regionclass));
}

// ------------------------------------------------------------- member alert

/** members a user may see: a user of a store above the head office sees its own store's only */
export function visibleMembers(ctx: DemoContext): Row[] {
  const yid = ctx.session!.yid;
  const all = (ctx.db.members as Row[]).filter((m) => !m.isdir && m.deleted !== 1);
  return yid > 2 ? all.filter((m) => m.yid === yid) : all;
}

function ticketMembers(ctx: DemoContext, dim: string, ctid: number, days: number): Row[] {
  const counts = countsBy(ctx, 'vipid', days);
  return visibleMembers(ctx)
    .filter((m) => counts.has(m.vipid) && (!ctid || m.ctid === ctid))
    .filter((m) => holdsText(m, dim, ['name', 'pinyin', 'code']))
    .map((m) => ({
      vipid: m.vipid,
      name: m.name,
      code: m.code,
      tel: m.tel,
      yname: m.yname,
      ctname: m.ctname,
      tcount: counts.get(m.vipid) ?? 0,
      inputdate: `2024-01-${pad((m.vipid % 28) + 1)} 09:00:00`,
    }));
}

// ------------------------------------------------------------- tracking

function trackReport(ctx: DemoContext, args: string[], plattype: number): Row[] {
  // the page sends (name, lowest, highest, send type, track range); the
  // notices tile one more argument before the send type
  const name = text(args[0]);
  const low = num(args[1]);
  const high = num(args[2]);
  const sendtype = int(args[args.length - 2] ?? -1);
  const onlyTests = int(args[args.length - 1]) === 1;
  const all = ticketsOf(ctx);
  const mains = all.filter((t) => t.track && (!onlyTests || t.test1 || t.test2));
  const tests = new Set(mains.flatMap((t) => [t.test1, t.test2]).filter((n) => n > 0));
  const sends = sendsOf(ctx).filter((s) => s.plattype === plattype);
  const rows = all
    .filter((t) => mains.includes(t) || tests.has(t.tid))
    .filter((t) => !name || t.title.includes(name))
    .filter((t) => (!low || t.money >= low) && (!high || t.money <= high))
    .filter((t) => sendtype < 0 || t.sendtype === sendtype)
    .map((t) => {
      const mine = sends.filter((s) => s.tid === t.tid);
      return {
        tid: t.tid,
        title: t.title,
        sendtypename: sendtypeName(ctx, t.sendtype),
        money: t.money,
        limittotal: t.limittotal,
        yxq: t.validtype ? `${normDate(t.begindate)}至${normDate(t.enddate)}` : `${t.validdays}天`,
        sendcount: mine.length,
        getcount: mine.filter((s) => s.state >= 1).length,
        usecount: mine.filter((s) => s.state === 2).length,
        billtotal: mine.reduce((a, s) => a + s.billtotal, 0),
        billprofit: mine.reduce((a, s) => a + s.billprofit, 0),
        track: t.track,
        test1: t.test1,
        test2: t.test2,
      };
    });
  // every row carries the number of rows, which the notices tile shows
  return rows.map((r) => ({ ...r, ncount: rows.length }));
}

/** the tapped coupon of a group takes over as its main coupon; the main one alone ends the test */
function startUse(ctx: DemoContext, args: string[]): any {
  if (!hasRight(ctx, '203001.2')) return fail('没有操作权限');
  const all = ticketsOf(ctx);
  const main = all.find((t) => t.tid === int(args[0]));
  const tapped = all.find((t) => t.tid === int(args[1]));
  if (!main || !tapped) return fail('优惠券不存在');
  const others = [main.test1, main.test2].filter((n) => n > 0 && n !== tapped.tid);
  if (tapped !== main) {
    others.push(main.tid);
    main.track = 0;
    tapped.track = 1;
    tapped.state = 0;
  }
  main.test1 = 0;
  main.test2 = 0;
  if (tapped !== main) [tapped.test1, tapped.test2] = [others[0] ?? 0, others[1] ?? 0];
  return ok();
}

// ------------------------------------------------------------- bills

/** the bills read products from int1 and directories as type 5 */
function rangesForBills(ctx: DemoContext, tid: number): Row[] {
  return (ctx.db.ticketranges as TicketRangeRow[])
    .filter((r) => r.dbname === ctx.session!.dbname && r.tid === tid)
    .map((r) => {
      if (r.rangetype === 4) return { rangetype: 4, str1: r.str1, int1: int(r.str2), limittype: r.limittype ?? '' };
      if (r.rangetype === 6) return { rangetype: 5, str1: r.str1, int1: 0, limittype: '' };
      return { rangetype: r.rangetype, str1: r.str1, int1: 0, limittype: r.limittype ?? '' };
    });
}

/**
 * Whether a coupon's weekday (27: seven marks, Monday first) and day of the
 * month (28: the days 1 to 26) ranges let it be used on a day: each kind it
 * has must mark that day in one of its ranges.
 */
export function usableOn(ranges: Array<Pick<TicketRangeRow, 'rangetype' | 'str1'>>, day: Date): boolean {
  const marks: Record<number, number> = { 27: (day.getDay() + 6) % 7, 28: day.getDate() - 1 };
  return [27, 28].every((type) => {
    const own = ranges.filter((r) => int(r.rangetype) === type);
    return !own.length || own.some((r) => String(r.str1 ?? '').charAt(marks[type]) === '1');
  });
}

function validFor(ctx: DemoContext, key: 'cid' | 'vipid', id: number): Row[] {
  const byTid = new Map(ticketsOf(ctx).map((t) => [t.tid, t]));
  const ranges = (ctx.db.ticketranges as TicketRangeRow[]).filter((r) => r.dbname === ctx.session!.dbname);
  const today = new Date();
  const usableToday = (tid: number) =>
    usableOn(
      ranges.filter((r) => r.tid === tid),
      today,
    );
  return waiting(ctx)
    .filter((s) => s[key] === id && byTid.get(s.tid)?.state === 0 && !(byTid.get(s.tid)!.userget && s.state === 0))
    .filter((s) => usableToday(s.tid))
    .map((s) => {
      const t = byTid.get(s.tid)!;
      return {
        ticketdata: {
          tid: t.tid,
          // the coupon the client holds: the bill's coupon row keeps it
          id: s.id,
          sendid: s.id,
          money: t.money,
          title: t.title,
          summary: t.summary,
          limittotal: t.limittotal,
          begindate: s.begindate,
          enddate: s.enddate,
        },
        rangeArr: rangesForBills(ctx, t.tid),
      };
    });
}

// ------------------------------------------------------------- writes

registerTableWrite('ticketidx', (ctx) => {
  const doc = ctx.req.json;
  if (!doc || !Array.isArray(doc.data) || doc.data.length !== 1) return fail('参数错误');
  if (String(doc.checkLimit) !== TICKET_RIGHT || !hasRight(ctx, TICKET_RIGHT)) return fail('没有操作权限');
  const given = doc.data[0] as Row;
  if (!String(given.title ?? '').trim()) return fail('请输入优惠劵名称');
  if (!num(given.money)) return fail('请输入优惠劵金额');
  const dbname = ctx.session!.dbname;
  const table = ctx.db.tickets as TicketRow[];
  const tid = int(given.tid);
  let row = tid > 0 ? ticketsOf(ctx).find((t) => t.tid === tid) : undefined;
  if (tid > 0 && !row) return fail('优惠券不存在或已被删除');
  // the editor never changes a coupon's state
  const { state: _s, dbname: _d, ...cols } = given;
  const fields: Partial<TicketRow> = {
    title: String(cols.title),
    money: num(cols.money),
    limittotal: num(cols.limittotal),
    summary: String(cols.summary ?? ''),
    sendtype: int(cols.sendtype),
    imgurl: String(cols.imgurl ?? ''),
    validtype: int(cols.validtype),
    validdays: int(cols.validdays),
    begindate: normDate(cols.begindate),
    enddate: normDate(cols.enddate),
    userget: int(cols.userget),
    track: int(cols.track),
    test1: int(cols.test1),
    test2: int(cols.test2),
    modifydate: stamp(),
  };
  if (row) Object.assign(row, fields);
  else {
    row = coupon({ ...fields, dbname, tid: table.reduce((m, t) => Math.max(m, t.tid), 0) + 1 } as TicketRow);
    table.push(row);
  }
  const link = (Array.isArray(doc.link) ? doc.link : []).find((l: any) => l?.tableName === 'ticketrange');
  if (link && Array.isArray(link.data)) {
    const ranges = ctx.db.ticketranges as TicketRangeRow[];
    const kept = ranges.filter((r) => !(r.dbname === dbname && r.tid === row!.tid));
    let next = ranges.reduce((m, r) => Math.max(m, r.id), 0);
    const written = (link.data as Row[]).map((r) => ({
      ...r,
      dbname,
      tid: row!.tid,
      id: int(r.id) > 0 ? int(r.id) : ++next,
      rangetype: int(r.rangetype),
      str1: String(r.str1 ?? ''),
    }));
    ranges.splice(0, ranges.length, ...kept, ...written);
  }
  return ok(row.tid);
});

registerActions({
  'getticketbytid.do': (ctx) => {
    const t = ticketsOf(ctx).find((x) => x.tid === int(ctx.req.fields.tid));
    if (!t) return fail('优惠券不存在或已被删除');
    const rangeData = (ctx.db.ticketranges as TicketRangeRow[])
      .filter((r) => r.dbname === t.dbname && r.tid === t.tid)
      .map(({ dbname: _d, ...r }) => r);
    const { dbname: _d, ...ticket } = t;
    // dates come back with a time, as a server writes them
    const withTime = (d: string) => (d ? d.slice(0, 10) + ' 00:00:00' : '');
    return ok({
      ticketData: [{ ...ticket, begindate: withTime(t.begindate), enddate: withTime(t.enddate) }],
      rangeData,
    });
  },

  'dh_sendticket.do': (ctx) => {
    const doc = ctx.req.json ?? {};
    const t = ticketsOf(ctx).find((x) => x.tid === int(doc.tid));
    if (!t || t.state !== 0) return fail('优惠券不存在或已停用');
    const count = int(doc.ticketNumber);
    if (count <= 0) return fail('发券数量错误');
    const cids = (Array.isArray(doc.cids) ? doc.cids : []).map(int).filter((n: number) => n > 0);
    const clients = cids.filter((cid: number) => (ctx.db.clients as Row[]).some((c) => c.cid === cid && !c.isdir));
    if (!clients.length) return fail('没有可发客户');
    const sends = ctx.db.ticketsends as TicketSend[];
    let id = sends.reduce((m, s) => Math.max(m, s.id), 0);
    const days = t.validtype ? 0 : t.validdays;
    for (const cid of clients) {
      for (let i = 0; i < count; i++) {
        sends.push({
          dbname: ctx.session!.dbname,
          id: ++id,
          tid: t.tid,
          cid,
          vipid: 0,
          plattype: 0,
          byhand: 1,
          senddate: stamp(),
          begindate: t.validtype ? t.begindate + ' 00:00:00' : stamp(),
          enddate: t.validtype ? t.enddate + ' 23:59:59' : stamp(days),
          state: t.userget ? 0 : 1,
          billtotal: 0,
          billprofit: 0,
        });
      }
    }
    return ok(clients.length * count);
  },

  'getclientvalidticketinfo.do': (ctx) => ok(validFor(ctx, 'cid', int(ctx.req.fields.cid))),
  'getvipvalidticketinfo.do': (ctx) => ok(validFor(ctx, 'vipid', int(ctx.req.fields.vipid))),
});

registerStatements({
  'ticketSql.getTicketSendtype': (_a, ctx) => (ctx.db.ticketsendtypes as Row[]).map((r) => ({ ...r })),
  'dhSql.getticketimgmodal': (_a, ctx) => (ctx.db.ticketimgmodals as Row[]).map((r) => ({ ...r })),

  // title, state (-1 all), send type (-1 all), offset, page size
  'ticketSql.dhgetticketlistwithview': (args, ctx) => {
    const title = text(args[0]);
    const state = int(args[1] ?? -1);
    const sendtype = int(args[2] ?? -1);
    const offset = Math.max(0, int(args[3]));
    const size = Math.max(1, int(args[4]) || 20);
    return ticketsOf(ctx)
      .filter((t) => (!title || t.title.includes(title)) && (state < 0 || t.state === state))
      .filter((t) => sendtype < 0 || t.sendtype === sendtype)
      .sort((a, b) => b.tid - a.tid)
      .slice(offset, offset + size)
      .map((t) => ticketOut(ctx, t));
  },

  'ticketSql.changeTicketState': (args, ctx) => {
    if (!hasRight(ctx, TICKET_RIGHT)) return fail('没有操作权限');
    const ids = idList(args[0]);
    const state = int(args[1]);
    if (!ids.length || (state !== 0 && state !== 1)) return fail('参数错误');
    for (const t of ticketsOf(ctx)) if (ids.includes(t.tid)) t.state = state;
    return ok();
  },

  // coupons already used somewhere stay
  'ticketSql.delticketbytids': (args, ctx) => {
    if (!hasRight(ctx, TICKET_RIGHT)) return fail('没有操作权限');
    const ids = idList(args[0]);
    if (!ids.length) return fail('参数错误');
    const used = new Set(
      sendsOf(ctx)
        .filter((s) => s.state === 2)
        .map((s) => s.tid),
    );
    const table = ctx.db.tickets as TicketRow[];
    const gone = ticketsOf(ctx).filter((t) => ids.includes(t.tid) && !used.has(t.tid));
    for (const t of gone) table.splice(table.indexOf(t), 1);
    return ok(gone.length);
  },

  // enabled coupons by name, for sending
  'ticketSql.getticketlistbypage': (args, ctx) => {
    const title = text(args[0]);
    return ticketsOf(ctx)
      .filter((t) => t.state === 0 && (!title || t.title.includes(title)))
      .map((t) => ticketOut(ctx, t));
  },

  // clients among the ids that were sent a coupon by hand within 7 days
  'salerSql.checkExistSendTicketClients': (args, ctx) => {
    const ids = idList(args[0]);
    const since = dayFrom(-7);
    const sent = new Set(
      sendsOf(ctx)
        .filter((s) => s.byhand && s.cid > 0 && s.senddate.slice(0, 10) >= since)
        .map((s) => s.cid),
    );
    return (ctx.db.clients as Row[])
      .filter((c) => ids.includes(c.cid) && sent.has(c.cid))
      .map((c) => ({ cid: c.cid, name: c.name }));
  },

  'ticketSql.dh_getTicketTrackReport': (args, ctx) => trackReport(ctx, args, 0),
  'ticketSql.vip_getTicketTrackReport': (args, ctx) => trackReport(ctx, args, 1),
  'ticketSql.dh_startuseTicket': (args, ctx) => startUse(ctx, args),
  'ticketSql.vip_startuseTicket': (args, ctx) => startUse(ctx, args),

  // text, region class id, (always empty), days
  'ornSql.getticketclient': (args, ctx) => ticketClients(ctx, text(args[0]), text(args[1]), int(args[3])),
  'ornSql.getticketclient_count': (args, ctx) => [
    { clientnotuseticketwarncount: ticketClients(ctx, text(args[0]), text(args[1]), int(args[3])).length },
  ],
  // text, card type id, days
  'ornSql.getticketvip': (args, ctx) => ticketMembers(ctx, text(args[0]), int(args[1]), int(args[2])),
  'ornSql.getticketvip_count': (args, ctx) => [
    { vipnotuseticketwarncount: ticketMembers(ctx, text(args[0]), int(args[1]), int(args[2])).length },
  ],

  'ornSql.getnotuseticketbyclient': (args, ctx) => holderTickets(ctx, 'cid', int(args[0]), 0),
  'ornSql.getduesoonticketbyclient': (args, ctx) => holderTickets(ctx, 'cid', int(args[0]), int(args[1]) || 3),
  'ornSql.getnotuseticketbyvip': (args, ctx) => holderTickets(ctx, 'vipid', int(args[0]), 0),
  'ornSql.getduesoonticketbyvip': (args, ctx) => holderTickets(ctx, 'vipid', int(args[0]), int(args[1]) || 3),
});
