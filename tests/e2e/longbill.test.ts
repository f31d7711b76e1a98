// A draft delivery of many rows opened again: the page holds the rows near the
// view only, scrolled to its end it shows the last row above the bill's foot
// (and still does after a page opened over it), and the keyboard walks the
// rows one after the other past the first screens.
import { describe, it, expect, beforeAll } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { draftSaleBill, reopenBill } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf } from '../helpers/billroad';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';
const BILLID = 9101;
const ROWS = 80;

const demo = ownDemoServer();
let names: string[] = [];
beforeAll(() => {
  const bill = draftSaleBill(demo.server.db.products, ROWS, BILLID);
  demo.server.db.bills.push(bill);
  const byPid = new Map<number, string>(demo.server.db.products.map((p: any) => [p.pid, p.name]));
  names = bill.rows.map((r) => byPid.get(r.pid) ?? '');
});

/** The numbers of the rows in the page, in the page's order. */
const rowNumbers = (bill: Locator) =>
  bill.locator('.sale-row').evaluateAll((all) => all.map((el) => Number((el as HTMLElement).dataset.rowindex)));

/** The number of the row the focus is in, 0 outside the rows. */
const focusedRow = (page: Page) =>
  page.evaluate(() =>
    Number(
      (document.activeElement?.closest('.sale-row-swipe')?.querySelector('.sale-row') as HTMLElement | null)?.dataset
        .rowindex ?? 0,
    ),
  );

/** How far the list's length is from its drawn rows' heights with the others at the commonest of those. */
const listShortfall = (bill: Locator) =>
  bill.locator('.row-window .card-list').evaluate((list, rows) => {
    const heights = [...list.querySelectorAll('.card-slot')]
      .filter((slot) => slot.querySelector('.sale-row'))
      .map((slot) => slot.getBoundingClientRect().height);
    const count = new Map<number, number>();
    for (const h of heights) count.set(h, (count.get(h) ?? 0) + 1);
    const usual = [...count].sort((a, b) => b[1] - a[1])[0][0];
    const drawn = heights.reduce((sum, h) => sum + h, 0);
    return Math.round(list.getBoundingClientRect().height - drawn - (rows - heights.length) * usual);
  }, ROWS);

describe('a bill of many rows', () => {
  it('should hold the rows near the view, show the last above the foot, and walk them by Tab in order', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await reopenBill(page, BILLID, { draft: true });
      const bill = pageOf(page, SALEBILL);
      await bill.locator('.rows-count', { hasText: `共 ${ROWS} 行` }).waitFor({ timeout: 15000 });
      await expect.poll(() => bill.locator('.sale-row').count(), { timeout: 10000 }).toBeGreaterThan(3);
      const first = await rowNumbers(bill);
      expect(first[0]).toBe(1);
      expect(first.length).toBeLessThan(ROWS / 2);
      // the rows not drawn yet are reckoned at the height most drawn ones came out at:
      // the list is as long as its rows from the start, and a row drawn moves none after it
      await expect.poll(() => listShortfall(bill), { timeout: 10000 }).toBe(0);

      // to the end of the page: the last row is drawn with its product, above the foot's fields
      const column = bill.locator('.sale-row').first();
      await column.evaluate((el) => {
        let p = el.parentElement;
        while (p && !/auto|scroll/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
        p!.scrollTop = p!.scrollHeight;
      });
      const last = bill.locator(`.sale-row[data-rowindex="${ROWS}"]`);
      await expect.poll(() => last.isVisible(), { timeout: 10000 }).toBe(true);
      expect(await last.locator('.sale-row__name').textContent()).toBe(names[ROWS - 1]);
      const [rowBox, footBox] = [await last.boundingBox(), await bill.locator('.bill-body > .foot').boundingBox()];
      expect(rowBox!.y + rowBox!.height).toBeLessThanOrEqual(footBox!.y + 1);
      expect((await rowNumbers(bill)).length).toBeLessThan(ROWS / 2);

      // a page opened over the bill leaves its rows as they were: not all made while out of sight, the same in view after
      await bill.getByText('选择商品', { exact: true }).tap();
      await pageOf(page, PICKER).locator('.pick-card').first().waitFor({ timeout: 15000 });
      expect((await rowNumbers(bill)).length).toBeLessThan(ROWS / 2);
      await page.goBack();
      await expect.poll(() => last.isVisible(), { timeout: 10000 }).toBe(true);
      expect((await rowNumbers(bill)).length).toBeLessThan(ROWS / 2);

      // back to the top, and through the rows by Tab
      await column.evaluate((el) => el.closest('.row-window')!.scrollIntoView());
      // at rest the rows stand in the page in their order, for the keys
      await expect
        .poll(async () => {
          const shown = await rowNumbers(bill);
          return shown[0] === 1 && shown.every((n, i) => i === 0 || n === shown[i - 1] + 1);
        })
        .toBe(true);
      await bill.locator('.sale-row[data-rowindex="1"] .stepper__input').focus();
      const seen = [1];
      for (let i = 0; i < 400 && seen[seen.length - 1] < 30; i++) {
        await page.keyboard.press('Tab');
        const n = await focusedRow(page);
        if (n && n !== seen[seen.length - 1]) seen.push(n);
      }
      expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
