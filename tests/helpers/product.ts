// Set-up shared by the product page tests: a fresh app signed in over a
// stand-in page below, the pages a test does not exercise standing in, and
// a wait until no request is in flight.
import { beforeEach, afterEach } from 'vitest';
import { startApp, until, type TestApp } from './app';
import { signIn } from './session';
import { standIns, trackRequests } from './stubs';

export const BELOW = 'test/below';

export interface ProductRun {
  readonly t: TestApp;
  /** until no request is in flight */
  idle(): Promise<void>;
  /** the demo catalogue's goods, directories left out */
  goods(): any[];
}

export function productApp(...standInPaths: string[]): ProductRun {
  let app: TestApp | undefined;
  let busy: { pending(): number } = { pending: () => 0 };
  beforeEach(async () => {
    app = await startApp({ testPages: standIns(BELOW, ...standInPaths) });
    busy = trackRequests();
    await app.launch('/' + BELOW);
    await signIn(app);
  });
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });
  return {
    get t() {
      if (!app) throw new Error('no app outside a test');
      return app;
    },
    idle: () => until(() => busy.pending() === 0, 10000, 'the requests'),
    goods: () => ((app?.server.db.products ?? []) as any[]).filter((p) => !p.isdir),
  };
}
