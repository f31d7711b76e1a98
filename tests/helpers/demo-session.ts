// Module tests against a demo server without mounting the application: a
// fresh application record signed in to the server, and waits that keep
// working while a test fakes the timers.
import { resetBus } from '@/kit/bus';
import { resetUi, resetDevices, sent, shown, socketLog, httpInFlight } from '@/kit/testing';
import { setSettings } from '@/utils/core/settings';
import { createAppRecord, dimconst } from '@/appRecord';
import type { Session } from '../../demo-server/registry';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

// taken before any test fakes the timers
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = Date.now.bind(Date);

/** Waits real time, also under fake timers. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Lets pending I/O, promise jobs and ticks run once (also under fake timers). */
export function turn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** Polls until the condition holds (socket and HTTP replies need real I/O); a limit only against a hang. */
export async function waitFor(cond: () => any, what = 'condition', ms = 10000): Promise<void> {
  const end = realNow() + ms;
  while (!cond()) {
    if (realNow() > end) throw new Error(`timed out waiting for ${what}`);
    await turn();
  }
}

/**
 * Waits until nothing more is coming: no request on its way, the server's log
 * unchanged over a turn, and the promise jobs after the last reply run. For
 * tests that show something does not happen.
 */
export async function settled(server?: { log: unknown[] }, what = 'the requests to end'): Promise<void> {
  let n = -1;
  await waitFor(() => {
    const seen = server?.log.length ?? 0;
    const done = httpInFlight() === 0 && seen === n;
    n = seen;
    return done;
  }, what);
  await turn();
}

/** A demo server and an application record whose requests carry a session of it. */
export async function startSignedIn(session: Partial<Omit<Session, 'id'>> = {}): Promise<DemoServer> {
  resetBus();
  resetUi();
  resetDevices();
  sent.length = 0;
  socketLog.length = 0;
  const server = await startDemoServer({ quiet: true });
  setSettings(server.settings());
  createAppRecord();
  dimconst().Cookie = server.openSession(session);
  return server;
}

/** Every text the dialogs showed: toast titles, then modal contents. */
export function said(): string[] {
  return [...shown.toasts.map((t) => t.title), ...shown.modals.map((m) => m.content ?? '')];
}
