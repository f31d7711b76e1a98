// The home tab in Chromium after a sign-in through the real page: the sales
// header, the group buttons, the shortcut tiles, and the tab bar.
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, screenshot } from './browser';
import { HOME, settled, signInAsAdmin } from './steps';

/** Answers the first-load questions, topmost first, so that the tab itself is in view. */
async function dismissQuestions(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const top = await page.evaluate(() => {
      const open = Array.from(document.querySelectorAll<HTMLElement>('.s-modal')).filter(
        (m) => getComputedStyle(m).display !== 'none',
      );
      if (!open.length) return -1;
      const all = Array.from(document.querySelectorAll('.s-modal'));
      const z = (m: HTMLElement) => Number(getComputedStyle(m).zIndex) || 0;
      return all.indexOf(open.sort((a, b) => z(b) - z(a))[0]);
    });
    if (top < 0) return;
    const dlg = page.locator('.s-modal').nth(top);
    const cancel = dlg.locator('.s-modal__cancel');
    await ((await cancel.isVisible()) ? cancel : dlg.locator('.s-modal__confirm')).tap();
    // the next question takes its turn once this one has faded out
    await dlg.waitFor({ state: 'hidden' });
    await settled(page);
  }
}

describe('home tab in the browser', () => {
  it('should show the sales header, the groups and the saved tiles, and switch tabs', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // the day's figures the demo server's books give the header
      const figures = page.waitForResponse(
        (r) => r.url().endsWith('/clientopensql.do') && !!r.request().postData()?.includes('salechart_day'),
      );
      await signInAsAdmin(page, inject('demoUrl') + '/');
      const home = page.locator(`.kit-page[data-route="${HOME}"]`);
      await home.locator('.tile-caption').first().waitFor();
      // the questions come with the first replies: all of them are in once the page has settled
      await settled(page);
      await dismissQuestions(page);

      await expect.poll(() => home.locator('.head-caption').textContent()).toBe('销售额（今日）');
      const today = ((await (await figures).json()).data as any[]).find((r) => r.idx === 0);
      expect(today.total).toBeGreaterThan(0);
      expect(await home.locator('.head-total').textContent()).toBe('￥' + today.total.toFixed(2));
      expect(await home.locator('.group-caption').allTextContents()).toEqual([
        '采购',
        '销售',
        '配送',
        '库存',
        '财务',
        '报表',
      ]);
      expect(await home.locator('.tile-caption').allTextContents()).toEqual([
        '销售出库单',
        '销售订单',
        '零售单',
        '收款单',
        '库存查询',
        '单据查询',
      ]);
      await screenshot(page, 'home');

      await page.locator('.kit-tab[data-tab="pages/me/me"]').tap();
      await page.waitForFunction(() => location.hash === '#/pages/me/me');
      await page.locator(`.kit-tab[data-tab="${HOME}"]`).tap();
      await page.waitForFunction((h) => location.hash === '#/' + h, HOME);
      await expect.poll(() => home.isVisible()).toBe(true);

      await home.getByText('采购', { exact: true }).tap();
      await page.waitForFunction(() => location.hash.startsWith('#/packageB/pages/sys/index_class/index_class'));
      const cls = page.locator('.kit-page[data-route="packageB/pages/sys/index_class/index_class"]');
      await cls.locator('.class-heading').first().waitFor();
      expect(await cls.locator('.class-heading').allTextContents()).toEqual(['采购单据', '采购其他']);
      expect(await page.title()).toBe('采购');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
