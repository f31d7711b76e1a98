// The shortcut choice and order pages, and the store-clerk page.
import { describe, it, expect, afterEach } from 'vitest';
import { pressBackKey } from '@/kit/testing';
import { fail } from '../../../demo-server/registry';
import { tap, tapText, settle, until, type TestApp } from '../../helpers/app';
import { landed } from '../../helpers/stubs';
import { startHome, idle, told, tile, tileCaptions, statementTexts } from '../../helpers/home';

const HOME = 'pages/index/index';
const FASTSET = 'packageB/pages/sys/index_fastset/index_fastset';
const FASTSORT = 'packageB/pages/sys/index_fastsort/index_fastsort';
/**
 * The order counts as well as the membership: the tests compare this list with the server's rows,
 * the rows of the order page and the home tiles, each time by position. Its length is also the 6
 * in the counter text of the choice page.
 */
const SAVED = ['销售出库单', '销售订单', '零售单', '收款单', '库存查询', '单据查询'];

let t: TestApp | null = null;
// The optional call covers a test whose start failed before t was set, and the reset keeps the
// next run of this hook from stopping the same app twice.
afterEach(async () => {
  await t?.stop();
  t = null;
});

/**
 * Reads the demo server's table directly, so a test can tell what was stored from what a page
 * shows. Row order is kept, which lets the order tests compare it too. It sees just the rows of
 * eid 2 in demo_r7, so it says nothing about a test that signs in as somebody else.
 */
function serverCaptions(): string[] {
  return (t!.server.db.mymenuset as any[]).filter((r) => r.dbname === 'demo_r7' && r.eid === 2).map((r) => r.caption);
}

/**
 * Needs the home page on top. The page element is read after the route has changed; read earlier
 * it would still be the home page's.
 */
async function openFastset(): Promise<HTMLElement> {
  await tapText(t!.pageEl(), '编辑');
  await until(() => landed()?.route === FASTSET);
  return t!.pageEl();
}

/**
 * Goes through the choice page, so the stack is home, choice, order. That is why a successful
 * save, which goes back one page, lands on the choice page.
 */
async function openFastsort(): Promise<HTMLElement> {
  await openFastset();
  await tap(t!.pageEl().querySelector('.fast-top'));
  await until(() => landed()?.route === FASTSORT);
  await settle();
  return t!.pageEl();
}

/**
 * Lists entries in document order. A closed group contributes nothing, so the result depends on
 * which groups a test has opened before the call.
 */
function entries(el: HTMLElement): Array<{ caption: string; checked: boolean }> {
  return Array.from(el.querySelectorAll('.entry')).map((e) => ({
    caption: e.querySelector('.entry-caption')?.textContent ?? '',
    checked: !!e.querySelector('.entry-mark.checked'),
  }));
}

/**
 * The group of the entry must be open. Throwing here names the missing caption, where a null would
 * fail later inside the tap with less to go on.
 */
function entry(el: HTMLElement, caption: string): HTMLElement {
  const hit = Array.from(el.querySelectorAll('.entry')).find(
    (e) => e.querySelector('.entry-caption')?.textContent === caption,
  );
  if (!hit) throw new Error(`no entry ${caption}`);
  return hit as HTMLElement;
}

describe('shortcut choice page', () => {
  it('should count the saved shortcuts and open only the purchase group at first', async () => {
    t = await startHome();
    const el = await openFastset();
    expect(el.querySelector('.fast-top')?.textContent).toContain('已经添加6功能');
    expect(Array.from(el.querySelectorAll('.group-caption')).map((e) => e.textContent)).toEqual([
      '采购',
      '销售',
      '配送',
      '库存',
      '财务',
      '报表',
    ]);
    expect(Array.from(el.querySelectorAll('.group-toggle')).map((e) => e.textContent)).toEqual([
      '收起 ⌄',
      '展开 ›',
      '展开 ›',
      '展开 ›',
      '展开 ›',
      '展开 ›',
    ]);
    expect(entries(el)).toEqual([
      { caption: '采购订单', checked: false },
      { caption: '采购入库单', checked: false },
      { caption: '采购退货单', checked: false },
    ]);
    // The purchase group is left out because it is open from the start and a tap would close it,
    // as the last step of this test does.
    for (const g of ['销售', '配送', '库存', '财务', '报表']) await tapText(el, g);
    const all = entries(el);
    // linked groups play no part here
    expect(all.filter((e) => e.caption === '职员资料')).toHaveLength(1);
    // groups in the page's order: stock before finance
    expect(all.filter((e) => e.checked).map((e) => e.caption)).toEqual([
      '销售出库单',
      '销售订单',
      '零售单',
      '库存查询',
      '收款单',
      '单据查询',
    ]);
    await tapText(el, '采购');
    expect(entries(el).map((e) => e.caption)).not.toContain('采购订单');
  });

  it('should add a shortcut on the server and remove it again by its new key', async () => {
    t = await startHome();
    const el = await openFastset();
    // Drops the requests of the start and of opening the page, so the exact list below holds just
    // what the tap sent.
    t.server.clearLog();
    await tap(entry(el, '采购订单'));
    await until(() => el.querySelector('.fast-top')?.textContent?.includes('已经添加7功能'));
    // Comparing the whole list also catches a second write or an extra field in the row, for
    // example an id sent by the page.
    expect(t.server.requests('datatodb.do').map((r) => r.json)).toEqual([
      {
        tableName: 'mymenuset',
        keyField: 'id',
        data: [
          {
            caption: '采购订单',
            type: 1,
            limit: 300065.1,
            href: '/packageB/pages/bill/buybill/buybill?billtype=10',
            eid: 2,
          },
        ],
      },
    ]);
    expect(entries(el)[0]).toEqual({ caption: '采购订单', checked: true });
    // The row was sent without an id, so the key exists first on the server. It must be read now,
    // since the removal below deletes the row.
    const key = (t.server.db.mymenuset as any[]).find((r) => r.caption === '采购订单').id;

    await tap(entry(el, '采购订单'));
    await until(() => el.querySelector('.fast-top')?.textContent?.includes('已经添加6功能'));
    expect(statementTexts(t, 'homeSql.delmenusset')).toEqual([`homeSql.delmenusset(${key},1)`]);
    expect(entries(el)[0]).toEqual({ caption: '采购订单', checked: false });
    expect(serverCaptions()).toEqual(SAVED);
  });

  // The checked column is the mark both before and after the tap: a refused add stays unmarked, a
  // refused removal stays marked.
  it.each([
    { what: 'add', caption: '采购订单', script: 'datatodb.do', checked: false },
    { what: 'removal', caption: '销售出库单', script: 'homeSql.delmenusset', checked: true },
  ])('should show the message of a refused $what and keep the marks', async ({ caption, script, checked }) => {
    t = await startHome();
    const el = await openFastset();
    await tapText(el, '销售');
    // Scripted after the page has opened, right before the tap, so that the refusal meets the
    // request of the tap.
    t.server.script(script, fail('操作失败'));
    await tap(entry(el, caption));
    // A wait on the counter would end at once here, because a refusal leaves it at 6; so the test
    // waits for the app to fall idle instead.
    await idle(t);
    expect(told()).toContain('操作失败');
    expect(entry(el, caption).querySelector('.entry-mark.checked') !== null).toBe(checked);
    expect(el.querySelector('.fast-top')?.textContent).toContain('已经添加6功能');
  });

  it('should bring a new shortcut to the home tiles at the next show of the home tab', async () => {
    t = await startHome();
    const el = await openFastset();
    await tap(entry(el, '采购退货单'));
    // The add must be complete before going back, or the home page could load its tiles ahead of
    // the new row.
    await until(() => el.querySelector('.fast-top')?.textContent?.includes('已经添加7功能'));
    pressBackKey();
    await until(() => landed()?.route === HOME);
    await idle(t);
    expect(tileCaptions(t.pageEl())).toEqual([...SAVED, '采购退货单']);
  });
});

describe('shortcut order page', () => {
  // a happy-dom row is 0 px high, so a row pitch (height + 10) is 10 px
  const ROW = 10;

  // Leaves out the floating copy, which has a caption of its own and would make the dragged row
  // appear twice.
  function order(): string[] {
    return Array.from(t!.pageEl().querySelectorAll('.sort-row:not(.floating) .row-caption')).map(
      (e) => e.textContent ?? '',
    );
  }

  // Follows the touch event rules: at touchend the finger is gone from touches and is found in
  // changedTouches alone.
  function touch(el: Element, kind: string, y: number) {
    const point = { identifier: 1, target: el, clientX: 20, clientY: y, pageX: 20, pageY: y } as any;
    const touches = kind === 'touchend' ? [] : [point];
    el.dispatchEvent(new TouchEvent(kind, { touches, changedTouches: [point], bubbles: true, cancelable: true }));
  }

  // The distance is in rows and may be a fraction or negative. Row 3 moved by -2.5 starts at y 230
  // and ends at 205. All three events go to the element first touched, as in a browser, even when
  // the finger is over another row.
  async function drag(index: number, rows: number): Promise<void> {
    const row = t!.pageEl().querySelectorAll('.sort-row')[index];
    const y = 200 + index * ROW;
    touch(row, 'touchstart', y);
    // the long press that starts a drag
    await new Promise((r) => setTimeout(r, 450));
    await settle();
    touch(row, 'touchmove', y + rows * ROW);
    await settle();
    touch(row, 'touchend', y + rows * ROW);
    await settle();
  }

  // Half a row rounds away from zero: 0.4 stays, 0.5 moves one place, 1.5 moves two, and -2.5
  // moves three, taking row 3 to place 0. Math.round would give -2 there and leave the row at
  // place 1. A distance past the end, such as 40 rows, stops at the last place.
  it.each([
    { from: 0, rows: 0.4, order: SAVED },
    { from: 0, rows: 0.5, order: ['销售订单', '销售出库单', '零售单', '收款单', '库存查询', '单据查询'] },
    { from: 0, rows: 1.5, order: ['销售订单', '零售单', '销售出库单', '收款单', '库存查询', '单据查询'] },
    { from: 1, rows: 40, order: ['销售出库单', '零售单', '收款单', '库存查询', '单据查询', '销售订单'] },
    { from: 3, rows: -2.5, order: ['收款单', '销售出库单', '销售订单', '零售单', '库存查询', '单据查询'] },
  ])('should move row $from by $rows rows to its rounded place', async ({ from, rows, order: expected }) => {
    t = await startHome();
    await openFastsort();
    expect(order()).toEqual(SAVED);
    await drag(from, rows);
    expect(order()).toEqual(expected);
    expect(t.pageEl().querySelector('.floating')).toBeNull();
  });

  it('should draw a floating copy and shade the places while a row is dragged', async () => {
    t = await startHome();
    await openFastsort();
    const row = t.pageEl().querySelectorAll('.sort-row')[0];
    touch(row, 'touchstart', 200);
    await new Promise((r) => setTimeout(r, 450));
    // Two rows down without a touchend, so the drag is still going on when the page is read.
    // Shaded are the place the row came from, 0, and the place it would drop to, 2.
    touch(row, 'touchmove', 200 + 2 * ROW);
    await settle();
    expect(t.pageEl().querySelector('.floating .row-caption')?.textContent).toBe('销售出库单');
    expect(Array.from(t.pageEl().querySelectorAll('.sort-row.shaded .row-caption')).map((e) => e.textContent)).toEqual([
      '销售出库单',
      '零售单',
    ]);
    // a quick touch that moves is a scroll: no drag starts
    touch(row, 'touchend', 200 + 2 * ROW);
    await settle();
    // Row 4 lies at y 240 by the same reckoning as in drag: 200 plus 4 times 10.
    const other = t.pageEl().querySelectorAll('.sort-row')[4];
    touch(other, 'touchstart', 240);
    touch(other, 'touchmove', 280);
    await new Promise((r) => setTimeout(r, 450));
    touch(other, 'touchend', 280);
    await settle();
    expect(t.pageEl().querySelector('.floating')).toBeNull();
  });

  it('should save the shown order as a whole, go back, and remove later by the new keys', async () => {
    t = await startHome();
    await openFastsort();
    await drag(0, 1.5);
    t.server.clearLog();
    await tapText(t.pageEl(), '确定');
    await until(() => landed()?.route === FASTSET);
    await idle(t);
    const newOrder = ['销售订单', '零售单', '销售出库单', '收款单', '库存查询', '单据查询'];
    // One statement with key 0 clears the whole list; no row is removed singly. The six rows found
    // on the server afterwards are all from the new write.
    expect(statementTexts(t, 'homeSql.delmenusset')).toEqual(['homeSql.delmenusset(0,1)']);
    const written = t.server.requests('datatodb.do')[0].json;
    expect(written.tableName).toBe('mymenuset');
    expect(written.data.map((r: any) => r.caption)).toEqual(newOrder);
    expect(written.data[0]).toEqual({
      caption: '销售订单',
      type: 1,
      limit: 300036.1,
      href: '/packageB/pages/bill/salebill/salebill?billtype=30',
      eid: 2,
    });
    expect(serverCaptions()).toEqual(newOrder);
    // The choice page reads the list again after the save, once. Without that it would hold keys
    // of rows that no longer exist.
    expect(statementTexts(t, 'homeSql.getmenuset')).toEqual(['homeSql.getmenuset(1)']);

    const key = (t.server.db.mymenuset as any[]).find((r) => r.caption === '零售单').id;
    await tapText(t.pageEl(), '销售');
    // Without this the earlier removal with key 0 would still be in the log and break the
    // comparison below.
    t.server.clearLog();
    await tap(entry(t.pageEl(), '零售单'));
    await idle(t);
    expect(statementTexts(t, 'homeSql.delmenusset')).toEqual([`homeSql.delmenusset(${key},1)`]);
    expect(serverCaptions()).toEqual(newOrder.filter((c) => c !== '零售单'));
  });

  it('should write the previous shortcuts back when the new ones are refused', async () => {
    t = await startHome();
    await openFastsort();
    await drag(0, 1.5);
    // The refusal answers one call. The second write, which puts the old list back, goes through,
    // and the server ends up with SAVED.
    t.server.script('datatodb.do', fail('保存失败'));
    await tapText(t.pageEl(), '确定');
    // The first write is the refused new order and the second the restored old one. Checking the
    // table before the second would find it empty, as the removal has already run.
    await until(() => t!.server.requests('datatodb.do').length === 2);
    await idle(t);
    expect(told()).toContain('保存失败');
    expect(serverCaptions()).toEqual(SAVED);
    expect(landed()?.route).toBe(FASTSORT);
    // the user's new order stays on the screen for another try
    expect(order()[0]).toBe('销售订单');
  });

  it('should write nothing when the removal of the old shortcuts is refused', async () => {
    t = await startHome();
    await openFastsort();
    // The removal goes first, so its refusal must end the save. Writing after it would add the six
    // rows a second time.
    t.server.script('homeSql.delmenusset', fail('删除失败'));
    await tapText(t.pageEl(), '确定');
    await idle(t);
    expect(told()).toContain('删除失败');
    expect(t.server.requests('datatodb.do')).toEqual([]);
    expect(serverCaptions()).toEqual(SAVED);
  });

  it('should send nothing without shortcuts', async () => {
    t = await startHome({ signIn: { code: 'zhangsan', yid: 3 } });
    await openFastsort();
    t.server.clearLog();
    await tapText(t.pageEl(), '确定');
    await idle(t);
    expect(told()).toContain('暂无快捷功能!');
    // The whole log is compared, not just the writes, so a removal sent ahead of the message would
    // fail the test as well.
    expect(t.server.log).toEqual([]);
  });
});

describe('store-clerk page', () => {
  // The cases below pick their route by position, so this order must match their captions.
  const PAGES = [
    'packageB/pages/bill/retailbill/retailbill',
    'packageB/pages/sys/queryvipcard/queryvipcard',
    'pages/healthtest/healthtest',
  ];

  it("should be opened by the pharmacy edition's menu entry after its right", async () => {
    t = await startHome({ signIn: { accountname: '演示医药账套' } });
    t.server.clearLog();
    await tap(tile(t.pageEl(), '门店店员').querySelector('.tile-main'));
    await until(() => landed()?.route === 'pages/storestaff/storestaff');
    expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toEqual(['300069.1']);
    expect(t.pageEl().querySelector('.kit-title')?.textContent).toBe('门店店员');
    expect(Array.from(t.pageEl().querySelectorAll('.staff-caption')).map((e) => e.textContent)).toEqual([
      '零售单',
      '会员中心',
      '健康检测',
    ]);
  });

  it.each([
    ['零售单', PAGES[0]],
    ['会员中心', PAGES[1]],
    ['健康检测', PAGES[2]],
  ])('should open "%s" without a right or query', async (caption, route) => {
    t = await startHome({ signIn: { accountname: '演示医药账套' }, stubs: PAGES });
    await t.open('/pages/storestaff/storestaff');
    // The page was opened by its route, not from the menu, and the log is emptied here, so any
    // right check found below would come from the tapped entry.
    t.server.clearLog();
    await tapText(t.pageEl(), caption);
    await until(() => landed()?.route === route);
    expect(landed()?.options).toEqual({});
    expect(t.server.requests('checklimit.do')).toEqual([]);
  });
});
