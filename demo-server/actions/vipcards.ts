// Member cards: the card query, one member's card with its points and
// stored-value statements and coupons, and the lost-member warning. A user
// of a branch (store above 2) sees only the members of that store.
import '../fixtures';
import '../basedata';
import { registerStatements, type DemoContext } from '../registry';
import { visibleMembers, countsBy, sendsOf, ticketsOf, dayFrom, int, text } from './tickets';
import { holdsText } from '../search';
import { memberTerms } from './retailbill';

type Row = Record<string, any>;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Searches the rows visibleMembers returns, not the member table itself, so a member outside that
 * list is undefined just like an unknown id, and the statements below answer both with an empty
 * list.
 */
function memberOf(ctx: DemoContext, vipid: number): Row | undefined {
  return visibleMembers(ctx).find((m) => m.vipid === vipid);
}

/**
 * Derived from the member id so that it is the same on every call. The day stays within 1 to 28
 * and so exists in any month: id 30 gives month 30 % 12 + 1 = 7 and day 30 % 28 + 1 = 3,
 * 2024-07-03.
 */
function inputdate(m: Row): string {
  return `2024-${pad((m.vipid % 12) + 1)}-${pad((m.vipid % 28) + 1)} 09:30:00`;
}

/** the members' statements: retail bills (points) and top-ups (stored value), a few per member */
function statementRows(m: Row, kind: number): Row[] {
  // Retail bills number 1 to 4, top-ups 0 to 2, so a member may have no top-up at all. Member 7
  // has 7 % 4 + 1 = 4 bills and 7 % 3 = 1 top-up.
  const n = kind === 1 ? (m.vipid % 4) + 1 : m.vipid % 3;
  const out: Row[] = [];
  for (let i = 0; i < n; i++) {
    // i stays below 4 and kind is 1 or 2, so the last two digits keep bills, top-ups and members
    // apart: member 7 has bills 710 to 713 and top-up 720.
    const billid = m.vipid * 100 + kind * 10 + i;
    out.push({
      billtype: kind === 1 ? 40 : 45,
      billid,
      billtypename: kind === 1 ? '零售单' : '会员充值单',
      billnumber: `${kind === 1 ? 'LS' : 'CZ'}-${dayFrom(-i * 9).replace(/-/g, '')}-${pad(i + 1)}`,
      total: kind === 1 ? 58.5 + i * 20 : 200,
      billdate: dayFrom(-i * 9) + ' 00:00:00',
      fromtypename: i % 2 ? '会员商城' : '门店',
    });
  }
  return out;
}

registerStatements({
  'componentSql.select-vipcardtype': (_a, ctx) =>
    (ctx.db.vipcardtypes as Row[]).filter((t) => t.deleted === 0).map((t) => ({ id: t.ctid, text: t.name })),
  // text, card type (0 all), store (0 all)
  'ornSql.grid-getvipcardinfo': (args, ctx) => {
    const dim = text(args[0]);
    const ctid = int(args[1]);
    const yid = int(args[2]);
    // Counted once before the rows are mapped, so the members share one lookup; a member without
    // an entry shows 0.
    const counts = countsBy(ctx, 'vipid');
    return visibleMembers(ctx)
      .filter((m) => holdsText(m, dim, ['name', 'pinyin', 'code', 'cardno', 'tel']))
      .filter((m) => (!ctid || m.ctid === ctid) && (!yid || m.yid === yid))
      .map((m) => ({
        vipid: m.vipid,
        name: m.name,
        code: m.code,
        tel: m.tel,
        intergral: m.integral,
        remaindermoney: m.balance,
        ticketcount: counts.get(m.vipid) ?? 0,
        inputdate: inputdate(m),
      }));
  },

  'ornSql.getvipcardinfo': (args, ctx) => {
    const m = memberOf(ctx, int(args[0]));
    if (!m) return [];
    // The same rows the points statement lists, so billcount and viptotal agree with it. Member 7
    // has four bills of 58.5, 78.5, 98.5 and 118.5, which makes viptotal 354.
    const bills = statementRows(m, 1);
    return [
      {
        vipid: m.vipid,
        name: m.name,
        code: m.code,
        ctname: m.ctname,
        yname: m.yname,
        inputmanname: '管理员',
        inputdate: inputdate(m),
        ename: m.vipid % 2 ? '张三' : '',
        validdate: m.vipid % 5 === 0 ? '1900-01-01 00:00:00' : '2027-12-31 00:00:00',
        tel: m.tel,
        address: m.vipid % 4 === 0 ? '' : `北京市朝阳区光华路${m.vipid}号`,
        intergral: m.integral,
        remaindermoney: m.balance,
        ticketcount: countsBy(ctx, 'vipid').get(m.vipid) ?? 0,
        billcount: bills.length,
        viptotal: bills.reduce((a, b) => a + b.total, 0),
        pcount: bills.length * 3,
        tagcount: m.vipid % 3,
        ...memberTerms(ctx, m),
      },
    ];
  },

  // member id, 1 points or 2 stored value
  'ornSql.getvipcarddetail': (args, ctx) => {
    const m = memberOf(ctx, int(args[0]));
    // Any second argument other than 2 selects the points statement.
    return m ? statementRows(m, int(args[1]) === 2 ? 2 : 1) : [];
  },

  // member id, state 0 waiting to be claimed, 1 claimed, 2 used
  'ornSql.loadVipTickets': (args, ctx) => {
    const vipid = int(args[0]);
    const state = int(args[1]);
    if (!memberOf(ctx, vipid)) return [];
    // Joins sends to their tickets by tid. The filter below drops a send whose ticket is not in
    // this map, which is what lets the lookup after it assert a value.
    const byTid = new Map(ticketsOf(ctx).map((t) => [t.tid, t]));
    return sendsOf(ctx)
      .filter((s) => s.vipid === vipid && s.state === state && byTid.has(s.tid))
      .map((s) => {
        const t = byTid.get(s.tid)!;
        return {
          tid: t.tid,
          money: t.money,
          limittotal: t.limittotal,
          summary: t.summary,
          begindate: s.begindate.slice(0, 10) + ' 00:00:00',
          enddate: s.enddate.slice(0, 10) + ' 00:00:00',
          imgurl: t.imgurl,
        };
      });
  },

  // store (0 all), text: members without a purchase for long, every fifth one
  'ornSql.rp_losevipwarn': (args, ctx) => lostMembers(ctx, int(args[0]), text(args[1])),
  'ornSql.rp_losevipwarn_count': (args, ctx) => [{ viplosewarncount: lostMembers(ctx, int(args[0]), '').length }],
});

/**
 * Serves both the list and its count, so the two share one rule: ids 1, 6, 11 and so on. total180
 * comes from the id as well: member 26 gives 26 * 37 % 900 + 0.5 = 62.5.
 */
function lostMembers(ctx: DemoContext, yid: number, dim: string): Row[] {
  return visibleMembers(ctx)
    .filter((m) => m.vipid % 5 === 1 && (!yid || m.yid === yid))
    .filter((m) => holdsText(m, dim, ['name', 'pinyin', 'code', 'tel']))
    .map((m) => ({
      vipid: m.vipid,
      name: m.name,
      code: m.code,
      tel: m.tel,
      yname: m.yname,
      vtname: m.ctname,
      total180: ((m.vipid * 37) % 900) + 0.5,
    }));
}
