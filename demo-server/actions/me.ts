// The me tab and the pages about the signed-in employee: the default client
// and storages, the store's record, password change, data extraction, the
// custom actions, personal data, phone binding and the B2B business behind
// the invitation codes. (The store's address is written through datatodb.do
// of baseinfo.ts, the socket pairs come from socket.ts.)
import '../fixtures';
import '../basedata';
import { registerActions, registerStatements, registerFixture, ok, fail, type DemoContext } from '../registry';
import { retailOf } from './retailbill';

/** The one employee of the session, or undefined. */
function me(ctx: DemoContext): any {
  const s = ctx.session!;
  return (ctx.db.employees as any[]).find((e) => e.dbname === s.dbname && e.eid === s.eid);
}

function idArg(args: string[], i = 0): number {
  return parseInt(args[i] ?? '', 10) || 0;
}

/** The columns of the employee record that personal data may change. */
const EMPLOYEE_COLUMNS = ['name', 'phone', 'address', 'birthday', 'study', 'idcard'];

/** B2B businesses by account set name. */
registerFixture('b2bBusinesses', (): Array<{ accountname: string; businessid: number }> => [
  { accountname: '演示账套', businessid: 1001 },
]);

registerStatements({
  'baseinfoSql.getbasecinfo': (args, ctx) => (ctx.db.clients as any[]).filter((c) => c.cid === idArg(args)),
  'baseinfoSql.getbasesinfo': (args, ctx) => (ctx.db.storages as any[]).filter((s) => s.sid === idArg(args)),
  'baseinfoSql.getbaseyinfo': (args, ctx) =>
    (ctx.db.stores as any[])
      .filter((y) => y.yid === idArg(args))
      .map((y) => ({
        yid: y.yid,
        name: y.name,
        cid: y.cid ?? 0,
        positionaddress: y.positionaddress ?? '',
        latitude: y.latitude ?? 0,
        longitude: y.longitude ?? 0,
        ...retailOf(ctx, y.yid),
      })),
  'baseinfoSql.getbaseeinfo': (args, ctx) =>
    (ctx.db.employees as any[])
      .filter((e) => e.dbname === ctx.session!.dbname && e.eid === idArg(args))
      .map((e) => ({
        eid: e.eid,
        code: e.code,
        name: e.name,
        phone: e.phone ?? '',
        address: e.address ?? '',
        birthday: e.birthday ?? '1900-01-01 00:00:00',
        study: e.study ?? '',
        idcard: e.idcard ?? '',
      })),
  'baseinfoSql.empupdatecol': (args, ctx) => {
    const [eid, col, ...rest] = args;
    const emp = (ctx.db.employees as any[]).find((e) => e.dbname === ctx.session!.dbname && e.eid === idArg([eid]));
    if (!emp || !EMPLOYEE_COLUMNS.includes(col)) return fail('修改失败');
    emp[col] = col === 'birthday' ? `${rest.join(',')} 00:00:00` : rest.join(',');
    return ok();
  },
  'customSql.custom1': () => [],
  'customSql.custom2': () => [],
  'sysSql.getBusinessInfoByAccountName': (args, ctx) =>
    (ctx.db.b2bBusinesses as any[])
      .filter((b) => b.accountname === (args[0] ?? ''))
      .map((b) => ({ businessid: b.businessid })),
});

registerActions({
  'clientmodpass.do': (ctx) => {
    const f = ctx.req.fields;
    const emp = me(ctx);
    if (!emp) return fail('登录信息已失效，请重新登录');
    if (String(f.oldloginpass ?? '') !== emp.password) return fail('原密码错误');
    if (!f.newloginpass || f.newloginpass !== f.newloginpassconfig) return fail('两次输入密码不一致');
    emp.password = String(f.newloginpass);
    return ok();
  },
  'datator.do': () => ok(),
  'newemplyeephone.do': (ctx) => {
    const phone = String(ctx.req.fields.phone ?? '');
    if (!/^1\d{10}$/.test(phone)) return fail('手机号格式错误');
    const emp = me(ctx);
    if (!emp) return fail('登录信息已失效，请重新登录');
    const taken = (ctx.db.employees as any[]).some((e) => e !== emp && e.dbname === emp.dbname && e.phone === phone);
    if (taken) return fail('该手机号已绑定其他账号');
    emp.phone = phone;
    return ok();
  },
});
