// Page tests of the retail bill editor: the sale bill's app with its picker
// and row-editor stand-ins, the editor opened and quiet, the demo member
// cards by kind, and the password dialog answered as a user types.
import { expect } from 'vitest';
import { settle, tap, until, type TestApp } from './app';
import { quiet } from './salebill';

export const RETAILBILL = 'packageB/pages/bill/retailbill/retailbill';
export const VIPCARDINFO = 'packageB/pages/bill/vipcardinfo/vipcardinfo';
/** The demo's password of the cards with an odd id. */
export const CARD_PASSWORD = '123456';

/** Opens the editor (query without "?") on top and waits until its opening requests are answered. */
export async function openRetailBill(t: TestApp, query = 'billtype=40'): Promise<any> {
  const vm = await t.open('/' + RETAILBILL + (query ? '?' + query : ''));
  await quiet(t);
  return vm;
}

/** The demo member with this id as the member selector returns it. */
export function memberRow(t: TestApp, vipid: number): any {
  const m = t.server.db.members.find((x: any) => x.vipid === vipid);
  const type = t.server.db.vipcardtypes.find((c: any) => c.ctid === m.ctid);
  return {
    ...m,
    isvipprice: type.isvipprice,
    vippricetype: type.pricetype,
    isdiscount: type.discount < 1 ? 1 : 0,
    discount: type.discount,
    loginpass: vipid % 2 === 1 ? CARD_PASSWORD : '',
  };
}

export function passwordDialog(): HTMLElement | null {
  const input = document.body.querySelector<HTMLElement>('.s-modal .password-input');
  const dialog = input?.closest<HTMLElement>('.s-modal') ?? null;
  return dialog && dialog.style.display !== 'none' ? dialog : null;
}

/** Types into the open password dialog and taps one of its buttons. */
export async function answerPassword(t: TestApp, typed: string, button: '确认' | '取消'): Promise<void> {
  await until(() => passwordDialog() !== null, 10000, 'the password dialog');
  const dialog = passwordDialog()!;
  const input = dialog.querySelector<HTMLInputElement>('.password-input')!;
  input.value = typed;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
  const btn = dialog.querySelector(button === '确认' ? '.s-modal__confirm' : '.s-modal__cancel');
  expect(btn?.textContent?.trim()).toBe(button);
  await tap(btn, button);
  await until(() => passwordDialog() === null, 10000, 'the dialog to close');
  await quiet(t);
}
