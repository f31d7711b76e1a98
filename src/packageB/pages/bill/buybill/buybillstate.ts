// The purchase bill editor's state: its first values, the head and foot
// fields it knows and the rights it asks for or tests at the moment of an action.
import { billHeadState, clientBillState } from '@/utils/bill/editor';

/** Purchase order, receipt and return; type 11 is only shown. */
export const BUY_BILL_TYPES = [10, 12, 13];
export const SHOWN_ONLY_TYPE = 11;

/** The price type of every purchase bill: the buy price. */
export const BUY_PRICE = 8;

/** Rights asked at opening and kept in `limitArr`. */
export const BUY_LIMITS = ['300085.1', '300040.1', '722.1'];
export const CHOOSE_EMPLOYEE = '300040.1';
export const SEE_BUY_PRICES = '722.1';

/** The first part of the draft, post and print rights of each bill type. */
export const RIGHT_BASE: Record<number, string> = { 10: '300065', 12: '300067', 13: '300066' };

/** Layout entries the block above the rows can show; those below the rows. */
export const HEAD_FIELDS = ['client', 'billnumber', 'storage'];
export const FOOT_FIELDS = [
  'billdate',
  'moneyaccount',
  'ssmoney',
  'rebatetotal',
  'employee',
  'auth',
  'contactman',
  'contactphone',
  'contactaddress',
  'note',
  'px_supcode',
];

/** A new bill's supplier, and the supplier a control or a licence refused. */
export function emptySupplier(): Record<string, any> {
  return { cid: 0, name: '.', artotal: 0 };
}

/** The page state of a new editor. */
export function buyBillState() {
  return {
    ...billHeadState(),
    ...clientBillState(),
    billtype: 0,
    defSSID: 0,
    cinfo: emptySupplier(),
  };
}
