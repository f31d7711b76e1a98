// A sale delivery made by the keyboard alone, over its questions and sheets:
// Escape closes the top layer as the back key does, Tab stays in an open
// question, drawer or sheet and focus goes back to what opened it, the
// selector's search field and the picker's 完成 are a few Tabs away, what has
// focus shows a ring, and the success toast is read out.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HOME } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, PICKER, SELECTOR } from '../helpers/billroad';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';

const demo = ownDemoServer();

/** Whether the focused element lies inside `within`. */
function focusIn(within: Locator): Promise<boolean> {
  return within.evaluate((el) => el.contains(document.activeElement));
}

function focusIs(where: Locator): Promise<boolean> {
  return where.evaluate((el) => el === document.activeElement);
}

/** Presses Tab until `where` has focus; answers the presses it took, or -1 after `most`. */
async function tabsTo(page: Page, where: Locator, most: number): Promise<number> {
  for (let n = 0; n <= most; n++) {
    if (await focusIs(where)) return n;
    await page.keyboard.press('Tab');
  }
  return -1;
}

/** Tab `times` times; answers whether focus stayed within `layer` at every stop. */
async function staysIn(page: Page, layer: Locator, times: number): Promise<boolean> {
  for (let n = 0; n < times; n++) {
    await page.keyboard.press(n % 3 === 2 ? 'Shift+Tab' : 'Tab');
    if (!(await focusIn(layer))) return false;
  }
  return true;
}

/**
 * Enter on `opener` opens `layer` (drawn once `drawn` holds): focus goes into
 * it and stays there through Tabs; Escape closes it and focus is back on `opener`.
 */
async function roundTrip(page: Page, opener: Locator, layer: Locator, drawn = () => layer.waitFor()): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await drawn();
  await expect.poll(() => focusIn(layer)).toBe(true);
  expect(await staysIn(page, layer, 8)).toBe(true);
  await page.keyboard.press('Escape');
  await layer.waitFor({ state: 'hidden' });
  await expect.poll(() => focusIs(opener)).toBe(true);
}

async function ring(where: Locator): Promise<string> {
  return where.evaluate((el) => {
    const s = getComputedStyle(el);
    return `${s.outlineStyle} ${s.outlineWidth}`;
  });
}

describe('a sale delivery by the keyboard over its layers', () => {
  it('should close questions and sheets by Escape, hold and hand back focus, and reach 完成 in a few Tabs', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await openTile(page, HOME, '销售出库单');
      const bill = pageOf(page, SALEBILL);
      await expect.poll(() => bill.locator('.billnumber-input').inputValue()).not.toBe('');

      // a native field shows a ring when the keyboard reaches it
      const number = bill.locator('.billnumber-input');
      await bill.locator('.s-bill-quit__back').focus();
      expect(await tabsTo(page, number, 6)).toBeGreaterThan(0);
      expect(await ring(number)).toMatch(/^solid [2-9]/);

      // the selector's search field comes first
      const clientLine = bill.locator('[data-field="client"] [role="button"]').first();
      await clientLine.focus();
      await page.keyboard.press('Enter');
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.base-row').first().waitFor();
      expect(await tabsTo(page, selector.locator('.client-input'), 2)).toBeGreaterThanOrEqual(0);
      await page.keyboard.type('北京万家超市');
      await page.keyboard.press('Enter');
      const row = selector.locator('.base-row', { hasText: '北京万家超市' }).first();
      await row.waitFor();
      expect(await tabsTo(page, row, 4)).toBeGreaterThan(0);
      await page.keyboard.press('Enter');
      await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京万家超市');

      // the bill menu drawer holds the focus; Escape closes it and hands focus back to its icon
      await roundTrip(page, bill.locator('.client-menu'), bill.locator('.drawer').filter({ visible: true }));

      // on the picker 完成 follows the search in a few Tabs, not after the list
      await bill.getByRole('button', { name: '选择商品' }).focus();
      await page.keyboard.press('Enter');
      const picker = pageOf(page, PICKER);
      const card = picker.locator('.pick-card[data-pid="33"]');
      await card.waitFor();
      await picker.locator('.top-bar .search-input').focus();
      const done = picker.getByRole('button', { name: '完成' });
      const tabs = await tabsTo(page, done, 8);
      expect(tabs).toBeGreaterThan(0);

      // the card's own button opens its row editor, which holds the focus; Escape closes it, focus is back
      const editor = picker.locator('.row-editor');
      await roundTrip(page, card.getByRole('button', { name: '福满可乐500ml' }), editor, () =>
        expect.poll(() => editor.locator('.qty-input').inputValue(), { timeout: 10000 }).not.toBe(''),
      );

      await card.getByRole('button', { name: '增加' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => Number(await card.getByRole('textbox', { name: '数量' }).inputValue())).toBe(1);
      await done.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => bill.locator('.sale-row').count(), { timeout: 10000 }).toBe(1);

      // the leave question holds the focus; Escape answers it as 取消 and focus is back on the arrow
      const leaveArrow = bill.locator('.s-bill-quit__back');
      await leaveArrow.focus();
      await page.keyboard.press('Enter');
      const question = page.locator('.van-dialog').filter({ visible: true });
      await question.getByText('即将退出单据编辑').waitFor();
      await expect.poll(() => focusIn(question)).toBe(true);
      expect(await staysIn(page, question, 6)).toBe(true);
      expect(await ring(page.locator(':focus'))).toMatch(/^solid [2-9]/);
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'hidden' });
      expect(page.url()).toContain('#/' + SALEBILL);
      await expect.poll(() => focusIs(leaveArrow)).toBe(true);

      // posted from the keyboard, the success is read out
      await bill.getByRole('button', { name: '过账' }).focus();
      await page.keyboard.press('Enter');
      await expect
        .poll(() => page.locator('[aria-live="polite"]').textContent(), { timeout: 10000 })
        .toBe('单据提交成功！');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 120000);
});
