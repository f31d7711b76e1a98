// The stock bills: a located warehouse storage, cost prices by storage for
// the cost adjustment, the dismounting templates with their rows, and the
// row fields that dismounting and cost bills store beside the common ones.
import '../fixtures';
import '../basedata';
import { registerStatements, registerFixture, fixtures, type DemoContext } from '../registry';
import { SAVE_FIELDS_BY_TYPE } from './bills';
import { pickerRow } from './picker';

function int(v: any): number {
  const n = parseInt(String(v ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** the distribution centre keeps its goods on locations */
export const WMS_SID = 2;

const storages = fixtures.get('storages');
registerFixture('storages', () =>
  (storages ? (storages() as any[]) : []).map((s) => (s.sid === WMS_SID ? { ...s, iswmsstorage: 1 } : s)),
);

/** template rows: dmid, flag (1 in, 0 out), product, quantity in the base unit */
registerFixture('dismountingdetails', (): Array<{ dmid: number; flag: number; pid: number; quantity: number }> => [
  { dmid: 1, flag: 0, pid: 32, quantity: 1 },
  { dmid: 1, flag: 0, pid: 33, quantity: 2 },
  { dmid: 1, flag: 1, pid: 34, quantity: 3 },
  { dmid: 1, flag: 1, pid: 35, quantity: 4 },
  { dmid: 1, flag: 1, pid: 36, quantity: 5 },
  { dmid: 2, flag: 0, pid: 40, quantity: 1 },
  { dmid: 2, flag: 1, pid: 41, quantity: 12 },
]);

SAVE_FIELDS_BY_TYPE[54] = ['iotag'];
SAVE_FIELDS_BY_TYPE[56] = ['ajustprice', 'ajusttotal'];

function stockIn(ctx: DemoContext, pid: number, sid: number): any[] {
  return [...((ctx.db.stock ?? []) as any[]), ...((ctx.db.vanstock ?? []) as any[])].filter(
    (s) => s.pid === pid && s.sid === sid,
  );
}

registerStatements({
  // product id, storage id: the product's stock and cost in that storage
  'billSql.getcostpricebystorage': (args, ctx) => {
    const mine = stockIn(ctx, int(args[0]), int(args[1]));
    if (!mine.length) return [];
    const quantity = mine.reduce((t, s) => t + Number(s.quantity ?? 0), 0);
    return [{ pid: int(args[0]), sid: int(args[1]), quantity, costprice: Number(mine[0].costprice ?? 0) }];
  },

  // template id: its rows with their products
  'billSql.inputbill_getdismountingdetail': (args, ctx) => {
    const dmid = int(args[0]);
    const products = (ctx.db.products ?? []) as any[];
    return (ctx.db.dismountingdetails as any[])
      .filter((r) => r.dmid === dmid)
      .map((r) => {
        const p = products.find((x) => x.pid === r.pid);
        return p ? { ...pickerRow(ctx, p, 0), flag: r.flag, quantity: r.quantity, dmid } : null;
      })
      .filter(Boolean);
  },
});
