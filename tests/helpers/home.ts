// Helpers of the home-tab tests: a signed-in app on the home tab with
// stand-ins for the pages its tiles open, and what its dialogs and tiles show.
import { startApp, settle, until, type TestApp } from './app';
import { signIn, type SignInOptions } from './session';
import { standIns, trackRequests } from './stubs';
import { shown as dialogs } from '@/kit/testing';

export interface HomeStart {
  signIn?: SignInOptions;
  storage?: Record<string, any>;
  /** routes that open a stand-in instead of their own page */
  stubs?: string[];
  /** runs after sign-in, before the home tab opens */
  before?: (t: TestApp) => void | Promise<void>;
  /** false: the tiles may never load (a refused rights request) */
  waitTiles?: boolean;
}

/** A signed-in app showing the home tab, its first loads answered. */
export async function startHome(o: HomeStart = {}): Promise<TestApp> {
  const t = await startApp({ storage: o.storage, testPages: standIns(...(o.stubs ?? [])) });
  inFlight.set(t, trackRequests());
  await signIn(t, o.signIn);
  await o.before?.(t);
  t.server.clearLog();
  await t.launch('/pages/index/index');
  if (o.waitTiles !== false) await until(() => t.server.requests('homeSql.getmenuset').length > 0, 10000, 'home tiles');
  await idle(t);
  return t;
}

const inFlight = new WeakMap<TestApp, { pending(): number }>();

/** Waits until every request the page sent is answered and the answers are shown. */
export async function idle(t: TestApp): Promise<void> {
  const busy = inFlight.get(t);
  if (!busy) throw new Error('idle needs an app started by startHome');
  await until(() => busy.pending() === 0, 10000, 'the replies');
  await settle();
}

function shown(el: Element | null): boolean {
  for (let e = el as HTMLElement | null; e; e = e.parentElement) if (e.style?.display === 'none') return false;
  return !!el;
}

/** The texts of the confirm dialogs open on an element. */
export function questions(root: ParentNode): string[] {
  return Array.from(root.querySelectorAll('.s-modal'))
    .filter(shown)
    .map((m) => m.querySelector('.s-modal__body')?.textContent?.trim() ?? '');
}

/** Confirms (or cancels) the open dialog that asks this question. */
export async function answer(root: ParentNode, text: string, confirm = true): Promise<void> {
  const dlg = Array.from(root.querySelectorAll('.s-modal')).find(
    (m) => shown(m) && m.querySelector('.s-modal__body')?.textContent?.trim() === text,
  );
  if (!dlg) throw new Error(`no dialog asks: ${text}`);
  (dlg.querySelector(confirm ? '.s-modal__confirm' : '.s-modal__cancel') as HTMLElement).click();
  await settle();
}

/** What the dialogs and toasts told the user, dialogs first. */
export function told(): string[] {
  return [...dialogs.modals.map((m) => m.content ?? ''), ...dialogs.toasts.map((x) => x.title)];
}

/** Captions of the tiles in order. */
export function tileCaptions(root: ParentNode): string[] {
  return Array.from(root.querySelectorAll('.tile-caption')).map((e) => e.textContent ?? '');
}

/** The tile of a caption (its whole box). */
export function tile(root: ParentNode, caption: string): HTMLElement {
  const cap = Array.from(root.querySelectorAll('.tile-caption')).find((e) => e.textContent === caption);
  const box = cap?.closest('.tile') as HTMLElement | null;
  if (!box) throw new Error(`no tile ${caption}`);
  return box;
}

/** The statement texts sent for one statement name. */
export function statementTexts(t: TestApp, name: string): string[] {
  return t.server.requests(name).map((r) => String(r.fields.paramStr));
}
