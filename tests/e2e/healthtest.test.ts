// Health tests in the browser: a pharmacy clerk records a BMI test for a
// member and sees it analysed.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchPhone, screenshot, buildDir } from './browser';
import { idle, signInToAccountSet } from './steps';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('health tests in the browser', () => {
  it('should record a BMI test from the store-clerk page and show it graded in the analysis', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      // The listener is attached before the sign-in, so an uncaught exception on any page visited
      // later fails the check at the end.
      page.on('pageerror', (e) => errors.push(String(e)));
      // a retried run finds the saves of the run before on the server
      const earlier = server.requests('datatodb.do').length;
      await signInToAccountSet(page, server.url + '/', '演示医药账套');

      await page.getByText('门店店员', { exact: true }).first().tap();
      await page.locator('.staff-caption', { hasText: '健康检测' }).tap();
      await page.locator('.health-caption', { hasText: 'BMI检测' }).tap();
      // The entry page and the analysis page both have a .vip-bar, so each is addressed through
      // its route to keep a tap from reaching the wrong one.
      const entry = page.locator('.kit-page[data-route="pages/addhealthtest/addhealthtest"]');
      await entry.locator('.vip-bar').tap();
      const selector = page.locator('.kit-page[data-route="packageB/pages/basesel/basesel"]');
      const member = selector.locator('.base-row').first();
      await member.waitFor();
      await member.tap();
      // The pattern asks for at least one visible character after the label, so a bar that still
      // has no member does not match. The member must be in place before saving, because the saved
      // row carries its id.
      await entry.locator('.vip-name', { hasText: /会员: \S+/ }).waitFor();
      await entry.locator('.box-height').tap();
      await page.keyboard.type('170');
      await entry.locator('.box-weight').tap();
      await page.keyboard.type('95');
      await entry.locator('.save-button').tap();
      await page.getByText('保存成功', { exact: true }).waitFor();
      // The page goes back to the health test menu by itself after saving. The analysis entry
      // tapped next is on that menu, so the test waits for the address to change.
      await page.waitForFunction(() => location.hash === '#/pages/healthtest/healthtest');
      // Only the saves of this run are kept: with 1 save left by an earlier run and 2 in the log
      // now, slice(1) leaves the one just made.
      const saved = server
        .requests('datatodb.do')
        .slice(earlier)
        .map((r) => r.json);
      expect(saved).toHaveLength(1);
      // Height and weight are expected as the strings that were typed, not as numbers. Other
      // fields of the row are ignored, but data must hold exactly one row.
      expect(saved[0]).toMatchObject({ tableName: 'bmitest', data: [{ height: '170', weight: '95' }] });
      const vipid = saved[0].data[0].vipid;

      await page.locator('.health-caption', { hasText: 'BMI指数分析' }).tap();
      const analysis = page.locator('.kit-page[data-route="pages/bmitestdata/bmitestdata"]');
      await analysis.locator('.vip-bar').tap();
      await selector.locator('.base-row').first().waitFor();
      // The first row is taken again, as it was when recording, so the analysis is for the same
      // member. The check of the query's argument below confirms it against the saved id.
      await selector.locator('.base-row').first().tap();
      await analysis.locator('.history-title', { hasText: '历史数据' }).waitFor();
      expect(server.requests('apiSql.getvipbimtestdata')[0].args).toEqual([String(vipid)]);
      // The typed weight coming back in the history shows that the test was stored and read again.
      // Several rows may match, hence the first.
      await analysis.locator('.history-row', { hasText: '体重:95kg' }).first().waitFor();
      // the gauge's canvas is drawn once echarts has loaded
      await analysis.locator('.gauge-chart canvas').waitFor();
      await idle(page);
      await screenshot(page, 'health-bmi-gauge');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
