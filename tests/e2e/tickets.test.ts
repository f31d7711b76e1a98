// Coupons in Chromium: a coupon made on "优惠券设置" with a brand range, sent
// to a client from "客户待使用优惠券报警", and the alert counting it.
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, screenshot, pageOf } from './browser';
import { signInAsAdmin, declineQuestions, openFromGroup } from './steps';

const LIST = 'packageB/pages/sys/ticketset/ticketset';
const EDITOR = 'packageB/pages/sys/addticket/addticket';
const SELECTOR = 'packageB/pages/basesel/basesel';
const ALERT = 'packageA/pages/report/clientticket/clientticket';
const CHOOSE = 'pages/ticket/ticket';
const CLASS = 'packageB/pages/sys/index_class/index_class';
const SEND = 'pages/sendticket/sendticket';
/**
 * Typed into the editor and later used to find the coupon's card both in the list and in the
 * choice; those locators need a single match, so no other coupon there may contain this text.
 */
const TITLE = '浏览器品牌券';

/** Confirms the seven-day question when it is asked before the coupon choice opens. */
async function confirmIfAsked(page: Page): Promise<void> {
  const ok = page.locator('.van-dialog__confirm').filter({ visible: true });
  // Waits for whichever shows up, the choice page or the question; only then does the count below
  // tell which case it is. Counting at once could give 0 before the dialog is drawn.
  await pageOf(page, CHOOSE).or(ok).first().waitFor();
  if (await ok.count()) await ok.last().tap();
}

async function tcountOf(page: Page, cid: string): Promise<number> {
  const text = await pageOf(page, ALERT).locator(`.client-row[data-cid="${cid}"] .count`).textContent();
  // Takes the first run of digits in the cell, so a text such as "12 x" would give 12.
  return Number(/(\d+)/.exec(text ?? '')?.[1]);
}

describe('coupons in the browser', () => {
  it('should make a coupon with a brand range, send it to a client and count it in the alert', async () => {
    const { browser, page } = await launchPhone();
    try {
      await signInAsAdmin(page, inject('demoUrl') + '/');
      await declineQuestions(page);

      await openFromGroup(page, '销售', '优惠券设置');
      const list = pageOf(page, LIST);
      await list.locator('.set-card').first().waitFor();
      await list.locator('.add-btn').tap();
      const editor = pageOf(page, EDITOR);
      await editor.locator('.f-title').fill(TITLE);
      await editor.locator('.f-money').fill('8');
      await editor.locator('.ranges-btn').tap();
      await page.locator('.range-sheet .add-range').filter({ visible: true }).tap();
      await page.locator('.add-list .add-type', { hasText: '品牌限定' }).tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.base-row').first().waitFor();
      // Read before the tap that picks this row, and kept to check that the saved coupon's card
      // names the same brand.
      const brand = (
        (await selector.locator('.base-row').first().locator('.name, .row-name').first().textContent()) ?? ''
      ).trim();
      await selector.locator('.base-row').first().tap();
      await editor.locator('.f-summary').waitFor();
      // Polled because the field can be on screen before the chosen brand has been written into
      // it.
      await expect.poll(() => editor.locator('.f-summary').inputValue()).toContain('限品牌:[');
      await page.locator('.range-sheet .range-row').first().waitFor();
      await screenshot(page, 'ticket-editor');
      // the shade behind the range sheet closes it
      const shades = page.locator('.van-overlay').filter({ visible: true });
      // Goes from the last shade down to the first, because nth is looked up anew among the
      // visible ones: with two shades, closing number 1 leaves number 0 in its place, while the
      // other order would leave no number 1 to find. The click is dispatched to the element
      // itself, so whatever lies over a shade cannot intercept it.
      for (let i = (await shades.count()) - 1; i >= 0; i--) await shades.nth(i).dispatchEvent('click');
      // The sheet must be gone before the save button beneath it is tapped.
      await page.locator('.range-sheet').filter({ visible: true }).waitFor({ state: 'hidden' });
      await editor.locator('.save-btn').tap();
      const card = list.locator('.set-card', { hasText: TITLE });
      await card.waitFor();
      expect(await card.textContent()).toContain('￥8.00');
      if (brand) expect(await card.textContent()).toContain(brand);
      await screenshot(page, 'ticket-list');

      // back through the sale group's page to the home tab
      await page.goBack();
      await pageOf(page, CLASS).waitFor();
      await page.goBack();
      await page.locator('.kit-tab[data-tab="pages/billflowlist/billflowlist"]').tap();
      await page.locator('.switch-btn', { hasText: '系统通知' }).tap();
      await page.locator('.group-tab', { hasText: '数据报警' }).tap();
      await page.locator('.counter-row', { hasText: '客户待使用优惠券报警' }).tap();
      const alert = pageOf(page, ALERT);
      await alert.locator('.client-row').first().waitFor();
      // The client is remembered by id, so the later count is read from the same client's row even
      // if the rows come back in another order.
      const cid = (await alert.locator('.client-row').first().getAttribute('data-cid'))!;
      // Taken before sending, as the base for the comparison at the end.
      const before = await tcountOf(page, cid);
      // The send button is not inside the row but elsewhere in the swipe wrapper around it, so the
      // path climbs to that ancestor and searches down again. Dispatching the click spares the
      // swipe that would bring the button into view.
      await alert
        .locator('.client-row')
        .first()
        .locator('xpath=ancestor::*[contains(@class,"row-swipe")]')
        .locator('.send-btn')
        .dispatchEvent('click');
      await confirmIfAsked(page);
      const choose = pageOf(page, CHOOSE);
      await choose.locator('.choose-card', { hasText: TITLE }).tap();
      const send = pageOf(page, SEND);
      await send.getByText('确认发放', { exact: true }).tap();
      await page.locator('.van-dialog__confirm').filter({ visible: true }).tap();
      await alert.waitFor();
      // The alert's element being visible is not enough: the address must have returned to its
      // route as well, since the step back below depends on the browser history.
      await expect.poll(() => page.url()).toContain(ALERT);
      await screenshot(page, 'ticket-sent');

      // the alert, opened again, counts the coupon just sent
      await page.goBack();
      await page.locator('.counter-row', { hasText: '客户待使用优惠券报警' }).tap();
      await alert.locator(`.client-row[data-cid="${cid}"]`).waitFor();
      // Exactly one more than before: a client that showed 3 must now show 4, so a coupon sent
      // twice fails as well as one not sent.
      expect(await tcountOf(page, cid)).toBe(before + 1);
    } finally {
      await browser.close();
    }
  });
});
