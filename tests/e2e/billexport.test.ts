// The one-click receipt in Chromium: the supplier's bill fetched with the
// one-click password, its rows matched by barcode and confirmed, the receipt
// made and opened in the purchase editor.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { screenshot, buildDir, pageOf } from './browser';
import { openFromGroup } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

/**
 * The three routes are compared with each page's data-route attribute, so a spelling that differs
 * in one character finds no page and ends in a timeout.
 */
const BILLEXPORT = 'packageB/pages/sys/billexport/billexport';
const SELECTOR = 'packageB/pages/basesel/basesel';
const BUYBILL = 'packageB/pages/bill/buybill/buybill';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('a one-click receipt in the browser', () => {
  it("should fetch the supplier's bill, match it and open the receipt it makes", async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      await openFromGroup(page, '库存', '一键收货');
      const form = pageOf(page, BILLEXPORT);
      await form.locator('.account-input').fill('康达食品');
      await form.locator('.client-icon').tap();
      // This page and the form behind it both have a .client-input, so each is looked up within
      // its own page.
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      await page.keyboard.type('万家食品');
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: '北京万家食品有限公司' }).first().tap();
      // The chosen name reaches the form only after the selector hands it back, hence the poll
      // before the remaining fields are filled.
      await expect.poll(() => form.locator('.client-input').inputValue()).toBe('北京万家食品有限公司');
      await form.locator('.billnumber-input').fill('KD-XS-20240301');
      await form.locator('.pass-input').fill('666888');
      expect(await form.locator('.pass-input').getAttribute('type')).toBe('password');
      await form.getByRole('button', { name: '查询' }).tap();
      await expect.poll(() => form.locator('.bill-row').count(), { timeout: 10000 }).toBe(3);
      // textContent() accepts only one matching element, so besides the text this requires that
      // just one of the three rows shows a candidate count.
      await expect.poll(async () => (await form.locator('.candidates').textContent())?.trim()).toBe('2条匹配');
      await screenshot(page, 'billexport-unmatched');

      // the one without a candidate gets a product by hand
      await form.locator('.bill-row.is-unmatched .match-btn').tap();
      // The locator is resolved anew at each use, so the one made for the supplier also finds the
      // selector when it opens for products.
      await selector.locator('.base-row').first().waitFor();
      await selector.locator('.base-row').first().tap();
      await form.getByRole('button', { name: '确认匹配' }).tap();
      // Three fetched rows end up as four clean buttons and, further down, four receipt rows:
      // don't expect one per fetched row.
      await expect.poll(() => form.locator('.clean-btn').count(), { timeout: 10000 }).toBe(4);

      await form.getByRole('button', { name: '导入单据' }).tap();
      await page.getByText('导入采购入库单成功').waitFor();
      await page.locator('.tqv-dialog').getByText('确定', { exact: true }).tap();
      const bill = pageOf(page, BUYBILL);
      await expect.poll(() => bill.locator('.sale-row').count(), { timeout: 10000 }).toBe(4);
      await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京万家食品有限公司');
      await screenshot(page, 'billexport-receipt');
      // the password stays out of the page storage
      const stored = await page.evaluate(() => JSON.stringify(localStorage));
      // Checked last, when the password has already served the query and the import. All of
      // localStorage is searched as one string, whatever the key.
      expect(stored).not.toContain('666888');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
