// The pharmacy client's scopes, licence records and attachment pictures: the
// offered scope lists, the client's stored links (a save replaces them), the
// licence facts the sale bill reads, and the approval flow a save starts when
// the account set asks for one and the user may not skip it.
import '../fixtures';
import './rights';
import './baseinfo';
import './approval';
import './notices';
import './salebill';
import { registerActions, registerStatements, registerFixture, actions, fixtures, type DemoContext } from '../registry';
import { hasRight } from './rights';
import type { Flow } from './approval';
import type { PendingApproval } from './notices';

/**
 * A client save replaces stored rows only in these tables, and each of them starts empty.
 */
const LINKS = ['gspbasepic_c', 'clientgsp1', 'clientgsp2', 'clientrange', 'clientrange1'];
/**
 * Holders of this right never start a flow in startFlow. The codes given to employee 3 below do
 * not include it.
 */
const SKIP_APPROVAL = '1119.1';
const whole = (v: any) => parseInt(String(v ?? ''), 10) || 0;

/**
 * The earlier builder is fetched before the name is registered again, so the new builder can call
 * it and append its rows. A name without a builder starts from an empty list.
 */
function extend<T>(name: string, more: () => T[]): void {
  const base = fixtures.get(name);
  registerFixture(name, () => [...((base?.() as T[]) ?? []), ...more()]);
}

// a second pharmacy employee, who saves clients but may not skip their approval
extend('employees', () => [
  {
    eid: 3,
    code: 'wangyao',
    name: '王药师',
    password: '123456',
    yid: 2,
    phone: '',
    dbname: 'demo_rx',
    depid: 5,
    pinyin: 'WYS',
    isdir: 0,
    deleted: 0,
    class_id: '000003',
  },
]);
extend('rights', () => [
  { dbname: 'demo_rx', eid: 3, codes: ['300021.1', '300021.6', '300022.1', '300037.1', '503.5'] },
]);

// range_id is what getjyrange compares with r_id in the client's clientrange rows; px_range1s
// pairs with clientrange1 in the same way.
registerFixture('px_ranges', () => [
  { range_id: 1, name: '中成药' },
  { range_id: 2, name: '化学药制剂' },
  { range_id: 3, name: '抗生素' },
  { range_id: 4, name: '医疗器械' },
]);
registerFixture('px_range1s', () => [
  { range1_id: 1, name: '内科' },
  { range1_id: 2, name: '外科' },
  { range1_id: 3, name: '儿科' },
]);
for (const t of LINKS) registerFixture(t, () => []);

/**
 * The array is new but the rows are the stored objects themselves, which the save handler needs to
 * find and remove them by identity.
 */
function linkRows(ctx: DemoContext, table: string, cid: number): any[] {
  return (ctx.db[table] as any[]).filter((r) => whole(r.cid) === cid);
}

function clientName(ctx: DemoContext, cid: number): string {
  return (ctx.db.clients as any[]).find((c) => c.cid === cid)?.name ?? '';
}

/** what the sale bill checks: the licence dates and the scope ids as lists */
function keepGspFacts(ctx: DemoContext, cid: number): void {
  const list = ctx.db.clientgsp as any[];
  const dbname = ctx.session!.dbname;
  // Only the first row of each table counts, and clientgsp2 wins where both have the same column.
  const facts: Record<string, any> = {
    ...(linkRows(ctx, 'clientgsp1', cid)[0] ?? {}),
    ...(linkRows(ctx, 'clientgsp2', cid)[0] ?? {}),
  };
  // The link row's own id must not land in the licence record. The spread made a new object, so
  // the stored link row keeps its id.
  delete facts.id;
  // Later entries win: the zeros are mere defaults that facts may replace, while dbname, cid and
  // both scope lists cannot be overridden by them. Scope rows with r_id 1 and 3 give '1,3', and no
  // rows give ''.
  const row = {
    forbidYp: 0,
    forbidQx: 0,
    forbidSp: 0,
    mtrange: '',
    ...facts,
    dbname,
    cid,
    jyrange: linkRows(ctx, 'clientrange', cid)
      .map((r) => r.r_id)
      .join(','),
    zlrange: linkRows(ctx, 'clientrange1', cid)
      .map((r) => r.r_id)
      .join(','),
  };
  const at = list.findIndex((r) => r.dbname === dbname && r.cid === cid);
  // Merging keeps stored columns that the new row does not mention.
  if (at >= 0) list[at] = { ...list[at], ...row };
  else list.push(row);
}

/** the server, not the client's hint, decides whether the client waits for approval */
function startFlow(ctx: DemoContext, cid: number): void {
  const dbname = ctx.session!.dbname;
  // pop takes the last matching row, so a setting added later beats an earlier one. Without any
  // row the value is '' and no flow starts.
  const setting = (ctx.db.sysconfig as any[]).filter((r) => r.dbname === dbname && r.sysname === 'pNeedAudit').pop();
  if (String(setting?.sysvalue ?? '') !== '1' || hasRight(ctx, SKIP_APPROVAL)) return;
  const flows = ctx.db.billflows as Flow[];
  // A client has at most one open flow, so saving again while it waits adds nothing. An ended flow
  // does not block a new one.
  if (flows.some((f) => f.dbname === dbname && f.sourcetype === 4 && f.billid === cid && !f.ended)) return;
  // The floor of 9000 makes 9001 the first number when there are no flows; after that it is one
  // above the highest.
  const faid = Math.max(9000, ...flows.map((f) => f.faid)) + 1;
  flows.push({
    dbname,
    faid,
    billid: cid,
    billtype: 0,
    sourcetype: 4,
    nowstep: 1,
    ended: false,
    rows: [
      {
        step: 1,
        eid: 2,
        ename: '管理员',
        fdname: '首营客户审批',
        state: 0,
        auditdate: '1900-01-01 00:00:00',
        auditcomment: '',
      },
    ],
  });
  // The inbox entry belongs to the same employee as the flow's only step, eid 2, and carries the
  // client id as billid, just as the flow does.
  const pending: PendingApproval = {
    dbname,
    eid: 2,
    billid: cid,
    billtype: 0,
    billname: '首营客户',
    billnumber: '',
    cname: clientName(ctx, cid),
    ename: '',
    uname: '',
    pname: '',
    billtotal: 0,
    note: '',
    flowname: '首营客户审批',
    sourcetype: 4,
  };
  (ctx.db.pendingApprovals as PendingApproval[]).push(pending);
}

/**
 * Must be fetched before the registration below takes over the name, and after an import has
 * registered it. Fetched later, it would be the new handler, which would then call itself without
 * end.
 */
const tableWrite = actions.get('datatodb.do')!;

registerActions({
  'datatodb.do': async (ctx) => {
    const doc = ctx.req.json;
    const links = doc?.tableName === 'client' && Array.isArray(doc.link) ? doc.link : [];
    // A link named here with an empty data list still counts, so its old rows go and the client
    // ends up with none.
    const linked = links.filter((l: any) => LINKS.includes(l?.tableName));
    const cid = whole(doc?.data?.[0]?.cid);
    // the client's stored links, replaced once the write succeeded
    const before = new Map<string, any[]>(
      cid > 0 ? linked.map((l: any) => [l.tableName, linkRows(ctx, l.tableName, cid)]) : [],
    );
    const out: any = await tableWrite.handler(ctx);
    // The answer may come wrapped in a body or as the plain result; both are read alike.
    const body = out?.body ?? out;
    // A failed write returns here, before any old link row is removed.
    if (doc?.tableName !== 'client' || body?.status !== 200) return out;
    // The id comes from the answer because a new client has no usable cid in the request.
    const key = whole(body.data);
    for (const [table, old] of before) {
      const rows = ctx.db[table] as any[];
      // Removal goes by object identity, so the rows just written for the same client stay.
      for (const r of old) rows.splice(rows.indexOf(r), 1);
    }
    // Has to follow the removal: keepGspFacts takes the first row it finds, which would otherwise
    // be the old one.
    if (linked.length) keepGspFacts(ctx, key);
    // Only the presence of pNeedAudit matters; its value is not read.
    if (doc.pNeedAudit !== undefined) startFlow(ctx, key);
    return out;
  },
});

registerStatements({
  'componentSql.grid-px_range': (_a, ctx) => ctx.db.px_ranges,
  'componentSql.grid-px_range1': (_a, ctx) => ctx.db.px_range1s,
  'baseinfoSql.getjyrange': (args, ctx) => {
    const mine = linkRows(ctx, 'clientrange', whole(args[0])).map((r) => whole(r.r_id));
    return (ctx.db.px_ranges as any[]).map((r) => ({ ...r, checked: mine.includes(r.range_id) ? 1 : 0 }));
  },
  'baseinfoSql.getzlrange': (args, ctx) => {
    const mine = linkRows(ctx, 'clientrange1', whole(args[0])).map((r) => whole(r.r_id));
    return (ctx.db.px_range1s as any[]).map((r) => ({ ...r, checked: mine.includes(r.range1_id) ? 1 : 0 }));
  },
  'baseinfoSql.getClientGsp1': (args, ctx) => linkRows(ctx, 'clientgsp1', whole(args[0])),
  'baseinfoSql.getClientGsp2': (args, ctx) => linkRows(ctx, 'clientgsp2', whole(args[0])),
  'baseinfoSql.getgspbasepic_c': (args, ctx) => linkRows(ctx, 'gspbasepic_c', whole(args[0])),
});
