// Generic record operations on the demo tables: the table write of every
// base-data save, deletes, next free codes, moves to another directory, and
// the platform pushes (answered and logged, nothing more).
import { registerActions, tableWrites, ok, fail, type DemoContext } from '../registry';
import { hasRight } from './rights';

// server table names and the demo tables that hold their rows
const DEMO_TABLES: Record<string, string> = {
  product: 'products',
  client: 'clients',
  storage: 'storages',
  employee: 'employees',
  department: 'departments',
  company: 'stores',
  factory: 'factories',
};

/**
 * Never appears as a prefix of its children: top-level class ids are one segment long.
 */
const ROOT = '000000';
/**
 * Digits per directory level, so the length of a class id tells its depth: 12 characters mean the
 * second level.
 */
const SEG = 6;

type Row = Record<string, any>;

/** The rows of a server table; a table the demo does not hold starts empty. */
function tableOf(ctx: DemoContext, name: string): Row[] {
  // Names without an entry in the map are used as they are. The new array is stored in ctx.db, so
  // rows that callers push into the result are kept.
  const demo = DEMO_TABLES[name] ?? name;
  if (!Array.isArray(ctx.db[demo])) ctx.db[demo] = [];
  return ctx.db[demo];
}

/** Rows of the session's account set (rows without dbname belong to every set). */
function mine(ctx: DemoContext, rows: Row[]): Row[] {
  // The result is a separate array holding the same row objects. Editing a row through it works,
  // but adding or removing rows must be done on the table itself.
  const db = ctx.session!.dbname;
  return rows.filter((r) => r.dbname === undefined || r.dbname === db);
}

function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Missing, empty, zero, negative and non-numeric keys all mean a row yet to be created.
 */
const isNew = (key: any) => !(parseInt(String(key ?? '0'), 10) > 0);
/**
 * Form fields arrive as strings while stored keys may be numbers, so "12" has to equal 12.
 */
const same = (a: any, b: any) => String(a) === String(b);

/**
 * Callers pass the whole table, not one account set's rows, which keeps keys unique across sets.
 * An empty table starts at 1.
 */
function nextKey(rows: Row[], keyField: string): number {
  return rows.reduce((m, r) => Math.max(m, parseInt(String(r[keyField] ?? 0), 10) || 0), 0) + 1;
}

/**
 * Codes with anything but digits are ignored, and the width is that of the longest numeric code,
 * at least 4. From "0009" and "A12" comes "0010"; an empty list gives "0001", and "9999" grows to
 * "10000".
 */
function nextCode(rows: Row[]): string {
  const codes = rows.map((r) => String(r.code ?? '')).filter((c) => /^\d+$/.test(c));
  const width = codes.reduce((w, c) => Math.max(w, c.length), 4);
  const max = codes.reduce((m, c) => Math.max(m, parseInt(c, 10)), 0);
  return String(max + 1).padStart(width, '0');
}

/** The next class id under a directory ("000000" is the root). */
function nextClassId(rows: Row[], parent: string): string {
  // Only direct children count, chosen by length and prefix. With "000001000001" and
  // "000001000003" under "000001" the result is "000001000004": gaps are not filled.
  const prefix = parent === ROOT ? '' : parent;
  const used = rows
    .map((r) => String(r.class_id ?? ''))
    .filter((c) => c.length === prefix.length + SEG && c.startsWith(prefix))
    .map((c) => parseInt(c.slice(prefix.length), 10) || 0);
  return prefix + String(Math.max(0, ...used) + 1).padStart(SEG, '0');
}

/**
 * These switches are read straight from the request: the document itself carries them for the head
 * rows, and each link entry for its own rows.
 */
interface WriteFlags {
  addModifyDate?: boolean;
  addModifyMan?: boolean;
  addCreateDate?: boolean;
  addInputDate?: boolean;
  addInputMan?: boolean;
  addCode?: boolean;
  addClassId?: boolean;
}

function writeRows(
  ctx: DemoContext,
  table: Row[],
  keyField: string,
  data: Row[],
  flags: WriteFlags,
  headKey?: { field: string; value: any },
): any[] {
  // Codes and class ids are numbered within the account set, keys over the whole table.
  const scope = mine(ctx, table);
  // Whether the table separates account sets is judged from its rows: one row with dbname is
  // enough for new rows to receive the session's.
  const scoped = table.some((r) => 'dbname' in r);
  const keys: any[] = [];
  const now = stamp();
  const eid = ctx.session!.eid;
  for (const given of data) {
    const cols = { ...given };
    // A linked row that does not name its head record gets the key just saved for it.
    if (headKey && cols[headKey.field] === undefined) cols[headKey.field] = headKey.value;
    if (flags.addModifyDate) cols.modifydate = now;
    if (flags.addModifyMan) cols.modifyman = eid;
    let row: Row;
    if (isNew(cols[keyField])) {
      cols[keyField] = nextKey(table, keyField);
      if (flags.addCreateDate) cols.createdate = now;
      if (flags.addInputDate) cols.inputdate = now;
      if (flags.addInputMan) cols.inputman = eid;
      if (flags.addCode && !cols.code) cols.code = nextCode(scope);
      if (flags.addClassId) cols.class_id = nextClassId(scope, String(cols.parent_id ?? ROOT));
      if (scoped && cols.dbname === undefined) cols.dbname = ctx.session!.dbname;
      // The default stands first so that a deleted value sent by the client wins over it.
      row = { deleted: 0, ...cols };
      table.push(row);
      // Keeps scope in step with the table, so two new rows in one request get consecutive codes
      // and class ids instead of the same one.
      scope.push(row);
    } else {
      row = scope.find((r) => same(r[keyField], cols[keyField]))!;
      // Only the columns sent are overwritten; the rest of the stored row stays.
      Object.assign(row, cols);
    }
    keys.push(row[keyField]);
  }
  return keys;
}

registerActions({
  'datatodb.do': (ctx) => {
    const doc = ctx.req.json;
    // A table with a registered writer hands over the whole request, and nothing below runs for
    // it.
    const own = doc && typeof doc.tableName === 'string' ? tableWrites.get(doc.tableName) : undefined;
    if (own) return own(ctx);
    if (!doc || typeof doc.tableName !== 'string' || typeof doc.keyField !== 'string' || !Array.isArray(doc.data))
      return fail('参数错误');
    // An undefined, empty or zero right means that none is required.
    for (const right of [doc.checkLimit, doc.limit]) {
      if (right !== undefined && right !== '' && Number(right) !== 0 && !hasRight(ctx, right))
        return fail('没有操作权限');
    }
    const table = tableOf(ctx, doc.tableName);
    const scope = mine(ctx, table);
    // every check before any write: a refused document changes nothing
    for (const r of doc.data as Row[]) {
      if (!r || typeof r !== 'object') return fail('参数错误');
      const key = r[doc.keyField];
      if (!isNew(key) && !scope.some((x) => same(x[doc.keyField], key))) return fail('记录不存在或已被删除');
      if (doc.checkCodeRepeat && r.code && scope.some((x) => same(x.code, r.code) && !same(x[doc.keyField], key)))
        return fail('编号重复');
      if (doc.checkPhoneRepeat && r.phone && scope.some((x) => same(x.phone, r.phone) && !same(x[doc.keyField], key)))
        return fail('电话号码重复');
    }
    const keys = writeRows(ctx, table, doc.keyField, doc.data, doc);
    const links = Array.isArray(doc.link) ? doc.link : [];
    for (const l of links) {
      if (!l || typeof l.tableName !== 'string' || typeof l.keyField !== 'string' || !Array.isArray(l.data)) continue;
      // Linked rows can inherit a key only if exactly one head row was saved; with several there
      // is no telling which one they belong to.
      const head = keys.length === 1 ? { field: doc.keyField, value: keys[0] } : undefined;
      writeRows(ctx, tableOf(ctx, l.tableName), l.keyField, l.data, l, head);
    }
    return ok(keys[0] ?? 0);
  },

  'delbaseinfo.do': (ctx) => {
    const { tableName, keyFiled, delId } = ctx.req.fields;
    if (!tableName || !keyFiled || delId === undefined || delId === '') return fail('参数错误');
    // deleting a client takes the client-edit right
    if (tableName === 'client' && !hasRight(ctx, '300021.6')) return fail('不具备该权限');
    const table = tableOf(ctx, tableName);
    // Looked up within the account set but cut from the full table, which works because both hold
    // the same object. The row is really removed here, unlike deldir.do, which only marks it.
    const row = mine(ctx, table).find((r) => same(r[keyFiled], delId));
    if (!row) return fail('删除失败，记录不存在');
    table.splice(table.indexOf(row), 1);
    return ok();
  },

  'delbaseotherdata.do': (ctx) => {
    const { tableName, keyFiled } = ctx.req.fields;
    const ids: string[] = ctx.req.fields['arrsId[]'] ?? [];
    if (!tableName || !keyFiled || !ids.length) return fail('参数错误');
    const table = tableOf(ctx, tableName);
    // Ids that match nothing are passed over, and the answer is the number of rows actually
    // removed.
    const gone = mine(ctx, table).filter((r) => ids.some((id) => same(r[keyFiled], id)));
    for (const r of gone) table.splice(table.indexOf(r), 1);
    return ok(gone.length);
  },

  'createbasecode.do': (ctx) => {
    const { tableName } = ctx.req.fields;
    if (!tableName) return fail('参数错误');
    // Nothing is reserved: asking twice without saving in between returns the same code.
    return ok(nextCode(mine(ctx, tableOf(ctx, tableName))));
  },

  'movebase.do': (ctx) => {
    const doc = ctx.req.json;
    if (
      !doc ||
      typeof doc.tableName !== 'string' ||
      typeof doc.toParentId !== 'string' ||
      !Array.isArray(doc.classidArr)
    )
      return fail('参数错误');
    const scope = mine(ctx, tableOf(ctx, doc.tableName));
    const target = doc.toParentId;
    for (const moved of doc.classidArr.map(String)) {
      const row = scope.find((r) => r.class_id === moved);
      if (!row) continue;
      // A target that begins with the moved id is that directory or lies below it: "000001000002"
      // cannot receive "000001".
      if (target.startsWith(moved)) return fail('不能移动到自身或下级目录');
      // Worked out anew for each moved row, so several rows going to one target get successive
      // ids. Moving "000002" under "000005" may give "000005000001", and its child "000002000003"
      // then becomes "000005000001000003".
      const fresh = nextClassId(scope, target);
      // the row's own descendants move with it
      for (const r of scope)
        if (String(r.class_id ?? '').startsWith(moved)) r.class_id = fresh + String(r.class_id).slice(moved.length);
      for (const r of scope)
        if (String(r.parent_id ?? '').startsWith(moved)) r.parent_id = fresh + String(r.parent_id).slice(moved.length);
      // Set by hand because the loop above misses it: the row's old parent id is shorter than its
      // own class id and so never starts with it.
      row.parent_id = target;
    }
    return ok();
  },

  // platform pushes: a real server forwards them; the demo only answers
  'updatesomedatatob2b_byids.do': () => ok(),
  'updateonerowdatatodh.do': () => ok(),
  'updateonerowdatatovip.do': () => ok(),
  'dh_updatetodh.do': () => ok(),
  'vip_updatetovip.do': () => ok(),
  'b2b_updatesometabletob2b.do': () => ok(),
  'updateunitfromp.do': () => ok(),
  'updatefactoryfromp.do': () => ok(),
});
