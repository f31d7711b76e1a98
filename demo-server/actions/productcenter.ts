// The product tab and the product card: the tab's list with its custom
// attribute filter and the recent products, the card's record, storage
// stock, registrations of shortages, extra barcodes and pictures.
import '../fixtures';
import '../basedata';
import { registerStatements, statements, type DemoContext } from '../registry';

type Row = Record<string, any>;

function int(v: any): number {
  return parseInt(String(v ?? ''), 10) || 0;
}

function text(v: any): string {
  return String(v ?? '').trim();
}

function procParam(ctx: DemoContext): Row {
  try {
    return JSON.parse(ctx.req.fields.parJson ?? '{}').param ?? {};
  } catch {
    return {};
  }
}

const LOCATIONS = ['A区-01', 'A区-02', 'B区-01'];
const COLOURS = ['红', '蓝', '绿'];

/** what the tab and the card show beyond the picker's columns */
export function productExtras(p: Row): Row {
  const pics = p.imgurl ? [p.imgurl, p.imgurl.replace('.jpg', '-2.jpg')] : [];
  const extras: Row = {
    // every third product is on the ordering platform's shelf
    dhshopstate: p.dhshopstate ?? (p.pid % 3 === 0 ? 0 : 1),
    imgurlex: p.imgurlex ?? pics.join(','),
    locname: p.pid % 4 === 0 ? LOCATIONS[p.pid % 3] : '',
    modal: p.pid % 6 === 0 ? 'M-' + p.pid : '',
    state: p.state ?? 0,
    makearea: '中国',
  };
  for (let n = 1; n <= 20; n++) extras['other' + n] = p['other' + n] ?? (n === 1 ? COLOURS[p.pid % 3] : '');
  return extras;
}

// the picker's query answers the tab too; the tab adds the attribute filter
const baseQuery = statements.get('orn_grid_queryproduct');

registerStatements({
  orn_grid_queryproduct: (args, ctx) => {
    const p = procParam(ctx);
    const rows: Row[] = baseQuery ? baseQuery(args, ctx) : [];
    const other = int(p.otherIndex);
    const value = text(p.otherValue);
    return rows
      .map((r) => ({ ...r, ...productExtras(r) }))
      .filter((r) => !(other >= 1 && other <= 20 && value) || String(r['other' + other]).includes(value));
  },
  // store (0 all): the products sold in the last three months
  'salerSql.recently3month': (_args, ctx) =>
    (ctx.db.products as Row[])
      .filter((p) => !p.isdir && p.deleted !== 1 && p.pid % 5 === 2)
      .map((p) => ({ ...p, storeqty: 0, ...productExtras(p) })),
});
