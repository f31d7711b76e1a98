// The general base-data selector and the directory trees: the list
// statements and procedures of every kind, the region levels, the trees of
// products and clients and their directory changes.
import '../fixtures';
import { holdsText } from '../search';
import '../basedata';
import { ROOT_CLASS, seg } from '../basedata';
import { registerActions, registerStatements, ok, fail, type DemoContext } from '../registry';
import { memberTerms } from './retailbill';
import { saleLinesOf } from '../ledger';

const EMPTY_DATE = '1900-01-01 00:00:00';

function text(v: any): string {
  return String(v ?? '').trim();
}

/**
 * Anything unreadable as a whole number becomes 0, which the filters below mostly take as "not
 * set".
 */
function num(v: any): number {
  return parseInt(String(v ?? ''), 10) || 0;
}

/** the procedure's parameters of clientcallproc_page.do */
function procParam(ctx: DemoContext): Record<string, any> {
  // A missing parJson, broken JSON or a document without param all end in an empty object, so the
  // list comes back unfiltered instead of failing.
  try {
    return JSON.parse(ctx.req.fields.parJson ?? '{}').param ?? {};
  } catch {
    return {};
  }
}

/** rows in use or stopped (deleted 1 is gone), directories included */
function live<T extends { deleted?: number }>(rows: T[]): T[] {
  // Rows without a deleted column count as in use, and stopped rows (2) pass too; callers that
  // want them out must filter again.
  return rows.filter((r) => r.deleted !== 1);
}

function storeName(ctx: DemoContext, yid: number): string {
  return (ctx.db.stores as any[]).find((y) => y.yid === yid)?.name ?? '';
}

/**
 * Both ends are set to local midnight so that only calendar days count: "2024-03-01 10:20:00" seen
 * on 2024-03-04 gives 3. Rounding absorbs the hour lost or gained when clocks change.
 */
function daysSince(date: string): number {
  const d = new Date(date.slice(0, 10) + 'T00:00:00');
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return Math.round((today.getTime() - d.getTime()) / 86400000);
}

/**
 * Builds a statement handler for one table. The table is read from ctx.db on each call, so rows
 * added later are found, and the first argument is the search text.
 */
function listOf(name: string, cols: string[]) {
  return (args: string[], ctx: DemoContext) =>
    live(ctx.db[name] as any[]).filter((r) => holdsText(r, text(args[0]), cols));
}

// ------------------------------------------------------------ procedures

/** each client's last day of sales, as the books hold them */
function lastSales(ctx: DemoContext): Map<number, string> {
  const out = new Map<number, string>();
  // Dates are compared as strings, which gives the right order as long as they are written year
  // first with padded parts. A client not yet in the map counts as '', which is below any date.
  for (const l of saleLinesOf(ctx.db, ctx.session!.dbname)) if ((out.get(l.cid) ?? '') < l.date) out.set(l.cid, l.date);
  return out;
}

/** the client tab's last order and balance */
function lastOrder(last: Map<number, string>, c: any): { msdate: string; msday: number; myartotal: number } {
  const day = last.get(c.cid);
  // The books give only a day, so a fixed time is added to get the shape of the other date
  // columns. A client without sales gets EMPTY_DATE and msday 0; as a sale today also gives 0,
  // msdate is what tells the two apart.
  const msdate = day ? `${day} 10:00:00` : EMPTY_DATE;
  return { msdate, msday: day ? daysSince(msdate) : 0, myartotal: Number(c.artotal) || 0 };
}

function clientRows(ctx: DemoContext) {
  const p = procParam(ctx);
  const dim = text(p.cdim);
  const regionclass = text(p.regionclass);
  // A bit mask: flag 2 finds a client whose csflag is 3, because 3 & 2 is not 0. Zero switches the
  // filter off.
  const flag = num(p.csflagtype);
  const yid = num(p.y_id);
  const regions = ctx.db.regions as any[];
  // Gathered once for the whole list, so the sale lines are not walked again for each client.
  const last = lastSales(ctx);
  // a user of a store keeps to that store's clients, whatever the filter says
  const own = num(ctx.session?.yid);
  // The filters all apply together. A session of store 5 asking for y_id 3 therefore gets nothing,
  // since a client would have to belong to both; sessions with yid up to 2 are not bound to a
  // store. The region filter compares class id prefixes, so choosing a region brings in those
  // below it.
  return live(ctx.db.clients as any[])
    .filter((c) => !c.isdir)
    .filter((c) => flag === 0 || (c.csflag & flag) !== 0)
    .filter((c) => yid === 0 || c.yid === yid)
    .filter((c) => own <= 2 || c.yid === own)
    .filter((c) => holdsText(c, dim, ['name', 'pinyin', 'code', 'phone']))
    .filter(
      (c) =>
        !regionclass ||
        String(regions.find((r) => r.region_id === c.region_id)?.class_id ?? '').startsWith(regionclass),
    )
    .map((c) => {
      // A client never visited has cvday 0, just like one visited today, so todaycv has to test
      // the visit itself as well.
      const visited = !!c.cvdate;
      const cvday = visited ? daysSince(c.cvdate) : 0;
      return {
        ...c,
        regionname: regions.find((r) => r.region_id === c.region_id)?.name ?? '',
        cvdate: visited ? c.cvdate : EMPTY_DATE,
        cvday,
        todaycv: visited && cvday === 0 ? 1 : 0,
        ...lastOrder(last, c),
      };
    });
}

function productRows(ctx: DemoContext) {
  const p = procParam(ctx);
  const dim = text(p.dim);
  const factory = text(p.factory);
  const classId = text(p.class_id);
  // 0 lists products in use and stopped ones, 1 leaves out the stopped ones, and any other value
  // lists only those.
  const deletedIndex = num(p.deletedIndex);
  const sid = num(p.sid);
  const stock = ctx.db.stock as any[];
  // The storages whose stock counts for this user: those of the session's store, or every storage
  // when the store is 2.
  const own = new Set(
    (ctx.db.storages as any[]).filter((s) => s.yid === ctx.session!.yid || ctx.session!.yid === 2).map((s) => s.sid),
  );
  return live(ctx.db.products as any[])
    .filter((r) => !r.isdir)
    .filter((r) => deletedIndex === 0 || (deletedIndex === 1 ? r.deleted !== 2 : r.deleted === 2))
    .filter((r) => !classId || r.class_id.startsWith(classId))
    .filter((r) => !factory || String(r.factory).includes(factory) || String(r.brand).includes(factory))
    .filter((r) => holdsText(r, dim, ['name', 'code', 'pinyin', 'barcode']))
    .map((r) => {
      const mine = stock.filter((s) => s.pid === r.pid);
      const storeqty = mine.filter((s) => own.has(s.sid)).reduce((t, s) => t + s.quantity, 0);
      // With a chosen storage this is the stock there alone, otherwise the same as storeqty. If
      // the user's storages 1 and 2 hold 5 and 3, choosing sid 2 gives storeqty 8 and storeqty_s
      // 3.
      const storeqty_s = sid ? mine.filter((s) => s.sid === sid).reduce((t, s) => t + s.quantity, 0) : storeqty;
      return { ...r, storeqty, storeqty_s };
    });
}

function employeeRows(ctx: DemoContext) {
  const p = procParam(ctx);
  const dim = text(p.dim);
  const withStopped = num(p.stopE) === 1;
  const deps = ctx.db.departments as any[];
  // Employees are limited to the session's account set, and the mapping below takes the password
  // out of each row before it leaves the server. The columns depid, deleted and isdir may be
  // absent in the table, so the result fills in defaults.
  return live(ctx.db.employees as any[])
    .filter((e) => e.dbname === ctx.session!.dbname && !e.isdir)
    .filter((e) => withStopped || e.deleted !== 2)
    .filter((e) => holdsText(e, dim, ['name', 'code', 'pinyin', 'phone']))
    .map(({ password: _secret, ...e }) => ({
      ...e,
      deleted: e.deleted ?? 0,
      isdir: e.isdir ?? 0,
      dpid: e.depid ?? 0,
      depname: deps.find((d) => d.depid === e.depid)?.name ?? '',
      yname: storeName(ctx, e.yid),
    }));
}

registerStatements({
  orn_grid_clientcenter: (_args, ctx) => clientRows(ctx),
  orn_grid_queryproduct: (_args, ctx) => productRows(ctx),
  grid_employee: (_args, ctx) => employeeRows(ctx),
});

// ------------------------------------------------------------ list statements

registerStatements({
  'componentSql.grid-storage': listOf('storages', ['name', 'code', 'pinyin']),
  'componentSql.grid-storagebyselfyid': (args, ctx) =>
    listOf('storages', ['name', 'code', 'pinyin'])(args, ctx).filter((s: any) => s.yid === ctx.session!.yid),
  'componentSql.grid-department': (args, ctx) =>
    listOf('departments', ['name', 'code', 'pinyin'])(args, ctx).map((d: any) => ({ ...d, dpid: d.depid })),
  'componentSql.grid-vip': (args, ctx) => {
    // A member whose card type is not found falls back to an empty one: no discount, rate 1 and
    // price type 1. A type with discount 0.9 sets isdiscount to 1.
    const types = ctx.db.vipcardtypes as any[];
    return listOf('members', ['name', 'code', 'cardno', 'tel', 'pinyin'])(args, ctx).map((m: any) => {
      const t = types.find((c) => c.ctid === m.ctid) ?? {};
      return {
        ...m,
        isvipprice: t.isvipprice ?? 0,
        vippricetype: t.pricetype ?? 1,
        isdiscount: t.discount < 1 ? 1 : 0,
        discount: t.discount ?? 1,
        loginpass: memberTerms(ctx, m).loginpass,
      };
    });
  },
  'componentSql.grid-company': (args, ctx) =>
    (ctx.db.stores as any[])
      .map((y) => ({
        yid: y.yid,
        code: String(y.yid).padStart(3, '0'),
        name: y.name,
        address: y.address ?? '',
        cid: y.cid ?? 0,
        isdir: 0,
        deleted: y.deleted ?? 0,
      }))
      .filter((y) => holdsText(y, text(args[0]), ['name', 'code'])),
  'componentSql.grid-px_supcode': listOf('px_supcodes', ['name', 'code', 'suparea']),
  'componentSql.grid-location': listOf('locations', ['name', 'code', 'sname']),
  'baseinfoSql.wms_sendrote': listOf('sendroutes', ['name', 'code', 'comment']),
  'componentSql.grid-factory': listOf('factories', ['name', 'code', 'pinyin']),
  'componentSql.grid-qxtype': listOf('qxtypes', ['name']),
  'componentSql.grid-vipcardtype': listOf('vipcardtypes', ['name', 'code']),
  'componentSql.grid-billnote': listOf('billnotes', ['name']),
  'componentSql.grid-billsummary': listOf('billsummaries', ['name']),
  'billSql.inputbill_dismountingmode': listOf('dismountingmodes', ['dmname']),
  'componentSql.grid-giftboardindex': listOf('giftboards', ['gbname', 'typename']),
  'componentSql.grid-region': (args, ctx) =>
    listOf('regions', ['name', 'code', 'pinyin'])(args, ctx).filter((r: any) => !r.isdir),
  'componentSql.grid-sendagent': listOf('sendagents', ['name', 'code']),
  // one level of the sales regions: the children of a class id
  'salerSql.getregioninfo': (args, ctx) => {
    // An empty argument asks for the top level.
    const parent = text(args[0]) || ROOT_CLASS;
    const prefix = parent === ROOT_CLASS ? '' : parent;
    // Direct children are exactly one six-digit segment longer than the parent: "000001" yields
    // ids of 12 characters and no grandchildren.
    return live(ctx.db.regions as any[])
      .filter((r) => r.class_id.length === prefix.length + 6 && r.class_id.startsWith(prefix))
      .map((r) => ({ region_id: r.region_id, class_id: r.class_id, name: r.name, isdir: r.isdir }));
  },
});

// ------------------------------------------------------------ trees

/** table of each tree: rows, key column, code prefix and the name of the root */
const TREES: Record<string, { table: string; key: string; root: string }> = {
  product: { table: 'products', key: 'pid', root: '全部商品' },
  client: { table: 'clients', key: 'cid', root: '全部客户' },
};

/**
 * Cuts off the last level: "000001000002" gives "000001", and a single segment gives the root.
 */
function parentOf(classId: string): string {
  return classId.length <= 6 ? ROOT_CLASS : classId.slice(0, -6);
}

/**
 * Expects a type that exists in TREES, so the directory actions call treeOf first and stop if it
 * finds none.
 */
function dirsOf(ctx: DemoContext, type: string): any[] {
  return live(ctx.db[TREES[type].table] as any[]).filter((r) => r.isdir);
}

/**
 * Nests the flat directory rows by calling nodeOf for each child, starting at a root that has no
 * row of its own. The parent is derived from class_id, not read from parent_id. Siblings have ids
 * of equal length, so comparing them as strings sorts them by number.
 */
function buildTree(ctx: DemoContext, type: string) {
  const dirs = dirsOf(ctx, type);
  const nodeOf = (id: string, text: string): any => ({
    id,
    text,
    children: dirs
      .filter((d) => parentOf(d.class_id) === id)
      .sort((a, b) => (a.class_id < b.class_id ? -1 : 1))
      .map((d) => nodeOf(d.class_id, d.name)),
  });
  return [nodeOf(ROOT_CLASS, TREES[type].root)];
}

// One statement for each entry of TREES, so a new tree needs only its entry there.
for (const type of Object.keys(TREES)) {
  registerStatements({ [`componentSql.tree-${type}`]: (_args, ctx) => buildTree(ctx, type) });
}

function treeOf(ctx: DemoContext): (typeof TREES)[string] | undefined {
  return TREES[text(ctx.req.fields.tableName)];
}

registerActions({
  'adddir.do': (ctx) => {
    const tree = treeOf(ctx);
    if (!tree) return fail('表名错误');
    const name = text(ctx.req.fields.name);
    if (!name) return fail('目录名称不能为空');
    const parent = text(ctx.req.fields.parent_id) || ROOT_CLASS;
    const rows = ctx.db[tree.table] as any[];
    // The root is exempt because no row stands for it; any other parent must be a directory that
    // has not been deleted.
    if (parent !== ROOT_CLASS && !dirsOf(ctx, text(ctx.req.fields.tableName)).some((r) => r.class_id === parent))
      return fail('上级目录不存在');
    const prefix = parent === ROOT_CLASS ? '' : parent;
    // Counts records as well as directories, and deleted rows too, so the class id of a deleted
    // directory is not handed out again. If the last segments in use are 1 and 4, next is 5.
    const taken = rows.filter((r) => r.class_id.length === prefix.length + 6 && r.class_id.startsWith(prefix));
    const next = taken.reduce((m, r) => Math.max(m, num(r.class_id.slice(-6))), 0) + 1;
    // Directories and ordinary records share one key column, so the maximum runs over the whole
    // table.
    const key = rows.reduce((m, r) => Math.max(m, r[tree.key]), 0) + 1;
    const classId = prefix + seg(next);
    // a new directory has the columns of the table's other directories
    const row: any = {
      ...rows.find((r) => r.isdir),
      [tree.key]: key,
      code: 'ML' + key,
      name,
      pinyin: '',
      isdir: 1,
      deleted: 0,
      class_id: classId,
      parent_id: parent,
    };
    rows.push(row);
    return ok(String(key));
  },
  'moddir.do': (ctx) => {
    const tree = treeOf(ctx);
    if (!tree) return fail('表名错误');
    const name = text(ctx.req.fields.name);
    if (!name) return fail('目录名称不能为空');
    // Only live directories can be renamed. The class id stays, so everything below keeps its
    // place.
    const row = dirsOf(ctx, text(ctx.req.fields.tableName)).find((r) => r.class_id === text(ctx.req.fields.class_id));
    if (!row) return fail('目录不存在');
    row.name = name;
    return ok(String(row[tree.key]));
  },
  'deldir.do': (ctx) => {
    const tree = treeOf(ctx);
    if (!tree) return fail('表名错误');
    const classId = text(ctx.req.fields.class_id);
    const rows = ctx.db[tree.table] as any[];
    const row = dirsOf(ctx, text(ctx.req.fields.tableName)).find((r) => r.class_id === classId);
    if (!row) return fail('目录不存在');
    // A subdirectory or a record below blocks the deletion, but rows already deleted do not. The
    // directory itself has to be left out, as its class id begins with itself.
    if (live(rows).some((r) => r !== row && r.class_id.startsWith(classId))) return fail('该目录下存在资料，不能删除');
    // The row stays in the table with its mark: live() hides it from the tree, while adddir.do
    // still sees its key and class id as taken.
    row.deleted = 1;
    return ok(String(row[tree.key]));
  },
});
