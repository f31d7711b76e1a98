// Totals that follow typing, with real key presses on a phone: the picker's
// row editor counts 合计 on each key and the bill's 金额 follows the stepper,
// both while the field still has the focus and shows what was typed.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Locator } from 'playwright-core';
import { screenshot, buildDir, pageOf } from './browser';
import { HOME } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

/** the amount after "￥" in a text */
async function amountIn(where: Locator): Promise<number> {
  // Without a "￥" indexOf gives -1 and the slice starts at 0, so the whole text is parsed; text
  // that is no number gives NaN, which fails the comparisons and lets a poll go on. "合计￥89.00"
  // gives 89.
  const text = (await where.textContent()) ?? '';
  return Number(text.slice(text.indexOf('￥') + 1));
}

/**
 * True for the field itself only; focus on an element inside `box` would not count.
 */
const hasFocus = (box: Locator) => box.evaluate((el) => el === document.activeElement);

describe('totals that follow typing in the browser', () => {
  it('should count 合计 and 金额 on each key, before the field is left', async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      // The anchored pattern takes a tile whose caption is exactly this; a plain string would also
      // match longer captions that contain it.
      await pageOf(page, HOME)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^销售出库单$/ }) })
        .locator('.tile-open')
        .tap();
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      await page.keyboard.type('万家超市');
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: '北京万家超市' }).first().tap();
      // The client has to be on the bill before the products are opened from it.
      await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京万家超市');

      await bill.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(page, PICKER);
      const card = picker.locator('.pick-card[data-pid="32"]');
      await card.waitFor();
      await card.locator('.name').tap();
      const editor = picker.locator('.row-editor');
      const qty = editor.locator('.qty-input');
      const total = editor.locator('.total');
      await expect.poll(() => qty.inputValue(), { timeout: 10000 }).toBe('1');
      // the price comes with the row's pricing, which may follow the quantity
      await expect.poll(() => amountIn(total), { timeout: 10000 }).toBeGreaterThan(0);
      // Read while the quantity is 1, so this total is the price of one unit and every later total
      // can be expected as price times quantity.
      const price = await amountIn(total);

      await qty.tap();
      // Selects the old "1" so that the first key replaces it instead of being added to it.
      await page.keyboard.press('Control+A');
      // Each entry holds the key, the text the field must then show and the quantity counted.
      // "30." still counts as 30 but must keep its dot, so a field that rewrote its text from the
      // number would fail here.
      for (const [key, text, counted] of [
        ['3', '3', 3],
        ['0', '30', 30],
        ['.', '30.', 30],
        ['Backspace', '30', 30],
      ] as const) {
        await page.keyboard.press(key);
        // Polled because the total may follow the key a little later; two digits allow for
        // floating point error under half a cent. The text and focus are read once it has arrived.
        await expect.poll(() => amountIn(total)).toBeCloseTo(price * counted, 2);
        expect(await qty.inputValue()).toBe(text);
        expect(await hasFocus(qty)).toBe(true);
      }
      await screenshot(page, 'livetotals-row-editor');
      await editor.getByText('确定', { exact: true }).tap();
      await picker.getByText('完成', { exact: true }).tap();

      const row = bill.locator('.sale-row').first();
      await expect.poll(() => row.locator('.stepper__input').inputValue(), { timeout: 10000 }).toBe('30.00');
      const sum = bill.locator('.sum-total');
      // the foot's sums are counted after the rows are in: read them once they hold the 30
      await expect.poll(() => bill.locator('.sum-qty').textContent(), { timeout: 10000 }).toBe('数量：30.00');
      // The bill's only row holds 30, so the foot's amount divided by 30 is its unit price: ￥60.00
      // would give 2. A zero would let the comparisons below pass without proving anything, hence
      // the check that follows.
      const unit = (await amountIn(sum)) / 30;
      expect(unit).toBeGreaterThan(0);
      const box = row.locator('.stepper__input');
      await box.tap();
      await page.keyboard.press('Control+A');
      // The foot shows 4.00 and then 45.00 while the field still reads "4" and "45": the sums are
      // formatted, the typed text is not touched until the field is left.
      for (const [key, text, counted] of [
        ['4', '4', 4],
        ['5', '45', 45],
      ] as const) {
        await page.keyboard.press(key);
        await expect.poll(() => amountIn(sum)).toBeCloseTo(unit * counted, 2);
        expect(await bill.locator('.sum-qty').textContent()).toBe('数量：' + counted.toFixed(2));
        expect(await box.inputValue()).toBe(text);
        expect(await hasFocus(box)).toBe(true);
      }
      await screenshot(page, 'livetotals-bill-row');
      // leaving the field rounds it
      await bill.locator('.sum-qty').tap();
      await expect.poll(() => box.inputValue()).toBe('45.00');
      // Confirms that the tap on the foot really took the focus away, so the rounding seen above
      // belongs to leaving the field.
      expect(await hasFocus(box)).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
