// What a user does in the browser on the way to the home tab, and on from it.
import type { Locator, Page } from 'playwright-core';
import type { SavedBill } from '../../demo-server/actions/bills';
import { pageOf } from './browser';

/**
 * Polls `check` until it holds, failing with `message` after `timeout` ms; a
 * check that throws (the page navigating under it) is tried again. Not the
 * test runner's poll: the benches take these steps outside it.
 */
async function until(check: () => Promise<boolean>, timeout: number, message: string): Promise<void> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      if (await check()) return;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(last ? `${message}: ${String(last)}` : message);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const HOME = 'pages/index/index';
const CLASS = 'packageB/pages/sys/index_class/index_class';
const HISTORY = 'packageA/pages/report/billhistory/billhistory';

/** Every request asked so far has answered: no loading overlay is shown. */
export async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.s-loading')).every((e) => !(e as HTMLElement).getClientRects().length),
  );
}

interface Traffic {
  open: Set<unknown>;
  started: number;
}
const traffic = new WeakMap<Page, Traffic>();

/** Counts the page's requests on their way from now on; `settled` reads it. */
export function watchRequests(page: Page): void {
  if (traffic.has(page)) return;
  const t: Traffic = { open: new Set(), started: 0 };
  page.on('request', (r) => {
    t.open.add(r);
    t.started++;
  });
  const end = (r: unknown) => t.open.delete(r);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  traffic.set(page, t);
}

/**
 * No request is on its way, the loading layer is gone, and two frames drawn
 * after that asked nothing new: whatever a reply was to bring is on screen.
 */
export async function settled(page: Page, timeout = 20000): Promise<void> {
  watchRequests(page);
  const t = traffic.get(page)!;
  await until(
    async () => {
      if (t.open.size) return false;
      const before = t.started;
      const quiet = await page.evaluate(
        () =>
          new Promise<boolean>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                done(
                  Array.from(document.querySelectorAll('.s-loading')).every(
                    (e) => !(e as HTMLElement).getClientRects().length,
                  ),
                ),
              ),
            ),
          ),
      );
      return quiet && !t.open.size && t.started === before;
    },
    timeout,
    'the page did not settle',
  );
}

/** Waits until the start screen is gone. */
export async function opened(page: Page, url: string): Promise<void> {
  watchRequests(page);
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById('start-screen'));
}

/** Types the demo account into the sign-in page and taps "登录". */
export async function typeSignIn(page: Page, code = 'admin', password = '123456'): Promise<void> {
  await lookUpAccountSet(page);
  await typeCodeAndPassword(page, code, password);
}

/** Types the account set and leaves the field for the code: its stores are listed. */
export async function lookUpAccountSet(page: Page, accountSet = '演示账套'): Promise<void> {
  await page.locator('.account-input').tap();
  await page.keyboard.type(accountSet);
  await page.locator('.code-input').tap();
  // leaving the account set field loads its stores
  await page.getByText('总公司', { exact: true }).waitFor();
}

/** Types code and password into the form (the code field has the focus) and taps "登录". */
export async function typeCodeAndPassword(page: Page, code = 'admin', password = '123456'): Promise<void> {
  await page.keyboard.type(code);
  await page.locator('.password-input').tap();
  await page.keyboard.type(password);
  await page.getByRole('button', { name: '登　录' }).tap();
}

/** Passes the advert page (its "跳过" when shown) and waits for the home tab. */
export async function reachHome(page: Page): Promise<void> {
  const skip = page.getByText('跳过', { exact: true }).filter({ visible: true });
  await until(
    async () => {
      if (page.url().endsWith('#/' + HOME)) return true;
      if (await skip.count())
        await skip
          .first()
          .tap({ timeout: 2000 })
          .catch(() => {});
      return false;
    },
    20000,
    'home tab not reached',
  );
}

/** The sign-in page opened, typed and passed: the user is on the home tab. */
export async function signInAsAdmin(page: Page, url: string): Promise<void> {
  await opened(page, url);
  await typeSignIn(page);
  await reachHome(page);
}

/** Signed in as the admin of another account set (the pharmacy's: "演示医药账套"), its questions declined. */
export async function signInToAccountSet(page: Page, url: string, accountSet: string): Promise<void> {
  await opened(page, url);
  await lookUpAccountSet(page, accountSet);
  await typeCodeAndPassword(page);
  await reachHome(page);
  await declineQuestions(page);
}

/**
 * The home tab may ask about a phone binding, the store's position or the
 * company name first: the user declines each. The questions come with the
 * home's first replies, one after the other; once the page has settled and
 * none is on screen, none is left to come.
 */
export async function declineQuestions(page: Page): Promise<void> {
  const questions = page
    .locator('.van-dialog')
    .filter({ visible: true })
    .filter({ has: page.getByText('取消', { exact: true }) });
  for (let i = 0; i < 10; i++) {
    await settled(page);
    const n = await questions.count();
    if (!n) return;
    // the question drawn last lies on top
    const top = await questions.nth(n - 1).elementHandle();
    if (!top) continue;
    await questions
      .nth(n - 1)
      .getByText('取消', { exact: true })
      .tap({ timeout: 10000 });
    // the next question takes its turn once this one has faded out
    await top.waitForElementState('hidden');
  }
}

/** On the home tab, the group button `group` and then the tile `caption` on its class page ("开单" on a bill's tile). */
export async function openFromGroup(page: Page, group: string, caption: string): Promise<void> {
  await pageOf(page, HOME)
    .locator('.group-caption', { hasText: new RegExp(`^${group}$`) })
    .tap();
  await openTileOf(page, CLASS, caption);
}

/** Taps the tile `caption` on the page of `route`: "开单" on a bill's tile, the tile itself otherwise. */
export async function openTileOf(page: Page, route: string, caption: string): Promise<void> {
  const tile = pageOf(page, route).locator('.tile', {
    has: page.locator('.tile-caption', { hasText: new RegExp(`^${caption}$`) }),
  });
  await tile.waitFor();
  const open = tile.locator('.tile-open');
  await ((await open.count()) ? open : tile.locator('.tile-main')).tap();
}

/**
 * Opens a saved bill as a user finds it again: the home tab's "单据查询" (the
 * day's posted bills, or its drafts through the filter's "草稿单据"), the
 * bill's row there, and its editor or view.
 */
export async function reopenBill(page: Page, billid: number | string, o: { draft?: boolean } = {}): Promise<void> {
  await pageOf(page, HOME)
    .locator('.tile-caption', { hasText: /^单据查询$/ })
    .tap();
  const list = pageOf(page, HISTORY);
  if (o.draft) {
    await list.locator('.filter-open').tap();
    await list.locator('.switch', { hasText: '草稿单据' }).tap();
    await list.locator('.drawer-buttons .primary').tap();
  }
  const row = list.locator(`.bill-row[data-billid="${billid}"]`);
  await row.waitFor({ timeout: 15000 });
  await row.tap();
}

/**
 * A sale delivery of 北京万家超市 as the sale editor saves it, for the demo
 * server's bills: a row for each of `goods`, at 3 a unit.
 */
export function savedSaleBill(
  billid: number,
  billstate: number,
  billnumber: string,
  goods: Array<{ pid: number; unit: string; qty: number }>,
  o: { billdate?: string; headState?: number } = {},
): SavedBill {
  const rows = goods.map(({ pid, unit, qty }, i) => ({
    rowindex: i + 1,
    detailid: billid * 1000 + i,
    pid,
    billunit: unit,
    unitrate: 1,
    qty,
    quantity: qty,
    price: 3,
    total: 3 * qty,
    discount: 1,
    discountprice: 3,
    discounttotal: 3 * qty,
    taxrate: 0,
    taxprice: 3,
    taxtotal: 3 * qty,
    ssid: 2,
  }));
  return {
    dbname: 'demo_r7',
    billid,
    billtype: 32,
    billstate,
    head: {
      billid,
      cid: 13,
      ssid: 2,
      eid: 2,
      uid: 2,
      billdate: o.billdate ?? new Date().toISOString().slice(0, 10),
      billnumber,
      billqty: rows.reduce((s, r) => s + r.qty, 0),
      billtotal: rows.reduce((s, r) => s + r.taxtotal, 0),
      ssmoney: 0,
      note: '',
      fromtype: 4,
      billstate: o.headState ?? billstate,
    },
    rows,
  };
}

/** A draft sale delivery `billid` of `count` products of the catalogue, one to five of each. */
export function draftSaleBill(products: any[], count: number, billid: number): SavedBill {
  const goods = products.filter((p: any) => !p.isdir && p.deleted !== 1 && p.storetype !== 5).slice(0, count);
  return savedSaleBill(
    billid,
    5,
    'XS-DRAFT-' + billid,
    goods.map((p: any, i: number) => ({ pid: p.pid, unit: p.unit || '个', qty: 1 + (i % 5) })),
  );
}

/** A finger dragged leftwards across the element, as the phone's touch screen sends it. */
export async function swipeLeft(page: Page, el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y, id: 1 }],
    });
  await touch('touchStart', x);
  for (let i = 1; i <= 8; i++) await touch('touchMove', x - i * 25);
  await touch('touchEnd', x - 200);
  await cdp.detach();
}

/**
 * The box a control draws, in page px: its content box when nothing is drawn
 * around that (no background there, no border), as a small control whose
 * padding is only the finger's box around it; else its border box.
 */
export function drawnBox(control: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const sides = ['top', 'right', 'bottom', 'left'].map((k) => ({
      border: parseFloat(s.getPropertyValue(`border-${k}-width`)) || 0,
      padding: parseFloat(s.getPropertyValue(`padding-${k}`)) || 0,
    }));
    const unpainted = s.backgroundColor === 'rgba(0, 0, 0, 0)' && s.backgroundImage === 'none';
    const bare = sides.every((side) => side.border === 0) && (s.backgroundClip === 'content-box' || unpainted);
    if (!bare) return { x: r.left, y: r.top, width: r.width, height: r.height };
    const [t, right, b, l] = sides.map((side) => side.padding);
    return { x: r.left + l, y: r.top + t, width: r.width - l - right, height: r.height - t - b };
  });
}
