// The client record as the client editors keep it: the new record, the 20
// custom fields, the loaded row cut to the form's fields, the registration
// that fills a new client, the required fields and the saved record.
import { atoi } from '../core/systemcomm';
import { isPhoneNumber } from '../core/util';
import type { OtherFieldEntry } from '../core/rights';
import type { FormRow } from '@/components/record-form/types';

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

const text = (field: string, caption: string, more: Partial<FormRow> = {}): FormRow => ({
  field,
  caption,
  kind: 'text',
  ...more,
});
const choice = (
  field: string,
  caption: string,
  baseType: string,
  list: string,
  more: Partial<FormRow> = {},
): FormRow => ({
  field,
  caption,
  kind: 'select',
  baseType,
  list,
  ...more,
});
const SALESMEN: FormRow[] = [
  { field: 'eid', caption: '业务员', kind: 'open', captionKey: 'ename' },
  { field: 'fzeid', caption: '辅助业务员', kind: 'open', captionKey: 'fzename' },
];
const SENDAGENT: FormRow = {
  field: 'sendagent',
  caption: '货运公司',
  kind: 'base',
  baseType: 'sendagent',
  valueKey: 'name',
};

/** the base fields of the general editor, in screen order */
export const CLIENT_ROWS: readonly FormRow[] = [
  text('code', '编码', { required: true }),
  text('name', '名称', { required: true }),
  text('alias', '别名'),
  text('address', '单位地址'),
  ...SALESMEN,
  choice('regionid', '片区:', 'region', 'regionidinfo'),
  text('discount', '默认折扣'),
  choice('pricetype', '价格类型', 'pricetype', 'pricetypeinfo', { required: true }),
  choice('ctype', '客户类型', 'clienttype', 'ctypeinfo'),
  text('storeaddress', '仓库地址'),
  text('credit_total', '欠款额度'),
  SENDAGENT,
  text('connectman', '联系人'),
  text('phone', '电话'),
  text('comment', '客户备注'),
];

/** the pharmacy editor's base tab, with the business type; storage address and carrier go to its second tab */
export const CLIENT_RX_ROWS: readonly FormRow[] = [
  text('code', '编码', { required: true }),
  text('name', '名称', { required: true }),
  text('alias', '别名'),
  { field: 'jytype', caption: '经营类型:', kind: 'select', list: 'jytypeinfo' },
  text('address', '单位地址'),
  ...SALESMEN,
  choice('regionid', '片区:', 'region', 'regionidinfo'),
  text('discount', '默认折扣'),
  choice('pricetype', '价格类型', 'pricetype', 'pricetypeinfo', { required: true }),
  choice('ctype', '客户类型', 'clienttype', 'ctypeinfo'),
  text('credit_total', '欠款额度'),
  text('connectman', '联系人'),
  text('phone', '电话'),
  text('comment', '客户备注'),
];

export const CLIENT_RX_MORE: readonly FormRow[] = [text('storeaddress', '仓库地址'), SENDAGENT];
