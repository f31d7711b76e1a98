// The sale bill editor's state: its first values, the head and foot fields it
// knows, the rights it asks for, and what the local draft of an unsaved bill keeps.
import { billHeadState, clientBillState } from '@/utils/bill/editor';

export const SALE_BILL_TYPES = [30, 32, 33];

/** Rights asked at opening and kept in `limitArr`. */
export const SALE_LIMITS = [
  '300036.3',
  '300036.2',
  '300035.3',
  '300035.2',
  '300040.1',
  '747.5',
  '300077.3',
  '300077.2',
  '300082.1',
  '300085.1',
  '300086.1',
];

/** The first part of the save and print rights of each bill type. */
export const RIGHT_BASE: Record<number, string> = { 30: '300036', 32: '300035', 33: '300077' };

export const CHOOSE_EMPLOYEE = '300040.1';
export const VAN_WITHOUT_ACCOUNT = '300082.1';
export const PRICE_ZERO = '300086.1';

/** Layout entries the block above the rows can show; those below the rows. */
export const HEAD_FIELDS = ['client', 'billnumber', 'storage'];
export const FOOT_FIELDS = [
  'billdate',
  'moneyaccount',
  'ticket',
  'ssmoney',
  'rebatetotal',
  'employee',
  'department',
  'auth',
  'contactman',
  'contactphone',
  'contactaddress',
  'sendagent',
  'note',
  'px_supcode',
];

export function emptyClient(): Record<string, any> {
  return { cid: 0, name: '', pricetype: 11, artotal: 0 };
}

/** The client a control or a licence refused. */
export function rejectedClient(): Record<string, any> {
  return { cid: 0, name: '.', pricetype: 11, artotal: 0 };
}

/** The page state of a new editor. */
export function saleBillState() {
  return {
    ...billHeadState(),
    ...clientBillState(),
    billtype: 32,
    iscarsale: 0,
    defCID: 0,
    defSSID: 0,
    defCXSID: 0,
    cinfo: emptyClient(),
    dpid: 0,
    depname: '',
    sendagent: '',
    sendagentinfo: [] as any[],
    pricetypeinfo: [] as any[],
    refbillid: 0,
    confirmRepeatedProduct: 0,
  };
}

// ------------------------------------------------------------ local draft

/**
 * What a draft keeps: the bill's own head values and rows. Rights, sale
 * controls, licences, choice lists and session values are never stored;
 * they are fetched again after a restore.
 */
export const DRAFT_FIELDS = [
  'iscarsale',
  'cinfo',
  'sinfo',
  'eid',
  'ename',
  'dpid',
  'depname',
  'aid',
  'ssmoney',
  'rebatetotal',
  'billtotal',
  'billqty',
  'note',
  'contactman',
  'contactphone',
  'contactaddress',
  'sendagent',
  'authid',
  'supcode',
  'detail',
  'givedetail',
  'checkedTicket',
] as const;
