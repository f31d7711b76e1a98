// A sale delivery without a finger's precision: opened from the home tile
// with the keyboard, its head's choice lines reached by Tab, and the small
// icons taken by a tap that lands beside the drawn mark.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HOME, drawnBox } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, pickProducts, SELECTOR } from '../helpers/billroad';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';

const demo = ownDemoServer();

/**
 * A tap `dx`, `dy` px off the centre of what `where` draws, once nothing
 * (a closing dialog's shade) lies over that point any more.
 */
async function tapBeside(page: Page, where: Locator, dx: number, dy = 0): Promise<void> {
  const box = await drawnBox(where);
  const [x, y] = [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy];
  const target = await where.elementHandle();
  await page.waitForFunction(([el, x, y]) => document.elementFromPoint(x, y) === el, [target, x, y] as const);
  await page.touchscreen.tap(x, y);
}

describe('a sale delivery from the keyboard and with a rough tap', () => {
  it('should open from the tile by Enter, choose by keys, and take taps beside the small icons', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      const tile = pageOf(page, HOME)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^销售出库单$/ }) })
        .locator('.tile-open');
      expect(await tile.getAttribute('role')).toBe('button');
      await tile.focus();
      await page.keyboard.press('Enter');
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').waitFor();

      // the storage line is the next stop after the number's field and its search icon
      await bill.locator('.billnumber-input').focus();
      await page.keyboard.press('Tab');
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('搜索单据编号');
      await page.keyboard.press('Tab');
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-field'))).toBe('storage');
      await page.keyboard.press(' ');
      await pageOf(page, SELECTOR).locator('.base-row', { hasText: '总仓' }).first().waitFor();
      await page.goBack();
      await bill.locator('[data-field="client"]').waitFor();

      await bill.locator('[data-field="client"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      await page.keyboard.type('万家超市');
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: '北京万家超市' }).first().tap();
      await pickProducts(page, bill, [32, 33]);

      // 6 px below the 18 px bin still asks to delete its row
      const del = bill.locator('.sale-row').first().getByRole('button', { name: '删除该行' });
      await tapBeside(page, del, 0, 15);
      const ask = page.locator('.van-dialog', { hasText: '是否删除的行数据' });
      await ask.getByText('确定', { exact: true }).tap();
      await expect.poll(() => bill.locator('.sale-row__name').allTextContents()).toEqual(['福满可乐500ml']);

      // right of the "+", outside what it draws, still counts one more
      const qty = bill.locator('.sale-row').first().getByRole('spinbutton', { name: '数量' });
      const before = Number(await qty.inputValue());
      await tapBeside(page, bill.locator('.sale-row').first().getByRole('button', { name: '增加' }), 22);
      await expect.poll(async () => Number(await qty.inputValue())).toBeGreaterThan(before);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
