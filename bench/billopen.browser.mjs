// Opening a bill on a slowed phone (CPU four times slower, 150 ms, 1.6/0.75
// Mbit/s), the cache warm after the sign-in: from the tap on a bill's "开单"
// in its group page until the editor takes input (its head fields drawn and
// no loading layer over them), the median of five openings per editor of the
// time, the total blocking time (each long task's part over 50 ms), the
// longest task and the layout shift the opening causes; and the layout shift
// of each editor's first opening, before its layout has come. Then the first
// opening of each editor in a session, as a user has it who signs in and
// opens a bill once the home tab has settled: in a fresh session (the
// browser's cache holds what earlier sessions fetched, nothing is stored) and
// in a fresh profile (nothing cached), five of each per editor, the median
// time, longest task and tasks over 100 ms, and the JS and CSS files the
// opening asked for.
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/server.ts';
import { launchPhone } from '../tests/e2e/browser.ts';
import { signInAsAdmin, declineQuestions, settled, HOME } from '../tests/e2e/steps.ts';

const RUNS = 5;
const EDITORS = [
  { group: '销售', bill: '销售出库单', route: 'packageB/pages/bill/salebill/salebill' },
  { group: '销售', bill: '零售单', route: 'packageB/pages/bill/retailbill/retailbill' },
  { group: '采购', bill: '采购入库单', route: 'packageB/pages/bill/buybill/buybill' },
  { group: '库存', bill: '调拨单', route: 'packageB/pages/bill/allotbill/allotbill' },
];
/** the page of a group's tiles, opened from the home tab's group buttons */
const GROUP = 'packageB/pages/sys/index_class/index_class';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(process.env.BENCH_DIST ?? path.join(root, 'dist'));

const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (0.75 * 1000 * 1000) / 8,
};

const server = await startDemoServer({ staticDir: dist, quiet: true });
const { browser, page } = await launchPhone();
const phoneSettings = {
  viewport: page.viewportSize(),
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
};
const pageOf = (route, on = page) => on.locator(`.kit-page[data-route="${route}"]`);

async function slowDown(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
}

/** Watches long tasks and layout shifts from now on, in the page. */
function watch() {
  const w = window;
  w.__open = { long: [], shift: 0, start: performance.now() };
  w.__observers?.forEach((o) => o.disconnect());
  const long = new PerformanceObserver((l) => w.__open.long.push(...l.getEntries().map((e) => e.duration)));
  long.observe({ type: 'longtask' });
  const shift = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) w.__open.shift += e.value;
  });
  shift.observe({ type: 'layout-shift' });
  w.__observers = [long, shift];
}

/** The element marked for the tap is the one at its own centre: no page or layer lies over it. */
function onTop() {
  const el = document.querySelector('[data-bench-tap="1"]');
  if (!el) return false;
  const r = el.getBoundingClientRect();
  const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
  if (!at || !(el === at || el.contains(at))) return false;
  el.removeAttribute('data-bench-tap');
  return true;
}

/** The editor takes input: its head fields are drawn and no loading layer lies over them. */
function ready(route) {
  const el = document.querySelector(`.kit-page[data-route="${route}"]`);
  const field = el?.querySelector('.field');
  if (!field || !(field.getBoundingClientRect().height > 0)) return false;
  const busy = Array.from(document.querySelectorAll('.s-loading')).some((e) => e.getClientRects().length);
  return !busy && performance.now();
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * From the home tab of `on`: the group page of the editor's bill, a tap on
 * the bill's "开单" once nothing lies over it, and the editor taking input.
 * Answers the time, the long tasks and the layout shift of the opening.
 */
async function openEditor(on, ed) {
  // the group page's tile (the home tab below keeps its own tiles)
  const open = pageOf(GROUP, on)
    .locator('.tile')
    .filter({ visible: true, has: on.getByText(ed.bill, { exact: true }) })
    .locator('.tile-open');
  // a tap on the home tab while it is still coming back can be lost: tapped again until the group page opens
  for (let tries = 0; ; tries++) {
    await on.locator('.group-btn', { hasText: ed.group }).tap();
    const shown = await open
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (shown) break;
    if (tries === 5) throw new Error(`the group page of ${ed.group} did not open`);
  }
  // the group page slides in: its tile takes the tap once nothing lies over it
  await open.evaluate((el) => (el.dataset.benchTap = '1'));
  await on.waitForFunction(onTop, null, { polling: 'raf', timeout: 60000 });
  await on.evaluate(watch);
  await open.tap();
  const done = await on.waitForFunction(ready, ed.route, { polling: 'raf', timeout: 60000 });
  const at = await done.jsonValue();
  const r = await on.evaluate(() => window.__open);
  return { time: Math.round(at - r.start), long: r.long, shift: r.shift };
}

/**
 * A session of its own in `context`: nothing stored from earlier ones (the
 * browser's cache stays), signed in at full speed, the home tab's questions
 * declined and everything it asks, or fetches ahead, come; then the phone is
 * slowed and the editor opened for the first time.
 */
async function firstOpening(context, ed) {
  const p = await context.newPage();
  try {
    const cdp = await context.newCDPSession(p);
    await cdp.send('Network.enable');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: server.url,
      storageTypes: 'cookies,local_storage,session_storage,indexeddb,service_workers,cache_storage',
    });
    await signInAsAdmin(p, server.url + '/');
    await declineQuestions(p);
    await p.waitForLoadState('networkidle');
    await settled(p);
    await slowDown(cdp);
    const files = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      if (/\.(js|css)$/.test(new URL(e.request.url).pathname)) files.push(e.request.url);
    });
    const o = await openEditor(p, ed);
    return { ...o, files: files.length };
  } finally {
    await p.close();
  }
}

let failed = false;
try {
  const rows = [];
  // first openings: a profile that earlier sessions have filled, and fresh ones
  const used = await browser.newContext(phoneSettings);
  for (const ed of EDITORS) await firstOpening(used, ed);
  for (const [kind, contextOf] of [
    ['fresh session', () => used],
    ['fresh profile', () => browser.newContext(phoneSettings)],
  ]) {
    for (const ed of EDITORS) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await contextOf();
        runs.push(await firstOpening(context, ed));
        if (context !== used) await context.close();
      }
      const longest = runs.map((r) => Math.round(Math.max(0, ...r.long)));
      rows.push([
        `${ed.bill}: first opening in a ${kind}, median of ${RUNS}`,
        median(runs.map((r) => r.time)) + ' ms',
        runs.map((r) => r.time).join(' '),
      ]);
      rows.push([
        `${ed.bill}: ${kind}: longest task median / tasks over 100 ms / JS+CSS files`,
        median(longest) + ' ms',
        `${runs.reduce((n, r) => n + r.long.filter((d) => d > 100).length, 0)} / ${median(runs.map((r) => r.files))}`,
      ]);
    }
  }
  await used.close();

  await signInAsAdmin(page, server.url + '/');
  await declineQuestions(page);
  const cdp = await page.context().newCDPSession(page);
  await slowDown(cdp);
  for (const ed of EDITORS) {
    const times = [];
    const blocking = [];
    const longest = [];
    const shifts = [];
    let firstShift = 0;
    // one opening first, so that the runs measure a warm cache, as after a day's first bill
    for (let i = 0; i <= RUNS; i++) {
      const r = await openEditor(page, ed);
      if (i > 0) {
        times.push(r.time);
        blocking.push(Math.round(r.long.reduce((s, d) => s + Math.max(0, d - 50), 0)));
        longest.push(Math.round(Math.max(0, ...r.long)));
        shifts.push(r.shift);
      } else firstShift = r.shift;
      // an empty bill goes back with one press, then the group page back to home
      await page.goBack();
      await pageOf(ed.route)
        .waitFor({ state: 'detached', timeout: 60000 })
        .catch(() => {});
      await page.goBack();
      await page.waitForFunction((home) => location.hash === '#/' + home, HOME, { timeout: 60000 });
      // the group page has left: the next round's tile is that of the group page it opens anew
      await pageOf(GROUP).waitFor({ state: 'detached', timeout: 60000 });
    }
    rows.push([`${ed.bill}: 开单 to editor ready, median of ${RUNS}`, median(times) + ' ms', times.join(' ')]);
    rows.push([`${ed.bill}: total blocking time / longest task`, median(blocking) + ' ms', median(longest) + ' ms']);
    rows.push([`${ed.bill}: layout shift of the opening`, median(shifts).toFixed(3), '']);
    rows.push([`${ed.bill}: layout shift of the session's first opening`, firstShift.toFixed(3), '']);
  }
  const w = Math.max(...rows.map((r) => r[0].length));
  for (const [what, a, b] of rows) console.log(`${what.padEnd(w)}  ${a.padStart(10)}  ${b}`);
} catch (e) {
  failed = true;
  console.error(e);
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
