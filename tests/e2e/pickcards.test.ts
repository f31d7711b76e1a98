// The picker's cards in the browser: each card is drawn as tall as the
// height its row gives before it is drawn (the cards below it stay where
// they are when it comes in), and a quantity given leaves it as tall.
import { describe, it, expect } from 'vitest';
import { HOME } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, PICKER, SELECTOR } from '../helpers/billroad';
import { pickerRow } from '../../demo-server/actions/picker';
import { PICK_CARDS } from '../helpers/pickcards';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';

const demo = ownDemoServer();

describe("the picker's cards", () => {
  it('should draw each card as tall as its row says, and keep its height once it has a quantity', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      // The scripted handler fills this array when the picker asks for its products, and the test
      // reads it afterwards for the pids to measure. Both sides hold the same array, so the
      // handler changes its contents and does not replace it.
      const rows: any[] = [];
      demo.server.script('comm_qrbaseproductbycx.do', (ctx) => {
        const goods = (ctx.db.products as any[]).filter((p) => !p.isdir && p.deleted !== 1 && p.storetype !== 5);
        // A second request from the picker would otherwise append the cards again, and the count
        // check further down would see twice the number.
        rows.length = 0;
        // Card i is built on the i-th real product, and its own fields are spread last so that
        // they win over what pickerRow made. The demo goods must therefore be at least as many as
        // PICK_CARDS, and with different pids, since each slot is later found by its pid.
        PICK_CARDS.forEach((c, i) => rows.push({ ...pickerRow(ctx, goods[i], 1), ...c.row }));
        return { total: rows.length, rows };
      });

      await openTile(page, HOME, '销售出库单');
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').tap();
      await pageOf(page, SELECTOR).locator('.base-row').first().tap();
      await bill.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(page, PICKER);
      await picker.locator('.pick-card').first().waitFor();
      // The first card on screen does not mean the rest are there, and every row is measured
      // below.
      await expect.poll(() => picker.locator('.pick-card').count()).toBe(PICK_CARDS.length);

      const slotHeight = (pid: number) =>
        picker
          .locator('.card-slot', { has: page.locator(`.pick-card[data-pid="${pid}"]`) })
          .evaluate((el) => el.getBoundingClientRect().height);
      const drawn: Array<[string, number]> = [];
      // The label travels with the height, so a failing comparison names the card that is off.
      for (const [i, row] of rows.entries()) drawn.push([PICK_CARDS[i].what, await slotHeight(row.pid)]);
      expect(drawn).toEqual(PICK_CARDS.map((c) => [c.what, c.height]));

      const first = rows[0];
      await picker.locator(`.pick-card[data-pid="${first.pid}"] .qty-btn.plus`).tap();
      const field = picker.locator(`.pick-card[data-pid="${first.pid}"] .qty-input`);
      // The tap shows its effect some time later. Measured before the field has a value, the card
      // would still be the one without a quantity.
      await expect.poll(() => field.inputValue()).not.toBe('');
      expect(await slotHeight(first.pid)).toBe(PICK_CARDS[0].height);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 60000);
});
