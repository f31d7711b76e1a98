// Set-up shared by page tests: a fresh app for every test of a file, and the
// page's form fields by their class.
import { beforeEach, afterEach } from 'vitest';
import { startApp, type StartOptions, type TestApp } from './app';

/**
 * Starts an app before every test and stops it after. `take` gets each app
 * first (the file keeps it, and may set up more); after-hooks the file adds
 * later run before the stop.
 */
export function appPerTest(opts: StartOptions, take: (t: TestApp) => void | Promise<void>): void {
  let app: TestApp | undefined;
  beforeEach(async () => {
    app = await startApp(opts);
    await take(app);
  });
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });
}

export function inputOf(root: ParentNode, cls: string): HTMLInputElement {
  const el = root.querySelector('.' + cls) as HTMLInputElement | null;
  if (!el) throw new Error('no field .' + cls);
  return el;
}
