// A bill's 金额 and 数量 while a row's quantity is typed key by key in its
// stepper: the sums follow each number, a text that is no number yet leaves
// them, the field keeps what was typed, nothing is asked of the server, and
// the field shows the rounded quantity once left.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import { startSaleApp, openSaleBill, answerTop, pickRows, quiet } from '../../helpers/salebill';
import { openStockBill, pickProducts } from '../../helpers/stockbill';
import { keyIn, leave } from '../../helpers/keys';
import { atod } from '@/utils/core/systemcomm';

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

interface BillCase {
  name: string;
  open: () => Promise<any>;
  /** the row field that the bill's amount adds up */
  amount: string;
  row: string;
  /** whole quantities, or decimals to the quantity format */
  decimal: boolean;
}

const CASES: BillCase[] = [
  {
    name: 'a sale delivery',
    open: () => openSaleBill(t, 'billtype=32'),
    amount: 'taxtotal',
    row: '.sale-row',
    decimal: false,
  },
  {
    name: 'a purchase receipt',
    open: async () => {
      const vm = await t.open('/packageB/pages/bill/buybill/buybill?billtype=12');
      await quiet(t);
      // 北京万家食品有限公司, a supplier of the demo
      vm.baseSelCallBack(
        'select-c',
        t.server.db.clients.find((x: any) => x.cid === 17),
      );
      await quiet(t);
      return vm;
    },
    amount: 'taxtotal',
    row: '.sale-row',
    decimal: true,
  },
  {
    name: 'a transfer',
    open: () => openStockBill(t, 'packageB/pages/bill/allotbill/allotbill'),
    amount: 'total',
    row: '.stock-row',
    decimal: false,
  },
];

describe.each(CASES)('the rows of $name while a quantity is typed', (c) => {
  it('should move 金额 and 数量 with each number typed and round the field once left', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1, defSDID: 5 }));
    const vm = await c.open();
    await pickProducts(t, vm, [
      [32, 2],
      [33, 3],
    ]);
    const unit = atod(vm.detail[0][c.amount]) / atod(vm.detail[0].qty);
    const rest = atod(vm.detail[1][c.amount]);
    const box = () => t.pageEl().querySelector<HTMLInputElement>(c.row + ' .stepper__input')!;
    const sums = () => [
      t.pageEl().querySelector('.sum-total')!.textContent,
      t.pageEl().querySelector('.sum-qty')!.textContent,
    ];
    const want = (qty: number) => ['金额：￥' + (unit * qty + rest).toFixed(2), '数量：' + (qty + 3).toFixed(2)];
    expect(sums()).toEqual(want(2));
    const asked = t.server.log.length;

    // [text after the key, the quantity the sums count]
    const keys: Array<[string, number]> = [
      ['1', 1],
      ['12', 12],
      ['12.5', c.decimal ? 12.5 : 12],
      ['', c.decimal ? 12.5 : 12],
      ['4', 4],
    ];
    for (const [text, qty] of keys) {
      await keyIn(box(), text, 'quantity');
      expect(box().value).toBe(text);
      expect(sums()).toEqual(want(qty));
    }
    expect(t.server.log.length).toBe(asked);

    await leave(box(), 'quantity');
    await quiet(t);
    expect(box().value).toBe('4.00');
    expect(sums()).toEqual(want(4));
    expect(atod(vm.detail[0].qty)).toBe(4);
  });
});

describe('promotions while a quantity is typed', () => {
  const giftNames = () =>
    Array.from(t.pageEl().querySelectorAll('.gift-row .gift-row__name')).map((e) => e.textContent ?? '');

  it('should work out the gifts once the quantity is given, not at each key', async () => {
    // client 21 has promotions: 25 bottles of 康源可乐 earn a gift product
    ({ t } = await startSaleApp({}, { defCID: 21, defSSID: 1 }));
    const vm = await openSaleBill(t, 'billtype=32');
    await tap(byText(t.pageEl(), '选择商品'), '选择商品');
    await quiet(t);
    await answerTop(
      t,
      'select-p-fast',
      pickRows(t, [[32, 1]]).map((r) => ({ ...r, iscx: 1 })),
    );
    await until(() => vm.detail.length === 1, 10000, 'the row');
    await quiet(t);
    expect(giftNames()).toEqual([]);
    const box = () => t.pageEl().querySelector<HTMLInputElement>('.sale-row .stepper__input')!;
    for (const text of ['2', '25']) {
      await keyIn(box(), text, 'quantity');
      expect(t.pageEl().querySelector('.sum-qty')!.textContent).toBe('数量：' + text + '.00');
    }
    await quiet(t);
    expect(giftNames()).toEqual([]);
    await leave(box(), 'quantity');
    await quiet(t);
    expect(giftNames()).toEqual(['康源柠檬汽水330ml']);
  });
});
