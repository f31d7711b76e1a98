// The general product editor in the browser: a new product from the product
// tab filled from the cloud catalogue with one of its pictures, saved, found
// again and reopened from its card with that picture.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import type { Page } from 'playwright-core';
import { launchPhone, screenshot, buildDir } from './browser';
import { signInAsAdmin, declineQuestions } from './steps';

const EDITOR = 'packageB/pages/sys/newproduct/newproduct';
const CARD = 'packageB/pages/sys/pdetail/pdetail';

let server: DemoServer;

// the save adds a product: a server of this test's own
beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.s-loading')).every((e) => !(e as HTMLElement).getClientRects().length),
  );
}

describe('the product editor in the browser', () => {
  it('should save a product from the catalogue with a cloud picture and reopen it', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);

      await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
      const tab = page.locator('.kit-page[data-route="pages/queryproduct/queryproduct"]');
      await tab.locator('.product-row').first().waitFor();
      await tab.locator('.new-product').tap();
      const editor = page.locator(`.kit-page[data-route="${EDITOR}"]`);
      const code = editor.locator('.f-code .value');
      await expect.poll(() => code.inputValue()).not.toBe('');
      const firstCode = await code.inputValue();
      await idle(page);

      await editor.locator('.pdim').fill('6901234500001');
      // leaving the field looks the code up
      await editor.locator('.pdim').press('Tab');
      const tile = page.locator('.cloud-tile').first();
      await tile.waitFor();
      await tile.tap();
      await page.locator('.finish-btn').tap();
      await editor.locator('.tiles .tile-img').first().waitFor();
      expect(await editor.locator('.f-name input').inputValue()).toBe('云端矿泉水');
      await screenshot(page, 'newproduct-filled');

      await editor.locator('.save-btn').tap();
      await expect.poll(() => server.requests('saveoneprice.do').length).toBe(1);
      await page.getByText('保存成功').first().waitFor();
      await expect.poll(() => code.inputValue()).not.toBe(firstCode);
      const saved = (server.db.products as any[]).find((p) => p.code === firstCode);
      expect(saved).toMatchObject({
        name: '云端矿泉水',
        barcode: '6901234500001',
        imgurl: '/static/demo/product801.jpg',
      });
      await idle(page);

      await page.goBack();
      await tab.locator('.search-input').fill('云端矿泉水');
      await tab.locator('.search-input').press('Enter');
      const row = tab.locator(`.product-row[data-pid="${saved.pid}"]`);
      await row.waitFor();
      await row.tap();
      const card = page.locator(`.kit-page[data-route="${CARD}"]`);
      await card.locator('.bar-btn', { hasText: '编辑' }).waitFor();
      await idle(page);
      await card.locator('.bar-btn', { hasText: '编辑' }).tap();
      const reopened = page.locator(`.kit-page[data-route="${EDITOR}"]`).last();
      await expect.poll(() => reopened.locator('.f-name input').inputValue()).toBe('云端矿泉水');
      await expect.poll(() => page.title()).toContain('编辑商品');
      expect(await reopened.locator('.tiles .tile-img').first().getAttribute('src')).toBe(
        '/static/demo/product801.jpg',
      );
      await screenshot(page, 'newproduct-reopened');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
