// The bill query in Chromium over 10,000 posted bills served in pages of 20:
// scrolled to the last bill, with the time each appended page took from the
// first to the last, the row nodes drawn, the frame times while scrolling and
// the memory held after the last page.
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/server.ts';
import { enlargeHistory } from '../demo-server/actions/reports.ts';
import { launchPhone } from '../tests/e2e/browser.ts';
import { signInAsAdmin, declineQuestions, HOME } from '../tests/e2e/steps.ts';

const BILLS = 10000;
const HISTORY = 'packageA/pages/report/billhistory/billhistory';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A BENCH_DIST path is resolved against the working directory, while the default is the dist
 * folder beside bench, wherever the run was started.
 */
const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'dist');

/**
 * Sorts a copy, so the caller's order (first and last page) survives, and picks index floor(q *
 * n), capped at the last one. Four values 10, 20, 30, 40 at q 0.5 give index 2, so 30, the upper
 * of the middle pair; q 1 would give index 4 and is cut to 3. An empty list gives 0.
 */
function quantile(list, q) {
  if (!list.length) return 0;
  const sorted = [...list].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]);
}

const server = await startDemoServer({ staticDir: dist, quiet: true });
/**
 * The bills are added before the sign-in, so the list's first request already meets the long
 * history; the returned total also gives the index of the last row to scroll to.
 */
const total = enlargeHistory(server.db, BILLS);
const { browser, page } = await launchPhone();
let failed = false;
try {
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signInAsAdmin(page, server.url + '/');
  await declineQuestions(page);
  await page.locator(`.kit-page[data-route="${HOME}"] .tile-caption`, { hasText: '单据查询' }).tap();
  const list = page.locator(`.kit-page[data-route="${HISTORY}"]`);
  await list.locator('.bill-row').first().waitFor();
  // Cleared once the first rows are drawn, so that the requests counted after the scroll leave out
  // the first page.
  server.clearLog();

  // The whole loop runs inside the page, so no round trip to the test process falls between two
  // frames or adds to their times.
  const run = await page.evaluate(
    async ({ route, last }) => {
      const el = document.querySelector(`.kit-page[data-route="${route}"]`);
      const scroller = el.querySelector('.kit-scroller');
      const listEl = el.querySelector('.report-list');
      const frames = [];
      const long = [];
      const observer = new PerformanceObserver((l) => long.push(...l.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask' });
      const appended = [];
      let height = listEl.offsetHeight;
      let asked = performance.now();
      let prev = performance.now();
      // Ten minutes at most: a list that stops growing ends in the error below instead of a loop
      // without end.
      const end = prev + 600000;
      try {
        while (performance.now() < end) {
          // Set again in each frame, since an appended page moves the end further down and the
          // next page is asked for only from there.
          scroller.scrollTop = scroller.scrollHeight;
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          frames.push(now - prev);
          prev = now;
          const h = listEl.offsetHeight;
          // The list's height growing is the sign of an appended page. The clock restarts at that
          // frame, as the next turn of the loop scrolls to the new end: growth seen at 400 ms and
          // at 650 ms after the start gives 400 and 250. Two pages arriving within one frame count
          // as one.
          if (h > height) {
            // a page was appended: the time since the reach that asked for it
            appended.push(now - asked);
            height = h;
            asked = now;
          }
          // Tested after the height, so the page that brings the last bill is timed too. Indexes
          // start at 0: with 10,000 bills the row looked for is 9999.
          if (el.querySelector(`.report-row[data-index="${last}"] .bill-row`)) {
            return {
              appended,
              frames,
              longTasks: long.length,
              longest: Math.round(Math.max(0, ...long)),
              drawn: el.querySelectorAll('.report-row').length,
            };
          }
        }
      } finally {
        // Runs on the return as well as on the timeout, so the observer does not outlive the
        // measurement.
        observer.disconnect();
      }
      throw new Error('the last bill was not reached');
    },
    { route: HISTORY, last: total - 1 },
  );

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Garbage is collected before the metrics are read, so the heap figure is what the page still
  // holds and not what the scrolling left behind.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0;
  const pages = server.requests('orn_billhistory').length;
  const a = run.appended;

  console.log(`bill history, ${total} bills: ${pages} pages of 20 asked after the first`);
  console.log(
    `bill history: per appended page ${Math.round(a[0])} ms first, ${Math.round(a[a.length - 1])} ms last, median ${quantile(a, 0.5)} ms, 95% ${quantile(a, 0.95)} ms`,
  );
  console.log(`bill history: ${run.drawn} row nodes drawn at the end; ${nodes} DOM nodes in the document`);
  console.log(
    `bill history: frames while scrolling median ${quantile(run.frames, 0.5)} ms, 95% ${quantile(run.frames, 0.95)} ms; ${run.longTasks} tasks over 50 ms, the longest ${run.longest} ms`,
  );
  console.log(`bill history: JS heap ${(heap / 1048576).toFixed(1)} MB after the last page`);
  // Script errors in the page do not stop the run: the figures are printed, but the exit code
  // becomes 1.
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
