// The cash expense bill (130) and the other income bill (132): one editor,
// and everything that tells the two apart.
import { CHOOSE_EMPLOYEE } from './editor';

export interface ExpenseKind {
  billtype: number;
  /** rights asked at opening; the first two are the post and the draft right */
  limits: string[];
  post: string;
  draft: string;
  /** the item picker's title and item type */
  pickTitle: string;
  pickType: number;
  rowsTitle: string;
  addText: string;
  deleteText: string;
  accountLabel: string;
  accountSql: string;
  /** a client, the money actually received and the client card in the drawer */
  withClient: boolean;
  headFields: string[];
}

export const EXPENSE_BILL = 130;
export const INCOME_BILL = 132;

export const EXPENSE_KINDS: Record<number, ExpenseKind> = {
  [EXPENSE_BILL]: {
    billtype: EXPENSE_BILL,
    limits: ['300099.3', '300099.2', '300085.1', CHOOSE_EMPLOYEE],
    post: '300099.3',
    draft: '300099.2',
    pickTitle: '费用',
    pickType: 5,
    rowsTitle: '费用明细',
    addText: '选择费用',
    deleteText: '删除费用',
    accountLabel: '付款账户',
    accountSql: 'componentSql.select-account-expense',
    withClient: false,
    headFields: ['billnumber', 'moneyaccount'],
  },
  [INCOME_BILL]: {
    billtype: INCOME_BILL,
    limits: ['300100.3', '300100.2', '300085.1', CHOOSE_EMPLOYEE],
    post: '300100.3',
    draft: '300100.2',
    pickTitle: '收入',
    pickType: 6,
    rowsTitle: '收入明细',
    addText: '选择收入',
    deleteText: '删除收入',
    accountLabel: '结算账户',
    accountSql: 'componentSql.select-account-cash',
    withClient: true,
    headFields: ['client', 'billnumber', 'moneyaccount', 'ssmoney'],
  },
};

/** The kind of the bill type, or the page's own kind for any other type. */
export function expenseKind(billtype: number, pageType: number): ExpenseKind {
  return EXPENSE_KINDS[billtype] ?? EXPENSE_KINDS[pageType] ?? EXPENSE_KINDS[EXPENSE_BILL];
}

export const EXPENSE_FOOT_FIELDS = ['billdate', 'employee', 'note'];
