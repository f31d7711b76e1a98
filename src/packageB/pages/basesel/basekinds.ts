// The kinds of record the general selector lists: how each is asked for and
// how its rows are drawn. Only kinds named here are ever asked for.
import { baseGridStatement, DISMOUNTING_MODES_STATEMENT, SEND_ROUTES_STATEMENT } from '@/api/admin';

/** how a row of the kind is drawn */
export type RowView =
  | 'client'
  | 'product'
  | 'employee'
  | 'storage'
  | 'coded'
  | 'vip'
  | 'px'
  | 'location'
  | 'sendrote'
  | 'name'
  | 'cardtype'
  | 'dmname'
  | 'giftboard';

export interface BaseKind {
  view: RowView;
  /** rows with deleted 2 are greyed */
  stopped: boolean;
  /** a named statement with the search text as its one argument */
  statement?: string;
  /** a server procedure and its parameters for the search text */
  proc?: string;
  param?: (dim: string) => Record<string, any>;
}

const grid = (name: string, view: RowView, stopped: boolean): BaseKind => ({
  statement: baseGridStatement(name),
  view,
  stopped,
});

export const BASE_KINDS: Record<string, BaseKind> = {
  client: { proc: 'orn_grid_clientcenter', view: 'client', stopped: false },
  product: {
    proc: 'orn_grid_queryproduct',
    param: (dim) => ({ dim, factory: '', class_id: '', otherValue: '', codetype: 0, deletedIndex: 0, otherIndex: 0 }),
    view: 'product',
    stopped: true,
  },
  employee: {
    proc: 'grid_employee',
    param: (dim) => ({ dim, parentid: '', stopE: 1 }),
    view: 'employee',
    stopped: true,
  },
  storage: grid('storage', 'storage', true),
  storagebyselfyid: grid('storagebyselfyid', 'storage', true),
  department: grid('department', 'coded', false),
  vip: grid('vip', 'vip', true),
  company: grid('company', 'coded', true),
  px_supcode: grid('px_supcode', 'px', true),
  location: grid('location', 'location', true),
  wms_sendrote: { statement: SEND_ROUTES_STATEMENT, view: 'sendrote', stopped: true },
  factory: grid('factory', 'name', true),
  qxtype: grid('qxtype', 'name', true),
  vipcardtype: grid('vipcardtype', 'cardtype', true),
  billnote: grid('billnote', 'name', false),
  billsummary: grid('billsummary', 'name', false),
  dismountingmode: { statement: DISMOUNTING_MODES_STATEMENT, view: 'dmname', stopped: false },
  giftboardindex: grid('giftboardindex', 'giftboard', false),
  region: grid('region', 'name', false),
  sendagent: grid('sendagent', 'name', false),
};

export function isBaseKind(kind: string): boolean {
  return Object.prototype.hasOwnProperty.call(BASE_KINDS, kind);
}

/** the company list always begins with this row; callers read yid 0 as all stores */
export const ALL_STORES_ROW = { yid: 0, name: '所有', isdir: 0, code: '0' };

/** client sort orders: caption and sort column, always descending */
export const CLIENT_SORTS: Array<{ sort: number; name: string; column: string }> = [
  { sort: 1, name: '最新', column: 'inputdate' },
  { sort: 2, name: '客户名称', column: 'name' },
  { sort: 3, name: '客户编码', column: 'code' },
  { sort: 4, name: '拜访次数', column: 'cvcount' },
  { sort: 5, name: '最近拜访', column: 'cvdate' },
];

export const ROOT_CLASS = '000000';

export const PAGE_ROWS = 40;

export const DEFAULT_PICTURE = '/static/pages/image/defaultimage.png';
