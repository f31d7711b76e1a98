// The bill head-field layouts built into the client, per bill type, and the
// user's saved layouts completed from them.
import type { BillConfEntry } from '@/types/records';
import { deepClone } from '@/utils/core/util';

/**
 * Places one field on several bill types at once: `json` has an entry for each type that shows the
 * field, and `isHead` says whether it stands in the head or the foot there. A type without an
 * entry does not have the field.
 */
export interface DefaultConfRow {
  caption: string;
  field: string;
  flag: boolean;
  json: Array<{ billType: number; isHead: boolean }>;
}

export interface UserBillConf {
  billtype: number | string;
  cfg: BillConfEntry[];
}

/**
 * Holds each type named in the table below, so a type missing here gets an empty layout.
 */
const ALL_BILLS = [10, 12, 13, 27, 30, 32, 33, 40, 50, 51, 54, 56, 58, 60, 61, 70, 71, 72, 121, 123, 130, 132];

/**
 * Head entries come before foot entries in `json`, and the lookup takes the first match, so a type
 * given in both lists would count as head.
 */
function row(caption: string, field: string, head: number[], foot: number[]): DefaultConfRow {
  return {
    caption,
    field,
    flag: true,
    json: [
      ...head.map((billType) => ({ billType, isHead: true })),
      ...foot.map((billType) => ({ billType, isHead: false })),
    ],
  };
}

/**
 * Row order is the field order of a default layout. The same field may change sides by type:
 * `moneyaccount` is in the head for 121 but in the foot for 10.
 */
export const defaultBillConf: DefaultConfRow[] = [
  row('会员', 'vip', [40], []),
  row('门店', 'company', [70, 71, 72], []),
  row('客户', 'client', [10, 12, 13, 30, 32, 33, 40, 70, 71, 72, 121, 123, 132], []),
  row('单据编号', 'billnumber', ALL_BILLS, []),
  row('仓库', 'storage', [10, 12, 13, 27, 30, 32, 33, 40, 50, 51, 54, 56, 58, 60, 61, 71, 72], []),
  row('单据日期', 'billdate', [], ALL_BILLS),
  row('收款账户', 'moneyaccount', [121, 123, 130, 132], [10, 12, 13, 30, 32, 33, 40, 71]),
  row('优惠券', 'ticket', [], [30, 32, 33, 40]),
  row('实收金额', 'ssmoney', [121, 123, 132], [10, 12, 13, 30, 32, 33, 40, 71]),
  row('整单折让', 'rebatetotal', [121, 123], [10, 12, 13, 30, 32, 33, 40, 71]),
  row('经手人', 'employee', [], ALL_BILLS),
  row('部门', 'department', [], [30, 32, 33]),
  row('授权人员', 'auth', [], [10, 12, 13, 30, 32, 33]),
  row('联系人', 'contactman', [], [10, 12, 13, 30, 32, 33, 71]),
  row('联系电话', 'contactphone', [], [10, 12, 13, 30, 32, 33, 71]),
  row('联系地址', 'contactaddress', [], [10, 12, 13, 30, 32, 33, 71]),
  row('物流公司', 'sendagent', [], [30, 32, 33]),
  row('备注', 'note', [], ALL_BILLS),
  row('单据摘要', 'summary', [], [40, 60, 61, 70, 71, 72]),
  row('辅助上架', 'px_supcode', [], [10, 12, 13, 30, 32, 33, 40, 71, 72]),
  row('当前应收', 'nowar', [121, 123], []),
  row('本次结算', 'jstotal', [121, 123], []),
  row('出入类型', 'inouttype', [50, 51], []),
];

/** A fresh copy of the table's entries for one bill type. */
export function defaultConfOf(billType: any): BillConfEntry[] {
  const out: BillConfEntry[] = [];
  for (const r of defaultBillConf) {
    // The loose comparison lets a type given as text match, so "40" finds 40.
    const hit = r.json.find((j) => j.billType == billType);
    // Building a new object keeps the caller's later changes out of the shared table.
    if (hit) out.push({ caption: r.caption, field: r.field, flag: r.flag, isHead: hit.isHead });
  }
  return out;
}

/** The saved list completed from the defaults; fields the table lacks are dropped. */
export function mergeBillConf(savedText: any, billType: any): BillConfEntry[] {
  let saved: any[] = [];
  // The completion below writes into the entries, so a list passed in is cloned first; a parsed
  // text is already a fresh one.
  if (Array.isArray(savedText)) saved = deepClone(savedText);
  else if (typeof savedText === 'string' && savedText.trim()) {
    // Text that does not parse counts as nothing saved, which leaves the plain defaults.
    try {
      const parsed = JSON.parse(savedText);
      if (Array.isArray(parsed)) saved = parsed;
    } catch {
      saved = [];
    }
  }
  const defaults = defaultConfOf(billType);
  for (const def of defaults) {
    // Matching by `field` keeps the saved order; a default with no saved entry is appended at the
    // end.
    const have = saved.find((s) => s && s.field === def.field);
    if (have) {
      // `in` asks whether the key exists, not whether it is truthy, so a saved `flag: false` stays
      // false and a renamed caption survives.
      for (const k of ['caption', 'field', 'flag', 'isHead'] as const) if (!(k in have)) have[k] = def[k];
    } else saved.push(def);
  }
  // For a type without defaults this set is empty, and so is the result, whatever was saved.
  const fields = new Set(defaults.map((d) => d.field));
  return saved.filter((s) => s && fields.has(s.field));
}
