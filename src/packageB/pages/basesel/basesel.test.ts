// The general selector as a calling page uses it: open, search, page, pick.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { until, tap, tapText, byText, type, dimconst, type TestApp } from '../../../../tests/helpers/app';
import { type CallerLog } from '../../../../tests/helpers/caller';
import { startWithCaller, callerSignedIn, textOf, confirmKey } from '../../../../tests/helpers/selectors';
import { holdReplies, type Holder } from '../../../../tests/helpers/hold';
import { $on, reachBottom, getCurrentPages } from '@/kit';
import { shown, pressBackKey } from '@/kit/testing';

/**
 * Ends in the question mark, so queries are passed without one, unlike in the directory page's
 * test.
 */
const SEL = '/packageB/pages/basesel/basesel?';

let t: TestApp;
let log: CallerLog;
let holder: Holder | null = null;

beforeEach(async () => {
  ({ t, log } = await startWithCaller({
    'test/plain': defineComponent({ name: 'PlainCaller', render: () => h('div', 'plain') }),
  }));
  await callerSignedIn(t);
});
afterEach(async () => {
  // A case that held replies back must give the network back before the app stops, and the reset
  // to null keeps the next case from stopping an old holder.
  holder?.stop();
  holder = null;
  await t.stop();
});

function rows(): HTMLElement[] {
  return Array.from(t.pageEl().querySelectorAll<HTMLElement>('.base-row'));
}

function rowTexts(): string[] {
  return rows().map(textOf);
}

/**
 * Returns the latest request of a procedure. Page, row count and sorting are plain fields, while
 * the procedure's name and parameters are JSON text inside parJson, so they are parsed here for
 * comparison.
 */
function lastProc(name: string) {
  const list = t.server.requests(name);
  const r = list[list.length - 1];
  return { fields: r.fields, call: JSON.parse(r.fields.parJson) };
}

/**
 * Pass false for wait when no rows are expected, as for refused kinds or lists of directories
 * alone; the wait for rows would otherwise run out.
 */
async function openSel(query: string, wait = true) {
  await t.open(SEL + query);
  if (wait) await until(() => rows().length > 0, 10000, 'rows');
}

function searchBox(): HTMLInputElement {
  return t.pageEl().querySelector<HTMLInputElement>('.search-input')!;
}

describe('client list', () => {
  // A flag that is not a number becomes 0, as does a missing one. The second case also shows that
  // cdim stays empty although the caller sent a dim.
  it.each([
    ['csflagtype=2&', 2],
    // a caller's dim is not a client search
    ['dim=%E4%B8%87%E5%AE%B6&', 0],
    ['csflagtype=abc&', 0],
  ])('should ask the client procedure with the party flag of "%s" and the top region level', async (flag, expected) => {
    await openSel(flag + 'basetype=client&callBackCode=select-supply');
    const { fields, call } = lastProc('orn_grid_clientcenter');
    expect(call).toEqual({
      proc: 'orn_grid_clientcenter',
      param: { cdim: '', regionclass: '', latitude: 0, longitude: 0, y_id: 0, csflagtype: expected },
    });
    // These are the first entry of CLIENT_SORTS and the page size of 40. The numbers arrive as
    // text because they are form fields.
    expect(fields).toMatchObject({ page: '1', rows: '40', sort: 'inputdate', order: 'desc' });
    expect(t.server.requests('orn_grid_clientcenter')[0].path).toBe('/r7/clientcallproc_page.do');
    // The top region level is loaded exactly once on opening, with ROOT_CLASS as its argument,
    // before anybody opens the region tree.
    expect(t.server.requests('salerSql.getregioninfo').map((r) => [r.path, r.args])).toEqual([
      ['/r7/clientopensql.do', ['000000']],
    ]);
    expect(rows().length).toBeGreaterThan(0);
  });

  it('should append the next 40 clients at the bottom and count all of them in the title line', async () => {
    await openSel('basetype=client&callBackCode=select-c');
    expect(t.page().baseList).toHaveLength(40);
    reachBottom();
    await until(() => t.page().baseList.length === 80, 10000, 'page 2');
    expect(t.server.requests('orn_grid_clientcenter').map((r) => r.fields.page)).toEqual(['1', '2']);
    await tap(t.pageEl().querySelector('.menu-icon'));
    // The count is the server's total and not the 80 rows loaded so far.
    expect(byText(t.pageEl(), '共450个客户')).not.toBeNull();
    expect(byText(t.pageEl(), /^最新/)).not.toBeNull();
  });

  it('should draw the contact, region, address and visit flag of a client row', async () => {
    // The three rows differ in what is filled in: a contact with a visit today, no contact with a
    // visit three days ago, and a client whose visit date is 1900-01-01.
    t.server.script('orn_grid_clientcenter', {
      total: 3,
      rows: [
        {
          cid: 1,
          name: '北京万家超市',
          connectman: '王伟',
          phone: '13900000001',
          regionname: '朝阳区',
          address: '建国路1号',
          cvdate: '2025-03-01 10:00:00',
          cvday: 0,
          todaycv: 1,
        },
        {
          cid: 2,
          name: '天津惠民便利店',
          connectman: '',
          phone: '13900000002',
          regionname: '和平区',
          address: '',
          cvdate: '2025-02-26 10:00:00',
          cvday: 3,
          todaycv: 0,
        },
        {
          cid: 3,
          name: '上海佳乐商行',
          connectman: '',
          phone: '13900000003',
          regionname: '',
          address: '',
          cvdate: '1900-01-01 00:00:00',
          cvday: 0,
          todaycv: 0,
        },
      ],
    });
    await openSel('basetype=client&callBackCode=select-c');
    // The dash appears only between a contact and a phone, so the second row shows the phone
    // alone. The third row has cvday 0 and todaycv 0 and gets no visit text, where a plain day
    // count would have read 0 days ago.
    expect(rowTexts()).toEqual([
      '北京万家超市 朝阳区 王伟 - 13900000001 建国路1号 今日已拜访 ✔',
      '天津惠民便利店 和平区 13900000002 3 天前拜访',
      '上海佳乐商行 13900000003',
    ]);
    expect(rows()[0].querySelector('.visit.today')).not.toBeNull();
    expect(rows()[1].querySelector('.visit.earlier')).not.toBeNull();
  });

  it('should hand the tapped client to the caller after going back, at once', async () => {
    await openSel('csflagtype=2&basetype=client&callBackCode=select-supply');
    const shownRow = t.page().baseList[0];
    // Drops the events logged while the caller was opened and left, so that the next check sees
    // just the return.
    log.events.length = 0;
    await tap(rows()[0]);
    // The global event comes first, then the caller is shown again, then its callback runs. A
    // caller that resets itself on show therefore does so before it receives the row.
    expect(log.events).toEqual(['selCallback', 'show', 'baseSelCallBack']);
    expect(log.answers).toHaveLength(1);
    const answer = log.answers[0];
    expect(answer.code).toBe('select-supply');
    expect(answer.stack).toEqual(['test/caller']);
    expect(answer.data).toEqual(shownRow);
    // The caller gets an equal but separate object, so changes it makes to the answer do not reach
    // the selector's own row.
    expect(answer.data).not.toBe(shownRow);
    expect(log.selCallback[0]).toEqual(shownRow);
    // csflag is a set of bits: a row with the value 3 would fit the party flag 2 as well, since 3
    // & 2 is 2.
    expect(answer.data.csflag & 2).toBe(2);
  });

  it('should sort by the chosen order and close the drawer', async () => {
    await openSel('basetype=client&callBackCode=select-c');
    await tap(t.pageEl().querySelector('.menu-icon'));
    await tap(t.pageEl().querySelector('.sort-open'));
    expect(t.pageEl().querySelector('.sort-line.current')?.textContent?.trim()).toBe('最新');
    await tapText(t.pageEl(), '客户编码');
    await until(() => t.server.requests('orn_grid_clientcenter').length === 2);
    // A new order starts over at page 1, even if more pages had been loaded under the old one.
    expect(lastProc('orn_grid_clientcenter').fields).toMatchObject({ page: '1', sort: 'code', order: 'desc' });
    expect(t.page().drawerShow).toBe(false);
    // Descending order puts the highest code on top, and with 450 clients that is KH0450.
    await until(() => t.page().baseList[0]?.code === 'KH0450');
  });

  it('should filter by a region chosen in the tree, and let a search drop that region', async () => {
    await openSel('basetype=client&callBackCode=select-c');
    // The text is typed but not confirmed, so no query goes out yet; this is why the region query
    // below is the second client request and not the third.
    await type(t.pageEl().querySelector('.client-input'), '万家');
    await tap(t.pageEl().querySelector('.menu-icon'));
    await tap(t.pageEl().querySelector('.filter-open'));
    await tap(t.pageEl().querySelector('.region-line'));
    expect(Array.from(t.pageEl().querySelectorAll('.region-text')).map((e) => e.textContent)).toEqual([
      '华北',
      '华东',
      '华南',
    ]);
    // The arrow at the right of a region loads its children, while a tap on the name selects the
    // region itself, as the next steps do.
    await tap(t.pageEl().querySelectorAll('.region-row .down')[0]);
    // Checking the first name matters here, because the top level also has three regions and the
    // length alone would be met before the children arrive.
    await until(() => t.page().regionArr.length === 3 && t.page().regionArr[0].name === '北京');
    expect(t.server.requests('salerSql.getregioninfo').map((r) => r.args![0])).toEqual(['000000', '000001']);
    await tapText(t.pageEl(), '北京');
    expect(byText(t.pageEl(), '北京')?.classList.contains('current')).toBe(true);
    await tapText(t.pageEl(), '确定');
    expect(t.pageEl().querySelector('.region-name')?.textContent).toBe('北京');
    // The confirmation before this merely takes over the region; the list is asked for again on
    // this tap.
    await tapText(t.pageEl(), '查询');
    await until(() => t.server.requests('orn_grid_clientcenter').length === 2);
    // the region and the typed text are alternatives: the query drops the text
    expect(lastProc('orn_grid_clientcenter').call.param).toMatchObject({ cdim: '', regionclass: '000001000001' });
    await until(
      () => t.page().baseList.length === 40 && t.page().baseList.every((c: any) => c.name.startsWith('北京')),
    );

    await tap(t.pageEl().querySelector('.search-back'));
    // The query left the text out, but the input still holds it when the user returns to it.
    expect((t.pageEl().querySelector('.client-input') as HTMLInputElement).value).toBe('万家');
    await type(t.pageEl().querySelector('.client-input'), '惠民');
    await confirmKey(t.pageEl().querySelector('.client-input')!);
    await until(() => t.server.requests('orn_grid_clientcenter').length === 3);
    // Confirming a typed search clears the region both in the request and in the caption, so the
    // caption does not name a filter that is no longer applied.
    expect(lastProc('orn_grid_clientcenter').call.param).toMatchObject({ cdim: '惠民', regionclass: '' });
    expect(t.page().regionname).toBe('');
  });

  it('should walk up the region levels and close the drawer on the shade without a query', async () => {
    await openSel('basetype=client&callBackCode=select-c');
    await tap(t.pageEl().querySelector('.menu-icon'));
    await tap(t.pageEl().querySelector('.filter-open'));
    await tap(t.pageEl().querySelector('.region-line'));
    // Index 1 is '华东' with the id '000002'; the first row of its children then leads on to
    // '000002000001'.
    await tap(t.pageEl().querySelectorAll('.region-row .down')[1]);
    await until(() => t.page().regionArr[0]?.name === '上海');
    await tap(t.pageEl().querySelectorAll('.region-row .down')[0]);
    await until(() => t.page().regionArr[0]?.name === '浦东新区');
    await tapText(t.pageEl(), '上一级');
    // Each step waits for its level to arrive, since the next tap works on the regions shown at
    // that moment.
    await until(() => t.page().regionArr[0]?.name === '上海');
    await tapText(t.pageEl(), '上一级');
    await until(() => t.page().regionArr[0]?.name === '华北');
    await tapText(t.pageEl(), '上一级');
    // Going up cuts the last six digits: '000002000001' shows the level below '000002' again, then
    // the top. The last tap is made at the top already and simply asks for '000000' once more.
    expect(t.server.requests('salerSql.getregioninfo').map((r) => r.args![0])).toEqual([
      '000000',
      '000002',
      '000002000001',
      '000002',
      '000000',
      '000000',
    ]);
    await tap(t.pageEl().querySelector('.van-overlay'));
    expect(t.page().drawerShow).toBe(false);
    // The single request is the one from opening: walking through regions and closing on the shade
    // leaves the list as it was.
    expect(t.server.requests('orn_grid_clientcenter')).toHaveLength(1);
  });

  it('should show a refused region level with its message', async () => {
    t.server.script('salerSql.getregioninfo', { status: 500, msg: '片区查询失败' });
    await openSel('basetype=client&callBackCode=select-c');
    // Accepts the message in a toast or in a modal; what counts is that the user sees the server's
    // own words. The client list is loaded all the same, since openSel waits for its rows.
    expect(shown.toasts.map((x) => x.title).concat(shown.modals.map((m) => m.content!))).toContain('片区查询失败');
    expect(t.page().regionArr).toEqual([]);
  });
});

describe('other kinds', () => {
  // Each entry gives the kind, the search text, the statement it must run, the full text of the
  // one matching row and whether that row is greyed. Greying needs both a kind with `stopped` set
  // in BASE_KINDS and a row with deleted 2.
  it.each([
    ['storage', '旧仓', 'componentSql.grid-storage', '旧仓库 (007） 地址：北京市丰台区南四环西路9号', true],
    [
      'storagebyselfyid',
      '总仓',
      'componentSql.grid-storagebyselfyid',
      '总仓 (001） 地址：北京市朝阳区建国路1号',
      false,
    ],
    ['department', '市场', 'componentSql.grid-department', '市场部 (06）', false],
    ['vip', 'VIP00009', 'componentSql.grid-vip', '李芳 (VIP00009） 无电话 女 普通卡 东城分店', false],
    ['px_supcode', '西南', 'componentSql.grid-px_supcode', '西南分销 (成都）', true],
    ['location', '2-4', 'componentSql.grid-location', 'B区-04 (2-4） 仓库： (配送中心仓）', true],
    ['wms_sendrote', '郊区', 'baseinfoSql.wms_sendrote', '郊区线 备注： 每周二', true],
    ['factory', '盛泰', 'componentSql.grid-factory', '盛泰', true],
    ['qxtype', '停用', 'componentSql.grid-qxtype', '停用类', true],
    ['vipcardtype', '旧版', 'componentSql.grid-vipcardtype', '旧版会员卡(05）', true],
    ['billnote', '自提', 'componentSql.grid-billnote', '客户自提', false],
    ['billsummary', '盘点', 'componentSql.grid-billsummary', '月末盘点', false],
    ['dismountingmode', '整箱', 'billSql.inputbill_dismountingmode', '整箱拆零', false],
    ['giftboardindex', '积分', 'componentSql.grid-giftboardindex', '积分兑换 积分', false],
    ['region', '海淀', 'componentSql.grid-region', '海淀区', false],
    ['sendagent', '顺达', 'componentSql.grid-sendagent', '顺达物流', false],
  ])(
    'should list %s rows by the search text and hand a tapped one back',
    async (kind, dim, statement, text, greyed) => {
      // The search text is encoded because most of these are Chinese words inside a query string.
      await openSel(`basetype=${kind}&callBackCode=select-x&dim=${encodeURIComponent(dim)}`);
      const sent = t.server.requests(statement);
      // One request with one argument: the caller's text is already used by the first load, so
      // there is no unfiltered load before it.
      expect(sent.map((r) => r.args)).toEqual([[dim]]);
      expect(sent[0].fields).toMatchObject({ page: '1', rows: '40' });
      // The caller's search is applied without being shown, so the box is empty and free for the
      // user's own text.
      expect(searchBox().value).toBe('');
      expect(rowTexts()).toEqual([text]);
      expect(rows()[0].classList.contains('stopped')).toBe(greyed);
      await tap(rows()[0]);
      expect(log.answers.map((a) => a.code)).toEqual(['select-x']);
      expect(log.answers[0].stack).toEqual(['test/caller']);
    },
  );

  // These two kinds go through a procedure with several parameters. The complete parameter set is
  // compared, so a new or missing one in `param` shows up here.
  it.each([
    [
      'employee',
      '韩磊',
      { proc: 'grid_employee', param: { dim: '韩磊', parentid: '', stopE: 1 } },
      '韩磊 (E027） 东城分店 仓储部',
      true,
    ],
    [
      'product',
      'P00029',
      {
        proc: 'orn_grid_queryproduct',
        param: {
          dim: 'P00029',
          factory: '',
          class_id: '',
          otherValue: '',
          codetype: 0,
          deletedIndex: 0,
          otherIndex: 0,
        },
      },
      /^天润橙汁450ml \(P00029\) 6921000229651 天润食品有限公司 库存：570(\.0+)?瓶 1×24瓶$/,
      true,
    ],
  ])('should list %s rows through its procedure', async (kind, dim, call, text, greyed) => {
    await openSel(`basetype=${kind}&callBackCode=select-x&dim=${dim}`);
    const sent = lastProc(call.proc);
    expect(sent.call).toEqual(call);
    expect(sent.fields).toMatchObject({ page: '1', rows: '40' });
    expect(rowTexts()).toHaveLength(1);
    // toMatch looks for the employee's text anywhere in the row, while the product's pattern is
    // anchored at both ends and lets the stock of 570 appear with or without zero decimals.
    expect(rowTexts()[0]).toMatch(text);
    expect(rows()[0].classList.contains('stopped')).toBe(greyed);
    await tap(rows()[0]);
    // Greyed rows can still be picked; callers that must not use a stopped record have to look at
    // `deleted` themselves.
    expect(log.answers[0].data.deleted).toBe(2);
    // The row goes to the caller whole, so a password field must not be part of it.
    expect(log.answers[0].data.password).toBeUndefined();
  });

  it('should show a product picture, or the default one when it has none', async () => {
    await openSel('basetype=product&callBackCode=select-p&dim=%E5%BA%B7%E6%BA%90%E5%8F%AF%E4%B9%90');
    const pictures = Array.from(t.pageEl().querySelectorAll<HTMLImageElement>('.product-row .picture')).map((i) =>
      i.getAttribute('src'),
    );
    // The size suffix is put behind the picture's path. The default picture checked below is used
    // without it.
    expect(pictures).toEqual(['/static/demo/product1.jpg-180x180']);
    await type(searchBox(), 'P00029');
    await tapText(t.pageEl(), '搜索');
    // Waiting for the code ensures that the picture read next belongs to the new search and not to
    // the rows before it.
    await until(() => t.page().baseList[0]?.code === 'P00029');
    expect(t.pageEl().querySelector('.product-row .picture')?.getAttribute('src')).toBe(
      '/static/pages/image/defaultimage.png',
    );
  });

  it('should begin the company list with the all-stores row once and hand it back as store 0', async () => {
    await openSel('basetype=company&callBackCode=select-y');
    expect(rowTexts()).toEqual(['所有 (0）', '总公司 (002）', '东城分店 (003）']);
    // This is the reply for the second page, which has one more store.
    t.server.script('componentSql.grid-company', {
      total: 3,
      rows: [{ yid: 5, code: '005', name: '西城分店', isdir: 0 }],
    });
    reachBottom();
    // Three rows plus the new one make four. A repeated all-stores row would make five, so it is
    // put in front of the first page alone.
    await until(() => rows().length === 4);
    expect(rowTexts()).toEqual(['所有 (0）', '总公司 (002）', '东城分店 (003）', '西城分店 (005）']);
    await tap(rows()[0]);
    expect(log.answers[0]).toMatchObject({ code: 'select-y', data: { yid: 0, name: '所有', code: '0', isdir: 0 } });
  });

  it('should drop directory rows, and still ask for the next page', async () => {
    // The flag comes once as a number and once as text, and both rows must be dropped.
    t.server.script('componentSql.grid-storage', {
      total: 2,
      rows: [
        { sid: 90, code: '90', name: '仓库目录', isdir: 1 },
        { sid: 91, code: '91', name: '门店目录', isdir: '1' },
      ],
    });
    await openSel('basetype=storage&callBackCode=select-s', false);
    // With no row to wait for, the end of the load is seen from the request count together with
    // the loading flag.
    await until(() => t.server.requests('componentSql.grid-storage').length === 1 && !t.page().loading);
    expect(rows()).toHaveLength(0);
    reachBottom();
    await until(() => t.server.requests('componentSql.grid-storage').length === 2 && !t.page().loading);
    // The page number moves on even though nothing of page 1 was kept. If paging went by the rows
    // shown, records behind a page full of directories could not be reached.
    expect(t.server.requests('componentSql.grid-storage').map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(rows()).toHaveLength(0);
  });

  it("should repeat the caller's search on 搜索 and let typed text replace it, cleaned", async () => {
    await openSel('basetype=storage&callBackCode=select-s&dim=%E6%80%BB%E4%BB%93');
    // The box is empty at this point, so the button runs the caller's text again and not a search
    // for everything.
    await tapText(t.pageEl(), '搜索');
    await until(() => t.server.requests('componentSql.grid-storage').length === 2);
    // Parentheses, comma and semicolon are taken out of the typed text. The argument is written
    // between parentheses in paramStr, where such signs would be read as part of the call.
    await type(searchBox(), '配送(中心),仓;');
    await confirmKey(searchBox());
    await until(() => t.server.requests('componentSql.grid-storage').length === 3);
    expect(t.server.requests('componentSql.grid-storage').map((r) => r.fields.paramStr)).toEqual([
      'componentSql.grid-storage(总仓)',
      'componentSql.grid-storage(总仓)',
      'componentSql.grid-storage(配送中心仓)',
    ]);
    await until(() => rowTexts()[0]?.startsWith('配送中心仓'));
  });
});

describe('the selector protocol', () => {
  it('should reset the hand-over list when it opens and leave the page record alone', async () => {
    // Stands for a list left over from an earlier selection; the selector starts from an empty one
    // so that old entries do not mix with new ones.
    dimconst().vtbasearr = [{ pid: 1 }];
    // The page record belongs to the calling pages, so opening the selector must not touch it.
    dimconst().pageparam = { cinfo: { cid: 3 } };
    await openSel('basetype=storage&callBackCode=select-s');
    expect(dimconst().vtbasearr).toEqual([]);
    expect(dimconst().pageparam).toEqual({ cinfo: { cid: 3 } });
  });

  it('should go back without calling a caller that has no callback, raising only the event', async () => {
    // Starts again from a page without baseSelCallBack, which makes it the only page below the
    // selector.
    await t.launch('/test/plain');
    let got: any = null;
    $on('selCallback', (row: any) => (got = row));
    await openSel('basetype=storage&callBackCode=select-s');
    await tap(rows()[1]);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/plain']);
    // The event is raised for a page without a callback too, so listeners get the row in either
    // case.
    expect(got).toMatchObject({ sid: 2, name: '配送中心仓' });
  });

  it('should answer once when a row is tapped twice', async () => {
    await openSel('basetype=storage&callBackCode=select-s');
    const [a, b] = rows();
    // Two direct clicks without a wait between them: both reach the rows before the selector has
    // left the screen.
    a.click();
    b.click();
    await until(() => log.answers.length > 0);
    expect(log.answers).toHaveLength(1);
    // The second tap must not go back a second time either, which would take the caller off the
    // stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/caller']);
  });

  it('should return nothing when left by the back key', async () => {
    await openSel('basetype=storage&callBackCode=select-s');
    pressBackKey();
    await until(() => getCurrentPages().length === 1);
    expect(log.answers).toEqual([]);
    expect(log.selCallback).toEqual([]);
  });
});

describe('refusals and late replies', () => {
  it('should refuse a kind outside its own list without asking the server', async () => {
    // The whole value has to be a key of BASE_KINDS; beginning with the name of a known kind is
    // not enough.
    await openSel('basetype=employee%20where%201%3D1&callBackCode=select-e', false);
    await openSel('basetype=password&callBackCode=select-e', false);
    // The log also holds the requests made while signing in, so just the calls for statements and
    // procedures are picked out.
    expect(t.server.log.filter((r) => /clientopensql|clientcallproc/.test(r.action))).toEqual([]);
    expect(shown.toasts.map((x) => x.title)).toEqual(['资料类型错误', '资料类型错误']);
    expect(rows()).toHaveLength(0);
  });

  it('should show the message of a refused list and keep the rows shown', async () => {
    await openSel('basetype=storage&callBackCode=select-s');
    const before = rowTexts();
    t.server.script('componentSql.grid-storage', { status: 500, msg: '查询语句执行失败，请联系管理员' });
    await type(searchBox(), '东城');
    await tapText(t.pageEl(), '搜索');
    await until(() => shown.modals.length === 1);
    expect(shown.modals[0].content).toBe('查询语句执行失败，请联系管理员');
    // A refused search leaves the earlier rows in place, so the user can correct the text without
    // losing the list.
    expect(rowTexts()).toEqual(before);
  });

  it('should drop the reply of an older search that arrives after a newer one', async () => {
    await openSel('basetype=product&callBackCode=select-p');
    // Holds back replies by what their request asked for. The body is form encoded, so the word
    // has to be encoded in the same way to be found in it.
    holder = holdReplies((_url, body) => body.includes(encodeURIComponent('可乐')));
    await type(searchBox(), '可乐');
    await tapText(t.pageEl(), '搜索');
    // The first search must be on its way before the second is typed, or there would be no older
    // reply to arrive late.
    await until(() => holder!.held.length === 1);
    await type(searchBox(), '薯片');
    await tapText(t.pageEl(), '搜索');
    await until(() => t.page().baseList.length > 0 && t.page().baseList.every((p: any) => p.name.includes('薯片')));
    holder.held[0].release();
    // Three requests: the opening list, the held search and the newer one. No further request is
    // made because of the late reply.
    await until(() => t.server.requests('orn_grid_queryproduct').length === 3);
    // Gives the released reply time to reach the page; checking at once would pass even if that
    // reply later replaced the rows.
    await new Promise((r) => setTimeout(r, 50));
    await until(() => true);
    expect(t.page().baseList.every((p: any) => p.name.includes('薯片'))).toBe(true);
    expect(rowTexts()[0]).toContain('薯片');
  });

  it('should drop a late next page once a new search was sent', async () => {
    await openSel('basetype=client&callBackCode=select-c');
    // Matches page 2 alone, so the first page of the new search gets through while the old second
    // page waits.
    holder = holdReplies((_url, body) => body.includes('page=2'));
    reachBottom();
    await until(() => holder!.held.length === 1);
    await type(t.pageEl().querySelector('.client-input'), '厦门');
    await confirmKey(t.pageEl().querySelector('.client-input')!);
    await until(() => t.page().baseList.length > 0 && t.page().baseList.every((c: any) => c.name.startsWith('厦门')));
    holder.held[0].release();
    await new Promise((r) => setTimeout(r, 50));
    await until(() => true);
    expect(t.page().baseList.every((c: any) => c.name.startsWith('厦门'))).toBe(true);
    // The count must also stay that of the new search; taking over the late page would bring back
    // the old total along with its rows.
    expect(t.page().basecount).toBe(50);
  });
});
