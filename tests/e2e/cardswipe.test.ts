// Product cards draw their swipe actions only once a finger lands on them:
// in the browser the first swipe on a card opens it, and its action acts.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { launchPhone, screenshot, buildDir } from './browser';
import { signInAsAdmin, declineQuestions, HOME, idle, swipeLeft } from './steps';
import { signedInPhone } from '../helpers/phone';

const TAB = 'pages/queryproduct/queryproduct';
const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';
const PDETAIL = 'packageB/pages/sys/pdetail/pdetail';

/**
 * Both tests use this server and nothing resets it between them, so the product stopped in the
 * first stays stopped in the second.
 */
let server: DemoServer;

// the swipe stops a product: a server of this test's own
beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('swiping a product card', () => {
  it('should open on the first swipe and stop the product from its action', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      // Attached before signing in, so that errors thrown while the app starts are caught as well.
      page.on('pageerror', (e) => errors.push(String(e)));
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);

      await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
      const tab = page.locator(`.kit-page[data-route="${TAB}"]`);
      await tab.locator('.product-row:not(.stopped)').first().waitFor();
      await idle(page);
      // The pid is kept because the :not(.stopped) lookup is evaluated at each use: once this
      // product is stopped, it would point to another card.
      const pid = await tab.locator('.product-row:not(.stopped)').first().getAttribute('data-pid');
      const row = tab.locator(`.product-row[data-pid="${pid}"]`);
      // The action is drawn in the strip around the row, not in the row itself, so the strip is
      // found by the row it contains.
      const strip = tab.locator('.card-strip').filter({ has: page.locator(`.product-row[data-pid="${pid}"]`) });
      // before a touch the card has no actions at all
      expect(await strip.locator('.swipe-action').count()).toBe(0);

      await swipeLeft(page, row);
      const stop = strip.locator('.swipe-action', { hasText: '停用' });
      await expect.poll(() => stop.isVisible()).toBe(true);
      // An element beyond the screen's edge still counts as visible, so its position is checked
      // too. On the 390 px screen a left edge at 320 passes and one at 390 fails; an action
      // without a box counts as 999 and fails, and the poll goes on until it has slid in.
      await expect.poll(async () => ((await stop.boundingBox())?.x ?? 999) + 1 < 390).toBe(true);
      await screenshot(page, 'card-swipe-open');

      // Emptied just before the tap, so that the single datatodb.do request expected below can
      // only come from it.
      server.clearLog();
      await stop.tap();
      await expect.poll(() => server.requests('datatodb.do').length).toBe(1);
      expect(server.requests('datatodb.do')[0].json).toMatchObject({
        tableName: 'product',
        data: [{ pid: Number(pid), deleted: 2 }],
      });
      // The stopped product stays in the list and is only marked, so the same pid is looked up
      // with the class added.
      await expect.poll(() => tab.locator(`.product-row[data-pid="${pid}"].stopped`).count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it("should open the picker's card on the first swipe and show the product from 商品详情", async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      const pageOf = (route: string) => page.locator(`.kit-page[data-route="${route}"]`);
      // The caption is matched from start to end, because a plain string would also match a longer
      // caption that contains it.
      await pageOf(HOME)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^销售出库单$/ }) })
        .locator('.tile-open')
        .tap();
      const bill = pageOf(SALEBILL);
      await bill.locator('[data-field="client"]').tap();
      await pageOf(SELECTOR).locator('.client-input').tap();
      await page.keyboard.type('万家超市');
      await page.keyboard.press('Enter');
      await pageOf(SELECTOR).locator('.base-row', { hasText: '北京万家超市' }).first().tap();
      await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京万家超市');
      await bill.getByText('选择商品', { exact: true }).tap();

      const picker = pageOf(PICKER);
      const card = picker.locator('.pick-card[data-pid="32"]');
      await card.waitFor();
      await idle(page);
      const strip = picker.locator('.pick-card-strip').filter({ has: page.locator('.pick-card[data-pid="32"]') });
      expect(await strip.locator('.detail-action').count()).toBe(0);

      await swipeLeft(page, card);
      const detail = strip.locator('.detail-action', { hasText: '商品详情' });
      await expect.poll(async () => ((await detail.boundingBox())?.x ?? 999) + 1 < 390).toBe(true);
      await screenshot(page, 'card-swipe-picker');
      // the swipe alone neither chose the product nor opened its editor
      expect(await picker.locator('.row-editor').filter({ visible: true }).count()).toBe(0);

      await detail.tap();
      // The name is taken from the server's own data, so the check still holds if the demo product
      // is renamed.
      const product = (server.db.products as any[]).find((p) => p.pid === 32);
      await expect.poll(() => page.url()).toContain(PDETAIL);
      await expect.poll(() => pageOf(PDETAIL).textContent()).toContain(product.name);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
