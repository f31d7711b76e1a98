// One bill typed once, open in two tabs of one browser: tab B takes the draft
// tab A keeps as it is typed; whichever tab posts it, the other is told, and
// posting there asks first, so the server holds the bill once.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { HOME, opened, reachHome, declineQuestions } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, pickProducts, chooseClient } from '../helpers/billroad';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const OFFER = '检测到有销售单缓存,点击确定加载';
const TAKEN = '这张单据的草稿已在另一个页面打开，请只在一个页面保存，以免同一张单据保存两次';
const QUESTION = '这张单据的草稿已在另一个页面打开，可能已经在那里保存。确定还要在这里再保存一次吗？';

const demo = ownDemoServer();

/** The dialog showing this text, and its button. */
function dialog(page: Page, text: string) {
  return page.locator('.van-dialog').filter({ visible: true }).filter({ hasText: text });
}

async function newSaleBill(page: Page) {
  await openTile(page, HOME, '销售出库单');
  const bill = pageOf(page, SALEBILL);
  await bill.locator('[data-field="client"]').waitFor();
  await expect.poll(() => bill.locator('.billnumber-input').inputValue()).toMatch(/^XS-\d{8}-\d{4}$/);
  return bill;
}

describe('one sale bill in two tabs', () => {
  it.each([
    ['the tab that took the draft', true],
    ['the tab whose draft was taken', false],
  ])(
    'should be stored once when %s posts first: the other is told and asks before posting it again',
    async (_c, takerFirst) => {
      const { browser, page: a, errors } = await signedInPhone(demo.server.url + '/');
      // the server is the file's: what the case before stored stays
      const before = demo.server.db.bills.length;
      const savesBefore = demo.server.requests('savebill.do').length;
      try {
        const billA = await newSaleBill(a);
        await chooseClient(a, billA, '万家超市', '北京万家超市');
        await pickProducts(a, billA, [32, 33, 34, 35]);

        // tab B: the same browser, the saved session, the sale bill offers tab A's draft
        const b = await a.context().newPage();
        b.on('pageerror', (e) => errors.push(String(e)));
        await opened(b, demo.server.url + '/');
        await reachHome(b);
        await declineQuestions(b);
        const billB = await newSaleBill(b);
        await dialog(b, OFFER).waitFor({ timeout: 10000 });
        await dialog(b, OFFER).getByText('确定', { exact: true }).tap();
        await expect.poll(() => billB.locator('.sale-row').count(), { timeout: 10000 }).toBe(4);

        // tab A is told at once
        await dialog(a, TAKEN).waitFor({ timeout: 10000 });
        await screenshot(a, 'drafttabs-told');
        await dialog(a, TAKEN).getByText('确定', { exact: true }).tap();

        const [first, firstBill, second, secondBill] = takerFirst ? [b, billB, a, billA] : [a, billA, b, billB];
        await firstBill.getByRole('button', { name: '过账' }).tap();
        // the tab whose draft was taken asks first; its user posts all the same
        if (!takerFirst) await dialog(a, QUESTION).getByText('确定', { exact: true }).tap();
        await first.getByText('单据提交成功！').first().waitFor();
        await expect.poll(() => demo.server.db.bills.length).toBe(before + 1);
        const stored = demo.server.db.bills[before];
        expect(stored.rows.map((r: any) => r.pid)).toEqual([32, 33, 34, 35]);
        // the tab that took the draft learns of the stored bill as it is stored
        if (!takerFirst) {
          await dialog(b, TAKEN).waitFor({ timeout: 10000 });
          await dialog(b, TAKEN).getByText('确定', { exact: true }).tap();
        }

        // the other tab's post asks; declined, nothing more is stored and it keeps its rows
        await secondBill.getByRole('button', { name: '过账' }).tap();
        await dialog(second, QUESTION).waitFor({ timeout: 10000 });
        await screenshot(second, 'drafttabs-asked');
        await dialog(second, QUESTION).getByText('取消', { exact: true }).tap();
        await dialog(second, QUESTION).waitFor({ state: 'hidden' });
        await second.waitForTimeout(500);
        expect(demo.server.db.bills).toHaveLength(before + 1);
        expect(demo.server.requests('savebill.do')).toHaveLength(savesBefore + 1);
        expect(await secondBill.locator('.sale-row').count()).toBe(4);
        expect(errors).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );
});
