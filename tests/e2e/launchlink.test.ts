// A launch link in the browser: the address's launch parameters open their
// page once the user has signed in, and the address forgets them.
import { describe, it, expect, inject } from 'vitest';
import { launchPhone, screenshot } from './browser';
import { opened, typeSignIn } from './steps';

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
      const deadline = Date.now() + 20000;
      while (!(await view.isVisible().catch(() => false))) {
        if (Date.now() > deadline) throw new Error(`the linked bill did not open; at ${page.url()}`);
        const skip = page.getByText('跳过', { exact: true });
        if (await skip.isVisible().catch(() => false)) await skip.tap().catch(() => {});
        await page.waitForTimeout(100);
      }
      await view.locator('.row-block').first().waitFor();
      expect(page.url()).toContain('#/' + VIEW);
      await screenshot(page, 'launch-link');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
