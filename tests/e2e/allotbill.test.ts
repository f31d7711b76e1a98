// A transfer in Chromium, as a storekeeper makes it: signed in, opened from
// the stock group of the home tab, both storages chosen in the selector, two products picked,
// one quantity stepped up, posted, and an empty bill with a new number.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, buildDir, pageOf } from './browser';
import { HOME } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const ALLOTBILL = 'packageB/pages/bill/allotbill/allotbill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const INDEX_CLASS = 'packageB/pages/sys/index_class/index_class';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';

/**
 * One server serves the whole file, and the test reads its `db` directly to see what was really
 * saved.
 */
let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

/**
 * `line` is the value of the field's `data-field`, such as `storage-out`. The final wait makes
 * sure the choice has reached the bill before the next step taps anything.
 */
async function chooseStorage(page: Page, line: string, name: string) {
  const bill = pageOf(page, ALLOTBILL);
  await bill.locator(`[data-field="${line}"]`).tap();
  await pageOf(page, SELECTOR).locator('.base-row', { hasText: name }).first().tap();
  await expect.poll(() => bill.locator(`[data-field="${line}"]`).textContent()).toContain(name);
}

describe('a transfer in the browser', () => {
  it('should be made from the home tab with both storages, posted, and followed by an empty bill', async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      // the stock group of the home tab lists the stock bills
      await pageOf(page, HOME).locator('.group-btn', { hasText: '库存' }).tap();
      // The tile is found by its exact caption and opened through its own button, so another tile
      // whose caption merely contains the word is not taken.
      await pageOf(page, INDEX_CLASS)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^调拨单$/ }) })
        .locator('.tile-open')
        .tap();
      const bill = pageOf(page, ALLOTBILL);
      await expect.poll(() => bill.locator('.s-bill-quit__title').textContent(), { timeout: 10000 }).toBe('调拨单');
      // The number arrives after the editor opens. It must be `DB-`, eight digits and four digits,
      // as in `DB-20261229-0001`.
      await expect
        .poll(() => bill.locator('.billnumber-input').inputValue(), { timeout: 10000 })
        .toMatch(/^DB-\d{8}-\d{4}$/);
      const number = await bill.locator('.billnumber-input').inputValue();

      await chooseStorage(page, 'storage-out', '总仓');
      await chooseStorage(page, 'storage-in', '东城分店仓');

      await bill.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(page, PICKER);
      // One tap on plus gives each product quantity 1. The order of this list is also the row
      // order expected in the saved bill.
      for (const pid of [32, 33]) {
        const card = picker.locator(`.pick-card[data-pid="${pid}"]`);
        await card.waitFor();
        await card.locator('.qty-btn.plus').tap();
      }
      await picker.getByText('完成', { exact: true }).tap();
      await expect.poll(() => bill.locator('.stock-row').count(), { timeout: 10000 }).toBe(2);
      expect(await bill.locator('.stock-row__in').first().textContent()).toContain('东城分店仓');
      // the first row starts below the fixed head, not under it
      const head = await bill.locator('.billhead-fixed').boundingBox();
      const firstRow = await bill.locator('.stock-row').first().boundingBox();
      // Allows one pixel for rounding: with a head from 0 to 120, a row starting at 119 still
      // passes.
      expect(firstRow!.y).toBeGreaterThanOrEqual(head!.y + head!.height - 1);

      const firstQty = bill.locator('.stock-row').first().locator('.stepper__input');
      // Input values are strings, and compared as such "10" would come before "9", so they are
      // turned into numbers.
      const before = Number(await firstQty.inputValue());
      await bill.locator('.stock-row').first().locator('.stepper__plus').tap();
      await expect.poll(async () => Number(await firstQty.inputValue())).toBeGreaterThan(before);
      // Read again after the step, since this is the quantity the saved first row must carry; the
      // second row was not stepped and stays at 1.
      const after = Number(await firstQty.inputValue());
      await screenshot(page, 'allotbill-rows');

      await bill.getByRole('button', { name: '过账' }).tap();
      await page.getByText('单据提交成功！').first().waitFor();
      // The page's message alone does not prove a saved bill, so the server's own list is checked,
      // and its single entry is the one examined below.
      await expect.poll(() => server.db.bills.length).toBe(1);
      const saved = server.db.bills[0];
      expect(saved).toMatchObject({ billtype: 58, billstate: 0 });
      expect(saved.head).toMatchObject({ ssid: 1, sdid: 5, eid: 2, billnumber: number });
      // Picks out the fields that matter and compares them in order. The pair 1 and 5 from the
      // head must stand on both rows too.
      expect(saved.rows.map((r: any) => [r.rowindex, r.pid, Number(r.qty), r.ssid, r.sdid])).toEqual([
        [1, 32, after, 1, 5],
        [2, 33, 1, 1, 5],
      ]);
      await expect.poll(() => bill.locator('.stock-row').count()).toBe(0);
      await expect.poll(() => bill.locator('.billnumber-input').inputValue()).not.toBe(number);
      // The wait above would also accept an empty field, so the format is checked as well to prove
      // that a real new number came.
      expect(await bill.locator('.billnumber-input').inputValue()).toMatch(/^DB-\d{8}-\d{4}$/);
      await screenshot(page, 'allotbill-next');
      // Page errors gathered during the whole run fail the test even when each step worked.
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
