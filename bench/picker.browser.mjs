// The product picker in Chromium over 5,000 products: how long from the tap
// that opens it to its first cards, and how long scrolling takes to reach
// the last card (pages of 20 fetched on the way).
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/server.ts';
import { enlargeProducts } from '../demo-server/actions/picker.ts';
import { launchPhone } from '../tests/e2e/browser.ts';
import { PICKER, showPickerNotice } from './picker-notice.mjs';

/**
 * Asked for, not assumed: the scroll below runs to the total that enlargeProducts returns, which
 * is read into its own constant.
 */
const PRODUCTS = 5000;
const HOME = 'pages/index/index';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Types through the keyboard into whichever field has the focus, so each tap must come before its
 * typing. Returns once the address ends in the home tab's route and the questions there are
 * declined, and throws if the route is not reached within 20 s.
 */
async function signIn(page) {
  await page.locator('.account-input').tap();
  await page.keyboard.type('演示账套');
  await page.locator('.code-input').tap();
  // The code is typed only after the store's name shows; the focus is already in the code field by
  // then.
  await page.getByText('总公司', { exact: true }).waitFor();
  await page.keyboard.type('admin');
  await page.locator('.password-input').tap();
  await page.keyboard.type('123456');
  await page.getByRole('button', { name: '登　录' }).tap();
  const deadline = Date.now() + 20000;
  // Looks again every 100 ms. The skip button can go away between the look and the tap, so a
  // failure of either is swallowed and the next turn decides.
  while (!page.url().endsWith('#/' + HOME)) {
    if (Date.now() > deadline) throw new Error(`home tab not reached; at ${page.url()}`);
    const skip = page.getByText('跳过', { exact: true });
    if (await skip.isVisible().catch(() => false)) await skip.tap().catch(() => {});
    await page.waitForTimeout(100);
  }
  // the home tab may ask first (phone binding, the store's position): decline each
  const cancel = page.getByText('取消', { exact: true }).filter({ visible: true });
  // At most ten passes, each waiting 300 ms first to give a question time to appear; the first
  // pass that sees no cancel button ends the loop.
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(300);
    const n = await cancel.count();
    if (!n) break;
    // The last match in document order is tapped. A tap that fails within 2 s is left to the next
    // pass.
    await cancel
      .nth(n - 1)
      .tap({ timeout: 2000 })
      .catch(() => {});
  }
}

const server = await startDemoServer({ staticDir: process.env.BENCH_DIST ?? path.join(root, 'dist'), quiet: true });
const total = enlargeProducts(server.db, PRODUCTS);
const { browser, page } = await launchPhone();
/**
 * Kept as a flag so that the browser and the server are closed in the finally block before the
 * process exits with its code.
 */
let failed = false;
try {
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + '/');
  await page.waitForFunction(() => !document.getElementById('start-screen'));
  await signIn(page);

  const notice = await showPickerNotice(page);
  // Cleared before the tap, so the page count printed at the end covers the picker's first page
  // too.
  server.clearLog();

  const picker = page.locator(`.kit-page[data-route="${PICKER}"]`);
  const opened = Date.now();
  await notice.tap();
  await picker.locator('.pick-card').first().waitFor();
  const firstRows = Date.now() - opened;

  const scrolled = Date.now();
  const run = await page.evaluate(
    async ({ route, last }) => {
      const el = document.querySelector(`.kit-page[data-route="${route}"]`);
      const column = el.querySelector('.right-column');
      // frames the page kept busy for longer than 50 ms while scrolling
      const long = [];
      const observer = new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask' });
      const end = performance.now() + 180000;
      try {
        // The column's height is read afresh on each turn, so every jump goes to the bottom of
        // what is loaded by then. The turns stop after 180 s.
        while (performance.now() < end) {
          column.scrollTop = column.scrollHeight;
          // The timeout set inside the frame callback lets that frame be drawn before the slots
          // are read.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const indexes = [...el.querySelectorAll('.card-slot')].map((s) => Number(s.dataset.index));
          // A slot can stand without its card, so both are asked: with 5,000 products, index 4999
          // and a card inside it. With no slots the maximum is -Infinity and the loop goes on.
          if (Math.max(...indexes) >= last && el.querySelector(`.card-slot[data-index="${last}"] .pick-card`)) {
            return { drawn: indexes.length, longTasks: long.length, longest: Math.round(Math.max(0, ...long)) };
          }
        }
      } finally {
        observer.disconnect();
      }
      throw new Error('the last card was not reached');
    },
    { route: PICKER, last: total - 1 },
  );
  const toEnd = Date.now() - scrolled;
  const pages = server.requests('comm_qrbaseproductbycx.do').length;

  console.log(`picker, ${total} products: first cards ${firstRows} ms after the tap`);
  console.log(
    `picker, ${total} products: scrolled to the last card in ${toEnd} ms (${pages} pages of 20; ${run.drawn} cards drawn at the end)`,
  );
  console.log(
    `picker, ${total} products: ${run.longTasks} tasks over 50 ms while scrolling, the longest ${run.longest} ms`,
  );
  // An error thrown in the page fails the run even when the last card was reached and the figures
  // were printed.
  if (errors.length) {
    failed = true;
    console.error('page errors:', errors);
  }
} catch (e) {
  failed = true;
  console.error(e);
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
