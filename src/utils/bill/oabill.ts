// OA bills: the head fields that the server designs, their options and the
// names of the base records they refer to. Tables and id fields come only
// from the table below, never from the bill's configuration.
import { atoi, stmt } from '../core/systemcomm';
import { SELECT_BASE_TYPES } from '@/components/s-select/types';

export interface OaComponent {
  labelCaption: string;
  fieldName: string;
  needSave: boolean;
  baseType: string;
  clientSql: string;
  data: any;
  saveBy: string;
  value: any;
  text: any;
}

export interface OaHeadField {
  type: string;
  vtcomponent: OaComponent;
}

export interface OaOption {
  id: any;
  text: any;
}

export const OA_KINDS = ['vtinput', 'vtdatebox', 'vtselect', 'vttextarea', 'vtcheckbox'];
export const NO_OPTION = '无';

/** Base type → table and id field of the name look-ups. */
const BASE_TABLES: Record<string, [table: string, idField: string]> = {
  emp: ['employee', 'eid'],
  vip: ['vw_vipcard', 'vipid'],
  basetag_p: ['customdir_p', 'bid'],
  basetag_c: ['customdir_c', 'bid'],
  basetag_vip: ['customdir_vip', 'bid'],
  basetag_y: ['customdir_y', 'bid'],
  storagebyselfyid: ['storage', 'sid'],
  billsn: ['vw_billsn', 'billtype'],
  company: ['company', 'yid'],
  loc: ['loc', 'locid'],
  limitgroup: ['limitgroup', 'lgid'],
  department: ['department', 'depid'],
  client: ['client', 'cid'],
  product: ['product', 'pid'],
  storage: ['storage', 'sid'],
  employee: ['employee', 'eid'],
};

export function isKnownBaseType(baseType: any): boolean {
  return typeof baseType === 'string' && Object.prototype.hasOwnProperty.call(BASE_TABLES, baseType);
}

/** Base types whose option list a select field may ask for: the name goes into the statement. */
const OPTION_BASE_TYPES = new Set<string>([
  ...Object.keys(BASE_TABLES),
  ...SELECT_BASE_TYPES,
  'account',
  'account_nopp',
  'account_nopr',
  'account-cx',
  'account-cash',
  'account-expense',
  'vipcardtype',
  'b2bpricetype',
  'pricerange',
]);

/** The statement of a select field's options, or '' when it has none to ask for. */
export function optionStatement(vc: OaComponent): string {
  if (vc.baseType) {
    const known = typeof vc.baseType === 'string' && OPTION_BASE_TYPES.has(vc.baseType);
    return known ? stmt('componentSql.select-' + vc.baseType) : '';
  }
  if (!vc.clientSql) return '';
  // a statement name with plain arguments; anything else is not sent
  const m = /^\s*([A-Za-z_]\w*\.[\w-]+)\s*(?:\(([^()]*)\))?\s*$/.exec(String(vc.clientSql));
  if (!m) return '';
  return m[2] === undefined ? stmt(m[1]) : stmt(m[1], ...m[2].split(','));
}

/**
 * Inline options: "#vtquot#" stands for a double quote and the keys id and
 * text go unquoted. Only keys right after "{" or "," are quoted, so a text
 * holding "id:" stays as it is; unreadable text gives no options.
 */
export function parseInlineOptions(data: any): OaOption[] | null {
  if (Array.isArray(data)) return data;
  if (typeof data !== 'string' || data.trim() === '') return null;
  const json = data.replace(/#vtquot#/g, '"').replace(/([{,]\s*)(id|text)\s*:/g, '$1"$2":');
  try {
    const list = JSON.parse(json);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** The statement that looks up the name of the base record a field refers to, or ''. */
export function nameStatement(vc: OaComponent): string {
  if (!vc.needSave || !isKnownBaseType(vc.baseType)) return '';
  const [table, idField] = BASE_TABLES[vc.baseType];
  if (vc.saveBy === 'id') return stmt('baseinfoSql.getbaseinfobyid', table, idField, atoi(vc.value));
  // a directory id is a text of digits whose leading zeros count
  const classid = String(vc.value ?? '').trim();
  if (vc.saveBy === 'classid' && /^\d+$/.test(classid)) return stmt('baseinfoSql.getbaseinfobyclassid', table, classid);
  return '';
}

/** The shown text of a stored value: a select's option text (the last match), else the value. */
export function headText(field: OaHeadField, stored: any): any {
  if (field.type !== 'vtselect') return stored;
  const options = Array.isArray(field.vtcomponent.data) ? (field.vtcomponent.data as OaOption[]) : [];
  let text: any = NO_OPTION;
  for (const o of options)
    if (o && (String(o.id) === String(stored) || String(o.text) === String(stored))) text = o.text;
  return text;
}
