// Sale bills after their post, on a small phone: a posted delivery opened
// again offers nothing to change, and a sale order posted with a short row
// shows its stock warning and its success toast one after the other.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, screenshot, buildDir, pageOf } from './browser';
import { HOME, openTileOf, reopenBill, settled, signInAsAdmin, declineQuestions } from './steps';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';
const WARNING = '第 ,2 行可开数量不足！';
const POSTED = '单据提交成功！';
// the home tiles of the two bill types
const TILES: Record<number, string> = { 30: '销售订单', 32: '销售出库单' };

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

async function phone() {
  const { browser, page } = await launchPhone();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.setViewportSize({ width: 375, height: 667 });
  await signInAsAdmin(page, server.url + '/');
  await declineQuestions(page);
  return { browser, page, errors };
}

/** A new bill of the type, for 北京万家超市, with one of each product picked. */
async function fillBill(page: Page, billtype: number, pids: number[]) {
  await openTileOf(page, HOME, TILES[billtype]);
  const bill = pageOf(page, SALEBILL);
  await expect.poll(() => bill.locator('.billnumber-input').inputValue(), { timeout: 10000 }).not.toBe('');
  await bill.locator('[data-field="client"]').tap();
  const selector = pageOf(page, SELECTOR);
  await selector.locator('.client-input').tap();
  await page.keyboard.type('万家超市');
  await page.keyboard.press('Enter');
  await selector.locator('.base-row', { hasText: '北京万家超市' }).first().tap();
  await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京万家超市');
  await bill.getByText('选择商品', { exact: true }).tap();
  const picker = pageOf(page, PICKER);
  for (const pid of pids) {
    const card = picker.locator(`.pick-card[data-pid="${pid}"]`);
    await card.waitFor();
    await card.locator('.qty-btn.plus').tap();
  }
  await picker.getByText('完成', { exact: true }).tap();
  await expect.poll(() => bill.locator('.sale-row').count(), { timeout: 10000 }).toBe(pids.length);
  return bill;
}

/** What of the warning and the toast is on screen now. */
async function shown(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ warning, posted }) => {
      const seen = (el: Element) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
      };
      const out: string[] = [];
      for (const d of document.querySelectorAll('.van-dialog'))
        if (seen(d) && d.textContent?.includes(warning)) out.push('warning');
      for (const t of document.querySelectorAll('.van-toast'))
        if (seen(t) && t.textContent?.includes(posted)) out.push('toast');
      return out;
    },
    { warning: WARNING, posted: POSTED },
  );
}

describe('a posted sale delivery opened again', () => {
  it('should show its rows with nothing to change', async () => {
    const { browser, page, errors } = await phone();
    try {
      const bill = await fillBill(page, 32, [32]);
      await bill.getByRole('button', { name: '过账' }).tap();
      await page.getByText(POSTED).first().waitFor();
      await expect.poll(() => server.db.bills.length).toBe(1);
      const saved = server.db.bills[0];
      await page.getByText(POSTED).first().waitFor({ state: 'hidden' });
      await bill.locator('.s-bill-quit__back').tap();
      await pageOf(page, HOME).waitFor();

      await reopenBill(page, saved.billid);
      const again = pageOf(page, SALEBILL);
      await expect.poll(() => again.locator('.sale-row').count(), { timeout: 10000 }).toBe(1);
      await expect
        .poll(() => again.locator('.billnumber-input').inputValue(), { timeout: 10000 })
        .toBe(saved.head.billnumber);
      const row = again.locator('.sale-row').first();
      const qty = row.locator('.stepper__input');
      const before = await qty.inputValue();

      // the steppers are drawn, and disabled
      for (const part of ['.stepper__minus', '.stepper__input', '.stepper__plus']) {
        await expect.poll(() => row.locator(part).count()).toBe(1);
        expect(await row.locator(part).isDisabled()).toBe(true);
      }
      // the head's typed fields are drawn, and disabled
      for (const field of ['.billnumber-input', '.billdate-input', '.ssmoney-input', '.note-input']) {
        expect(await again.locator(field).count()).toBe(1);
        expect(await again.locator(field).isDisabled()).toBe(true);
      }
      // nothing offers a change: no picker, no row delete, no save
      expect(await again.getByText('选择商品', { exact: true }).count()).toBe(0);
      expect(await row.locator('.sale-row__del').count()).toBe(0);
      expect(await again.getByText('历史记录', { exact: true }).count()).toBe(0);
      // the swipe shows the product, and offers no change of the row
      const swipe = again.locator('.sale-row-swipe').first();
      expect(await swipe.locator('.swipe-btn').allTextContents()).toEqual(['商品详情']);
      for (const name of ['草稿', '过账']) expect(await again.getByRole('button', { name }).count()).toBe(0);
      await expect.poll(() => page.locator('.s-loading').filter({ visible: true }).count()).toBe(0);
      await screenshot(page, 'salebill-posted');
      // taps change nothing: the quantity stays, no row editor and no selector opens
      await row.locator('.stepper__plus').tap({ force: true });
      await row.locator('.sale-row__name').tap();
      for (const field of ['storage', 'employee', 'client']) await again.locator(`[data-field="${field}"]`).tap();
      await again.locator('.client-pricetype').tap();
      // a selector or sheet would open with its request or at once: once the page
      // has settled after the taps, whatever they were to open is on screen
      await settled(page);
      expect(await again.locator('.s-select__sheet').filter({ visible: true }).count()).toBe(0);
      expect(await qty.inputValue()).toBe(before);
      expect(page.url()).toContain('#/' + SALEBILL);
      expect(await again.locator('[data-field="storage"]').textContent()).toContain('配送中心仓');
      expect(await again.isVisible()).toBe(true);
      expect(server.db.bills).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

describe('a sale order posted with a short row', () => {
  it('should show the stock warning and the success toast one after the other', async () => {
    // nothing of the second product is available (a new table, as the server keeps sums per table)
    server.db.stock = (server.db.stock as any[]).map((s) => (s.pid === 33 ? { ...s, kkqty: 0 } : s));
    const { browser, page, errors } = await phone();
    try {
      const bill = await fillBill(page, 30, [32, 33]);
      const before = server.db.bills.length;
      await bill.getByRole('button', { name: '过账' }).tap();

      // whichever comes first, the other waits until it is gone
      const seen: string[][] = [];
      let answered = false;
      const deadline = Date.now() + 15000;
      while (!seen.flat().includes('warning') || !seen.flat().includes('toast')) {
        if (Date.now() > deadline) throw new Error(`not both shown: ${JSON.stringify(seen)}`);
        const now = await shown(page);
        seen.push(now);
        expect(now.length).toBeLessThanOrEqual(1);
        if (now[0] === 'warning' && !answered) {
          answered = true;
          await screenshot(page, 'saleorder-warning');
          await page.locator('.van-dialog').filter({ visible: true }).locator('button').last().tap();
        }
        // one look per drawn frame
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      }
      await expect.poll(() => server.db.bills.length).toBe(before + 1);
      expect(server.db.bills[before]).toMatchObject({ billtype: 30, billstate: 0 });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
