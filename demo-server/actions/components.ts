// The short lists of the choice sheet: "componentSql.select-<kind>" answers
// {id, text} rows (the client puts the row 0 "无" in front itself).
import '../fixtures';
import '../basedata';
import { registerFixture, registerStatements, type DemoContext } from '../registry';

/**
 * The regions and send agents, which live in tables of their own, are mapped to this same shape in
 * their statements.
 */
interface ChoiceRow {
  id: number;
  text: string;
}

/**
 * Turns id and text pairs into rows in the order given, which is also the order of the answer,
 * since nothing sorts them later.
 */
function rows(...texts: Array<[number, string]>): ChoiceRow[] {
  return texts.map(([id, text]) => ({ id, text }));
}

// The keys are the names that list() looks up, so renaming one means changing its statement too.
// The inouttype_in ids run from 1 to 3 and the inouttype_out ids from 4 to 6, so an id alone tells
// the two directions apart.
registerFixture('choicelists', (): Record<string, ChoiceRow[]> => ({
  billtype: rows(
    [10, '采购单'],
    [11, '采购退货单'],
    [30, '销售订单'],
    [32, '销售单'],
    [33, '销售退货单'],
    [40, '零售单'],
    [50, '其他入库单'],
    [51, '其他出库单'],
    [121, '收款单'],
  ),
  clienttype: rows([1, '批发客户'], [2, '零售客户'], [3, '连锁门店']),
  // the ids the demo clients carry in their pricetype
  pricetype: rows(
    [1, '零售价'],
    [7, '预设售价1'],
    [11, '预设售价2'],
    [12, '预设售价3'],
    [13, '预设售价4'],
    [14, '预设售价5'],
    [21, '会员价'],
  ),
  b2bpricetype: rows([1, '批发价'], [2, '零售价'], [3, '会员价']),
  gspflag: rows([1, '普通药品'], [2, '冷藏药品'], [3, '特殊管理药品']),
  medtype: rows([1, '处方药'], [2, '甲类非处方药'], [3, '乙类非处方药']),
  range: rows([1, '中成药'], [2, '化学药制剂'], [3, '医疗器械']),
  storecondition: rows([1, '常温'], [2, '阴凉'], [3, '冷藏']),
  storeproductinfo: rows([1, '合格品库'], [2, '不合格品库'], [3, '待验库']),
  wms_storagearea: rows([1, 'A区'], [2, 'B区'], [3, '退货区']),
  inouttype_in: rows([1, '盘盈入库'], [2, '赠品入库'], [3, '其他入库']),
  inouttype_out: rows([4, '盘亏出库'], [5, '领用出库'], [6, '报损出库']),
}));

/**
 * Returns a handler instead of rows: the name is fixed at registration, but the lists are read
 * from ctx.db on each call, so changes made there show up. The stored array itself is returned,
 * and a name without a list gives undefined.
 */
function list(name: string) {
  return (_args: string[], ctx: DemoContext) => (ctx.db.choicelists as Record<string, ChoiceRow[]>)[name];
}

// For inouttype the first argument picks the list: '1' gives the outgoing kinds, and anything
// else, even a missing argument, the incoming ones. Regions drop directories and deleted entries,
// send agents only deleted ones.
registerStatements({
  'componentSql.select-billtype': list('billtype'),
  'componentSql.select-clienttype': list('clienttype'),
  'componentSql.select-pricetype': list('pricetype'),
  'componentSql.select-b2bpricetype': list('b2bpricetype'),
  'componentSql.select-gspflag': list('gspflag'),
  'componentSql.select-medtype': list('medtype'),
  'componentSql.select-range': list('range'),
  'componentSql.select-storecondition': list('storecondition'),
  'componentSql.select-storeproductinfo': list('storeproductinfo'),
  'componentSql.select-wms_storagearea': list('wms_storagearea'),
  // 0 on the other-in bill, 1 on the other-out bill
  'componentSql.select-inouttype': (args, ctx) =>
    list(String(args[0] ?? '').trim() === '1' ? 'inouttype_out' : 'inouttype_in')(args, ctx),
  'componentSql.select-region': (_args, ctx) =>
    (ctx.db.regions as any[])
      .filter((r) => r.isdir === 0 && r.deleted !== 1)
      .map((r) => ({ id: r.region_id, text: r.name })),
  'componentSql.select-sendagent': (_args, ctx) =>
    (ctx.db.sendagents as any[]).filter((s) => s.deleted !== 1).map((s) => ({ id: s.said, text: s.name })),
});
