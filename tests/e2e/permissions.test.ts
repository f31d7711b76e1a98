// Permission settings in the browser: the demo administrator opens them from
// the me tab, chooses an operator, ticks a right and saves it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchPhone, screenshot, buildDir } from './browser';
import { opened, typeSignIn, reachHome, declineQuestions, idle } from './steps';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

let server: DemoServer;

// a server of this test's own: the saved rights change what it answers
beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('permission settings in the browser', () => {
  it('should save a right ticked for an operator chosen on the operators page', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      // Attached before the page is opened, so that errors thrown while it loads are kept as well.
      page.on('pageerror', (e) => errors.push(String(e)));
      await opened(page, server.url + '/');
      await typeSignIn(page);
      await reachHome(page);
      await declineQuestions(page);

      await page.locator('.kit-tabbar .kit-tab', { hasText: '我的' }).tap();
      await page.getByText('权限设置', { exact: true }).tap();
      // A locator is looked up anew at each use, so this one finds the chooser again after the
      // visit to the operators page.
      const chooser = page.locator('.chooser').filter({ visible: true });
      await chooser.filter({ hasText: '点击选择操作员' }).waitFor();
      await page.locator('.kit-page:visible .tab', { hasText: '系统管理' }).waitFor();
      await chooser.tap();

      await page.locator('.group-entry', { hasText: '门店店员' }).tap();
      await page.locator('.operator-row', { hasText: '张三' }).tap();
      // The right must be ticked for the chosen operator, so the test goes on only once that name
      // is back in the chooser.
      await chooser.filter({ hasText: '操作员：张三' }).waitFor();

      await page.locator('.kit-page:visible .tab', { hasText: '系统管理' }).tap();
      const cell = page.locator('.kit-page:visible .cell[data-code="300111.1"]');
      await cell.tap();
      // The tick has to show before the save is tapped, as the list sent is expected to hold it.
      await cell.locator('.is-checked').waitFor();
      await page.locator('.kit-page:visible .foot-btn.save').tap();
      await page.getByText('保存成功', { exact: true }).waitFor();
      await idle(page);
      await screenshot(page, 'permission-set-saved');
      // The save sends the operator's whole list, not just the change: one right was ticked here,
      // 300111.1, and it stands after the three that were there already. The comparison also fixes
      // their order and that a single request was sent.
      expect(server.requests('savelimit.do').map((r) => r.json)).toEqual([
        { eid: 3, userlimit: ['804.1', '805.1', '807.1', '300111.1'] },
      ]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
