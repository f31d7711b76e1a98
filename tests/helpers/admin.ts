// Set-up and reading shared by the administration page tests: a signed-in
// app with the recording caller page below, pages opened and settled, and
// what the screen and the server saw.
import { startWithCaller, callerSignedIn, type CallerRun } from './selectors';
import { until, type TestApp } from './app';
import type { SignInOptions } from './session';
import { shown } from '@/kit/testing';
import type { Component } from 'vue';

export interface AdminRun extends CallerRun {
  /** opens a page on top of the caller and waits until its requests are answered */
  open(url: string): Promise<any>;
  /** waits until no request is in flight */
  idle(): Promise<void>;
}

export async function startAdmin(signIn: SignInOptions = {}, pages: Record<string, Component> = {}): Promise<AdminRun> {
  const run = await startWithCaller(pages);
  await callerSignedIn(run.t, signIn);
  const idle = () => until(() => run.busy.pending() === 0, 10000, 'the replies');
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

/** the statement texts the server received through one action */
export function statementsOf(t: TestApp, action: string): string[] {
  return t.server.requests(action).map((r) => String(r.fields.paramStr ?? ''));
}

/** the titles of the toasts shown so far (the dialogs of errDlg and okDlg are toasts too) */
export function toastTitles(): string[] {
  return shown.toasts.map((x) => x.title);
}

/** the last toast with its picture kind */
export function lastToast(): { title: string; icon?: string; image?: string } | undefined {
  return shown.toasts[shown.toasts.length - 1];
}

export function texts(root: ParentNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((e) => (e.textContent ?? '').trim());
}
