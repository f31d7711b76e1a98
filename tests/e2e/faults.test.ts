// The client against a server and a network that misbehave, as a phone meets
// them: a cut connection, an error page, an ended session on the sign-in
// page, and a save whose reply is lost. Each shows the user a plain message,
// raises no uncaught exception, and keeps the bill: one save, one bill.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, screenshot, buildDir, pageOf } from './browser';
import { HOME, opened, typeSignIn, reachHome, declineQuestions, settled } from './steps';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

async function withPhone(run: (page: Page, errors: string[]) => Promise<void>): Promise<void> {
  const { browser, page } = await launchPhone();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await run(page, errors);
  } finally {
    await browser.close();
  }
}

describe('a misbehaving network and server', () => {
  it('should say so when the sign-in cannot reach the server, and sign in once it can', async () => {
    await withPhone(async (page, errors) => {
      await page.route('**/login_orn.do', (route) => route.abort('connectionreset'));
      await opened(page, server.url + '/');
      await typeSignIn(page);
      await page.getByText('网络异常，请稍后再试').waitFor();
      expect(page.url()).toContain('#/pages/login/login');
      await page
        .getByRole('button', { name: '确认' })
        .or(page.getByRole('button', { name: '确定' }))
        .first()
        .tap();
      await page.unroute('**/login_orn.do');
      await page.getByRole('button', { name: '登　录' }).tap();
      await reachHome(page);
      expect(errors).toEqual([]);
    });
  });

  it('should name an error page the server sent instead of showing an empty message', async () => {
    await withPhone(async (page, errors) => {
      await page.route('**/getylist_login.do', (route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
      );
      await opened(page, server.url + '/');
      await page.locator('.account-input').tap();
      await page.keyboard.type('演示账套');
      await page.locator('.code-input').tap();
      await page.getByText('服务器返回错误（HTTP 502）').waitFor();
      expect(errors).toEqual([]);
    });
  });

  it('should start the sign-in page again at most once when every answer says the session ended', async () => {
    await withPhone(async (page, errors) => {
      let asked = 0;
      await page.route('**/getylist_login.do', (route) => {
        asked++;
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html></html>' });
      });
      await opened(page, server.url + '/');
      for (let i = 0; i < 2; i++) {
        await page.locator('.account-input').fill('');
        await page.locator('.account-input').tap();
        await page.keyboard.type('演示账套');
        await page.locator('.code-input').tap();
        // the lookup the field's leaving asked has answered
        await settled(page);
      }
      await page.getByText('登录失败，服务器没有建立会话，请稍后再试').waitFor();
      // no further request or restart comes once the page has settled
      await settled(page);
      expect(asked).toBeLessThanOrEqual(3);
      expect(page.url()).toContain('#/pages/login/login');
      expect(errors).toEqual([]);
    });
  });

  it('should keep one bill when the reply of a post is lost, and ask before making a second', async () => {
    await withPhone(async (page, errors) => {
      await opened(page, server.url + '/');
      await typeSignIn(page);
      await reachHome(page);
      await declineQuestions(page);
      await pageOf(page, HOME)
        .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^销售出库单$/ }) })
        .locator('.tile-open')
        .tap();
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').tap();
      const selector = pageOf(page, SELECTOR);
      await selector.locator('.client-input').tap();
      await page.keyboard.type('万家超市');
      await page.keyboard.press('Enter');
      await selector.locator('.base-row', { hasText: '北京万家超市' }).first().tap();
      await bill.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(page, PICKER);
      const card = picker.locator('.pick-card[data-pid="32"]');
      await card.waitFor();
      await card.locator('.qty-btn.plus').tap();
      await picker.getByText('完成', { exact: true }).tap();
      await expect.poll(() => bill.locator('.sale-row').count(), { timeout: 10000 }).toBe(1);

      const before = server.db.bills.length;
      // the server stores the bill; the answer never reaches the phone
      await page.route('**/savebill.do', async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
      await bill.getByRole('button', { name: '过账' }).tap();
      await page.getByText('网络异常，请稍后再试').waitFor();
      await expect.poll(() => server.db.bills.length).toBe(before + 1);
      await page
        .getByRole('button', { name: '确认' })
        .or(page.getByRole('button', { name: '确定' }))
        .first()
        .tap();
      await page.unroute('**/savebill.do');

      // the bill is still on screen; the bill history cannot tell whether it was stored,
      // so a second post asks first and the user declines
      expect(await bill.locator('.sale-row').count()).toBe(1);
      server.script('orn_billhistory', { status: 500, msg: '不具备该权限' }, 2);
      await bill.getByRole('button', { name: '过账' }).tap();
      await page.getByText('上次保存没有收到服务器的答复', { exact: false }).waitFor();
      await screenshot(page, 'faults-lost-reply');
      await page.getByRole('button', { name: '取消' }).tap();
      // nothing is posted once the page has settled
      await settled(page);
      expect(server.db.bills.length).toBe(before + 1);
      expect(await bill.locator('.sale-row').count()).toBe(1);
      expect(errors).toEqual([]);
    });
  });
});
