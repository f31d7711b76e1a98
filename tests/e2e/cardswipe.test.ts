// Product cards draw their swipe actions only once a finger lands on them:
// in the browser the first swipe on a card opens it, and its action acts.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import type { Locator, Page } from 'playwright-core';
import { launchPhone, screenshot, buildDir } from './browser';
import { signInAsAdmin, declineQuestions } from './steps';

const TAB = 'pages/queryproduct/queryproduct';

let server: DemoServer;

// the swipe stops a product: a server of this test's own
beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.s-loading')).every((e) => !(e as HTMLElement).getClientRects().length),
  );
}

/** A finger dragged leftwards across the element, as the phone's touch screen sends it. */
async function swipeLeft(page: Page, el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y, id: 1 }],
    });
  await touch('touchStart', x);
  for (let i = 1; i <= 8; i++) await touch('touchMove', x - i * 25);
  await touch('touchEnd', x - 200);
  await cdp.detach();
}

describe('swiping a product card', () => {
  it('should open on the first swipe and stop the product from its action', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);

      await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
      const tab = page.locator(`.kit-page[data-route="${TAB}"]`);
      await tab.locator('.product-row:not(.stopped)').first().waitFor();
      await idle(page);
      const pid = await tab.locator('.product-row:not(.stopped)').first().getAttribute('data-pid');
      const row = tab.locator(`.product-row[data-pid="${pid}"]`);
      const strip = tab.locator('.card-strip').filter({ has: page.locator(`.product-row[data-pid="${pid}"]`) });
      // before a touch the card has no actions at all
      expect(await strip.locator('.swipe-action').count()).toBe(0);

      await swipeLeft(page, row);
      const stop = strip.locator('.swipe-action', { hasText: '停用' });
      await expect.poll(() => stop.isVisible()).toBe(true);
      await expect.poll(async () => ((await stop.boundingBox())?.x ?? 999) + 1 < 390).toBe(true);
      await screenshot(page, 'card-swipe-open');

      server.clearLog();
      await stop.tap();
      await expect.poll(() => server.requests('datatodb.do').length).toBe(1);
      expect(server.requests('datatodb.do')[0].json).toMatchObject({
        tableName: 'product',
        data: [{ pid: Number(pid), deleted: 2 }],
      });
      await expect.poll(() => tab.locator(`.product-row[data-pid="${pid}"].stopped`).count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
