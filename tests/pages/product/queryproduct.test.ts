// The product tab as a user meets it: rights and the tree on every show, the
// list by mode and page, searches and scans, swipe changes and their pushes,
// batch mode with its share refusals, moves and the new product right.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startApp, until, tap, tapText, type, byText, frames, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { standIns, landed, trackRequests } from '../../helpers/stubs';
import { toastTitles } from '../../helpers/admin';
import { answerCamera, answerModal, playScanner, shown } from '@/kit/testing';
import { navigateTo, navigateBack, routerState } from '@/kit/router';
import { getApp } from '@/appRecord';
import { splitSearch, productProc } from '@/utils/product/producttab';
import { drag } from '../../helpers/components';

const TAB = '/pages/queryproduct/queryproduct';
const PDETAIL = 'packageB/pages/sys/pdetail/pdetail';
const BASEDIR = 'packageB/pages/basesel/basedir/basedir';
const PREVIEW = 'pages/share_preview/share_preview';
const NEWP = 'packageB/pages/sys/newproduct/newproduct';

let t: TestApp;
let busy: { pending(): number };

beforeEach(async () => {
  t = await startApp({ testPages: standIns(PDETAIL, BASEDIR, PREVIEW, NEWP) });
  busy = trackRequests();
});

afterEach(async () => {
  await t.stop();
});

/**
 * Requests can be done before the page has reacted to a tap, so tests that wait for a certain
 * state use until with that state instead.
 */
const idle = () => until(() => busy.pending() === 0, 10000, 'the requests');
const el = () => t.pageEl();
const rows = () => [...el().querySelectorAll<HTMLElement>('.product-row')];
const row = (pid: any) => el().querySelector<HTMLElement>(`.product-row[data-pid="${pid}"]`)!;
/**
 * Lays the form fields and the param object inside parJson side by side, with param winning on
 * equal names. Form fields such as page are text, while values from param keep their JSON type, so
 * page is '1' but codetype is 1.
 */
const procCalls = () =>
  t.server.requests('orn_grid_queryproduct').map((r) => ({ ...r.fields, ...JSON.parse(r.fields.parJson).param }));
const lastProc = () => procCalls()[procCalls().length - 1];

/**
 * Without grants the server's own rights apply; with grants exactly the listed codes are allowed.
 * The script is placed before the launch, as the tab asks for its rights when it is shown.
 */
async function openTab(grants?: string[], accountname?: string) {
  await signIn(t, accountname ? { accountname } : {});
  if (grants)
    t.server.script(
      'getbatchlimit_orn.do',
      (ctx) => ({
        status: 200,
        msg: '',
        data: Object.fromEntries((ctx.req.json as string[]).map((c) => [c, grants.includes(c)])),
      }),
      9,
    );
  // Drops the requests of the sign-in. The wait for the first page below is skipped without the
  // right 300031.1, because the list would stay empty and the wait would run out.
  t.server.clearLog();
  await t.launch(TAB);
  // the list is asked once the rights have come
  if (!grants || grants.includes('300031.1')) await until(() => t.page().baseList.length > 0, 10000, 'the first page');
  await idle();
}

async function search(text: string) {
  await type(el().querySelector('.search-input'), text);
  // The search starts with the Enter key and not with the typing, and the event bubbles so that a
  // listener above the input hears it as well.
  el()
    .querySelector('.search-input')!
    .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await idle();
}

/** swipes the row to the left, as a finger would, and taps the action that came in */
async function swipe(pid: any, caption: string) {
  await drag(row(pid), -150);
  // The action is not inside the row but beside it in the surrounding swipe element, so the search
  // goes up from the row first.
  const strip = row(pid).closest('.s-swipe-action')!;
  await tap(byText(strip as HTMLElement, caption), caption);
  await idle();
}

function goods(): any[] {
  // Leaves out directories and rows with deleted 1. Stopped products, with deleted 2, remain.
  return (t.server.db.products as any[]).filter((p) => !p.isdir && p.deleted !== 1);
}

describe('search text', () => {
  // The first blank divides the text. What follows goes to the factory in one piece, further
  // blanks included, so a leading blank searches by factory alone.
  it.each([
    ['可乐', '可乐', ''],
    ['可乐 康师傅 饮品', '可乐', '康师傅 饮品'],
    [' 康师傅', '', '康师傅'],
  ])('should split %j into dim %j and factory %j', (text, dim, factory) => {
    expect(splitSearch(text)).toEqual({ dim, factory });
  });

  it('should drop the directory for a search only', () => {
    const q = { dim: '', class_id: '000001', codetype: 0, deletedId: 1, otherId: 2, otherValue: '红' };
    expect(productProc(q).param.class_id).toBe('000001');
    // With a text the directory is emptied so that the search covers everything, while the state
    // and attribute filters stay, under the names deletedIndex and otherIndex.
    expect(productProc({ ...q, dim: 'x' }).param).toMatchObject({ class_id: '', deletedIndex: 1, otherIndex: 2 });
  });
});

describe('showing the tab', () => {
  it('should ask the rights, the tree and the first page of all products, and clear the out-of-stock client', async () => {
    // A leftover value is planted first, so that the 0 at the end proves the tab cleared it.
    getApp().globalData.outofstoreCid = 13;
    await openTab();
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual(['804.1', '300031.1']);
    expect(t.server.requests('salerSql.getfirstpdir')[0].fields.paramStr).toBe('salerSql.getfirstpdir(,0,0)');
    expect(lastProc()).toMatchObject({ page: '1', rows: '20', dim: '', factory: '', codetype: 0, class_id: '' });
    expect(rows().length).toBeGreaterThan(0);
    expect(el().querySelector('.view-entry.current')!.textContent).toBe('全部商品');
    expect(el().querySelectorAll('.dir-entry').length).toBeGreaterThan(0);
    expect(getApp().globalData.outofstoreCid).toBe(0);
    expect(getApp().globalData.outofstoreCname).toBe('');
    // the price is shown with the right 804.1
    expect(el().querySelector('.retail-price')!.textContent).toMatch(/￥ \d/);
  });

  it('should list nothing and show no tree without the right 300031.1', async () => {
    await openTab(['804.1']);
    expect(el().querySelector('.left-column')).toBeNull();
    // Neither the list nor the tree is even asked for, so the right is weighed before the requests
    // and not just when drawing.
    expect(t.server.requests('orn_grid_queryproduct')).toEqual([]);
    expect(t.server.requests('salerSql.getfirstpdir')).toEqual([]);
  });

  it('should show the price caption without the price lacking the right 804.1', async () => {
    await openTab(['300031.1']);
    expect(el().querySelector('.retail-name')!.textContent).toBe('零售');
    expect(el().querySelector('.retail-price')!.textContent!.trim()).toBe('￥');
  });

  // The columns are the account, whether brand and origin are drawn, and the field expected as the
  // specification: packstd for the ordinary edition, standard for the medical one.
  it.each([
    ['演示账套', false, (p: any) => p.packstd],
    ['演示医药账套', true, (p: any) => p.standard],
  ])("should draw the rows of %s with brand and origin %j and the edition's spec first", async (acc, rx, spec) => {
    await openTab(undefined, acc);
    const first = rows()[0];
    // The data attribute is text, so the pid of the record is turned into text for the comparison.
    const p = goods().find((x) => String(x.pid) === first.dataset.pid);
    expect(!!first.querySelector('.factory')).toBe(rx);
    expect(!!first.querySelector('.makearea')).toBe(rx);
    expect(first.querySelector('.spec')!.textContent!.trim()).toBe(spec(p));
    expect(first.querySelector('.stock')!.textContent).toMatch(new RegExp(' ' + p.unit + '$'));
  });

  it('should keep the list but fold the tree when coming back, with 21 attribute choices', async () => {
    await openTab();
    const top = el().querySelector<HTMLElement>('.dir-entry')!;
    await tap(top);
    await idle();
    // The open second level is checked first, because its absence after coming back would
    // otherwise prove nothing.
    expect(el().querySelectorAll('.dir-entry.level2').length).toBeGreaterThan(0);
    await frames();
    const shownBefore = rows().map((r) => r.dataset.pid);
    t.server.clearLog();
    await navigateTo('/' + PDETAIL + '?pid=1');
    await navigateBack();
    await idle();
    expect(el().querySelectorAll('.dir-entry.level2').length).toBe(0);
    expect(rows().map((r) => r.dataset.pid)).toEqual(shownBefore);
    // The rows stay as they were without a new query, so the place in the list is kept, while the
    // tree is drawn folded again.
    expect(t.server.requests('orn_grid_queryproduct')).toEqual([]);
    expect(t.page().otherdArr.length).toBe(21);
  });
});

describe('list modes and pages', () => {
  it('should search the whole catalogue while a directory is marked', async () => {
    await openTab();
    await tap(el().querySelector('.dir-entry'));
    await idle();
    // Makes sure that the directory was really in use before the search, so that the empty
    // class_id afterwards means it was dropped.
    expect(lastProc().class_id).not.toBe('');
    await search('可乐 康师傅');
    expect(lastProc()).toMatchObject({ dim: '可乐', factory: '康师傅', class_id: '' });
    // pageIndex is the next page to ask for, so it stands at 2 once the first page of the search
    // is in.
    expect(t.page().pageIndex).toBe(2);
  });

  it('should ask page 2 of the recent statement, or of the search once a text is typed', async () => {
    await openTab();
    await tapText(el(), '近三个月');
    await idle();
    expect(t.server.requests('salerSql.recently3month')[0].fields).toMatchObject({
      paramStr: 'salerSql.recently3month(0)',
      page: '1',
      rows: '20',
    });
    const first = rows().length;
    t.page().queryNext();
    await idle();
    expect(t.server.requests('salerSql.recently3month').map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(t.page().baseList.length).toBeGreaterThan(first);
    // The text is set without starting a search, so the page count runs on: after pages 1 and 2 of
    // the recent statement the search is asked for page 3.
    t.page().dim = '瓶';
    t.page().queryNext();
    await idle();
    expect(lastProc()).toMatchObject({ page: '3', dim: '瓶' });
  });

  it('should apply only the reply of the newest query', async () => {
    await openTab();
    t.page().dim = '可乐';
    // Both queries are started without waiting in between. The first would find goods and the
    // second finds none, so any row left at the end would come from the outdated reply.
    t.page().doQuery(1, 2);
    t.page().dim = 'zzzz-none';
    t.page().doQuery(1, 2);
    await idle();
    expect(rows()).toEqual([]);
  });

  it('should send the state and attribute filters from the drawer', async () => {
    await openTab();
    await tap(el().querySelector('.filter-open'));
    // State and attribute are set on the page directly and reach the request as deletedIndex and
    // otherIndex.
    t.page().deletedId = 2;
    t.page().otherId = 1;
    await type(el().querySelector('.other-value'), '红');
    await tapText(el(), '查询');
    await idle();
    expect(lastProc()).toMatchObject({ deletedIndex: 2, otherIndex: 1, otherValue: '红' });
  });
});

describe('scans', () => {
  it('should search each camera code with codetype 1, and a text typed between with 0', async () => {
    await openTab();
    answerCamera('6921000000001');
    await tap(el().querySelector('.scan-mark'));
    await idle();
    expect(lastProc()).toMatchObject({ dim: '6921000000001', codetype: 1 });
    // A typed search must put codetype back to 0. The scan after it then shows that 1 is set for
    // each scan and not only for the first.
    await search('可乐');
    expect(lastProc()).toMatchObject({ dim: '可乐', codetype: 0 });
    answerCamera('6921000000002');
    await tap(el().querySelector('.scan-mark'));
    await idle();
    expect(lastProc()).toMatchObject({ dim: '6921000000002', codetype: 1 });
  });

  it('should search a handheld code on a terminal', async () => {
    await signIn(t);
    // The flag has to be set after the sign-in and before the tab is launched, which is why this
    // test cannot use openTab.
    (getApp().globalData.dimconst.vtLoginInfo as any).verflag = 13;
    await t.launch(TAB);
    await until(() => t.page().baseList.length > 0, 10000, 'the first page');
    // true means that a listener took the code, so the tab was already listening at this point.
    expect(playScanner('P00001')).toBe(true);
    await until(() => procCalls().some((c) => c.dim === 'P00001'));
  });
});

describe('swipe changes', () => {
  it('should refuse to stop a stopped product and send nothing', async () => {
    await openTab();
    const stopped = goods().find((p) => p.deleted === 2);
    // The search by code brings the stopped product into view, as it need not be on the first
    // page.
    await search(stopped.code);
    t.server.clearLog();
    await swipe(stopped.pid, '停用');
    expect(toastTitles().some((x) => x === stopped.name + '已经是停用')).toBe(true);
    expect(t.server.requests('datatodb.do')).toEqual([]);
  });

  it('should stop a product, draw it stopped and push it to the three platforms', async () => {
    await openTab();
    const p = rows()[0].dataset.pid;
    t.server.clearLog();
    await swipe(p, '停用');
    // The write carries the pid as a number, whereas the pushes below name the same product as
    // text in keyFieldValues.
    expect(t.server.requests('datatodb.do')[0].json).toMatchObject({
      tableName: 'product',
      checkLimit: 501.5,
      data: [{ pid: Number(p), deleted: 2 }],
    });
    expect(row(p).classList.contains('stopped')).toBe(true);
    for (const a of ['updatesomedatatob2b_byids.do', 'updateonerowdatatodh.do', 'updateonerowdatatovip.do'])
      expect(t.server.requests(a)[0].fields).toEqual({ tableName: 'product', keyFieldValues: p });
  });

  it('should delete only after the question and take the row out', async () => {
    await openTab();
    const p = rows()[0].dataset.pid;
    // The refusal comes first and on the same row, which shows that a refused deletion writes
    // nothing and leaves the row open to a second try.
    answerModal(false);
    await swipe(p, '删除');
    expect(t.server.requests('datatodb.do')).toEqual([]);
    answerModal(true);
    await swipe(p, '删除');
    expect(shown.modals.some((m) => m.content === '是否删除商品资料')).toBe(true);
    expect(row(p)).toBeNull();
  });
});

describe('batch mode', () => {
  // Taps the rows in the given order. In batch mode a tap marks a row and a second tap on it takes
  // the mark away.
  async function choose(...pids: any[]) {
    for (const p of pids) await tap(row(p));
  }

  it('should hide the tab bar and count the chosen rows', async () => {
    await openTab();
    expect(t.root.querySelector('.kit-tabbar')).not.toBeNull();
    await tapText(el(), '批量');
    expect(t.root.querySelector('.kit-tabbar')).toBeNull();
    const [a, b] = rows().map((r) => r.dataset.pid);
    // a is tapped twice and so falls out again; of the three taps only b remains, which gives the
    // count of 1.
    await choose(a, b, a);
    expect(el().querySelector('.batch-count')!.textContent).toBe('已选1种商品');
    // In batch mode the tap on a row must not open the product card as it otherwise does.
    expect(landed()!.route).toBe('pages/queryproduct/queryproduct');
    await tap(el().querySelector('.batch-close'));
    expect(routerState.tabBarHidden).toBe(false);
    expect(t.root.querySelector('.kit-tabbar')).not.toBeNull();
  });

  it('should stop every chosen row with one write and push each', async () => {
    await openTab();
    await tapText(el(), '批量');
    const [a, b] = rows().map((r) => r.dataset.pid);
    await choose(a, b);
    t.server.clearLog();
    // The buttons are taken by position: 1 stops, 2 moves and 3 shares.
    await tap(el().querySelectorAll('.batch-op')[1]);
    await idle();
    expect(t.server.requests('datatodb.do')[0].json.data).toEqual([
      { pid: Number(a), deleted: 2 },
      { pid: Number(b), deleted: 2 },
    ]);
    // The write is a single request with both rows, but the push goes out once per product and in
    // the order chosen.
    expect(t.server.requests('updateonerowdatatodh.do').map((r) => r.fields.keyFieldValues)).toEqual([a, b]);
    // The selection outlives the action, so another one can follow on the same rows.
    expect(t.page().selectProList.length).toBe(2);
  });

  it('should refuse to share nothing, or a product not on the shelf, naming it', async () => {
    await openTab();
    await tapText(el(), '批量');
    await tap(el().querySelectorAll('.batch-op')[3]);
    expect(toastTitles()).toContain('请选择需要分享的商品！');
    const list = t.page().baseList as any[];
    const on = list.filter((r) => Number(r.dhshopstate) === 1);
    const off = list.find((r) => Number(r.dhshopstate) !== 1);
    // The product off the shelf stands between two that are on it, so a check of only the first or
    // the last choice would let it through.
    await choose(on[0].pid, off.pid, on[1].pid);
    await tap(el().querySelectorAll('.batch-op')[3]);
    expect(toastTitles()).toContain(off.name + '未上架，不能被分享');
    expect(landed()!.route).toBe('pages/queryproduct/queryproduct');
  });

  it('should share the chosen products through the preview', async () => {
    await openTab();
    await tapText(el(), '批量');
    const on = (t.page().baseList as any[]).filter((r) => Number(r.dhshopstate) === 1);
    await choose(on[0].pid, on[1].pid);
    await tap(el().querySelectorAll('.batch-op')[3]);
    await idle();
    // no platform open: the general ordering page is the only target
    expect(landed()).toEqual({ route: PREVIEW, options: { type: 'common_dh' } });
    // The products reach the preview in the order in which they were tapped.
    expect(t.store.state.shareProductList.map((e: any) => e.pid)).toEqual([on[0].pid, on[1].pid]);
  });
});

describe('moving and new products', () => {
  it('should hand the rows to the directory page, move them and push the table', async () => {
    await openTab();
    const p = rows()[0].dataset.pid;
    const product = goods().find((x) => String(x.pid) === p);
    await swipe(p, '移动');
    expect(landed()).toEqual({ route: BASEDIR, options: { type: 'product' } });
    // The rows go to the directory page through the store, as the address holds only the type. The
    // callback below gets them back together with the chosen directory.
    const handed = (t.store.state as any).callBackData;
    expect(handed.map((r: any) => String(r.pid))).toEqual([p]);
    await navigateBack();
    t.server.clearLog();
    t.page().baseSelCallBack('select-dir', { id: '000002' }, handed);
    await idle();
    expect(t.server.requests('movebase.do')[0].json).toMatchObject({ tableName: 'product', toParentId: '000002' });
    // The server's own record has the new parent, so the move was really carried out and not just
    // requested.
    expect(product.parent_id).toBe('000002');
    // The list is loaded once more after the move, and the log was cleared before, so exactly one
    // query is expected.
    expect(t.server.requests('orn_grid_queryproduct').length).toBe(1);
    // A move pushes the table by its name, without the key values that a stop sends per product.
    expect(t.server.requests('dh_updatetodh.do')[0].fields).toEqual({ tableName: 'product' });
    expect(t.server.requests('vip_updatetovip.do').length).toBe(1);
    expect(t.server.requests('b2b_updatesometabletob2b.do')[0].json).toEqual({ dataMap: { product: null } });
  });

  it('should say "选择商品" for a batch move of nothing', async () => {
    await openTab();
    await tapText(el(), '批量');
    await tap(el().querySelectorAll('.batch-op')[2]);
    expect(toastTitles()).toContain('选择商品');
  });

  it('should open the editor in the current directory after the right 300020.1', async () => {
    await openTab();
    await tap(el().querySelector('.dir-entry'));
    await idle();
    // Read after the tap on the directory, so that the editor is expected to start in exactly that
    // one.
    const cls = t.page().class_id;
    await tap(el().querySelector('.new-product'));
    await idle();
    expect(landed()).toEqual({ route: NEWP, options: { parent_id: cls } });
  });

  it('should open the product card from a row', async () => {
    await openTab();
    const p = rows()[0].dataset.pid;
    await tap(row(p));
    expect(landed()).toEqual({ route: PDETAIL, options: { pid: p } });
  });
});
