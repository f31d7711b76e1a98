// The general product editor in the browser: a new product from the product
// tab filled from the cloud catalogue with one of its pictures, saved, found
// again and reopened from its card with that picture; a picked picture cut
// in the square frame before its upload.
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

  it('should cut a picked picture in the square frame the user moved it under, and upload that square', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const uploads: Buffer[] = [];
      await page.route('**/upcommonpic.do', async (route) => {
        uploads.push(route.request().postDataBuffer() ?? Buffer.alloc(0));
        await route.continue();
      });
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);
      await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
      const tab = page.locator('.kit-page[data-route="pages/queryproduct/queryproduct"]');
      await tab.locator('.product-row').first().waitFor();
      await tab.locator('.new-product').tap();
      const editor = page.locator(`.kit-page[data-route="${EDITOR}"]`);
      await expect.poll(() => editor.locator('.f-code .value').inputValue()).not.toBe('');
      await idle(page);

      // a wide picture: its left half red, its right half blue
      const png = Buffer.from(
        await page.evaluate(() => {
          const c = document.createElement('canvas');
          c.width = 400;
          c.height = 200;
          const g = c.getContext('2d')!;
          g.fillStyle = '#ff0000';
          g.fillRect(0, 0, 200, 200);
          g.fillStyle = '#0000ff';
          g.fillRect(200, 0, 200, 200);
          return c.toDataURL('image/png').split(',')[1];
        }),
        'base64',
      );
      const pick = async () => {
        await editor.locator('.add-tile').tap();
        const chooser = page.waitForEvent('filechooser');
        // the sheet of the pick before may still be fading out
        await page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).last().tap();
        await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png });
        await page.locator('.kit-crop .kit-crop__canvas').waitFor();
      };

      // a cancelled cut uploads nothing and leaves no picture
      await pick();
      await page.locator('.kit-crop__cancel').tap();
      await page.locator('.kit-crop').waitFor({ state: 'detached' });
      expect(await editor.locator('.tiles .tile-img').count()).toBe(0);

      await pick();
      await screenshot(page, 'newproduct-crop');
      // the picture dragged to the right: the frame holds its red left half
      const box = (await page.locator('.kit-crop__canvas').boundingBox())!;
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + 150, cy, { steps: 5 });
      await page.mouse.move(cx + 300, cy, { steps: 5 });
      await page.mouse.up();
      await page.locator('.kit-crop__ok').tap();
      await page.locator('.kit-crop').waitFor({ state: 'detached' });
      await editor.locator('.tiles .tile-img').first().waitFor();
      expect(server.requests('upcommonpic.do')).toHaveLength(1);
      expect(uploads).toHaveLength(1);

      // the uploaded file: the part after its headers, up to the closing boundary
      const body = uploads[0];
      const start = body.indexOf('\r\n\r\n', body.indexOf('filename=')) + 4;
      const end = body.lastIndexOf('\r\n--');
      const sent = body.subarray(start, end);
      expect(server.requests('upcommonpic.do')[0].files[0].size).toBe(sent.length);
      const seen = await page.evaluate(async (b64) => {
        const blob = await (await fetch('data:image/jpeg;base64,' + b64)).blob();
        const bmp = await createImageBitmap(blob);
        const c = document.createElement('canvas');
        c.width = bmp.width;
        c.height = bmp.height;
        const g = c.getContext('2d')!;
        g.drawImage(bmp, 0, 0);
        const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
        return { type: blob.type, width: bmp.width, height: bmp.height, left: at(10, 300), right: at(590, 300) };
      }, sent.toString('base64'));
      expect(seen).toMatchObject({ width: 600, height: 600 });
      for (const [r, g, b] of [seen.left, seen.right]) {
        expect(r).toBeGreaterThan(200);
        expect(Math.max(g, b)).toBeLessThan(60);
      }
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
