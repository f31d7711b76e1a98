// The page stack. Pages below the top stay mounted; tab pages stay alive once
// opened. Page hooks (onLoad, onShow, onHide, onUnload, onBackPress, ...) are
// component options merged through mixins like Vue's own hooks.
import { markRaw, shallowReactive, type Component } from 'vue';
import { kit } from './index';

export interface PageEntry {
  path: string;
  pkg: 'main' | 'packageA' | 'packageB';
  /** undefined: the default window title; '' an empty title bar */
  title?: string;
  customTitle?: boolean;
  pullDownRefresh?: boolean;
  keyboardResize?: boolean;
  quitPage?: boolean;
  tabPage?: boolean;
}

export interface TabEntry {
  pagePath: string;
  text: string;
  icon: string;
}

export interface RouterConfig {
  defaultTitle: string;
  pages: PageEntry[];
  tabs: TabEntry[];
  /** the code of a page, or undefined when the page is not built */
  load(path: string): (() => Promise<any>) | undefined;
}

export interface PageRecord {
  key: number;
  route: string;
  options: Record<string, string>;
  entry: PageEntry;
  component: Component;
  $vm: any;
  title: string;
  attached: boolean;
  onAttach: Array<() => void>;
  /** the title bar's loading mark */
  navLoading?: boolean;
  /** a pull-down refresh runs until the page ends it */
  refreshing?: boolean;
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
] as const;

interface RouterState {
  config: RouterConfig | null;
  stack: PageRecord[];
  tabs: Record<string, PageRecord>;
  activeTab: string;
  /** a tab page may hide the tab bar while a panel of its own takes the bottom */
  tabBarHidden: boolean;
}

export const routerState: RouterState = shallowReactive({
  config: null,
  stack: [],
  tabs: {},
  activeTab: '',
  tabBarHidden: false,
}) as RouterState;

let nextKey = 1;

export function configureRouter(config: RouterConfig): void {
  routerState.config = config;
  routerState.stack = [];
  routerState.tabs = {};
  routerState.activeTab = '';
  routerState.tabBarHidden = false;
  kit.history?.onBack(() => {
    void deviceBack(true);
  });
}

export function hideTabBar(): void {
  routerState.tabBarHidden = true;
}

export function showTabBar(): void {
  routerState.tabBarHidden = false;
}

export function callHook(vm: any, name: string, ...args: any[]): any[] {
  if (!vm) return [];
  const h = vm.$options?.[name];
  const list: any[] = Array.isArray(h) ? h : h ? [h] : [];
  return list.map((fn) => fn.call(vm, ...args));
}

/** Option merge strategy that keeps every page hook of page and mixins. */
export function mergeHook(parent: any, child: any): any {
  const a = parent ? (Array.isArray(parent) ? parent : [parent]) : [];
  const b = child ? (Array.isArray(child) ? child : [child]) : [];
  const all = [...a, ...b.filter((f) => !a.includes(f))];
  return all.length ? all : undefined;
}

export function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const [path, qs = ''] = url.split('?');
  const route = path.replace(/^\/+/, '');
  const options: Record<string, string> = {};
  for (const part of qs.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    options[safeDecode(k)] = safeDecode(v);
  }
  return { route, options };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'));
  } catch {
    return s;
  }
}

function findEntry(route: string): PageEntry | undefined {
  return routerState.config?.pages.find((p) => p.path === route);
}

function titleOf(entry: PageEntry): string {
  return entry.title === undefined ? routerState.config!.defaultTitle : entry.title;
}

async function makeRecord(url: string): Promise<PageRecord> {
  const { route, options } = parseUrl(url);
  const entry = findEntry(route);
  const loader = entry ? routerState.config!.load(route) : undefined;
  if (!entry || !loader) {
    const msg = `page not found: /${route}${entry ? ' (not built yet)' : ''}`;
    console.error(msg);
    throw new Error(msg);
  }
  const mod = await loader();
  return {
    key: nextKey++,
    route,
    options,
    entry,
    component: markRaw(mod.default ?? mod),
    $vm: null,
    title: titleOf(entry),
    attached: false,
    onAttach: [],
  };
}

/** Fetches a page's code as an opening would, and opens nothing; settles once it has come or failed. */
export function fetchPageCode(url: string): Promise<void> {
  const { route } = parseUrl(url);
  const load = findEntry(route) ? routerState.config?.load(route) : undefined;
  return load
    ? load().then(
        () => {},
        () => {},
      )
    : Promise.resolve();
}

function waitAttached(rec: PageRecord): Promise<void> {
  if (rec.attached) return Promise.resolve();
  return new Promise((resolve) => rec.onAttach.push(resolve));
}

/** Called by the page's root component when it is created inside its host. */
export function attachPage(rec: PageRecord, vm: any): void {
  rec.$vm = markRaw(vm);
  vm.$page = rec;
  callHook(vm, 'onLoad', { ...rec.options });
  if (top() === rec) {
    callHook(vm, 'onShow');
    kit.history?.setTitle(rec.title);
  }
  rec.attached = true;
  for (const cb of rec.onAttach.splice(0)) cb();
}

export function top(): PageRecord | undefined {
  return routerState.stack[routerState.stack.length - 1];
}

export function getCurrentPages(): PageRecord[] {
  return [...routerState.stack];
}

function unload(rec: PageRecord): void {
  callHook(rec.$vm, 'onUnload');
  if (rec.entry.tabPage) {
    const t = { ...routerState.tabs };
    delete t[rec.route];
    routerState.tabs = t;
  }
}

function showTop(): void {
  const rec = top();
  if (!rec) return;
  if (rec.entry.tabPage) routerState.activeTab = rec.route;
  kit.history?.setTitle(rec.title);
  if (rec.attached) callHook(rec.$vm, 'onShow');
}

/** how often the pages have moved: a page that comes after they moved comes too late */
let moves = 0;

function setStack(stack: PageRecord[]): void {
  moves++;
  routerState.stack = stack;
}

function samePage(a: PageRecord, b: PageRecord): boolean {
  const keys = Object.keys(a.options);
  return (
    a.route === b.route &&
    keys.length === Object.keys(b.options).length &&
    keys.every((k) => b.options[k] === a.options[k])
  );
}

/** the page whose code is on its way */
let opening: Promise<void> | null = null;

/**
 * Opens a page over the one in sight. On a slow phone a page's code takes a
 * while to come: a second tap meanwhile opens nothing more, and a page whose
 * code comes after the pages moved (the user went back, a session end went to
 * the sign-in) is not opened over them. Nor is a page opened over the same
 * page with the same options.
 */
export async function navigateTo(o: { url: string } | string): Promise<void> {
  const url = typeof o === 'string' ? o : o.url;
  const { route } = parseUrl(url);
  if (findEntry(route)?.tabPage) throw new Error('navigateTo cannot open a tab page: ' + route);
  if (opening) return opening;
  const before = moves;
  const made = makeRecord(url);
  opening = made.then(
    () => {},
    () => {},
  );
  let rec: PageRecord;
  try {
    rec = await made;
  } finally {
    opening = null;
  }
  if (moves !== before) return;
  const below = top();
  // a second tap answered after the first opened it (a right asked for each tap)
  if (below && samePage(below, rec)) return;
  if (below) callHook(below.$vm, 'onHide');
  setStack([...routerState.stack, rec]);
  kit.history?.push(rec.route, routerState.stack.length - 1);
  await waitAttached(rec);
}

export async function redirectTo(o: { url: string } | string): Promise<void> {
  const url = typeof o === 'string' ? o : o.url;
  const rec = await makeRecord(url);
  const old = top();
  const stack = routerState.stack.slice(0, -1);
  if (old) unload(old);
  setStack([...stack, rec]);
  kit.history?.replace(rec.route, routerState.stack.length - 1);
  await waitAttached(rec);
}

export async function reLaunch(o: { url: string } | string): Promise<void> {
  const url = typeof o === 'string' ? o : o.url;
  const rec = await makeRecord(url);
  const old = [...routerState.stack].reverse();
  const tabs = Object.values(routerState.tabs).filter((t) => !old.includes(t));
  for (const r of [...old, ...tabs]) unload(r);
  routerState.tabs = {};
  if (rec.entry.tabPage) {
    routerState.tabs = { [rec.route]: rec };
    routerState.activeTab = rec.route;
  }
  setStack([rec]);
  kit.history?.replace(rec.route, 0);
  await waitAttached(rec);
}

export async function switchTab(o: { url: string } | string): Promise<void> {
  const url = typeof o === 'string' ? o : o.url;
  const { route } = parseUrl(url);
  const entry = findEntry(route);
  if (!entry?.tabPage) throw new Error('switchTab needs a tab page: ' + route);
  let rec = routerState.tabs[route];
  const created = !rec;
  if (!rec) {
    rec = await makeRecord('/' + route);
    routerState.tabs = { ...routerState.tabs, [route]: rec };
  }
  const old = [...routerState.stack].reverse();
  for (const r of old) {
    if (r.entry.tabPage) {
      if (r !== rec) callHook(r.$vm, 'onHide');
    } else unload(r);
  }
  routerState.activeTab = route;
  setStack([rec]);
  kit.history?.replace(route, 0);
  kit.history?.setTitle(rec.title);
  if (created) await waitAttached(rec);
  else callHook(rec.$vm, 'onShow');
}

/** Goes back delta pages; answers false when there is no page to go back to. */
export async function navigateBack(o: { delta?: number } = {}, fromDevice = false): Promise<boolean> {
  const delta = Math.max(1, o.delta ?? 1);
  const stack = routerState.stack;
  if (stack.length <= 1) return false;
  const keep = Math.max(1, stack.length - delta);
  const gone = stack.slice(keep).reverse();
  setStack(stack.slice(0, keep));
  for (const r of gone) unload(r);
  if (!fromDevice) kit.history?.back(gone.length);
  showTop();
  return true;
}

/** The page record that a page, or any part drawn inside it, belongs to. */
function pageOf(vm: unknown): PageRecord | undefined {
  type Part = { $page?: PageRecord; $parent?: Part | null } | null | undefined;
  for (let at = vm as Part; at; at = at.$parent) if (at.$page) return at.$page;
  return undefined;
}

/**
 * Goes back `delta` pages from the page `vm` belongs to, while that page is
 * the one in sight. A reply, a timer or an answer that comes after the user
 * has left the page (or gone on to another) moves nothing: a plain
 * `navigateBack` would close the page the user is on, a bill among them.
 */
export function navigateBackFrom(vm: unknown, o: { delta?: number } = {}): Promise<boolean> {
  const rec = pageOf(vm);
  if (!rec || top() !== rec) return Promise.resolve(false);
  return navigateBack(o);
}

/**
 * The device back key, one step per press: an open sheet, drawer or keypad
 * closes; a question in sight stays; the top page may refuse through
 * onBackPress; a root page leaves the application.
 */
export async function deviceBack(fromHistory = false): Promise<boolean> {
  const rec = top();
  if (!rec) return false;
  const depth = routerState.stack.length - 1;
  // the browser has left the page's entry already: put it back when the press stays here
  const stay = () => {
    if (fromHistory) kit.history?.push(rec.route, depth);
    return false;
  };
  if (kit.ui.closeTopLayer?.()) return stay();
  // a question waiting on a covered page is not in sight and holds nothing
  const asking = kit.ui.questionInSight ?? kit.ui.modalOpen;
  if (fromHistory && asking?.()) return stay();
  if (fromHistory && depth > 0) {
    // Act as the on-screen back arrow does, once the browser is done with this
    // press: a question opened inside it would be closed by the same history event.
    stay();
    await new Promise((r) => setTimeout(r, 0));
    if (top() !== rec) return false;
    const answers = callHook(rec.$vm, 'onBackPress', { from: 'backbutton' });
    if (answers.some((a) => a === true)) return false;
    return navigateBack({ delta: 1 });
  }
  const answers = callHook(rec.$vm, 'onBackPress', { from: 'backbutton' });
  if (answers.some((a) => a === true)) return stay();
  if (depth === 0 && rec.entry.quitPage) {
    // a root page: the press leaves the application, never into the entries before it
    if (fromHistory && kit.history?.leave) kit.history.leave();
    else stay();
    return false;
  }
  return navigateBack({ delta: 1 }, fromHistory);
}

export function setNavigationBarTitle(o: { title: string }): void {
  const rec = top();
  if (rec) rec.title = o.title;
  routerState.stack = [...routerState.stack];
  kit.history?.setTitle(o.title);
}

/** The scroller of the top page reached its end. */
export function reachBottom(): void {
  const rec = top();
  if (rec) callHook(rec.$vm, 'onReachBottom');
}

function redraw(): void {
  routerState.stack = [...routerState.stack];
}

/** The pull-down gesture on the top page; only pages marked for it refresh. */
export function pullDownRefresh(): void {
  const rec = top();
  if (!rec?.entry.pullDownRefresh || rec.refreshing) return;
  rec.refreshing = true;
  redraw();
  callHook(rec.$vm, 'onPullDownRefresh');
}

export function stopPullDownRefresh(): void {
  const rec = top();
  if (rec) rec.refreshing = false;
  redraw();
}

export function showNavigationBarLoading(): void {
  const rec = top();
  if (rec) rec.navLoading = true;
  redraw();
}

export function hideNavigationBarLoading(): void {
  const rec = top();
  if (rec) rec.navLoading = false;
  redraw();
}
