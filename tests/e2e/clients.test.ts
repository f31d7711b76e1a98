// Clients in Chromium: a client added from "客户中心", found again by its
// name, opened in "客户信息" and located at a granted position with a typed
// address.
import { describe, it, expect, inject } from 'vitest';
import { launchPhone, screenshot, pageOf } from './browser';
import { signInAsAdmin, declineQuestions } from './steps';

const TAB = 'pages/clientcenter/clientcenter';
const EDITOR = 'packageB/pages/sys/newclient/newclient';
const DETAIL = 'pages/clientinfo/clientinfo';
const NAME = '浏览器新客户';

describe('clients in the browser', () => {
  it('should add a client, find it, open it and locate it', async () => {
    const { browser, page } = await launchPhone();
    try {
      // The global setup provides the address of the one demo server it starts, and the trailing
      // slash is added here. Permissions are granted per origin, so the next line cuts the path
      // off again.
      const url = inject('demoUrl') + '/';
      await page.context().grantPermissions(['geolocation'], { origin: new URL(url).origin });
      await page.context().setGeolocation({ latitude: 30.25, longitude: 120.125 });
      await signInAsAdmin(page, url);
      await declineQuestions(page);

      await page.locator('.kit-tabbar .kit-tab', { hasText: '客户中心' }).tap();
      const tab = pageOf(page, TAB);
      await tab.locator('.client-row').first().waitFor();
      await tab.locator('.add-open').tap();
      const editor = pageOf(page, EDITOR);
      // Nothing here types the client's code: the page fills it in by itself, and the test waits
      // until it is non-empty before it enters a name and saves.
      await expect.poll(() => editor.locator('.f-code .value').inputValue()).not.toBe('');
      await editor.locator('.f-name .value').fill(NAME);
      await editor.locator('.f-pricetype').tap();
      // The choice is looked up on the whole page rather than inside the editor, and hidden rows
      // are filtered out, because a tap on a hidden row would wait until it timed out.
      await page.locator('.s-select__row', { hasText: '零售价' }).filter({ visible: true }).first().tap();
      await editor.locator('.save-btn').tap();
      await page.getByText('保存成功').first().waitFor();
      await screenshot(page, 'client-saved');

      await page.goBack();
      await tab.locator('.search-open').tap();
      await tab.locator('.search-input').fill(NAME);
      await tab.locator('.search-input').press('Enter');
      await tab.locator('.client-row', { hasText: NAME }).waitFor();
      await tab.locator('.client-row', { hasText: NAME }).tap();

      const detail = pageOf(page, DETAIL);
      await expect.poll(() => detail.locator('.cname').textContent()).toBe(NAME);
      // The handler must be in place before the tap, since Playwright dismisses a dialog nobody
      // listens for and the address would then never be entered. It serves one dialog only.
      page.once('dialog', (d) => void d.accept('杭州市西湖路8号'));
      await detail.locator('.position-btn').tap();
      await expect.poll(() => detail.locator('.position-text').textContent()).toBe('定位地址：杭州市西湖路8号');
      await screenshot(page, 'client-located');
    } finally {
      await browser.close();
    }
  });
});
