// A purchase receipt in Chromium, as a user makes it: opened from the home
// tile, a supplier and a storage from the selector, two products from the
// picker, posted, and the receipt opened again by its id.
import { describe, it, expect } from 'vitest';
import { screenshot } from './browser';
import { HOME, reopenBill } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, pickProducts, postFirstBill, SELECTOR } from '../helpers/billroad';

const BUYBILL = 'packageB/pages/bill/buybill/buybill';
const CLASS = 'packageB/pages/sys/index_class/index_class';

const demo = ownDemoServer();

describe('a purchase receipt in the browser', () => {
  it('should be made from the home tile with a supplier, a storage and two products, posted and opened again', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      // the home tab's "采购" lists the purchase bills; the tile's "开单" opens a new one
      await pageOf(page, HOME).getByText('采购', { exact: true }).tap();
      await openTile(page, CLASS, '采购入库单');
      const bill = pageOf(page, BUYBILL);
      await bill.locator('[data-field="client"]').waitFor();
      await expect.poll(() => bill.locator('.s-bill-quit__title').textContent()).toBe('采购入库单');
      // The number is filled in after the page opens, so it is polled. The form is CR, eight
      // digits and four digits, as in CR-20240301-0001.
      await expect.poll(() => bill.locator('.billnumber-input').inputValue()).toMatch(/^CR-\d{8}-\d{4}$/);
      expect(await bill.locator('[data-field="client"]').textContent()).toContain('选择供应商');

      await bill.locator('[data-field="client"]').tap();
      // The supplier and the storage are picked on the same selector route. The locator is
      // resolved at each use, so it serves both visits.
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      await page.keyboard.type('万家食品');
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: '北京万家食品有限公司' }).first().tap();
      await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京万家食品有限公司');
      // Polled apart from the name, since the amount may arrive later. Only the caption and the
      // currency sign are checked, not the figure.
      await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('应付金额：￥');

      await bill.locator('[data-field="storage"]').tap();
      await selector.locator('.base-row', { hasText: '总仓' }).first().tap();
      await expect.poll(() => bill.locator('[data-field="storage"]').textContent()).toContain('总仓');

      await pickProducts(page, bill, [32, 33]);
      // The rows must stand in the order the products were picked, and the saved rows below are
      // compared in that same order.
      expect(await bill.locator('.sale-row__name').allTextContents()).toEqual(['康源可乐500ml', '福满可乐500ml']);
      await screenshot(page, 'buybill-rows');

      const saved = await postFirstBill(page, bill, demo.server);
      expect(saved).toMatchObject({ billtype: 12, billstate: 0 });
      // toMatchObject ignores the fields not named here, so the head may carry more, such as the
      // billnumber used further down.
      expect(saved.head).toMatchObject({ cid: 17, ssid: 1, eid: 2, pricetype: 8, fromtype: 4 });
      // bought at the buy price of the row's unit
      expect(saved.rows.map((r: any) => [r.rowindex, r.pid, Number(r.price)])).toEqual([
        [1, 32, 2.1 * Number(saved.rows[0].unitrate)],
        [2, 33, Number((2.31 * Number(saved.rows[1].unitrate)).toFixed(2))],
      ]);
      await expect.poll(() => bill.locator('.sale-row').count()).toBe(0);

      // Both pages are left before the bill is reopened. The reopened editor has the same route,
      // and two open at once would make the lookups below ambiguous.
      await bill.locator('.s-bill-quit__back').tap();
      await pageOf(page, CLASS).locator('.kit-back').tap();
      await reopenBill(page, saved.billid);
      const again = pageOf(page, BUYBILL);
      await expect.poll(() => again.locator('.sale-row').count(), { timeout: 10000 }).toBe(2);
      // The number is generated anew in each run, so it is compared with the saved bill and not
      // with a fixed text.
      await expect
        .poll(() => again.locator('.billnumber-input').inputValue(), { timeout: 10000 })
        .toBe(saved.head.billnumber);
      await expect
        .poll(() => again.locator('[data-field="client"]').textContent(), { timeout: 10000 })
        .toContain('北京万家食品有限公司');
      expect(await again.getByText('物流上传', { exact: true }).isVisible()).toBe(true);
      // Read after the polls above have seen the bill loaded; on a page still empty, the missing
      // 过账 button would prove nothing.
      expect(await again.getByRole('button', { name: '过账' }).count()).toBe(0);
      await screenshot(page, 'buybill-reopened');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
