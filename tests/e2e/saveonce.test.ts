// Every bill editor saves its bill once, whatever the network and the
// server do to a save: a false success, a lost reply or a gateway page after
// the bill was stored, and a session that ends under an open bill. Each case
// asserts what the server stored and what the user was shown.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HOME, typeSignIn, reachHome, declineQuestions } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, pickProducts, SELECTOR } from '../helpers/billroad';

// the texts the user reads
const BAD_BILL_ID = '服务器返回的单据号无法识别，单据可能没有保存';
const NETWORK_FAILED = '网络异常，请稍后再试';
const foundSavedText = (n: string) => `上次保存已经到达服务器，单据已经以编号 ${n} 保存，不会再次保存`;

const demo = ownDemoServer();
const INDEX_CLASS = 'packageB/pages/sys/index_class/index_class';
const BILL_PICKER = 'packageB/pages/basesel/jsbillsel/jsbillsel';

interface Editor {
  name: string;
  route: string;
  billtype: number;
  rows: string;
  /** the number rules of the server while the case runs */
  rules: Record<string, string>;
  open(page: Page): Promise<void>;
  fill(page: Page, bill: Locator): Promise<void>;
}

async function chooseClient(page: Page, bill: Locator, typed: string, name: string) {
  await bill.locator('[data-field="client"]').tap();
  const selector = pageOf(page, SELECTOR);
  await selector.locator('.client-input').tap();
  await page.keyboard.type(typed);
  await page.keyboard.press('Enter');
  await selector.locator('.base-row', { hasText: name }).first().tap();
  await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain(name);
}

async function chooseStorage(page: Page, bill: Locator, field: string, name: string) {
  await bill.locator(`[data-field="${field}"]`).tap();
  await pageOf(page, SELECTOR).locator('.base-row', { hasText: name }).first().tap();
  await expect.poll(() => bill.locator(`[data-field="${field}"]`).textContent()).toContain(name);
}

const CHECKED = { billnumberAutoRules: '1', cancelBillnumberShow: '1' };
const UNCHECKED = { billnumberAutoRules: '0', cancelBillnumberShow: '0' };

const EDITORS: Editor[] = [
  {
    name: 'sale',
    route: 'packageB/pages/bill/salebill/salebill',
    billtype: 32,
    rows: '.sale-row',
    rules: CHECKED,
    open: (page) => openTile(page, HOME, '销售出库单'),
    fill: async (page, bill) => {
      await chooseClient(page, bill, '万家超市', '北京万家超市');
      await pickProducts(page, bill, [32]);
    },
  },
  {
    name: 'purchase',
    route: 'packageB/pages/bill/buybill/buybill',
    billtype: 12,
    rows: '.sale-row',
    rules: UNCHECKED,
    open: async (page) => {
      await pageOf(page, HOME).getByText('采购', { exact: true }).tap();
      await openTile(page, INDEX_CLASS, '采购入库单');
    },
    fill: async (page, bill) => {
      await chooseClient(page, bill, '万家食品', '北京万家食品有限公司');
      await chooseStorage(page, bill, 'storage', '总仓');
      await pickProducts(page, bill, [32]);
    },
  },
  {
    name: 'transfer',
    route: 'packageB/pages/bill/allotbill/allotbill',
    billtype: 58,
    rows: '.stock-row',
    rules: CHECKED,
    open: async (page) => {
      await pageOf(page, HOME).locator('.group-btn', { hasText: '库存' }).tap();
      await openTile(page, INDEX_CLASS, '调拨单');
    },
    fill: async (page, bill) => {
      await chooseStorage(page, bill, 'storage-out', '总仓');
      await chooseStorage(page, bill, 'storage-in', '东城分店仓');
      await bill.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(page, 'packageB/pages/basesel/fast_salebill/fast_salebill');
      await picker.locator('.pick-card[data-pid="32"] .qty-btn.plus').tap();
      await picker.getByText('完成', { exact: true }).tap();
      await expect.poll(() => bill.locator('.stock-row').count(), { timeout: 10000 }).toBe(1);
    },
  },
  {
    name: 'retail',
    route: 'packageB/pages/bill/retailbill/retailbill',
    billtype: 40,
    rows: '.sale-row',
    rules: CHECKED,
    open: (page) => openTile(page, HOME, '零售单'),
    fill: async (page, bill) => {
      await pickProducts(page, bill, [32]);
      await bill.locator('[data-field="moneyaccount"]').tap();
      const chip = page.locator('.s-block__chip').filter({ hasNotText: /^无$/ }).first();
      await chip.tap();
      await expect.poll(() => bill.locator('[data-field="moneyaccount"]').textContent()).not.toContain('无');
    },
  },
  {
    name: 'collection',
    route: 'packageB/pages/bill/paybill/paybill',
    billtype: 121,
    rows: '.js-row',
    rules: UNCHECKED,
    open: (page) => openTile(page, HOME, '收款单'),
    fill: async (page, bill) => {
      const client = (demo.server.db.clients as any[]).find((c) => c.isdir === 0 && c.deleted === 0 && c.csflag & 1);
      await bill.locator('[data-field="client"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      await page.keyboard.type(client.name);
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: client.name }).first().tap();
      await expect.poll(() => bill.locator('.client-name').textContent()).toBe(client.name);
      await bill.getByRole('button', { name: '选择单据' }).tap();
      const picker = pageOf(page, BILL_PICKER);
      // an open bill of the client; a case before may have settled another
      const card = picker.locator('.bill-card').first();
      await card.locator('.bill-type').tap();
      await picker.locator('.ok-btn').tap();
      await expect.poll(() => bill.locator('.js-row').count(), { timeout: 10000 }).toBe(1);
      await bill.locator('[data-field="moneyaccount"]').tap();
      await page.locator('.s-block__rows .s-block__chip', { hasText: '现金' }).first().tap();
    },
  },
];

function setRules(rules: Record<string, string>) {
  for (const [sysname, sysvalue] of Object.entries(rules))
    demo.server.db.sysconfig.push({ dbname: 'demo_r7', sysname, sysvalue });
}

function billsOf(type: number): any[] {
  return (demo.server.db.bills as any[]).filter((b) => b.billtype === type);
}

/** The message dialog of a long text is closed by its button. */
async function closeMessage(page: Page, text: string) {
  const dialog = page.locator('.van-dialog', { hasText: text });
  await dialog.waitFor();
  await dialog.locator('.van-dialog__confirm').tap();
  await dialog.waitFor({ state: 'hidden' });
}

async function post(bill: Locator) {
  await bill.getByRole('button', { name: '过账' }).tap();
}

describe.each(EDITORS)('the $name bill saved once', (ed) => {
  it('should refuse a false success, and after a lost reply or gateway page show the stored bill instead of a second', async () => {
    setRules(ed.rules);
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await ed.open(page);
      const bill = pageOf(page, ed.route);
      await expect.poll(() => bill.locator('.billnumber-input').inputValue(), { timeout: 10000 }).not.toBe('');
      await ed.fill(page, bill);
      const number = await bill.locator('.billnumber-input').inputValue();

      // a 200 whose id is no number: nothing stored, nothing cleared
      await page.route('**/savebill.do', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":200,"msg":"","data":"abc"}' }),
      );
      await post(bill);
      await closeMessage(page, BAD_BILL_ID);
      await page.unroute('**/savebill.do');
      expect(billsOf(ed.billtype)).toHaveLength(0);
      expect(await bill.locator(ed.rows).count()).toBeGreaterThan(0);

      // the server stores the bill; the phone sees a cut connection or a gateway page
      const gateway = ed.rules === UNCHECKED;
      await page.route('**/savebill.do', async (route) => {
        await route.fetch();
        if (gateway)
          await route.fulfill({
            status: 504,
            contentType: 'text/html',
            body: '<html><body>Gateway Timeout</body></html>',
          });
        else await route.abort('connectionreset');
      });
      await post(bill);
      await closeMessage(page, gateway ? '服务器返回错误（HTTP 504）' : NETWORK_FAILED);
      await page.unroute('**/savebill.do');
      await expect.poll(() => billsOf(ed.billtype).length).toBe(1);
      expect(billsOf(ed.billtype)[0].head.billnumber).toBe(number);

      // the next tap finds it and shows it posted
      await post(bill);
      await closeMessage(page, foundSavedText(number));
      await expect.poll(() => bill.getByRole('button', { name: '过账' }).count(), { timeout: 10000 }).toBe(0);
      expect(billsOf(ed.billtype)).toHaveLength(1);
      expect(billsOf(ed.billtype)[0]).toMatchObject({ billstate: 0 });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('should keep the open bill when the session ends under it and offer it after the next sign-in', async () => {
    const before = billsOf(ed.billtype).length;
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      await ed.open(page);
      const bill = pageOf(page, ed.route);
      await expect.poll(() => bill.locator('.billnumber-input').inputValue(), { timeout: 10000 }).not.toBe('');
      await ed.fill(page, bill);
      const rows = await bill.locator(ed.rows).count();

      // the session is gone on the server: the next request is answered with the sign-in page
      await page.context().clearCookies();
      await post(bill);
      await page.locator('.account-input').waitFor();
      // the sign-in form may hold the last account: the user types it afresh
      for (const field of ['.account-input', '.code-input', '.password-input']) await page.locator(field).fill('');
      await typeSignIn(page);
      await reachHome(page);
      await declineQuestions(page);
      await ed.open(page);
      const again = pageOf(page, ed.route);
      const offer = page.locator('.van-dialog', { hasText: '点击确定加载' });
      await offer.waitFor({ timeout: 10000 });
      await offer.locator('.van-dialog__confirm').tap();
      await expect.poll(() => again.locator(ed.rows).count(), { timeout: 10000 }).toBe(rows);
      await post(again);
      await page.getByText('单据提交成功！').first().waitFor();
      await expect.poll(() => billsOf(ed.billtype).length).toBe(before + 1);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
