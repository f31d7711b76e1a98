import { describe, it, expect, inject } from 'vitest';
import { launchPhone, screenshot } from './browser';

describe('the built client', () => {
  it('should open with the default window title and the sign-in route', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(inject('demoUrl') + '/');
      await page.waitForFunction(() => !document.getElementById('start-screen'));
      expect(await page.title()).toBe('Vantrel云平台 R7');
      expect(errors).toEqual([]);
      await screenshot(page, 'start');
    } finally {
      await browser.close();
    }
  });

  it('should refuse to run script that does not come from its own origin', async () => {
    const { browser, page } = await launchPhone();
    try {
      const res = await page.goto(inject('demoUrl') + '/');
      expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
      await page.waitForFunction(() => !document.getElementById('start-screen'));
      expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(
        "script-src 'self'",
      );
      // a javascript: address that slipped through would be blocked by the policy too
      const ran = await page.evaluate(async () => {
        (window as any).__ran = false;
        const s = document.createElement('script');
        s.textContent = 'window.__ran = true';
        document.body.appendChild(s);
        await new Promise((r) => setTimeout(r, 50));
        return (window as any).__ran;
      });
      expect(ran).toBe(false);
    } finally {
      await browser.close();
    }
  });
});
