// The layout page of a bill type in Chromium: the ticks of the switched-on
// fields are drawn, and a tapped field loses its tick.
import { describe, it, expect } from 'vitest';
import { inject } from 'vitest';
import { screenshot } from './browser';
import { HOME, openTileOf } from './steps';
import { signedInPhone } from '../helpers/phone';

const BILLCONF = 'packageB/pages/bill/billconf/billconf';
const SALEBILL = 'packageB/pages/bill/salebill/salebill';

describe('the bill layout page in the browser', () => {
  it('should draw a tick for every switched-on field and take it away when the field is tapped', async () => {
    const { browser, page, errors } = await signedInPhone(inject('demoUrl') + '/');
    try {
      // the sale delivery's head offers its layout page
      await openTileOf(page, HOME, '销售出库单');
      await page.locator(`.kit-page[data-route="${SALEBILL}"]`).getByText('设置单据显示内容', { exact: true }).tap();
      const conf = page.locator(`.kit-page[data-route="${BILLCONF}"]`);
      const item = (caption: string) => conf.locator('.item', { has: page.getByText(caption, { exact: true }) });
      await item('客户').waitFor();
      // a drawn tick is Vant's icon with a size on screen, not an unknown tag
      const tick = item('客户').locator('i.van-icon-success');
      await expect.poll(() => tick.count()).toBe(1);
      const box = await tick.boundingBox();
      expect(box && box.width > 0 && box.height > 0).toBe(true);
      await item('备注').tap();
      await expect.poll(() => item('备注').locator('i.van-icon-success').count()).toBe(0);
      expect(await conf.locator('.tip-icon.van-icon-info-o').count()).toBe(1);
      await screenshot(page, 'billconf-ticks');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
