// Page tests of the row editors: a bill page below them that holds rows and
// puts an edited row back as bill pages do, the hand-over it opens an editor
// with, rows made from the demo products, and the editor's fields by label.
import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages } from '@/kit';
import { top } from '@/kit/router';
import type { BillRow } from '@/types/bill';
import {
  calcRow,
  putBackRow,
  putBackCombination,
  COMBINATION_CODE,
  type RowEditPageParam,
} from '@/utils/bill/billcomm';
import { deepClone } from '@/utils/core/util';
import { BIND_DELAY } from '@/utils/core/keypadview';
import { startApp, until, settle, tap, type, byText, tapText, dimconst, type TestApp } from './app';
import { signIn, type SignInOptions } from './session';
import { standIns, trackRequests } from './stubs';

export const BILL = 'test/bill';
export const SALE_EDITOR = 'packageB/pages/bill/inputsaleqty/inputsaleqty';
export const BUY_EDITOR = 'packageB/pages/bill/inputbuyqty/inputbuyqty';
export const PICTURES = 'packageB/pages/sys/ppic/ppic';
export const CARD = 'packageB/pages/sys/pdetail/pdetail';

export interface BillLog {
  /** what the editor handed back, with the page stack at that moment */
  answers: Array<{ code: string; value: any; stack: string[] }>;
}

/** The page below: its bill rows take the editor's answer as a bill page puts it back. */
export function billPage(log: BillLog) {
  return defineComponent({
    name: 'TestRowBill',
    data: () => ({ detail: [] as BillRow[] }),
    methods: {
      baseSelCallBack(code: string, value: any) {
        log.answers.push({ code, value: deepClone(value), stack: getCurrentPages().map((p) => p.route) });
        if (code === COMBINATION_CODE) putBackCombination(this.detail, value);
        else putBackRow(this.detail, value?.combinationData ? value.data : value);
      },
    },
    render: () => h('div', { class: 'test-bill' }, 'bill'),
  });
}

export interface RowEditApp {
  t: TestApp;
  stop(): Promise<void>;
  log: BillLog;
  busy: { pending(): number };
  /** the bill page's instance */
  bill(): any;
}

/**
 * A signed-in app on the bill page; the picture page and the product card
 * are stand-ins. Time runs, but a test moves it on to have the keypads bind
 * their fields at a moment it knows (keypadBound).
 */
export async function startRowEditApp(
  who: SignInOptions = {},
  arrange: (t: TestApp) => void = () => {},
): Promise<RowEditApp> {
  const log: BillLog = { answers: [] };
  const t = await startApp({ testPages: { [BILL]: billPage(log), ...standIns(PICTURES, CARD) } });
  const busy = trackRequests();
  arrange(t);
  await signIn(t, who);
  const bill = await t.launch('/' + BILL);
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const stop = async () => {
    vi.useRealTimers();
    await t.stop();
  };
  return { t, log, busy, bill: () => bill, stop };
}

/** A signed-in app whose user (zhangsan) holds only these rights. */
export function startWithRights(codes: string[]): Promise<RowEditApp> {
  return startRowEditApp({ code: 'zhangsan', yid: 3 }, (t) => {
    (t.server.db.rights as any[]).find((r) => r.dbname === 'demo_r7' && r.eid === 3).codes = codes;
  });
}

/** What the editor handed to the bill last. */
export function lastAnswer(app: RowEditApp): any {
  return app.log.answers[app.log.answers.length - 1]?.value;
}

/** Lets a keypad that was just shown bind its fields; the quantity then has the focus. */
export async function keypadBound(): Promise<void> {
  vi.advanceTimersByTime(BIND_DELAY + 20);
  await settle();
}

/** The bill page hands the row over and opens the editor; waits until its opening requests answered. */
export async function openRowEditor(
  app: RowEditApp,
  editor: string,
  param: RowEditPageParam,
  code = 'select-input-qty',
): Promise<any> {
  dimconst().pageparam = param;
  app.t.server.clearLog();
  const vm = await app.t.open(`/${editor}?callBackCode=${code}`);
  await until(() => app.busy.pending() === 0, 10000, 'the editor opened');
  await keypadBound();
  return vm;
}

/** A demo product as a bill row: quantity in the given unit, priced and calculated. */
export function demoRow(t: TestApp, pid: number, over: Partial<BillRow> = {}): BillRow {
  const p = (t.server.db.products as any[]).find((r) => r.pid === pid);
  if (!p) throw new Error(`no demo product ${pid}`);
  const row: BillRow = {
    ...deepClone(p),
    vchunit: p.unit,
    billunit: p.unit,
    qty: 1,
    price: p.retailprice,
    discount: 1,
    userdiscount: 1,
    cxdiscount: 1,
    taxrate: p.taxrate,
    ssid: 1,
    ssname: '总仓',
    stockqty: 224,
    kkqty: 220,
    costmode: 0,
    stid: 0,
    rowindex: 0,
    ...over,
  };
  calcRow(row, 'qty');
  return row;
}

// ------------------------------------------------------------- the screen

export function fieldLine(root: ParentNode, label: string): HTMLElement {
  const line = [...root.querySelectorAll<HTMLElement>('.field-line')].find(
    (l) => l.querySelector('.field-label')?.textContent?.trim() === label,
  );
  if (!line) throw new Error(`no field ${label}`);
  return line;
}

export function fieldInput(root: ParentNode, label: string): HTMLInputElement {
  const el = fieldLine(root, label).querySelector('input');
  if (!el) throw new Error(`field ${label} has no input`);
  return el;
}

export function labels(root: ParentNode): string[] {
  return [...root.querySelectorAll('.field-line .field-label')].map((e) => e.textContent!.trim());
}

export type FieldState = 'editable' | 'read only' | 'hidden';

/** How a field shows its value: typed into, shown only, or keeping its place with nothing. */
export function fieldState(root: ParentNode, label: string): FieldState {
  const line = fieldLine(root, label);
  const input = line.querySelector('input');
  const shown = input ? input.value : (line.querySelector('.field-value')?.textContent?.trim() ?? '');
  if (shown === '') return 'hidden';
  return input && !input.readOnly ? 'editable' : 'read only';
}

/** The states of the fields with these labels. */
export function fieldStates(root: ParentNode, labels: string[]): Record<string, FieldState> {
  return Object.fromEntries(labels.map((label) => [label, fieldState(root, label)]));
}

/** Switches the editor to the detailed view (unless it shows already) and lets its keypad bind. */
export async function showDetail(root: ParentNode): Promise<void> {
  if (!byText(root, '详情显示')) return;
  await tapText(root, '详情显示');
  await keypadBound();
}

/**
 * Taps the selector line of a field, waits for the selector's rows and taps
 * the one with this text (the first without one); answers the query the
 * selector opened with.
 */
export async function chooseInSelector(app: RowEditApp, label: string, rowText = ''): Promise<Record<string, string>> {
  const rows = () => [...app.t.pageEl().querySelectorAll<HTMLElement>('.base-row')];
  await tap(fieldLine(app.t.pageEl(), label));
  await until(() => rows().length > 0, 10000, 'the rows for ' + label);
  const opened = { ...top()!.options };
  await tap((rowText ? rows().find((r) => r.textContent!.includes(rowText)) : rows()[0]) ?? null, 'the row ' + rowText);
  return opened;
}

/** The shortcuts of an editor's page test, for the app its test runs now. */
export function editorScreen(app: () => RowEditApp) {
  const page = () => app().t.pageEl();
  return {
    page,
    /** the route of the page on top */
    onTop: () => top()!.route,
    /** what the bill received last */
    handed: () => lastAnswer(app()),
    detailed: () => showDetail(page()),
    ok: () => pressOk(page()),
  };
}

/** A user types into a field and leaves it. */
export async function enter(el: HTMLInputElement, value: string): Promise<void> {
  el.focus();
  await type(el, value);
  el.blur();
  await settle();
}

/** A key of the keypad on screen (or of the pop-up one): pressed as a finger does, the focus staying in the field. */
export async function pressKeys(root: ParentNode, ...keys: string[]): Promise<void> {
  for (const k of keys) {
    const key = root.querySelector<HTMLElement>(`#keyboardbgscr [data-key="${k}"], #keyboardbg [data-key="${k}"]`);
    if (!key) throw new Error('no key ' + k);
    key.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    key.click();
    await settle();
  }
}

/** OK of the editor: the button under the fields, or the keypad's own at the foot of the simple view. */
export async function pressOk(root: ParentNode): Promise<void> {
  const el = root.querySelector<HTMLElement>('.ok-btn') ?? root.querySelector<HTMLElement>('.s-screen-keyboard__ok');
  if (!el) throw new Error('no OK');
  el.click();
  await settle();
}

/** The texts of the head block's lines. */
export function headTexts(root: ParentNode): string[] {
  return [...root.querySelectorAll<HTMLElement>('.head-block .head-stock, .head-block .head-lines > div')].map((e) =>
    e.textContent!.replace(/\s+/g, ' ').trim(),
  );
}
