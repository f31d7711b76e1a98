// Page tests of the sale and retail bill editors: a tap on a text of the
// page with its requests answered, and the picker handing back two products.
import { until, tap, byText, type TestApp } from './app';
import { answerTop, pickRows, shownRows, quiet, forget } from './salebill';

/** 2 × 康源可乐 and 3 × 福满可乐 */
export const TWO_PRODUCTS: Array<[pid: number, qty: number]> = [
  [32, 2],
  [33, 3],
];

export async function tapText(t: TestApp, text: string): Promise<void> {
  await tap(byText(t.pageEl(), text), text);
  await quiet(t);
}

/** On the open editor: "选择商品", the picker answers with the two products, and the rows are shown; dialogs forgotten. */
export async function pickTwoProducts(t: TestApp, vm: any): Promise<any> {
  await tapText(t, '选择商品');
  await answerTop(t, 'select-p-fast', pickRows(t, TWO_PRODUCTS));
  await until(() => vm.detail.length === 2 && shownRows(t).length === 2, 10000, 'two rows');
  await quiet(t);
  forget();
  return vm;
}
