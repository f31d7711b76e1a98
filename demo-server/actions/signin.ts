// Sign-in to an account set and store, the SMS second step, trial sign-up.
import '../fixtures';
import { registerActions, registerPublicActions, registerFixture, ok, fail, type DemoContext } from '../registry';

/**
 * The last code sent to a phone for one purpose. sendCode keeps at most one row per phone and
 * purpose, so the lookups below can take the first match.
 */
export interface SmsCode {
  phone: string;
  code: string;
  /** "login" or "trial" */
  purpose: string;
}

/** the code every demo SMS carries: nobody receives real messages here */
export const DEMO_SMS_CODE = '246810';
/** a new trial administrator's password: the demo's setting trialDefaultPassword */
export const TRIAL_PASSWORD = '123456';

/** texts a sign-in asks the user to confirm (status 202), per employee */
registerFixture('loginNotices', (): Array<{ dbname: string; eid: number; msg: string }> => []);
registerFixture('smscodes', (): SmsCode[] => []);

/**
 * The name is trimmed before an exact, case-sensitive comparison; a missing name is looked up as
 * an empty one.
 */
function accountByName(ctx: DemoContext, name: any) {
  return (ctx.db.accounts as any[]).find((a) => a.accountname === String(name ?? '').trim());
}

/**
 * A store without a dbname is shared by all account sets; one with a dbname shows up just in its
 * own.
 */
function storesOf(ctx: DemoContext, dbname: string) {
  return (ctx.db.stores as any[]).filter((y) => !y.dbname || y.dbname === dbname);
}

/**
 * Employee codes are compared within one account set, since the same code, such as admin, can
 * occur in several. A deleted employee is treated as unknown.
 */
function employeeOf(ctx: DemoContext, dbname: string, code: any) {
  return (ctx.db.employees as any[]).find((e) => e.dbname === dbname && e.code === String(code ?? '') && !e.deleted);
}

/**
 * A repeated request replaces the earlier row in place. A login code and a trial code for the same
 * phone live side by side, because the purpose is part of the match.
 */
function sendCode(ctx: DemoContext, phone: string, purpose: string) {
  const list = ctx.db.smscodes as SmsCode[];
  const i = list.findIndex((c) => c.phone === phone && c.purpose === purpose);
  const row = { phone, code: DEMO_SMS_CODE, purpose };
  if (i >= 0) list[i] = row;
  else list.push(row);
}

/**
 * Eleven digits in all, starting with 13 to 19; the anchors refuse spaces or a country prefix.
 */
const MOBILE = /^1[3-9]\d{9}$/;

registerPublicActions({
  'getvertype.do': (ctx) => {
    const acc = accountByName(ctx, ctx.req.fields.accountname);
    if (!acc) return fail('账套不存在');
    return ok(
      JSON.stringify({
        vertype: acc.vertype,
        privateserver: acc.privateserver ?? 0,
        serveraddress: acc.serveraddress ?? '',
      }),
    );
  },
  'getylist_login.do': (ctx) => {
    const acc = accountByName(ctx, ctx.req.fields.accountname);
    // An account set of another edition gets the same answer as an unknown one.
    if (!acc || acc.vertype !== ctx.req.edition) return fail('账套不存在');
    return ok(storesOf(ctx, acc.dbname).map((y) => ({ id: y.yid, text: y.name })));
  },
  'login_orn.do': (ctx) => {
    const f = ctx.req.fields;
    const acc = accountByName(ctx, f.accountname);
    // an account set is served only at its own edition's address
    if (!acc || acc.vertype !== ctx.req.edition) return fail('账套不存在');
    const emp = employeeOf(ctx, acc.dbname, f.code);
    // An unknown code and a wrong password share one message, so the answer does not tell which of
    // the two was wrong.
    if (!emp || emp.password !== String(f.password ?? '')) return fail('用户名或密码错误');
    // A missing or non-numeric store id becomes NaN, which equals no yid, so the check on the next
    // line refuses it.
    const yid = parseInt(f.yid, 10);
    if (!storesOf(ctx, acc.dbname).some((y) => y.yid === yid)) return fail('登录门店不存在');
    if (String(f.byYzm ?? '') === '1') {
      const sms = (ctx.db.smscodes as SmsCode[]).find(
        (c) => c.phone === String(f.phone ?? '') && c.purpose === 'login',
      );
      // The code has to belong to the phone on the employee's own row; a code sent to somebody
      // else's number does not pass.
      if (!sms || sms.phone !== emp.phone || sms.code !== String(f.yzm ?? '')) return fail('验证码错误');
    }
    ctx.startSession({
      account: acc.accountname,
      dbname: acc.dbname,
      vertype: acc.vertype,
      yid,
      eid: emp.eid,
      verflag: parseInt(f.verflag, 10) || 0,
    });
    // The session has already started at this point, so status 202 still leaves the user signed
    // in; it just carries a text to confirm.
    const notice = (ctx.db.loginNotices as any[]).find((n) => n.dbname === acc.dbname && n.eid === emp.eid);
    if (notice) return { status: 202, msg: notice.msg };
    return ok();
  },
  'getephone_login.do': (ctx) => {
    const f = ctx.req.fields;
    const acc = accountByName(ctx, f.accountname);
    // An unknown account set or employee falls through to an empty phone in a successful answer,
    // not to a failure.
    const emp = acc && employeeOf(ctx, acc.dbname, f.code);
    return ok(emp?.phone ?? '');
  },
  'sendsms_yzm.do': (ctx) => {
    const phone = String(ctx.req.fields.number ?? '');
    // The first test keeps employees with a blank phone from matching an empty number.
    const known = (ctx.db.employees as any[]).some((e) => e.phone && e.phone === phone);
    if (!known) return fail('该手机号未绑定用户');
    sendCode(ctx, phone, 'login');
    return ok();
  },
  'sendsms_yzm_trialproduct.do': (ctx) => {
    const phone = String(ctx.req.fields.contactphone ?? '');
    // A trial applicant has no employee row to look the phone up in, so just its format is
    // checked.
    if (!MOBILE.test(phone)) return fail('请输入正确的手机号码');
    sendCode(ctx, phone, 'trial');
    return ok();
  },
  'trialproduct.do': (ctx) => {
    const p = ctx.req.json ?? {};
    const name = String(p.companyname ?? '').trim();
    const phone = String(p.contactphone ?? '');
    if (!name) return fail('请输入公司名称');
    if (!String(p.contactman ?? '').trim()) return fail('请输入姓名');
    const sms = (ctx.db.smscodes as SmsCode[]).find((c) => c.phone === phone && c.purpose === 'trial');
    if (!sms || sms.code !== String(p.yzm ?? '')) return fail('验证码错误');
    // The company name becomes the accountname that sign-in searches by, so it must not be taken
    // yet.
    if (accountByName(ctx, name)) return fail('该公司已申请试用');
    // The number is the count of account sets plus one: with two present, the new one is trial_3.
    const dbname = 'trial_' + ((ctx.db.accounts as any[]).length + 1);
    (ctx.db.accounts as any[]).push({ accountname: name, dbname, vertype: 'r7' });
    // No store is created along with the account set, so this administrator signs in to one of the
    // stores that carry no dbname.
    (ctx.db.employees as any[]).push({
      eid: 2,
      code: 'admin',
      name: String(p.contactman),
      password: TRIAL_PASSWORD,
      yid: 2,
      phone: '',
      dbname,
    });
    return ok();
  },
});

// Unlike the public actions above, these read or end the current session and so need one to exist.
registerActions({
  // a restored session asks for its account set first: an ended session gets the session-gone page
  'getaccountdb.do': (ctx) => ok({ accountname: ctx.session!.account }),
  'logout.do': (ctx) => {
    ctx.endSession();
    return ok();
  },
});
