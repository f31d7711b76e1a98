// A count in Chromium, as a storekeeper makes it: "盘点单" from the stock
// group of the home tab, the counted storage chosen, one product picked, its
// counted quantity typed on the count row entry, the row's gain or loss seen,
// posted.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { screenshot, buildDir, pageOf } from './browser';
import { HOME } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const COUNT = 'packageB/pages/bill/precheckstock/precheckstock';
const ENTRY = 'packageB/pages/bill/checkstockqty/checkstockqty';
const SELECTOR = 'packageB/pages/basesel/basesel';
const INDEX_CLASS = 'packageB/pages/sys/index_class/index_class';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('a count in the browser', () => {
  it('should be made from the home tab, show the row gain or loss and post', async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      await pageOf(page, HOME).locator('.group-btn', { hasText: '库存' }).tap();
      // The caption is matched from start to end, because a plain string would also match a longer
      // caption that contains these words.
      await pageOf(page, INDEX_CLASS)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^盘点单$/ }) })
        .locator('.tile-open')
        .tap();
      const bill = pageOf(page, COUNT);
      // The number is filled in after the page is drawn. Waiting for it keeps the taps below from
      // starting on a bill that is still loading.
      await expect.poll(() => bill.locator('.billnumber-input').inputValue(), { timeout: 10000 }).not.toBe('');

      // the way to the layout page looks as on the other editors: blue and centred, not black at the edge
      const link = bill.getByText('设置单据显示内容', { exact: true });
      const look = await link.evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.color, s.textAlign, s.paddingLeft];
      });
      // getComputedStyle gives resolved values, so the colour is compared as rgb() and the padding
      // in px, in whatever form the stylesheet writes them.
      expect(look).toEqual(['rgb(0, 111, 168)', 'center', '14px']);

      await bill.locator('[data-field="storage"]').tap();
      await pageOf(page, SELECTOR).locator('.base-row', { hasText: '总仓' }).first().tap();
      // The choice comes back from the selector page. The test goes on to the products once the
      // head shows it.
      await expect.poll(() => bill.locator('[data-field="storage"]').textContent()).toContain('总仓');

      await bill.getByText('选择商品', { exact: true }).tap();
      const card = pageOf(page, PICKER).locator('.pick-card[data-pid="33"]');
      await card.waitFor();
      await card.tap();

      const entry = pageOf(page, ENTRY);
      const qty = entry.locator('[data-name="qty"]');
      await qty.waitFor();
      // parseFloat takes the leading number and drops any text after it, so "48瓶" would give 48. A
      // text with no number in front gives NaN, and the typed quantity would then be useless.
      const stock = Number(
        await entry
          .locator('.product__stock')
          .textContent()
          .then((t) => parseFloat(t ?? '')),
      );
      // The count is set relative to the stock shown, so the expected gain stays 2 whatever the
      // demo data hold: a stock of 48 is counted as 50, and 50 - 48 = 2.
      await qty.fill(String(stock + 2));
      // A tap on a locator with several matches fails in Playwright, so one of them is named.
      await entry.getByText('确定', { exact: true }).last().tap();

      await expect.poll(() => bill.locator('.stock-row').count(), { timeout: 10000 }).toBe(1);
      const diff = bill.locator('.stock-row .count-diff');
      // The class is polled first. Once it says gain, the text beside it is read a single time.
      await expect.poll(() => diff.getAttribute('class')).toContain('is-gain');
      expect(await diff.textContent()).toContain('盈数量: 2');
      await screenshot(page, 'precheckstock-row');

      await bill.getByRole('button', { name: '过账' }).tap();
      await page.getByText('单据保存成功！').first().waitFor();
      // The demo server runs in the test's own process, so its saved bills can be read directly.
      // The count of 1 holds because this server serves this one test and nothing else posts to
      // it.
      await expect.poll(() => server.db.bills.length).toBe(1);
      expect(server.db.bills[0]).toMatchObject({ billtype: 60, billstate: 0 });
      // toMatchObject compares just the named fields, so the head may carry others.
      expect(server.db.bills[0].head).toMatchObject({ ssid: 1 });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
