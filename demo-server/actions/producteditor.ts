// The product editors' side of the demo: the cloud catalogue, picture
// uploads served as drawn tiles, the product write with its picture and
// licence links, the head office price write, batch stock and pictures.
import { actions, statements, registerActions, registerFixture, registerStatements, ok, fail } from '../registry';
import type { DemoContext } from '../registry';
import type { Flow } from './approval';
import type { PendingApproval } from './notices';

type Row = Record<string, any>;
/**
 * Reads leading digits only, so "12abc" gives 12, while null, blank or unreadable input gives 0.
 * Callers here therefore treat 0 as "no id".
 */
const int = (v: any) => parseInt(String(v ?? ''), 10) || 0;
const text = (v: any) => String(v ?? '');

export interface CloudRecord {
  name: string;
  Code: string;
  SupplierNo: string;
  UName: string;
  Standard: string;
  Factory: string;
  imgurl: string;
  /** approval number of a medicine */
  permitCode?: string;
}

// one code matches one record, "6901234500002" two; every other code none
registerFixture('cloudcatalogue', (): CloudRecord[] => [
  {
    name: '云端矿泉水',
    Code: 'C1001',
    SupplierNo: '6901234500001',
    UName: '瓶',
    Standard: '550ml',
    Factory: '云泉',
    imgurl: '/static/demo/product801.jpg;/static/demo/product802.jpg',
  },
  {
    name: '云端苏打水 原味',
    Code: '6901234500002',
    SupplierNo: '',
    UName: '瓶',
    Standard: '350ml',
    Factory: '云泉',
    imgurl: '',
  },
  {
    name: '云端苏打水 柠檬',
    Code: 'C1003',
    SupplierNo: '6901234500002',
    UName: '瓶',
    Standard: '350ml',
    Factory: '云泉',
    imgurl: '/static/demo/product803.jpg',
  },
  {
    name: '云端感冒颗粒',
    Code: 'C2001',
    SupplierNo: '6901234500010',
    UName: '盒',
    Standard: '10g*9袋',
    Factory: '云药',
    imgurl: '/static/demo/product804.jpg',
    permitCode: '国药准字Z20000001',
  },
]);

registerFixture('productuploadcount', () => ({ n: 0 }));
registerFixture('productlinks', (): Row[] => []);

/**
 * Skips folders, rows with deleted set to 1 and rows of another data set; a row without dbname
 * belongs to every data set. The result is the stored row itself, so what callers assign to it
 * changes the catalogue.
 */
function goods(ctx: DemoContext, pid: number): Row | undefined {
  const db = ctx.session?.dbname;
  return (ctx.db.products as Row[]).find(
    (p) => !p.isdir && p.pid === pid && p.deleted !== 1 && (p.dbname === undefined || p.dbname === db),
  );
}

/**
 * Both upload actions share this. Only the presence of a first file is checked, its content is not
 * read, and the answer is a JSON string rather than an object.
 */
function upload(ctx: DemoContext) {
  if (!ctx.req.files?.[0]) return JSON.stringify({ error: 1, message: '没有上传的文件' });
  // The counter lives in the demo's data and is raised before use, so the first upload is answered
  // with product9001.jpg and no two uploads share a url while the counter stands.
  const count = ctx.db.productuploadcount as { n: number };
  count.n += 1;
  // a drawn tile the demo serves, so the picture shows again when reopened
  return JSON.stringify({ error: 0, url: `/static/demo/product${9000 + count.n}.jpg`, message: '' });
}

/**
 * An empty imgurlex still wins over imgurl, because only null or undefined falls through. That is
 * how a product whose pictures were all removed stays without any.
 */
const pictures = (p: Row): string[] =>
  String(p.imgurlex ?? p.imgurl ?? '')
    .split(',')
    .filter(Boolean);

registerActions({
  'getcloudp.do': (ctx) => {
    const pdim = text(ctx.req.fields.pdim).trim();
    const permit = text(ctx.req.fields.permitCode).trim();
    const all = ctx.db.cloudcatalogue as CloudRecord[];
    // The tests for non-empty input matter: the second record has an empty SupplierNo, so a blank
    // search would otherwise match it. The two conditions are joined by "or", so either field
    // alone is enough.
    const found = all.filter(
      (r) => (pdim !== '' && (r.SupplierNo === pdim || r.Code === pdim)) || (permit !== '' && r.permitCode === permit),
    );
    // the catalogue answers a bare list
    return { body: found.map(({ permitCode: _p, ...r }) => r) };
  },
  'upcommonpic.do': upload,
  'upgspbasepic.do': upload,
  'saveoneprice.do': (ctx) => {
    const body = ctx.req.json;
    const p = goods(ctx, int(body?.pid));
    if (!p) return fail('商品不存在');
    const all = ctx.db.productprices as Row[];
    const db = ctx.session!.dbname;
    // Only the price row of unit type 0 is written here; a missing unittype reads as 0 and counts
    // as that row.
    let row = all.find((r) => r.pid === p.pid && r.dbname === db && int(r.unittype) === 0);
    // A product without a price row gets one, pushed before it is filled. The loop below then
    // writes into the same object that is in the list.
    if (!row) {
      row = { priceid: all.length + 1, dbname: db, pid: p.pid, unittype: 0 };
      all.push(row);
    }
    // The skipped keys address the row and are not prices. Copying pid or unittype would change
    // which product or unit the row belongs to.
    for (const [k, v] of Object.entries(body)) {
      if (k === 'pid' || k === 'y_id' || k === 'unittype') continue;
      // Everything but the unit is stored as a number: "12.50" becomes 12.5 and unreadable text
      // becomes 0.
      row[k] = k === 'unit' ? text(v) : Number(v) || 0;
      // Prices are mirrored on the product row, which getbasepinfo reads, so the editor shows the
      // new price when reopened.
      if (k !== 'unit') p[k] = row[k];
    }
    return ok();
  },
});

// the product write: a taken code answers 200 with data 0; the links of the
// product replace its earlier rows
const baseWrite = actions.get('datatodb.do')!;
/**
 * Link tables this handler stores itself; links to other tables stay with the base write.
 */
const LINKED = ['ppic', 'gspbasepic_p', 'p_range1'];
registerActions({
  'datatodb.do': async (ctx) => {
    const doc = ctx.req.json;
    // Only a write of exactly one product row is handled here. Other tables and batches go to the
    // base handler unchanged.
    if (doc?.tableName !== 'product' || !Array.isArray(doc.data) || doc.data.length !== 1)
      return baseWrite.handler(ctx);
    const row = doc.data[0] ?? {};
    // A new product has pid 0, so the check below compares it with all stored products, while an
    // edited one is not compared with itself.
    const pid = int(row.pid);
    const db = ctx.session?.dbname;
    // Blank codes never clash. Deleted products are not left out, so they keep their code taken.
    const taken = (ctx.db.products as Row[]).some(
      (p) =>
        !p.isdir &&
        text(p.code) !== '' &&
        text(p.code) === text(row.code) &&
        p.pid !== pid &&
        (p.dbname === undefined || p.dbname === db),
    );
    if (doc.checkCodeRepeat && taken) return ok(0);
    const links: Row[] = Array.isArray(doc.link) ? doc.link : [];
    const own = links.filter((l) => LINKED.includes(l?.tableName));
    // The base handler reads its links from the request, so it is given a body without the ones
    // kept here. The full body is put back once it has finished.
    ctx.req.json = { ...doc, link: links.filter((l) => !LINKED.includes(l?.tableName)) };
    const out: any = await baseWrite.handler(ctx);
    ctx.req.json = doc;
    const key = int(out?.data);
    // Links are stored only after the base write succeeded and returned a positive product id.
    if (out?.status !== 200 || key <= 0) return out;
    // Looked up after the write, since a new product has no row before it.
    const p = goods(ctx, key);
    for (const l of own) {
      const rows = (Array.isArray(l.data) ? l.data : []).map((r: Row) => ({
        ...r,
        pid: int(r?.pid) > 0 ? int(r.pid) : key,
      }));
      // Pictures are kept on the product, not in productlinks. The first non-blank url becomes the
      // main picture, and an empty list clears both fields.
      if (l.tableName === 'ppic' && p) {
        const urls = rows.map((r: Row) => text(r.imgurl)).filter(Boolean);
        p.imgurlex = urls.join(',');
        p.imgurl = urls[0] ?? '';
        continue;
      }
      const list = ctx.db.productlinks as Row[];
      // Runs backwards so that a splice does not shift rows still to be checked. A table sent with
      // no rows loses its old ones; a table not sent keeps them.
      for (let i = list.length - 1; i >= 0; i--)
        if (list[i].table === l.tableName && list[i].pid === key && list[i].dbname === db) list.splice(i, 1);
      // The key fields come after the spread, so they override the same names in the client's row.
      for (const r of rows) list.push({ ...r, table: l.tableName, pid: key, dbname: db });
    }
    if (p) startFlow(ctx, p);
    return out;
  },
});

/** the server's own setting, not the client's flag, decides whether the product waits for approval */
function startFlow(ctx: DemoContext, p: Row): void {
  const dbname = ctx.session!.dbname;
  // If the setting is stored more than once, the last row counts.
  const setting = (ctx.db.sysconfig as Row[]).filter((r) => r.dbname === dbname && r.sysname === 'pNeedAudit').pop();
  if (text(setting?.sysvalue) !== '1') return;
  const flows = ctx.db.billflows as Flow[];
  // An unfinished flow blocks a second one for the same product; once it has ended, the next save
  // starts a new flow.
  if (flows.some((f) => f.dbname === dbname && f.sourcetype === 3 && f.billid === p.pid && !f.ended)) return;
  // The floor of 9000 makes the first id at least 9001; with a highest id of 9003 the next is
  // 9004.
  const faid = Math.max(9000, ...flows.map((f) => f.faid)) + 1;
  const fdname = '首营商品审批';
  flows.push({
    dbname,
    faid,
    billid: p.pid,
    billtype: 0,
    sourcetype: 3,
    nowstep: 1,
    ended: false,
    rows: [{ step: 1, eid: 2, ename: '管理员', fdname, state: 0, auditdate: '1900-01-01 00:00:00', auditcomment: '' }],
  });
  // Flow and notice are pushed together and agree on dbname, billid, billtype and sourcetype.
  const pending: PendingApproval = {
    dbname,
    eid: 2,
    billid: p.pid,
    billtype: 0,
    billname: '首营商品',
    billnumber: '',
    cname: '',
    ename: '',
    uname: '',
    pname: text(p.name),
    billtotal: 0,
    note: '',
    flowname: fdname,
    sourcetype: 3,
  };
  (ctx.db.pendingApprovals as PendingApproval[]).push(pending);
}

/**
 * The two storage keys are stripped, so the editor gets back the link's own columns and its pid.
 */
const linkRows = (ctx: DemoContext, table: string, pid: number) =>
  (ctx.db.productlinks as Row[])
    .filter((r) => r.table === table && r.pid === pid && r.dbname === ctx.session?.dbname)
    .map(({ table: _t, dbname: _d, ...r }) => r);

const baseRow = statements.get('baseinfoSql.getbasepinfo');
registerStatements({
  // the whole product row for the editors, beside the units the other pages read
  'baseinfoSql.getbasepinfo': (args, ctx) => {
    const p = goods(ctx, int(args[0]));
    if (!p) return [];
    const { dbname: _db, ...cols } = p;
    // Without an earlier statement or a row from it, the product columns go out alone. Where both
    // have a column, the unit value wins because it is spread last.
    const units = baseRow ? (baseRow(args, ctx)?.[0] ?? {}) : {};
    return [{ ...cols, ...units }];
  },
  'baseinfoSql.getpzlfw': (args, ctx) => linkRows(ctx, 'p_range1', int(args[0])),
  'baseinfoSql.getgspbasepic_p': (args, ctx) => linkRows(ctx, 'gspbasepic_p', int(args[0])),
  'baseinfoSql.getbaseppicinfobypid': (args, ctx) => {
    const p = goods(ctx, int(args[0]));
    return p ? pictures(p).map((imgurl, i) => ({ imgurl, imgindex: i + 1, isconver: i === 0 ? 1 : 0 })) : [];
  },
  'baseinfoSql.grid-storagebatch': (args, ctx) => {
    const pid = int(args[0]);
    const storages = ctx.db.storages as Row[];
    const stores = (ctx.db.stores ?? []) as Row[];
    return (ctx.db.batches as Row[])
      .filter((b) => b.pid === pid)
      .map((b) => {
        // A batch names only its storage, so the store's name is reached through the storage's
        // yid. If either is missing, the name is blank.
        const s = storages.find((x) => x.sid === b.sid);
        return {
          yname: text(stores.find((y) => y.yid === s?.yid)?.name),
          sname: b.sname,
          batchbarcode: b.batchcode,
          quantity: b.quantity,
        };
      });
  },
});
