// What the row editors ask beyond pricing and stock: the label groups of a
// product and the child products of a combined product with what is
// available of each in the bill's storage.
import '../fixtures';
import '../basedata';
import {
  fixtures,
  registerActions,
  registerFixture,
  registerStatements,
  ok,
  fail,
  type DemoContext,
} from '../registry';

export interface CombinationRow {
  /** the combined product */
  parent: number;
  /** one of its child products */
  pid: number;
}

function int(v: any): number {
  return parseInt(String(v ?? '').trim(), 10) || 0;
}

function num(v: any): number {
  const x = parseFloat(String(v ?? ''));
  return Number.isFinite(x) ? x : 0;
}

// each combined product is made of the three ordinary products that follow it
registerFixture('combinations', (): CombinationRow[] => {
  const products = (fixtures.get('products')!() as any[]).filter((p) => !p.isdir);
  const list: CombinationRow[] = [];
  products.forEach((p, i) => {
    if (p.storetype !== 5) return;
    const parts = products
      .slice(i + 1)
      .filter((c) => c.storetype !== 5)
      .slice(0, 3);
    for (const c of parts) list.push({ parent: p.pid, pid: c.pid });
  });
  return list;
});

function childRows(ctx: DemoContext, parent: number, sid: number): any[] {
  const stock = ctx.db.stock as any[];
  const location = (ctx.db.locations as any[]).find((l) => l.sid === sid && !l.deleted);
  return (ctx.db.combinations as CombinationRow[])
    .filter((c) => c.parent === parent)
    .map((c) => {
      const p = (ctx.db.products as any[]).find((r) => r.pid === c.pid);
      if (!p) return null;
      const mine = stock.filter((s) => s.pid === c.pid && (sid === 0 || s.sid === sid));
      return {
        ...p,
        com_parent_pid: parent,
        alias: '',
        vchunit: p.unit,
        billunit: p.unit,
        unitrate: 1,
        kkqty: mine.reduce((t, s) => t + num(s.kkqty), 0),
        stockqty: mine.reduce((t, s) => t + num(s.quantity), 0),
        ssid: sid,
        lsid: location?.locid ?? 0,
        lsname: location?.name ?? '',
        batchcode: '',
        validdate: '1900-01-01 00:00:00',
        stid: 0,
      };
    })
    .filter(Boolean);
}

registerActions({
  // every product offers every label group of the account set
  'getclgrouplist.do': (ctx) => {
    if (!int(ctx.req.fields.pid)) return fail('商品不存在');
    return ok([...new Set((ctx.db.clgroups as Array<{ title: string }>).map((r) => r.title))]);
  },
});

registerStatements({
  // arguments: combined product, bill, storage
  'ornSql.getSpecificationsMergedProduct': (args, ctx) => childRows(ctx, int(args[0]), int(args[2])),
  // arguments: combined product, storage (transfers)
  'ornSql.getBuySpecificationsMergedProduct': (args, ctx) => childRows(ctx, int(args[0]), int(args[1])),
});
