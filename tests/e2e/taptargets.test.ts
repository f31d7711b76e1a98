// Controls drawn smaller than a finger still take the tap around them: 20 px
// above, below, left and right of what a control draws, the point is the
// control's own, as a rough thumb lands. The screens are reached as a user
// reaches them: the home tab, the notices, a sale delivery's head and rows,
// the picker's cards and row editor, the me tab and the printing settings.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HOME, drawnBox } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, pickProducts, PICKER, SELECTOR } from '../helpers/billroad';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const PRINTSET = 'pages/printset/printset';
/** half a finger's width */
const REACH = 20;

const demo = ownDemoServer();

type Side = 'above' | 'below' | 'left' | 'right';
const ALL_SIDES: Side[] = ['above', 'below', 'left', 'right'];

/**
 * A control to tap around: its name, the element, the sides to try (a
 * stepper's button leaves the side of its field to the field) and the
 * element that takes its taps when that is not the control itself (a row).
 */
interface Around {
  name: string;
  control: Locator;
  sides?: Side[];
  taker?: Locator;
}

/** The sides whose point `REACH` px from the centre of what the control draws is something else, as "name: side → what is there". */
async function missedSides(page: Page, c: Around): Promise<string[]> {
  await c.control.waitFor();
  // a sheet still sliding in is not where it stops
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'));
  const el = await c.control.elementHandle();
  const taker = c.taker ? await c.taker.elementHandle() : el;
  const box = await drawnBox(c.control);
  return page.evaluate(
    ([taker, name, sides, reach, x, y]) => {
      const offsets = { above: [0, -reach], below: [0, reach], left: [-reach, 0], right: [reach, 0] };
      return sides.flatMap((side) => {
        const [dx, dy] = offsets[side];
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (hit && (hit === taker || (taker as Element).contains(hit))) return [];
        const what = hit ? hit.tagName.toLowerCase() + (hit.className ? '.' + String(hit.className) : '') : 'nothing';
        return [`${name}: ${side} → ${what}`];
      });
    },
    [taker, c.name, c.sides ?? ALL_SIDES, REACH, box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

async function missedAll(page: Page, controls: Around[]): Promise<string[]> {
  const out: string[] = [];
  for (const c of controls) out.push(...(await missedSides(page, c)));
  return out;
}

describe('the tap around small controls', () => {
  it('should take a rough tap on the home, notices, bill row, row editor and printing controls', async () => {
    const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
    try {
      const home = pageOf(page, HOME);
      await home.locator('.tile').first().waitFor();
      const missed = await missedAll(page, [
        { name: '系统功能', control: home.locator('.view-tab', { hasText: '系统功能' }) },
        { name: '系统指标', control: home.locator('.view-tab', { hasText: '系统指标' }) },
        { name: '查找', control: home.locator('.search-btn') },
      ]);

      await page.locator('.kit-tabbar .kit-tab', { hasText: '系统通知' }).tap();
      await page.getByText('请点击审核', { exact: true }).waitFor();
      const switchBtn = (caption: string) => page.locator('.billflowlist .switch-btn', { hasText: caption });
      missed.push(
        ...(await missedAll(page, [
          { name: '审核', control: switchBtn('审核') },
          { name: '系统通知', control: switchBtn('系统通知') },
        ])),
      );

      await page.locator('.kit-tabbar .kit-tab', { hasText: '首页' }).tap();
      await openTile(page, HOME, '销售出库单');
      const bill = pageOf(page, SALEBILL);
      await bill.locator('[data-field="client"]').tap();
      await pageOf(page, SELECTOR).locator('.base-row').first().tap();
      missed.push(
        ...(await missedAll(page, [
          { name: '单据菜单', control: bill.locator('.client-menu') },
          // the chip's line lies left and right of it
          {
            name: 'price type',
            control: bill.locator('.client-pricetype .s-select__field'),
            sides: ['above', 'below'],
          },
        ])),
      );
      await pickProducts(page, bill, [32, 33]);
      // the second row: a row above and below it
      const row = bill.locator('.sale-row').nth(1);
      missed.push(
        ...(await missedAll(page, [
          { name: '删除该行', control: row.getByRole('button', { name: '删除该行' }) },
          { name: '减少', control: row.getByRole('button', { name: '减少' }), sides: ['above', 'below', 'left'] },
          { name: '增加', control: row.getByRole('button', { name: '增加' }), sides: ['above', 'below', 'right'] },
        ])),
      );

      await bill.getByText('选择商品', { exact: true }).tap();
      const picker = pageOf(page, PICKER);
      // a card without a quantity: nothing beside its + but the card
      const plus = picker.locator('.pick-card[data-pid="35"]').getByRole('button', { name: '增加' });
      missed.push(...(await missedAll(page, [{ name: 'picker +', control: plus }])));
      await picker.locator('.pick-card[data-pid="32"] .name').tap();
      const editor = picker.locator('.row-editor');
      await expect.poll(() => editor.locator('.qty-input').inputValue(), { timeout: 10000 }).not.toBe('');
      missed.push(
        ...(await missedAll(page, [
          { name: 'price type', control: editor.locator('.pricetype-select .s-select__field') },
          { name: 'unit', control: editor.locator('.unit-select .s-select__field') },
        ])),
      );
      await editor.getByText('确定', { exact: true }).tap();
      await picker.getByText('完成', { exact: true }).tap();
      await bill.locator('.sale-row').first().waitFor();
      await bill.locator('.s-bill-quit__back').tap();
      await page.locator('.van-dialog').filter({ visible: true }).getByText('确定', { exact: true }).tap();
      await home.waitFor();

      await page.locator('.kit-tabbar .kit-tab', { hasText: '我的' }).tap();
      const push = page.locator('.row[data-pref="newBillSocketSwitch"]');
      missed.push(
        ...(await missedAll(page, [
          {
            name: '个性化推送开关',
            control: push.getByRole('checkbox', { name: '个性化推送开关' }),
            sides: ['above', 'below'],
            taker: push.locator('.s-checkbox'),
          },
        ])),
      );
      await page.getByText('打印设置', { exact: true }).tap();
      const printset = pageOf(page, PRINTSET);
      const autoPrint = printset.getByRole('switch', { name: '保存草稿自动打印' });
      // the switch's row takes its taps
      const autoPrintRow = printset.locator('.setting-row[data-key="saveautoprint"]');
      missed.push(...(await missedAll(page, [{ name: '保存草稿自动打印', control: autoPrint, taker: autoPrintRow }])));
      // the switch's row takes the tap too: its caption turns it on
      const was = await autoPrint.getAttribute('aria-checked');
      await printset.getByText('保存草稿自动打印', { exact: true }).tap();
      await expect.poll(() => autoPrint.getAttribute('aria-checked')).not.toBe(was);

      expect(missed).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 120000);
});
