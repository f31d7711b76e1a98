// The first questions after sign-in on a small phone: the admin has no phone
// bound and the head office has no position, so the home tab asks both, one
// after the other under one shade.
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, screenshot } from './browser';
import { HOME, opened, typeSignIn, reachHome, settled } from './steps';

const PHONE = '该账号未绑定手机号，是否去绑定手机？';
const PLACE = '检测到登陆门店没有定位地址，是否定位！';

/** The texts of the dialogs on screen, and how many dialog shades lie under them. */
async function onScreen(page: Page): Promise<{ dialogs: string[]; shades: number }> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const dialogs = [...document.querySelectorAll('.van-dialog')].filter(shown);
    return {
      dialogs: dialogs.map((d) => (d.querySelector('.s-modal__body, .van-dialog__message')?.textContent ?? '').trim()),
      // the request overlay may come and go beside a question
      shades: [...document.querySelectorAll('.van-overlay:not(.s-loading)')].filter(shown).length,
    };
  });
}

/** Waits for exactly the one question `text`, and sees that no second joins it for a while. */
async function onlyQuestion(page: Page, text: string): Promise<void> {
  // on the way, while the one before fades out too, never two at once
  const deadline = Date.now() + 10000;
  for (;;) {
    const now = await onScreen(page);
    expect(now.dialogs.length).toBeLessThanOrEqual(1);
    expect(now.shades).toBeLessThanOrEqual(1);
    if (now.dialogs[0] === text) break;
    if (Date.now() > deadline) throw new Error(`"${text}" not asked; on screen: ${JSON.stringify(now)}`);
    // one look per drawn frame
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  // once the page has settled the other question's reply is in: it must wait its turn
  await settled(page);
  expect(await onScreen(page)).toEqual({ dialogs: [text], shades: 1 });
}

describe('the questions after sign-in', () => {
  it('should ask about the phone and the position one after the other, never together', async () => {
    const { browser, page } = await launchPhone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      await page.setViewportSize({ width: 375, height: 667 });
      await opened(page, inject('demoUrl') + '/');
      await typeSignIn(page);
      await reachHome(page);

      // the phone question comes at once, the position after its reply
      await onlyQuestion(page, PHONE);
      await screenshot(page, 'questions-first');
      await page.locator('.van-dialog').filter({ visible: true }).getByText('取消', { exact: true }).tap();

      await onlyQuestion(page, PLACE);
      await screenshot(page, 'questions-second');
      await page.locator('.van-dialog').filter({ visible: true }).getByText('取消', { exact: true }).tap();

      await expect.poll(async () => onScreen(page)).toEqual({ dialogs: [], shades: 0 });
      expect(page.url()).toContain('#/' + HOME);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
