// Chain distribution in Chromium: a store user requests two products and
// posts; the head office opens 配送出库单, chooses that shop, takes over the
// shop's open request lines and posts.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, buildDir, launchPhone, pageOf } from './browser';
import { opened, openFromGroup, reachHome, declineQuestions } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const REQUEST = 'packageB/pages/bill/pleaseshipbill/pleaseshipbill';
const SHIPPING = 'packageB/pages/bill/distributionoutbill/distributionoutbill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';
const NEED_BILLS = 'packageB/pages/basesel/needbillsel/needbillsel';
const NEED_LINES = 'packageB/pages/basesel/needbillsel/needbilldetailsel/needbilldetailsel';

let server: DemoServer;

// The server runs inside the test process, so the test can read its stored bills directly. Both
// halves of the test use this one server: the request the store posts in the first half is what
// the head office imports in the second.
beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('chain distribution in the browser', () => {
  it('should let a store request goods and the head office ship its open request lines', async () => {
    const shop = await launchPhone();
    try {
      await typeSignInAt(shop.page, server.url + '/');
      await openFromGroup(shop.page, '配送', '请货单');
      const bill = pageOf(shop.page, REQUEST);
      await expect
        .poll(() => bill.locator('[data-field="company"]').textContent(), { timeout: 10000 })
        .toContain('东城分店');
      // The shop and the client are filled in by the form, not by the test. Both are awaited
      // before products are picked, so that the request is posted with its head complete.
      await expect
        .poll(() => bill.locator('[data-field="client"]').textContent(), { timeout: 10000 })
        .toContain('应收金额');
      await bill.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(shop.page, PICKER);
      // One tap on plus for each product. The order of the two ids matters, because the stored
      // rows are compared with [32, 33] in that order below.
      for (const pid of [32, 33]) {
        const card = picker.locator(`.pick-card[data-pid="${pid}"]`);
        await card.waitFor();
        await card.locator('.qty-btn.plus').tap();
      }
      await picker.getByText('完成', { exact: true }).tap();
      await expect.poll(() => bill.locator('.stock-row').count(), { timeout: 10000 }).toBe(2);
      await bill.getByRole('button', { name: '过账' }).tap();
      await shop.page.getByText('单据提交成功！').first().waitFor();
      // The bill is read from the server's own store, not from the screen. If none was stored,
      // find gives undefined and the next line fails the test.
      const request = server.db.bills.find((b: any) => b.billtype === 70);
      expect(request.head).toMatchObject({ shopid: 3, cid: 113 });
      expect(request.rows.map((r: any) => r.pid)).toEqual([32, 33]);
      await screenshot(shop.page, 'pleaseshipbill-posted');
    } finally {
      // The store's browser is closed before the head office signs in, and the second half starts
      // in a browser of its own, so the two users share no session.
      await shop.browser.close();
    }

    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      await openFromGroup(page, '配送', '配送出库单');
      const bill = pageOf(page, SHIPPING);
      await expect.poll(() => bill.locator('.s-bill-quit__title').textContent(), { timeout: 10000 }).toBe('配送出库单');
      await bill.locator('[data-field="company"] .value').tap();
      await pageOf(page, SELECTOR).locator('.base-row', { hasText: '东城分店' }).first().tap();
      // Choosing the shop also brings in its client. The import starts only after the client's
      // text has arrived, and the posted head is later expected to hold the same shop and client
      // as the request.
      await expect
        .poll(() => bill.locator('[data-field="client"]').textContent(), { timeout: 10000 })
        .toContain('应收金额');
      await bill.locator('[data-field="company"] .bill-menu').tap();
      await bill.getByText('引入请货单', { exact: true }).tap();
      await pageOf(page, NEED_BILLS).locator('.bill-card').first().tap();
      const lines = pageOf(page, NEED_LINES).locator('.line-card');
      await lines.first().waitFor();
      // A count does not wait for anything, so the first line has to be on screen before it is
      // taken. The number is kept because the imported rows and the rows of the posted bill must
      // both equal it.
      const n = await lines.count();
      for (let i = 0; i < n; i++) await lines.nth(i).tap();
      await pageOf(page, NEED_LINES).getByText('完成', { exact: true }).tap();
      await expect.poll(() => bill.locator('.stock-row').count(), { timeout: 10000 }).toBe(n);
      // the stock read after the import
      await page.getByText('确定', { exact: true }).filter({ visible: true }).last().tap();
      await screenshot(page, 'distributionoutbill-imported');
      await bill.getByRole('button', { name: '过账' }).tap();
      await page.getByText('单据提交成功！').first().waitFor();
      const shipped = server.db.bills.find((b: any) => b.billtype === 71);
      expect(shipped.head).toMatchObject({ shopid: 3, cid: 113 });
      // shipped from a head office storage, not the shop's own
      expect(shipped.head.ssid).toBeGreaterThan(0);
      expect(shipped.head.ssid).not.toBe(5);
      // This check alone would also pass for a bill without rows. The length check after it rules
      // that out, as n is at least 1 once the first line has been seen.
      expect(shipped.rows.every((r: any) => Number(r.qty) > 0)).toBe(true);
      expect(shipped.rows).toHaveLength(n);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

/** Signs in at store 3 (东城分店). */
async function typeSignInAt(page: Page, url: string): Promise<void> {
  await opened(page, url);
  await page.locator('.account-input').tap();
  await page.keyboard.type('演示账套');
  // Leaving the account field makes the page look up the account set. The head office's name
  // appears once that has answered, and only then is the user code typed, into the field that this
  // tap has focused.
  await page.locator('.code-input').tap();
  await page.getByText('总公司', { exact: true }).waitFor();
  await page.keyboard.type('admin');
  await page.locator('.password-input').tap();
  await page.keyboard.type('123456');
  await page.locator('.store-name').tap();
  // The store's name can stand in more than one place on the page, so only visible matches count
  // and the last of them is tapped. The poll after it makes sure the choice has been taken over
  // before signing in.
  await page.getByText('东城分店', { exact: true }).filter({ visible: true }).last().tap();
  await expect.poll(() => page.locator('.store-name').textContent()).toBe('东城分店');
  await page.getByRole('button', { name: '登　录' }).tap();
  await reachHome(page);
  // Questions shown after the first load would lie over the home tab and catch the taps that
  // follow, so they are answered before the caller goes on.
  await declineQuestions(page);
}
