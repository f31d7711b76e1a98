// Sign-in to an account set and store.
import '../fixtures';
import { registerActions, registerPublicActions, ok, fail } from '../registry';

registerPublicActions({
  'login_orn.do': (ctx) => {
    const f = ctx.req.fields;
    const emp = (ctx.db.employees as any[]).find(
      (e) => e.code === f.logincode && (!f.dbname || e.dbname === f.dbname),
    );
    if (!emp || emp.password !== f.loginpassword) return fail('用户名或密码错误');
    const acc = (ctx.db.accounts as any[]).find((a) => a.dbname === emp.dbname);
    ctx.startSession({ account: acc.accountname, dbname: emp.dbname, vertype: acc.vertype, yid: Number(f.yid) || emp.yid, eid: emp.eid });
    return ok();
  },
});

registerActions({
  'logout.do': (ctx) => {
    ctx.endSession();
    return ok();
  },
});
