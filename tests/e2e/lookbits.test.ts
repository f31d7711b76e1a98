// Small things a user sees: floating buttons over no content, sheets and rows
// within the screen, the client's balance on one line at 320 px, the barcode
// the product card shows, and the bill in sight after a template fills it.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screenshot } from './browser';
import { HOME, openFromGroup } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, PICKER, SELECTOR } from '../helpers/billroad';

const demo = ownDemoServer();

type Box = { x: number; y: number; width: number; height: number };

/**
 * The numbers hold for the scroll position and viewport size at the moment of the call, so the
 * tests scroll or resize first and measure afterwards.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: with a from x 0 to 100 and
 * b starting at x 100, 100 < 100 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the visible elements of `l` that `b` lies over. */
async function under(l: Locator, b: Box): Promise<Box[]> {
  // Reads the elements in one go, without waiting for them, so callers wait for the first one
  // beforehand. These rectangles count from the viewport's corner like those of box, which makes
  // the two comparable.
  const all = await l.evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  );
  // Elements that are not drawn have a width of 0 and are left out. Returning the boxes rather
  // than a yes or no makes a failed toEqual([]) print where the covered ones lie.
  return all.filter((r) => r.width > 0 && overlaps(r, b));
}

/** Scrolls as far down as the page goes, by the finger's wheel over it. */
async function toEnd(page: Page) {
  // Wheel turns go to whatever lies under the mouse, so it is put over the list first. The five
  // turns come to 10000 px at most, and the pause is there because wheel() may return before the
  // scrolling is done.
  await page.mouse.move(200, 400);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(400);
}

describe('small things at phone widths', () => {
  it('should keep the floating buttons of the coupon list, the product tab and the client tab off their content', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await openFromGroup(page, '销售', '优惠券设置');
      const TICKETS = 'packageB/pages/sys/ticketset/ticketset';
      const list = pageOf(page, TICKETS);
      await list.locator('.set-card').last().waitFor();
      await toEnd(page);
      const add = await box(list.locator('.add-btn'));
      await screenshot(page, 'look-ticketset-end');
      // at the end of the list its last card lies clear of the add button
      const last = await box(list.locator('.set-card').last().locator('.state-text'));
      // The text must also end within the screen's 844 px: below that edge it would be clear of
      // the button without being seen.
      expect(last.y + last.height).toBeLessThanOrEqual(844);
      expect(overlaps(last, add)).toBe(false);
      // back through the menu page to the home tab
      await page.goBack();
      await page.goBack();
      await pageOf(page, HOME).waitFor();

      await page.locator('.kit-tab[data-tab="pages/queryproduct/queryproduct"]').tap();
      const products = pageOf(page, 'pages/queryproduct/queryproduct');
      const batch = products.locator('.batch-button');
      await batch.waitFor();
      await products.locator('.product-row').first().waitFor();
      const rows = products.locator('.product-row');
      // Measured with the list unscrolled, as it stands when the tab opens.
      expect(await under(rows, await box(batch))).toEqual([]);
      await screenshot(page, 'look-products-batch');

      await page.locator('.kit-tab[data-tab="pages/clientcenter/clientcenter"]').tap();
      const clients = pageOf(page, 'pages/clientcenter/clientcenter');
      const open = clients.locator('.batch-open');
      await clients.locator('.client-row').first().waitFor();
      expect(await under(clients.locator('.client-row'), await box(open))).toEqual([]);
      await screenshot(page, 'look-clients-batch');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it("should pad the picker's row editor, keep the client's balance on one line at 320 px, and a posted bill's steppers within their rows", async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await openTile(page, HOME, '销售出库单');
      const bill = pageOf(page, 'packageB/pages/bill/salebill/salebill');
      await bill.locator('[data-field="client"]').tap();
      await pageOf(page, SELECTOR).locator('.client-input').tap();
      await page.keyboard.type('KH0009');
      await page.keyboard.press('Enter');
      await pageOf(page, SELECTOR).locator('.base-row', { hasText: '北京惠民商行' }).first().tap();
      // The balance is filled in after the client is chosen. The pattern is open at its end, so
      // the amount itself does not matter.
      await expect.poll(() => bill.locator('.client-balance').textContent()).toMatch(/^当前应收：￥/);
      // Narrowed only for the balance; the full size is set back before the picker is opened.
      await page.setViewportSize({ width: 320, height: 700 });
      const balance = bill.locator('.client-balance');
      // An element that is not drawn has no client rects, so the expression gives 0, which is not
      // true and fails.
      expect(await balance.evaluate((el) => el.getClientRects().length && el.scrollWidth <= el.clientWidth + 1)).toBe(
        true,
      );
      const line = await box(balance);
      expect(line.height).toBeLessThan(20);
      expect(line.x + line.width).toBeLessThanOrEqual(320);
      await screenshot(page, 'look-balance-320');
      await page.setViewportSize({ width: 390, height: 844 });

      await bill.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(page, PICKER);
      await picker.locator('.pick-card[data-pid="33"]').waitFor();
      await picker.locator('.pick-card[data-pid="33"] .name').tap();
      const editor = picker.locator('.row-editor');
      await editor.locator('.editor-head').waitFor();
      const sheet = await box(editor);
      const head = await box(editor.locator('.editor-head'));
      // The head needs 12 px free on both sides of the sheet: with a sheet from 0 to 390 and a
      // head from 16 to 374, both gaps are 16.
      expect(head.x - sheet.x).toBeGreaterThanOrEqual(12);
      expect(sheet.x + sheet.width - (head.x + head.width)).toBeGreaterThanOrEqual(12);
      await screenshot(page, 'look-row-editor');
      // The editor was opened only to be measured; the row for the bill comes from the card's plus
      // button.
      await editor.locator('.close-mark').tap();
      await picker.locator('.pick-card[data-pid="33"] .qty-btn.plus').tap();
      await picker.getByText('完成', { exact: true }).tap();
      await bill.locator('.sale-row').first().waitFor();
      await bill.getByRole('button', { name: '过账' }).tap();
      await page.getByText('单据提交成功！').first().waitFor();
      // Read after the success message, when the newest bill is the last in the server's list; its
      // billid then finds the row in the history.
      const saved = demo.server.db.bills.at(-1);
      await bill.locator('.s-bill-quit__back').tap();
      await pageOf(page, HOME).waitFor();
      await pageOf(page, HOME)
        .locator('.tile-caption', { hasText: /^单据查询$/ })
        .tap();
      const history = pageOf(page, 'packageA/pages/report/billhistory/billhistory');
      const row = history.locator(`.bill-row[data-billid="${saved.billid}"]`);
      await row.waitFor();
      await row.tap();
      const again = pageOf(page, 'packageB/pages/bill/salebill/salebill');
      const posted = again.locator('.sale-row').first();
      await posted.locator('.stepper__plus').waitFor();
      const plus = await box(posted.locator('.stepper__plus'));
      const rowBox = await box(posted);
      expect(plus.x + plus.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
      await screenshot(page, 'look-posted-stepper');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it("should show the product's own barcode on its card, and the dismounting bill in sight after a template", async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      // The product is taken from the server's own data, past the entries with isdir set, so the
      // barcode expected on the card is the stored one.
      const second = (demo.server.db.products as any[]).filter((p) => !p.isdir)[1];
      await page.locator('.kit-tab[data-tab="pages/queryproduct/queryproduct"]').tap();
      const products = pageOf(page, 'pages/queryproduct/queryproduct');
      const card = products.locator(`.product-row[data-pid="${second.pid}"]`);
      await card.waitFor();
      await card.tap();
      const detail = pageOf(page, 'packageB/pages/sys/pdetail/pdetail');
      await expect.poll(() => detail.locator('.p-barcode').textContent()).toBe(second.barcode);
      // Two empty texts would also be equal, so the length shows that a real 13-character barcode
      // was compared.
      expect(second.barcode).toHaveLength(13);
      await page.goBack();
      await pageOf(page, 'pages/queryproduct/queryproduct').waitFor();
      await page.locator('.kit-tab[data-tab="pages/index/index"]').tap();

      await openFromGroup(page, '库存', '拆装单');
      const bill = pageOf(page, 'packageB/pages/bill/dismountingbill/dismountingbill');
      await bill.locator('.bill-menu').tap();
      await bill.getByText('引入模板', { exact: true }).tap();
      await pageOf(page, SELECTOR).locator('.base-row', { hasText: '整箱拆零' }).first().tap();
      await expect.poll(() => bill.locator('.stock-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
      // count() does not wait: by the time the template's rows are there, the drawer must already
      // be gone.
      expect(await bill.locator('.drawer').count()).toBe(0);
      await screenshot(page, 'look-dismounting-template');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
