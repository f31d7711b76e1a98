// The device back key on a bill editor in Chromium, as the browser's back:
// an empty bill is left one step back, an edited one asks "即将退出单据编辑"
// and the question stays until the user answers it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, screenshot, buildDir } from './browser';
import { HOME, signInAsAdmin, declineQuestions } from './steps';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';
const SELECTOR = 'packageB/pages/basesel/basesel';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

function pageOf(page: Page, route: string) {
  return page.locator(`.kit-page[data-route="${route}"]`);
}

async function openDelivery(page: Page) {
  await pageOf(page, HOME)
    .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^销售出库单$/ }) })
    .locator('.tile-open')
    .tap();
  await pageOf(page, SALEBILL).locator('[data-field="client"]').waitFor();
  await expect.poll(() => page.url()).toContain('#/' + SALEBILL);
}

describe('the back key on a bill editor', () => {
  it('should go one step back from an empty bill, and ask on an edited one until answered', async () => {
    const { browser, page } = await launchPhone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);
      const homeLength = await page.evaluate(() => history.length);

      // an empty bill: one press, one step, home again
      await openDelivery(page);
      await page.goBack();
      await expect.poll(() => page.url()).toContain('#/' + HOME);
      await page.waitForTimeout(500);
      expect(page.url()).toContain('#/' + HOME);
      expect(await pageOf(page, HOME).isVisible()).toBe(true);

      // an edited bill: the question comes and stays
      await openDelivery(page);
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      await page.keyboard.type('万家超市');
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: '北京万家超市' }).first().tap();
      await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京万家超市');
      await bill.getByText('选择商品', { exact: true }).tap();
      const card = pageOf(page, PICKER).locator('.pick-card[data-pid="32"]');
      await card.waitFor();
      await card.locator('.qty-btn.plus').tap();
      await pageOf(page, PICKER).getByText('完成', { exact: true }).tap();
      await expect.poll(() => bill.locator('.sale-row').count(), { timeout: 10000 }).toBe(1);
      await page.goBack();
      const question = page.getByText('即将退出单据编辑');
      await question.waitFor();
      await page.waitForTimeout(800);
      expect(await question.isVisible()).toBe(true);
      await screenshot(page, 'backkey-question');
      await page.getByRole('button', { name: '取消' }).tap();
      await expect.poll(() => question.isVisible()).toBe(false);
      expect(page.url()).toContain('#/' + SALEBILL);
      expect(await bill.locator('.sale-row').count()).toBe(1);

      // asked again, and left on the user's word: one step back to home
      await page.goBack();
      await question.waitFor();
      await page.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => page.url()).toContain('#/' + HOME);
      await page.waitForTimeout(500);
      expect(page.url()).toContain('#/' + HOME);
      expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(homeLength);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
