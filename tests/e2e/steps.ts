// What a user does in the browser on the way to the home tab.
import type { Page } from 'playwright-core';

export const HOME = 'pages/index/index';

/** Every request asked so far has answered: no loading overlay is shown. */
export async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.s-loading')).every((e) => !(e as HTMLElement).getClientRects().length),
  );
}

/** Waits until the start screen is gone. */
export async function opened(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById('start-screen'));
}

/** Types the demo account into the sign-in page and taps "登录". */
export async function typeSignIn(page: Page, code = 'admin', password = '123456'): Promise<void> {
  await lookUpAccountSet(page);
  await typeCodeAndPassword(page, code, password);
}

/** Types the demo account set and leaves the field for the code: its stores are listed. */
export async function lookUpAccountSet(page: Page): Promise<void> {
  await page.locator('.account-input').tap();
  await page.keyboard.type('演示账套');
  await page.locator('.code-input').tap();
  // leaving the account set field loads its stores
  await page.getByText('总公司', { exact: true }).waitFor();
}

/** Types code and password into the form (the code field has the focus) and taps "登录". */
export async function typeCodeAndPassword(page: Page, code = 'admin', password = '123456'): Promise<void> {
  await page.keyboard.type(code);
  await page.locator('.password-input').tap();
  await page.keyboard.type(password);
  await page.getByRole('button', { name: '登　录' }).tap();
}

/** Passes the advert page and waits for the home tab. */
export async function reachHome(page: Page): Promise<void> {
  const deadline = Date.now() + 20000;
  while (!page.url().endsWith('#/' + HOME)) {
    if (Date.now() > deadline) throw new Error(`home tab not reached; at ${page.url()}`);
    const skip = page.getByText('跳过', { exact: true });
    if (await skip.isVisible().catch(() => false)) await skip.tap().catch(() => {});
    await page.waitForTimeout(100);
  }
}

/** The sign-in page opened, typed and passed: the user is on the home tab. */
export async function signInAsAdmin(page: Page, url: string): Promise<void> {
  await opened(page, url);
  await typeSignIn(page);
  await reachHome(page);
}

/** The home tab may ask about a phone binding or the store's position first: the user declines each. */
export async function declineQuestions(page: Page): Promise<void> {
  const cancel = page.getByText('取消', { exact: true }).filter({ visible: true });
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(300);
    const n = await cancel.count();
    if (!n) return;
    // the question drawn last lies on top
    await cancel
      .nth(n - 1)
      .tap({ timeout: 2000 })
      .catch(() => {});
  }
}

/**
 * Opens a page of the app as the home page opens its tiles and launch links
 * (the browser form takes no launch parameters from the address yet).
 */
export async function openFromHome(page: Page, href: string, limit: string): Promise<void> {
  await page.evaluate(
    ({ href, limit }) => {
      const found = new Set<any>();
      const walk = (vnode: any): any => {
        if (!vnode || typeof vnode !== 'object' || found.has(vnode)) return null;
        found.add(vnode);
        const proxy = vnode.component?.proxy;
        if (proxy && proxy.$page?.route === 'pages/index/index' && typeof proxy.navigateToClick === 'function')
          return proxy;
        if (vnode.component) return walk(vnode.component.subTree);
        const kids = Array.isArray(vnode.children) ? vnode.children : [];
        for (const k of kids) {
          const hit = walk(k);
          if (hit) return hit;
        }
        return vnode.suspense ? walk(vnode.suspense.activeBranch) : null;
      };
      const home = walk((document.querySelector('#app') as any)?._vnode);
      if (!home) throw new Error('home page not found');
      home.navigateToClick({
        href,
        limit,
        caption: '',
        type: 'sale',
        default: true,
        isbill: true,
        cols: 2,
        icon: '',
        desc: '',
      });
    },
    { href, limit },
  );
}
