// Set-up and reading shared by the administration page tests: a signed-in
// app with the recording caller page below, pages opened and settled, and
// what the screen and the server saw.
import { startWithCaller, callerSignedIn, type CallerRun } from './selectors';
import { settle, type TestApp } from './app';
import type { SignInOptions } from './session';
import { shown } from '@/kit/testing';
import type { Component } from 'vue';
import { beforeEach, afterEach } from 'vitest';

export interface AdminRun extends CallerRun {
  /** opens a page on top of the caller and waits until its requests are answered */
  open(url: string): Promise<any>;
  /** waits until no request is in flight (or no more than `leave`, such as a request held open) */
  idle(leave?: number): Promise<void>;
}

export async function startAdmin(signIn: SignInOptions = {}, pages: Record<string, Component> = {}): Promise<AdminRun> {
  const run = await startWithCaller(pages);
  await callerSignedIn(run.t, signIn);
  // polls by setImmediate, so that it also runs while a test fakes setTimeout
  const idle = async (leave = 0) => {
    const end = Date.now() + 10000;
    for (;;) {
      await settle();
      if (run.busy.pending() <= leave) return;
      if (Date.now() > end) throw new Error('timed out waiting for the replies');
      await new Promise((r) => setImmediate(r));
    }
  };
  return {
    ...run,
    idle,
    async open(url) {
      const vm = await run.t.open(url);
      await idle();
      return vm;
    },
  };
}

/** A fresh signed-in app before every test, stopped after; `take` gets each one. */
export function adminPerTest(
  take: (run: AdminRun) => void,
  signIn: SignInOptions = {},
  pages: Record<string, Component> = {},
): void {
  let run: AdminRun | undefined;
  beforeEach(async () => {
    run = await startAdmin(signIn, pages);
    take(run);
  });
  afterEach(async () => {
    await run?.t.stop();
    run = undefined;
  });
}

/** the statement texts the server received through one action */
export function statementsOf(t: TestApp, action: string): string[] {
  return t.server.requests(action).map((r) => String(r.fields.paramStr ?? ''));
}

/** what the toasts and dialogs said so far (errDlg and okDlg show a long text as a dialog) */
export function toastTitles(): string[] {
  return [...shown.toasts.map((x) => x.title), ...shown.modals.map((m) => m.content ?? '')];
}

/** the last toast with its picture kind */
export function lastToast(): { title: string; icon?: string; image?: string } | undefined {
  return shown.toasts[shown.toasts.length - 1];
}

/** a finger pulling the top page down from its top by the given distance */
export async function pullDown(t: TestApp, distance = 100): Promise<void> {
  const scroller = t.pageEl().querySelector('.kit-scroller')!;
  const touch = (type: string, y: number) => {
    const ev = new Event(type, { bubbles: true }) as any;
    ev.touches = y < 0 ? [] : [{ clientY: y }];
    scroller.dispatchEvent(ev);
  };
  touch('touchstart', 10);
  touch('touchmove', 10 + distance);
  touch('touchend', -1);
  await settle();
}

export function texts(root: ParentNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((e) => (e.textContent ?? '').trim());
}
