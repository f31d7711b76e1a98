// The dashboard in Chromium: from the home tab's "财务" group the user opens
// "经营仪表盘", sees the figures count up to the server's sales and the
// column chart, taps "销售额" and drills through a client and a product down
// to that product's sales by client.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import * as path from 'node:path';
import { screenshot, buildDir, pageOf } from './browser';
import { HOME } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const CLOCK = 'packageA/pages/report/clock/clock';
const ANALYSIS = 'packageA/pages/report/salereport/salereport';
const SUMMARY = 'packageA/pages/report/saledetail/saledetail';
const BY_CLIENT = 'packageA/pages/report/saledetail_c/saledetail_c';

let server: DemoServer;

beforeAll(async () => {
  const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : buildDir();
  server = await startDemoServer({ staticDir: dist, quiet: true });
});
afterAll(() => server.close());

describe('dashboard in the browser', () => {
  it('counts up, charts, and drills from the sales to one product by client', async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      await pageOf(page, HOME).locator('.group-caption', { hasText: '财务' }).tap();
      const figures = page.waitForResponse((r) => r.url().includes('getclockdata_orn.do'));
      await page.locator('.tile-caption', { hasText: '经营仪表盘' }).tap();
      const target = Number((await (await figures).json()).data.otherData[0].saletotal).toFixed(2);
      const clock = pageOf(page, CLOCK);
      const sale = clock.locator('[data-figure="saletotal"] .figure-value');
      await sale.waitFor({ timeout: 15000 });
      const reply = server.requests('getclockdata_orn.do');
      expect(reply).toHaveLength(1);
      // the counter runs in steps below the figure and its last step is the figure
      // of the day, with the decimals of amounts: once shown, the count-up is over
      await expect.poll(() => sale.textContent(), { timeout: 15000 }).toBe(target);
      expect(target).toMatch(/^\d+\.\d{2}$/);
      await clock.locator('.s-chart canvas').first().waitFor();
      await screenshot(page, 'dashboard');

      await clock.locator('[data-figure="saletotal"]').tap();
      const analysis = pageOf(page, ANALYSIS);
      await analysis.locator('.member-card').first().waitFor({ timeout: 15000 });
      expect(await analysis.locator('.category-open').textContent()).toBe('客户分析');
      const client = (await analysis.locator('.member-card .card-head').first().textContent()) ?? '';
      await analysis.locator('.member-card').first().tap();

      const summary = pageOf(page, SUMMARY);
      await summary.locator('.product-card').first().waitFor({ timeout: 15000 });
      const productName = ((await summary.locator('.product-card .name').first().textContent()) ?? '').replace(
        /\(.*$/,
        '',
      );
      await summary.locator('.product-card').first().tap();

      const byClient = pageOf(page, BY_CLIENT);
      await byClient.locator('.client-card').first().waitFor({ timeout: 15000 });
      expect(await byClient.locator('.product-title').textContent()).toContain(productName);
      expect(await byClient.locator('.client-card .client').allTextContents()).toEqual([
        expect.stringContaining(client),
      ]);
      await screenshot(page, 'dashboard-product-by-client');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
