// The local draft of an unsaved bill: one per bill kind, bill type, account
// set, store and employee, so that another user never sees it. Only the
// fields an editor names are written and read back, with the number of a
// save that may have reached the server (`unsureNumber`) beside them.
import { toRaw } from 'vue';
import { kit } from '@/kit';
import { dimconst } from '@/appRecord';
import { atoi } from '@/utils/core/systemcomm';

export function draftKey(prefix: string, billtype: any): string {
  const info = dimconst().vtLoginInfo ?? {};
  return `${prefix}${atoi(billtype) || 0}_${info.dbname ?? ''}_${atoi(info.yid) || 0}_${atoi(info.eid) || 0}`;
}

export const DRAFT_NOT_KEPT = '手机存储空间不足，单据草稿没有保存在手机上';

/** The draft's own field: the number a save went out with whose answer never came. */
export const UNSURE_FIELD = 'unsureNumber';

/** The draft's own field: which bill it is, so that the editor holding it knows when another window takes it. */
export const BILL_FIELD = 'draftBill';

/** A new bill's mark, unlike any other window's. */
export function newBillMark(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
}

/** Where a window that takes a draft says which bill it took. */
export function takenKey(prefix: string, billtype: any): string {
  return 'taken_' + draftKey(prefix, billtype);
}

export function markTaken(prefix: string, billtype: any, bill: string): void {
  kit.storage.set(takenKey(prefix, billtype), { bill, at: Date.now() });
}

/** The prefix of an editor's draft keys: its own, or its component's name. */
export function draftPrefixOf(page: { draftPrefix?: string; $options?: { name?: string } }): string {
  return String(page.draftPrefix || page.$options?.name || 'bill');
}

/**
 * A bill stored from this window: another window that took its draft, or
 * whose draft this one took, learns that it may now be stored twice.
 */
export function markStored(page: {
  draftBill?: string;
  billtype?: any;
  draftPrefix?: string;
  $options?: { name?: string };
}): void {
  if (page.draftBill) markTaken(draftPrefixOf(page), page.billtype, page.draftBill);
}

/** Writes the draft; false when the phone could not keep it. */
export function writeDraft(prefix: string, page: Record<string, any>, fields: readonly string[]): boolean {
  const record: Record<string, any> = {};
  for (const f of fields) record[f] = page[f];
  const bill = String(page[BILL_FIELD] ?? '');
  if (bill) record[BILL_FIELD] = bill;
  const unsure = String(page[UNSURE_FIELD] ?? '');
  if (unsure) {
    record[UNSURE_FIELD] = unsure;
    record.billnumber = unsure;
  }
  try {
    return kit.storage.set(draftKey(prefix, page.billtype), JSON.stringify(record)) !== false;
  } catch {
    return false;
  }
}

/** The stored draft, or null when there is none (or it cannot be read). */
export function readDraft(prefix: string, billtype: any, fields: readonly string[]): Record<string, any> | null {
  const text = kit.storage.get(draftKey(prefix, billtype));
  if (typeof text !== 'string' || !text) return null;
  try {
    const record = JSON.parse(text);
    if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
    const out: Record<string, any> = {};
    for (const f of fields) if (f in record) out[f] = record[f];
    for (const own of [UNSURE_FIELD, BILL_FIELD])
      if (typeof record[own] === 'string' && record[own]) out[own] = record[own];
    return out;
  } catch {
    return null;
  }
}

export function clearDraft(prefix: string, billtype: any): void {
  kit.storage.set(draftKey(prefix, billtype), '');
}

// what an editor holds besides its bill: rights, layout, flags of the screen,
// values of the sign-in and the frame's own state
const NOT_THE_BILL = new Set([
  'billid',
  'billstate',
  'limitArr',
  'saving',
  'conf',
  'headFields',
  'footFields',
  'billheadFixedStyle',
  'showModalStatus',
  'draftPrefix',
  'draftFields',
  'draftQuestion',
  'draftTimer',
  'draftRefused',
  'ownDraftOffer',
  UNSURE_FIELD,
  BILL_FIELD,
  'draftTaken',
  'vertype',
  'verflag',
  'tmpPriceArr',
  'pricing',
  'moneyaccountinfo',
  'authBillTypes',
]);

function plain(v: any): boolean {
  if (v === null || typeof v !== 'object') return typeof v !== 'function' && typeof v !== 'symbol';
  const raw = toRaw(v);
  if (Array.isArray(raw)) return true;
  const proto = Object.getPrototypeOf(raw);
  return proto === Object.prototype || proto === null;
}

/** The fields of an editor's data that make its bill, for an editor that names none. */
export function billFieldsOf(data: Record<string, any>): string[] {
  return Object.keys(data).filter(
    (k) => !NOT_THE_BILL.has(k) && !k.startsWith('_') && !k.startsWith('$') && k !== k.toUpperCase() && plain(data[k]),
  );
}
