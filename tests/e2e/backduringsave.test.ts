// The back key pressed in Chromium while a save is on its way: the question
// "即将退出单据编辑" closes once the save ended in a new, empty bill, and the
// save's own message follows it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, buildDir } from './browser';
import { HOME, signInAsAdmin, declineQuestions, settled } from './steps';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { actions, type DemoContext } from '../../demo-server/registry';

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

describe('the back key during a slow save', () => {
  it('should close the question once the saved bill is gone', async () => {
    const { browser, page } = await launchPhone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);
      await pageOf(page, HOME)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^销售出库单$/ }) })
        .locator('.tile-open')
        .tap();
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

      // the save's reply waits until the user has pressed back
      let reply!: () => void;
      const pressed = new Promise<void>((r) => (reply = r));
      const usual = actions.get('savebill.do')!.handler;
      server.script('savebill.do', async (ctx: DemoContext) => {
        await pressed;
        return usual(ctx);
      });
      await bill.getByText('草稿', { exact: true }).tap();
      await expect.poll(() => server.requests('savebill.do').length).toBe(1);
      await page.goBack();
      const question = page.getByText('即将退出单据编辑');
      await question.waitFor();
      reply();
      await page.getByText('单据保存成功！').waitFor();
      await expect.poll(() => question.isVisible()).toBe(false);
      await settled(page);
      expect(await question.isVisible()).toBe(false);
      expect(page.url()).toContain('#/' + SALEBILL);
      expect(await bill.locator('.sale-row').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
