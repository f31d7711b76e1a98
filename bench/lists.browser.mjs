// The long lists on a slowed phone (CPU four times slower, 150 ms, 1.6 Mbit/s
// down, 0.75 up) over a catalogue of 20,000 products: the product tab and the
// product picker flung at a quick thumb's pace through a few hundred cards
// (pages of 20 fetched on the way), and a draft sale delivery of 300 rows
// scrolled from top to end. For each: the longest task and the tasks over
// 50 ms (the page's long-task entries), the longest pause of the engine's full
// collections and those over 50 ms (a trace of the collector: the entries
// leave out a task that only the collector ran in) and the waits at page ends;
// then the script heap the page holds at the end (measured last, as a full
// collection in between would spare the next list the session's first).
// BENCH_PRODUCTS, BENCH_CARDS and BENCH_ROWS change the catalogue, the cards
// flung through and the bill's rows; BENCH_FAST=1 leaves the phone unslowed;
// BENCH_ONLY=rows measures the bill's rows alone, BENCH_ONLY=picker the picker
// alone (reached from a notice on the bill, which is still opened).
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/server.ts';
import { enlargeProducts } from '../demo-server/actions/picker.ts';
import { launchPhone } from '../tests/e2e/browser.ts';
import { signInAsAdmin, declineQuestions, reopenBill, draftSaleBill, HOME } from '../tests/e2e/steps.ts';
import { PICKER, showPickerNotice } from './picker-notice.mjs';
import { tracedFling, heapHeld, longestAndOver } from './fling.mjs';

const PRODUCTS = Number(process.env.BENCH_PRODUCTS) || 20000;
const CARDS = Number(process.env.BENCH_CARDS) || 600;
const ROWS = Number(process.env.BENCH_ROWS) || 300;
const ONLY = process.env.BENCH_ONLY ?? '';
const TAB_SHOWN = ONLY === '';
const ROWS_SHOWN = ONLY === '' || ONLY === 'rows';
const PICKER_SHOWN = ONLY === '' || ONLY === 'picker';
/** px a second: a screenful every quarter of a second or so */
const THUMB_PACE = 3000;
const SLOW_CPU = 4;
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (0.75 * 1000 * 1000) / 8,
};
const TAB = 'pages/queryproduct/queryproduct';
const SALEBILL = 'packageB/pages/bill/salebill/salebill';
const BILLID = 9001;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Resolves once the page has run a second with no long task (a page still drawing is not flung). */
function settled() {
  return new Promise((resolve) => {
    let last = performance.now();
    const observer = new PerformanceObserver(() => (last = performance.now()));
    observer.observe({ type: 'longtask' });
    const stop = last + 30000;
    const check = () => {
      const now = performance.now();
      if (now - last > 1000 || now > stop) {
        observer.disconnect();
        resolve();
      } else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  });
}

const server = await startDemoServer({ staticDir: process.env.BENCH_DIST ?? path.join(root, 'dist'), quiet: true });
const total = enlargeProducts(server.db, PRODUCTS);
server.db.bills.push(draftSaleBill(server.db.products, ROWS, BILLID));
const { browser, page } = await launchPhone();
let failed = false;
const results = [];
let held = '-';
const note = (what, run, pages) => {
  const waits = run.waits.length ? [...run.waits].sort((a, b) => a - b) : [0];
  results.push([
    what,
    ...longestAndOver(run.long),
    longestAndOver(run.pauses).join(' / '),
    pages === undefined
      ? '-'
      : `${run.waits.length} of ${pages}, ${Math.round(waits[Math.floor(waits.length / 2)])} / ${Math.round(waits[waits.length - 1])} ms`,
    run.took + ' ms',
  ]);
};
/** Flings a card list, once it has settled, through CARDS cards; its pages are the requests named `paged`. */
async function flingCards(what, route, item, paged) {
  await page.evaluate(settled);
  server.clearLog();
  const run = await tracedFling(browser, page, {
    route,
    item,
    last: `.card-slot[data-index="${CARDS - 1}"] ${item}`,
    pace: THUMB_PACE,
  });
  note(what, run, server.requests(paged).length);
}

try {
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signInAsAdmin(page, server.url + '/');
  await declineQuestions(page);
  if (!process.env.BENCH_FAST) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }

  if (TAB_SHOWN) {
    // the product tab
    const tab = page.locator(`.kit-page[data-route="${TAB}"]`);
    await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
    await tab.locator('.product-row').first().waitFor({ timeout: 60000 });
    await flingCards(`product tab, ${CARDS} of ${total} products`, TAB, '.product-row', 'orn_grid_queryproduct');
    await page.locator('.kit-tabbar .kit-tab', { hasText: '首页' }).tap();
    await page.locator(`.kit-page[data-route="${HOME}"]`).waitFor();
  }

  // the bill's rows
  // the draft is found again as a user finds it: the bill list's drafts, its row
  await reopenBill(page, BILLID, { draft: true });
  const bill = page.locator(`.kit-page[data-route="${SALEBILL}"]`);
  await bill.locator('.rows-count', { hasText: `共 ${ROWS} 行` }).waitFor({ timeout: 60000 });
  await bill.locator('.sale-row').first().waitFor({ timeout: 60000 });
  await page.waitForFunction(
    (route) => document.querySelector(`.kit-page[data-route="${route}"] .billnumber-input`)?.value,
    SALEBILL,
    { polling: 200, timeout: 60000 },
  );
  if (ROWS_SHOWN) {
    await page.evaluate(settled);
    const billRun = await tracedFling(browser, page, {
      route: SALEBILL,
      item: '.sale-row',
      last: null,
      pace: THUMB_PACE,
    });
    note(`sale bill, ${ROWS} rows`, billRun);
  }

  if (PICKER_SHOWN) {
    // the picker, opened from a notice on the bill
    const notice = await showPickerNotice(page);
    await notice.tap();
    await page.locator(`.kit-page[data-route="${PICKER}"] .pick-card`).first().waitFor({ timeout: 60000 });
    await flingCards(`picker, ${CARDS} of ${total} products`, PICKER, '.pick-card', 'comm_qrbaseproductbycx.do');
  }

  held = await heapHeld(page);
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
const head = [
  `${process.env.BENCH_FAST ? 'full speed' : 'slowed phone'}, ${THUMB_PACE} px/s`,
  'longest task',
  'over 50 ms',
  'collector: longest / over 50 ms',
  'waits at page ends, median / longest',
  'took',
];
const rows = [head, ...results];
const widths = head.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
for (const r of rows) console.log(r.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  '));
console.log(`script heap held at the end: ${held}`);
process.exit(failed ? 1 : 0);
