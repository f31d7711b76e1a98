// Administration: the right tree, operators and permission groups whose saved
// rights change what checklimit.do answers, permission requests, system and
// B2B mall settings with the data upload, ordering-platform registrations,
// device address applications and credit exceptions. Every admin action and
// writing statement is authorised by the signed-in user's rights.
import '../fixtures';
import '../basedata';
import {
  registerActions,
  registerStatements,
  registerFixture,
  registerTableWrite,
  ok,
  fail,
  type DemoContext,
} from '../registry';
import { hasRight, type RightsRow, type SettingRow } from './rights';

const REFUSED = '不具备该权限';

/**
 * Missing or non-numeric input becomes 0, which the handlers below treat as "no id" or "not
 * given".
 */
const num = (v: any) => parseInt(String(v ?? ''), 10) || 0;
const text = (v: any) => String(v ?? '').trim();
const db = (ctx: DemoContext) => ctx.session!.dbname;
/**
 * The array is new but its rows are the stored objects. Changing a found row therefore changes the
 * data, while adding or removing rows has to be done on the full list.
 */
const mine = <T extends { dbname: string }>(ctx: DemoContext, rows: T[]) => rows.filter((r) => r.dbname === db(ctx));
/**
 * Copies a row without its account set, which clients do not get to see.
 */
const strip = <T extends { dbname: string }>({ dbname: _d, ...r }: T) => r;

/**
 * Gives null when the right is held, so a caller can write "refusedUnless(...) ?? answer" or
 * return early on a non-null result.
 */
function refusedUnless(ctx: DemoContext, code: string): { status: number; msg: string } | null {
  return hasRight(ctx, code) ? null : fail(REFUSED);
}

/**
 * Local time as "YYYY-MM-DD hh:mm:ss", the form of the dates in the fixtures.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The log keeps no password: the statement's password argument is masked in place. */
function maskArg(ctx: DemoContext, args: string[], index: number): void {
  if (args[index] === undefined) return;
  // This changes the caller's own array, so the password has to be read out before the call.
  args[index] = '***';
  const f = ctx.req.fields;
  if (typeof f.paramStr === 'string') {
    const i = f.paramStr.indexOf('(');
    // The statement text is rebuilt from its name and the masked arguments: "x(3,2,pw)" becomes
    // "x(3,2,***)".
    f.paramStr = `${f.paramStr.slice(0, i)}(${args.join(',')})`;
  }
  // The raw body would still contain the password, so it is emptied as well.
  ctx.req.body = '';
}

// ------------------------------------------------------------ the right tree

interface TreeModule {
  /**
   * Module, tab, then two lists side by side. A tab's items and its sub-rights combine freely, and
   * each pair stands for one right.
   */
  id: number;
  caption: string;
  childlimit: Array<{
    id: number;
    caption: string;
    limitItemList: Array<{ id: number; caption: string; value: string }>;
    subLimitList: Array<{ caption: string; value: string }>;
  }>;
}

/**
 * The values are fractions meant to be added to an item's number: viewing 300110 is the right
 * 300110.1, auditing 200006 is 200006.2.
 */
const VIEW = { caption: '查看', value: '0.1' };
const AUDIT = { caption: '审批', value: '0.2' };

// The item numbers here must agree with the codes the handlers below ask for, such as 300110.1;
// otherwise a right could not be given through the tree.
registerFixture('limitTree', (): TreeModule[] => [
  {
    id: 1,
    caption: '基础资料',
    childlimit: [
      {
        id: 11,
        caption: '往来单位',
        limitItemList: [{ id: 111, caption: '客户资料', value: '300021' }],
        subLimitList: [VIEW, { caption: '新增', value: '0.6' }],
      },
    ],
  },
  {
    id: 2,
    caption: '销售管理',
    childlimit: [
      {
        id: 21,
        caption: '价格权限',
        limitItemList: [
          { id: 211, caption: '零售价', value: '804' },
          { id: 212, caption: '会员价', value: '805' },
          { id: 213, caption: '预设售价1', value: '807' },
        ],
        subLimitList: [VIEW],
      },
    ],
  },
  {
    id: 3,
    caption: '系统管理',
    childlimit: [
      {
        id: 31,
        caption: '系统设置',
        limitItemList: [
          { id: 311, caption: '权限设置', value: '300110' },
          { id: 312, caption: '系统设置', value: '300111' },
        ],
        subLimitList: [VIEW],
      },
      {
        id: 32,
        caption: '审批中心',
        limitItemList: [
          { id: 321, caption: 'mac地址申请审批', value: '200006' },
          { id: 322, caption: '权限申请审批', value: '200007' },
          { id: 323, caption: '超期超额特许审批', value: '200008' },
          { id: 324, caption: '订货平台注册审批', value: '200009' },
        ],
        subLimitList: [VIEW, AUDIT],
      },
    ],
  },
]);

/**
 * Lists the code of every item and sub-right pair. Item 300021 with 0.1 and 0.6 gives "300021.1"
 * and "300021.6". The unary plus matters: without it the texts would be joined to "3000210.1".
 */
function treeCodes(tree: TreeModule[]): string[] {
  return tree.flatMap((m) =>
    m.childlimit.flatMap((t) => t.limitItemList.flatMap((i) => t.subLimitList.map((s) => String(+i.value + +s.value)))),
  );
}

// ------------------------------------------------------- operators and groups

export interface LimitGroup {
  /**
   * lgid is looked up together with dbname; the fixtures use group 1 in both account sets. codes
   * holds the rights given to the group as a whole.
   */
  dbname: string;
  lgid: number;
  name: string;
  codes: string[];
}

/**
 * Makes an employee an operator and puts it in a group. An lgid that matches no group, such as 0,
 * shows the operator as ungrouped in the tree.
 */
export interface Operator {
  dbname: string;
  eid: number;
  lgid: number;
  yfwlogin: number;
}

registerFixture('limitGroups', (): LimitGroup[] => [
  { dbname: 'demo_r7', lgid: 1, name: '系统管理员', codes: [] },
  { dbname: 'demo_r7', lgid: 2, name: '门店店员', codes: ['804.1'] },
  { dbname: 'demo_r7', lgid: 3, name: '财务', codes: [] },
  { dbname: 'demo_rx', lgid: 1, name: '系统管理员', codes: [] },
]);

registerFixture('operators', (): Operator[] => [
  { dbname: 'demo_r7', eid: 2, lgid: 1, yfwlogin: 1 },
  { dbname: 'demo_r7', eid: 3, lgid: 2, yfwlogin: 0 },
  { dbname: 'demo_rx', eid: 2, lgid: 1, yfwlogin: 1 },
]);

/**
 * Returns the stored row, adding an empty one if the employee has none yet, so callers can write
 * to it directly. Reading goes through a plain find in getlimit.do, which leaves no empty rows
 * behind.
 */
function rightsRow(ctx: DemoContext, eid: number): RightsRow {
  const rows = ctx.db.rights as RightsRow[];
  let row = rows.find((r) => r.dbname === db(ctx) && r.eid === eid);
  if (!row) {
    row = { dbname: db(ctx), eid, codes: [] };
    rows.push(row);
  }
  return row;
}

/**
 * Looks within the session's account set and skips directory rows, which share the table with the
 * employees.
 */
function employeeOf(ctx: DemoContext, eid: number): any {
  return (ctx.db.employees as any[]).find((e) => e.dbname === db(ctx) && e.eid === eid && !e.isdir);
}

function groupOf(ctx: DemoContext, lgid: number): LimitGroup | undefined {
  return mine(ctx, ctx.db.limitGroups as LimitGroup[]).find((g) => g.lgid === lgid);
}

/**
 * Groups with their operators as children. The prefixes keep the two kinds of id apart: employee 3
 * becomes e_3 under g_2. An operator whose employee row is gone is shown by its number.
 */
function operatorTree(ctx: DemoContext) {
  const ops = mine(ctx, ctx.db.operators as Operator[]);
  const node = (o: Operator) => ({
    id: `e_${o.eid}`,
    text: employeeOf(ctx, o.eid)?.name ?? String(o.eid),
    children: [],
  });
  const groups = mine(ctx, ctx.db.limitGroups as LimitGroup[]).map((g) => ({
    id: `g_${g.lgid}`,
    text: g.name,
    children: ops.filter((o) => o.lgid === g.lgid).map(node),
  }));
  // Operators whose group does not exist would otherwise vanish from the tree. The extra node g_0
  // is added just when there are some.
  const loose = ops.filter((o) => !groupOf(ctx, o.lgid));
  if (loose.length) groups.push({ id: 'g_0', text: '未分组', children: loose.map(node) });
  return groups;
}

registerActions({
  'getlimits_orn.do': (ctx) => ok(ctx.db.limitTree),
  'getusertreedata.do': (ctx) => refusedUnless(ctx, '300110.1') ?? ok(operatorTree(ctx)),
  'getlimit.do': (ctx) => {
    const no = refusedUnless(ctx, '300110.1');
    if (no) return no;
    const eid = num(ctx.req.fields.eid);
    // Searches without creating a row; an employee without rights of its own answers with an empty
    // list.
    const own = (ctx.db.rights as RightsRow[]).find((r) => r.dbname === db(ctx) && r.eid === eid);
    const op = mine(ctx, ctx.db.operators as Operator[]).find((o) => o.eid === eid);
    // The employee's own codes and those of its group are answered separately. An employee marked
    // all has no list to show, so the codes of the whole tree stand in for it. The copies keep the
    // answer apart from the stored lists.
    return ok({
      elimit: own?.all ? treeCodes(ctx.db.limitTree) : [...(own?.codes ?? [])],
      glimit: [...(groupOf(ctx, op?.lgid ?? 0)?.codes ?? [])],
    });
  },
  'savelimit.do': (ctx) => {
    const no = refusedUnless(ctx, '300110.1');
    if (no) return no;
    const doc = ctx.req.json ?? {};
    // The employee is checked before rightsRow runs, so an unknown id does not leave a rights row
    // behind.
    if (!Array.isArray(doc.userlimit) || !employeeOf(ctx, num(doc.eid))) return fail('参数错误');
    const row = rightsRow(ctx, num(doc.eid));
    // Saving an explicit list ends the full rights. With all still set, getlimit.do would go on
    // answering the whole tree instead of the saved codes.
    row.all = false;
    row.codes = doc.userlimit.map(String);
    return ok();
  },
  'getlimitgroup.do': (ctx) =>
    refusedUnless(ctx, '300110.1') ?? ok([...(groupOf(ctx, num(ctx.req.fields.lgid))?.codes ?? [])]),
  'savelimitgroup.do': (ctx) => {
    const no = refusedUnless(ctx, '300110.1');
    if (no) return no;
    const doc = ctx.req.json ?? {};
    const group = groupOf(ctx, num(doc.lgid));
    if (!group || !Array.isArray(doc.userlimit)) return fail('参数错误');
    // The list replaces the old one completely; a code left out of it is withdrawn from the group.
    group.codes = doc.userlimit.map(String);
    return ok();
  },
});

/**
 * Wraps a statement so that its body runs once the right is confirmed; a refusal is returned in
 * place of rows.
 */
function guarded(code: string, fn: (args: string[], ctx: DemoContext) => any) {
  return (args: string[], ctx: DemoContext) => refusedUnless(ctx, code) ?? fn(args, ctx);
}

registerStatements({
  'system.getLimitGroupList': guarded('300110.1', (_a, ctx) =>
    mine(ctx, ctx.db.limitGroups as LimitGroup[]).map((g) => ({ lgid: g.lgid, name: g.name })),
  ),
  'baseinfoSql.getuserinfo': guarded('300110.1', (args, ctx) => {
    const op = mine(ctx, ctx.db.operators as Operator[]).find((o) => o.eid === num(args[0]));
    return op ? [{ eid: op.eid, lgid: op.lgid, yfwlogin: op.yfwlogin }] : [];
  }),
  // employee, group, password[, yfwlogin, clearuserlimit]
  'system.adduser': (args, ctx) => {
    // The order matters: the password is read first because masking overwrites it, and masking
    // comes before the rights check so that a refused call is masked too.
    const password = args[2] ?? '';
    maskArg(ctx, args, 2);
    const no = refusedUnless(ctx, '300110.1');
    if (no) return no;
    const eid = num(args[0]);
    const emp = employeeOf(ctx, eid);
    if (!emp) return fail('职员不存在');
    if (!password) return fail('密码不能为空');
    const ops = ctx.db.operators as Operator[];
    let op = mine(ctx, ops).find((o) => o.eid === eid);
    // The number of arguments tells the two uses apart. Three add an operator and fail if there is
    // one already; more than three change an operator, and create it if it is missing.
    const changing = args.length > 3;
    if (!changing && op) return fail('该职员已是操作员');
    if (!op) {
      // The group 0 is a placeholder, replaced a few lines further down by the one from the
      // arguments.
      op = { dbname: db(ctx), eid, lgid: 0, yfwlogin: 1 };
      ops.push(op);
    }
    op.lgid = num(args[1]);
    if (changing) op.yfwlogin = num(args[3]);
    emp.password = password;
    // Clearing removes the employee's own rights, full rights included. The group's codes are not
    // touched.
    if (changing && num(args[4]) === 1) {
      const row = rightsRow(ctx, eid);
      row.all = false;
      row.codes = [];
    }
    return ok();
  },
  'system.delUser': guarded('300110.1', (args, ctx) => {
    const ops = ctx.db.operators as Operator[];
    // The position is taken in the full list, not in a filtered copy, because splice needs the
    // index there.
    const i = ops.findIndex((o) => o.dbname === db(ctx) && o.eid === num(args[0]));
    if (i < 0) return fail('操作员不存在');
    // Refusing this keeps an administrator from removing the very account they are working with.
    if (ops[i].eid === ctx.session!.eid) return fail('不能删除当前登录的操作员');
    // Just the operator row goes; the employee and its rights row stay.
    ops.splice(i, 1);
    return ok();
  }),
  'system.insertLimitGroup': guarded('300110.1', (args, ctx) => {
    const name = text(args[0]);
    const groups = ctx.db.limitGroups as LimitGroup[];
    if (!name) return fail('名称不能为空');
    // Names must differ within an account set; another set may use the same one.
    if (mine(ctx, groups).some((g) => g.name === name)) return fail('权限组名称重复');
    // The highest number over all account sets plus one. With the fixtures' 1, 2, 3 and 1 the next
    // group is 4.
    const lgid = groups.reduce((m, g) => Math.max(m, g.lgid), 0) + 1;
    groups.push({ dbname: db(ctx), lgid, name, codes: [] });
    return ok();
  }),
  'system.updateLimitGroup': guarded('300110.1', (args, ctx) => {
    const group = groupOf(ctx, num(args[0]));
    if (!group) return fail('权限组不存在');
    if (!text(args[1])) return fail('名称不能为空');
    group.name = text(args[1]);
    return ok();
  }),
  'system.delLimitGroup': guarded('300110.1', (args, ctx) => {
    const groups = ctx.db.limitGroups as LimitGroup[];
    const lgid = num(args[0]);
    const i = groups.findIndex((g) => g.dbname === db(ctx) && g.lgid === lgid);
    if (i < 0) return fail('权限组不存在');
    // Deleting a group in use would leave its operators pointing at nothing, so they have to be
    // moved or removed first.
    if (mine(ctx, ctx.db.operators as Operator[]).some((o) => o.lgid === lgid)) return fail('权限组下还有操作员');
    groups.splice(i, 1);
    return ok();
  }),
});

// ---------------------------------------------------------- permission requests

export interface LimitRequest {
  /**
   * All open requests of one employee sit in one row and are decided together.
   */
  dbname: string;
  eid: number;
  rights: Array<{ code: string; limitname: string; requestdate: string }>;
}

registerFixture('limitRequests', (): LimitRequest[] => [
  {
    dbname: 'demo_r7',
    eid: 3,
    rights: [
      { code: '805.1', limitname: '会员价-查看', requestdate: '2024-03-01 09:30:00' },
      { code: '300021.6', limitname: '客户资料-新增', requestdate: '2024-03-01 09:31:00' },
    ],
  },
  {
    dbname: 'demo_r7',
    eid: 4,
    rights: [{ code: '804.1', limitname: '零售价-查看', requestdate: '2024-03-02 14:00:00' }],
  },
]);

function storeName(ctx: DemoContext, yid: number): string {
  return (ctx.db.stores as any[]).find((y) => y.yid === yid)?.name ?? '';
}

registerStatements({
  'reportSql.rp_getrequestlimitmsg': guarded('200007.2', (_a, ctx) =>
    mine(ctx, ctx.db.limitRequests as LimitRequest[]).map((r) => {
      // The employee may be missing from the table. The request is still listed then, with blank
      // names, so that it can be decided.
      const e = employeeOf(ctx, r.eid);
      return {
        eid: r.eid,
        ename: e?.name ?? '',
        ecode: e?.code ?? '',
        yname: storeName(ctx, e?.yid),
        limitcount: r.rights.length,
      };
    }),
  ),
  'reportSql.rp_getrequestlimitmsgdetail': guarded('200007.2', (args, ctx) => {
    // The employee id is the seventh argument; the others are not used here.
    const r = mine(ctx, ctx.db.limitRequests as LimitRequest[]).find((x) => x.eid === num(args[6]));
    return (r?.rights ?? []).map(({ limitname, requestdate }) => ({ limitname, requestdate }));
  }),
});

registerActions({
  'auditlimit.do': (ctx) => {
    const no = refusedUnless(ctx, '200007.2');
    if (no) return no;
    const f = ctx.req.fields;
    const list = ctx.db.limitRequests as LimitRequest[];
    const i = list.findIndex((r) => r.dbname === db(ctx) && r.eid === num(f.e_id));
    if (i < 0) return fail('该职员没有待审批的权限申请');
    const state = num(f.state);
    // 1 grants and 2 refuses. Other values stop here, before the request is removed, so a
    // malformed call loses nothing.
    if (state !== 1 && state !== 2) return fail('参数错误');
    if (state === 1) {
      const row = rightsRow(ctx, list[i].eid);
      // Requested codes are merged into the existing ones, and the Set drops those already held:
      // 804.1 with a request for 804.1 and 805.1 ends as two codes. An employee with full rights
      // needs no additions.
      if (!row.all) row.codes = [...new Set([...(row.codes ?? []), ...list[i].rights.map((r) => r.code)])];
    }
    // Granted or refused, the request is settled and leaves the list.
    list.splice(i, 1);
    return ok();
  },
});

// --------------------------------------------------------------- system settings

function upsertSetting(ctx: DemoContext, sysname: string, sysvalue: any): void {
  const rows = ctx.db.sysconfig as SettingRow[];
  // If a name occurs more than once, the last row is the one changed, since mallOpen also reads
  // the last. Changing an earlier one would have no effect there.
  const hit = rows.filter((r) => r.dbname === db(ctx) && r.sysname === sysname).pop();
  // Settings are stored as text; null and undefined become an empty string, while 0 and false are
  // kept as "0" and "false".
  const value = sysvalue === null || sysvalue === undefined ? '' : String(sysvalue);
  if (hit) hit.sysvalue = value;
  else rows.push({ dbname: db(ctx), sysname, sysvalue: value });
}

/** the mall's own settings of an account set (the five store ones also live in sysconfig) */
registerFixture('b2bConfig', (): Record<string, Record<string, string>> => ({
  demo_r7: {},
  demo_rx: {
    layoutStyleType: 'two',
    colorStyleType: 'blue',
    shoptitle: '演示医药商城',
    shopphone: '010-88886666',
    b2b_toerpbill_billtype: '30',
    b2b_toerpbill_eid: '2',
    b2b_toerpbill_sid: '1',
    yk_cid: '1',
    b2b_hiddenstore: '0',
    b2b_outofstockshowlimit: '5',
    b2b_storehouse_sourcetype: '3',
    b2b_fromstoragesids: '1;2',
    autodhpstatebyquantity: '1',
    autodhpstatebypic: '0',
  },
}));

registerActions({
  'setsysconfig.do': (ctx) => {
    const rows = ctx.req.json;
    if (!Array.isArray(rows)) return fail('参数错误');
    // store rows (with yid) belong to the mall settings, the others to the system settings
    const storeRows = rows.length > 0 && rows.every((r) => r && r.yid !== undefined);
    // The rows decide which permission applies: mall rows need an open mall, system rows the right
    // 300111.1. An empty or mixed list counts as system settings.
    if (storeRows ? !mallOpen(ctx) : !hasRight(ctx, '300111.1')) return fail(REFUSED);
    // All rows are checked before the first is written, so a bad row in the middle leaves no
    // half-saved settings.
    for (const r of rows) {
      if (!r || typeof r.sysname !== 'string') return fail('参数错误');
    }
    for (const r of rows) upsertSetting(ctx, r.sysname, r.sysvalue);
    return ok();
  },
  'get_sysConfig.do': (ctx) => {
    if (!mallOpen(ctx)) return fail(REFUSED);
    // The names come as one comma-separated text, possibly quoted: "\"shoptitle\",\"yk_cid\""
    // gives shoptitle and yk_cid.
    const names = String(ctx.req.json?.sysNames ?? '')
      .split(',')
      .map((n) => n.replace(/^"|"$/g, ''))
      .filter(Boolean);
    const all = (ctx.db.b2bConfig as Record<string, Record<string, string>>)[db(ctx)] ?? {};
    const out: Record<string, string> = {};
    // A name without a stored value is left out of the answer, not returned as empty.
    for (const n of names) if (n in all) out[n] = all[n];
    return ok(out);
  },
  'set_sysConfig.do': (ctx) => {
    if (!mallOpen(ctx)) return fail(REFUSED);
    const doc = ctx.req.json;
    if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return fail('参数错误');
    // An account set without mall settings gets its object on the first save. Names not in the
    // request keep their values.
    const all = ((ctx.db.b2bConfig as Record<string, Record<string, string>>)[db(ctx)] ??= {});
    for (const [k, v] of Object.entries(doc)) all[k] = v === null || v === undefined ? '' : String(v);
    return ok();
  },
  'getnamesbyids.do': (ctx) => {
    const list = ctx.req.json;
    if (!Array.isArray(list)) return fail('参数错误');
    // Maps the table names a client may ask for to their rows and key column. Employees are
    // limited to the session's account set.
    const tables: Record<string, { rows: any[]; key: string }> = {
      employee: { rows: (ctx.db.employees as any[]).filter((e) => e.dbname === db(ctx)), key: 'eid' },
      storage: { rows: ctx.db.storages as any[], key: 'sid' },
      client: { rows: ctx.db.clients as any[], key: 'cid' },
    };
    const out = [];
    for (const q of list) {
      const t = tables[q?.tablename];
      // An unknown table or a different key column skips the entry, so the answer can be shorter
      // than the request; savefield tells the client which field a name belongs to.
      if (!t || q.key !== t.key) continue;
      // Compared as text, so an id sent as "2" finds the number 2.
      const hit = t.rows.find((r) => String(r[t.key]) === String(q.id));
      if (hit) out.push({ savefield: q.savefield, id: hit[t.key], text: hit.name });
    }
    return ok(out);
  },
  'upadvertpic.do': (ctx) => {
    const file = ctx.req.files[0];
    // The upload answers with error and message or url instead of the usual ok and fail shape.
    if (!file) return { error: 1, message: '没有文件' };
    return {
      error: 0,
      url: `${ctx.req.headers.host ? 'http://' + ctx.req.headers.host : ''}/static/upload/${file.filename}`,
    };
  },
  'dh_autodhpstate.do': (ctx) => (mallOpen(ctx) ? ok() : fail(REFUSED)),
  'b2b_updatesometabletob2b.do': () => ok(),
});

/**
 * Without a setting the mall counts as closed. With several rows the last one decides, matching
 * the row upsertSetting changes.
 */
function mallOpen(ctx: DemoContext): boolean {
  const rows = (ctx.db.sysconfig as SettingRow[]).filter((r) => r.dbname === db(ctx) && r.sysname === 'b2b_isopen');
  return rows.length > 0 && rows[rows.length - 1].sysvalue === '1';
}

registerStatements({
  'system.getstoragebysids': (args, ctx) => {
    // the list comes joined by ";" as one argument
    const ids = args
      .join(',')
      .split(';')
      .map(num)
      .filter((n) => n > 0);
    // The result follows the order of the storage table, not that of the ids: "2;1" and "1;2"
    // answer alike, and unknown ids are dropped.
    return (ctx.db.storages as any[])
      .filter((s) => ids.includes(s.sid))
      .map((s) => ({ sid: s.sid, code: s.code, name: s.name }));
  },
});

// ------------------------------------------------------------ B2B data upload

registerFixture('b2bUpload', () => ({
  last: [
    { tablename: 'product', lastmodifydate: '2024-03-01 08:00:00' },
    { tablename: 'client', lastmodifydate: '2024-03-01 08:00:00' },
    { tablename: 'bpset', lastmodifydate: '2024-02-01 00:00:00' },
    { tablename: 'unknown', lastmodifydate: '2024-01-01 00:00:00' },
  ],
  dirs: [
    { class_id: '000001', name: '饮料', checkin_class_id: '000001' },
    { class_id: '000002', name: '零食', checkin_class_id: '' },
    { class_id: '000003', name: '日化', checkin_class_id: '' },
  ],
  /** the whole upload's progress; each poll moves it on by a quarter */
  total: 0,
  /** answers the running upload's request once the progress is full */
  finish: null as null | (() => void),
}));

registerActions({
  'getSessionId.do': (ctx) => ok(ctx.session!.id),
  // the upload's request stays open while it runs; the client's polls show it advance
  'updatetob2b.do': (ctx) => {
    if (!mallOpen(ctx)) return fail(REFUSED);
    const up = ctx.db.b2bUpload;
    // If an upload is still open, its request is answered first; replacing finish without this
    // would leave that request waiting forever.
    up.finish?.();
    up.total = 0;
    // The request is answered later: the promise resolves when a poll in gettrantob2bprocess.do,
    // or a newer upload, calls finish.
    return new Promise((resolve) => {
      up.finish = () => {
        // A null finish marks that no upload is running, which is what the polls test.
        up.finish = null;
        resolve(ok());
      };
    });
  },
  'gettrantob2bprocess.do': (ctx) => {
    const up = ctx.db.b2bUpload;
    // Four polls take a running upload through 25, 50, 75 and 100. Without one the total stays
    // where it was.
    if (up.finish) up.total = Math.min(100, up.total + 25);
    // Computed before finish is called below, as that resets finish to null. The fourth poll
    // therefore answers processone 0 and processtwo "100".
    const busy = up.finish && up.total < 100;
    if (up.finish && up.total >= 100) {
      // The upload times move on at completion, so an upload replaced halfway leaves them as they
      // were.
      for (const row of up.last) row.lastmodifydate = now();
      up.finish();
    }
    return ok({ processone: busy ? 50 : 0, processtwo: String(up.total) });
  },
});

registerStatements({
  'b2bSql.getlastmodifydatetoB2B': (_a, ctx) => ctx.db.b2bUpload.last.map((r: any) => ({ ...r })),
  'b2bSql.getCoverToB2BDir': (_a, ctx) => ctx.db.b2bUpload.dirs.map((r: any) => ({ ...r })),
});

registerTableWrite('datatodb_help', (ctx) => {
  if (!mallOpen(ctx)) return fail(REFUSED);
  const doc = ctx.req.json;
  const link = Array.isArray(doc?.link) ? doc.link.find((l: any) => l?.tableName === 'tob2bdir_classid') : undefined;
  const chosen = new Set((link?.data ?? []).map((r: any) => String(r.class_id)));
  // The posted list is the full selection: a directory in it is mapped to its own id, and one
  // missing from it loses its mapping.
  for (const d of ctx.db.b2bUpload.dirs) d.checkin_class_id = chosen.has(d.class_id) ? d.class_id : '';
  return ok();
});

// --------------------------------------------------- ordering-platform registrations

export interface Registration {
  /**
   * A sign-up on the ordering platform, bound to a client by cid. The waiting rows in the fixtures
   * have cid 0 and an empty cname.
   */
  dbname: string;
  id: number;
  cid: number;
  cname: string;
  inviteid: number;
  name: string;
  logintel: string;
  loginpwd: string;
  regdate: string;
  /** 0 waiting, 1 passed, 2 stopped */
  state: number;
}

registerFixture('dhRegistrations', (): Registration[] => [
  reg(1, '13900000001', '王小明', 0, '', 0),
  reg(2, '13900000002', '李红', 0, '', 0),
  reg(3, '13900000003', '赵强', 1, '便民小店', 1),
  reg(4, '13900000004', '孙丽', 2, '好邻居', 2),
]);

/**
 * Builds a fixture row. The id is placed behind a fixed 0 in regdate, so it has to stay within 1
 * to 9 to give a proper date.
 */
function reg(id: number, logintel: string, name: string, cid: number, cname: string, state: number): Registration {
  return {
    dbname: 'demo_r7',
    id,
    cid,
    cname,
    inviteid: 3,
    name,
    logintel,
    loginpwd: 'reg-' + id,
    regdate: `2024-03-0${id} 10:00:00`,
    state,
  };
}

/** the list's filter and the state of the rows it lists */
const FILTER_STATE: Record<number, number | undefined> = { 1: 0, 2: 1, 3: 2 };

registerActions({
  'dh_getregloginclient.do': (ctx) => {
    const f = ctx.req.fields;
    // No filter means 1, the waiting registrations. 4 has no entry in FILTER_STATE and lists all
    // states.
    const filter = num(f.state) || 1;
    const dim = text(f.dim);
    const wanted = FILTER_STATE[filter];
    const all = mine(ctx, ctx.db.dhRegistrations as Registration[])
      .filter((r) => filter === 4 || r.state === wanted)
      .filter((r) => !dim || [r.name, r.logintel, r.cname].some((v) => v.includes(dim)));
    const page = Math.max(1, num(f.page) || 1);
    const size = Math.max(1, num(f.rows) || 20);
    // total and footer count all matches, while rows holds one page: page 2 with 20 rows takes
    // positions 20 to 39.
    return {
      total: all.length,
      rows: all.slice((page - 1) * size, page * size).map(strip),
      footer: [{ ncount: all.length }],
    };
  },
  'dh_auditloginclient.do': (ctx) => {
    const no = refusedUnless(ctx, '200009.2');
    if (no) return no;
    const doc = ctx.req.json ?? {};
    const row = mine(ctx, ctx.db.dhRegistrations as Registration[]).find((r) => r.id === num(doc.id));
    if (!row) return fail('注册记录不存在');
    // Approval needs an existing client, because the registration takes over that client's id and
    // name.
    const client = (ctx.db.clients as any[]).find((c) => c.cid === num(doc.cid));
    if (!client) return fail('请绑定往来单位');
    Object.assign(row, { cid: client.cid, cname: client.name, inviteid: num(doc.inviteid), state: 1 });
    return ok();
  },
  'dh_datatodb.do': (ctx) => {
    const no = refusedUnless(ctx, '200009.2');
    if (no) return no;
    const doc = ctx.req.json ?? {};
    const rec = Array.isArray(doc.data) ? doc.data[0] : undefined;
    // The body has the shape of a general table save; just the table loginclient is accepted, and
    // of data the first record is used.
    if (doc.tableName !== 'loginclient' || doc.keyField !== 'id' || !rec) return fail('参数错误');
    const row = mine(ctx, ctx.db.dhRegistrations as Registration[]).find((r) => r.id === num(rec.id));
    if (!row) return fail('注册记录不存在');
    const client = (ctx.db.clients as any[]).find((c) => c.cid === num(rec.cid));
    // These three change when they are sent. The client, its name and inviteid are rewritten each
    // time, so leaving out cid unbinds the registration. The state is not changed here.
    for (const k of ['name', 'logintel', 'loginpwd'] as const) if (rec[k] !== undefined) row[k] = String(rec[k]);
    row.cid = num(rec.cid);
    row.cname = client?.name ?? '';
    row.inviteid = num(rec.inviteid);
    return ok();
  },
});

registerStatements({
  'system.getLoginClientByLogintel': guarded('200009.2', (args, ctx) =>
    mine(ctx, ctx.db.dhRegistrations as Registration[])
      .filter((r) => r.logintel === text(args[0]))
      .map(strip),
  ),
});

// ------------------------------------------------------ device address applications

export interface MacApplication {
  /**
   * A device asking to be admitted; mac is the address, and note is free text that the list can
   * also be searched by.
   */
  dbname: string;
  id: number;
  mac: string;
  note: string;
  /** 0 waiting, 1 passed, 2 refused */
  state: number;
}

registerFixture('macApplications', (): MacApplication[] => [
  { dbname: 'demo_r7', id: 1, mac: '3C:5A:B4:01:22:9F', note: '张三的手机', state: 0 },
  { dbname: 'demo_r7', id: 2, mac: 'A4:83:E7:10:00:01', note: '前台收银机', state: 0 },
  { dbname: 'demo_r7', id: 3, mac: 'F0:18:98:AA:BB:CC', note: '旧平板', state: 2 },
]);

registerStatements({
  'reportSql.rp_macreg': guarded('200006.2', (args, ctx) => {
    const dim = text(args[0]);
    // The second argument chooses the state; when it is missing, num gives 0 and the waiting
    // applications are listed.
    return mine(ctx, ctx.db.macApplications as MacApplication[])
      .filter((m) => m.state === num(args[1]))
      .filter((m) => !dim || m.mac.includes(dim) || m.note.includes(dim))
      .map(({ id, mac, note }) => ({ id, mac, note }));
  }),
  'reportSql.updatemacreg': guarded('200006.2', (args, ctx) => {
    const row = mine(ctx, ctx.db.macApplications as MacApplication[]).find((m) => m.id === num(args[0]));
    const state = num(args[1]);
    // A decision is final: once the state has left 0, a second one is refused. An unknown id gets
    // the same answer.
    if (!row || row.state !== 0) return fail('该申请已处理');
    if (state !== 1 && state !== 2) return fail('参数错误');
    row.state = state;
    return ok();
  }),
});

// -------------------------------------------------------------- credit exceptions

export interface CreditClient {
  /**
   * A client with a credit restriction. By the fixtures, cqtype 1 is a forced stop, 2 overdue and
   * 3 over the limit; the handlers below set 0 to lift it. txmoney and txlimitdate hold the amount
   * and date of an exception.
   */
  dbname: string;
  cid: number;
  name: string;
  code: string;
  connectman: string;
  phone: string;
  artotal: number;
  prtotal: number;
  credit_total: number;
  cqtype: number;
  cqtypename: string;
  txmoney: number;
  txlimitdate: string;
}

registerFixture('creditClients', (): CreditClient[] => [
  credit(1, '华联超市', 'C001', 1, '强制停货', 0, ''),
  credit(2, '便民小店', 'C002', 2, '超期', 500, '2024-03-31'),
  credit(3, '好邻居', 'C003', 3, '超额', 0, ''),
]);

/**
 * Derives the contact and the amounts from the client id, so the rows can be told apart: client 2
 * gets artotal 12002 and prtotal 200 against a credit_total of 10000.
 */
function credit(
  cid: number,
  name: string,
  code: string,
  cqtype: number,
  cqtypename: string,
  txmoney: number,
  txlimitdate: string,
): CreditClient {
  return {
    dbname: 'demo_r7',
    cid,
    name,
    code,
    connectman: '联系人' + cid,
    phone: '1380000100' + cid,
    artotal: 12000 + cid,
    prtotal: 100 * cid,
    credit_total: 10000,
    cqtype,
    cqtypename,
    txmoney,
    txlimitdate,
  };
}

registerFixture('txRecordLog', (): any[] => []);

registerStatements({
  'ornSql.getaccountageanalyse': guarded('200008.2', (args, ctx) => {
    const dim = text(args[0]);
    const cid = num(args[1]);
    // Clients with cqtype 0 are left out, so a client leaves this list as soon as one of the two
    // statements below has lifted its restriction.
    return mine(ctx, ctx.db.creditClients as CreditClient[])
      .filter((c) => c.cqtype > 0)
      .filter((c) => !cid || c.cid === cid)
      .filter((c) => !dim || c.name.includes(dim) || c.code.includes(dim))
      .map(strip);
  }),
  'system.cancelForcedQverTimeByCid': guarded('200008.2', (args, ctx) => {
    const row = mine(ctx, ctx.db.creditClients as CreditClient[]).find((c) => c.cid === num(args[0]));
    // Lifts a forced stop and nothing else; types 2 and 3 go through overTimeByCid, which in turn
    // refuses type 1.
    if (!row || row.cqtype !== 1) return fail('该客户未被强制停货');
    row.cqtype = 0;
    return ok();
  }),
  // client, date, amount, employee, reason
  'system.overTimeByCid': guarded('200008.2', (args, ctx) => {
    const row = mine(ctx, ctx.db.creditClients as CreditClient[]).find((c) => c.cid === num(args[0]));
    if (!row || (row.cqtype !== 2 && row.cqtype !== 3)) return fail('该客户无需特许');
    // Takes digits with an optional fraction, such as 500 or 500.5. A sign, an empty text or ".5"
    // is refused before anything is written.
    if (!/^\d+(\.\d+)?$/.test(text(args[2]))) return fail('特许额度格式错误');
    // Records the exception and lifts the restriction in one step; cqtypename keeps its old text.
    Object.assign(row, { cqtype: 0, txlimitdate: text(args[1]), txmoney: Number(args[2]) });
    return ok();
  }),
});

registerTableWrite('tx_recordlog', (ctx) => {
  if (!hasRight(ctx, '200008.2')) return fail(REFUSED);
  const doc = ctx.req.json;
  if (doc?.keyField !== 'id' || !Array.isArray(doc.data) || !doc.data.length) return fail('参数错误');
  // dbname comes after the spread so that the session's account set wins over a dbname sent in the
  // row.
  for (const r of doc.data) (ctx.db.txRecordLog as any[]).push({ ...r, dbname: db(ctx) });
  return ok();
});
