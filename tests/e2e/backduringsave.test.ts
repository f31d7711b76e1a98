// The back key pressed in Chromium while a save is on its way: the question
// "即将退出单据编辑" closes once the save ended in a new, empty bill, and the
// save's own message follows it.
import { describe, it, expect } from 'vitest';
import { launchPhone } from './browser';
import { HOME, signInAsAdmin, declineQuestions, settled } from './steps';
import { ownDemoServer, pageOf, openTile, chooseClient, pickProducts } from '../helpers/billroad';
import { actions, type DemoContext } from '../../demo-server/registry';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';

const demo = ownDemoServer();

describe('the back key during a slow save', () => {
  it('should close the question once the saved bill is gone', async () => {
    const { browser, page } = await launchPhone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      const server = demo.server;
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);
      await openTile(page, HOME, '销售出库单');
      const bill = pageOf(page, SALEBILL);
      await chooseClient(page, bill, '万家超市', '北京万家超市');
      await pickProducts(page, bill, [32]);

      // the save's reply waits until the user has pressed back
      let reply!: () => void;
      const pressed = new Promise<void>((r) => (reply = r));
      const usual = actions.get('savebill.do')!.handler;
      server.script('savebill.do', async (ctx: DemoContext) => {
        await pressed;
        return usual(ctx);
      });
      await bill.getByText('草稿', { exact: true }).tap();
      await expect.poll(() => server.requests('savebill.do').length).toBe(1);
      await page.goBack();
      const question = page.getByText('即将退出单据编辑');
      await question.waitFor();
      reply();
      await page.getByText('单据保存成功！').waitFor();
      await expect.poll(() => question.isVisible()).toBe(false);
      await settled(page);
      expect(await question.isVisible()).toBe(false);
      expect(page.url()).toContain('#/' + SALEBILL);
      expect(await bill.locator('.sale-row').count()).toBe(0);
      expect(server.db.bills).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
