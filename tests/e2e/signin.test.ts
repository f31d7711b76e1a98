// Sign-in through the real page in Chromium, then a reload that restores the session.
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, screenshot } from './browser';

const HOME = 'pages/index/index';
const NOT_BUILT = `page not found: /${HOME} (not built yet)`;

/** Passes the advert page and waits for the home tab: its route in the address, or the word that it is not built yet. */
async function reachHome(page: Page, consoleLines: string[]): Promise<void> {
  const skip = page.getByText('跳过', { exact: true }).filter({ visible: true });
  await expect
    .poll(
      async () => {
        if (page.url().endsWith('#/' + HOME) || consoleLines.some((l) => l.includes(NOT_BUILT))) return true;
        if (await skip.count()) {
          await screenshot(page, 'signin-advert');
          await skip
            .first()
            .tap({ timeout: 2000 })
            .catch(() => {});
        }
        return false;
      },
      { timeout: 20000, message: 'home tab not reached' },
    )
    .toBe(true);
}

describe('sign-in in the browser', () => {
  it('should sign in by typing, pass the advert page, and restore the session after a reload', async () => {
    const { browser, page } = await launchPhone();
    try {
      const lines: string[] = [];
      const errors: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      const asked: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      await page.goto(inject('demoUrl') + '/');
      await page.waitForFunction(() => !document.getElementById('start-screen'));

      const account = page.locator('.account-input');
      await account.tap();
      await page.keyboard.type('演示账套');
      await page.locator('.code-input').tap();
      // leaving the account set field loads its stores
      await page.getByText('总公司', { exact: true }).waitFor();
      await page.keyboard.type('admin');
      await page.locator('.password-input').tap();
      await page.keyboard.type('123456');
      await screenshot(page, 'signin-form');
      await page.getByRole('button', { name: '登　录' }).tap();

      await reachHome(page, lines);
      await screenshot(page, 'signin-home');
      const saved = await page.evaluate(() => localStorage.getItem('vt:ornDim'));
      expect(saved).toBeTruthy();
      expect(saved).not.toContain('123456');

      expect(asked).toContain('/r7/login_orn.do');

      lines.length = 0;
      asked.length = 0;
      await page.reload();
      await page.waitForFunction(() => !document.getElementById('start-screen'));
      await reachHome(page, lines);
      // restored: the account set is asked for with the kept session, and nobody signs in again
      expect(asked).toContain('/r7/getaccountdb.do');
      expect(asked.filter((p) => /\/(login_orn|getvertype)\.do$/.test(p))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
