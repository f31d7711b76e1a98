// The count bills: a store's default storage, the pharmacy account set's
// check points (one per counted row, kept for the run, refusable by a test
// through `db.checkpointRefusal`), and the check-point setting of demo_rx.
import '../fixtures';
import '../basedata';
import { registerStatements, registerFixture, fixtures, fail } from '../registry';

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
