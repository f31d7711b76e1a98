// Cloud printing in Chromium: the user adds the demo cloud printer from
// "我的" → "打印设置", turns on printing of posted bills, posts a sale
// delivery and is told that the print order went out.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { screenshot, launchPhone, buildDir, pageOf } from './browser';
import { HOME, signInAsAdmin, declineQuestions, settled } from './steps';
import { signedInPhone } from '../helpers/phone';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { DEMO_BOX } from '../../demo-server/actions/printing';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';
const SELECTOR = 'packageB/pages/basesel/basesel';
const PRINTSET = 'pages/printset/printset';
const ADD_CLOUD = 'pages/findCloudPrinter/findCloudPrinter';
const FIND_BLUETOOTH = 'pages/findBluetoothPrint/findBluetoothPrint';

/**
 * Both tests below use this one server, so bills and requests of the first are still there when
 * the second runs. The first expects exactly one bill in total and must stay the first to post;
 * the second looks at the newest bill.
 */
let server: DemoServer;

beforeAll(async () => {
  // E2E_DIST lets the same tests run against another build folder. A relative path is resolved
  // against the working directory; unset or empty, the folder comes from buildDir().
  const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : buildDir();
  server = await startDemoServer({ staticDir: dist, quiet: true });
});
afterAll(() => server.close());

/** From the home tab: a sale delivery for 北京万家超市 with one product, posted. */
async function postDelivery(page: Page) {
  // Both callers arrive from the "我的" tab, so the home tab is brought to the front first. The tab
  // bar must be on screen, which means the pages opened above it have to be left before the call.
  await page.locator('.kit-tabbar .kit-tab', { hasText: '首页' }).tap();
  await pageOf(page, HOME)
    .locator('.tile', { has: page.locator('.tile-caption', { hasText: /^销售出库单$/ }) })
    .locator('.tile-open')
    .tap();
  const bill = pageOf(page, SALEBILL);
  await bill.locator('[data-field="client"]').tap();
  const selector = pageOf(page, SELECTOR);
  // page.keyboard types into whatever has the focus, so the field has to be tapped before the text
  // is sent.
  await selector.locator('.client-input').tap();
  await page.keyboard.type('万家超市');
  await page.keyboard.press('Enter');
  await selector.locator('.base-row', { hasText: '北京万家超市' }).first().tap();
  // The selector hands the client back to the bill. Waiting for the name here makes sure the
  // product is picked for a bill that already has its client.
  await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京万家超市');
  await bill.getByText('选择商品', { exact: true }).tap();
  const picker = pageOf(page, PICKER);
  const card = picker.locator('.pick-card[data-pid="32"]');
  await card.waitFor();
  await card.locator('.qty-btn.plus').tap();
  await picker.getByText('完成', { exact: true }).tap();
  // The picked product reaches the bill after the picker closes. One plus on one card must give
  // one row, and posting earlier could send a bill without it.
  await expect.poll(() => bill.locator('.sale-row').count(), { timeout: 10000 }).toBe(1);

  // The helper returns right after this tap and does not wait for the save. Each caller waits for
  // the message it expects, as the two print roads tell of different things.
  await bill.getByRole('button', { name: '过账' }).tap();
}

describe('printing in the browser', () => {
  it('should add the demo cloud printer and print a posted sale delivery on it', async () => {
    const { browser, page, errors } = await signedInPhone(server.url + '/');
    try {
      await page.locator('.kit-tabbar .kit-tab', { hasText: '我的' }).tap();
      await page.getByText('打印设置', { exact: true }).tap();
      const printset = pageOf(page, PRINTSET);
      // This hint shows that the browser starts with no printer, so the row and the badge checked
      // later come from the printer added here.
      await printset.getByText('您还未添加任何打印机哦...').waitFor();
      await printset.getByRole('button', { name: '添加云打印机' }).tap();

      const add = pageOf(page, ADD_CLOUD);
      await add.locator('.device-id').tap();
      await page.keyboard.type(DEMO_BOX.deviceId);
      await add.locator('.device-key').tap();
      await page.keyboard.type(DEMO_BOX.deviceKey);
      await add.getByRole('button', { name: '获取在线打印机' }).tap();
      // The device list is the answer to the key just typed. Confirming before it is in would add
      // a printer from an empty list.
      await add.getByText('共 2 台设备在线').waitFor();
      await screenshot(page, 'cloud-printers');
      await add.getByRole('button', { name: '确认添加打印机' }).tap();
      await page.getByText('添加成功', { exact: true }).waitFor();
      await page.getByText('好的', { exact: true }).tap();

      await printset.locator('.printer-row', { hasText: '前台小票机' }).waitFor();
      // The whole list of badges is compared, so it also fails if a second printer row carried a
      // badge.
      expect(await printset.locator('.printer-row .badge').allTextContents()).toEqual(['默认']);
      await printset.locator('[data-key="settleautoprint"]').tap();
      // The test leaves the page next, so it first waits until the switch shows that printing
      // after posting is on.
      await expect.poll(() => printset.locator('[data-key="settleautoprint"] .van-switch--on').count()).toBe(1);
      // the box key is kept apart from plain storage
      const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      // The text above holds the names and values of all localStorage entries, so the key would be
      // found under whichever name it was stored.
      expect(plain).not.toContain(DEMO_BOX.deviceKey);
      await screenshot(page, 'printset');

      await page.goBack();
      await postDelivery(page);
      await page.getByText('云打印指令已发送成功', { exact: true }).waitFor({ timeout: 15000 });
      await screenshot(page, 'cloud-print-sent');
      await expect.poll(() => server.db.bills.length).toBe(1);
      const saved = server.db.bills[0];
      // Request fields arrive as text, hence '32' here and the number 32 in the order kept by the
      // server below. Comparing the whole list also proves that one posted bill sent one print
      // request, not two.
      expect(server.requests('cloudprintbill.do').map((r) => [r.fields.billid, r.fields.billtype])).toEqual([
        [String(saved.billid), '32'],
      ]);
      // Two devices were reported online, yet one order is expected: the bill goes to a single
      // port of the box.
      expect(server.db.cloudprintorders).toEqual([
        {
          billid: saved.billid,
          billtype: 32,
          deviceId: DEMO_BOX.deviceId,
          devicePort: '1',
          printerModel: 'xprinter80',
        },
      ]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('should find the scripted Bluetooth printer, test-print, save it and print a posted sale delivery on it', async () => {
    // This test signs in by itself and does not use signedInPhone, because the changed settings
    // below must be in place before the app loads them.
    const { browser, page } = await launchPhone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      // the setting that puts the scripted printer behind the browser's Bluetooth
      await page.route('**/settings.json', async (route) => {
        const res = await route.fetch();
        // The real settings are fetched and one value is laid over them, so the app otherwise runs
        // with what the server gives.
        await route.fulfill({ response: res, json: { ...(await res.json()), demoBluetoothPrinter: 1 } });
      });
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);
      await page.locator('.kit-tabbar .kit-tab', { hasText: '我的' }).tap();
      await page.getByText('打印设置', { exact: true }).tap();
      const printset = pageOf(page, PRINTSET);
      await printset.getByRole('button', { name: '添加蓝牙打印机' }).tap();
      await page.getByText('请确保您的蓝牙服务可用且打开').waitFor();
      // The same text may stand in more than one element, hidden ones included. The filter keeps
      // those on screen, and the last of them is tapped.
      await page.getByText('确定', { exact: true }).filter({ visible: true }).last().tap();

      const find = pageOf(page, FIND_BLUETOOTH);
      await find.getByText('Demo小票打印机（点击连接）').tap();
      await find.getByText('已连接到 Demo小票打印机').waitFor();
      await find.getByRole('button', { name: '测试打印' }).tap();
      await screenshot(page, 'bluetooth-connected');
      await find.getByRole('button', { name: '保存并返回' }).tap();
      await page.getByText('保存成功', { exact: true }).waitFor();
      await page.getByText('好的', { exact: true }).tap();

      await printset.locator('.printer-row', { hasText: 'Demo小票打印机' }).waitFor();
      // One kind and no more: the cloud printer added in the test before belongs to another
      // browser and does not show up here.
      expect(await printset.locator('.printer-row .kind').allTextContents()).toEqual(['蓝牙小票打印机']);
      await printset.getByText('蓝牙小票打印样式设置', { exact: true }).tap();
      await pageOf(page, 'pages/printset_bluetooth/printset_bluetooth').locator('.paper').waitFor();
      await screenshot(page, 'receipt-layout');
      // This leads from the receipt layout back to the print settings. The second goBack leaves
      // those too, so that the tab bar needed by postDelivery is in reach.
      await page.goBack();
      await printset.locator('[data-key="settleautoprint"]').tap();
      await page.goBack();
      await postDelivery(page);
      await page.getByText('单据提交成功！').first().waitFor();
      // The message about the saved bill may come before the print data are asked for, so the
      // request is waited for separately.
      await expect.poll(() => server.requests('printbill.do').length, { timeout: 15000 }).toBe(1);
      // The bill of the test before is still in the list, so the newest one is taken from the end.
      const saved = server.db.bills.at(-1);
      expect(server.requests('printbill.do')[0].fields).toMatchObject({ billid: String(saved.billid), billtype: '32' });
      // no failure dialog of the print road once the page has settled
      await settled(page);
      // count() looks once and does not wait. Read too early, it would give 0 even if a failure
      // dialog were about to open.
      expect(await page.getByText(/连接蓝牙打印机失败|打印发生异常|获取打印数据失败/).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
