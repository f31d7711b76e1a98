// The small lookup tables of the type selector (units, custom attribute
// values, expense and income types, money accounts, client types) with their
// list statements, the storage and employee lists it maintains, and the
// money-account choices of the bill pages. Rows are written and deleted
// through the generic table write, which finds these tables by their server
// names.
import '../fixtures';
import '../basedata';
import { registerFixture, registerStatements, type DemoContext } from '../registry';

export interface UnitRow {
  uid: number;
  name: string;
}

export interface CustomProRow {
  id: number;
  name: string;
  /** the number of the custom attribute, from 1 */
  flag: number;
  /** 0 product attributes, 1 client attributes */
  type: number;
}

export interface ExpenseRow {
  expenseid: number;
  code: string;
  expensename: string;
  /** 0 expense, 1 income */
  type: number;
  issys: number;
  total: number;
  comment: string;
  pinyin: string;
  parent_id: string;
  class_id: string;
}

export interface MoneyAccountRow {
  aid: number;
  code: string;
  accountname: string;
  issys: number;
  total: number;
  comment: string;
  /** 1 cash, 2 bank, 3 online payment */
  kind: number;
}

export interface ClientTypeRow {
  ctype_id: number;
  name: string;
}

registerFixture('unit', (): UnitRow[] => ['个', '瓶', '箱', '袋', '盒'].map((name, i) => ({ uid: i + 1, name })));

registerFixture('custompro', (): CustomProRow[] => [
  { id: 1, name: '华北', flag: 1, type: 0 },
  { id: 2, name: '华南', flag: 1, type: 0 },
  { id: 3, name: '进口', flag: 2, type: 0 },
  { id: 4, name: '重点客户', flag: 1, type: 1 },
]);

registerFixture('expense', (): ExpenseRow[] =>
  (
    [
      ['001', '运费', 0, 1, 0, 'YF'],
      ['002', '办公费', 0, 0, 120.5, 'BGF'],
      ['003', '其他收入', 1, 1, 0, 'QTSR'],
      ['004', '租金收入', 1, 0, 3000, 'ZJSR'],
    ] as Array<[string, string, number, number, number, string]>
  ).map(([code, expensename, type, issys, total, pinyin], i) => ({
    expenseid: i + 1,
    code,
    expensename,
    type,
    issys,
    total,
    comment: '',
    pinyin,
    parent_id: '000000',
    class_id: String(i + 1).padStart(6, '0'),
  })),
);

registerFixture('moneyaccount', (): MoneyAccountRow[] =>
  (
    [
      ['1001', '现金', 1, 1500.25, 1],
      ['1002', '银行存款', 0, 32000, 2],
      ['1003', '微信', 0, 860.4, 3],
      ['1004', '支付宝', 0, 0, 3],
    ] as Array<[string, string, number, number, number]>
  ).map(([code, accountname, issys, total, kind], i) => ({
    aid: i + 1,
    code,
    accountname,
    issys,
    total,
    comment: '',
    kind,
  })),
);

registerFixture('clienttype', (): ClientTypeRow[] =>
  ['批发客户', '零售客户', '连锁门店'].map((name, i) => ({ ctype_id: i + 1, name })),
);

function whole(v: any): number {
  return parseInt(String(v ?? '').trim(), 10) || 0;
}

/** rows of the session's account set that are not deleted */
function live(ctx: DemoContext, name: string): any[] {
  const db = ctx.session!.dbname;
  return ((ctx.db[name] as any[]) ?? []).filter((r) => (r.dbname === undefined || r.dbname === db) && r.deleted !== 1);
}

function accounts(ctx: DemoContext, keep: (r: MoneyAccountRow) => boolean = () => true) {
  return live(ctx, 'moneyaccount')
    .filter(keep)
    .map((r) => ({ id: r.aid, text: r.accountname }));
}

registerStatements({
  'componentSql.grid-unit': (_args, ctx) => live(ctx, 'unit'),
  'baseinfoSql.grid-custompro': (args, ctx) => {
    const type = whole(args[0]);
    const flag = whole(args[1]);
    return live(ctx, 'custompro').filter((r) => whole(r.type) === type && whole(r.flag) === flag);
  },
  'ornSql.grid-expense': (args, ctx) => live(ctx, 'expense').filter((r) => whole(r.type) === whole(args[0])),
  'ornSql.grid-storage': (_args, ctx) => live(ctx, 'storages').filter((s) => !s.isdir),
  'ornSql.grid-employee': (_args, ctx) =>
    live(ctx, 'employees')
      .filter((e) => e.dbname === ctx.session!.dbname && !e.isdir)
      .map(({ password: _secret, ...e }) => e),
  'ornSql.grid-moneyaccount': (_args, ctx) => live(ctx, 'moneyaccount'),
  'ornSql.grid-clienttype': (_args, ctx) => live(ctx, 'clienttype'),

  // money accounts offered on the bill pages, as {id, text}
  'componentSql.select-account': (_args, ctx) => accounts(ctx),
  'componentSql.select-account_nopp': (_args, ctx) => accounts(ctx, (r) => r.kind !== 3),
  'componentSql.select-account_nopr': (_args, ctx) => accounts(ctx),
  'componentSql.select-account-cx': (_args, ctx) => accounts(ctx, (r) => r.kind === 1),
  'componentSql.select-account-cash': (_args, ctx) => accounts(ctx, (r) => r.kind === 1),
  'componentSql.select-account-expense': (_args, ctx) => accounts(ctx),
});
