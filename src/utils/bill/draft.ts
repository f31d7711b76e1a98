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

export function writeDraft(prefix: string, page: Record<string, any>, fields: readonly string[]): void {
  const record: Record<string, any> = {};
  for (const f of fields) record[f] = page[f];
  kit.storage.set(draftKey(prefix, page.billtype), JSON.stringify(record));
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
