// The product tab in Chromium over 20,000 products: how long from the tap on
// "商品中心" to its first rows, from a search by pinyin initials to its rows,
// and how long scrolling takes through 100 pages of 20, with the rows drawn
// at the end (the virtual list keeps them bounded).
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/server.ts';
import { enlargeProducts } from '../demo-server/actions/picker.ts';
import { launchPhone } from '../tests/e2e/browser.ts';
import { signInAsAdmin, declineQuestions } from '../tests/e2e/steps.ts';

const PRODUCTS = 20000;
/**
 * Pages of 20 rows: 100 of them end at index 1999, a tenth of the 20,000 products.
 */
const PAGES = 100;
const TAB = 'pages/queryproduct/queryproduct';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const server = await startDemoServer({ staticDir: process.env.BENCH_DIST ?? path.join(root, 'dist'), quiet: true });
const total = enlargeProducts(server.db, PRODUCTS);
const { browser, page } = await launchPhone();
/**
 * Set by an exception, a page error or too many rows drawn; read after the browser and the server
 * are closed.
 */
let failed = false;
try {
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signInAsAdmin(page, server.url + '/');
  await declineQuestions(page);
  // A locator looks the element up at each use, so it can be made before the tab has been opened.
  const tab = page.locator(`.kit-page[data-route="${TAB}"]`);

  // Started before the tap, so the tap's own time is part of the figure.
  const opened = Date.now();
  await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
  await tab.locator('.product-row').first().waitFor();
  const firstRows = Date.now() - opened;

  // the initials of a product's brand and kind, as a user types them
  const initials = String(server.db.products.find((p) => !p.isdir).pinyin)
    .slice(0, 4)
    .toLowerCase();
  await tab.locator('.search-input').fill(initials);
  // Started after the field is filled and before Enter, so the figure leaves out the typing.
  const searched = Date.now();
  await tab.locator('.search-input').press('Enter');
  // Asks for at least one row and a name with text in each, so rows still empty do not count as
  // shown.
  await page.waitForFunction(
    ({ route }) => {
      const rows = [...document.querySelectorAll(`.kit-page[data-route="${route}"] .product-row`)];
      return rows.length > 0 && rows.every((r) => r.querySelector('.name')?.textContent);
    },
    { route: TAB },
  );
  // Rows of the list before the search would pass the first wait as well, so this one also holds
  // until no loading mark is left visible; a mark hidden by its inline style counts as gone.
  await page.waitForFunction((route) => {
    const tabEl = document.querySelector(`.kit-page[data-route="${route}"]`);
    return tabEl && !tabEl.querySelector('.s-loading:not([style*="display: none"])');
  }, TAB);
  const searchRows = Date.now() - searched;

  // back to all products, then down through the pages
  await tab.locator('.search-input').fill('');
  // The search text is emptied first, then the entry for all products is tapped, so the scroll
  // runs over the whole list and not over the search's rows.
  await tab.locator('.view-entry', { hasText: '全部商品' }).tap();
  await tab.locator('.product-row').first().waitFor();
  // Requests logged up to here, those of the first rows among them, are not in the page count
  // printed below.
  server.clearLog();
  const scrolled = Date.now();
  const run = await page.evaluate(
    async ({ route, last }) => {
      const el = document.querySelector(`.kit-page[data-route="${route}"]`);
      const column = el.querySelector('.right-column');
      const long = [];
      const observer = new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask' });
      // The highest number of slots seen on any turn, not only at the end: a list that grew midway
      // and shrank again would still show here.
      let most = 0;
      const end = performance.now() + 180000;
      try {
        while (performance.now() < end) {
          // Jumps to the bottom of what is loaded now; as further rows come in, the next turn's
          // bottom lies lower.
          column.scrollTop = column.scrollHeight;
          // Resumes in a task after the frame callback, so the counts are of slots as drawn for
          // the new position.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const slots = [...el.querySelectorAll('.card-slot')];
          most = Math.max(most, slots.length);
          const indexes = slots.map((s) => Number(s.dataset.index));
          // Index 1999 must have a slot and a row within it; the slot alone is not enough.
          if (Math.max(...indexes) >= last && el.querySelector(`.card-slot[data-index="${last}"] .product-row`))
            return { drawn: slots.length, most, longTasks: long.length, longest: Math.round(Math.max(0, ...long)) };
        }
      } finally {
        observer.disconnect();
      }
      // Reached only when 180 s pass without that row; the catch below turns it into exit code 1.
      throw new Error('the last row of the pages was not reached');
    },
    { route: TAB, last: PAGES * 20 - 1 },
  );
  const toEnd = Date.now() - scrolled;
  const pages = server.requests('orn_grid_queryproduct').length;

  console.log(`product tab, ${total} products: first rows ${firstRows} ms after the tap`);
  console.log(`product tab, ${total} products: rows of the search "${initials}" ${searchRows} ms after the confirm`);
  console.log(
    `product tab, ${total} products: ${PAGES} pages scrolled in ${toEnd} ms (${pages} pages asked; at most ${run.most} rows drawn, ${run.drawn} at the end)`,
  );
  console.log(`product tab: ${run.longTasks} tasks over 50 ms while scrolling, the longest ${run.longest} ms`);
  // Guards the bound itself and not a time: 81 slots at once fail the run, though the figures
  // above are still printed.
  if (run.most > 80) {
    failed = true;
    console.error(`the virtual list drew ${run.most} rows at once`);
  }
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
