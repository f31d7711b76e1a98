// Rights of each employee, the account sets' settings, the signed-in account
// and the decimals.
import '../fixtures';
import { registerActions, registerStatements, registerFixture, ok, fail, type DemoContext } from '../registry';

/**
 * Decides what the signed-in employee may do and answers the settings and login details of the
 * account set. A right comes from the employee's own row or from the operator's permission group,
 * and both rights actions reach that decision through hasRight, so they agree on a code. Settings
 * are rows keyed by account set, and every reader goes through settingRows, which keeps one set's
 * values from reaching another. The handlers read ctx.session without a check, so a session has to
 * exist before they run.
 */
export interface RightsRow {
  dbname: string;
  eid: number;
  /** every right granted (the administrator) */
  all?: boolean;
  /** granted codes, written as the client writes them ("804.1") */
  codes?: string[];
}

/**
 * One setting of one account set. A name may occur more than once, in which case the single lookup
 * takes the last row while the full list returns them all.
 */
export interface SettingRow {
  dbname: string;
  sysname: string;
  sysvalue: string;
}

registerFixture('rights', (): RightsRow[] => [
  { dbname: 'demo_r7', eid: 2, all: true },
  { dbname: 'demo_rx', eid: 2, all: true },
  // a shop assistant: sees the retail, member and first preset price, nothing else
  { dbname: 'demo_r7', eid: 3, codes: ['804.1', '805.1', '807.1'] },
]);

function settingsOf(dbname: string, rows: Array<[string, string]>): SettingRow[] {
  return rows.map(([sysname, sysvalue]) => ({ dbname, sysname, sysvalue }));
}

registerFixture('sysconfig', (): SettingRow[] => [
  ...settingsOf('demo_r7', [
    ['y_name', '演示商贸有限公司'],
    ['setSaleCircumstance', '0'],
    ['qtyfmt', '2'],
    ['pricefmt', '2'],
    ['totalfmt', '2'],
    ['otherfmt', '2'],
    ['retailpricename', ''],
    ['prepricename1', '批发价'],
    ['prepricename7', '团购价'],
    ['cothername1', '微信号'],
    ['cothername2', ''],
    ['pothername1', '产地'],
    ['eothername1', '工号'],
    ['vip_isopen', '0'],
    ['dh_isopen', '0'],
    ['b2b_isopen', '0'],
    ['vip_qrcodeurl', ''],
    ['dh_qrcodeurl', ''],
  ]),
  ...settingsOf('demo_rx', [
    ['y_name', '演示医药有限公司'],
    ['setSaleCircumstance', '0'],
    ['qtyfmt', '0'],
    ['pricefmt', '4'],
    ['totalfmt', '2'],
    ['otherfmt', '2'],
    ['retailpricename', '零售价'],
    ['pNeedAudit', '1'],
    ['vip_isopen', '0'],
    ['dh_isopen', '0'],
    ['b2b_isopen', '1'],
    ['vip_qrcodeurl', ''],
    ['dh_qrcodeurl', ''],
  ]),
]);

/** "804.1", 804.1 and "804.10" are one code. */
export function sameCode(a: any, b: any): boolean {
  // Comparing as numbers makes "804.1" and "804.10" equal, since both parse to 804.1.
  const x = Number(a);
  const y = Number(b);
  // The blank checks are needed because Number('') is 0; without them an empty code would equal 0.
  // Codes that are not numeric fall through to an exact text comparison.
  if (Number.isFinite(x) && Number.isFinite(y) && String(a).trim() !== '' && String(b).trim() !== '') return x === y;
  return String(a) === String(b);
}

export function hasRight(ctx: DemoContext, code: any): boolean {
  const s = ctx.session!;
  // Employee ids repeat across account sets, so the match needs dbname as well as eid.
  const row = (ctx.db.rights as RightsRow[]).find((r) => r.dbname === s.dbname && r.eid === s.eid);
  if (row?.all) return true;
  // Own codes and group codes are added together; an employee without a rights row still gets what
  // the group grants.
  return [...(row?.codes ?? []), ...groupCodes(ctx)].some((c) => sameCode(c, code));
}

/** the codes of the signed-in operator's permission group (tables of the administration area) */
function groupCodes(ctx: DemoContext): string[] {
  // The lookup goes from session to operator to group by lgid. A missing table, operator or group
  // ends in an empty list, which grants nothing.
  const s = ctx.session!;
  const op = (ctx.db.operators as any[] | undefined)?.find((o) => o.dbname === s.dbname && o.eid === s.eid);
  const group = (ctx.db.limitGroups as any[] | undefined)?.find((g) => g.dbname === s.dbname && g.lgid === op?.lgid);
  return group?.codes ?? [];
}

function settingRows(ctx: DemoContext): Array<{ sysname: string; sysvalue: string }> {
  const db = ctx.session!.dbname;
  return (ctx.db.sysconfig as SettingRow[])
    .filter((r) => r.dbname === db)
    .map(({ sysname, sysvalue }) => ({ sysname, sysvalue }));
}

const DOT_FMT = ['qtyfmt', 'pricefmt', 'totalfmt', 'otherfmt'];

registerActions({
  'checklimit.do': (ctx) => {
    const code = ctx.req.fields.limit;
    if (code === undefined || code === '') return fail('权限编号为空');
    return ok(hasRight(ctx, code));
  },
  'getbatchlimit_orn.do': (ctx) => {
    const codes = ctx.req.json;
    if (!Array.isArray(codes)) return fail('权限列表格式错误');
    // Keys are the codes as text, so the number 804.10 is answered under "804.1".
    const out: Record<string, boolean> = {};
    for (const c of codes) out[String(c)] = hasRight(ctx, c);
    return ok(out);
  },
  'getsysconfig.do': (ctx) => ok(settingRows(ctx)),
  'getonesysconfig.do': (ctx) => {
    const name = String(ctx.req.fields.sysname ?? '');
    // pop takes the last match, so a row appended by a later fixture overrides an earlier one with
    // the same name.
    const hit = settingRows(ctx)
      .filter((r) => r.sysname === name)
      .pop();
    // An unknown name gives the same empty string as a setting that is stored empty.
    return ok(hit ? hit.sysvalue : '');
  },
  'getlogininfo.do': (ctx) => {
    const s = ctx.session!;
    const emp = (ctx.db.employees as any[]).find((e) => e.dbname === s.dbname && e.eid === s.eid);
    // A store row without a dbname belongs to every account set.
    const store = (ctx.db.stores as any[]).find((y) => y.yid === s.yid && (!y.dbname || y.dbname === s.dbname));
    const acc = (ctx.db.accounts as any[]).find((a) => a.dbname === s.dbname);
    // Only a missing employee or account ends the login; a missing store merely leaves yname
    // empty.
    if (!emp || !acc) return fail('登录信息已失效，请重新登录');
    return ok({
      yid: s.yid,
      eid: s.eid,
      yname: store?.name ?? '',
      ename: emp.name,
      verflag: s.verflag ?? (acc.vertype === 'rx' ? 18 : 9),
      accountname: acc.accountname,
      dbname: s.dbname,
      phone: emp.phone ?? '',
    });
  },
});

registerStatements({
  'ornSql.getDotFmt': (_args, ctx) => settingRows(ctx).filter((r) => DOT_FMT.includes(r.sysname)),
});
