// The nine alert kinds: window title, rows and statement. The statement is
// only ever taken from this table.
import { ALERT_STATEMENTS } from '@/api/reports';

/**
 * Covers each setting that PRICE_CELLS names for a price, then the alerts' own thresholds. The
 * const assertion keeps the entries as literal types and the list read-only.
 */
export const ALERT_SETTINGS = [
  'retailpricename',
  'vippricename',
  'recbuypricename',
  'lowsalepricename',
  'gppricename',
  'glpricename',
  'prepricename1',
  'prepricename2',
  'prepricename3',
  'prepricename4',
  'prepricename5',
  'customerChurnAlert_salespersonAlert',
  'customerChurnAlert_tradingDays',
  'customerChurnAlert_tradeNum',
  'customerChurnAlert_noTradingDays',
  'sleepCustomerAlert_tradingDays',
  'inventoryAlert_headquartersViewStore',
] as const;

export type RowKind = 'product' | 'client' | 'company' | 'emp';

export interface AlertKind {
  title: string;
  rows: RowKind;
  /** a search line only, no drawer */
  searchOnly?: boolean;
  statement(yid: number, dim: string, cfg: Record<string, any>): string;
}

/**
 * The keys are the datatype values that alertKind accepts. Each statement is a reference to the
 * builder function, called later with yid, dim and cfg, so no text is built when the table loads.
 */
export const ALERT_KINDS: Record<string, AlertKind> = {
  validwarn: { title: '近效期报警', rows: 'product', statement: ALERT_STATEMENTS.validwarn },
  storelimitwarn: { title: '库存下限报警', rows: 'product', statement: ALERT_STATEMENTS.storelimitwarn },
  clientlosewarn: {
    title: '客户流失预警',
    rows: 'client',
    searchOnly: true,
    statement: ALERT_STATEMENTS.clientlosewarn,
  },
  companysalewarn: {
    title: '门店销售异常报警',
    rows: 'company',
    searchOnly: true,
    statement: ALERT_STATEMENTS.companysalewarn,
  },
  empsalewarn: { title: '职员销售异常报警', rows: 'emp', statement: ALERT_STATEMENTS.empsalewarn },
  pcountmorewarn: { title: '商品异常活跃报警', rows: 'product', statement: ALERT_STATEMENTS.pcountmorewarn },
  modpricewarn: { title: '商品价格调整通知', rows: 'product', statement: ALERT_STATEMENTS.modpricewarn },
  buypricewarn: {
    title: '采购价格变动预警',
    rows: 'product',
    searchOnly: true,
    statement: ALERT_STATEMENTS.buypricewarn,
  },
  clientsleepwarn: {
    title: '沉睡客户预警',
    rows: 'client',
    statement: ALERT_STATEMENTS.clientsleepwarn,
  },
};

/**
 * Null or undefined becomes '' and finds nothing, so the caller must handle undefined.
 */
export function alertKind(datatype: any): AlertKind | undefined {
  const key = String(datatype ?? '');
  // The own-property test keeps inherited names out: a plain lookup of 'toString' would return a
  // function from Object.prototype instead of undefined.
  return Object.prototype.hasOwnProperty.call(ALERT_KINDS, key) ? ALERT_KINDS[key] : undefined;
}

/** the price cells of the price-change notice, in their order */
export const PRICE_CELLS: Array<[defaultName: string, setting: string, field: string, right: string]> = [
  ['国批价', 'gppricename', 'gpprice', ''],
  ['国零价', 'glpricename', 'glprice', ''],
  ['最低售价', 'lowsalepricename', 'lowsaleprice', '806.1'],
  ['零售价', 'retailpricename', 'retailprice', '804.1'],
  ['会员价', 'vippricename', 'vipprice', '805.1'],
  ['最近进价', 'recbuypricename', 'recbuyprice', '722.1'],
  ['预设售价1', 'prepricename1', 'preprice1', '807.1'],
  ['预设售价2', 'prepricename2', 'preprice2', '808.1'],
  ['预设售价3', 'prepricename3', 'preprice3', '809.1'],
  ['预设售价4', 'prepricename4', 'preprice4', '810.1'],
  ['预设售价5', 'prepricename5', 'preprice5', '811.1'],
];

/**
 * Holds the same nine codes as the last column of PRICE_CELLS, sorted and without the empty ones.
 * It is kept by hand, so a new right there has to be added here as well.
 */
export const PRICE_RIGHTS = ['722.1', '804.1', '805.1', '806.1', '807.1', '808.1', '809.1', '810.1', '811.1'];

export interface PriceCell {
  name: string;
  value: any;
}

/**
 * Returns one cell per PRICE_CELLS row, in that order. A price without its right keeps its name
 * and gets the value '', so positions don't shift: with retailprice 12.5 and no '804.1' in
 * granted, the fourth cell is 零售价 with ''.
 */
export function priceCells(row: any, cfg: Record<string, any>, granted: string[]): PriceCell[] {
  return PRICE_CELLS.map(([fallback, setting, field, right]) => {
    // A missing setting becomes '', and a numeric 0 becomes '0'; both take the default name below.
    const v = String(cfg[setting] ?? '');
    return {
      name: v === '' || v === '0' ? fallback : v,
      value: !right || granted.includes(right) ? row?.[field] : '',
    };
  });
}
