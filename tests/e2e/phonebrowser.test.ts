// A phone's browser: it runs no installed package, so no update is offered;
// the user may zoom; and the screens do not jump while their parts arrive.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchPhone, buildDir, ANDROID_CHROME, pageOf } from './browser';
import { HOME, signInAsAdmin, declineQuestions, opened, typeSignIn, reachHome, openFromGroup } from './steps';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
/** stock and money bills that draw their heads by other components than the goods bills */
const OTHER_BILLS: Array<[group: string, bill: string, route: string]> = [
  ['库存', '调拨单', 'packageB/pages/bill/allotbill/allotbill'],
  ['库存', '盘点单', 'packageB/pages/bill/precheckstock/precheckstock'],
  ['库存', '其他入库单', 'packageB/pages/bill/otheroutandinbill/otheroutandinbill'],
  ['财务', '收款单', 'packageB/pages/bill/paybill/paybill'],
  ['财务', '现金费用单', 'packageB/pages/bill/expensesbill/expensesbill'],
];

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('a phone browser', () => {
  it('should ask no update question after sign-in on an Android phone, and let the user zoom', async () => {
    const { browser, page } = await launchPhone({ userAgent: ANDROID_CHROME });
    const errors: string[] = [];
    const asked: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    try {
      await signInAsAdmin(page, server.url + '/');
      // every question of the home tab comes and is declined
      await page
        .getByText('检测到公司名字为空，是否设置！')
        .or(page.getByText('该账号未绑定手机号，是否去绑定手机？'))
        .first()
        .waitFor();
      await declineQuestions(page);
      await pageOf(page, HOME).locator('.sale-head').waitFor();
      expect(await page.getByText('当前已是最新版本').count()).toBe(0);
      expect(await page.getByText('有新的版本可更新，是否立即更新').count()).toBe(0);
      expect(asked.filter((p) => p.endsWith('getornver.do'))).toEqual([]);

      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('should not jump when the home tab and a new bill open', async () => {
    const { browser, page } = await launchPhone();
    try {
      await opened(page, server.url + '/');
      // the frame that first draws the home tab: where the view switch under the sales header stands
      await page.evaluate((route) => {
        const w = window as any;
        const seen = new MutationObserver(() => {
          const view = document.querySelector(`.kit-page[data-route="${route}"] .view-switch`);
          if (!view) return;
          seen.disconnect();
          requestAnimationFrame(() => (w.__homeFrame = view.getBoundingClientRect().top));
        });
        seen.observe(document.body, { childList: true, subtree: true });
      }, HOME);
      await typeSignIn(page);
      await reachHome(page);
      const home = pageOf(page, HOME);
      await home.locator('.sale-head').waitFor();
      await declineQuestions(page);
      const firstTop = await page.evaluate(() => (window as any).__homeFrame as number);
      expect(await home.locator('.view-switch').evaluate((el) => el.getBoundingClientRect().top)).toBe(firstTop);

      // the frame that first draws the bill: how tall the fixed head is, and the room under it, as
      // painted (the last size reports of that frame come after the page's own, just before the paint)
      await page.evaluate((route) => {
        const w = window as any;
        const seen = new MutationObserver(() => {
          const head = document.querySelector(`.kit-page[data-route="${route}"] .billhead-fixed`);
          if (!head) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            const painted = new ResizeObserver(() => {
              painted.disconnect();
              const room = head.nextElementSibling as HTMLElement;
              w.__firstFrame = [head.getBoundingClientRect().height, room.getBoundingClientRect().height];
            });
            painted.observe(head);
          });
        });
        seen.observe(document.body, { childList: true, subtree: true });
      }, SALEBILL);
      await home
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^销售出库单$/ }) })
        .locator('.tile-open')
        .tap();
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').waitFor();
      await bill.getByText('选择商品', { exact: true }).waitFor();
      // the room under the fixed head is there from the first frame
      const [head, room] = await bill.evaluate((el) => {
        const fixed = el.querySelector('.billhead-fixed')!.getBoundingClientRect();
        const spacer = (el.querySelector('.billhead-fixed')!.nextElementSibling as HTMLElement).getBoundingClientRect();
        return [fixed.height, spacer.height];
      });
      expect(room).toBe(head);
      const [firstHead, firstRoom] = await page.evaluate(() => (window as any).__firstFrame as number[]);
      expect(firstHead).toBeGreaterThan(0);
      expect(firstRoom).toBe(firstHead);
    } finally {
      await browser.close();
    }
  });

  it('should not jump when a stock or money bill first opens with its layout still on the way', async () => {
    const { browser, page } = await launchPhone();
    try {
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);
      // a bill's layout answers only once its first frame has been seen
      await page.route('**/clientopensql.do', async (route) => {
        if (!decodeURIComponent(route.request().postData() ?? '').includes('ornSql.loadphonebillcfg'))
          return route.fallback();
        await page.waitForFunction(() => (window as any).__firstTop !== undefined);
        await route.fallback();
      });
      for (const [group, caption, route] of OTHER_BILLS) {
        // the frame that first draws the bill: where its rows bar stands
        await page.evaluate((r) => {
          const w = window as any;
          w.__firstTop = undefined;
          const seen = new MutationObserver(() => {
            const bar = document.querySelector(`.kit-page[data-route="${r}"] .rows-head`);
            if (!bar) return;
            seen.disconnect();
            requestAnimationFrame(() => (w.__firstTop = bar.getBoundingClientRect().top));
          });
          seen.observe(document.body, { childList: true, subtree: true });
        }, route);
        await openFromGroup(page, group, caption);
        const bill = pageOf(page, route);
        await bill.getByText('单据编号', { exact: true }).waitFor();
        await bill.locator('.field-hold').first().waitFor({ state: 'detached' });
        const firstTop = await page.evaluate(() => (window as any).__firstTop as number);
        const top = await bill.locator('.rows-head').evaluate((el) => el.getBoundingClientRect().top);
        expect({ caption, top }).toEqual({ caption, top: firstTop });
        // an empty bill goes back with one press, then the group page back to home
        await page.goBack();
        await bill.waitFor({ state: 'detached' });
        await page.goBack();
        await page.waitForFunction((home) => location.hash === '#/' + home, HOME);
      }
    } finally {
      await browser.close();
    }
  });
});
