// axe-core over the screens shop staff use all day, reached as a user reaches
// them, in an Android phone's browser: every violation of the rules below fails the
// test, listed by screen, rule and element.
import { describe, it, expect } from 'vitest';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { launchPhone, ANDROID_CHROME } from './browser';
import { HOME, opened, typeSignIn, reachHome, declineQuestions, idle, openTileOf } from './steps';
import { ownDemoServer, pageOf, openTile, SELECTOR, PICKER } from '../helpers/billroad';

/** axe-core's full rule set; `region` stays out: the app has one main area */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'];
const LEFT_OUT = ['region'];
/** Rules that must have run on every screen: one that did not would pass unseen. */
const MUST_RUN = [
  'color-contrast',
  'label',
  'button-name',
  'aria-command-name',
  'nested-interactive',
  'target-size',
  'aria-dialog-name',
  'aria-toggle-field-name',
  'meta-viewport',
];
/**
 * Dialog buttons whose text colours are given as values (the dialog's default
 * grey and blue): they stay as given, so their contrast is not asserted here.
 */
const GIVEN_COLOURS = ['.tqv-dialog__cancel', '.tqv-dialog__confirm'];
/** Rules run but not yet held on every screen. */
const NOT_YET: string[] = [];

/**
 * An ES module has no `require` of its own, so one is made here to find the script's path on disk;
 * the script tag is later filled from that file.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const RETAILBILL = 'packageB/pages/bill/retailbill/retailbill';
const BUYBILL = 'packageB/pages/bill/buybill/buybill';
const ALLOTBILL = 'packageB/pages/bill/allotbill/allotbill';
const INDEX_CLASS = 'packageB/pages/sys/index_class/index_class';
const PRODUCTS = 'pages/queryproduct/queryproduct';
const CARD = 'packageB/pages/sys/pdetail/pdetail';
const CLIENTS = 'pages/clientcenter/clientcenter';
const CLIENT_EDITOR = 'packageB/pages/sys/newclient/newclient';
const PRINTSET = 'pages/printset/printset';
const CLOCK = 'packageA/pages/report/clock/clock';
const ANALYSIS = 'packageA/pages/report/salereport/salereport';
const SYSSET = 'packageB/pages/sys/sysset/sysset';
const HISTORY = 'packageA/pages/report/billhistory/billhistory';
const TICKETSET = 'packageB/pages/sys/ticketset/ticketset';
const COUNTBILL = 'packageB/pages/bill/precheckstock/precheckstock';

const demo = ownDemoServer();

/**
 * One element that breaks one rule: a rule broken by three elements of a screen gives three
 * findings.
 */
interface Finding {
  screen: string;
  rule: string;
  target: string;
  summary: string;
}

/** Runs the rules over the page as it stands; answers the violations, one per element. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // The order matters: first the page comes to rest, then running transitions end, and only then
  // are colours and sizes measured.
  await idle(page);
  // a sheet or dialog still fading in would be measured half transparent
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'));
  // The script lives as long as the document does. Moving between screens inside the app keeps it,
  // so later audits reuse it; after a full page load `axe` is gone from `window` and is added
  // again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and cannot see this module's constants, so the tags and the
  // left-out rules travel as its argument, and plain data comes back.
  const result = await page.evaluate(
    async ([tags, leftOut]) => {
      const axe = (window as any).axe;
      // Turns `['region']` into `{ region: { enabled: false } }`, which takes the rule out again
      // after the tags have selected it.
      const rules = Object.fromEntries(leftOut.map((id) => [id, { enabled: false }]));
      // Full element lists are asked for violations alone, which keeps the result small; the other
      // outcomes still name their rules, as the next step needs.
      const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, rules, resultTypes: ['violations'] });
      // A rule counts as run whatever its outcome. On a screen without a dialog,
      // `aria-dialog-name` comes back as inapplicable and is still in this list.
      const ran = [...r.violations, ...r.passes, ...r.incomplete, ...r.inapplicable].map((x: any) => x.id);
      // Flattens rules into elements. A target is a list of selectors, with more than one entry
      // when the element sits inside a frame, so it is joined into one string. Incomplete results,
      // which axe could not decide, are not reported as violations.
      const violations = r.violations.flatMap((v: any) =>
        v.nodes.map((n: any) => ({ rule: v.id, target: n.target.join(' '), summary: n.failureSummary })),
      );
      return { ran, violations };
    },
    [TAGS, LEFT_OUT] as const,
  );
  // Further rules may have run, but none of the required ones may be absent. A missing one fails
  // the test here at once, before the findings gathered so far are listed.
  expect(result.ran).toEqual(expect.arrayContaining(MUST_RUN));
  return result.violations.map((v: Omit<Finding, 'screen'>) => ({ screen, ...v }));
}

/** Fails with one line per finding a reader can act on; those of rules not yet held are only counted. */
function expectNone(findings: Finding[]): void {
  // The target is matched by substring, so a longer selector path ending in one of these buttons
  // is recognised too. The exemption covers contrast alone: the same button failing `target-size`
  // is still reported.
  const given = (f: Finding) => f.rule === 'color-contrast' && GIVEN_COLOURS.some((c) => f.target.includes(c));
  const held = findings.filter((f) => !NOT_YET.includes(f.rule) && !given(f));
  // With `NOT_YET` empty this is 0 and nothing is logged. A rule added to that list moves its
  // findings from the error to this count.
  const later = findings.filter((f) => NOT_YET.includes(f.rule)).length;
  if (later) console.info(`${later} findings of rules not yet held (${NOT_YET.join(', ')})`);
  // The summary from axe spans several lines; folding its white space keeps each finding on one
  // line.
  const lines = held.map((f) => `${f.screen} | ${f.rule} | ${f.target} | ${f.summary.replace(/\s+/g, ' ')}`);
  if (lines.length) throw new Error(`${lines.length} accessibility violations:\n${lines.join('\n')}`);
}

/**
 * Each call starts its own browser with an empty list of findings, so the tests share no sign-in
 * or screen. The caller has to call `close`, also when the test fails.
 */
async function phone(): Promise<{ page: Page; close: () => Promise<void>; findings: Finding[] }> {
  // the page's script policy would refuse axe's script tag
  const { browser, page } = await launchPhone({ userAgent: ANDROID_CHROME, bypassCSP: true });
  return { page, close: () => browser.close(), findings: [] };
}

/** Signs in; `findings`, when given, take the sign-in page's. */
async function signIn(page: Page, findings?: Finding[]): Promise<void> {
  // The sign-in page has to be audited before the credentials are typed, because signing in leaves
  // it. Questions are declined last, once home is reached, so that they do not lie over the
  // screens that follow.
  await opened(page, demo.server.url + '/');
  await page.locator('.account-input').waitFor();
  if (findings) findings.push(...(await audit(page, 'sign-in')));
  await typeSignIn(page);
  await reachHome(page);
  await declineQuestions(page);
}

async function tab(page: Page, caption: string): Promise<void> {
  // `hasText` matches a part of the text, ignoring case, so the caption need not be the tab's
  // whole text.
  await page.locator('.kit-tabbar .kit-tab', { hasText: caption }).tap();
}

async function back(page: Page): Promise<void> {
  await page.goBack();
}

// Each test walks through screens in one session, waits on each for something that shows it is
// ready, and adds its findings to one list. The list is judged at the end, so a single failure
// names the violations of all the screens walked; a wait that times out still ends the walk early.
describe('accessibility of the everyday screens', () => {
  it('should hold the rules on sign-in, the tabs, the product card, the client editor and printing settings', async () => {
    const { page, close, findings } = await phone();
    try {
      await signIn(page, findings);
      await pageOf(page, HOME).locator('.tile').first().waitFor();
      findings.push(...(await audit(page, 'home')));

      await tab(page, '系统通知');
      await page.getByText('请点击审核', { exact: true }).waitFor();
      findings.push(...(await audit(page, 'notices')));

      await tab(page, '商品中心');
      const products = pageOf(page, PRODUCTS);
      await products.locator('.product-row').first().waitFor();
      findings.push(...(await audit(page, 'product tab')));
      await products.locator('.product-row').first().tap();
      const card = pageOf(page, CARD);
      await card.locator('.storage-row').first().waitFor();
      findings.push(...(await audit(page, 'product card')));
      // The dialog is opened just to be audited. It is cancelled before going back, so no stock
      // change is confirmed and the step back starts from the card itself.
      await card.locator('.storage-row .adjust').first().tap();
      await page.locator('.tqv-dialog .in-qty').waitFor();
      findings.push(...(await audit(page, 'stock dialog')));
      await page.locator('.tqv-dialog .tqv-dialog__cancel').tap();
      await back(page);

      await tab(page, '客户中心');
      const clients = pageOf(page, CLIENTS);
      await clients.locator('.client-row').first().waitFor();
      findings.push(...(await audit(page, 'client tab')));
      await clients.locator('.add-open').tap();
      const editor = pageOf(page, CLIENT_EDITOR);
      // The code field starts empty and is filled by the app, so waiting for a value makes the
      // audit see the form as the user gets it.
      await expect.poll(() => editor.locator('.f-code .value').inputValue()).not.toBe('');
      findings.push(...(await audit(page, 'client editor')));
      await back(page);

      await tab(page, '我的');
      await page.getByText('管理员', { exact: true }).waitFor();
      findings.push(...(await audit(page, 'me')));
      await page.getByText('打印设置', { exact: true }).tap();
      // This message stands on the page while no printer has been added, so it is the empty list
      // that is audited here.
      await pageOf(page, PRINTSET).getByText('您还未添加任何打印机哦...').waitFor();
      findings.push(...(await audit(page, 'printing settings')));

      expectNone(findings);
    } finally {
      await close();
    }
  }, 180000);

  it('should hold the rules on the bill editors, the selector, the picker and its row editor', async () => {
    const { page, close, findings } = await phone();
    try {
      // No list is passed, so the sign-in page is not audited a second time.
      await signIn(page);

      await openTile(page, HOME, '销售出库单');
      const sale = pageOf(page, SALEBILL);
      // A bill number in the field tells that the new bill is ready; the other editors in these
      // tests are mostly waited for in the same way.
      await expect.poll(() => sale.locator('.billnumber-input').inputValue()).not.toBe('');
      findings.push(...(await audit(page, 'new sale bill')));
      await sale.locator('[data-field="client"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.base-row').first().waitFor();
      findings.push(...(await audit(page, 'client selector')));
      await selector.locator('.base-row').first().tap();
      // The prompt to choose a client disappears from the field once the choice has arrived, and
      // the products are picked after that.
      await expect.poll(() => sale.locator('[data-field="client"]').textContent()).not.toContain('选择客户');

      await sale.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(page, PICKER);
      await picker.locator('.pick-card[data-pid="33"]').waitFor();
      findings.push(...(await audit(page, 'product picker')));
      // Two ways of adding a product are used: the plus button adds product 33 directly, while
      // tapping the name of product 32 opens the row editor, which starts at quantity 1.
      // Confirming both gives the two rows awaited on the bill below.
      await picker.locator('.pick-card[data-pid="33"] .qty-btn.plus').tap();
      await picker.locator('.pick-card[data-pid="32"] .name').tap();
      const rowEditor = picker.locator('.row-editor');
      await expect.poll(() => rowEditor.locator('.qty-input').inputValue(), { timeout: 10000 }).toBe('1');
      findings.push(...(await audit(page, 'row editor')));
      await rowEditor.getByText('确定', { exact: true }).tap();
      await picker.getByText('完成', { exact: true }).tap();
      await expect.poll(() => sale.locator('.sale-row').count(), { timeout: 10000 }).toBe(2);
      findings.push(...(await audit(page, 'sale bill with rows')));
      await sale.locator('.s-bill-quit__back').tap();
      // Dialogs that are hidden may remain in the document, so the locator is narrowed to the
      // visible one; a wait on several matches would fail.
      const leave = page.locator('.van-dialog').filter({ visible: true });
      await leave.waitFor();
      findings.push(...(await audit(page, 'leave question')));
      await leave.getByText('确定', { exact: true }).tap();
      await pageOf(page, HOME).waitFor();

      await openTile(page, HOME, '零售单');
      const retail = pageOf(page, RETAILBILL);
      await expect.poll(() => retail.locator('.billnumber-input').inputValue()).not.toBe('');
      findings.push(...(await audit(page, 'retail bill')));
      // Nothing was entered on this bill, so it is left without a question, unlike the sale bill
      // above with its two rows.
      await retail.locator('.s-bill-quit__back').tap();
      await pageOf(page, HOME).waitFor();

      await pageOf(page, HOME).getByText('采购', { exact: true }).tap();
      await openTile(page, INDEX_CLASS, '采购入库单');
      const buy = pageOf(page, BUYBILL);
      await expect.poll(() => buy.locator('.billnumber-input').inputValue()).not.toBe('');
      findings.push(...(await audit(page, 'purchase bill')));
      // The bill was opened from the group's page, so it takes two steps to reach home: the bill's
      // own back button to that page, then the browser's back.
      await buy.locator('.s-bill-quit__back').tap();
      await pageOf(page, INDEX_CLASS).waitFor();
      await back(page);

      await pageOf(page, HOME).locator('.group-btn', { hasText: '库存' }).tap();
      await openTile(page, INDEX_CLASS, '调拨单');
      const allot = pageOf(page, ALLOTBILL);
      await expect.poll(() => allot.locator('.billnumber-input').inputValue(), { timeout: 10000 }).not.toBe('');
      // The last screen needs no way back, since the browser is closed next.
      findings.push(...(await audit(page, 'transfer bill')));

      expectNone(findings);
    } finally {
      // Runs after a failed wait or a thrown list of violations as well, so no browser is left
      // running.
      await close();
    }
  }, 180000);

  it('should hold the rules on the dashboard and a sales report', async () => {
    const { page, close, findings } = await phone();
    try {
      await signIn(page);
      await pageOf(page, HOME).locator('.group-caption', { hasText: '财务' }).tap();
      await page.locator('.tile-caption', { hasText: '经营仪表盘' }).tap();
      const clock = pageOf(page, CLOCK);
      // The figure is filled from a report, so it gets a longer wait than the default of the
      // polls; tapping the same figure then opens the sales report.
      await clock.locator('[data-figure="saletotal"] .figure-value').waitFor({ timeout: 15000 });
      findings.push(...(await audit(page, 'dashboard')));
      await clock.locator('[data-figure="saletotal"]').tap();
      await pageOf(page, ANALYSIS).locator('.member-card').first().waitFor({ timeout: 15000 });
      findings.push(...(await audit(page, 'sales report')));

      expectNone(findings);
    } finally {
      await close();
    }
  }, 180000);

  it('should hold the rules on the settings, the report drawer, the coupons, the count bill and the card password', async () => {
    const { page, close, findings } = await phone();
    try {
      await signIn(page);
      const home = pageOf(page, HOME);
      await home.locator('.tile-caption', { hasText: '单据查询' }).tap();
      const history = pageOf(page, HISTORY);
      await history.locator('.filter-open').tap();
      await history.locator('.report-drawer .date-begin').waitFor();
      findings.push(...(await audit(page, 'report drawer')));
      // The first step back closes the drawer and the second leaves the bill query; with one step
      // the test would still be on the query page.
      await back(page);
      await back(page);
      await home.waitFor();

      // The pattern is anchored because plain text would also match a longer caption that contains
      // these two characters.
      await home.locator('.group-caption', { hasText: /^销售$/ }).tap();
      await openTileOf(page, INDEX_CLASS, '优惠券设置');
      await pageOf(page, TICKETSET).locator('.set-card').first().waitFor();
      findings.push(...(await audit(page, 'coupon settings')));
      // Again two steps: from the coupon settings to the group's page, then home.
      await back(page);
      await back(page);
      await home.waitFor();

      await home.locator('.group-btn', { hasText: '库存' }).tap();
      await openTile(page, INDEX_CLASS, '盘点单');
      const count = pageOf(page, COUNTBILL);
      await expect.poll(() => count.locator('.billnumber-input').inputValue(), { timeout: 10000 }).not.toBe('');
      findings.push(...(await audit(page, 'count bill')));
      // The count bill is still empty, so its back button leads straight to the group's page with
      // no question to answer.
      await count.locator('.s-bill-quit__back').tap();
      await pageOf(page, INDEX_CLASS).waitFor();
      await back(page);
      await home.waitFor();

      await openTile(page, HOME, '零售单');
      const retail = pageOf(page, RETAILBILL);
      await retail.locator('[data-field="vip"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.base-row').first().waitFor();
      findings.push(...(await audit(page, 'member selector')));
      // Choosing a member brings up the password prompt, which is the screen wanted here, so the
      // choice is not followed through.
      await selector.locator('.base-row').first().tap();
      const password = page.locator('.s-modal', { hasText: '录入密码' });
      await password.locator('.password-input').waitFor();
      findings.push(...(await audit(page, 'card password')));
      // Cancelling closes the prompt and the bill can then be left without a question. The prompt
      // has to go first, as it lies over the bill's back button.
      await password.locator('.s-modal__cancel').tap();
      await retail.locator('.s-bill-quit__back').tap();
      await home.waitFor();

      await tab(page, '我的');
      await page.getByText('系统设置', { exact: true }).tap();
      await pageOf(page, SYSSET).locator('.setting-row').first().waitFor();
      findings.push(...(await audit(page, 'system settings')));

      expectNone(findings);
    } finally {
      await close();
    }
  }, 180000);
});
