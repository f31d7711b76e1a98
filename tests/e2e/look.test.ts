// How pages look at phone widths: an empty bill list says so, checkbox marks
// line up, the health test's time row keeps one line, the scan button covers
// no field, and the best sellers show a long name whole.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchPhone, screenshot } from './browser';
import { HOME, openTileOf, signInToAccountSet } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf } from '../helpers/billroad';

const CLASS = 'packageB/pages/sys/index_class/index_class';
const HISTORY = 'packageA/pages/report/billhistory/billhistory';

const demo = ownDemoServer();

/**
 * Playwright gives null instead of a box for an element that is not visible; the throw stops the
 * test there, before any sum is done on it. The box is in CSS px from the viewport's top left
 * corner, so it can be held against the width set by atWidth.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The number of lines of text the element draws. */
async function lineCount(l: Locator): Promise<number> {
  return l.evaluate((el) => {
    const r = document.createRange();
    // The range yields rectangles for the pieces of text on each line, not one for the whole
    // element. Pieces whose tops round to the same px count as one line: tops 100.2, 100.4 and 118
    // become 100, 100 and 118, which makes 2. Pieces of different height on one line can have
    // different tops and would count apart.
    r.selectNodeContents(el);
    return new Set(Array.from(r.getClientRects(), (c) => Math.round(c.top))).size;
  });
}

async function atWidth(page: Page, width: number) {
  await page.setViewportSize({ width, height: 700 });
}

describe('the look at 375 and 320 px', () => {
  it('should say an empty bill list is empty, under its sum', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await atWidth(page, 375);
      await pageOf(page, HOME).getByText('采购', { exact: true }).tap();
      // The has locator is searched inside each tile, though it is written from page. The anchored
      // pattern keeps out a caption that merely contains 采购订单.
      await pageOf(page, CLASS)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^采购订单$/ }) })
        .locator('.tile-caption')
        .tap();
      const list = pageOf(page, HISTORY);
      await list.locator('.list-empty').waitFor();
      expect(await list.locator('.list-empty').textContent()).toContain('暂无数据');
      expect(await list.locator('.list-empty').count()).toBe(1);
      expect(await list.locator('.sum-text').textContent()).toBe('总金额￥0');
      await screenshot(page, 'look-empty-list');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('should keep ticked and unticked marks on one line, whole, and the health time row on one line', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await page.locator('.kit-tab[data-tab="pages/me/me"]').tap();
      // Both widths run in one session, so each pass must end on the me tab, where the next one
      // starts.
      for (const width of [375, 320]) {
        await atWidth(page, width);
        // the me tab's "打印设置", then the receipt style
        await pageOf(page, 'pages/me/me').getByText('打印设置', { exact: true }).tap();
        await pageOf(page, 'pages/printset/printset').getByText('蓝牙小票打印样式设置', { exact: true }).tap();
        const set = pageOf(page, 'pages/printset_bluetooth/printset_bluetooth');
        // The marks come in document order: nth(0) is measured as the unticked one and nth(1) as
        // the ticked one, which the is-checked count confirms for the second.
        const marks = set.locator('.s-checkbox').filter({ hasText: /57mm|80mm/ });
        await marks.first().waitFor();
        const [off, on] = [
          await box(marks.nth(0).locator('.s-checkbox__mark')),
          await box(marks.nth(1).locator('.s-checkbox__mark')),
        ];
        expect(await marks.nth(1).locator('.is-checked').count()).toBe(1);
        expect(on.y).toBe(off.y);
        expect(on.height).toBe(off.height);
        // the checkbox clips what lies outside it: the mark lies wholly inside
        const frame = await box(marks.nth(1).locator('.van-checkbox'));
        expect(on.y + on.height).toBeLessThanOrEqual(frame.y + frame.height);
        expect(on.y).toBeGreaterThanOrEqual(frame.y);
        await screenshot(page, `look-checkbox-${width}`);
        await page.goBack();
        await page.goBack();
        await pageOf(page, 'pages/me/me').waitFor();
      }
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
    // the health tests belong to the pharmacy edition
    const pharmacy = await launchPhone();
    try {
      const { page } = pharmacy;
      const errors: string[] = [];
      // Listening starts before the sign-in opens the page, so errors thrown while it loads are
      // kept too.
      page.on('pageerror', (e) => errors.push(String(e)));
      await signInToAccountSet(page, demo.server.url + '/', '演示医药账套');
      await page.getByText('门店店员', { exact: true }).first().tap();
      await page.locator('.staff-caption', { hasText: '健康检测' }).tap();
      for (const width of [375, 320]) {
        await atWidth(page, width);
        await page.locator('.health-caption', { hasText: 'BMI检测' }).tap();
        const entry = pageOf(page, 'pages/addhealthtest/addhealthtest');
        const row = entry.locator('.time-block');
        await row.waitFor();
        // The dot stands for a single character, as in 星期三. Polling allows the weekday to be
        // filled in after the row is drawn, and the line counts below need that text.
        await expect.poll(() => entry.locator('.day-of-week').textContent()).toMatch(/^星期.$/);
        for (const part of ['.time-caption', '.day-of-week']) expect(await lineCount(row.locator(part))).toBe(1);
        for (const unit of await entry.locator('.entry-unit').all()) expect(await lineCount(unit)).toBe(1);
        // The order of this list matters: parts[3] below is the weekday.
        const parts = await Promise.all(
          ['.time-caption', '.date-input', '.time-input', '.day-of-week'].map((p) => box(row.locator(p))),
        );
        // Parts of unequal height sit on one line when their middles agree. A part at y 100 with
        // height 20 has its middle at 110, one at y 97 with height 28 at 111; the gap of 1 passes,
        // since 2 px are allowed.
        const middles = parts.map((b) => Math.round(b.y + b.height / 2));
        expect(Math.max(...middles) - Math.min(...middles)).toBeLessThanOrEqual(2);
        const edge = parts[3].x + parts[3].width;
        expect(edge).toBeLessThanOrEqual(width);
        await screenshot(page, `look-healthtest-${width}`);
        await page.goBack();
        await pageOf(page, 'pages/healthtest/healthtest').waitFor();
      }
      expect(errors).toEqual([]);
    } finally {
      await pharmacy.browser.close();
    }
  });

  it('should float the scan button clear of the bill, and show a best seller its whole name', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await atWidth(page, 320);
      await openTileOf(page, HOME, '销售出库单');
      const bill = pageOf(page, 'packageB/pages/bill/salebill/salebill');
      const scan = bill.locator('.scan-btn');
      await scan.waitFor();
      // The button must lie within the height of the .s-bill-quit bar, which keeps it off the
      // fields below. With a bar from 0 to 44, a button from 6 to 38 passes and one from 30 to 62
      // fails.
      const s = await box(scan);
      const title = await box(bill.locator('.s-bill-quit'));
      expect(s.y).toBeGreaterThanOrEqual(title.y);
      expect(s.y + s.height).toBeLessThanOrEqual(title.y + title.height);
      expect(s.x + s.width).toBeLessThanOrEqual(320);
      await screenshot(page, 'look-salebill-320');
      await page.goBack();
      await pageOf(page, HOME).waitFor();

      await pageOf(page, HOME)
        .locator('.group-caption', { hasText: /^报表$/ })
        .tap();
      await openTileOf(page, CLASS, '畅销商品');
      const hot = pageOf(page, 'packageA/pages/report/hotsale/hotsale');
      const name = hot.locator('.top-product-row .name').first();
      // The check below holds the size of the content against the size of the box: a name 260 px
      // wide in a box of 180 has been cut. The 1 px spare is for rounding, as these sizes are
      // whole numbers.
      await name.waitFor();
      // the whole name is drawn, not cut with an ellipsis
      expect(
        await name.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1),
      ).toBe(true);
      expect(await lineCount(hot.locator('.top-product-row .pack').first())).toBe(1);
      await screenshot(page, 'look-hotsale-320');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
