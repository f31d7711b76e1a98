// A retail bill in Chromium, as a clerk makes it: opened from the home tile,
// a member card chosen and unlocked with its password, two products from the
// picker, a money account, posted, and the bill opened again by its id with
// its card holder.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { screenshot, buildDir } from './browser';
import { HOME, openFromHome } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const RETAILBILL = 'packageB/pages/bill/retailbill/retailbill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';

let server: DemoServer;

// a server of this test's own, so that the test reads the bill it received
beforeAll(async () => {
  const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : buildDir();
  server = await startDemoServer({ staticDir: dist, quiet: true });
});
afterAll(() => server.close());

function pageOf(page: Page, route: string) {
  return page.locator(`.kit-page[data-route="${route}"]`);
}

describe('a retail bill in the browser', () => {
  it('should be made to a member with the card password, posted, and opened again by its id', async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      await pageOf(page, HOME)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^零售单$/ }) })
        .locator('.tile-open')
        .tap();
      const bill = pageOf(page, RETAILBILL);
      await bill.locator('[data-field="vip"]').waitFor();
      await expect.poll(() => bill.locator('.s-bill-quit__title').textContent()).toBe('零售单');
      await expect.poll(() => bill.locator('.billnumber-input').inputValue()).toMatch(/^LS-\d{8}-\d{4}$/);
      await expect.poll(() => bill.locator('[data-field="storage"]').textContent()).toContain('总仓');

      const member = server.db.members.find((m: any) => m.vipid === 1);
      await bill.locator('[data-field="vip"]').tap();
      await pageOf(page, SELECTOR).locator('.base-row', { hasText: member.name }).first().tap();
      const dialog = page.locator('.s-modal', { hasText: '录入密码' });
      await dialog.locator('.password-input').waitFor();
      await dialog.locator('.password-input').tap();
      await page.keyboard.type('123456');
      await dialog.locator('.s-modal__confirm').tap();
      await expect.poll(() => bill.locator('[data-field="vip"]').textContent()).toContain(member.name);

      await bill.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(page, PICKER);
      for (const pid of [32, 33]) {
        const card = picker.locator(`.pick-card[data-pid="${pid}"]`);
        await card.waitFor();
        await card.locator('.qty-btn.plus').tap();
      }
      await picker.getByText('完成', { exact: true }).tap();
      await expect.poll(() => bill.locator('.sale-row').count(), { timeout: 10000 }).toBe(2);

      await bill.locator('[data-field="moneyaccount"]').tap();
      const chip = page.locator('.s-block__chip').filter({ hasNotText: /^无$/ }).first();
      await chip.waitFor();
      const account = (await chip.textContent())!.trim();
      await chip.tap();
      await expect.poll(() => bill.locator('[data-field="moneyaccount"]').textContent()).toContain(account);
      await screenshot(page, 'retailbill-rows');

      await bill.getByRole('button', { name: '过账' }).tap();
      await page.getByText('单据提交成功！').first().waitFor();
      await expect.poll(() => server.db.bills.length).toBe(1);
      const saved = server.db.bills[0];
      expect(saved).toMatchObject({ billtype: 40, billstate: 0 });
      expect(saved.head).toMatchObject({ vipid: 1, nowar: 0, fromtype: 4 });
      expect(saved.head.aid).toBeGreaterThan(0);
      expect(saved.rows.map((r: any) => r.pid)).toEqual([32, 33]);
      expect(saved.settlement).toEqual([{ aid: saved.head.aid, total: saved.head.ssmoney }]);
      await expect.poll(() => bill.locator('.sale-row').count()).toBe(0);

      await bill.locator('.s-bill-quit__back').tap();
      await pageOf(page, HOME).waitFor();
      await openFromHome(
        page,
        `/packageB/pages/bill/retailbill/retailbill?billtype=40&billid=${saved.billid}`,
        '300042.1',
      );
      const again = pageOf(page, RETAILBILL);
      await expect.poll(() => again.locator('.sale-row').count(), { timeout: 10000 }).toBe(2);
      await expect
        .poll(() => again.locator('[data-field="vip"]').textContent(), { timeout: 10000 })
        .toContain(member.name);
      expect(await page.locator('.s-modal .password-input').isVisible()).toBe(false);
      await screenshot(page, 'retailbill-reopened');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
