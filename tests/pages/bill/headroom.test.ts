// The first opening of a sale bill, before the user's layout has come: the
// head and foot hold the room of the default layout's lines, so that the rows
// do not jump down when the layout comes; a refused layout leaves no empty lines.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { until, type TestApp } from '../../helpers/app';
import { startSaleApp, quiet, SALEBILL } from '../../helpers/salebill';
import { holdReplies, type Holder } from '../../helpers/hold';
import { fakeHeadLayout } from '../../helpers/headlayout';

let t: TestApp;
let holder: Holder | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  holder?.stop();
  holder = null;
  await t.stop();
});

/**
 * The lines of the head (or the foot) as drawn: the field's caption, '' for a line holding room;
 * `within` counts the lines a picker wraps as well.
 */
function lines(block: string, within = false): string[] {
  const at = within ? ' ' : ' > ';
  return Array.from(t.pageEl().querySelectorAll(`${block}${at}.field, ${block}${at}.field-hold`)).map((l) =>
    l.classList.contains('field-hold') ? '' : (l.querySelector('.label')?.textContent ?? l.textContent ?? '').trim(),
  );
}

const isLayout = (_url: string, body: string) => decodeURIComponent(body).includes('ornSql.loadphonebillcfg');

describe('the room of the bill head before its layout has come', () => {
  it('should hold as many lines as the layout brings, head and foot, and fill them when it comes', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    holder = holdReplies(isLayout);
    await t.open('/' + SALEBILL + '?billtype=32');
    // the foot is drawn once the first frame is on the screen
    await until(() => holder!.held.length === 1 && lines('.foot').length > 0, 10000, 'the layout request and the foot');
    const head = lines('.bill-head-fields');
    const foot = lines('.foot');
    expect(head.length).toBeGreaterThan(0);
    expect(head.every((l) => l === '')).toBe(true);
    expect(foot.length).toBeGreaterThan(0);
    expect(foot.every((l) => l === '')).toBe(true);

    holder.held[0].release();
    await quiet(t);
    const filled = lines('.bill-head-fields');
    expect(filled).toHaveLength(head.length);
    expect(filled.every((l) => l !== '')).toBe(true);
    // the foot lies under the rows: its lines may differ from the default layout's
    expect(lines('.foot').length).toBeGreaterThan(0);
    expect(t.pageEl().querySelector('.field-hold')).toBeNull();
  });

  it('should leave no empty lines when the layout is refused', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    t.server.script('ornSql.loadphonebillcfg', { status: 500, msg: '失败' });
    await t.open('/' + SALEBILL + '?billtype=32');
    await quiet(t);
    expect(t.pageEl().querySelector('.field-hold')).toBeNull();
  });

  // the stock editors draw their head in the fixed head, the money bills in their own
  it.each([
    ['调拨单', 'packageB/pages/bill/allotbill/allotbill?billtype=58', '.billhead-fixed'],
    ['盘点单', 'packageB/pages/bill/precheckstock/precheckstock?billtype=60', '.billhead-fixed'],
    ['其他入库单', 'packageB/pages/bill/otheroutandinbill/otheroutandinbill?billtype=50', '.billhead-fixed'],
    ['成本调价单', 'packageB/pages/bill/costbill/costbill?billtype=56', '.billhead-fixed'],
    ['收款单', 'packageB/pages/bill/paybill/paybill', '.billhead'],
    ['现金费用单', 'packageB/pages/bill/expensesbill/expensesbill?billtype=130', '.billhead'],
    ['其他收入单', 'packageB/pages/bill/incomebill/incomebill?billtype=132', '.billhead'],
  ])('should hold the room of the %s head line by line until its layout comes', async (_bill, url, head) => {
    ({ t } = await startSaleApp({}, { defSSID: 1, defSDID: 2 }));
    holder = holdReplies(isLayout);
    await t.open('/' + url);
    await until(() => holder!.held.length === 1 && lines('.foot').length > 0, 10000, 'the layout request and the foot');
    const held = lines(head, true);
    expect(held.length).toBeGreaterThan(0);
    expect(held.every((l) => l === '')).toBe(true);
    expect(lines('.foot').length).toBeGreaterThan(0);
    expect(lines('.foot').every((l) => l === '')).toBe(true);

    holder.held[0].release();
    await quiet(t);
    const filled = lines(head, true);
    expect(filled).toHaveLength(held.length);
    expect(filled.every((l) => l !== '')).toBe(true);
    expect(t.pageEl().querySelector('.field-hold')).toBeNull();
  });
});

describe('the room under the fixed head', () => {
  const room = () => (t.pageEl().querySelector('.billhead-fixed')!.nextElementSibling as HTMLElement).style.height;

  it.each([
    ['销售出库单', SALEBILL + '?billtype=32'],
    ['零售单', 'packageB/pages/bill/retailbill/retailbill'],
    ['采购入库单', 'packageB/pages/bill/buybill/buybill?billtype=1'],
    ['调拨单', 'packageB/pages/bill/allotbill/allotbill?billtype=58'],
  ])('should follow the height of the %s head as the browser lays it out', async (_bill, url) => {
    const layout = fakeHeadLayout(120);
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1, defSDID: 2 }));
    await t.open('/' + url);
    await quiet(t);
    await until(() => room() === '120px', 10000, 'the room of the head');
    // the head grows once it has drawn (the layout came, a line shown): the room grows with it
    layout.resize(164);
    await until(() => room() === '164px', 10000, 'the room of the taller head');
    // the browser's report is read, never a layout the page forces
    expect(layout.measured()).toBe(0);
  });
});
