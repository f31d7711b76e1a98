// The alert detail page: each kind's title and statement, the settings read
// before the list (store rule, churn arguments, price names), price cells by
// right, a shelf label reaching the printer, the handled mark and the coupon road.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, type TestApp } from '../../helpers/app';
import { landed, answerSelector } from '../../helpers/stubs';
import { lastFields, toasts, CLERK, type ReportStart } from '../../helpers/report';
import { startSales, lastArgs, textAt, answered } from '../../helpers/sales';
import { navigateBack } from '@/kit';
import { getApp } from '@/appRecord';
import { titles, ble, addPrinter, writtenBytes, shown } from '@/kit/testing';
import { kit } from '@/kit';

const PAGE = '/packageB/pages/sysmsg/otherquery/otherquery';

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

/** settings of the demo account set, changed before the page opens */
function setSetting(name: string, value: string | null) {
  // A null value leaves the setting absent, while an empty string leaves a row with an empty
  // value. The tests below need both, since a missing setting and one switched off are different
  // cases for the page.
  const rows = t.server.db.sysconfig as any[];
  // The loop runs backwards because splice() moves the later rows down by one. Going forwards
  // would skip the row after each one removed. Old rows go first, so the name never ends up with
  // two values.
  for (let i = rows.length - 1; i >= 0; i--)
    if (rows[i].dbname === 'demo_r7' && rows[i].sysname === name) rows.splice(i, 1);
  if (value !== null) rows.push({ dbname: 'demo_r7', sysname: name, sysvalue: value });
}

/**
 * The settings have to be changed after the start, when the server's tables exist, and before the
 * launch, when the page reads them.
 */
async function open(
  datatype: string,
  statement: string,
  opts: ReportStart = {},
  settings: Record<string, string | null> = {},
) {
  t = await startSales(opts);
  for (const [k, v] of Object.entries(settings)) setSetting(k, v);
  await t.launch(`${PAGE}?datatype=${datatype}`);
  await answered(t, statement);
  await settle();
}

function el() {
  return t.pageEl();
}

describe('alert detail page', () => {
  // The arguments differ by kind: most send the store and an empty key, the churn alert sends its
  // three settings 180, 3 and 30 after the key, and the sleeping-client alert sends a key and 90
  // days.
  it.each([
    ['validwarn', '近效期报警', 'ornSql.validwarnData', ['0', '']],
    ['storelimitwarn', '库存下限报警', 'ornSql.storelimitwarnData', ['0', '']],
    ['clientlosewarn', '客户流失预警', 'ornSql.clientlosewarnData', ['', '180', '3', '30']],
    ['companysalewarn', '门店销售异常报警', 'ornSql.companysalewarnData', ['0', '']],
    ['empsalewarn', '职员销售异常报警', 'ornSql.empsalewarnData', ['0', '']],
    ['pcountmorewarn', '商品异常活跃报警', 'ornSql.pcountmorewarnData', ['0', '']],
    ['modpricewarn', '商品价格调整通知', 'ornSql.modpricewarnData', ['0', '']],
    // one empty argument: nothing between the parentheses
    ['buypricewarn', '采购价格变动预警', 'ornSql.buypricewarnData', []],
    ['clientsleepwarn', '沉睡客户预警', 'ornSql.clientSleepWarnData', ['', '90']],
  ])('%s: titled %s, asks %s after the settings', async (datatype, title, statement, args) => {
    await open(datatype, statement);
    expect(titles[titles.length - 1]).toBe(title);
    // A log entry is named by its statement where it has one and by its action otherwise, so the
    // settings request and the list query can be placed in one order.
    const order = t.server.log.map((r) => r.statement ?? r.action);
    expect(order.indexOf('getsysconfig.do')).toBeLessThan(order.indexOf(statement));
    expect(lastArgs(t, statement)).toEqual(args);
    expect(lastFields(t, statement)).toMatchObject({ page: '1', rows: '20' });
    expect(t.page().list.length).toBeGreaterThan(0);
  });

  it('keeps its default title and asks nothing for an unknown kind', async () => {
    t = await startSales();
    // The value begins with the name of a known kind, but only a whole match counts: no title is
    // set and no list statement is sent.
    await t.launch(`${PAGE}?datatype=${encodeURIComponent('validwarn);drop')}`);
    await settle();
    expect(titles[titles.length - 1]).toBe('详细数据');
    expect(t.server.requests('clientopensql_page.do')).toEqual([]);
    expect(el().querySelector('.report-title')).toBeNull();
  });

  it('asks the head office its own store when the store setting is off, and a picked store after "查询"', async () => {
    await open('validwarn', 'ornSql.validwarnData', {}, { inventoryAlert_headquartersViewStore: '' });
    // With the setting empty the head office asks for its own store '2', where the table above saw
    // '0' with the setting unchanged.
    expect(lastArgs(t, 'ornSql.validwarnData')[0]).toBe('2');
    expect(textAt(t, '.sum-text')).toMatch(/^总计: \d/);
    await tap(el().querySelector('.filter-open'));
    expect(textAt(t, '[data-code="select-y"] .value')).toBe('总公司');
    await tap(el().querySelector('[data-code="select-y"]'));
    await answerSelector('select-y', { yid: 3, name: '东城分店' });
    // The picked store is not queried by the selector's answer. It goes out with the second
    // request, once the query button is tapped.
    await tap(el().querySelector('.btn.primary'));
    await answered(t, 'ornSql.validwarnData', 2);
    expect(lastArgs(t, 'ornSql.validwarnData')[0]).toBe('3');
  });

  it('lets a branch clerk pick a store too, which the sleeping-client alert does not send', async () => {
    await open('clientsleepwarn', 'ornSql.clientSleepWarnData', { user: CLERK });
    await tap(el().querySelector('.filter-open'));
    expect(textAt(t, '[data-code="select-y"] .value')).toBe('东城分店');
    await tap(el().querySelector('[data-code="select-y"]'));
    expect(landed()!.route).toBe('packageB/pages/basesel/basesel');
    // The clerk's choice changes the filter but not the statement: its arguments are the same
    // empty key and 90 as before, because this alert has no place for a store.
    await answerSelector('select-y', { yid: 2, name: '总公司' });
    await tap(el().querySelector('.btn.primary'));
    await answered(t, 'ornSql.clientSleepWarnData', 2);
    expect(lastArgs(t, 'ornSql.clientSleepWarnData')).toEqual(['', '90']);
  });

  // The three null settings are removed from the table, and the statement gets '0' for each, not
  // an empty argument. The salesperson setting of '1' is what switches the statement name.
  it('sends absent churn settings as 0 and uses the by-salesperson statement for the list and for all', async () => {
    await open(
      'clientlosewarn',
      'ornSql.clientlosewarnByEidData',
      {},
      {
        customerChurnAlert_salespersonAlert: '1',
        customerChurnAlert_tradingDays: null,
        customerChurnAlert_tradeNum: null,
        customerChurnAlert_noTradingDays: null,
      },
    );
    expect(lastArgs(t, 'ornSql.clientlosewarnByEidData')).toEqual(['', '0', '0', '0']);
    expect(el().querySelector('.report-drawer')).toBeNull();
    const cids = t.page().list.map((r: any) => r.cid);
    await tap(el().querySelector('.send-all'));
    await until(() => landed()!.route === 'pages/ticket/ticket');
    // The same statement is asked twice in two ways: paged for the list on screen, then unpaged
    // when sending to all, so clients beyond the first page are reached too.
    const grid = t.server.requests('ornSql.clientlosewarnByEidData');
    expect(grid.map((r) => r.action)).toEqual(['clientopensql_page.do', 'clientopensql.do']);
    expect(landed()!.options).toEqual({ sendtypeTarget: '0' });
    // The ids are handed to the ticket page through the global data, not through its address, and
    // keep the order of the list.
    expect(getApp().globalData.sendTicket_cids).toEqual(cids);
  });

  it('shows "没有可发客户" when the send-all list comes back empty', async () => {
    await open('clientlosewarn', 'ornSql.clientlosewarnData');
    // The first load was answered before this line, so the rows are on screen and only the
    // send-all query finds nobody. The page must then stay where it is.
    t.server.script('ornSql.clientlosewarnData', { body: { status: 200, msg: '', data: [] } });
    await tap(el().querySelector('.send-all'));
    await until(() => toasts().includes('没有可发客户'));
    expect(landed()!.route).toBe('packageB/pages/sysmsg/otherquery/otherquery');
  });

  it('sends one client a coupon and says "发放成功" once when the sending came back', async () => {
    await open('clientsleepwarn', 'ornSql.clientSleepWarnData');
    const cid = t.page().list[0].cid;
    await tap(el().querySelector('.coupon-action'));
    await until(() => landed()!.route === 'pages/ticket/ticket');
    expect(t.server.requests('salerSql.checkExistSendTicketClients')[0].args).toEqual([String(cid)]);
    expect(getApp().globalData.sendTicket_cids).toEqual([cid]);
    // Sets by hand the mark that a finished sending leaves behind. Going back lets the alert page
    // read it, show the toast and put it back to 0.
    getApp().globalData.ticket_sendstate = 1;
    await navigateBack();
    await settle();
    expect(toasts().filter((x) => x === '发放成功')).toHaveLength(1);
    expect(getApp().globalData.ticket_sendstate).toBe(0);
    await tap(el().querySelector('.client-row'));
    expect(landed()).toEqual({ route: 'pages/clientinfo/clientinfo', options: { cid: String(cid) } });
    await navigateBack();
    await settle();
    // A second return, this time from the client card, must not show the success toast again. That
    // works only because the mark was reset on the first return.
    expect(toasts().filter((x) => x === '发放成功')).toHaveLength(1);
  });

  it.each([
    [
      'every right',
      {},
      ['国批价:', '国零价:', '最低售价:', '零售价:', '会员价:', '最近进价:', '批发价:', '预设售价2:'],
    ],
    [
      'a clerk with 804.1, 805.1 and 807.1',
      { user: CLERK },
      ['国批价:', '国零价:', '最低售价:', '零售价:', '会员价:', '最近进价:', '批发价:', '预设售价2:'],
    ],
  ])('names the price cells and shows the values of %s', async (_what, opts, names) => {
    await open('modpricewarn', 'ornSql.modpricewarnData', opts as ReportStart, { gppricename: '0' });
    // The amounts depend on the rights, so their reply is awaited before any cell is read.
    // Otherwise a value not yet allowed would look like one refused.
    await answered(t, 'getbatchlimit_orn.do');
    // The cells of all rows come as one run, so the first ones belong to the first row and can be
    // compared with the first list entry.
    const cells = Array.from(el().querySelectorAll('.shelf-row .cell'))
      .slice(0, 11)
      .map((c) => c.textContent ?? '');
    // Each cell is cut after its first colon, which leaves the label alone. The labels are the
    // same for both users, and only the values differ.
    expect(cells.map((c) => c.replace(/:.*/, ':')).slice(0, 8)).toEqual(names);
    const row = t.page().list[0];
    const shownValue = (i: number) => cells[i].replace(/^[^:]*:/, '');
    if ((opts as ReportStart).user) {
      // For the clerk, cells 0, 3 and 6 show the row's gpprice, retailprice and preprice1, while
      // cells 2, 5 and 7 keep their label with nothing after the colon.
      expect([shownValue(0), shownValue(2), shownValue(3), shownValue(5), shownValue(6), shownValue(7)]).toEqual([
        String(row.gpprice),
        '',
        String(row.retailprice),
        '',
        String(row.preprice1),
        '',
      ]);
    } else {
      // With every right a cell that ends in its colon would be a price left out, so none may.
      expect(cells.every((c) => !c.endsWith(':'))).toBe(true);
    }
  });

  it('prints a shelf label of the row on the default label printer', async () => {
    t = await startSales();
    const PRINTER = {
      deviceId: 'AA:BB:CC:00:00:09',
      serviceId: 'svc-print',
      characteristicId: 'chr-print',
      showName: '标签机',
    };
    // The default printer is stored as JSON text, and the same device id is then added to the fake
    // Bluetooth side and marked connected. All of this comes before the launch, so the label tap
    // finds the printer ready.
    kit.storage.set('printDeviceInfo_bluetooth', JSON.stringify(PRINTER));
    addPrinter({ deviceId: PRINTER.deviceId });
    ble.connected.add(PRINTER.deviceId);
    await t.launch(`${PAGE}?datatype=storelimitwarn`);
    await answered(t, 'ornSql.storelimitwarnData');
    // The label needs settings that arrive apart from the list, so the tap waits until they are
    // filled in.
    await until(() => Object.keys(t.page().psysconfig).length > 0);
    const row = t.page().list[0];
    await tap(el().querySelector('.label-action'));
    // The wait is for the word PRINT and not for the first byte, so a label written only in part
    // does not end it. The bytes are decoded as GB18030, because the Chinese product name checked
    // below is sent in that encoding.
    await until(
      () =>
        writtenBytes().length > 0 &&
        new TextDecoder('gb18030').decode(new Uint8Array(writtenBytes())).includes('PRINT'),
      10000,
    );
    expect(t.server.requests('ornSql.pdetail')[0].args?.[0]).toBe(String(row.pid));
    expect(new TextDecoder('gb18030').decode(new Uint8Array(writtenBytes()))).toContain(row.name);
    expect(shown.toasts.map((x) => x.title)).not.toContain('打印机链接失败！请检查设备是否开启！');
  });

  it('opens the price dialog and the product card of a product row', async () => {
    await open('pcountmorewarn', 'ornSql.pcountmorewarnData');
    const row = t.page().list[0];
    await tap(el().querySelector('.price-action'));
    await until(() => landed()!.route.endsWith('modpricedlg'));
    expect(landed()!.options).toEqual({ id: String(row.pid) });
    await navigateBack();
    await settle();
    await tap(el().querySelector('.shelf-row__body'));
    await until(() => landed()!.route.endsWith('pdetail'));
    expect(landed()!.options).toEqual({ pid: String(row.pid) });
    await navigateBack();
    await settle();
    // Coming back from the price dialog and from the product card must not ask the list again, so
    // the count is still 1 after two returns.
    expect(t.server.requests('ornSql.pcountmorewarnData')).toHaveLength(1);
  });

  it('marks a purchase-price alert handled and asks page 1 again', async () => {
    await open('buypricewarn', 'ornSql.buypricewarnData');
    // Counted before the tap, because the list is replaced once the alert is marked. The demo
    // server stores the new state, so the repeated query returns one row fewer.
    const before = t.page().list.length;
    const row = t.page().list[0];
    await tap(el().querySelector('.handled-action'));
    await answered(t, 'ornSql.buypricewarnData', 2);
    await settle();
    // Only the id and the new state are written. Naming id as the key field ties the change to the
    // one alert that was tapped.
    expect(t.server.requests('datatodb.do')[0].json).toEqual({
      tableName: 'buypricewarn',
      keyField: 'id',
      data: [{ id: row.id, state: 1 }],
    });
    expect(lastFields(t, 'ornSql.buypricewarnData').page).toBe('1');
    expect(t.page().list).toHaveLength(before - 1);
  });

  it('shows no list when the settings are refused', async () => {
    t = await startSales();
    // Scripted before the launch, since the settings are the first thing the page needs. With them
    // refused the message is shown and the list statement is never sent.
    t.server.script('getsysconfig.do', { body: { status: 500, msg: '读取设置失败' } });
    await t.launch(`${PAGE}?datatype=validwarn`);
    await until(() => toasts().includes('读取设置失败'));
    await settle();
    expect(t.server.requests('ornSql.validwarnData')).toEqual([]);
  });
});
