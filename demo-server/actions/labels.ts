// Price labels: the product detail row that label printing reads, and the
// names the account sets gave the products' custom attributes.
import '../fixtures';
import '../basedata';
import './rights';
import { fixtures, registerFixture, registerStatements } from '../registry';
import type { ProductRow } from '../basedata';
import type { SettingRow } from './rights';

/** custom attribute names beyond the account set's own; empty ones fall back to their number */
const ATTRIBUTE_NAMES: Record<string, Array<[string, string]>> = {
  demo_r7: [
    ['pothername2', ''],
    ['pothername3', '颜色'],
    ['pothername4', '等级'],
    ['pothername5', ''],
  ],
  demo_rx: [['pothername1', '批准文号']],
};

const settings = fixtures.get('sysconfig');
registerFixture('sysconfig', (): SettingRow[] => {
  const rows: SettingRow[] = settings ? settings() : [];
  for (const [dbname, list] of Object.entries(ATTRIBUTE_NAMES)) {
    for (const [sysname, sysvalue] of list) {
      if (!rows.some((r) => r.dbname === dbname && r.sysname === sysname)) rows.push({ dbname, sysname, sysvalue });
    }
  }
  return rows;
});

const ORIGINS = ['广州', '上海', '成都'];
const COLOURS = ['红', '蓝', ''];

/** The detail row of the n-th goods (from 1). */
export function productDetail(p: ProductRow, n: number): Record<string, any> {
  const other: Record<string, string> = {};
  for (let i = 1; i <= 10; i++) other['other' + i] = '';
  other.other1 = ORIGINS[n % ORIGINS.length];
  other.other3 = COLOURS[n % COLOURS.length];
  other.other4 = n % 2 ? '一级' : '二级';
  return {
    pid: p.pid,
    code: p.code,
    name: p.name,
    standard: p.standard,
    unit: p.unit,
    brand: p.brand,
    factory: p.factory,
    retailprice: p.retailprice,
    vipprice: p.vipprice,
    // the product's own, as every other screen shows it
    barcode: p.barcode ?? '',
    imgurl: p.imgurl,
    ...other,
  };
}

registerStatements({
  'ornSql.pdetail': (args, ctx) => {
    const pid = parseInt(args[0] ?? '', 10);
    const goods = (ctx.db.products as ProductRow[]).filter((p) => !p.isdir);
    const n = goods.findIndex((p) => p.pid === pid);
    return n < 0 ? [] : [productDetail(goods[n], n + 1)];
  },
});
