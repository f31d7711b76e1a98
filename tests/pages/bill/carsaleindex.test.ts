// The van-sale hub's tiles behind their rights, and the money accounts that
// van sale bills offer, ticked on their page and read by the van sale bill.
import { describe, it, expect, afterEach } from 'vitest';
import { startApp, until, tap, byText, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { quiet, said, forget, rights } from '../../helpers/salebill';
import { standIns, trackRequests, landed } from '../../helpers/stubs';
import { kit } from '@/kit';

const HUB = '/packageB/pages/bill/carsaleindex/carsaleindex';
const ACCOUNTS = '/packageB/pages/bill/carsaleindex/carsalemoneyaccountconfig/carsalemoneyaccountconfig';
/**
 * TILES picks its targets from this list by index, so the order matters: an entry moved here sends
 * a tile's expectation to another page. Index 2 serves both the return and the sale bill, which is
 * why nine tiles need eight routes.
 */
const OPENED = [
  'packageB/pages/bill/allotbillloading/allotbillloading',
  'packageB/pages/bill/allotbillclean/allotbillclean',
  'packageB/pages/bill/salebill/salebill',
  'packageB/pages/bill/paybill/paybill',
  'packageB/pages/bill/carsaleindex/carsalepayment/carsalepayment',
  'packageA/pages/report/rpretailmoneysubmit/rpretailmoneysubmit',
  'packageB/pages/bill/carsaleindex/carsalegiftexchange/carsalegiftexchange',
  'packageB/pages/bill/precheckstock/precheckstock',
];

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/**
 * Has to run before anything that uses t. It boots the app with the given pages stood in beside
 * test/home, signs in, and then launches test/home, so a test opens its page from a signed-in app.
 * The storage argument seeds what the app finds at its start, such as an account list stored
 * earlier.
 */
async function start(stand: string[], storage: Record<string, any> = {}) {
  t = await startApp({ storage, testPages: standIns('test/home', ...stand) });
  trackRequests();
  await signIn(t);
  await t.launch('/test/home');
}

describe('the van-sale hub', () => {
  // Each entry holds the caption, the right asked for, the route opened and the query expected
  // there. The first test compares the captions in this order, so the order is also that of the
  // tiles on the page.
  const TILES: Array<[string, string, string, Record<string, string>]> = [
    ['装车', '300078.1', OPENED[0], {}],
    ['清车', '300079.1', OPENED[1], {}],
    ['销售退货单', '300077.1', OPENED[2], { billtype: '33', iscarsale: '1' }],
    ['销售出库单', '300035.1', OPENED[2], { billtype: '32', iscarsale: '1' }],
    ['收款单', '300034.1', OPENED[3], { iscarsale: '1' }],
    ['交款', '300080.1', OPENED[4], {}],
    ['司机营业款查询', '300108.1', OPENED[5], {}],
    ['礼品兑换', '300081.1', OPENED[6], {}],
    ['盘点单', '300083.1', OPENED[7], { billtype: '60', iscarsale: '1' }],
  ];

  it('should show all nine tiles with their pictures whatever the rights', async () => {
    await start(OPENED);
    rights(t, 2, []);
    await t.open(HUB);
    const tiles = Array.from(t.pageEl().querySelectorAll('.tile'));
    expect(tiles.map((e) => e.querySelector('.tile-caption')?.textContent)).toEqual(TILES.map((x) => x[0]));
    for (const e of tiles) expect(e.querySelector('img')?.getAttribute('src')).toMatch(/^\/static\/pages\/image\//);
  });

  it.each(TILES)('should open %s after its right %s', async (caption, right, route, query) => {
    await start(OPENED);
    // Every right except the tile's own is granted, so the refusal can come from no other right.
    // For 装车 the eight others are present and 300078.1 is missing.
    rights(
      t,
      2,
      TILES.filter((x) => x[1] !== right).map((x) => x[1]),
    );
    await t.open(HUB);
    await tap(byText(t.pageEl(), caption), caption);
    await quiet(t);
    expect(said()).toEqual(['不具备该权限']);
    expect(landed()?.route).toBe('packageB/pages/bill/carsaleindex/carsaleindex');
    // One check with exactly this right shows that a tap asks for its own tile alone, not for the
    // rights of the whole hub.
    expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toEqual([right]);

    forget();
    // The grant is turned round while the hub stays open: now the tile's own right is the single
    // one. The second tap must get through, so a refusal may not be remembered by the page.
    rights(t, 2, [right]);
    await tap(byText(t.pageEl(), caption), caption);
    await quiet(t);
    // The options are compared whole. A tile with an empty query must pass no parameter at all,
    // and the two sale bills, which share a route, are told apart by billtype 33 and 32.
    expect(landed()).toEqual({ route, options: query });
  });
});

describe('the van money accounts', () => {
  function accountsPage(): HTMLElement {
    return t.pageEl();
  }
  function ticked(): string[] {
    return Array.from(accountsPage().querySelectorAll('.account-row'))
      .filter((r) => r.querySelector('.is-checked'))
      .map((r) => r.querySelector('.account-name')?.textContent ?? '');
  }
  // The accounts are kept as JSON text under one key. This helper needs something stored already,
  // so the first test reads the raw value while nothing has been ticked.
  function stored(): any[] {
    return JSON.parse(String(kit.storage.get('carsalemoneyconfig')));
  }
  /** cash and WeChat are the van accounts of the data set here */
  function vanAccounts() {
    // Changes the running server's data in place, so it must be called after start and before a
    // page asks for the accounts.
    const wechat = (t.server.db.moneyaccount as any[]).find((a) => a.accountname === '微信');
    wechat.kind = 1;
  }

  it('should store the whole list at every tap and tick again what is stored', async () => {
    await start([]);
    vanAccounts();
    await t.open(ACCOUNTS);
    await quiet(t);
    expect(Array.from(accountsPage().querySelectorAll('.account-name')).map((e) => e.textContent)).toEqual([
      '现金',
      '微信',
    ]);
    expect(ticked()).toEqual([]);
    // Opening the page must not write; the first tap does.
    expect(kit.storage.get('carsalemoneyconfig')).toBeFalsy();

    await tap(byText(accountsPage(), '微信'));
    expect(ticked()).toEqual(['微信']);
    // A row never tapped is stored without mutilflag, a ticked one with 1 and, further down, a
    // cleared one with 0. A missing mark and 0 both read as not ticked.
    expect(stored()).toEqual([
      { id: 1, text: '现金' },
      { id: 3, text: '微信', mutilflag: 1 },
    ]);
    // This tap hits the checkbox itself instead of the row's text. It must count once: toggled by
    // both box and row, cash would end up unticked.
    await tap(accountsPage().querySelectorAll('.s-checkbox')[0]);
    expect(stored().map((r) => r.mutilflag)).toEqual([1, 1]);
    await tap(byText(accountsPage(), '微信'));
    expect(stored().map((r) => r.mutilflag)).toEqual([1, 0]);

    // opened again: the stored marks come back on the server's rows
    await t.launch(ACCOUNTS);
    await quiet(t);
    expect(ticked()).toEqual(['现金']);
  });

  it('should leave the stored list alone when the statement fails', async () => {
    await start([], { carsalemoneyconfig: JSON.stringify([{ id: 1, text: '现金', mutilflag: 1 }]) });
    t.server.script('componentSql.select-account-cx', { status: 500, msg: '查询失败' });
    await t.open(ACCOUNTS);
    await quiet(t);
    expect(said()).toContain('查询失败');
    expect(accountsPage().querySelectorAll('.account-row')).toHaveLength(0);
    // The failed load leaves the page without rows, and that empty list must not replace the marks
    // the user stored earlier.
    expect(stored()).toEqual([{ id: 1, text: '现金', mutilflag: 1 }]);
  });

  it('should have the van sale bill offer the one ticked account and choose it', async () => {
    await start(['pages/me/me', 'pages/index/index'], { defCXSID: 4 });
    vanAccounts();
    await t.open(ACCOUNTS);
    await quiet(t);
    await tap(byText(accountsPage(), '微信'));
    const bill = await t.open('/packageB/pages/bill/salebill/salebill?billtype=32&iscarsale=1');
    await quiet(t);
    await until(() => bill.moneyaccountinfo.length > 0);
    // Cash is missing because it was never ticked, while 无 stays as the first entry. The bill
    // still starts on id 3, which is 微信, and not on that first entry.
    expect(bill.moneyaccountinfo.map((a: any) => a.text)).toEqual(['无', '微信']);
    expect(bill.aid).toBe(3);
  });
});
