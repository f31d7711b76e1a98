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
});
