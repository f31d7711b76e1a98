// The member card page as the clerk meets it from the retail bill's menu:
// the card as handed over, its tags, the purchase history fetched on every
// tap of its tab, folding sections, the product card and back, failures.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, settle, dimconst, type TestApp } from '../../helpers/app';
import { startSaleApp, said, quiet, HOME } from '../../helpers/salebill';
import { openRetailBill, memberRow, VIPCARDINFO } from '../../helpers/retailbill';
import { landed } from '../../helpers/stubs';
import { navigateBack } from '@/kit';

/**
 * openFromBill carries most cases: it puts a member on a retail bill, clears the request log and
 * reaches the card page through the menu, so request counts start with that page's own opening.
 * The cases then work the tabs, sections and rows and compare what is displayed with what the
 * server was asked. Failing requests are tried on a page opened by its address instead, and the
 * last case stays on the bill.
 */
let t: TestApp;

afterEach(async () => {
  await t.stop();
});

const PDETAIL = 'packageB/pages/sys/pdetail/pdetail';

/** The card page opened from the retail bill's menu with card `vipid` on the bill. */
async function openFromBill(vipid: number) {
  ({ t } = await startSaleApp());
  const bill = await openRetailBill(t);
  // The row is spread into a new object, so blanking loginpass on the bill leaves the server's row
  // as it was.
  bill.vipinfo = { ...memberRow(t, vipid), loginpass: undefined };
  await settle();
  // Clearing after the bill has settled and before the menu tap makes the first logged request of
  // each kind the card page's own.
  t.server.clearLog();
  await tap(t.pageEl().querySelector('.vip-menu'), 'menu');
  await tap(byText(t.pageEl(), '会员信息'), '会员信息');
  await until(() => landed()?.route === VIPCARDINFO, 10000, 'the card page');
  await quiet(t);
  return t.page();
}

const tagsShown = () => Array.from(t.pageEl().querySelectorAll('.tag')).map((e) => e.textContent);
const historyNames = () => Array.from(t.pageEl().querySelectorAll('.history-name')).map((e) => e.textContent);

describe('the member card page', () => {
  it('should show the handed card, ask its tags and history once and take the hand-over', async () => {
    const vm = await openFromBill(2);
    // The query carries the id as the string '2', while the page model holds the number 2, as the
    // last check of this case shows.
    expect(landed()!.options).toEqual({ vipid: '2' });
    expect(t.server.requests('baseinfoSql.getbaseinfotagbyitemid')[0].args).toEqual(['2', '3']);
    expect(t.server.requests('billSql.viphis_c')[0].args).toEqual(['2', '2']);
    // The object used for the hand-over is empty once the page has taken the card, so nothing
    // stale is left in it.
    expect(dimconst().vtbasearr).toEqual({});
    const m = memberRow(t, 2);
    expect(byText(t.pageEl(), '卡号')!.parentElement!.textContent).toContain(m.code);
    expect(byText(t.pageEl(), '持卡人')!.parentElement!.textContent).toContain(m.name);
    expect(byText(t.pageEl(), '储值余额')!.parentElement!.textContent).toContain('￥');
    expect(tagsShown()).toEqual(['老顾客', '爱喝茶', '周末到店']);
    expect(vm.vipid).toBe(2);
  });

  it('should show the header of a card without tags and nothing under it', async () => {
    await openFromBill(3);
    expect(byText(t.pageEl(), '会员标签')).not.toBeNull();
    expect(tagsShown()).toEqual([]);
  });

  it('should fetch the history on every tap of its tab and fall back on picture and spec', async () => {
    const vm = await openFromBill(2);
    // This answer is set after the page has opened, so the opening request got the default history
    // and the next tap gets these two rows. They differ where it matters: the first lacks a
    // picture and a packstd, the second has both.
    t.server.script('billSql.viphis_c', {
      status: 200,
      msg: '',
      data: [
        {
          pid: 32,
          imgurl: '',
          name: '康源可乐',
          code: 'P32',
          packstd: '',
          standard: '500ml',
          storeqty: 9,
          unit: '瓶',
          qty: 2,
          billunit: '瓶',
          billdate: '2026-12-01',
          taxprice: 3,
        },
        {
          pid: 33,
          imgurl: '/upload/p33.jpg',
          name: '福满可乐',
          code: 'P33',
          packstd: '1*24',
          standard: '500ml',
          storeqty: 4,
          unit: '瓶',
          qty: 1,
          billunit: '箱',
          billdate: '2026-11-30',
          taxprice: 60,
        },
      ],
    });
    await tap(byText(t.pageEl(), '购货历史'), 'history tab');
    await quiet(t);
    expect(vm.index).toBe(1);
    expect(historyNames()).toEqual(['康源可乐 (P32）', '福满可乐 (P33）']);
    const imgs = Array.from(t.pageEl().querySelectorAll<HTMLImageElement>('.history-img')).map((i) =>
      i.getAttribute('src'),
    );
    // An empty imgurl gives the default picture, while a filled one gets the size suffix
    // '-180x180' appended.
    expect(imgs).toEqual(['/static/pages/image/defaultimage.png', '/upload/p33.jpg-180x180']);
    // The first row's packstd is empty, so its standard '500ml' is shown; the second shows its
    // packstd '1*24' although it has the same standard.
    expect(Array.from(t.pageEl().querySelectorAll('.history-std')).map((e) => e.textContent)).toEqual([
      '500ml',
      '1*24',
    ]);
    expect(t.pageEl().querySelector('.history-line')!.textContent).toContain('销售数量：2 瓶');
    // a tap on the tab shown asks again and replaces the list
    t.server.script('billSql.viphis_c', { status: 200, msg: '', data: [] });
    await tap(byText(t.pageEl(), '购货历史'), 'history tab again');
    await quiet(t);
    // One request from opening plus one for each of the two taps makes three.
    expect(t.server.requests('billSql.viphis_c')).toHaveLength(3);
    expect(historyNames()).toEqual([]);
    // the first tab asks nothing
    await tap(byText(t.pageEl(), '基本信息'), 'basic tab');
    await quiet(t);
    // The count is still three, so going back to the basic tab did not fetch the history.
    expect(t.server.requests('billSql.viphis_c')).toHaveLength(3);
  });

  it('should keep a folded section folded across the tabs', async () => {
    await openFromBill(2);
    await tap(t.pageEl().querySelector('[data-field="baseviphidden"]'), 'fold');
    // Folding takes the section's content out of what byText can find, so null stands for folded
    // here.
    expect(byText(t.pageEl(), '持卡人')).toBeNull();
    await tap(byText(t.pageEl(), '购货历史'), 'history tab');
    await quiet(t);
    await tap(byText(t.pageEl(), '基本信息'), 'basic tab');
    expect(byText(t.pageEl(), '持卡人')).toBeNull();
    // The three tags are still displayed, which shows that folding one section leaves the other
    // open.
    expect(tagsShown()).toHaveLength(3);
    await tap(t.pageEl().querySelector('[data-field="baseviphidden"]'), 'unfold');
    expect(byText(t.pageEl(), '持卡人')).not.toBeNull();
  });

  it('should open the product card of a bought product and come back unchanged without requests', async () => {
    await openFromBill(1);
    await tap(byText(t.pageEl(), '购货历史'), 'history tab');
    await quiet(t);
    const first = t.pageEl().querySelector<HTMLElement>('.history-row');
    expect(first).not.toBeNull();
    // The pid is read from the row before leaving, and as a data attribute it is a string, just
    // like the option the product card receives.
    const pid = first!.dataset.pid;
    const before = historyNames();
    await tap(first, 'a bought product');
    await until(() => landed()?.route === PDETAIL, 10000, 'the product card');
    expect(landed()!.options).toEqual({ pid });
    // Clearing once the product card has landed leaves only the return to be counted, and the log
    // must then be empty for every kind of request.
    t.server.clearLog();
    await navigateBack();
    await quiet(t);
    expect(landed()?.route).toBe(VIPCARDINFO);
    expect(t.server.log).toHaveLength(0);
    expect(historyNames()).toEqual(before);
  });

  it.each([
    ['baseinfoSql.getbaseinfotagbyitemid', '获取标签失效'],
    ['billSql.viphis_c', '获取历史单据'],
  ])('should say so when %s fails', async (statement, message) => {
    ({ t } = await startSaleApp());
    // The failure is scripted before the page opens because both statements are sent on opening.
    t.server.script(statement, { status: 500, msg: 'x' });
    await t.launch('/' + HOME);
    // Opened by address, the page has only the vipid to go by, with no card handed over from a
    // bill.
    await t.open('/' + VIPCARDINFO + '?vipid=2');
    await quiet(t);
    expect(said()).toContain(message);
  });

  it('should ask the retail bill for a card before opening', async () => {
    ({ t } = await startSaleApp());
    const bill = await openRetailBill(t);
    // The bill has no member here. The click handler is called directly and its message is checked
    // without waiting, so it must speak at once.
    bill.vipinfoClick();
    expect(said()).toEqual(['请选择会员']);
    expect(landed()?.route).not.toBe(VIPCARDINFO);
  });
});
