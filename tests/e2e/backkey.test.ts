// The device back key on a bill editor in Chromium, as the browser's back:
// an empty bill is left one step back, an edited one asks "即将退出单据编辑"
// and the question stays until the user answers it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, screenshot, buildDir, pageOf } from './browser';
import { HOME, signInAsAdmin, declineQuestions, opened, typeSignIn, settled, savedSaleBill } from './steps';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import type { SavedBill } from '../../demo-server/actions/bills';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const HISTORY = 'packageA/pages/report/billhistory/billhistory';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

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
      // nothing more comes of the press once the page has settled
      await settled(page);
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
      // the question stays once the page has settled
      await settled(page);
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
      await settled(page);
      expect(page.url()).toContain('#/' + HOME);
      expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(homeLength);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

/** a posted sale delivery of two bottles, as the sale editor saves it */
function postedDelivery(billid: number): SavedBill {
  return savedSaleBill(billid, 0, 'XS-BACK-' + billid, [{ pid: 32, unit: '瓶', qty: 2 }]);
}

/** The browser's back, as the device back key; waits until the client has answered the press. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await settled(page);
}

describe('the back key over sheets, drawers and root pages', () => {
  it('should close only the top-most sheet or drawer, and leave the application from a tab page', async () => {
    const { browser, page } = await launchPhone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      // a page before the application: leaving it lands there, not on the sign-in or advert page
      const before = server.url + '/settings.json';
      await page.goto(before);
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);

      await openDelivery(page);
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      await page.keyboard.type('KH0009');
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: '北京惠民商行' }).first().tap();
      await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京惠民商行');

      // the picker: two cards with quantities and the row editor open; one press closes the editor only
      await bill.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(page, PICKER);
      const cards = picker.locator('.pick-card');
      await cards.nth(1).waitFor();
      await cards.nth(0).locator('.qty-btn.plus').tap();
      await cards.nth(1).locator('.qty-btn.plus').tap();
      await expect.poll(() => picker.locator('.pick-card .qty-input').count()).toBe(2);
      await cards.nth(0).locator('.picture').tap();
      const editor = picker.locator('.row-editor');
      await editor.waitFor();
      await pressBack(page);
      await editor.waitFor({ state: 'hidden' });
      expect(page.url()).toContain('#/' + PICKER);
      expect(await picker.locator('.pick-card .qty-input').count()).toBe(2);
      await picker.getByText('完成', { exact: true }).tap();
      await expect.poll(() => bill.locator('.sale-row').count(), { timeout: 10000 }).toBe(2);

      // the coupon sheet: one press closes it, and asks nothing about leaving the bill
      await bill.locator('[data-field="ticket"]').tap();
      const sheet = bill.locator('.ticket-sheet');
      await sheet.waitFor();
      await pressBack(page);
      await sheet.waitFor({ state: 'hidden' });
      expect(await page.getByText('即将退出单据编辑').isVisible()).toBe(false);
      expect(page.url()).toContain('#/' + SALEBILL);

      // leave the bill on the user's word, then the bill query's 筛选 drawer
      await pressBack(page);
      await page.getByText('即将退出单据编辑').waitFor();
      await page.getByRole('button', { name: '确定' }).tap();
      const home = pageOf(page, HOME);
      await home.waitFor();
      await home.locator('.tile-caption', { hasText: '单据查询' }).tap();
      const history = pageOf(page, HISTORY);
      await history.locator('.filter-open').tap();
      const drawer = history.locator('.report-drawer');
      await drawer.waitFor();
      await pressBack(page);
      await drawer.waitFor({ state: 'hidden' });
      expect(page.url()).toContain('#/' + HISTORY);
      await pressBack(page);
      await home.waitFor();
      expect(page.url()).toContain('#/' + HOME);

      // on the home tab the first press leaves the application
      await pressBack(page);
      await page.waitForURL(before);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('should leave a posted bill opened by a launch link at once, whatever question waits under it', async () => {
    server.db.bills.push(postedDelivery(3101));
    const { browser, page } = await launchPhone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      await opened(page, server.url + '/?page=editbill&billtype=32&billid=3101');
      await typeSignIn(page);
      const bill = pageOf(page, SALEBILL);
      // the advert page comes first and is skipped
      const skip = page.getByText('跳过', { exact: true });
      while (!(await bill.isVisible())) {
        await bill.or(skip).first().waitFor({ timeout: 20000 });
        if (await skip.isVisible()) await skip.tap().catch(() => {});
      }
      await expect.poll(() => bill.locator('.billnumber-input').inputValue(), { timeout: 15000 }).toBe('XS-BACK-3101');
      await pressBack(page);
      const home = pageOf(page, HOME);
      await home.waitFor();
      expect(page.url()).toContain('#/' + HOME);
      // the home tab's own question comes back with its page
      await page.getByText('该账号未绑定手机号，是否去绑定手机？').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
