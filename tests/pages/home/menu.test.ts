// The home menu: the table, the entries an edition and the rights allow, the
// saved shortcuts that make the home tiles, and the menu class page.
import { describe, it, expect, afterEach } from 'vitest';
import { pressBackKey } from '@/kit/testing';
import { routerState } from '@/kit/router';
import { PAGES } from '@/pages';
import { MENU_TABLE, homeMenuTable, billCaption, hrefPath } from '@/utils/core/homemenu';
import { ok, fail } from '../../../demo-server/registry';
import { tap, until, settle, type TestApp } from '../../helpers/app';
import { holdReplies } from '../../helpers/hold';
import { landed } from '../../helpers/stubs';
import { startHome, idle, told, tileCaptions, tile, statementTexts } from '../../helpers/home';

let t: TestApp | null = null;
afterEach(async () => {
  await t?.stop();
  t = null;
});

/**
 * This replaces the shortcuts of all users, and an empty list means that the user saved none. The
 * rows carry no page and no right of their own, so a tile can take those only from the menu entry
 * with the same caption.
 */
function saveShortcuts(app: TestApp, captions: string[], dbname = 'demo_r7', eid = 2) {
  const rows = app.server.db.mymenuset as any[];
  // The array is emptied in place, so anything on the server that already holds it sees the
  // change.
  rows.splice(0, rows.length);
  captions.forEach((caption, i) => rows.push({ id: 100 + i, dbname, eid, type: 1, caption, limit: 0, href: '' }));
}

/**
 * These three entries need no right, and they stand in table order, as the tiles built from the
 * defaults do.
 */
const NO_RIGHT = ['车销', '销售分析', '单据查询'];

describe('menu table', () => {
  it('should leave out the entries whose page the application does not have', () => {
    const captions = homeMenuTable().map((e) => e.caption);
    expect(MENU_TABLE).toHaveLength(48);
    expect(captions).toHaveLength(46);
    expect(captions).not.toContain('提成报表');
    expect(captions).not.toContain('拆装模板');
    const known = new Set(PAGES.map((p) => p.path));
    // An address may carry a query, so only its path is compared with the known pages.
    expect(homeMenuTable().every((e) => known.has(hrefPath(e.href)))).toBe(true);
    // Saved shortcuts find their entry by caption. Two entries with the same caption could not be
    // told apart.
    expect(new Set(MENU_TABLE.map((e) => e.caption)).size).toBe(48);
  });

  // The type may come as a number or as text, and one that has no entry gives an empty name
  // instead of an error.
  it.each([
    [10, '采购订单'],
    ['32', '销售出库单'],
    [40, '零售单'],
    [54, '拆装单'],
    [61, '预盘单'],
    [72, '配送入库单'],
    [121, '收款单'],
    [132, '其他收入单'],
    [123, ''],
    [0, ''],
    ['', ''],
  ])('should name bill type %s "%s"', (billtype, caption) => {
    expect(billCaption(billtype)).toBe(caption);
  });
});

describe('home tiles', () => {
  // Each edition lacks one of the 46 entries that have a page, which leaves 45: the general one
  // has no 门店店员 and the pharmacy one no OA单据查询.
  it.each([
    { who: 'the general edition', signIn: {}, has: ['销售出库单', 'OA单据查询', '零售配送查询'], lacks: '门店店员' },
    {
      who: 'the pharmacy edition',
      signIn: { accountname: '演示医药账套' },
      has: ['销售出库单', '门店店员'],
      lacks: 'OA单据查询',
    },
  ])(
    'should offer every allowed entry of $who in table order to a user who saved none',
    async ({ signIn, has, lacks }) => {
      t = await startHome({ signIn, before: (app) => saveShortcuts(app, []) });
      const captions = tileCaptions(t.pageEl());
      expect(captions).toHaveLength(45);
      expect(captions.slice(0, 4)).toEqual(['销售出库单', '销售订单', '销售退货单', '零售单']);
      for (const c of has) expect(captions).toContain(c);
      expect(captions).not.toContain(lacks);
      // The shortcuts are asked for even though none are saved. Only the empty answer leads to the
      // defaults.
      expect(statementTexts(t, 'homeSql.getmenuset')).toEqual(['homeSql.getmenuset(1)']);
    },
  );

  it('should offer a user without rights only the entries that need none', async () => {
    t = await startHome({ signIn: { code: 'zhangsan', yid: 3 } });
    expect(tileCaptions(t.pageEl())).toEqual(NO_RIGHT);
  });

  // 300036.10 is granted to catch a comparison by beginning, because it starts with 300036.1.
  // 300042.1 is listed but false, so being present in the answer is not enough either.
  it('should keep an entry only when its code is exactly among the granted ones', async () => {
    t = await startHome({
      before: (app) => {
        saveShortcuts(app, []);
        // Two batch requests go out during the start, and the script answers both. The one with a
        // single code gets no rights, and the one with several codes gets the list.
        app.server.script(
          'getbatchlimit_orn.do',
          (ctx) => ok(ctx.req.json.length > 1 ? { '300035.1': true, '300036.10': true, '300042.1': false } : {}),
          2,
        );
      },
    });
    expect(tileCaptions(t.pageEl())).toEqual(['销售出库单', ...NO_RIGHT]);
  });

  it('should show saved shortcuts in saved order, once per saved row, skipping entries not allowed', async () => {
    t = await startHome({
      // 门店店员 is left out because this edition lacks it, and the last caption because no entry
      // bears it. 单据查询 was saved twice and stays twice.
      before: (app) => saveShortcuts(app, ['单据查询', '门店店员', '零售单', '单据查询', '不存在的功能']),
    });
    expect(tileCaptions(t.pageEl())).toEqual(['单据查询', '零售单', '单据查询']);
    // A bill entry gets a wide tile with a button for a new bill, and another entry gets a half
    // tile without one.
    const wide = tile(t.pageEl(), '零售单');
    expect(wide.classList.contains('tile-wide')).toBe(true);
    expect(wide.querySelector('.tile-open')?.textContent).toBe('开单');
    const half = tile(t.pageEl(), '单据查询');
    expect(half.classList.contains('tile-half')).toBe(true);
    expect(half.querySelector('.tile-open')).toBeNull();
  });

  it('should show the message of a refused read of the shortcuts and build the tiles from the defaults', async () => {
    t = await startHome({ before: (app) => app.server.script('homeSql.getmenuset', fail('读取菜单失败')) });
    expect(told()).toContain('读取菜单失败');
    // A failed read counts like an empty list, so the user is not left without a menu.
    expect(tileCaptions(t.pageEl())).toHaveLength(45);
  });

  it('should stop before the shortcuts when the rights are refused', async () => {
    // No tiles will appear in this case, so the start must not wait for them.
    t = await startHome({
      waitTiles: false,
      // Only the batch with several codes fails, the one the tiles depend on. The single-code
      // request gets an ordinary answer, so the message can come only from the menu's rights.
      before: (app) =>
        app.server.script(
          'getbatchlimit_orn.do',
          (ctx) => (ctx.req.json.length > 1 ? fail('权限读取失败') : ok({})),
          2,
        ),
    });
    expect(told()).toContain('权限读取失败');
    expect(t.server.requests('homeSql.getmenuset')).toEqual([]);
    expect(tileCaptions(t.pageEl())).toEqual([]);
  });
});

describe('menu class page', () => {
  const CLASS = '/packageB/pages/sys/index_class/index_class';

  // Headings and captions are read in page order, and each caption goes to the last heading seen.
  // A caption before the first heading would make this throw.
  function section(): Array<{ heading: string; tiles: string[] }> {
    const out: Array<{ heading: string; tiles: string[] }> = [];
    for (const el of Array.from(t!.pageEl().querySelectorAll('.class-heading, .tile-caption'))) {
      if (el.classList.contains('class-heading')) out.push({ heading: el.textContent ?? '', tiles: [] });
      else out[out.length - 1].tiles.push(el.textContent ?? '');
    }
    return out;
  }

  // A type lists one class, and dimcaption searches the captions: 单 finds every entry that
  // contains it and keeps the group headings. Groups without a match are not shown. An entry can
  // belong to more than one class, as 职员资料 does under both 销售 and 采购. Without barcaption the title
  // falls back to 菜单.
  it.each([
    {
      query: 'type=sale&barcaption=销售',
      title: '销售',
      groups: [
        { heading: '销售单据', tiles: ['销售出库单', '销售订单', '销售退货单', '零售单'] },
        {
          heading: '销售其他',
          tiles: ['车销', '优惠券设置', '职员资料', '客户类型', '现金账户', '仓库资料', '销售分析'],
        },
      ],
    },
    {
      query: 'type=buy&barcaption=采购',
      title: '采购',
      groups: [
        { heading: '采购单据', tiles: ['采购订单', '采购入库单', '采购退货单'] },
        { heading: '采购其他', tiles: ['职员资料', '客户类型', '现金账户', '仓库资料'] },
      ],
    },
    {
      query: 'dimcaption=单&barcaption=单',
      title: '单',
      groups: [
        { heading: '销售单据', tiles: ['销售出库单', '销售订单', '销售退货单', '零售单'] },
        { heading: '采购单据', tiles: ['采购订单', '采购入库单', '采购退货单'] },
        { heading: '配送单据', tiles: ['请货单', '配送出库单', '配送入库单'] },
        { heading: '财务单据', tiles: ['收款单', '现金费用单', '其他收入单'] },
        {
          heading: '库存单据',
          tiles: ['预盘单', '盘点单', '调拨订单', '调拨单', '成本调价单', '其他出库单', '其他入库单', '拆装单'],
        },
        { heading: '报表其他', tiles: ['单据查询', 'OA单据查询'] },
      ],
    },
    { query: 'dimcaption=无此功能&barcaption=无此功能', title: '无此功能', groups: [] },
    { query: 'type=nosuch', title: '菜单', groups: [] },
  ])('should list the allowed entries for "$query"', async ({ query, title, groups }) => {
    t = await startHome();
    await t.open(`${CLASS}?${query}`);
    expect(section()).toEqual(groups);
    expect(t.pageEl().querySelector('.kit-title')?.textContent).toBe(title);
  });

  it('should list every allowed entry in its own group for an empty search', async () => {
    t = await startHome();
    await t.open(`${CLASS}?dimcaption=&barcaption=`);
    expect(section().map((g) => g.heading)).toEqual([
      '销售单据',
      '销售其他',
      '采购单据',
      '配送单据',
      '财务单据',
      '财务其他',
      '库存单据',
      '库存其他',
      '报表其他',
    ]);
    // Exactly 45 captions means that no entry is repeated, although some are listed under more
    // than one class when a type is given.
    expect(t.pageEl().querySelectorAll('.tile-caption')).toHaveLength(45);
  });

  it('should open a bill entry after its right and its bill history without one', async () => {
    const BILL = 'packageB/pages/bill/buybill/buybill';
    const HISTORY = 'packageA/pages/report/billhistory/billhistory';
    t = await startHome({ stubs: [BILL, HISTORY] });
    await t.open(`${CLASS}?type=buy&barcaption=采购`);
    t.server.clearLog();
    await tap(tile(t.pageEl(), '采购入库单').querySelector('.tile-open'));
    await until(() => landed()?.route === BILL);
    expect(landed()?.options).toEqual({ billtype: '12' });
    expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toEqual(['300067.1']);

    // The second tile is on the class page, so the bill has to be closed first.
    pressBackKey();
    await until(() => landed()?.route === CLASS.slice(1));
    await tap(tile(t.pageEl(), '采购退货单').querySelector('.tile-main'));
    await until(() => landed()?.route === HISTORY);
    expect(landed()?.options).toEqual({ billtype: '13' });
    await idle(t);
    // The count is still one after the history has opened, so the only check came from the button.
    expect(t.server.requests('checklimit.do')).toHaveLength(1);
  });

  // Asking for both at once saves the user one wait, but loaded code must not open the page by
  // itself. The refused case shows that the code may arrive and still not be used.
  it.each([
    { right: true, lands: 'packageB/pages/bill/buybill/buybill' },
    { right: false, lands: CLASS.slice(1) },
  ])(
    "should ask a tile's right and its page's code side by side, and open the page once the right is granted ($right)",
    async ({ right, lands }) => {
      const BILL = 'packageB/pages/bill/buybill/buybill';
      t = await startHome({ stubs: [BILL] });
      await t.open(`${CLASS}?type=buy&barcaption=采购`);
      if (!right) t.server.script('checklimit.do', ok(false));
      // the bill's code comes when the test lets it
      const asked: string[] = [];
      // A promise runs its function at once, so come is set before the next line, although the
      // compiler cannot see that and needs the exclamation mark.
      let come!: () => void;
      const arrived = new Promise<void>((r) => (come = r));
      const cfg = routerState.config!;
      routerState.config = {
        ...cfg,
        // Only the bill page gets the slow loader, which notes the request and then waits for the
        // test. A page without a loader still gives undefined.
        load: (p) => {
          const load = cfg.load(p);
          if (p !== BILL || !load) return load;
          return () => (asked.push(p), arrived.then(load));
        },
      };
      // The holding has to start before the tap, or the answer about the right could get through.
      const rights = holdReplies((url) => url.endsWith('checklimit.do'));
      await tap(tile(t.pageEl(), '采购入库单').querySelector('.tile-open'));
      // The answer is now held back, so a request for the code seen at this point cannot have
      // waited for it.
      await until(() => rights.held.length === 1);
      expect(asked).toEqual([BILL]);
      // the code is here before the answer: the page waits for the right
      come();
      // This gives a page that opens too early the time to show itself.
      await settle();
      expect(landed()?.route).toBe(CLASS.slice(1));
      // Holding ends first, so that requests sent after the release are answered normally.
      rights.stop();
      await rights.held[0].release();
      // In the refused case the route is already the expected one and the wait below ends at once.
      // It is this pause that would reveal a page opened against the answer.
      await idle(t);
      await until(() => landed()?.route === lands);
      expect(told()).toEqual(right ? [] : ['不具备该权限']);
    },
  );
});
