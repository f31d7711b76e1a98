// The local draft of an unsaved bill: one per bill kind, bill type, account
// set, store and employee, so that another user never sees it. Only the
// fields an editor names are written and read back.
import { kit } from '@/kit';
import { dimconst } from '@/appRecord';
import { atoi } from '@/utils/systemcomm';

export function draftKey(prefix: string, billtype: any): string {
  const info = dimconst().vtLoginInfo ?? {};
  return `${prefix}${atoi(billtype) || 0}_${info.dbname ?? ''}_${atoi(info.yid) || 0}_${atoi(info.eid) || 0}`;
}

export const DRAFT_NOT_KEPT = '手机存储空间不足，单据草稿没有保存在手机上';

/** Writes the draft; false when the phone could not keep it. */
export function writeDraft(prefix: string, page: Record<string, any>, fields: readonly string[]): boolean {
  const record: Record<string, any> = {};
  for (const f of fields) record[f] = page[f];
  return kit.storage.set(draftKey(prefix, page.billtype), JSON.stringify(record)) !== false;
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
    return out;
  } catch {
    return null;
  }
}

export function clearDraft(prefix: string, billtype: any): void {
  kit.storage.set(draftKey(prefix, billtype), '');
}
