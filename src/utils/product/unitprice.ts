// Prices per unit of one product: the groups of the price dialog built from
// the product and its stored rows, the big units worked out from the base
// unit, and the price adjustment list that gathers what the dialog saved.
import { atod, getValueByFmt, transDataByFmt } from '@/utils/core/systemcomm';
import { deepClone } from '@/utils/core/util';
import type { PriceKind } from '@/utils/core/rights';

type Row = Record<string, any>;

export const UNIT_TYPE_NAMES = ['基本单位', '大单位1', '大单位2', '大单位3'];

export interface UnitPriceGroup {
  unit: string;
  unittype: number;
  unittypename: string;
  unithidden: boolean;
  y_id: number;
  pid: any;
  priceData: PriceKind[];
  priceid?: any;
  [price: string]: any;
}

function present(v: any): boolean {
  return v !== undefined && v !== null && String(v) !== '';
}

/** The base unit and every named big unit, each with its own copy of the kinds and its stored prices. */
export function buildGroups(baseinfo: Row, stored: Row[], kinds: PriceKind[], yid: number): UnitPriceGroup[] {
  const units = ['unit', 'unit1', 'unit2', 'unit3'];
  const groups: UnitPriceGroup[] = [];
  units.forEach((field, unittype) => {
    if (!present(baseinfo[field])) return;
    const g: UnitPriceGroup = {
      unit: String(baseinfo[field]),
      unittype,
      unittypename: UNIT_TYPE_NAMES[unittype],
      unithidden: unittype !== 0,
      y_id: yid,
      pid: baseinfo.pid,
      priceData: deepClone(kinds),
    };
    for (const k of g.priceData) k[k.field] = 0;
    const row = stored.find((r) => atod(r.unittype) === unittype);
    if (row) {
      transDataByFmt(row);
      g.priceid = row.priceid;
      for (const k of g.priceData) k[k.field] = row[k.field];
    }
    groups.push(g);
  });
  return groups;
}

/**
 * The big units' prices from the base unit's and the rates. Only the kinds
 * the user sees change: a hidden price must not be overwritten unseen.
 */
export function calcBigPrice(groups: UnitPriceGroup[], baseinfo: Row): void {
  if (!groups.length) return;
  const base: Row = {};
  for (const k of groups[0].priceData) base[k.field] = k[k.field];
  for (const g of groups.slice(1)) {
    const rate = atod(baseinfo['urate' + g.unittype]);
    if (!present(g.unit) || g.unit === '无' || rate === 0) continue;
    for (const k of g.priceData) {
      if (!k.flag) continue;
      k[k.field] = getValueByFmt('price', atod(base[k.field]) * rate);
    }
  }
}

/** Each kind's value copied into its group, as the save sends it. */
export function groupsToSave(groups: UnitPriceGroup[]): UnitPriceGroup[] {
  for (const g of groups) for (const k of g.priceData) g[k.field] = k[k.field];
  return groups;
}

/**
 * Merges what the dialog saved into the list: a unit price with a known
 * `priceid` changes its row, a new one is appended; units without a
 * `priceid` are left out.
 */
export function mergeSavedPrices(
  list: Row[],
  saved: { priceArr?: Row[]; y_id?: any; yname?: any; baseinfo?: Row },
): void {
  for (const entry of saved.priceArr ?? []) {
    if (!present(entry?.priceid)) continue;
    const found = list.find((r) => present(r.priceid) && String(r.priceid) === String(entry.priceid));
    const row = found ?? {};
    Object.assign(row, { yid: saved.y_id, yname: saved.yname }, saved.baseinfo ?? {}, entry);
    if (!found) list.push(row);
  }
}

/** The rows as shown: each with its own kinds holding its values. */
export function shownPriceRows(list: Row[], kinds: PriceKind[]): Row[] {
  return deepClone(list).map((row: Row) => {
    const priceData = deepClone(kinds);
    for (const k of priceData) k[k.field] = row[k.field];
    return { ...row, priceData };
  });
}
