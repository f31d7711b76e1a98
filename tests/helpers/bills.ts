// Page tests of bill editors: a small test editor on the bill-page mixin,
// rows as the product picker hands them back, and the settings and saved
// bills of the demo server that the tests arrange.
import type { Component } from 'vue';
import { shown } from '@/kit/testing';
import TestBillEditor from './TestBillEditor.vue';
import { startApp, until, type TestApp } from './app';
import { signIn, type SignInOptions } from './session';
import { standIns } from './stubs';

export const EDITOR = 'test/billeditor';
/** the page a test starts on, so that the editor has a page to go back to */
export const HOME = 'test/home';

export { TestBillEditor };

export interface EditorApp {
  t: TestApp;
  /** the editor instance */
  editor(): any;
}

/** A signed-in app on the home stand-in, with the editor and the given stand-in pages known. */
export async function startEditorApp(
  standInPaths: string[] = [],
  who: SignInOptions = {},
  pages: Record<string, Component> = {},
): Promise<TestApp> {
  const t = await startApp({ testPages: { [EDITOR]: TestBillEditor, ...standIns(HOME, ...standInPaths), ...pages } });
  await signIn(t, who);
  await t.launch('/' + HOME);
  return t;
}

/** Opens the editor (a new bill, or a saved one with `billid`) and waits until it holds a number or its bill. */
export async function openEditor(t: TestApp, query = ''): Promise<any> {
  const vm = await t.open('/' + EDITOR + (query ? '?' + query : ''));
  const rights = () => Array.isArray(vm.limitArr) || query.includes('rights=server');
  await until(
    () => (vm.billnumber !== '' && rights()) || shown.modals.length + shown.toasts.length > 0,
    10000,
    'the editor ready',
  );
  return vm;
}

/** Two picked products: one without a storage of its own, one from storage 2. */
export function pickedRows(): any[] {
  return [
    {
      pid: 32,
      name: '康源可乐500ml',
      unit: '瓶',
      unit1: '瓶',
      billunit: '瓶',
      unitrate: 1,
      qty: 2,
      price: 3,
      costprice: 2.04,
      kkqty: 100,
      ssid: 0,
      remark: '冰镇',
    },
    {
      pid: 33,
      name: '福满可乐500ml',
      unit: '瓶',
      unit1: '瓶',
      billunit: '瓶',
      unitrate: 1,
      qty: 5,
      price: 3.3,
      costprice: 2.24,
      kkqty: 100,
      ssid: 2,
    },
  ];
}

export function setting(t: TestApp, sysname: string, sysvalue: string, dbname = 'demo_r7'): void {
  t.server.db.sysconfig.push({ dbname, sysname, sysvalue });
}

/** Every text the dialogs showed: toast titles, then modal contents. */
export function said(): string[] {
  return [...shown.toasts.map((x) => x.title), ...shown.modals.map((m) => m.content ?? '')];
}

export function savedBills(t: TestApp): any[] {
  return t.server.db.bills;
}

/** The actions (statements by name) the server received, in order. */
export function sequence(t: TestApp): string[] {
  return t.server.log.map((r) => r.statement ?? r.action);
}
