// The home tab and its menu pages: saved home shortcuts (table mymenuset),
// the sales header, the indicator cards.
import '../fixtures';
import {
  statements,
  registerActions,
  registerStatements,
  registerFixture,
  registerTableWrite,
  ok,
  fail,
  type DemoContext,
  type StatementHandler,
} from '../registry';

// The notices tab reads the same sales statements and the me tab serves the
// generic table write: they register first, so that the handlers here can
// add to theirs instead of replacing them.
await import('./notices').catch(() => {});
await import('./me').catch(() => {});

export interface ShortcutRecord {
  id: number;
  dbname: string;
  eid: number;
  type: number;
  caption: string;
  limit: number;
  href: string;
}

registerFixture('mymenuset', (): ShortcutRecord[] => {
  const rows: Array<[string, number, string]> = [
    ['销售出库单', 300035.1, '/packageB/pages/bill/salebill/salebill?billtype=32'],
    ['销售订单', 300036.1, '/packageB/pages/bill/salebill/salebill?billtype=30'],
    ['零售单', 300042.1, '/packageB/pages/bill/retailbill/retailbill?billtype=40'],
    ['收款单', 300034.1, '/packageB/pages/bill/paybill/paybill'],
    ['库存查询', 300038.1, '/packageA/pages/report/stockqty/stockqty'],
    ['单据查询', 0, '/packageA/pages/report/billhistory/billhistory'],
  ];
  return rows.map(([caption, limit, href], i) => ({
    id: i + 1,
    dbname: 'demo_r7',
    eid: 2,
    type: 1,
    caption,
    limit,
    href,
  }));
});

/** Figures of the current period (idx 0) and the one before (idx 1). */
registerFixture('homeSales', (): Record<string, Array<Record<string, number>>> => ({
  'homeSql.salechart_day': [
    { idx: 0, total: 1520.5, receivemoney: 1200, gross: 380.25, billcount: 12 },
    { idx: 1, total: 980, receivemoney: 900, gross: 240, billcount: 8 },
  ],
  'homeSql.salechart_week': [
    { idx: 0, total: 8320, receivemoney: 7600, gross: 2010, billcount: 64 },
    { idx: 1, total: 7650, receivemoney: 7000, gross: 1850, billcount: 58 },
  ],
  'homeSql.salechart_mon': [
    { idx: 0, total: 35210.75, receivemoney: 30050, gross: 8802.5, billcount: 251 },
    { idx: 1, total: 30100, receivemoney: 28800, gross: 7525, billcount: 230 },
  ],
  'homeSql.salechart_year': [
    { idx: 0, total: 428650.3, receivemoney: 396200, gross: 107160.5, billcount: 3012 },
    { idx: 1, total: 401200, receivemoney: 380000, gross: 100300, billcount: 2890 },
  ],
}));

/** Indicator cards by account set, as the server prepares them for the rights of the user. */
registerFixture('homeItems', (): Record<string, Record<string, any[]>> => ({
  demo_r7: {
    销售指标: [
      {
        title: '今日销售',
        colortype: 1,
        fieldname: 'total,billcount',
        fieldcaption: '销售额,单数',
        data: [{ total: 0, billcount: 0 }],
      },
      {
        title: '本月销售',
        colortype: 2,
        fieldname: 'total，gross',
        fieldcaption: '销售额，毛利',
        // filled from the month's figures when asked
        data: [{ total: 0, gross: 0 }],
      },
    ],
    库存指标: [
      {
        title: '库存预警',
        colortype: 3,
        fieldname: 'lowqty highqty',
        fieldcaption: '低于下限 高于上限',
        data: [{ lowqty: 9, highqty: 2 }],
      },
    ],
  },
  demo_rx: {
    销售指标: [{ title: '今日销售', colortype: 1, fieldname: 'total', fieldcaption: '销售额', data: [{ total: 860 }] }],
  },
}));

function mine(ctx: DemoContext, kind: number): ShortcutRecord[] {
  const s = ctx.session!;
  return (ctx.db.mymenuset as ShortcutRecord[]).filter(
    (r) => r.dbname === s.dbname && r.eid === s.eid && r.type === kind,
  );
}

function num(text: string | undefined): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : NaN;
}

const salesStatements: Record<string, StatementHandler> = {};
for (const name of [
  'homeSql.salechart_day',
  'homeSql.salechart_week',
  'homeSql.salechart_mon',
  'homeSql.salechart_year',
]) {
  const before = statements.get(name);
  salesStatements[name] = async (args, ctx) => {
    const own: Array<Record<string, number>> = ctx.db.homeSales[name] ?? [];
    const rows = before ? await before(args, ctx) : own;
    if (!Array.isArray(rows)) return rows;
    // the header reads more columns of the same rows than the notices tab does
    const merged = rows.map((r: any) => ({ ...(own.find((o) => o.idx === r?.idx) ?? {}), ...r }));
    return merged.map((r: any) => (r.idx === 0 ? withPosted(r, postedSales(ctx, PERIODS[name])) : r));
  };
}

type Period = 'day' | 'week' | 'month' | 'year';
const PERIODS: Record<string, Period> = {
  'homeSql.salechart_day': 'day',
  'homeSql.salechart_week': 'week',
  'homeSql.salechart_mon': 'month',
  'homeSql.salechart_year': 'year',
};

function ymd(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function periodStart(period: Period, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (period === 'week') d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  if (period === 'month') d.setDate(1);
  if (period === 'year') d.setMonth(0, 1);
  return ymd(d);
}

interface Figures {
  total: number;
  receivemoney: number;
  gross: number;
  billcount: number;
}

/** Deliveries posted in this run within the period, returns taken off: what the header and cards add. */
function postedSales(ctx: DemoContext, period: Period): Figures {
  const from = periodStart(period);
  const today = ymd(new Date());
  const cost = new Map<number, number>(
    (ctx.db.products as any[]).map((p) => [Number(p.pid), Number(p.costprice) || 0]),
  );
  const out: Figures = { total: 0, receivemoney: 0, gross: 0, billcount: 0 };
  for (const b of ctx.db.bills as any[]) {
    const sign = b.billtype === 32 ? 1 : b.billtype === 33 ? -1 : 0;
    const day = String(b.head?.billdate ?? '').slice(0, 10);
    if (!sign || b.billstate !== 0 || b.dbname !== ctx.session!.dbname || day < from || day > today) continue;
    const total = Number(b.head.billtotal) || 0;
    const costs = (b.rows as any[]).reduce((s, r) => s + (Number(r.quantity) || 0) * (cost.get(Number(r.pid)) ?? 0), 0);
    out.total += sign * total;
    out.receivemoney += sign * (Number(b.head.ssmoney) || 0);
    out.gross += sign * (total - costs);
    out.billcount += 1;
  }
  return out;
}

const cents = (n: number) => Math.round(n * 100) / 100;

function withPosted<T extends Record<string, any>>(row: T, add: Figures): T {
  const out: Record<string, any> = { ...row };
  for (const k of ['total', 'receivemoney', 'gross', 'billcount'] as const) {
    if (k in out) out[k] = cents((Number(out[k]) || 0) + add[k]);
  }
  return out as T;
}

/** The period's figures as the header shows them: the fixture's, then what was posted. */
function periodFigures(ctx: DemoContext, statement: string): Figures {
  const base = (ctx.db.homeSales[statement] ?? []).find((r: any) => r.idx === 0) ?? {};
  return withPosted(
    { total: 0, receivemoney: 0, gross: 0, billcount: 0, ...base },
    postedSales(ctx, PERIODS[statement]),
  ) as Figures;
}

/** The cards of the sales figures read the same periods as the header, so the two always agree. */
function itemsOf(ctx: DemoContext): Record<string, any[]> {
  const items: Record<string, any[]> = structuredClone(ctx.db.homeItems[ctx.session!.dbname] ?? {});
  const byTitle: Record<string, string> = { 今日销售: 'homeSql.salechart_day', 本月销售: 'homeSql.salechart_mon' };
  for (const cards of Object.values(items)) {
    for (const card of cards) {
      const statement = byTitle[card.title];
      if (!statement || !Array.isArray(card.data) || !card.data.length) continue;
      const f = periodFigures(ctx, statement);
      card.data = [Object.fromEntries(Object.keys(card.data[0]).map((k) => [k, (f as any)[k] ?? card.data[0][k]]))];
    }
  }
  return items;
}

registerStatements({
  ...salesStatements,
  'homeSql.getmenuset': (args, ctx) =>
    mine(ctx, num(args[0]))
      .sort((a, b) => a.id - b.id)
      .map(({ id, caption, type, limit, href, eid }) => ({ id, caption, type, limit, href, eid })),
  'homeSql.delmenusset': (args, ctx) => {
    const id = num(args[0]);
    const kind = num(args[1]);
    if (!Number.isInteger(id) || !Number.isInteger(kind)) return fail('参数错误');
    const gone = new Set(mine(ctx, kind).filter((r) => id === 0 || r.id === id));
    ctx.db.mymenuset = (ctx.db.mymenuset as ShortcutRecord[]).filter((r) => !gone.has(r));
    return [];
  },
});

function writeShortcuts(ctx: DemoContext, doc: any) {
  const rows: any[] = Array.isArray(doc.data) ? doc.data : [];
  if (!rows.length) return fail('没有数据');
  const s = ctx.session!;
  const list = ctx.db.mymenuset as ShortcutRecord[];
  let next = list.reduce((m, r) => Math.max(m, r.id), 0) + 1;
  const first = next;
  for (const row of rows) {
    if (!row.caption) return fail('菜单名称为空');
    if (Number(row.eid) !== s.eid) return fail('职员不符');
    list.push({
      id: next++,
      dbname: s.dbname,
      eid: s.eid,
      type: Number(row.type) || 0,
      caption: String(row.caption),
      limit: Number(row.limit) || 0,
      href: String(row.href ?? ''),
    });
  }
  return ok(first);
}

registerActions({
  'getHomeItemDataOfEmpLimits.do': (ctx) => ok({ homeItemData: itemsOf(ctx) }),
});

registerTableWrite('mymenuset', (ctx) => {
  const doc = ctx.req.json ?? {};
  if (doc.keyField !== 'id') return fail('参数错误');
  return writeShortcuts(ctx, doc);
});
