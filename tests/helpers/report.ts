// Set-up and reading shared by the report page tests: a fresh app whose bill
// pages are stand-ins, a user signed in at a store, the report opened by its
// path, and what the requests and the screen hold.
import { startApp, until, settle, type TestApp } from './app';
import { signIn, type SignInOptions } from './session';
import { standIns } from './stubs';
import { textOf } from './selectors';
import { shown } from '@/kit/testing';

/** the pages a report row opens, recorded by route and query */
export const OPENED_PAGES = [
  'packageB/pages/bill/buybill/buybill',
  'packageB/pages/bill/salebill/salebill',
  'packageB/pages/bill/retailbill/retailbill',
  'packageB/pages/bill/paybill/paybill',
  'packageB/pages/bill/allotbill/allotbill',
  'packageB/pages/bill/billaudit/billaudit',
  'packageB/pages/bill/oabillaudit/oabillaudit',
  'packageB/pages/basesel/basesel',
  'packageA/pages/report/ardetail/ardetail',
  'packageB/pages/sys/pdetail/pdetail',
  'packageB/pages/sys/modpricedlg/modpricedlg',
  'pages/clientinfo/clientinfo',
  'pages/ticket/ticket',
];

export interface ReportStart {
  /** plain storage the phone already holds (meCacheConfig, yid, arreportSort) */
  storage?: Record<string, any>;
  /** rights of the shop assistant zhangsan (employee 3, store 3) when signing in as him */
  clerkRights?: string[];
  user?: SignInOptions;
  /** pages of OPENED_PAGES that stay real (the page under test) */
  real?: string[];
}

export const CLERK: SignInOptions = { code: 'zhangsan', yid: 3 };

/** A signed-in app with an empty server log; the report is not open yet. */
export async function startReport(opts: ReportStart = {}): Promise<TestApp> {
  const t = await startApp({
    storage: opts.storage,
    testPages: standIns(...OPENED_PAGES.filter((p) => !opts.real?.includes(p))),
  });
  if (opts.clerkRights) {
    const row = (t.server.db.rights as any[]).find((r) => r.dbname === 'demo_r7' && r.eid === 3);
    row.codes = opts.clerkRights;
  }
  await signIn(t, opts.user ?? {});
  t.server.clearLog();
  return t;
}

/** Opens a report as the only page and waits for `first` requests of `name`. */
export async function openReport(t: TestApp, url: string, name: string, first = 1): Promise<void> {
  await t.launch(url);
  await until(() => t.server.requests(name).length >= first, 10000, name);
  await settle();
}

/** the procedure members of every call of one procedure, in order */
export function procParams(t: TestApp, proc: string): Array<Record<string, any>> {
  return t.server.requests(proc).map((r) => JSON.parse(r.fields.parJson).param);
}

export function lastFields(t: TestApp, name: string): Record<string, any> {
  const all = t.server.requests(name);
  return all[all.length - 1]?.fields ?? {};
}

/** the actions the server received, in order */
export function actionOrder(t: TestApp): string[] {
  return t.server.log.map((r) => r.statement ?? r.action);
}

/** the texts of the rows shown */
export function rowTexts(t: TestApp, sel: string): string[] {
  return Array.from(t.pageEl().querySelectorAll(sel)).map((n) => textOf(n));
}

export function toasts(): string[] {
  return shown.toasts.map((x) => x.title);
}

/** the members of the last call of a procedure */
export function lastParam(t: TestApp, proc: string): Record<string, any> {
  const all = procParams(t, proc);
  return all[all.length - 1];
}

/** Waits until `n` requests of `name` have been answered and drawn. */
export async function queried(t: TestApp, name: string, n: number): Promise<void> {
  await until(() => t.server.requests(name).length === n, 10000, `${n} requests of ${name}`);
  await settle();
}
