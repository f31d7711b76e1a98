// The icon font is a file of its own, fetched from the client's origin and
// cached, not base64 inside a style sheet; the sign-in screen draws its marks
// itself and does not fetch it; the first page with icons draws them with it.
import { describe, it, expect, inject } from 'vitest';
import { launchPhone, screenshot } from './browser';
import { typeSignIn, reachHome, declineQuestions } from './steps';

describe('the icon font in the browser', () => {
  it('should be left out of the sign-in screen and load as its own file for the first icons after it', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const fonts: { url: string; status: number; type: string; cache: string }[] = [];
      page.on('response', (r) => {
        if (r.request().resourceType() === 'font')
          fonts.push({
            url: r.url(),
            status: r.status(),
            type: r.headers()['content-type'] ?? '',
            cache: r.headers()['cache-control'] ?? '',
          });
      });
      const url = inject('demoUrl') + '/';
      await page.goto(url);
      // the search marks of the form are drawn, without the font
      const mark = page.locator('.login-icon.dbinfo-picker svg');
      await mark.waitFor();
      const box = await mark.boundingBox();
      expect(box && box.width > 0 && box.height > 0).toBe(true);
      await page.evaluate(() => document.fonts.ready);
      expect(fonts).toEqual([]);
      await screenshot(page, 'signin-icons');

      await typeSignIn(page);
      await reachHome(page);
      await declineQuestions(page);
      await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
      const icon = page.locator('.bar-mark.new-product');
      await icon.waitFor();
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(() => fonts.length).toBe(1);

      const loaded = await page.evaluate(() =>
        [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status),
      );
      expect(loaded).toContain('loaded');
      expect(fonts[0]).toMatchObject({ status: 200, type: 'font/woff2' });
      expect(fonts[0].url.startsWith(url + 'assets/') && fonts[0].url.endsWith('.woff2')).toBe(true);
      expect(fonts[0].cache).toContain('immutable');

      // the glyph is drawn in the icon font: the plus mark has a size on screen
      const glyph = await icon.evaluate((el) => {
        const before = getComputedStyle(el, '::before');
        const r = el.getBoundingClientRect();
        return { content: before.content, font: getComputedStyle(el).fontFamily, width: r.width, height: r.height };
      });
      expect(glyph.content).not.toBe('none');
      expect(glyph.font).toContain('vant-icon');
      expect(glyph.width).toBeGreaterThan(0);
      expect(glyph.height).toBeGreaterThan(0);

      // no style sheet of the page carries a font inline
      const inline = await page.evaluate(() =>
        [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes('data:font'))),
      );
      expect(inline).toBe(false);
      await screenshot(page, 'products-icons');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
