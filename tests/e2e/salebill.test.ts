// A sale delivery in Chromium, as a user makes it: signed in through the
// sign-in page, opened from the home tile, a client from the selector, two
// products from the picker, one quantity stepped up, posted, and the bill
// opened again by its id.
import { describe, it, expect } from 'vitest';
import { screenshot } from './browser';
import { HOME, reopenBill } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, pickProducts, postFirstBill, SELECTOR } from '../helpers/billroad';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';

const demo = ownDemoServer();

describe('a sale delivery in the browser', () => {
  it('should be made from the home tile, posted with a changed quantity, and opened again by its id', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      // the tile's "开单" opens a new bill of its type
      await openTile(page, HOME, '销售出库单');
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').waitFor();
      await expect.poll(() => bill.locator('.s-bill-quit__title').textContent()).toBe('销售出库单');
      // head office without a default storage: storage 2
      await expect.poll(() => bill.locator('[data-field="storage"]').textContent()).toContain('配送中心仓');
      await expect.poll(() => bill.locator('.billnumber-input').inputValue()).toMatch(/^XS-\d{8}-\d{4}$/);

      await bill.locator('[data-field="client"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      await page.keyboard.type('万家超市');
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: '北京万家超市' }).first().tap();
      await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京万家超市');

      await pickProducts(page, bill, [32, 33]);
      expect(await bill.locator('.sale-row__name').allTextContents()).toEqual(['康源可乐500ml', '福满可乐500ml']);

      // one more six-pack of the first product
      const firstQty = bill.locator('.sale-row').first().locator('.stepper__input');
      const before = Number(await firstQty.inputValue());
      await bill.locator('.sale-row').first().locator('.stepper__plus').tap();
      await expect.poll(async () => Number(await firstQty.inputValue())).toBe(before + 6);
      await screenshot(page, 'salebill-rows');

      const saved = await postFirstBill(page, bill, demo.server);
      expect(saved).toMatchObject({ billtype: 32, billstate: 0 });
      expect(saved.head).toMatchObject({ cid: 13, ssid: 2, eid: 2, uid: 2, fromtype: 4, billstate: 5 });
      expect(saved.rows.map((r: any) => [r.rowindex, r.pid, Number(r.qty)])).toEqual([
        [1, 32, before + 6],
        [2, 33, 1],
      ]);
      // the editor is ready for the next bill
      await expect.poll(() => bill.locator('.sale-row').count()).toBe(0);

      await bill.locator('.s-bill-quit__back').tap();
      await pageOf(page, HOME).waitFor();
      await reopenBill(page, saved.billid);
      const again = pageOf(page, SALEBILL);
      await expect.poll(() => again.locator('.sale-row').count(), { timeout: 10000 }).toBe(2);
      // the head fills in as its replies arrive
      await expect
        .poll(() => again.locator('.billnumber-input').inputValue(), { timeout: 10000 })
        .toBe(saved.head.billnumber);
      await expect
        .poll(() => again.locator('[data-field="client"]').textContent(), { timeout: 10000 })
        .toContain('北京万家超市');
      expect(await again.locator('.sale-row__name').allTextContents()).toEqual(['康源可乐500ml', '福满可乐500ml']);
      expect(await again.getByText('原单信息', { exact: true }).isVisible()).toBe(true);
      // a posted bill is shown, not saved again
      expect(await again.getByRole('button', { name: '过账' }).count()).toBe(0);
      await screenshot(page, 'salebill-reopened');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
