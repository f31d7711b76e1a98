// The count bills: a store's default storage, the pharmacy account set's
// check points (one per counted row, kept for the run, refusable by a test
// through `db.checkpointRefusal`), the check-point setting of demo_rx, and
// the count centre's lists, merged pre-counts and not-counted goods.
import '../fixtures';
import '../basedata';
import {
  registerStatements,
  registerActions,
  registerFixture,
  fixtures,
  ok,
  fail,
  type DemoContext,
} from '../registry';

function int(v: any): number {
  const n = parseInt(String(v ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

const settings = fixtures.get('sysconfig');
registerFixture('sysconfig', () => [
  ...(settings ? (settings() as any[]) : []),
  { dbname: 'demo_rx', sysname: 'checkstationsysconfig', sysvalue: '2' },
]);

/** registered check points: id, and the 24 arguments as the client sent them */
registerFixture('checkpoints', (): Array<{ id: number; args: string[] }> => []);

registerStatements({
  // the signed-in store's first storage
  'salerSql.getdefaultstorage': (_args, ctx) => {
    const yid = int(ctx.session?.yid);
    const mine = ((ctx.db.storages ?? []) as any[]).filter((s) => s.yid === yid && int(s.deleted) === 0);
    return mine.slice(0, 1);
  },

  // a setting by its quoted name, of the signed-in account set
  'system.getsysconfigbyyid': (args, ctx) =>
    ((ctx.db.sysconfig ?? []) as any[])
      .filter((s) => s.dbname === ctx.session?.dbname && `'${s.sysname}'` === String(args[0] ?? '').trim())
      .map((s) => ({ sysname: s.sysname, sysvalue: s.sysvalue })),

  // id (0 for a new one), then the row's batch, product, location and storage
  'billSql.insortupdynamiccheckp': (args, ctx) => {
    if (args.length !== 24) return fail('参数个数不对');
    const refusal = ctx.db.checkpointRefusal;
    if (typeof refusal === 'string' && refusal) return [{ ret: 1, error: refusal, id: 0 }];
    const list = ctx.db.checkpoints as Array<{ id: number; args: string[] }>;
    let id = int(args[0]);
    const known = list.find((c) => c.id === id);
    if (known) known.args = [...args];
    else {
      id = list.reduce((m, c) => Math.max(m, c.id), 0) + 1;
      list.push({ id, args: [...args] });
    }
    return [{ ret: 0, error: '', id }];
  },

  'billSql.deldynamiccheckp': (args, ctx) => {
    const list = ctx.db.checkpoints as Array<{ id: number }>;
    const i = list.findIndex((c) => c.id === int(args[0]));
    if (i >= 0) list.splice(i, 1);
    return [];
  },
});

// ------------------------------------------------------------ count centre

type Bill = { dbname: string; billid: number; billtype: number; billstate: number; head: any; rows: any[] };

function billsOf(ctx: DemoContext): Bill[] {
  return ((ctx.db.bills ?? []) as Bill[]).filter((b) => b.dbname === ctx.session?.dbname);
}

function storageName(ctx: DemoContext, sid: number): string {
  return ((ctx.db.storages ?? []) as any[]).find((s) => s.sid === sid)?.name ?? '';
}

/** a new draft count of one storage with these rows; its id */
function newDraftCount(ctx: DemoContext, sid: number, rows: any[], note: string): number {
  const c = ctx.db.billcounters as { nextBillid: number };
  const id = c.nextBillid++;
  const today = new Date().toISOString().slice(0, 10);
  (ctx.db.bills as Bill[]).push({
    dbname: ctx.session!.dbname,
    billid: id,
    billtype: 60,
    billstate: 5,
    head: { billid: id, billtype: 60, billnumber: 'PD-' + id, billdate: today, ssid: sid, note, summary: '' },
    rows: rows.map((r, i) => ({ ...r, rowindex: i + 1, ssid: sid })),
  });
  return id;
}

function idList(v: any): number[] {
  return String(v ?? '')
    .split(',')
    .map(int)
    .filter((n) => n > 0);
}

registerStatements({
  // begin, end, date type, client, number, note, storage, maker, handler, store, state, department, product, type, kind
  'billSql.getBillList': (args, ctx) => {
    const [begin, end] = [String(args[0] ?? ''), String(args[1] ?? '')];
    const number = String(args[4] ?? '');
    const note = String(args[5] ?? '');
    const ssid = int(args[6]);
    const billtype = int(args[13]);
    const kind = int(args[14]);
    return billsOf(ctx)
      .filter((b) => b.billtype === billtype)
      .filter((b) => (kind === 2 ? b.billstate === 0 : kind === 3 ? b.billstate === 5 : true))
      .filter((b) => !ssid || int(b.head.ssid) === ssid)
      .filter((b) => !number || String(b.head.billnumber ?? '').includes(number))
      .filter((b) => !note || String(b.head.note ?? '').includes(note))
      .filter((b) => {
        const d = String(b.head.billdate ?? '').slice(0, 10);
        return (!begin || d >= begin) && (!end || d <= end);
      })
      .map((b) => ({
        billid: b.billid,
        billdate: String(b.head.billdate ?? '').slice(0, 10) + ' 00:00:00',
        billnumber: b.head.billnumber,
        ssid: int(b.head.ssid),
        sname: storageName(ctx, int(b.head.ssid)),
        note: b.head.note ?? '',
        note1: '',
        note2: '',
        note3: '',
      }));
  },
});

registerActions({
  // pre-counts of one storage become one draft count, quantities summed per product, batch and location
  'billloadrepeatgood.do': (ctx) => {
    const f = ctx.req.fields ?? {};
    const sid = int(f.sid);
    const ids = idList(f.billid);
    const chosen = billsOf(ctx).filter((b) => ids.includes(b.billid) && b.billtype === 61);
    if (!ids.length || chosen.length !== ids.length) return fail('没有找到预盘单');
    if (chosen.some((b) => int(b.head.ssid) !== sid)) return fail('不同仓库的单据不能生成合并盘点单');
    const merged = new Map<string, any>();
    for (const b of chosen)
      for (const r of b.rows) {
        const key = `${r.pid}_${int(r.stid)}_${int(r.lsid)}`;
        const had = merged.get(key);
        if (had) had.qty = Number(had.qty) + Number(r.qty ?? 0);
        else merged.set(key, { ...r, qty: Number(r.qty ?? 0) });
      }
    return ok(newDraftCount(ctx, sid, [...merged.values()], '合并盘点'));
  },

  // the storage's stocked products that the chosen counts left out
  'billloaduncheckgoods.do': (ctx) => {
    const f = ctx.req.fields ?? {};
    const sid = int(f.sid);
    const ids = idList(f.billid);
    const chosen = billsOf(ctx).filter((b) => ids.includes(b.billid) && b.billtype === 60);
    if (!ids.length || chosen.length !== ids.length) return fail('没有找到盘点单');
    const counted = new Set(chosen.flatMap((b) => b.rows.map((r) => int(r.pid))));
    const products = (ctx.db.products ?? []) as any[];
    const code = String(f.pcode ?? '');
    const rows = ((ctx.db.stock ?? []) as any[])
      .filter((s) => s.sid === sid && !counted.has(s.pid))
      .map((s) => ({ s, p: products.find((x) => x.pid === s.pid) }))
      .filter(({ p }) => p && (!code || String(p.code ?? '').startsWith(code)))
      .map(({ s, p }) => ({
        pid: p.pid,
        name: p.name,
        unit: p.unit,
        billunit: p.unit,
        qty: 0,
        quantity: 0,
        stockqty: Number(s.quantity ?? 0),
        price: Number(s.costprice ?? 0),
        costprice: Number(s.costprice ?? 0),
      }));
    return ok(newDraftCount(ctx, sid, rows, '未盘点'));
  },
});
