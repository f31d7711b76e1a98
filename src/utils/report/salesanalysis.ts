// The sales analysis by category: the nine categories with their rights and
// drill-down keys (the menu and the analysis page share them), the shares of
// each figure and the slices of the pie.
export type ReportType = 'o' | 'p';

export interface SalesCategory {
  flag: string;
  /** the menu tile */
  tile: string;
  /** the caption on the analysis page */
  caption: string;
  right: string;
  reporttype: ReportType;
  /** the keys a tap on a member passes on: [query key, row column] */
  keys: Array<[key: string, column: string]>;
  icon: string;
}

export const SALES_CATEGORIES: readonly SalesCategory[] = [
  {
    flag: 'price',
    tile: '价格带分析',
    caption: '价格带分析',
    right: '300010.1',
    reporttype: 'o',
    keys: [['pricerange', 'pricerange']],
    icon: 'gold-coin-o',
  },
  {
    flag: 'supply',
    tile: '供货商销售分析',
    caption: '供货商分析',
    right: '300011.1',
    reporttype: 'p',
    keys: [
      ['supplyid', 'supplyid'],
      ['supplyname', 'name'],
    ],
    icon: 'logistics',
  },
  {
    flag: 'factory',
    tile: '品牌分析',
    caption: '品牌分析',
    right: '300012.1',
    reporttype: 'p',
    keys: [['factory', 'name']],
    icon: 'diamond-o',
  },
  {
    flag: 'company',
    tile: '门店分析',
    caption: '门店分析',
    right: '300013.1',
    reporttype: 'p',
    keys: [
      ['yid', 'yid'],
      ['yname', 'name'],
    ],
    icon: 'shop-o',
  },
  {
    flag: 'emp',
    tile: '经手人分析',
    caption: '经手人分析',
    right: '300014.1',
    reporttype: 'o',
    keys: [
      ['eid', 'eid'],
      ['ename', 'name'],
    ],
    icon: 'manager-o',
  },
  {
    flag: 'client',
    tile: '客户分析',
    caption: '客户分析',
    right: '300015.1',
    reporttype: 'o',
    keys: [
      ['cid', 'cid'],
      ['cname', 'name'],
    ],
    icon: 'friends-o',
  },
  {
    flag: 'region',
    tile: '销售片区分析',
    caption: '销售片区分析',
    right: '300016.1',
    reporttype: 'o',
    keys: [['regionid', 'region_id']],
    icon: 'location-o',
  },
  {
    flag: 'clienttype',
    tile: '客户类型分析',
    caption: '客户类型分析',
    right: '300017.1',
    reporttype: 'o',
    keys: [['ctypeid', 'ctype_id']],
    icon: 'label-o',
  },
  {
    flag: 'product',
    tile: '商品汇总',
    caption: '商品汇总',
    right: '300018.1',
    reporttype: 'o',
    keys: [
      ['pid', 'pid'],
      ['pname', 'name'],
    ],
    icon: 'goods-collect-o',
  },
];

export function categoryOf(flag: any): SalesCategory | undefined {
  return SALES_CATEGORIES.find((c) => c.flag === flag);
}

/** the six figures of a category row that get a share */
export const SHARED_FIGURES = ['total', 'gross', 'billcount', 'quantity', 'storetotal', 'vipquantity'] as const;

function num(v: any): number {
  const n = parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Adds up each figure over the rows and writes every row's share of it in
 * per cent (`<figure>_rate`); a sum of 0 divides by 1. Answers the sums.
 */
export function addShares(rows: Array<Record<string, any>>): Record<string, number> {
  const sums: Record<string, number> = {};
  for (const f of SHARED_FIGURES) sums[f] = rows.reduce((s, r) => s + num(r[f]), 0);
  for (const r of rows) {
    for (const f of SHARED_FIGURES) r[f + '_rate'] = (100 * num(r[f])) / (sums[f] === 0 ? 1 : sums[f]);
  }
  return sums;
}

export interface PieSlice {
  name: string;
  value: number;
}

/** the first ten rows by the chosen measure; a negative figure is an empty slice, no rows one slice "无" */
export function pieSlices(rows: Array<Record<string, any>>, measure: string): PieSlice[] {
  if (!rows.length) return [{ name: '无', value: 1 }];
  return rows.slice(0, 10).map((r) => ({ name: String(r.name ?? ''), value: Math.max(0, num(r[measure])) }));
}

export interface Measure {
  value: string;
  caption: string;
}

/** the measures a user may choose for the pie */
export function measuresFor(reporttype: string, gross: boolean): Measure[] {
  const out: Measure[] = [{ value: 'total', caption: '金额' }];
  if (gross) out.push({ value: 'gross', caption: '毛利' });
  if (reporttype === 'p') out.push({ value: 'storetotal', caption: '按库存' });
  else out.push({ value: 'billcount', caption: '单据数' });
  return out;
}
