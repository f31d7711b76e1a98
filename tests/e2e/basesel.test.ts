// The general selector in the browser: the me tab's default client is chosen
// from the client list, scrolled past its first page and searched.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { screenshot, buildDir } from './browser';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const SELECTOR = 'packageB/pages/basesel/basesel';

let server: DemoServer;

// a server of this test's own, so that the test reads what it received
beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

function clientQueries(): Array<{ page: string; cdim: string }> {
  return server
    .requests('orn_grid_clientcenter')
    .map((r) => ({ page: r.fields.page, cdim: JSON.parse(r.fields.parJson).param.cdim }));
}

/** Waits until the server's log shows what `cond` looks for. */
async function until(cond: () => boolean, what: string, timeout = 15000): Promise<void> {
  await expect.poll(cond, { timeout, message: `waiting for ${what}` }).toBe(true);
}

describe('the general selector in the browser', () => {
  it('should scroll past the first 40 clients, search, and pick a client back into the me tab', async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      await page.locator('.kit-tabbar .kit-tab', { hasText: '我的' }).tap();
      await page.locator('[data-row="defcid"]').waitFor();
      server.clearLog();

      await page.locator('[data-row="defcid"]').tap();
      const selector = page.locator(`.kit-page[data-route="${SELECTOR}"]`);
      await selector.locator('.base-row').first().waitFor();
      await until(() => clientQueries().length === 1, 'the first page');
      // a virtual list: far fewer rows are drawn than the 40 loaded
      expect(await selector.locator('.base-row').count()).toBeLessThan(40);

      const scroller = selector.locator('.kit-scroller');
      // the user scrolls on until the second page is asked for
      await expect
        .poll(
          async () => {
            if (clientQueries().length < 2) await scroller.evaluate((el) => el.scrollBy(0, 700));
            return clientQueries().length;
          },
          { timeout: 15000, message: 'the second page' },
        )
        .toBeGreaterThanOrEqual(2);
      expect(clientQueries().slice(0, 2)).toEqual([
        { page: '1', cdim: '' },
        { page: '2', cdim: '' },
      ]);
      await selector.locator('.base-row[data-index="45"]').waitFor();
      await screenshot(page, 'basesel-scrolled');

      const box = selector.locator('.client-input');
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await box.tap();
      await page.keyboard.type('厦门惠民');
      await page.keyboard.press('Enter');
      await until(() => clientQueries().some((q) => q.cdim === '厦门惠民'), 'the search');
      const hit = selector.locator('.base-row', { hasText: '厦门惠民超市' });
      await hit.waitFor();
      expect(await selector.locator('.base-row').count()).toBe(5);
      await screenshot(page, 'basesel-search');

      await hit.tap();
      await page.waitForFunction(() => location.hash === '#/pages/me/me');
      await page.locator('[data-row="defcid"] .value', { hasText: '厦门惠民超市' }).waitFor();
      await screenshot(page, 'basesel-picked');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
