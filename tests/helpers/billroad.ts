// Browser tests of the bill editors: a demo server of the test file's own
// (so that a test reads the bills it received), the page of a route, a new
// bill from its home tile, products added on the picker, and the post.
import { beforeAll, afterAll, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { buildDir, pageOf } from '../e2e/browser';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

export const SELECTOR = 'packageB/pages/basesel/basesel';
export const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';

/** Starts the server before the file's tests and closes it after; `demo.server` is it. */
export function ownDemoServer(): { server: DemoServer } {
  const demo = {} as { server: DemoServer };
  beforeAll(async () => {
    demo.server = await startDemoServer({ staticDir: buildDir(), quiet: true });
  });
  afterAll(() => demo.server.close());
  return demo;
}

export { pageOf };

/** Taps "开单" on the tile of this caption on the page of `route`. */
export async function openTile(page: Page, route: string, caption: string): Promise<void> {
  await pageOf(page, route)
    .locator('.tile', { has: page.locator('.tile-caption', { hasText: new RegExp(`^${caption}$`) }) })
    .locator('.tile-open')
    .tap();
}

/** The client row of the bill, the name typed in the selector's search, and the client tapped. */
export async function chooseClient(page: Page, bill: Locator, typed: string, name: string): Promise<void> {
  await bill.locator('[data-field="client"]').tap();
  const selector = pageOf(page, SELECTOR);
  await selector.locator('.client-input').tap();
  await page.keyboard.type(typed);
  await page.keyboard.press('Enter');
  await selector.locator('.base-row', { hasText: name }).first().tap();
  await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain(name);
}

/** "选择商品" on the bill, one more of each product on the picker, "完成", and the bill shows a row each. */
export async function pickProducts(page: Page, bill: Locator, pids: number[]): Promise<void> {
  await bill.getByText('选择商品', { exact: true }).tap();
  const picker = pageOf(page, PICKER);
  for (const pid of pids) {
    const card = picker.locator(`.pick-card[data-pid="${pid}"]`);
    await card.waitFor();
    await card.locator('.qty-btn.plus').tap();
  }
  await picker.getByText('完成', { exact: true }).tap();
  await expect.poll(() => bill.locator('.sale-row').count(), { timeout: 10000 }).toBe(pids.length);
}

/** "过账", the success toast, and the one bill the server keeps. */
export async function postFirstBill(page: Page, bill: Locator, server: DemoServer): Promise<any> {
  await bill.getByRole('button', { name: '过账' }).tap();
  await page.getByText('单据提交成功！').first().waitFor();
  await expect.poll(() => server.db.bills.length).toBe(1);
  return server.db.bills[0];
}
