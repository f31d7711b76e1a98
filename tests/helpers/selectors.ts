// Set-up and reading shared by the selector and picker tests: a fresh app with
// the recording caller page, the caller signed in, a picker opened by its
// query, and what the screen says.
import type { Component } from 'vue';
import { settle, startApp, type TestApp } from './app';
import { signIn, type SignInOptions } from './session';
import { callerPage, newCallerLog, type CallerLog } from './caller';
import { trackRequests } from './stubs';
import { shown } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

export const CALLER = 'test/caller';

export interface CallerRun {
  t: TestApp;
  log: CallerLog;
  /** requests in flight */
  busy: { pending(): number };
}

/** A fresh app whose page 'test/caller' records what selectors hand back; `pages` adds more test pages. */
export async function startWithCaller(pages: Record<string, Component> = {}): Promise<CallerRun> {
  const log = newCallerLog();
  const t = await startApp({ testPages: { [CALLER]: callerPage(log), ...pages } });
  const busy = trackRequests();
  return { t, log, busy };
}

/** Opens the calling page (or `url`) alone and signs in; the server's log then starts empty. */
export async function callerSignedIn(t: TestApp, opts: SignInOptions = {}, url = '/' + CALLER): Promise<void> {
  await t.launch(url);
  await signIn(t, opts);
  t.server.clearLog();
}

/** Opens `route` on top with the query's values encoded, from an empty server log, and waits for `settled`. */
export async function openWithQuery(
  t: TestApp,
  route: string,
  query: Record<string, any>,
  settled: () => Promise<void>,
): Promise<void> {
  t.server.clearLog();
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  await t.open(`/${route}?${q}`);
  await settled();
}

/** the texts of an element's pieces, joined by one blank */
export function textOf(node: Node): string {
  const parts: string[] = [];
  const walk = (n: Node) => {
    if (n.nodeType === 3) {
      const s = (n.textContent ?? '').trim();
      if (s) parts.push(s);
    } else n.childNodes.forEach(walk);
  };
  walk(node);
  return parts.join(' ');
}

/** the Enter key of a phone keyboard in a box */
export async function confirmKey(input: Element): Promise<void> {
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await settle();
}

/** the toasts, then the dialogs' texts, shown so far */
export function shownTexts(): string[] {
  return [...shown.toasts.map((x) => x.title), ...shown.modals.map((m) => m.content ?? '')];
}

/** the first day of this month, as the date filters start */
export function firstOfMonth(): string {
  const d = new Date();
  d.setDate(1);
  return formatDate(d);
}
