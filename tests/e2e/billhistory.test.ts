// The bill query in Chromium: from the home tab's "单据查询" the user finds the
// sale delivery posted earlier, opens it in the sale editor, comes back to the
// list as it was and switches to the drafts.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import * as path from 'node:path';
import { screenshot, buildDir, pageOf } from './browser';
import { HOME, savedSaleBill } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import type { SavedBill } from '../../demo-server/actions/bills';

const HISTORY = 'packageA/pages/report/billhistory/billhistory';
const SALEBILL = 'packageB/pages/bill/salebill/salebill';

let server: DemoServer;

beforeAll(async () => {
  // A relative E2E_DIST is resolved against the working directory of the test run.
  const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : buildDir();
  server = await startDemoServer({ staticDir: dist, quiet: true });
});
afterAll(() => server.close());

/**
 * Built from the local date parts, because toISOString() would give the UTC day: at 00:30 in UTC+8
 * that is still yesterday. Months count from 0 and are padded, so 5 March ends in 03-05.
 */
function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** a sale delivery of two bottles as the sale editor saves it */
function saleBill(billid: number, billstate: number, billnumber: string): SavedBill {
  // The list is expected to show ￥6.00 for this bill, 3.00 a bottle, so another quantity needs
  // another total below.
  return savedSaleBill(billid, billstate, billnumber, [{ pid: 32, unit: '瓶', qty: 2 }], {
    billdate: today(),
    headState: 5,
  });
}

describe('bill history in the browser', () => {
  it('finds the posted delivery, opens it, comes back and lists the drafts', async () => {
    // State 0 is listed as posted and 5 as a draft. Both bills are in the server's data before the
    // phone signs in, so the list's first query can already find them.
    server.db.bills.push(saleBill(2001, 0, 'XS-E2E-0001'), saleBill(2002, 5, 'XS-E2E-0002'));
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      const home = pageOf(page, HOME);
      await home.locator('.tile-caption', { hasText: '单据查询' }).tap();
      const list = pageOf(page, HISTORY);
      const posted = list.locator('.bill-row', { hasText: 'XS-E2E-0001' });
      await posted.waitFor({ timeout: 15000 });
      expect(await posted.locator('.billtypename').textContent()).toBe('销售出库单');
      expect(await posted.locator('.billtotal').textContent()).toBe('￥6.00');
      // count() does not wait. It comes after the posted row is drawn, otherwise an empty list
      // would pass too.
      expect(await list.locator('.bill-row', { hasText: 'XS-E2E-0002' }).count()).toBe(0);
      await screenshot(page, 'billhistory');

      await posted.tap();
      const bill = pageOf(page, SALEBILL);
      await expect.poll(() => bill.locator('.billnumber-input').inputValue(), { timeout: 15000 }).toBe('XS-E2E-0001');
      expect(await bill.locator('.sale-row__name').allTextContents()).toEqual(['康源可乐500ml']);

      await bill.locator('.s-bill-quit__back').tap();
      await list.waitFor();
      // Read once, without polling: the row must still be there on return, not come back after a
      // reload.
      expect(await list.locator('.bill-row', { hasText: 'XS-E2E-0001' }).isVisible()).toBe(true);

      await list.locator('.filter-open').tap();
      await list.locator('.switch', { hasText: '草稿单据' }).tap();
      await list.locator('.drawer-buttons .primary').tap();
      const draft = list.locator('.bill-row', { hasText: 'XS-E2E-0002' });
      await draft.waitFor({ timeout: 15000 });
      expect(await draft.locator('.draft-mark').textContent()).toBe('(草稿)');
      // The draft is on screen by now, so a count of 0 shows that the new filter replaced the
      // earlier rows instead of adding to them.
      expect(await list.locator('.bill-row', { hasText: 'XS-E2E-0001' }).count()).toBe(0);
      await screenshot(page, 'billhistory-drafts');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
