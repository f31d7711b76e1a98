// Page tests of the money and van bills: the app signed in on a home
// stand-in with stand-ins of the pages a bill opens, and the money-account
// sheet as a user picks in it.
import { startApp, until, tap, byText, type TestApp } from './app';
import { signIn } from './session';
import { quiet } from './salebill';
import { standIns, trackRequests } from './stubs';

export const HOME = 'test/home';

/**
 * Signed in on the home stand-in; `before` may change the data set or the
 * device before the page opens; `url` opens on top of the home page.
 */
export async function startOn(
  url: string | (() => string),
  opts: {
    stand?: string[];
    storage?: Record<string, any>;
    /** the app as soon as it runs, for a test that keeps it before the page opens */
    started?: (t: TestApp) => void;
    before?: (t: TestApp) => void;
  } = {},
): Promise<TestApp> {
  const t = await startApp({ storage: opts.storage, testPages: standIns(HOME, ...(opts.stand ?? [])) });
  opts.started?.(t);
  trackRequests();
  await signIn(t);
  await t.launch('/' + HOME);
  opts.before?.(t);
  await t.open(typeof url === 'function' ? url() : url);
  await quiet(t);
  return t;
}

/** Opens the account sheet from its field and picks the account by name. */
export async function chooseAccount(field: Element | null, name: string): Promise<void> {
  await tap(field, 'the account field');
  await until(() => byText(document.body, name), 10000, 'the accounts');
  const chip = Array.from(document.querySelectorAll('.s-block__rows .s-block__chip')).find(
    (c) => c.textContent?.trim() === name,
  );
  await tap(chip ?? null, name);
}
