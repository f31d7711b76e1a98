// The home tab and its menu pages: saved home shortcuts (table mymenuset),
// the sales header, the indicator cards; the figures come from the books.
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
import { saleLines, periodRange } from './salesreports';
import { collectedOf } from '../ledger';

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

type Period = 'day' | 'week' | 'month' | 'year';
const PERIODS: Record<string, Period> = {
  'homeSql.salechart_day': 'day',
  'homeSql.salechart_week': 'week',
  'homeSql.salechart_mon': 'month',
  'homeSql.salechart_year': 'year',
};
const PERIOD_TYPE: Record<Period, number> = { day: 0, week: 1, month: 2, year: 3 };

interface Figures {
  total: number;
  receivemoney: number;
  gross: number;
  billcount: number;
}

const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * What the books hold for a period (`back` 0 the current one, 1 the one
 * before) and a store: 0 (and -1) every store, else that store alone.
 */
export function salesFigures(ctx: DemoContext, period: Period, back: number, store: number): Figures {
  const [from, to] = periodRange(PERIOD_TYPE[period], back);
  const lines = saleLines(ctx).filter((l) => l.date >= from && l.date <= to && (store <= 0 || l.yid === store));
  return {
    total: cents(lines.reduce((s, l) => s + l.total, 0)),
    // what the sales took at the counter and what the collections brought in
    receivemoney: cents(
      lines.reduce((s, l) => s + l.received, 0) + collectedOf(ctx.db, ctx.session!.dbname, from, to, store),
    ),
    gross: cents(lines.reduce((s, l) => s + l.gross, 0)),
    billcount: new Set(lines.map((l) => l.billid)).size,
  };
}

// the header and the notices tab read these: the current period and the one before
const salesStatements: Record<string, StatementHandler> = {};
for (const [name, period] of Object.entries(PERIODS)) {
  salesStatements[name] = (args, ctx) => {
    const store = num(args[0]);
    return [0, 1].map((idx) => ({ idx, ...salesFigures(ctx, period, idx, Number.isFinite(store) ? store : 0) }));
  };
}

/** The period's figures as the header shows them for every store. */
function periodFigures(ctx: DemoContext, statement: string): Figures {
  return salesFigures(ctx, PERIODS[statement], 0, 0);
}

/** The cards of the sales figures read the same periods as the header, so the two always agree. */
function itemsOf(ctx: DemoContext): Record<string, any[]> {
  const items: Record<string, any[]> = structuredClone(ctx.db.homeItems[ctx.session!.dbname] ?? {});
  const byTitle: Record<string, string> = { 今日销售: 'homeSql.salechart_day', 本月销售: 'homeSql.salechart_mon' };
  for (const cards of Object.values(items)) {
    for (const card of cards) {
      if (!Array.isArray(card.data) || !card.data.length) continue;
      const statement = byTitle[card.title];
      const f: Record<string, any> = statement ? periodFigures(ctx, statement) : {};
      // the goods below their lower limit are the ones the alert lists, in every store
      if (card.title === '库存预警') f.lowqty = rowsOf('ornSql.storelimitwarnData', ['0', ''], ctx).length;
      card.data = [Object.fromEntries(Object.keys(card.data[0]).map((k) => [k, f[k] ?? card.data[0][k]]))];
    }
  }
  return items;
}

function rowsOf(name: string, args: string[], ctx: DemoContext): any[] {
  const rows = statements.get(name)?.(args, ctx);
  return Array.isArray(rows) ? rows : [];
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
