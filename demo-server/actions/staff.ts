// The employee and storage editors: an employee's whole row with the names
// of its store, department and region, and the assignment of a region's
// clients to an employee.
import '../fixtures';
import '../basedata';
import './me';
import { registerStatements, fail, ok, type DemoContext } from '../registry';
import { hasRight } from './rights';

const whole = (v: any) => parseInt(String(v ?? ''), 10) || 0;
const ASSIGN_RIGHT = '300023.6';

function nameOf(rows: any[], key: string, id: any): string {
  return rows.find((r) => r[key] === whole(id))?.name ?? '';
}

function employeeOf(ctx: DemoContext, eid: number): any {
  return (ctx.db.employees as any[]).find((e) => e.dbname === ctx.session!.dbname && e.eid === eid && !e.isdir);
}

registerStatements({
  'baseinfoSql.getbaseeinfo': (args, ctx) => {
    const e = employeeOf(ctx, whole(args[0]));
    if (!e) return [];
    const { password: _secret, dbname: _set, ...row } = e;
    return [
      {
        phone: '',
        address: '',
        birthday: '1900-01-01 00:00:00',
        study: '',
        idcard: '',
        regionid: 0,
        ...row,
        yname: nameOf(ctx.db.stores, 'yid', e.yid),
        depname: nameOf(ctx.db.departments, 'depid', e.depid),
        regionname: nameOf(ctx.db.regions, 'region_id', e.regionid),
      },
    ];
  },
  // the clients of a region become the employee's
  'salerSql.retclienteidbyregion_id': (args, ctx) => {
    if (!hasRight(ctx, ASSIGN_RIGHT)) return fail('没有操作权限');
    const eid = whole(args[0]);
    const regionid = whole(args[1]);
    if (!employeeOf(ctx, eid) || !regionid) return fail('参数错误');
    const moved = (ctx.db.clients as any[]).filter((c) => !c.isdir && c.region_id === regionid);
    for (const c of moved) c.eid = eid;
    return ok(moved.length);
  },
});
