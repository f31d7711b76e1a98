// Bill head-field layouts saved per employee and bill type.
import '../fixtures';
import { registerActions, registerStatements, ok, fail, type DemoContext } from '../registry';

/**
 * Both keys are needed, since an eid identifies an employee only within one account set.
 */
function mine(ctx: DemoContext) {
  const s = ctx.session!;
  return (ctx.db.billcfg as any[]).filter((r) => r.dbname === s.dbname && r.eid === s.eid);
}

registerStatements({
  'ornSql.loadphonebillcfg': (args, ctx) => {
    // A missing or unreadable type becomes 0, which asks for the layouts of all bill types.
    const t = parseInt(args[0] ?? '0', 10) || 0;
    return mine(ctx)
      .filter((r) => t === 0 || r.billtype === t)
      .map((r) => ({ billtype: r.billtype, cfg: r.cfg }));
  },
  'ornSql.copyphonebillcfg': (args, ctx) => {
    const from = parseInt(args[0] ?? '', 10);
    const t = parseInt(args[1] ?? '', 10);
    if (!from || !t) return fail('参数错误');
    const s = ctx.session!;
    // Looked up before the own row is removed, so copying from oneself puts the same layout back.
    const src = (ctx.db.billcfg as any[]).find((r) => r.dbname === s.dbname && r.eid === from && r.billtype === t);
    const list = ctx.db.billcfg as any[];
    const i = list.findIndex((r) => r.dbname === s.dbname && r.eid === s.eid && r.billtype === t);
    // This happens even if the source has no layout; the employee then has none for this type.
    if (i >= 0) list.splice(i, 1);
    // The spread makes a new row, so the source employee's row keeps its eid.
    if (src) list.push({ ...src, eid: s.eid });
    return ok();
  },
});

registerActions({
  'savephonebillcfg.do': (ctx) => {
    const t = parseInt(ctx.req.fields.billtype ?? '', 10);
    if (!t) return fail('单据类型错误');
    const s = ctx.session!;
    const list = ctx.db.billcfg as any[];
    // Replacing in place keeps one row per account set, employee and bill type.
    const i = list.findIndex((r) => r.dbname === s.dbname && r.eid === s.eid && r.billtype === t);
    const row = { dbname: s.dbname, eid: s.eid, billtype: t, cfg: String(ctx.req.fields.cfg ?? '[]') };
    if (i >= 0) list[i] = row;
    else list.push(row);
    return ok();
  },
});
