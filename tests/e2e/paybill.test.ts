// A collection in Chromium: opened from the home tile, a client from the
// selector, two open bills picked, an amount typed and spread, posted.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { screenshot, buildDir, pageOf } from './browser';
import { HOME } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const PAYBILL = 'packageB/pages/bill/paybill/paybill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const PICKER = 'packageB/pages/basesel/jsbillsel/jsbillsel';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('a collection in the browser', () => {
  it('should settle two open bills with a typed amount and post it', async () => {
    // The client is picked from the server's data, so its name can be searched for and its cid
    // compared with the posted bill. It has isdir and deleted at 0 and the lowest bit of csflag
    // set.
    const client = (server.db.clients as any[]).find((c) => c.isdir === 0 && c.deleted === 0 && c.csflag & 1);
    const { browser, page } = await signedInPhone(server.url + '/');
    try {
      await pageOf(page, HOME)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^收款单$/ }) })
        .locator('.tile-open')
        .tap();
      const bill = pageOf(page, PAYBILL);
      await bill.locator('[data-field="client"]').waitFor();
      await expect.poll(() => bill.locator('.s-bill-quit__title').textContent()).toBe('收款单');

      await bill.locator('[data-field="client"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      await page.keyboard.type(client.name);
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: client.name }).first().tap();
      await expect.poll(() => bill.locator('.client-name').textContent()).toBe(client.name);

      await bill.getByRole('button', { name: '选择单据' }).tap();
      const picker = pageOf(page, PICKER);
      for (const n of ['XS-005001', 'XS-005002']) {
        // The card is found by the number it shows, while the tap goes to its type text.
        const card = picker.locator('.bill-card', { has: page.locator('.bill-number', { hasText: n }) });
        await card.waitFor();
        await card.locator('.bill-type').tap();
      }
      await picker.locator('.ok-btn').tap();
      await expect.poll(() => bill.locator('.js-row').count(), { timeout: 10000 }).toBe(2);

      const amount = bill.locator('.ssmoney-input');
      // Clears any amount already there, so that the typed digits do not join it. They are sent
      // key by key, and the page sees 1, 10 and 100 as a user's typing would give them.
      await amount.fill('');
      await amount.pressSequentially('100');
      // The amount goes to the rows in order: 95.00 to the first, and the 5.00 left of 100 to the
      // second. Polling lets the shares follow the last digit.
      await expect.poll(() => bill.locator('.js-row__total').allTextContents()).toEqual(['￥95.00', '￥5.00']);
      await screenshot(page, 'paybill-shares');

      await bill.locator('[data-field="moneyaccount"]').tap();
      await page.locator('.s-block__rows .s-block__chip', { hasText: '现金' }).first().tap();
      await bill.getByRole('button', { name: '过账' }).tap();
      await page.getByText('单据提交成功！').first().waitFor();
      // The server began with no bills, so the first in its list is the one just posted.
      await expect.poll(() => server.db.bills.length).toBe(1);
      const saved = (server.db.bills as any[])[0];
      expect(saved).toMatchObject({ billtype: 121, billstate: 0 });
      // The amount in the head is a number, while the shares in the rows are texts with two
      // decimals.
      expect(saved.head).toMatchObject({ cid: client.cid, ssmoney: 100, aid: 1 });
      expect(saved.rows.map((r: any) => [r.billid, r.total])).toEqual([
        [5001, '95.00'],
        [5002, '5.00'],
      ]);
    } finally {
      await browser.close();
    }
  });
});
