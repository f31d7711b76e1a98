// The retail bill editor's state: its first values, the head and foot fields
// it knows and the rights it asks for.
import { billHeadState } from '@/utils/bill/editor';
import { BILL_STATEMENTS } from '@/api/bills';

export const RETAIL_BILLTYPE = 40;
export const POST_RIGHT = '300042.3';
export const DRAFT_RIGHT = '300042.2';
export const PRINT_RIGHT = '300042.9';
/** Rights asked at opening and kept in `limitArr`; the last locks the bill date. */
export const RETAIL_LIMITS = [POST_RIGHT, DRAFT_RIGHT, PRINT_RIGHT, '300085.1'];

export const HEAD_FIELDS = ['vip', 'client', 'billnumber', 'storage'];
export const FOOT_FIELDS = [
  'billdate',
  'employee',
  'moneyaccount',
  'ticket',
  'rebatetotal',
  'ssmoney',
  'summary',
  'note',
];

/** The money accounts of a retail bill. */
export const ACCOUNT_LIST = BILL_STATEMENTS.moneyAccounts;

export function emptyClient(): Record<string, any> {
  return { cid: 0, name: '', pricetype: 1, data: {} };
}

/** The summary a bill saved without one gets from its rows' names. */
export function rowSummary(rows: Array<{ name?: any }>): string {
  const names = rows.slice(0, 2).map((r) => String(r.name ?? '') + ',');
  return names.join('') + (rows.length > 2 ? '等' : '');
}

/** The page state of a new editor. */
export function retailBillState() {
  return {
    ...billHeadState(),
    billtype: RETAIL_BILLTYPE,
    cinfo: emptyClient(),
    summary: '',
    supcode: '',
    exsitTicket: false,
    refbillid: 0,
  };
}
