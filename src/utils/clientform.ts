// The client record as the client editors keep it: the new record, the 20
// custom fields, the loaded row cut to the form's fields, the registration
// that fills a new client, the required fields and the saved record.
import { atoi } from './systemcomm';
import { isPhoneNumber } from './util';
import type { OtherFieldEntry } from './rights';

export function newClientRecord(): Record<string, any> {
  return {
    parent_id: '',
    code: '',
    name: '',
    pinyin: '',
    alias: '',
    csflag: 1,
    address: '',
    eid: 0,
    fzeid: 0,
    regionid: 0,
    discount: 1,
    pricetype: 0,
    ctype: 0,
    storeaddress: '',
    credit_total: 0,
    sendagent: '',
    connectman: '',
    comment: '',
    phone: '',
    fromtype: 4,
  };
}

export const CUSTOM_FIELDS = 20;

export function customFields(): OtherFieldEntry[] {
  return Array.from({ length: CUSTOM_FIELDS }, (_, i) => ({
    name: '自定义' + (i + 1),
    otherfield: 'other' + (i + 1),
    ['other' + (i + 1)]: '',
  }));
}

/** the row's values of the form's fields; other columns are dropped, missing ones stay absent */
export function formOf(row: Record<string, any>, form: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = {};
  for (const k of Object.keys(form)) if (k in row) out[k] = row[k];
  return out;
}

export interface Registration {
  name: string;
  phone: string;
  eid: number;
}

/**
 * A registration of the ordering platform, as JSON text. All three of name,
 * logintel and inviteid must be there; the inviter is a whole number and a
 * text that is no phone number gives no phone.
 */
export function readRegistration(text: any): Registration | null {
  if (text === undefined || text === null || text === '') return null;
  let reg: any;
  try {
    reg = JSON.parse(String(text));
  } catch {
    return null;
  }
  if (!reg || typeof reg !== 'object') return null;
  const has = (k: string) => reg[k] !== undefined && reg[k] !== null && reg[k] !== '';
  if (!has('name') || !has('logintel') || !has('inviteid')) return null;
  const phone = String(reg.logintel);
  return { name: String(reg.name), phone: isPhoneNumber(phone) ? phone : '', eid: atoi(reg.inviteid) || 0 };
}

/** the first missing required field, in the order the user is asked */
export function missingField(c: Record<string, any>): string {
  if (!String(c.code ?? '')) return '请录入编码';
  if (!String(c.name ?? '')) return '请录入名称';
  if (!atoi(c.pricetype)) return '选择价格类型';
  return '';
}

/** the form record with all 20 custom values ("" when empty) and the key */
export function savedRecord(c: Record<string, any>, fields: OtherFieldEntry[], cid: number): Record<string, any> {
  const out: Record<string, any> = { ...c };
  for (const f of fields) {
    const v = f[f.otherfield];
    out[f.otherfield] = v === undefined || v === null ? '' : v;
  }
  out.cid = cid;
  return out;
}
