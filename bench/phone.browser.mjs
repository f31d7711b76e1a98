// The client on a slowed phone, side by side in one table: the bytes of the
// sign-in road (the JS and CSS files that have arrived when the form shows) and
// of the road to the home tab (all it asks until the home tiles), raw and
// gzip; then with the CPU four times slower and a slow link (150 ms,
// 1.6 Mbit/s down, 0.75 up), cache off, the median of five runs of the
// sign-in form appearing, of the store lookup when a quick user leaves the
// account set field at once (and its two requests), and of a press of 登录
// to the home tiles, for a patient user (who types code and password once
// the form's page has gone quiet) and for a quick one (who types them at
// once, as a returning user whose form is filled presses at once); and the
// product picker scrolled through 5,000 products at a quick thumb's pace:
// its longest task, its tasks over 50 ms (the page's long-task entries), the
// longest pause of the engine's full collections and those over 50 ms (a
// trace of the collector: the entries leave out a task that only the
// collector ran in), the waits at page ends and the script heap it holds at
// the end.
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/server.ts';
import { enlargeProducts } from '../demo-server/actions/picker.ts';
import { launchPhone } from '../tests/e2e/browser.ts';
import { lookUpAccountSet, typeCodeAndPassword, declineQuestions, HOME } from '../tests/e2e/steps.ts';
import { PICKER, showPickerNotice } from './picker-notice.mjs';
import { tracedFling, heapHeld, longestAndOver } from './fling.mjs';

const RUNS = 5;
const PRODUCTS = 5000;
/** px a second: a screenful every quarter of a second or so */
const THUMB_PACE = 3000;
const SLOW_CPU = 4;
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (0.75 * 1000 * 1000) / 8,
};
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(process.env.BENCH_DIST ?? path.join(root, 'dist'));

const server = await startDemoServer({ staticDir: dist, quiet: true });
const total = enlargeProducts(server.db, PRODUCTS);
const { browser, page: firstPage } = await launchPhone();
const phoneSettings = {
  viewport: firstPage.viewportSize(),
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
};
await firstPage.context().close();

/** A new phone (nothing stored), slowed or at full speed, cache off, that notes the JS and CSS it asks. */
async function phone(slow) {
  const context = await browser.newContext(phoneSettings);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slow) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  const files = [];
  const asked = new Map();
  const answered = {};
  cdp.on('Network.requestWillBeSent', (e) => {
    const u = new URL(e.request.url);
    if (u.origin === server.url && /\.(js|css)$/.test(u.pathname)) files.push(u.pathname);
    if (u.pathname.endsWith('.do'))
      asked.set(e.requestId, { action: u.pathname.replace(/^.*\//, ''), at: e.timestamp });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = asked.get(e.requestId);
    if (r && !(r.action in answered)) answered[r.action] = Math.round((e.timestamp - r.at) * 1000);
  });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, cdp, files, errors, answered };
}

/**
 * The sign-in form is on the screen: then the JS and CSS files that had
 * arrived by that frame (what was asked later, fetched ahead for the next
 * pages, is not on the sign-in road).
 */
const formShown = () => {
  const input = document.querySelector('.account-input');
  if (document.getElementById('start-screen') || !input || !(input.getBoundingClientRect().height > 0)) return false;
  return performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name).pathname)
    .filter((f) => /\.(js|css)$/.test(f));
};
const tilesShown = (home) =>
  location.hash === '#/' + home && !!document.querySelector(`.kit-page[data-route="${home}"] .home-tiles .tile`);

/**
 * Passes the advert page as a user would, until the home tiles are drawn. The
 * watching runs in the page once a frame and the tap is one touch at the
 * button: polling from here and the locator's own checks cost the slowed
 * page's thread more than the page's own work does.
 */
async function toTiles(page) {
  const skip = await page.waitForFunction(
    (home) => {
      if (location.hash === '#/' + home) return { home: true };
      const b = document.querySelector('.s-advertising__skip');
      const r = b?.getBoundingClientRect();
      return r && r.height > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : false;
    },
    HOME,
    { polling: 'raf', timeout: 60000 },
  );
  const at = await skip.jsonValue();
  if (!at.home) await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(tilesShown, HOME, { polling: 'raf', timeout: 60000 });
}

async function signInRun(slow, patient = true) {
  const p = await phone(slow);
  try {
    const started = Date.now();
    await p.page.goto(server.url + '/', { waitUntil: 'commit' });
    const arrived = await p.page.waitForFunction(formShown, null, { polling: 'raf', timeout: 60000 });
    const form = Date.now() - started;
    const signInFiles = await arrived.jsonValue();
    // a quick user leaves the account set field at once: nothing fetched ahead may hold the lookup up
    const leaving = Date.now();
    await lookUpAccountSet(p.page);
    const lookup = Date.now() - leaving;
    const lookupRequests = [p.answered['getvertype.do'], p.answered['getylist_login.do']];
    // what comes while a patient user types code and password is fetched ahead for the next pages
    if (patient) await p.page.waitForLoadState('networkidle');
    const aheadFiles = p.files.filter((f) => !signInFiles.includes(f));
    await typeCodeAndPassword(p.page);
    const pressed = Date.now();
    await toTiles(p.page);
    const tiles = Date.now() - pressed;
    if (p.errors.length) throw new Error('page errors: ' + p.errors.join('; '));
    return { form, lookup, lookupRequests, tiles, signInFiles, aheadFiles, homeFiles: [...p.files], page: p.page };
  } catch (e) {
    await p.page.context().close();
    throw e;
  }
}

function sizes(files) {
  const out = { js: [0, 0], css: [0, 0], count: 0 };
  for (const f of new Set(files)) {
    const file = path.join(dist, decodeURIComponent(f));
    if (!fs.existsSync(file)) continue;
    const raw = fs.readFileSync(file);
    const gz = fs.existsSync(file + '.gz') ? fs.statSync(file + '.gz').size : zlib.gzipSync(raw, { level: 9 }).length;
    const kind = f.endsWith('.css') ? out.css : out.js;
    kind[0] += raw.length;
    kind[1] += gz;
    out.count++;
  }
  return out;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (n) => (n / 1000).toFixed(1) + ' kB';

/** Opens the picker on a sale delivery from a notice, as a tap on it would. */
async function openPicker(page) {
  const notice = await showPickerNotice(page);
  await notice.tap();
  await page.locator(`.kit-page[data-route="${PICKER}"] .pick-card`).first().waitFor({ timeout: 60000 });
}

let failed = false;
const benchStarted = Date.now();
try {
  // bytes of each road, read at full speed
  const quick = await signInRun(false);
  await quick.page.context().close();
  const signInBytes = sizes(quick.signInFiles);
  const homeBytes = sizes(quick.homeFiles);
  const aheadBytes = sizes(quick.aheadFiles);

  const forms = [];
  const lookups = [];
  const lookupRequests = [];
  const tiles = [];
  const quickTiles = [];
  let last = null;
  for (let i = 0; i < RUNS; i++) {
    const quickRun = await signInRun(true, false);
    quickTiles.push(quickRun.tiles);
    await quickRun.page.context().close();
    const run = await signInRun(true);
    forms.push(run.form);
    lookups.push(run.lookup);
    lookupRequests.push(...run.lookupRequests);
    tiles.push(run.tiles);
    if (last) await last.context().close();
    last = run.page;
  }

  // the picker on the last slowed phone, after declining the home tab's questions
  await declineQuestions(last);
  await openPicker(last);
  server.clearLog();
  const scrolled = Date.now();
  const picker = await tracedFling(browser, last, {
    route: PICKER,
    item: '.pick-card',
    last: `.card-slot[data-index="${total - 1}"] .pick-card`,
    pace: THUMB_PACE,
  });
  const pickerTime = Date.now() - scrolled;
  const pages = server.requests('comm_qrbaseproductbycx.do').length;
  const held = await heapHeld(last);
  await last.context().close();

  const waits = picker.waits.length ? picker.waits : [0];
  const rows = [
    ['sign-in road: JS raw / gzip', kB(signInBytes.js[0]), kB(signInBytes.js[1])],
    ['sign-in road: CSS raw / gzip', kB(signInBytes.css[0]), kB(signInBytes.css[1])],
    ['home road: JS raw / gzip', kB(homeBytes.js[0]), kB(homeBytes.js[1])],
    ['home road: CSS raw / gzip', kB(homeBytes.css[0]), kB(homeBytes.css[1])],
    ['of the home road, fetched ahead on the form: JS gzip / CSS gzip', kB(aheadBytes.js[1]), kB(aheadBytes.css[1])],
    ['files: sign-in road / home road', String(signInBytes.count), String(homeBytes.count)],
    [`slowed phone, median of ${RUNS}: sign-in form visible`, median(forms) + ' ms', forms.join(' ')],
    [`slowed phone, median of ${RUNS}: account set left to stores listed`, median(lookups) + ' ms', lookups.join(' ')],
    [
      'slowed phone: getvertype.do and getylist_login.do of the lookup, median / longest',
      median(lookupRequests) + ' ms',
      Math.max(...lookupRequests) + ' ms',
    ],
    [`slowed phone, median of ${RUNS}: 登录 to home tiles`, median(tiles) + ' ms', tiles.join(' ')],
    [
      `slowed phone, median of ${RUNS}: 登录 to home tiles, quick user (types at once)`,
      median(quickTiles) + ' ms',
      quickTiles.join(' '),
    ],
    [`picker, ${total} products at ${THUMB_PACE} px/s: longest task / over 50 ms`, ...longestAndOver(picker.long)],
    ["picker: the engine's full collections, longest pause / over 50 ms", ...longestAndOver(picker.pauses)],
    [
      `picker: waits at page ends (${picker.waits.length} of ${pages} pages) median / longest`,
      Math.round(median(waits)) + ' ms',
      Math.round(Math.max(...waits)) + ' ms',
    ],
    ['picker: scrolled to the last card in', pickerTime + ' ms', ''],
    ['picker: script heap held at the last card', held, ''],
    ['this report took', Math.round((Date.now() - benchStarted) / 1000) + ' s', ''],
  ];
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
