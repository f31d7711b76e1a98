// A bill's goods row at rest is the row alone, its actions out of sight; a
// swipe brings them in on top of the row, where a tap lands on them, and a tap
// beside the row puts it back at rest.
import { describe, it, expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { HOME, swipeLeft } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, pickProducts, SELECTOR } from '../helpers/billroad';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const PDETAIL = 'packageB/pages/sys/pdetail/pdetail';

const demo = ownDemoServer();

/** What a tap lands on near the right end of the row: an action's text, or "row". */
function atRightEnd(row: Locator): Promise<string> {
  return row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.right - 20, box.top + box.height / 2);
    const action = hit?.closest('.swipe-btn');
    if (action) return action.textContent!.trim();
    return hit && el.querySelector('.sale-row')!.contains(hit) ? 'row' : String(hit?.className);
  });
}

describe('swiping a bill row', () => {
  it('should bring the actions in on a swipe, put them away on a tap beside, and act from one', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await openTile(page, HOME, '销售出库单');
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').tap();
      await pageOf(page, SELECTOR).locator('.base-row').first().tap();
      await pickProducts(page, bill, [32, 33]);
      const row = bill.locator('.sale-row-swipe').nth(1);
      expect(await atRightEnd(row)).toBe('row');
      // at rest the actions wait unseen under the row, of no height, not beside it; the keys still reach them
      const waiting = await row.locator('.swipe-btn').evaluateAll((all) =>
        all.map((el) => {
          const [r, b] = [el.closest('.sale-row-swipe')!.getBoundingClientRect(), el.getBoundingClientRect()];
          const beside = b.left < r.left || b.right > r.right || b.top < r.top || b.bottom > r.bottom;
          (el as HTMLElement).focus();
          return { beside, focused: document.activeElement === el };
        }),
      );
      expect(waiting).toEqual(Array(4).fill({ beside: false, focused: true }));
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

      await swipeLeft(page, row);
      // the last action stands at the row's right end once the row has moved
      await expect.poll(() => atRightEnd(row)).toBe('复制商品');
      await bill.getByText('商品明细', { exact: true }).tap();
      await expect.poll(() => atRightEnd(row)).toBe('row');

      await swipeLeft(page, row);
      await expect.poll(() => atRightEnd(row)).toBe('复制商品');
      await row.getByRole('button', { name: '商品详情' }).tap();
      await pageOf(page, PDETAIL).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 120000);
});
