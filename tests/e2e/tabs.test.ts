// The notices and me tabs in the browser: signed in through the sign-in
// page, reached through the tab bar, and signing out from the me tab.
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, screenshot } from './browser';
import { opened, typeSignIn, reachHome, declineQuestions, idle } from './steps';

/**
 * hasText matches a part of the caption, and the tap needs exactly one matching tab. It returns
 * without waiting for the tab's content, so each caller waits for a text of its own next.
 */
async function openTab(page: Page, text: string): Promise<void> {
  await page.locator('.kit-tabbar .kit-tab', { hasText: text }).tap();
}

describe('notices and me tabs in the browser', () => {
  it('should switch to the notices and me tabs through the tab bar and sign out back to sign-in', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await opened(page, inject('demoUrl') + '/');
      await typeSignIn(page);
      await reachHome(page);
      // A question still open would lie over the page and take the taps meant for the tab bar.
      await declineQuestions(page);

      await openTab(page, '系统通知');
      await page.getByText('请点击审核', { exact: true }).waitFor();
      await page.getByText('XD-20240301-001', { exact: true }).waitFor();
      // The title is read once, without a retry, so it comes after the waits for the list's
      // content.
      expect(await page.title()).toBe('我的待审核单据');
      // This is the switch inside the notices page, which bears the same caption as the tab just
      // tapped.
      await page.locator('.switch-btn', { hasText: '系统通知' }).tap();
      await page.locator('.counter-row', { hasText: '新品入库通知' }).locator('.count', { hasText: '12.00' }).waitFor();
      await idle(page);
      await screenshot(page, 'tabs-notices');

      await openTab(page, '我的');
      await page.getByText('管理员', { exact: true }).waitFor();
      await page.getByText('演示账套', { exact: true }).waitFor();
      await idle(page);
      await screenshot(page, 'tabs-me');

      await page.getByText('退出登录', { exact: true }).tap();
      await page.locator('.account-input').waitFor();
      await page.waitForFunction(() => location.hash.endsWith('pages/login/login'));
      // getItem gives null for a key that does not exist, so both session entries must be gone,
      // not merely emptied.
      expect(
        await page.evaluate(() => [localStorage.getItem('vt:ornDim'), localStorage.getItem('vt:ornDim_time')]),
      ).toEqual([null, null]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
