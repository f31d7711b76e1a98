// Attribute tags of products, clients and members: tag directories of each
// kind, the tags filed in them with their single-choice groups, and the tags
// each record carries, kept per account set.
import '../fixtures';
import '../basedata';
import { registerStatements, registerFixture, ok, fail, type DemoContext } from '../registry';

interface TagRow {
  dbname: string;
  cdid: number;
  cdtype: number;
  class_id: string;
  cdname: string;
  sgcd: string;
}

/**
 * The id numbers the carrying itself, cdid points to the tag, and itemid is a key in whichever
 * table RECORDS gives for cdtype.
 */
interface CarriedTag {
  dbname: string;
  id: number;
  cdtype: number;
  itemid: number;
  cdid: number;
}

/**
 * Leading digits count, so "12a" gives 12; missing or unreadable input gives 0, which as a cdtype
 * means products.
 */
const whole = (v: any) => parseInt(String(v ?? ''), 10) || 0;
const SETS = ['demo_r7', 'demo_rx'];
/**
 * A cdtype without an entry here makes recordOf return false, so adding and deleting are refused
 * for it.
 */
const RECORDS: Record<number, [table: string, key: string]> = {
  0: ['products', 'pid'],
  1: ['clients', 'cid'],
  3: ['members', 'vipid'],
};

registerFixture('tagdirs', () =>
  SETS.flatMap((dbname) => [
    { dbname, cdtype: 0, class_id: '000001', text: '商品特性' },
    { dbname, cdtype: 1, class_id: '000001', text: '客户等级' },
    { dbname, cdtype: 1, class_id: '000002', text: '经营特点' },
    { dbname, cdtype: 3, class_id: '000001', text: '会员偏好' },
  ]),
);

registerFixture('tags', (): TagRow[] => {
  const rows: Array<[number, string, string, string]> = [
    [0, '000001', '新品', ''],
    [0, '000001', '爆款', ''],
    [1, '000001', 'A级', 'level'],
    [1, '000001', 'B级', 'level'],
    [1, '000001', 'C级', 'level'],
    [1, '000001', '重点客户', ''],
    [1, '000002', '连锁', 'level'],
    [1, '000002', '夜间营业', ''],
    [3, '000001', '爱喝茶', ''],
  ];
  // Numbers differ between account sets: the nine tags get 1 to 9 in the first and 101 to 109 in
  // the second.
  return SETS.flatMap((dbname, s) =>
    rows.map(([cdtype, class_id, cdname, sgcd], i) => ({
      dbname,
      cdid: s * 100 + i + 1,
      cdtype,
      class_id,
      cdname,
      sgcd,
    })),
  );
});

registerFixture('tagitems', (): CarriedTag[] => [{ dbname: 'demo_r7', id: 1, cdtype: 1, itemid: 80, cdid: 6 }]);

/**
 * Directories don't count as records, and a row without a dbname belongs to every account set.
 */
function recordOf(ctx: DemoContext, cdtype: number, itemid: number): boolean {
  const hit = RECORDS[cdtype];
  if (!hit) return false;
  const row = (ctx.db[hit[0]] as any[]).find((r) => r[hit[1]] === itemid && !r.isdir);
  return !!row && (row.dbname === undefined || row.dbname === ctx.session!.dbname);
}

/**
 * The kind must match as well as the number, so a client tag can't be put on a product.
 */
function tagOf(ctx: DemoContext, cdtype: number, cdid: number): TagRow | undefined {
  return (ctx.db.tags as TagRow[]).find(
    (t) => t.dbname === ctx.session!.dbname && t.cdtype === cdtype && t.cdid === cdid,
  );
}

/**
 * The array is new but holds the stored row objects themselves, which the delete statement relies
 * on to find them with indexOf.
 */
export function carriedTags(ctx: DemoContext, cdtype: number, itemid: number): CarriedTag[] {
  return (ctx.db.tagitems as CarriedTag[]).filter(
    (c) => c.dbname === ctx.session!.dbname && c.cdtype === cdtype && c.itemid === itemid,
  );
}

registerStatements({
  'componentSql.tree-customdir_settag': (args, ctx) =>
    (ctx.db.tagdirs as any[])
      .filter((d) => d.dbname === ctx.session!.dbname && d.cdtype === whole(args[0]))
      .map(({ class_id, text }) => ({ class_id, text })),
  'baseinfoSql.getbaseinfotagset': (args, ctx) => {
    const cdtype = whole(args[0]);
    const itemid = whole(args[1]);
    const mine = carriedTags(ctx, cdtype, itemid);
    // Every tag of the directory is returned, with id 0 if the record doesn't carry it: for client
    // 80 in demo_r7, tag 6 has id 1 and its neighbours 0.
    return (ctx.db.tags as TagRow[])
      .filter(
        (t) => t.dbname === ctx.session!.dbname && t.cdtype === cdtype && t.class_id === String(args[2] ?? '').trim(),
      )
      .map((t) => ({ cdid: t.cdid, cdname: t.cdname, sgcd: t.sgcd, id: mine.find((c) => c.cdid === t.cdid)?.id ?? 0 }));
  },
  'baseinfoSql.addBaseInfoTag': (args, ctx) => {
    const [cdtype, itemid, cdid] = args.map(whole);
    if (!recordOf(ctx, cdtype, itemid) || !tagOf(ctx, cdtype, cdid)) return fail('记录不存在');
    const list = ctx.db.tagitems as CarriedTag[];
    // Adding a tag twice returns the existing id instead of a second row.
    const held = carriedTags(ctx, cdtype, itemid).find((c) => c.cdid === cdid);
    if (held) return ok([{ newid: held.id }]);
    // The maximum runs over all account sets; the leading 0 makes an empty list start at 1,
    // keeping 0 free for "not carried".
    const id = Math.max(0, ...list.map((c) => c.id)) + 1;
    list.push({ dbname: ctx.session!.dbname, id, cdtype, itemid, cdid });
    return ok([{ newid: id }]);
  },
  'baseinfoSql.deleteBaseInfoTag': (args, ctx) => {
    const [cdtype, itemid, cdid] = args.map(whole);
    if (!recordOf(ctx, cdtype, itemid)) return fail('记录不存在');
    const list = ctx.db.tagitems as CarriedTag[];
    // The loop walks the filtered copy, so splicing the stored list skips nothing; a tag not
    // carried still ends in ok.
    for (const c of carriedTags(ctx, cdtype, itemid).filter((x) => x.cdid === cdid)) list.splice(list.indexOf(c), 1);
    return ok('');
  },
});
