// The label layout page in Chromium: from "我的" → "打印设置" →
// "蓝牙标签打印设置" the user picks a smaller paper, sees the preview's lines
// reset, and is stopped when one line too many is turned on.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import * as path from 'node:path';
import { screenshot, buildDir, pageOf } from './browser';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const PRINTSET = 'pages/printset/printset';
const LABELSET = 'pages/printset_bluetooth_label/printset_bluetooth_label';

let server: DemoServer;

beforeAll(async () => {
  // A set E2E_DIST is resolved against the working directory and served in place of buildDir();
  // unset or empty, it falls through to buildDir().
  const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : buildDir();
  server = await startDemoServer({ staticDir: dist, quiet: true });
});
afterAll(() => server.close());

describe('label layout in the browser', () => {
  it('should reset the lines for a smaller paper and refuse a line beyond its limit', async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      await page.locator('.kit-tabbar .kit-tab', { hasText: '我的' }).tap();
      await page.getByText('打印设置', { exact: true }).tap();
      await pageOf(page, PRINTSET).getByText('蓝牙标签打印设置', { exact: true }).tap();

      const label = pageOf(page, LABELSET);
      const lines = label.locator('.preview-line');
      // Both lines, in this order, are the starting point that the smaller paper is measured
      // against below; polled because the preview may be drawn after the page opens.
      await expect.poll(() => lines.allTextContents()).toEqual(['Vantrel测试Vantrel测试', '零售价：￥89.00']);
      // More than ten rects shows that bars are really drawn, without tying the test to their
      // exact number.
      await expect.poll(() => label.locator('.preview-barcode rect').count()).toBeGreaterThan(10);
      expect(await label.locator('.preview-digits').textContent()).toBe('6946803117313');
      await screenshot(page, 'label-layout');

      await label.locator('[data-row="paper"]').tap();
      await label.locator('.s-select__row', { hasText: '30mm*10mm' }).tap();
      // The smaller paper leaves the name line alone: the price line goes, and so do the digits of
      // the barcode.
      await expect.poll(() => lines.allTextContents()).toEqual(['Vantrel测试Vantrel测试']);
      await expect.poll(() => label.locator('.preview-digits').count()).toBe(0);
      expect(await label.locator('[data-row="paper"] .value').textContent()).toBe('30mm*10mm');

      // The name already fills the one line this paper allows, so turning on the code row would
      // make two.
      await label.locator('[data-row="code"] .s-checkbox').tap();
      await page.getByText('最多设置1行！', { exact: true }).waitFor();
      await screenshot(page, 'label-layout-limit');
      // With the message on screen the refusal has happened, so single reads are enough here: the
      // preview keeps its one line and the code row's box must not stay ticked.
      expect(await lines.allTextContents()).toEqual(['Vantrel测试Vantrel测试']);
      expect(await label.locator('[data-row="code"] .s-checkbox__mark.is-checked').count()).toBe(0);

      // kept by itself shortly after the last change
      await expect
        .poll(
          async () =>
            JSON.parse(
              JSON.parse((await page.evaluate(() => localStorage.getItem('vt:labelPrinterOptions'))) ?? '""') || '{}',
            ).paperSize?.value,
        )
        .toBe('30mm*10mm');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
