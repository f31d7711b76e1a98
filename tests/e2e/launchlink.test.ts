// A launch link in the browser: the address's launch parameters open their
// page once the user has signed in, and the address forgets them; a link to a
// page the user has no right to opens nothing.
import { describe, it, expect, inject } from 'vitest';
import { launchPhone, screenshot } from './browser';
import { HOME, opened, reachHome, typeSignIn } from './steps';
import { DEMO_SMS_CODE } from '../../demo-server/actions/signin';

const VIEW = 'packageB/pages/bill/billaudit/billaudit';

describe('a launch link', () => {
  it('should open the linked bill after sign-in', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await opened(page, inject('demoUrl') + '/?page=billaudit&billtype=30&billid=101');
      // the address keeps no launch parameters: a reload does not open the link again
      expect(new URL(page.url()).search).toBe('');
      await typeSignIn(page);
      const view = page.locator(`.kit-page[data-route="${VIEW}"]`);
      const skip = page.getByText('跳过', { exact: true });
      await expect
        .poll(
          async () => {
            if (await view.isVisible().catch(() => false)) return true;
            if (await skip.isVisible().catch(() => false)) await skip.tap().catch(() => {});
            return false;
          },
          { timeout: 20000, message: 'the linked bill did not open' },
        )
        .toBe(true);
      await view.locator('.row-block').first().waitFor();
      expect(page.url()).toContain('#/' + VIEW);
      await screenshot(page, 'launch-link');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

describe('a launch link for a user without its right', () => {
  it('should say "不具备该权限" and stay on the home tab', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // 张三 holds three rights, the dashboard's not among them
      await opened(page, inject('demoUrl') + '/?page=clock&datatype=0');
      await typeSignIn(page, 'zhangsan');
      // his bound phone asks for the code sent to it
      await page.locator('.sms-button').tap();
      await page.locator('.sms-input').tap();
      await page.keyboard.type(DEMO_SMS_CODE);
      await page.getByRole('button', { name: '登　录' }).tap();
      await reachHome(page);
      // the refusal waits its turn behind the home tab's own questions, which the user declines
      const refused = page.getByText('不具备该权限').filter({ visible: true });
      const cancel = page.getByText('取消', { exact: true }).filter({ visible: true });
      while (!(await refused.count())) {
        await refused.or(cancel).first().waitFor();
        if (await cancel.count())
          await cancel
            .last()
            .tap({ timeout: 2000 })
            .catch(() => {});
      }
      expect(page.url()).toContain('#/' + HOME);
      expect(await page.locator('.kit-page[data-route="packageA/pages/report/clock/clock"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
