// What the sale bill editor asks beside the shared bill actions: the sale
// controls of a handling employee, a client's pharmacy licences and
// authorised persons with their contact and products, and the stock left on
// a van.
import '../fixtures';
import '../basedata';
import { registerFixture, registerStatements, fail, type DemoContext } from '../registry';

export interface SaleControlRow {
  dbname: string;
  eid: number;
  /** 1 product control, 2 client control */
  type: number;
  item: string;
  /** n names the attribute `other`n of the product or client */
  controlindex: number;
}

/** A client's pharmacy licence record: expiry dates, forbid flags and ranges. */
export interface ClientGspRow {
  dbname: string;
  cid: number;
  [field: string]: any;
}

export interface AuthPersonRow {
  dbname: string;
  /** the authorised person's id */
  id: number;
  cid: number;
  text: string;
  call: string;
  rsman: string;
  rsaddress: string;
  /** products the person may buy; empty: no restriction */
  pids: number[];
}

/** The van storage of the demo (车销一号车). */
export const VAN_SID = 4;

function whole(v: any): number {
  return parseInt(String(v ?? '').trim(), 10) || 0;
}

function num(v: any): number {
  const x = parseFloat(String(v ?? ''));
  return Number.isFinite(x) ? x : 0;
}

function inSet<T extends { dbname?: string }>(ctx: DemoContext, rows: T[]): T[] {
  return rows.filter((r) => r.dbname === undefined || r.dbname === ctx.session!.dbname);
}

function inTheFuture(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`;
}

registerFixture('salecontrols', (): SaleControlRow[] => []);

// two clients of the pharmacy account set: one fully licensed, one whose GSP number ran out
registerFixture('clientgsp', (): ClientGspRow[] => [
  {
    dbname: 'demo_rx',
    cid: 40,
    yyzzyxq: inTheFuture(300),
    xkzyxq: inTheFuture(300),
    forbidYp: 0,
    forbidQx: 0,
    forbidSp: 0,
    zlrange: '',
    jyrange: '',
    mtrange: '',
  },
  {
    dbname: 'demo_rx',
    cid: 41,
    yyzzyxq: inTheFuture(300),
    gspgmphyxq: '2020-01-01 00:00:00',
    forbidYp: 0,
    forbidQx: 0,
    forbidSp: 0,
    zlrange: '',
    jyrange: '',
    mtrange: '',
  },
]);

registerFixture('authpersons', (): AuthPersonRow[] => [
  {
    dbname: 'demo_rx',
    id: 1,
    cid: 40,
    text: '王药师',
    call: '13900001111',
    rsman: '王芳',
    rsaddress: '北京市海淀区学院路3号',
    pids: [],
  },
  { dbname: 'demo_rx', id: 2, cid: 40, text: '李采购', call: '', rsman: '', rsaddress: '', pids: [40, 41, 42] },
]);

// what is left on the van of the demo: a little of the first products of the main storage
registerFixture('vanstock', (): Array<{ pid: number; sid: number; quantity: number; kkqty: number }> =>
  [32, 33, 34, 35].map((pid, i) => ({ pid, sid: VAN_SID, quantity: 6 * (i + 1), kkqty: 6 * (i + 1) })),
);

function storageName(ctx: DemoContext, sid: number): string {
  return ((ctx.db.storages ?? []) as any[]).find((s) => s.sid === sid)?.name ?? '';
}

/** a product as a bill takes it into a row */
function billProduct(ctx: DemoContext, p: any, sid: number): Record<string, any> {
  const mine = [...((ctx.db.stock ?? []) as any[]), ...((ctx.db.vanstock ?? []) as any[])].filter(
    (s) => s.pid === p.pid,
  );
  const storeqty = mine.reduce((t, s) => t + num(s.quantity), 0);
  const here = sid ? mine.filter((s) => s.sid === sid) : mine;
  return {
    ...p,
    vchunit: p.unit,
    isdiscount: 1,
    ptaxrate: num(p.taxrate),
    costmode: 0,
    stid: 0,
    storeqty,
    storeqty_s: here.reduce((t, s) => t + num(s.quantity), 0),
    kkqty: here.reduce((t, s) => t + num(s.kkqty), 0),
    ssname: storageName(ctx, sid),
  };
}

registerStatements({
  'billSql.getSaleControl_Emp': (args, ctx) =>
    inSet(ctx, ctx.db.salecontrols as SaleControlRow[])
      .filter((r) => r.eid === whole(args[0]))
      .map(({ type, item, controlindex }) => ({ type, item, controlindex })),

  'billSql.getClientGspInfo': (args, ctx) =>
    inSet(ctx, ctx.db.clientgsp as ClientGspRow[])
      .filter((r) => r.cid === whole(args[0]))
      .map(({ dbname: _set, ...r }) => r),

  'baseinfoSql.getclientauth': (args, ctx) =>
    inSet(ctx, ctx.db.authpersons as AuthPersonRow[])
      .filter((r) => r.cid === whole(args[0]))
      .map((r) => ({ id: r.id, text: r.text })),

  'billSql.getAuthConInfo': (args, ctx) =>
    inSet(ctx, ctx.db.authpersons as AuthPersonRow[])
      .filter((r) => r.id === whole(args[0]))
      .map((r) => ({ call: r.call, rsman: r.rsman, rsaddress: r.rsaddress })),

  'billSql.getAuthProduct': (args, ctx) => {
    const person = inSet(ctx, ctx.db.authpersons as AuthPersonRow[]).find((r) => r.id === whole(args[0]));
    return (person?.pids ?? []).map((pid) => ({ pid }));
  },

  // what is left on a van: its products with the stock it holds
  'ornSql.getcleanstorage': (args, ctx) => {
    const sid = whole(args[0]);
    if (!sid) return fail('仓库为空');
    const products = (ctx.db.products ?? []) as any[];
    return [...((ctx.db.stock ?? []) as any[]), ...((ctx.db.vanstock ?? []) as any[])]
      .filter((s) => s.sid === sid && num(s.quantity) > 0)
      .map((s) => {
        const p = products.find((x) => x.pid === s.pid);
        return p
          ? { ...billProduct(ctx, p, sid), stockqty: num(s.quantity), productdate: '1900-01-01 00:00:00' }
          : null;
      })
      .filter(Boolean);
  },
});
