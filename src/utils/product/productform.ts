// The product record as both product editors keep it: the new record, the
// custom fields with their rights, the barcode a catalogue match gives, the
// required fields, the big units, the picture rows and the price write.
import { atoi } from '../core/systemcomm';
import type { OtherFieldEntry, PriceKind } from '../core/rights';

export type Edition = 'r7' | 'rx';

export function newProductRecord(): Record<string, any> {
  return {
    parent_id: '',
    code: '',
    barcode: '',
    name: '',
    pinyin: '',
    unit: '',
    standard: '',
    factory: '',
    isintegral: 1,
    isdiscount: 1,
    iscx: 1,
    isprice: 1,
    dhshopstate: 1,
    vipshopstate: 1,
    isb2b_tuijian: 0,
    validmonth: 0,
    validdays: 0,
    comment: '',
    unit1: '',
    unit2: '',
    unit3: '',
    urate1: 0,
    urate2: 0,
    urate3: 0,
  };
}

const NO_DATE = '1900-01-01';
export const DOCUMENT_FIELDS = ['permitcode', 'gmpzz', 'registerno', 'wjpwprice', 'licenceno', 'bulidno'];
const COMMISSIONS = ['qtytc1', 'qtytc2', 'qtytc3', 'totaltc1', 'totaltc2', 'totaltc3'];

/** the pharmacy product record: the general one with its GSP data */
export function newRxProductRecord(): Record<string, any> {
  const { isb2b_tuijian: _b2b, ...general } = newProductRecord();
  const out: Record<string, any> = {
    ...general,
    costmode: 0,
    storetype: 0,
    mt_id: 0,
    modal: '',
    scid: 0,
    qualitystandard: '',
    range_id: 0,
    limitpricetype: 0,
    otctype: 0,
    otcflag: 0,
    chemname: '',
    engname: '',
    latinname: '',
    makearea: '',
    yhtype: 0,
    yhdays: 90,
    mdyhdays: 30,
    qxt_id: 0,
    isseason: 0,
    doublecheck: 0,
    coldstore: 0,
    receipt: 0,
    mhj: 0,
    gspflag_id: 0,
  };
  for (const f of DOCUMENT_FIELDS) {
    out[f] = '';
    out[f === 'registerno' ? 'registerdate' : f + 'date'] = NO_DATE;
  }
  for (const f of COMMISSIONS) out[f] = '0';
  return out;
}

/** the next pharmacy product of a class: commissions empty, the device class gone */
export function rxResetRecord(parentId: string): Record<string, any> {
  const out: Record<string, any> = { ...newRxProductRecord(), parent_id: parentId };
  for (const f of COMMISSIONS) out[f] = '';
  return out;
}

/** the costing method a unified setting fixes, or null when each product keeps its own */
export function unifiedCostmode(useunifiedmethod: any, unifiedmethod: any): number | null {
  if (atoi(useunifiedmethod) !== 1) return null;
  const m = atoi(unifiedmethod);
  if (m === 1) return 0;
  if (m === 2) return 1;
  return null;
}

export interface ProductCustomField extends OtherFieldEntry {
  /** the right that shows the field */
  limit: string;
  /** the attribute number, also when fields before it are hidden */
  flag: number;
}

export function productCustomFields(): ProductCustomField[] {
  return Array.from({ length: 20 }, (_, i) => ({
    name: '自定义' + (i + 1),
    otherfield: 'other' + (i + 1),
    limit: 1107 + i + 1 + '.1',
    flag: i + 1,
    ['other' + (i + 1)]: '',
  }));
}

/** the fields whose right is granted, in their own order */
export function visibleFields(list: ProductCustomField[], granted: string[]): ProductCustomField[] {
  return list.filter((f) => granted.some((g) => String(g) === f.limit));
}

const isBarcode69 = (s: string) => s.length === 13 && s.startsWith('69');

/**
 * The barcode of a catalogue match: a 13-digit "69" code first; the general
 * editor then falls back to the given code or the searched one.
 */
export function isBarcode(code: any, supplierNo: any, pdim: any, edition: Edition = 'r7'): string {
  const c = String(code ?? '');
  const s = String(supplierNo ?? '');
  if (isBarcode69(s)) return s;
  if (isBarcode69(c)) return c;
  if (edition === 'rx') return s;
  const d = String(pdim ?? '');
  if (s !== '' || d === '') return s;
  return d;
}

const REQUIRED: Record<Edition, Array<[string, string]>> = {
  r7: [
    ['code', '请录入货号'],
    ['name', '请录入商品名称'],
    ['unit', '请录入基本单位'],
  ],
  rx: [
    ['code', '请录入货号'],
    ['barcode', '请录入条码'],
    ['name', '请录入商品名称'],
    ['unit', '请录入基本单位'],
  ],
};

/** the first missing required field, in the order the user is asked */
export function checkFroce(p: Record<string, any>, edition: Edition = 'r7'): string {
  for (const [field, text] of REQUIRED[edition]) if (String(p[field] ?? '') === '') return text;
  return '';
}

/** a big unit equal to the base unit or an earlier big unit; empty ones never count */
export function checkUnitRepeat(p: Record<string, any>): string {
  const units = ['unit', 'unit1', 'unit2', 'unit3'].map((k) => String(p[k] ?? ''));
  for (let i = 1; i < units.length; i++) {
    if (units[i] !== '' && units.slice(0, i).includes(units[i])) return `大单位${i}重复`;
  }
  return '';
}

export interface PictureEntry {
  imgurl: string;
}

/** the saved order: the first picture is the cover */
export function pictureRows(pics: PictureEntry[], pid: number): Array<Record<string, any>> {
  return pics.map((p, i) => ({ pid, imgindex: i + 1, imgurl: p.imgurl, isconver: i === 0 ? 1 : 0 }));
}

/** swaps a picture with its neighbour, wrapping around the ends */
export function movePicture<T>(list: T[], index: number, step: 1 | -1): T[] {
  const out = [...list];
  if (out.length < 2 || index < 0 || index >= out.length) return out;
  const other = (index + step + out.length) % out.length;
  [out[index], out[other]] = [out[other], out[index]];
  return out;
}

/** the head office prices of the base unit; without price kinds no price field */
export function priceWrite(pid: number, unit: string, kinds: PriceKind[]): Record<string, any> {
  const row: Record<string, any> = { pid: atoi(pid), unit, y_id: 2, unittype: 0 };
  for (const k of kinds) {
    const v = Number(k[k.field]);
    row[k.field] = Number.isFinite(v) ? v : 0;
  }
  return row;
}

/** the base-unit price row (the last one wins) into the price kinds */
export function fillPrices(kinds: PriceKind[], rows: Array<Record<string, any>>): void {
  for (const r of rows) {
    if (!(r.unittype === undefined || r.unittype === null || r.unittype === '' || atoi(r.unittype) === 0)) continue;
    for (const k of kinds) if (r[k.field] !== undefined) k[k.field] = r[k.field];
  }
}

/** the loaded row cut to the record's fields */
export function productFormOf(row: Record<string, any>, form: Record<string, any>): Record<string, any> {
  const out = { ...form };
  for (const k of Object.keys(form)) if (k in row && row[k] !== null) out[k] = row[k];
  return out;
}

/** the record with the visible custom values ("" when empty) and the key */
export function savedProduct(p: Record<string, any>, fields: ProductCustomField[], pid: number): Record<string, any> {
  const out: Record<string, any> = { ...p };
  for (const f of fields) {
    const v = f[f.otherfield];
    out[f.otherfield] = v === undefined || v === null ? '' : v;
  }
  out.pid = pid;
  return out;
}
