// Every bill editor saves its bill once, whatever the network and the
// server do to a save: a false success, a lost reply or a gateway page after
// the bill was stored, and a session that ends under an open bill. Each case
// asserts what the server stored and what the user was shown.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HOME, opened, openFromGroup, reopenBill, typeSignIn, reachHome, declineQuestions } from './steps';
import { launchPhone } from './browser';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, pickProducts, chooseClient, SELECTOR } from '../helpers/billroad';

// the texts the user reads
const BAD_BILL_ID = '服务器返回的单据号无法识别，单据可能没有保存';
const NETWORK_FAILED = '网络异常，请稍后再试';
/**
 * The number expected here is the one read from the editor before the first post, so the message
 * must name the same bill and not a newly numbered one.
 */
const foundSavedText = (n: string) => `上次保存已经到达服务器，单据已经以编号 ${n} 保存，不会再次保存`;

/**
 * One server is declared for the whole file, so stored bills are counted per bill type. Each
 * editor in the table has a billtype of its own, which keeps their counts apart.
 */
const demo = ownDemoServer();
const INDEX_CLASS = 'packageB/pages/sys/index_class/index_class';
const BILL_PICKER = 'packageB/pages/basesel/jsbillsel/jsbillsel';

/**
 * One entry drives all three tests below. A new editor needs a billtype no other entry uses, and a
 * rows selector that matches one element per goods or bill row, as the tests compare its counts.
 */
interface Editor {
  name: string;
  route: string;
  billtype: number;
  rows: string;
  /** the number rules of the server while the case runs */
  rules: Record<string, string>;
  /** the right its tile checks */
  limit: string;
  /** the success text of a post (the count says its own) */
  posted?: string;
  /** a store user, not the head office */
  store?: string;
  /**
   * Called with the home page showing, and again after a second sign-in, so it must find its way
   * from there to the editor without relying on earlier navigation.
   */
  open(page: Page): Promise<void>;
  /**
   * Must leave a bill that can be posted, with at least one row. It runs on an empty editor;
   * several of the helpers wait for exactly one row.
   */
  fill(page: Page, bill: Locator): Promise<void>;
}

/** The sign-in form typed afresh, at the head office or at a store. */
async function signInAgain(page: Page, store?: string) {
  await page.locator('.account-input').waitFor();
  // the sign-in form may hold the last account: the user types it afresh
  for (const field of ['.account-input', '.code-input', '.password-input']) await page.locator(field).fill('');
  if (!store) {
    await typeSignIn(page);
  } else {
    await page.locator('.account-input').tap();
    await page.keyboard.type('演示账套');
    await page.locator('.code-input').tap();
    // The head office's name has to be on screen before the user code is typed. The store is
    // chosen last, after the password.
    await page.getByText('总公司', { exact: true }).waitFor();
    await page.keyboard.type('admin');
    await page.locator('.password-input').tap();
    await page.keyboard.type('123456');
    await page.locator('.store-name').tap();
    // The store's name may stand in the page more than once, so hidden matches are dropped and the
    // last visible one is tapped. The poll then confirms that the form took it.
    await page.getByText(store, { exact: true }).filter({ visible: true }).last().tap();
    await expect.poll(() => page.locator('.store-name').textContent()).toBe(store);
    // The button's label has a full-width space between its two characters; an ordinary space
    // typed in its place is a different character.
    await page.getByRole('button', { name: '登　录' }).tap();
  }
  await reachHome(page);
  await declineQuestions(page);
}

/**
 * Gives the same three values for both kinds of user, and the caller closes the browser. For a
 * store the error listener is attached before the first page opens, so errors during sign-in count
 * too.
 */
async function phoneOf(ed: Editor) {
  if (!ed.store) return signedInPhone(demo.server.url + '/');
  const { browser, page } = await launchPhone();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await opened(page, demo.server.url + '/');
  await signInAgain(page, ed.store);
  return { browser, page, errors };
}

/**
 * For the editors that list their goods as .stock-row. It adds product 32 once and waits for a
 * count of exactly 1, so it cannot be used on a bill that already has rows.
 */
async function pickOne(page: Page, bill: Locator) {
  await bill.getByText('选择商品', { exact: true }).tap();
  const picker = pageOf(page, 'packageB/pages/basesel/fast_salebill/fast_salebill');
  await picker.locator('.pick-card[data-pid="32"] .qty-btn.plus').tap();
  await picker.getByText('完成', { exact: true }).tap();
  await expect.poll(() => bill.locator('.stock-row').count(), { timeout: 10000 }).toBe(1);
}

/**
 * The name is matched as a part of the row's text and the first match wins, so pass a name that
 * singles out the wanted row. The final poll makes sure the choice has reached the bill before the
 * next step.
 */
async function chooseStorage(page: Page, bill: Locator, field: string, name: string) {
  await bill.locator(`[data-field="${field}"]`).tap();
  await pageOf(page, SELECTOR).locator('.base-row', { hasText: name }).first().tap();
  await expect.poll(() => bill.locator(`[data-field="${field}"]`).textContent()).toContain(name);
}

/**
 * These two objects also choose which failure a case plays, and they are compared by identity. An
 * entry must refer to the constant itself: a copy with equal values would count as neither CHECKED
 * nor UNCHECKED.
 */
const CHECKED = { billnumberAutoRules: '1', cancelBillnumberShow: '1' };
const UNCHECKED = { billnumberAutoRules: '0', cancelBillnumberShow: '0' };

const EDITORS: Editor[] = [
  {
    name: 'sale',
    limit: '300035.1',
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
    limit: '300067.1',
    route: 'packageB/pages/bill/buybill/buybill',
    billtype: 12,
    rows: '.sale-row',
    rules: UNCHECKED,
    // This tile is not on the home page itself, so the group's page is opened first and the tile
    // is looked up there.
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
    limit: '300095.1',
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
      await pickOne(page, bill);
    },
  },
  {
    name: 'count',
    limit: '300099.1',
    route: 'packageB/pages/bill/precheckstock/precheckstock',
    billtype: 60,
    rows: '.stock-row',
    rules: UNCHECKED,
    posted: '单据保存成功！',
    open: async (page) => {
      await pageOf(page, HOME).locator('.group-btn', { hasText: '库存' }).tap();
      await openTile(page, INDEX_CLASS, '盘点单');
    },
    fill: async (page, bill) => {
      await chooseStorage(page, bill, 'storage', '总仓');
      await bill.getByText('选择商品', { exact: true }).tap();
      // Here the card itself is tapped, not its plus button, which leads to a page where the
      // counted quantity is typed. Product 33 with quantity 7 becomes the single row awaited
      // below.
      await pageOf(page, 'packageB/pages/basesel/fast_salebill/fast_salebill')
        .locator('.pick-card[data-pid="33"]')
        .tap();
      const entry = pageOf(page, 'packageB/pages/bill/checkstockqty/checkstockqty');
      await entry.locator('[data-name="qty"]').fill('7');
      await entry.getByText('确定', { exact: true }).last().tap();
      await expect.poll(() => bill.locator('.stock-row').count(), { timeout: 10000 }).toBe(1);
    },
  },
  {
    name: 'shop request',
    limit: '300102.1',
    route: 'packageB/pages/bill/pleaseshipbill/pleaseshipbill',
    billtype: 70,
    rows: '.stock-row',
    rules: CHECKED,
    store: '东城分店',
    open: (page) => openFromGroup(page, '配送', '请货单'),
    fill: async (page, bill) => {
      // The test picks no client here: the bill fills it in by itself. Waiting for the amount text
      // keeps the goods from being picked before the client's data has arrived.
      await expect
        .poll(() => bill.locator('[data-field="client"]').textContent(), { timeout: 10000 })
        .toContain('应收金额');
      await pickOne(page, bill);
    },
  },
  {
    name: 'distribution out',
    limit: '300103.1',
    route: 'packageB/pages/bill/distributionoutbill/distributionoutbill',
    billtype: 71,
    rows: '.stock-row',
    rules: UNCHECKED,
    open: (page) => openFromGroup(page, '配送', '配送出库单'),
    fill: async (page, bill) => {
      // Choosing the receiving company brings in the client as well, so the client field is
      // awaited, not tapped, before goods are picked.
      await bill.locator('[data-field="company"] .value').tap();
      await pageOf(page, SELECTOR).locator('.base-row', { hasText: '东城分店' }).first().tap();
      await expect
        .poll(() => bill.locator('[data-field="client"]').textContent(), { timeout: 10000 })
        .toContain('应收金额');
      await pickOne(page, bill);
    },
  },
  {
    name: 'retail',
    limit: '300042.1',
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
      // Unlike the product and client steps, no particular name is expected. The field only has to
      // stop reading 无, which shows that an account was taken.
      await expect.poll(() => bill.locator('[data-field="moneyaccount"]').textContent()).not.toContain('无');
    },
  },
  {
    name: 'collection',
    limit: '300085.1',
    route: 'packageB/pages/bill/paybill/paybill',
    billtype: 121,
    rows: '.js-row',
    rules: UNCHECKED,
    open: (page) => openTile(page, HOME, '收款单'),
    fill: async (page, bill) => {
      // Takes the first client with isdir 0, deleted 0 and the lowest bit of csflag set. A csflag
      // of 3 passes, as 3 & 1 is 1, while 2 gives 0 and is skipped.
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

/**
 * Adds rows and replaces none, so sysconfig grows by two with each call and older rows of the same
 * sysname stay ahead of the new ones. Only the first test of an editor calls it.
 */
function setRules(rules: Record<string, string>) {
  for (const [sysname, sysvalue] of Object.entries(rules))
    demo.server.db.sysconfig.push({ dbname: 'demo_r7', sysname, sysvalue });
}

/**
 * Filters the server's live table on each call, so a poll sees new bills. The array is new, but
 * the bills in it are the server's own objects.
 */
function billsOf(type: number): any[] {
  return (demo.server.db.bills as any[]).filter((b) => b.billtype === type);
}

/** The message dialog of a long text is closed by its button. */
async function closeMessage(page: Page, text: string) {
  // Waiting until the dialog is hidden matters to the callers: the next step may be a tap on the
  // page beneath it, or the wait for a second message.
  const dialog = page.locator('.van-dialog', { hasText: text });
  await dialog.waitFor();
  await dialog.locator('.van-dialog__confirm').tap();
  await dialog.waitFor({ state: 'hidden' });
}

/** the day the bill query lists by default */
function today(): string {
  // Built from local parts, because toISOString gives the UTC day, which can differ from the local
  // one near midnight. getMonth counts from 0, so January gives 0 + 1, padded to 01.
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Only taps and waits for nothing, since the callers expect different outcomes: an error message,
 * a found bill, the sign-in page or a success text.
 */
async function post(bill: Locator) {
  await bill.getByRole('button', { name: '过账' }).tap();
}

// Eight editors with three tests each. The order matters: the first test expects no stored bill of
// its type, while the other two add some and therefore count from a starting value.
describe.each(EDITORS)('the $name bill saved once', (ed) => {
  it('should refuse a false success, and after a lost reply or gateway page show the stored bill instead of a second', async () => {
    // The rules are set before the sign-in, so whatever the app reads of them from then on is
    // already in place.
    setRules(ed.rules);
    const { browser, page, errors } = await phoneOf(ed);
    try {
      await ed.open(page);
      const bill = pageOf(page, ed.route);
      await expect.poll(() => bill.locator('.billnumber-input').inputValue(), { timeout: 10000 }).not.toBe('');
      await ed.fill(page, bill);
      // Read before any post, so that the stored bill and the later message can both be compared
      // with the number the user saw at the start.
      const number = await bill.locator('.billnumber-input').inputValue();

      // a 200 whose id is no number: nothing stored, nothing cleared
      await page.route('**/savebill.do', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":200,"msg":"","data":"abc"}' }),
      );
      await post(bill);
      await closeMessage(page, BAD_BILL_ID);
      await page.unroute('**/savebill.do');
      // The faked reply was given inside the browser, so the request never reached the server. The
      // rows must still be there, because the same bill is posted again below.
      expect(billsOf(ed.billtype)).toHaveLength(0);
      expect(await bill.locator(ed.rows).count()).toBeGreaterThan(0);

      // the server stores the bill; the phone sees a cut connection or a gateway page
      const gateway = ed.rules === UNCHECKED;
      await page.route('**/savebill.do', async (route) => {
        // This sends the save to the server and waits for its answer before the phone is given a
        // failure. Without it the request itself would be lost, nothing would be stored, and the
        // case would test something else.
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
      // The handler is gone by now, and the one bill in the table comes from the save whose reply
      // was withheld. Its number must be the one shown in the editor.
      await expect.poll(() => billsOf(ed.billtype).length).toBe(1);
      expect(billsOf(ed.billtype)[0].head.billnumber).toBe(number);

      // the next tap finds it and shows it posted
      await post(bill);
      // This third tap reaches the server undisturbed. The editor must recognise its own earlier
      // save by reporting the number, lose its post button, and leave the count at 1.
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
    // The test before may have left a bill of this type, so the result is measured as a
    // difference: from 1 stored bill to 2, for example.
    const before = billsOf(ed.billtype).length;
    const { browser, page, errors } = await phoneOf(ed);
    try {
      await ed.open(page);
      const bill = pageOf(page, ed.route);
      await expect.poll(() => bill.locator('.billnumber-input').inputValue(), { timeout: 10000 }).not.toBe('');
      await ed.fill(page, bill);
      const rows = await bill.locator(ed.rows).count();

      // the session is gone on the server: the next request is answered with the sign-in page
      await page.context().clearCookies();
      await post(bill);
      // Signing in begins by waiting for the account field, so this also checks that the failed
      // post led the user to the sign-in page.
      await signInAgain(page, ed.store);
      // The offer to load the kept bill appears when the same editor is opened again, not on the
      // home page.
      await ed.open(page);
      const again = pageOf(page, ed.route);
      const offer = page.locator('.van-dialog', { hasText: '点击确定加载' });
      await offer.waitFor({ timeout: 10000 });
      await offer.locator('.van-dialog__confirm').tap();
      await expect.poll(() => again.locator(ed.rows).count(), { timeout: 10000 }).toBe(rows);
      await post(again);
      await page
        .getByText(ed.posted ?? '单据提交成功！')
        .first()
        .waitFor();
      // Exactly one more bill: the post without a session stored nothing, and the restored bill
      // was stored once.
      await expect.poll(() => billsOf(ed.billtype).length).toBe(before + 1);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('should make a new bill when a saved draft does not load, and never save over the draft', async () => {
    // Derived from the type so that the drafts of different editors do not collide: 9032 for the
    // sale bill, 9121 for the collection.
    const id = 9000 + ed.billtype;
    const draft = {
      dbname: 'demo_r7',
      billid: id,
      billtype: ed.billtype,
      billstate: 5,
      head: {
        billid: id,
        billnumber: `CG-${ed.billtype}`,
        billdate: today(),
        note: '草稿',
        billtotal: 1,
        // a store's draft is listed at its store (东城分店 is store 3)
        ...(ed.store ? { yid: 3 } : {}),
      },
      rows: [{ rowindex: 1, detailid: 1, pid: 33, qty: 1, quantity: 1, price: 1, total: 1 }],
    };
    (demo.server.db.bills as any[]).push(draft);
    // The snapshot has to be text. The server's table holds this very object, so comparing the
    // draft with itself later would succeed even after it had been changed.
    const kept = JSON.stringify(draft);
    // Counted after the push, so the draft is already included and the later + 1 stands for the
    // new bill alone.
    const before = billsOf(ed.billtype).length;
    const { browser, page, errors } = await phoneOf(ed);
    try {
      const lost = ed.rules === CHECKED;
      // Aborted without being fetched, so this load never reaches the server. The other editors
      // get an error reply with a message of the server instead, so both kinds of failed load are
      // covered.
      if (lost) await page.route('**/loadbilldata.do', (route) => route.abort('connectionreset'));
      else demo.server.script('loadbilldata.do', { status: 500, msg: '单据正在被他人编辑' });
      await reopenBill(page, id, { draft: true });
      const bill = pageOf(page, ed.route);
      if (lost) {
        // A lost connection brings two messages in this order, and the second is awaited only
        // after the first is closed. With the server's error just its own text is awaited.
        await closeMessage(page, NETWORK_FAILED);
        await closeMessage(page, '单据没有加载成功，已改为新单据');
      } else await closeMessage(page, '单据正在被他人编辑');
      await expect
        .poll(() => bill.locator('.billnumber-input').inputValue(), { timeout: 10000 })
        .toMatch(/^[A-Z]+-\d{8}-\d{4}$/);
      // The number matched above cannot be the draft's: CG-32 lacks the eight and four digits. The
      // editor is therefore on a new bill before anything is filled in.
      await ed.fill(page, bill);
      await post(bill);
      await page
        .getByText(ed.posted ?? '单据提交成功！')
        .first()
        .waitFor();
      await expect.poll(() => billsOf(ed.billtype).length).toBe(before + 1);
      // The count alone would not notice an overwritten draft. Comparing the full text also
      // catches a changed head, row or state.
      expect(JSON.stringify(billsOf(ed.billtype).find((b) => b.billid === id))).toBe(kept);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
