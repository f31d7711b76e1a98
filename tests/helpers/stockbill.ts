// Page tests of the stock bill editors: the sale bill's app (picker and row
// editor stand-ins) with default storages held on the device, an editor
// opened and quiet, a pick answered, and readers of the screen and the save.
import { expect } from 'vitest';
import { byText, tap, until, type TestApp } from './app';
import { startSaleApp, answerTop, pickRows, quiet, type HandOver } from './salebill';
import type { SignInOptions } from './session';
import { SAVE_FIELDS, SAVE_FIELDS_BY_TYPE } from '../../demo-server/actions/bills';

export interface StockApp {
  t: TestApp;
  picker: HandOver;
  rowEditor: HandOver;
}

/** The signed-in app with these default storages (`defSSID`, `defSDID`, `defCXSID`) on the device. */
export async function startStockApp(storage: Record<string, any> = {}, who: SignInOptions = {}): Promise<StockApp> {
  return startSaleApp(who, storage);
}

export async function openStockBill(t: TestApp, path: string, query = ''): Promise<any> {
  const vm = await t.open('/' + path + (query ? '?' + query : ''));
  await quiet(t);
  return vm;
}

/** Taps "选择商品" and hands the picked products back as the picker does. */
export async function pickProducts(t: TestApp, vm: any, picks: Array<[pid: number, qty: number]>): Promise<void> {
  const before = vm.detail.length;
  await tap(byText(t.pageEl(), '选择商品'), '选择商品');
  await quiet(t);
  await answerTop(t, 'select-p-fast', pickRows(t, picks));
  await until(
    () => vm.detail.length >= before + picks.length && vm.detail.every((r: any) => r.vi !== false),
    10000,
    'the picked rows',
  );
  await quiet(t);
}

/** The names of the rows the list shows, in order. */
export function stockRows(t: TestApp): string[] {
  return Array.from(t.pageEl().querySelectorAll('.stock-row .stock-row__name')).map((e) => e.textContent ?? '');
}

/** The keys of the last saved head, in the order they were sent. */
export function headOrder(save: any): string[] {
  return Object.keys(save?.indexData ?? {});
}

/** Every saved row carries only fields the server stores for the bill type. */
export function expectCutRows(save: any): void {
  const allowed = new Set([...SAVE_FIELDS, ...(SAVE_FIELDS_BY_TYPE[save.billtype] ?? [])]);
  expect(save.detailData.length).toBeGreaterThan(0);
  for (const row of save.detailData) expect(Object.keys(row).filter((k) => !allowed.has(k))).toEqual([]);
}
