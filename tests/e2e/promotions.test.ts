// A sale delivery with promotions and a coupon in Chromium: the demo client
// 21 buys a cola at its special price, the bill earns a gift product, the
// user uses a coupon from "优惠券", posts, and the reopened bill shows it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import * as path from 'node:path';
import { screenshot, buildDir, pageOf } from './browser';
import { HOME, reopenBill } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';

let server: DemoServer;

beforeAll(async () => {
  // A folder named in E2E_DIST takes the place of the usual build, with a relative path counted
  // from the working directory.
  const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : buildDir();
  server = await startDemoServer({ staticDir: dist, quiet: true });
});
afterAll(() => server.close());

describe('promotions and a coupon in the browser', () => {
  it('should price a cola specially, add a gift row, use a coupon, post, and show the coupon again', async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      await pageOf(page, HOME)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^销售出库单$/ }) })
        .locator('.tile-open')
        .tap();
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').waitFor();
      await bill.locator('[data-field="client"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      // The client is searched by its code, and the result is then picked by name, which checks
      // that the two belong together.
      await page.keyboard.type('KH0009');
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: '北京惠民商行' }).first().tap();
      await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京惠民商行');

      await bill.getByText('选择商品', { exact: true }).tap();
      const card = pageOf(page, PICKER).locator('.pick-card[data-pid="32"]');
      await card.waitFor();
      // One tap puts a single bottle on the bill. The quantity is raised later on the bill's own
      // row, so that the promotion has to follow a change made there.
      await card.locator('.qty-btn.plus').tap();
      await pageOf(page, PICKER).getByText('完成', { exact: true }).tap();
      const row = bill.locator('.sale-row').first();
      // The special price may replace another one shown first, so the text is polled. The
      // promotion tag is read after it, when the row has its final price.
      await expect.poll(() => row.locator('.sale-row__price').textContent(), { timeout: 10000 }).toBe('2.50/瓶');
      expect(await row.locator('.sale-row__tag.is-cx').textContent()).toBe('促');
      // up to 25 bottles: 62.50 earns the gift product and reaches the coupon's 50
      const qty = row.locator('.stepper__input');
      // The quantity is read afresh before each tap, and the next tap waits until the number has
      // grown, so no tap falls on a row still working on the last one. Starting from 1 with steps
      // of 1, this makes 24 taps and stops at 25. At 2.50 a bottle, 24 would give 60.00 and 25
      // gives 62.50.
      while (Number(await qty.inputValue()) < 25) {
        const before = Number(await qty.inputValue());
        await row.locator('.stepper__plus').tap();
        await expect.poll(async () => Number(await qty.inputValue())).toBeGreaterThan(before);
      }
      await bill.locator('.gift-row', { hasText: '康源柠檬汽水330ml' }).waitFor();
      expect(await bill.getByText('赠品：', { exact: true }).isVisible()).toBe(true);

      await bill.locator('[data-field="ticket"]').tap();
      const sheet = bill.locator('.ticket-sheet');
      // The number in the caption is part of the check: exactly one coupon may be offered as
      // usable for this client and amount.
      await sheet.getByText('可用优惠券(1)', { exact: true }).waitFor();
      await screenshot(page, 'promotions-coupons');
      await sheet.locator('.ticket-sheet__card.is-usable').first().tap();
      // The field offers a switch once a coupon is held, so this word tells that the tap was
      // taken. Posting before that could save the bill without the coupon.
      await expect.poll(() => bill.locator('[data-field="ticket"]').textContent()).toContain('切换');

      await bill.getByRole('button', { name: '过账' }).tap();
      await page.getByText('单据提交成功！').first().waitFor();
      await expect.poll(() => server.db.bills.length).toBe(1);
      const saved = server.db.bills[0];
      expect(saved.head).toMatchObject({ cid: 21, tid: 1 });
      // The user picked pid 32 alone, so the two rows after it were added by the bill. toEqual
      // checks their order as well as their presence.
      expect(saved.rows.map((r: any) => r.pid)).toEqual([32, -998, 40]);

      // The posted bill is left first, and home must be back before the bill is opened again.
      // Otherwise the locator below could match the old page, as both have the same route.
      await bill.locator('.s-bill-quit__back').tap();
      await pageOf(page, HOME).waitFor();
      await reopenBill(page, saved.billid);
      const again = pageOf(page, SALEBILL);
      // the posted bill shows its coupon with the dates it held, and offers no switch
      await expect
        .poll(() => again.locator('[data-field="ticket"]').textContent(), { timeout: 10000 })
        .toMatch(/\d{4}年\d{1,2}月\d{1,2}日-\d{4}年\d{1,2}月\d{1,2}日有效/);
      // This stands after the poll for a reason: a field that is still empty has no switch either,
      // and the check would then pass without proving anything.
      expect(await again.locator('[data-field="ticket"]').textContent()).not.toContain('切换');
      await screenshot(page, 'promotions-reopened');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
