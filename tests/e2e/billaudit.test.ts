// Approving a waiting bill in the browser: from the notices tab to the bill
// view, its rows, the approval tab, "同意" with its comment, and the bar
// disabled once the approval is done.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { launchPhone, screenshot, buildDir } from './browser';
import { signInAsAdmin, declineQuestions, idle } from './steps';

const VIEW = 'packageB/pages/bill/billaudit/billaudit';

let server: DemoServer;

// a server of this test's own: the approval it makes must not change what other tests find waiting
beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('approving a bill in the browser', () => {
  it('should open a waiting bill from the notices tab and agree to it', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);

      await page.locator('.kit-tabbar .kit-tab', { hasText: '系统通知' }).tap();
      await page.locator('.panel', { hasText: 'XD-20240301-001' }).tap();
      const view = page.locator(`.kit-page[data-route="${VIEW}"]`);
      await view.locator('.row-block').first().waitFor();
      expect(await view.locator('.row-name').allTextContents()).toEqual(['农夫山泉550ml', '康师傅红烧牛肉面']);
      await idle(page);
      await screenshot(page, 'billaudit-bill');

      await view.locator('.page-tab', { hasText: '审核单据' }).tap();
      await view.locator('.flow-card', { hasText: '财务审批' }).waitFor();
      const agree = view.locator('.flow-btn--agree');
      await expect.poll(() => agree.isEnabled()).toBe(true);
      await agree.tap();
      const dialog = view.locator('.audit-flow__modal');
      await dialog.locator('input').waitFor();
      expect(await dialog.locator('input').inputValue()).toBe('同意');
      await dialog.locator('.s-modal__confirm').tap();
      await page.getByText('审核单据成功！').waitFor();
      await view.locator('.flow-card', { hasText: '管理员：已通过' }).waitFor();
      await expect.poll(() => agree.isDisabled()).toBe(true);
      expect(await view.locator('.flow-btn--refuse').isDisabled()).toBe(true);
      expect(await view.locator('.flow-btn--deliver').isDisabled()).toBe(true);
      await idle(page);
      await screenshot(page, 'billaudit-approved');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
