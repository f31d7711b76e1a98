// The product centre in the browser: the tab, a search by pinyin initials,
// the product card, a storage's stock brought to a counted quantity, and a
// unit price saved from the card.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { launchPhone, screenshot, buildDir } from './browser';
import { signInAsAdmin, declineQuestions, idle } from './steps';

const CARD = 'packageB/pages/sys/pdetail/pdetail';
const DIALOG = 'packageB/pages/sys/modpricedlg/modpricedlg';

let server: DemoServer;

// the adjustment moves stock: a server of this test's own
beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('the product centre in the browser', () => {
  it('should find a product by its initials, adjust its stock and save a price', async () => {
    // The product is taken from the server's own data, so its pid and initials need not be written
    // into the test. Folders and deleted entries are passed over.
    const goods = (server.db.products as any[]).filter((p) => !p.isdir && p.deleted === 0);
    const product = goods[0];
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);

      await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
      const tab = page.locator('.kit-page[data-route="pages/queryproduct/queryproduct"]');
      await tab.locator('.product-row').first().waitFor();
      // At most five initials are typed, in lower case, so a stored "KYNMQS" would be searched as
      // "kynmq". Other products may match as well, which is why the row is then found by its pid.
      await tab.locator('.search-input').fill(String(product.pinyin).slice(0, 5).toLowerCase());
      await tab.locator('.search-input').press('Enter');
      const row = tab.locator(`.product-row[data-pid="${product.pid}"]`);
      await row.waitFor();
      await idle(page);
      await screenshot(page, 'products-tab');

      await row.tap();
      const card = page.locator(`.kit-page[data-route="${CARD}"]`);
      await card.locator('.storage-row[data-sid="1"]').waitFor();
      await idle(page);
      // parseFloat drops a unit behind the number. This quantity is the base for both the typed
      // value and the expected one, so it is read before the dialog opens.
      const before = parseFloat((await card.locator('.storage-row[data-sid="1"] .s-qty').textContent()) ?? '0');
      await card.locator('.storage-row[data-sid="1"] .adjust').tap();
      // The dialog takes the counted total, not the difference. With 40 in stock 43 is typed and
      // 43 must show afterwards; a field read as a difference would lead to 83.
      await page.locator('.tqv-dialog .in-qty').fill(String(before + 3));
      await page.locator('.tqv-dialog .tqv-dialog__confirm').tap();
      // The new stock appears after the save has been answered, so the row is read again until it
      // matches.
      await expect
        .poll(async () => parseFloat((await card.locator('.storage-row[data-sid="1"] .s-qty').textContent()) ?? '0'))
        .toBe(before + 3);
      // The adjustment travels as a bill of its own. Index 0 is right because nothing else has
      // posted a bill to this server.
      expect(server.requests('savebill.do')[0].json.billtype).toBe(50);
      await idle(page);
      await screenshot(page, 'products-card');

      await card.locator('.bar-btn', { hasText: '调价' }).tap();
      await page.locator('.sheet-item', { hasText: '商品调价' }).tap();
      const dialog = page.locator(`.kit-page[data-route="${DIALOG}"]`);
      const retail = dialog.locator('[data-field="retailprice"] .price-input').first();
      await retail.waitFor();
      await retail.fill('9.9');
      await dialog.locator('.btn.save').tap();
      await card.waitFor();
      // Exactly one request must be in before its content is read in the next step; a second would
      // mean the price was saved twice.
      await expect.poll(() => server.requests('saveprice.do').length).toBe(1);
      // The price is sent as the text typed, so it is compared with a string and not with the
      // number 9.9.
      expect(server.requests('saveprice.do')[0].json[0].retailprice).toBe('9.9');
      // The card's element alone does not tell which page is current, so the address must name the
      // card again too.
      await expect.poll(() => page.url()).toContain(CARD);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
