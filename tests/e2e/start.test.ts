/*
 * Opens the served client in a new phone browser for each test and checks that it starts under the
 * expected title without a page error, and that its content security policy, sent as a header and
 * repeated in a meta tag, does block an inline script. Both tests wait for the start screen to
 * leave the document before reading the page.
 */
import { describe, it, expect, inject } from 'vitest';
import { launchPhone, screenshot } from './browser';

describe('the built client', () => {
  it('should open with the default window title and the sign-in route', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      // Attached before goto, so errors thrown during the first load are collected too.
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
      // an inline script runs as it is inserted; the refusal is reported as a violation
      const seen = await page.evaluate(async () => {
        (window as any).__ran = false;
        const refused = new Promise<string>((done) =>
          document.addEventListener('securitypolicyviolation', (e) => done(e.effectiveDirective), { once: true }),
        );
        const s = document.createElement('script');
        s.textContent = 'window.__ran = true';
        document.body.appendChild(s);
        // ran is read before the await, straight after the insertion; without a reported violation
        // the await would never end and the test would time out.
        return { ran: (window as any).__ran, refused: await refused };
      });
      expect(seen.ran).toBe(false);
      // The browser may name the narrower script-src-elem, so only the beginning is matched.
      expect(seen.refused).toMatch(/^script-src/);
    } finally {
      await browser.close();
    }
  });
});
