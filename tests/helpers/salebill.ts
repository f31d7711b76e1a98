// Page tests of the sale bill editor: the app signed in on a home stand-in,
// stand-ins of the product picker and the row editor that hand back what a
// test gives them (as those pages answer), and small readers of the screen.
import { defineComponent, h, type Component } from 'vue';
import { navigateBack, getCurrentPages } from '@/kit';
import { dimconst as dim } from '@/appRecord';
import { shown, httpInFlight } from '@/kit/testing';
import { startApp, until, settle, byText, tap, type TestApp } from './app';
import { signIn, type SignInOptions } from './session';
import { standIns, trackRequests } from './stubs';

export const SALEBILL = 'packageB/pages/bill/salebill/salebill';
export const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';
export const ROW_EDITOR = 'packageB/pages/bill/inputsaleqty/inputsaleqty';
export const SELECTOR = 'packageB/pages/basesel/basesel';
export const HOME = 'test/home';

/** What a stand-in page was opened with. */
export interface Opened {
  route: string;
  query: Record<string, string>;
  pageparam: any;
  vtbasearr: any;
}

export interface HandOver {
  opened: Opened[];
  last(): Opened;
}

// answers a stand-in has promised but the page below has not finished taking
let answering = 0;

/**
 * A page that reads and resets the hand-over as the real page does, and on
 * `answer(code, data)` goes back and, `delay` ms later, calls the page below.
 */
function handOverPage(route: string, log: HandOver, delay: number): Component {
  return defineComponent({
    name: 'HandOver_' + route.replace(/[^A-Za-z0-9]/g, '_'),
    onLoad(query: Record<string, string>) {
      const d = dim();
      log.opened.push({ route, query: { ...query }, pageparam: d.pageparam, vtbasearr: d.vtbasearr });
      d.pageparam = {};
      d.vtbasearr = [];
    },
    methods: {
      async answer(code: string, data: any) {
        const pages = getCurrentPages();
        const below = pages[pages.length - 2]?.$vm;
        await navigateBack();
        answering++;
        setTimeout(() => {
          Promise.resolve()
            .then(() => below?.baseSelCallBack?.(code, data))
            .finally(() => void answering--);
        }, delay);
      },
    },
    render: () => h('div', { class: 'hand-over' }, route),
  });
}

export interface SaleApp {
  t: TestApp;
  picker: HandOver;
  rowEditor: HandOver;
}

let busy: { pending(): number } = { pending: () => 0 };

const CARDS = [
  'packageB/pages/sys/pdetail/pdetail',
  'pages/clientinfo/clientinfo',
  'packageA/pages/report/billrecord/billrecord',
  'pages/me/me',
  'pages/index/index',
];

/** A signed-in app on a home stand-in, with stand-ins of the picker and the row editor. */
export async function startSaleApp(
  who: SignInOptions = {},
  storage: Record<string, any> = {},
  rowEditorRoute = ROW_EDITOR,
): Promise<SaleApp> {
  const picker: HandOver = { opened: [], last: () => picker.opened[picker.opened.length - 1] };
  const rowEditor: HandOver = { opened: [], last: () => rowEditor.opened[rowEditor.opened.length - 1] };
  const t = await startApp({
    storage,
    testPages: {
      ...standIns(HOME, ...CARDS),
      [PICKER]: handOverPage(PICKER, picker, 300),
      [rowEditorRoute]: handOverPage(rowEditorRoute, rowEditor, 0),
    },
  });
  busy = trackRequests();
  await signIn(t, who);
  await t.launch('/' + HOME);
  return { t, picker, rowEditor };
}

/** Whether a bill in the stack is still working its promotions out again. */
function promotionsDue(): boolean {
  return getCurrentPages().some((page: any) => page.$vm?.promotionsSettled?.() != null);
}

/**
 * Waits until no request is in flight (neither on the wire nor behind a
 * loading event), no stand-in answer is on its way, no bill is still working
 * its promotions out, and no request followed.
 */
export async function quiet(t: TestApp, ms = 10000): Promise<void> {
  let n = -1;
  await until(
    () => {
      const seen = t.server.log.length;
      const done = busy.pending() === 0 && httpInFlight() === 0 && answering === 0 && !promotionsDue() && seen === n;
      n = seen;
      return done;
    },
    ms,
    'the requests to end',
  );
}

/** Opens the editor (query without "?") on top and waits until its opening requests are answered. */
export async function openSaleBill(t: TestApp, query = 'billtype=32'): Promise<any> {
  const vm = await t.open('/' + SALEBILL + (query ? '?' + query : ''));
  await quiet(t);
  return vm;
}

/** The stand-in on top answers as its page would. */
export async function answerTop(t: TestApp, code: string, data: any): Promise<void> {
  const vm = t.page();
  await vm.answer(code, data);
  await settle();
}

/** Products of the demo data as the picker hands them back unpriced: the product row with the picked qty. */
export function pickRows(t: TestApp, picks: Array<[pid: number, qty: number]>): any[] {
  return picks.map(([pid, qty]) => {
    const p = t.server.db.products.find((x: any) => x.pid === pid);
    return {
      ...p,
      vchunit: p.unit,
      isdiscount: 1,
      ptaxrate: 0,
      costmode: 0,
      stid: 0,
      storeqty: 100,
      storeqty_s: 100,
      kkqty: 100,
      qty,
      alreadyprice: 0,
    };
  });
}

/** The names of the rows the list shows, in order. */
/** Picks one each of the demo's first `n` goods (pid 32 on) onto the open sale bill and waits until they are in. */
export async function withRows(t: TestApp, vm: any, n: number): Promise<void> {
  vm.baseSelCallBack(
    'select-p-fast',
    pickRows(
      t,
      Array.from({ length: n }, (_, i): [number, number] => [32 + i, 1]),
    ),
  );
  await until(() => vm.detail.length === n, 10000, `${n} rows`);
  await quiet(t);
}

export function shownRows(t: TestApp): string[] {
  return Array.from(t.pageEl().querySelectorAll('.sale-row .sale-row__name')).map((e) => e.textContent ?? '');
}

export function field(t: TestApp, name: string): HTMLElement | null {
  return t.pageEl().querySelector(`[data-field="${name}"]`);
}

export async function press(t: TestApp, text: '草稿' | '过账'): Promise<void> {
  const el = byText(t.pageEl(), text);
  if (!el) throw new Error(`no ${text} on ${t.page()?.$page?.route} (bill state ${t.page()?.billstate})`);
  await tap(el, text);
}

/** Every text the dialogs showed: toast titles, then modal contents. */
export function said(): string[] {
  return [...shown.toasts.map((x) => x.title), ...shown.modals.map((m) => m.content ?? '')];
}

export function forget(): void {
  shown.toasts.length = 0;
  shown.modals.length = 0;
}

export function setting(t: TestApp, sysname: string, sysvalue: string, dbname = 'demo_r7'): void {
  t.server.db.sysconfig.push({ dbname, sysname, sysvalue });
}

/** Gives an employee exactly these rights. */
export function rights(t: TestApp, eid: number, codes: string[], dbname = 'demo_r7'): void {
  const list = t.server.db.rights as any[];
  const i = list.findIndex((r) => r.dbname === dbname && r.eid === eid);
  if (i >= 0) list.splice(i, 1);
  list.push({ dbname, eid, codes });
}

/** The last save body the server received. */
export function lastSave(t: TestApp): any {
  const list = t.server.requests('savebill.do');
  return list[list.length - 1]?.json;
}
