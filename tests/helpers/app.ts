// Page tests: the whole application on the test kit in happy-dom, against a
// demo server of its own. Tests act as a user through the helpers below.
import { flushPromises } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { resetBus } from '@/kit/bus';
import { routerState, reLaunch, navigateTo, top, type PageEntry } from '@/kit/router';
import {
  plain,
  sent,
  resetUi,
  socketLog,
  resetDevices,
  resetBluetooth,
  resetStorage,
  resetHistory,
  httpInFlight,
} from '@/kit/testing';
import { setSettings } from '@/utils/core/settings';
import { resetFetchAhead } from '@/utils/core/fetchahead';
import { createApplication, type Application } from '@/application';
import { getApp } from '@/appRecord';
import { startSocketClient } from '@/launch';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

export interface TestApp extends Application {
  server: DemoServer;
  root: HTMLElement;
  /** opens a page as the only page of the stack */
  launch(url: string): Promise<any>;
  /** opens a page on top of the current one */
  open(url: string): Promise<any>;
  /** the instance of the top page */
  page(): any;
  /** the element of the top page */
  pageEl(): HTMLElement;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** plain storage the device already holds */
  storage?: Record<string, any>;
  /** extra pages only tests know, such as a calling page */
  testPages?: Record<string, Component>;
}

export async function startApp(opts: StartOptions = {}): Promise<TestApp> {
  resetBus();
  resetFetchAhead();
  resetUi();
  resetDevices();
  resetBluetooth();
  resetStorage();
  resetHistory();
  sent.length = 0;
  socketLog.length = 0;
  for (const [k, v] of Object.entries(opts.storage ?? {})) plain.set(k, JSON.stringify(v));
  const server = await startDemoServer({ quiet: true });
  setSettings(server.settings());
  const application = createApplication();
  const cfg = routerState.config!;
  if (opts.testPages) {
    const extra = opts.testPages;
    const entries: PageEntry[] = Object.keys(extra).map((path) => ({ path, pkg: 'main' }));
    const load = cfg.load;
    routerState.config = {
      ...cfg,
      pages: [...cfg.pages, ...entries],
      load: (p) => (extra[p] ? async () => ({ default: extra[p] }) : load(p)),
    };
  }
  const root = document.createElement('div');
  document.body.appendChild(root);
  application.app.mount(root);
  // the start fetches the socket client ahead once the first page is up
  await startSocketClient();
  const t: TestApp = {
    ...application,
    server,
    root,
    async launch(url) {
      await reLaunch(url);
      await settle();
      return top()!.$vm;
    },
    async open(url) {
      await navigateTo(url);
      await settle();
      return top()!.$vm;
    },
    page: () => top()?.$vm,
    pageEl: () => root.querySelector(`.kit-page[data-route="${top()?.route}"]`) as HTMLElement,
    async stop() {
      application.app.unmount();
      root.remove();
      await server.close();
    },
  };
  return t;
}

export function dimconst() {
  return getApp().globalData.dimconst;
}

/** Lets replies, timers of 0 ms and renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await nextTick();
  }
}

/**
 * Scrolls a list and lets the page take its turn after it: a card list works
 * the scroll out after the next frame and asks for its next page in a task of
 * its own, so its request may not be asked yet when the scroll returns.
 */
export async function scrollList(column: Element): Promise<void> {
  column.dispatchEvent(new Event('scroll'));
  await frames(2);
}

/**
 * Lets `n` frames go by, each with the task after it: a card list draws the
 * cards it still has to come (those past its window's ends at rest among
 * them) a few a frame.
 */
export async function frames(n = 4): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}

/** Waits (real time) until the condition holds: replies come over a real socket. */
export async function until(cond: () => any, ms = 10000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await settle();
    if (cond()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
  }
}

/** Waits until no request is on its way and none followed over a poll: nothing more is coming. */
export async function settled(t: TestApp, ms = 10000): Promise<void> {
  let n = -1;
  await until(
    () => {
      const seen = t.server.log.length;
      const done = httpInFlight() === 0 && seen === n;
      n = seen;
      return done;
    },
    ms,
    'the requests to end',
  );
}

/** The innermost element whose own text is the given text. */
export function byText(root: ParentNode, text: string | RegExp): HTMLElement | null {
  const all = Array.from(root.querySelectorAll<HTMLElement>('*'));
  const match = (el: HTMLElement) => {
    const t = (el.textContent ?? '').trim();
    return typeof text === 'string' ? t === text : text.test(t);
  };
  const hits = all.filter(match);
  return hits.find((el) => !Array.from(el.children).some((c) => match(c as HTMLElement))) ?? null;
}

export async function tap(el: Element | null, what = 'element'): Promise<void> {
  if (!el) throw new Error(`nothing to tap: ${what}`);
  (el as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await settle();
}

export async function tapText(root: ParentNode, text: string | RegExp): Promise<void> {
  await tap(byText(root, text), String(text));
}

export async function type(el: Element | null, value: string, what = 'input'): Promise<void> {
  if (!el) throw new Error(`nothing to type into: ${what}`);
  const input = el as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}
