// A retail bill in Chromium, as a clerk makes it: opened from the home tile,
// a member card chosen and unlocked with its password, two products from the
// picker, a money account, posted, and the bill opened again by its id with
// its card holder.
import { describe, it, expect } from 'vitest';
import { screenshot } from './browser';
import { HOME, reopenBill } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, pickProducts, postFirstBill, SELECTOR } from '../helpers/billroad';

const RETAILBILL = 'packageB/pages/bill/retailbill/retailbill';

const demo = ownDemoServer();

describe('a retail bill in the browser', () => {
  it('should be made to a member with the card password, posted, and opened again by its id', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await openTile(page, HOME, '零售单');
      const bill = pageOf(page, RETAILBILL);
      await bill.locator('[data-field="vip"]').waitFor();
      await expect.poll(() => bill.locator('.s-bill-quit__title').textContent()).toBe('零售单');
      // The number is polled because the field can still be empty when the page appears. The
      // pattern wants LS, eight digits and four digits, so an empty or partly filled field keeps
      // the poll going.
      await expect.poll(() => bill.locator('.billnumber-input').inputValue()).toMatch(/^LS-\d{8}-\d{4}$/);
      await expect.poll(() => bill.locator('[data-field="storage"]').textContent()).toContain('总仓');

      // The name comes from the server's own table, so the row tapped, the field text and the
      // reopened bill are checked against one value. The id 1 is the one expected later as vipid
      // in the saved head.
      const member = demo.server.db.members.find((m: any) => m.vipid === 1);
      await bill.locator('[data-field="vip"]').tap();
      await pageOf(page, SELECTOR).locator('.base-row', { hasText: member.name }).first().tap();
      const dialog = page.locator('.s-modal', { hasText: '录入密码' });
      await dialog.locator('.password-input').waitFor();
      await dialog.locator('.password-input').tap();
      await page.keyboard.type('123456');
      await dialog.locator('.s-modal__confirm').tap();
      await expect.poll(() => bill.locator('[data-field="vip"]').textContent()).toContain(member.name);

      await pickProducts(page, bill, [32, 33]);

      await bill.locator('[data-field="moneyaccount"]').tap();
      // The pattern is anchored, so it drops only a chip that reads exactly 无 and keeps an account
      // whose name merely contains that character.
      const chip = page.locator('.s-block__chip').filter({ hasNotText: /^无$/ }).first();
      await chip.waitFor();
      // The text is read before the tap, while the chip is sure to be on screen, and then compared
      // with what the bill's field shows.
      const account = (await chip.textContent())!.trim();
      await chip.tap();
      await expect.poll(() => bill.locator('[data-field="moneyaccount"]').textContent()).toContain(account);
      await screenshot(page, 'retailbill-rows');

      const saved = await postFirstBill(page, bill, demo.server);
      expect(saved).toMatchObject({ billtype: 40, billstate: 0 });
      expect(saved.head).toMatchObject({ vipid: 1, nowar: 0, fromtype: 4 });
      expect(saved.head.aid).toBeGreaterThan(0);
      expect(saved.rows.map((r: any) => r.pid)).toEqual([32, 33]);
      // One settlement line is expected, on the account of the head and for the head's whole
      // ssmoney. A second line or a split amount would fail here.
      expect(saved.settlement).toEqual([{ aid: saved.head.aid, total: saved.head.ssmoney }]);
      // The editor empties itself after the post. Waiting for zero rows also means that the two
      // rows counted after reopening are loaded ones, not leftovers.
      await expect.poll(() => bill.locator('.sale-row').count()).toBe(0);

      await bill.locator('.s-bill-quit__back').tap();
      await pageOf(page, HOME).waitFor();
      await reopenBill(page, saved.billid);
      const again = pageOf(page, RETAILBILL);
      await expect.poll(() => again.locator('.sale-row').count(), { timeout: 10000 }).toBe(2);
      await expect
        .poll(() => again.locator('[data-field="vip"]').textContent(), { timeout: 10000 })
        .toContain(member.name);
      // isVisible looks once and does not wait, so it comes after the card holder's name has
      // arrived. By then a password question raised by the loading would have had its chance to
      // show.
      expect(await page.locator('.s-modal .password-input').isVisible()).toBe(false);
      await screenshot(page, 'retailbill-reopened');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
