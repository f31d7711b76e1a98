// The home tab as a signed-in user meets it: the sales header, the two
// views, the tiles and buttons, the drawer, the launch link, the questions
// of the first load and the tab bar.
import { describe, it, expect, afterEach } from 'vitest';
import { $on } from '@/kit/bus';
import { shown, plain, answerPlace, deviceFacts } from '@/kit/testing';
import { ok, fail } from '../../../demo-server/registry';
import { routerState } from '@/kit/router';
import { formatDate, getMoneyFmtRow_Wan } from '@/utils/core/systemcomm';
import { byText, tap, tapText, type, until, settle, dimconst, type TestApp } from '../../helpers/app';
import { landed } from '../../helpers/stubs';
import { startHome, idle, questions, answer, tileCaptions, tile, statementTexts } from '../../helpers/home';

const HOME = 'pages/index/index';
let t: TestApp | null = null;

/**
 * getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 0,
 * Wednesday 2, Sunday 6. Without the shift a Sunday would land in the following week.
 */
function monday(): string {
  const d = new Date();
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return formatDate(d);
}

/** the sales of the general account set from a day to today, in every store */
function bookedSince(app: TestApp, from: string): Record<string, number> {
  const today = formatDate(new Date());
  // Both ends of the range count, and the dates are compared as text, so they must have the form
  // formatDate gives. Lines dated after today are left out.
  const lines = (app.server.db.ledger.lines as any[]).filter(
    (l) => l.dbname === 'demo_r7' && l.date >= from && l.date <= today,
  );
  // The sum is rounded to cents once at the end, so that floating-point remainders of the single
  // amounts do not reach the comparison.
  const sum = (f: (l: any) => number) => Math.round(lines.reduce((s, l) => s + f(l), 0) * 100) / 100;
  return { total: sum((l) => l.total), receivemoney: sum((l) => l.received), gross: sum((l) => l.gross) };
}

// t goes back to null so that a test whose start fails does not stop the app of the test before it
// a second time.
afterEach(async () => {
  await t?.stop();
  t = null;
});

/**
 * Call this from the before hook: the home page asks for its figures while it loads, and a row
 * added later would not count for them.
 */
function setting(app: TestApp, sysname: string, sysvalue: string, dbname = 'demo_r7') {
  app.server.db.sysconfig.push({ dbname, sysname, sysvalue });
}

/**
 * The header is looked up again on each call, and null means that it is not drawn at all.
 */
function head(): HTMLElement | null {
  return t!.pageEl().querySelector('.sale-head');
}

describe('sales header', () => {
  // The stored period picks the statement: 0 day, 1 week, 2 month, 3 year, whether it is kept as a
  // number or as text. The argument follows the store and the setting: in store 2 no setting sends
  // 0, "1" sends the store itself, "2" sends -1 and an unknown value falls back to the store. The
  // branch sends its own number 3 although its setting is "0".
  it.each([
    {
      who: 'head office, setting absent',
      code: 'admin',
      yid: 2,
      value: '',
      datetype: undefined,
      sent: 'homeSql.salechart_day(0)',
    },
    {
      who: 'head office, setting 1',
      code: 'admin',
      yid: 2,
      value: '1',
      datetype: 1,
      sent: 'homeSql.salechart_week(2)',
    },
    {
      who: 'head office, setting 2',
      code: 'admin',
      yid: 2,
      value: '2',
      datetype: '2',
      sent: 'homeSql.salechart_mon(-1)',
    },
    {
      who: 'head office, unknown setting',
      code: 'admin',
      yid: 2,
      value: '7',
      datetype: 3,
      sent: 'homeSql.salechart_year(2)',
    },
    { who: 'a branch store', code: 'zhangsan', yid: 3, value: '0', datetype: 0, sent: 'homeSql.salechart_day(3)' },
  ])('should ask for the figures of $who with "$sent"', async ({ code, yid, value, datetype, sent }) => {
    // Without a stored period the storage stays empty, which makes the page fall back to the day.
    t = await startHome({
      signIn: { code, yid },
      storage: datetype === undefined ? {} : { index_datetype: datetype },
      // An empty value adds no row, so the first case runs with the setting absent and not with an
      // empty one.
      before: (app) => {
        if (value) setting(app, 'setSaleCircumstance', value);
      },
    });
    // The text before the bracket is the statement's name: "homeSql.salechart_day(0)" gives
    // "homeSql.salechart_day". Comparing the whole list also proves that the statement went out
    // once.
    const name = sent.slice(0, sent.indexOf('('));
    expect(statementTexts(t, name)).toEqual([sent]);
  });

  it('should show the figures of the period only to a user with the dashboard right', async () => {
    // startHome signs in its default user here, who holds the dashboard right that 张三 lacks
    // further down.
    t = await startHome({ storage: { index_datetype: 1 } });
    expect(head()?.textContent).toContain('销售额（本周）');
    // what the demo server's books hold for this week
    const week = getMoneyFmtRow_Wan(bookedSince(t, monday()));
    expect(byText(head()!, '￥' + week.total)).not.toBeNull();
    expect(byText(head()!, '回款 ' + week.receivemoney)).not.toBeNull();
    expect(byText(head()!, '毛利 ' + week.gross)).not.toBeNull();
    // The first app must be stopped by hand, because t is about to be overwritten and the hook
    // stops only the app that t holds at the end.
    await t.stop();

    // the statement is still sent; only its display needs the right
    t = await startHome({ signIn: { code: 'zhangsan', yid: 3 } });
    expect(head()).toBeNull();
    expect(statementTexts(t, 'homeSql.salechart_day')).toHaveLength(1);
  });

  // Amounts from ten thousand up are shown in 万 with two decimals, also below zero: 352100.75
  // becomes 35.21万 and -150000 becomes -15.00万, while 99.5 stays 99.50. The second case has a row
  // for idx 1 only, which is not the current period, so the header shows zeros just as it does for
  // no rows.
  it.each([
    {
      rows: [{ idx: 0, total: 352100.75, receivemoney: -150000, gross: 99.5, billcount: 3 }],
      total: '￥35.21万',
      back: '回款 -15.00万',
      gross: '毛利 99.50',
    },
    {
      rows: [{ idx: 1, total: 500, receivemoney: 400, gross: 100, billcount: 2 }],
      total: '￥0',
      back: '回款 0',
      gross: '毛利 0',
    },
    { rows: [], total: '￥0', back: '回款 0', gross: '毛利 0' },
  ])('should format the first row of the current period ($total)', async ({ rows, total, back, gross }) => {
    // The scripted rows must be in place before the start, since the figures are asked for during
    // the first load.
    t = await startHome({ before: (app) => app.server.script('homeSql.salechart_day', rows) });
    expect(byText(head()!, total)).not.toBeNull();
    expect(byText(head()!, back)).not.toBeNull();
    expect(byText(head()!, gross)).not.toBeNull();
  });

  it("should show the server's message when the figures are refused, keeping the others", async () => {
    // A refused statement leaves the header at zero, and the six tiles show that the rest of the
    // load goes on.
    t = await startHome({ before: (app) => app.server.script('homeSql.salechart_day', fail('统计失败')) });
    expect(shown.toasts.map((x) => x.title)).toContain('统计失败');
    expect(byText(head()!, '￥0')).not.toBeNull();
    expect(tileCaptions(t.pageEl())).toHaveLength(6);
  });

  it('should open the dashboard for the period from the header, and the drawer from "设置" alone', async () => {
    t = await startHome({ stubs: ['packageA/pages/report/clock/clock'], storage: { index_datetype: 2 } });
    // The link lies inside the header, which opens the dashboard when tapped. Its tap must
    // therefore not count as a tap on the header as well.
    await tapText(head()!, '设置');
    expect(landed()?.route).toBe(HOME);
    expect(t.pageEl().querySelector('.drawer-bar')).not.toBeNull();
    await tapText(t.pageEl(), '取消');

    await tap(head()!.querySelector('.head-total'));
    await until(() => landed()?.route === 'packageA/pages/report/clock/clock');
    // The period was stored as the number 2 but arrives as text, because page options travel in
    // the address.
    expect(landed()?.options).toEqual({ datetype: '2' });
    // One check in the whole log also shows that opening the drawer asked for no right.
    expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toEqual(['300003.1']);
  });
});

describe('drawer', () => {
  it('should keep a chosen period and picture only after "确定", and query again', async () => {
    t = await startHome();
    await tapText(head()!, '设置');
    await tapText(t.pageEl(), '本月');
    // Pictures count from 0 while the file names count from 1, so the fourth picture is index 3
    // and titleimg-4.jpg.
    await tap(t.pageEl().querySelectorAll('.drawer-picture')[3]);
    // the picture follows at once, the figures wait
    expect(head()!.style.backgroundImage).toContain('titleimg-4.jpg');
    expect(statementTexts(t, 'homeSql.salechart_mon')).toEqual([]);
    // The log is emptied so that the counts below cover only what the confirmation sends.
    t.server.clearLog();
    await tapText(t.pageEl(), '确定');
    await idle(t);
    // These are the raw stored texts. The period chosen in the drawer is kept as a JSON string,
    // hence the inner quotes, while the picture index is kept as a number.
    expect(plain.get('index_datetype')).toBe('"2"');
    expect(plain.get('index_titleimg_index')).toBe('3');
    expect(statementTexts(t, 'homeSql.salechart_mon')).toEqual(['homeSql.salechart_mon(0)']);
    // Confirming loads the shortcuts again together with the figures.
    expect(t.server.requests('homeSql.getmenuset')).toHaveLength(1);
    expect(head()!.textContent).toContain('销售额（本月）');
  });

  it('should go back to the stored period on "取消", and to a random picture when the chosen one is tapped again', async () => {
    // Both values start from storage, so a cancel has something other than the defaults to return
    // to.
    t = await startHome({ storage: { index_datetype: 1, index_titleimg_index: 5 } });
    await tapText(head()!, '设置');
    await tapText(t.pageEl(), '本年');
    // The caption follows the choice at once, before anything is confirmed or stored.
    expect(head()!.textContent).toContain('销售额（本年）');
    const pictures = t.pageEl().querySelectorAll('.drawer-picture');
    expect(pictures[5].classList.contains('on')).toBe(true);
    await tap(pictures[5]);
    // -1 means that no picture is chosen, which is the state for a random one.
    expect(t.page().titleImgIndex).toBe(-1);
    // Cancelling must undo both changes, the period from 本年 back to 本周 and the picture from -1
    // back to 5, and leave the stored values as they were.
    await tapText(t.pageEl(), '取消');
    expect(head()!.textContent).toContain('销售额（本周）');
    expect(t.page().titleImgIndex).toBe(5);
    expect(plain.get('index_datetype')).toBe('1');
  });
});

describe('indicators view', () => {
  it('should show each card with its captions and first-row values, splitting at commas and spaces', async () => {
    // The first card separates its names with a full-width comma and two spaces, and its captions
    // with a plain comma and one space. A run of separators must count as one, or an empty field
    // would appear. billcount is missing from its row. The second card has two fields, one caption
    // and no rows.
    const cards = {
      经营: [
        {
          title: '今日',
          colortype: 1,
          fieldname: 'total，gross  billcount',
          fieldcaption: '销售额,毛利 单数',
          data: [{ total: 250000, gross: 80.5 }],
        },
        { title: '欠款', colortype: 9, fieldname: 'armoney,extra', fieldcaption: '应收', data: [] },
      ],
      库存: [{ title: '预警', colortype: 3, fieldname: 'lowqty', fieldcaption: '低于下限', data: [{ lowqty: 9 }] }],
    };
    t = await startHome({
      before: (app) => app.server.script('getHomeItemDataOfEmpLimits.do', ok({ homeItemData: cards })),
    });
    // The page starts on the tiles, and the indicators are not drawn until their tab is tapped.
    expect(t.pageEl().querySelector('.item-view')).toBeNull();
    await tapText(t.pageEl(), '系统指标');
    const view = t.pageEl().querySelector('.item-view')!;
    expect(Array.from(view.querySelectorAll('.item-title')).map((e) => e.textContent)).toEqual(['经营', '库存']);
    // The index runs over the cards of all groups, so card 2 is the single one under 库存.
    const lines = (n: number) =>
      Array.from(view.querySelectorAll('.item-card')[n].querySelectorAll('.card-line')).map((e) => e.textContent);
    // A field missing from the row shows 0, and 250000 turns into 25.00万.
    expect(lines(0)).toEqual(['销售额:25.00万', '毛利:80.50', '单数:0']);
    // The second field has no caption, so its line starts with the colon, and with no rows both
    // values are 0.
    expect(lines(1)).toEqual(['应收:0', ':0']);
    expect(lines(2)).toEqual(['低于下限:9.00']);
    // Only the counts are checked here, not which card takes the full width.
    expect(view.querySelectorAll('.card-half')).toHaveLength(2);
    expect(view.querySelectorAll('.card-wide')).toHaveLength(1);
    // The two views replace each other, so the tiles must be gone by now.
    expect(t.pageEl().querySelector('.tiles')).toBeNull();
  });
});

describe('tiles and buttons', () => {
  const BILL = 'packageB/pages/bill/salebill/salebill';
  const HISTORY = 'packageA/pages/report/billhistory/billhistory';

  // The same bill tile leads to two places: its button opens a new bill after a rights check, and
  // the rest of it opens the history with no check. An entry that is not a bill opens its page
  // without options.
  it.each([
    {
      what: '"开单" of a bill tile after its right',
      caption: '销售出库单',
      part: '.tile-open',
      limits: ['300035.1'],
      route: BILL,
      options: { billtype: '32' },
    },
    {
      what: 'the bill history from the rest of a bill tile',
      caption: '销售出库单',
      part: '.tile-main',
      limits: [],
      route: HISTORY,
      options: { billtype: '32' },
    },
    {
      what: 'an entry without a right at once',
      caption: '单据查询',
      part: '.tile-main',
      limits: [],
      route: HISTORY,
      options: {},
    },
  ])('should open $what', async ({ caption, part, limits, route, options }) => {
    t = await startHome({ stubs: [BILL, HISTORY] });
    // Without this, a check sent during the start would be counted as one caused by the tap.
    t.server.clearLog();
    await tap(tile(t.pageEl(), caption).querySelector(part));
    await until(() => landed()?.route === route);
    expect(landed()?.options).toEqual(options);
    expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toEqual(limits);
  });

  it("should open the page once for a double tap, and a bill tile's bill once after its right", async () => {
    t = await startHome({ stubs: [BILL, HISTORY] });
    // Both clicks are sent in the same turn, with no wait between them, so the second comes before
    // the first has opened a page.
    const twice = (el: Element | null) => {
      el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    };
    const routes = () => routerState.stack.map((r) => r.route);
    twice(tile(t.pageEl(), '单据查询').querySelector('.tile-main'));
    await until(() => landed()?.route === HISTORY);
    // A second opening could arrive later than the first. The stack is therefore read only after
    // everything has come to rest.
    await idle(t);
    expect(routes()).toEqual([HOME, HISTORY]);
    // The second half needs the home page on top again, or the stack would still hold the history
    // page.
    await tap(t.pageEl().querySelector('.kit-back'));
    // The first click is still waiting for the answer about the right when the second one comes,
    // which makes this case different from the one above.
    twice(tile(t.pageEl(), '销售出库单').querySelector('.tile-open'));
    await until(() => landed()?.route === BILL);
    await idle(t);
    expect(routes()).toEqual([HOME, BILL]);
  });

  it('should open nothing when the right is refused', async () => {
    t = await startHome({ stubs: [BILL] });
    // The request itself succeeds and its data is false. That is how a missing right is reported,
    // unlike a failed request.
    t.server.script('checklimit.do', ok(false));
    await tap(tile(t.pageEl(), '销售订单').querySelector('.tile-open'));
    // There is no page to wait for here, so the test waits until nothing is pending before it
    // looks at the route.
    await idle(t);
    expect(landed()?.route).toBe(HOME);
    expect(shown.toasts.map((x) => x.title)).toContain('不具备该权限');
  });

  it('should open the class page of a group and of a search, and the shortcut choice page', async () => {
    t = await startHome();
    // A group button passes its class as type, while a search passes the typed text as dimcaption.
    // Both send the heading for the page as barcaption.
    await tapText(t.pageEl(), '采购');
    await until(() => landed()?.route !== HOME);
    expect(landed()).toEqual({
      route: 'packageB/pages/sys/index_class/index_class',
      options: { type: 'buy', barcaption: '采购' },
    });
    await tap(t.pageEl().querySelector('.kit-back'));

    // The ampersand would cut the address in two if the text were not encoded. The options below
    // must hold it whole.
    await type(t.pageEl().querySelector('.search-input'), '单据&查询');
    await tapText(t.pageEl(), '查找');
    await until(() => landed()?.route !== HOME);
    expect(landed()?.options).toEqual({ dimcaption: '单据&查询', barcaption: '单据&查询' });
    await tap(t.pageEl().querySelector('.kit-back'));

    await tapText(t.pageEl(), '编辑');
    await until(() => landed()?.route !== HOME);
    expect(landed()?.route).toBe('packageB/pages/sys/index_fastset/index_fastset');
  });

  it('should close the tutorial box for good once the user confirms', async () => {
    // The tutorial page is stubbed so that a tap on the cross that also opened it would show up in
    // the route.
    t = await startHome({ stubs: ['packageA/pages/report/rpnewvideo/rpnewvideo'] });
    await tapText(t.pageEl(), '×');
    expect(landed()?.route).toBe(HOME);
    // The cross only asks. The box goes away and the mark is stored after the user agrees.
    await answer(t.pageEl(), '新手引导视频教学将会关闭！');
    expect(t.pageEl().querySelector('.video-box')).toBeNull();
    expect(plain.get('indexclosevideo')).toBe('1');
  });
});

describe('first load', () => {
  it('should ask in separate dialogs for the phone, the store location and the company name', async () => {
    t = await startHome({
      stubs: ['pages/bindphone/bindphone', 'packageB/pages/sys/sysset/sysset'],
      // Every y_name row is removed, whatever its account set, so the company name reads as empty.
      before: (app) => {
        app.server.db.sysconfig = app.server.db.sysconfig.filter((r: any) => r.sysname !== 'y_name');
      },
    });
    // The order of the dialogs is left open, and each question must stand in a dialog of its own.
    expect(questions(t.pageEl())).toEqual(
      expect.arrayContaining([
        '该账号未绑定手机号，是否去绑定手机？',
        '检测到登陆门店没有定位地址，是否定位！',
        '检测到公司名字为空，是否设置！',
        '当前已是最新版本',
      ]),
    );
    // The store asked about is the one signed in to, and it is asked about once.
    expect(statementTexts(t, 'baseinfoSql.getbaseyinfo')).toEqual(['baseinfoSql.getbaseyinfo(2)']);

    // The place must be prepared before the question is answered, because the confirmation goes
    // straight on to choosing it.
    answerPlace({ name: '国贸', address: '北京市朝阳区建国门外大街1号', latitude: 39.908, longitude: 116.459 });
    await answer(t.pageEl(), '检测到登陆门店没有定位地址，是否定位！');
    await until(() => t!.server.requests('datatodb.do').length === 1);
    // The store's row is saved through the general table call, with yid as the key that selects
    // the row.
    const doc = t.server.requests('datatodb.do')[0].json;
    expect(doc).toMatchObject({
      tableName: 'company',
      keyField: 'yid',
      addModifyDate: true,
      addClassId: false,
      link: [],
    });
    // The coordinates are sent as text with fifteen decimals, so the binary remainder of the
    // number shows: 39.908 becomes 39.908000000000001.
    expect(doc.data).toEqual([
      {
        yid: 2,
        positionaddress: '北京市朝阳区建国门外大街1号',
        latitude: '39.908000000000001',
        longitude: '116.459000000000003',
      },
    ]);
    await until(() => shown.toasts.some((x) => x.title === '定位成功'));
    // Reading the server's own row proves that the save was carried out and not just reported.
    expect(t.server.db.stores.find((y: any) => y.yid === 2).positionaddress).toBe('北京市朝阳区建国门外大街1号');

    // the other questions kept their own buttons and handlers
    await answer(t.pageEl(), '检测到公司名字为空，是否设置！');
    expect(landed()?.route).toBe('packageB/pages/sys/sysset/sysset');
  });

  it("should check no update in an Android phone's browser, which runs no installed package", async () => {
    t = await startHome({
      signIn: { code: 'zhangsan', yid: 3 },
      before: (app) => {
        // A null version stands for a page running in the browser. The position and the company
        // name are filled in as well, so that no other question can appear and the empty list
        // below speaks for the update check.
        deviceFacts.version = null;
        app.server.db.stores.find((y: any) => y.yid === 3).positionaddress = '北京市东城区';
        setting(app, 'y_name', '演示公司');
      },
    });
    // A check that starts late would still be caught, since the log is read only once nothing is
    // pending.
    await idle(t);
    expect(questions(t.pageEl())).toEqual([]);
    expect(t.server.requests('getornver.do')).toEqual([]);
  });

  it('should ask nothing that is already known, and check no update off Android', async () => {
    t = await startHome({
      signIn: { code: 'zhangsan', yid: 3 },
      before: (app) => {
        // Here the version is left alone and only the platform differs, so the platform by itself
        // must be enough to skip the update check.
        deviceFacts.platform = 'ios';
        app.server.db.stores.find((y: any) => y.yid === 3).positionaddress = '北京市东城区';
        setting(app, 'y_name', '演示公司');
      },
    });
    expect(questions(t.pageEl())).toEqual([]);
    expect(t.server.requests('getornver.do')).toEqual([]);
  });

  it('should raise the one-time layout load once per page, not on every show', async () => {
    let raised = 0;
    t = await startHome({
      stubs: ['pages/me/me'],
      // The listener has to be there before the app starts, because the event is raised during the
      // first load.
      before: () => $on('loadUserBillConfOnce', () => void raised++),
    });
    // Going to another tab and back shows the same home page a second time without building a new
    // one.
    await tap(t.root.querySelector('.kit-tab[data-tab="pages/me/me"]'));
    await tap(t.root.querySelector(`.kit-tab[data-tab="${HOME}"]`));
    await idle(t);
    expect(raised).toBe(1);
    // The request is counted as well as the event, since one event could still lead to two loads.
    expect(t.server.requests('ornSql.loadphonebillcfg').map((r) => r.args)).toEqual([['0']]);
  });
});

describe('launch link', () => {
  // All targets are stubbed in every case, so a link that goes to the wrong one lands there
  // visibly instead of failing to open.
  const TARGETS = [
    'packageB/pages/bill/billaudit/billaudit',
    'packageB/pages/bill/salebill/salebill',
    'packageB/pages/bill/paybill/paybill',
    'packageB/pages/bill/oabillaudit/oabillaudit',
    'packageB/pages/sysmsg/newpquery/newpquery',
    'packageB/pages/sysmsg/nosalequery/nosalequery',
    'packageA/pages/report/clock/clock',
    'packageB/pages/sys/newproduct/newproduct',
    'packageB/pages/sys/newproduct_rx/newproduct',
    'packageB/pages/sys/newclient_rx/newclient',
    'packageB/pages/sys/sendagent/sendagent',
    'packageA/pages/report/tickettrack/tickettrack',
    'packageA/pages/report/clientticket/clientticket',
  ];
  // This account set runs the pharmacy edition, which has pages of its own for a new product and a
  // new client.
  const RX = '演示医药账套';

  // The page name alone does not decide the target: editbill goes to billaudit for type 33,
  // salebill for 32 and paybill for 121. Some options change on the way: clock renames datatype to
  // datetype, newproduct, newclient and sendagent gain audit "1", duesoon becomes unuse, and an
  // option the target does not take, such as extra, is dropped. The title with &, = and ? must
  // arrive unbroken.
  it.each([
    {
      link: { page: 'editbill', billtype: '33', billid: '9' },
      route: 'packageB/pages/bill/billaudit/billaudit',
      options: { billtype: '33', billid: '9' },
    },
    {
      link: { page: 'editbill', billtype: '32', billid: '9' },
      route: 'packageB/pages/bill/salebill/salebill',
      options: { billtype: '32', billid: '9' },
    },
    {
      link: { page: 'editbill', billtype: '121', billid: '4' },
      route: 'packageB/pages/bill/paybill/paybill',
      options: { billtype: '121', billid: '4' },
    },
    {
      link: { page: 'oabillaudit', billtype: '501', billid: '7' },
      route: 'packageB/pages/bill/oabillaudit/oabillaudit',
      options: { billtype: '501', billid: '7' },
    },
    {
      link: { page: 'newpquery', billnumber: 'XP-01' },
      route: 'packageB/pages/sysmsg/newpquery/newpquery',
      options: { billnumber: 'XP-01' },
    },
    { link: { page: 'nosalequery', extra: '1' }, route: 'packageB/pages/sysmsg/nosalequery/nosalequery', options: {} },
    { link: { page: 'clock', datatype: '2' }, route: 'packageA/pages/report/clock/clock', options: { datetype: '2' } },
    {
      link: { page: 'newproduct', pid: '7' },
      route: 'packageB/pages/sys/newproduct/newproduct',
      options: { pid: '7', audit: '1' },
    },
    {
      link: { page: 'newproduct', pid: '7' },
      account: RX,
      route: 'packageB/pages/sys/newproduct_rx/newproduct',
      options: { pid: '7', audit: '1' },
    },
    {
      link: { page: 'newclient', cid: '5' },
      account: RX,
      route: 'packageB/pages/sys/newclient_rx/newclient',
      options: { cid: '5', audit: '1' },
    },
    {
      link: { page: 'sendagent', sendagid: '3' },
      route: 'packageB/pages/sys/sendagent/sendagent',
      options: { sendagid: '3', audit: '1' },
    },
    {
      link: { page: 'tickettrack', sendtype: '1', money: '20', title: '满20&减5=券?' },
      route: 'packageA/pages/report/tickettrack/tickettrack',
      options: { sendtype: '1', money: '20', title: '满20&减5=券?' },
    },
    {
      link: { page: 'clientticket', ttype: 'duesoon' },
      route: 'packageA/pages/report/clientticket/clientticket',
      options: { ttype: 'unuse' },
    },
  ])('should open $route for "$link.page"', async ({ link, account, route, options }) => {
    t = await startHome({
      stubs: TARGETS,
      signIn: account ? { accountname: account } : undefined,
      // The link is put where the start of the program would leave it. It must be there before the
      // home page loads, because that load follows it.
      before: () => {
        dimconst().inputOptions = link;
      },
    });
    await until(() => landed()?.route === route);
    expect(landed()?.options).toEqual(options);
  });

  // 张三 holds none of these rights: each link asks for its tile's right and stays home
  it.each([
    { link: { page: 'clock', datatype: '0' }, right: '300003.1' },
    { link: { page: 'editbill', billtype: '32', billid: '1003' }, right: '300035.1' },
    { link: { page: 'editbill', billtype: '121', billid: '4' }, right: '300034.1' },
    { link: { page: 'newproduct', pid: '7' }, right: '300031.3' },
    { link: { page: 'newclient', cid: '5' }, right: '300021.1' },
    { link: { page: 'clientticket' }, right: '201011.2' },
    { link: { page: 'otherquery', datatype: 'storelimitwarn' }, right: '201002.2' },
  ])('should refuse "$link.page" to a user without $right', async ({ link, right }) => {
    // The targets are stubbed here too. Otherwise staying home could simply mean that the page was
    // missing.
    t = await startHome({
      stubs: [...TARGETS, 'packageB/pages/sysmsg/otherquery/otherquery'],
      signIn: { code: 'zhangsan', yid: 3 },
      before: () => void (dimconst().inputOptions = link),
    });
    await until(() => shown.toasts.some((x) => x.title === '不具备该权限'));
    // The message alone does not prove that nothing opens, so the test lets all pending work end
    // before it reads the route.
    await idle(t);
    // The log may hold other checks besides this one, so the right only has to be among them.
    expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toContain(right);
    expect(landed()?.route).toBe(HOME);
  });

  it('should open a link whose notice needs no right for any user, and nothing for an unknown alert', async () => {
    // 张三 again, so that opening the page shows that this link asks for no right he lacks.
    t = await startHome({
      stubs: TARGETS,
      signIn: { code: 'zhangsan', yid: 3 },
      before: () => void (dimconst().inputOptions = { page: 'nosalequery' }),
    });
    await until(() => landed()?.route === 'packageB/pages/sysmsg/nosalequery/nosalequery');
    await t.stop();
    t = await startHome({
      stubs: [...TARGETS, 'packageB/pages/sysmsg/otherquery/otherquery'],
      // "constructor" is a name that every plain object inherits. A lookup that did not ask for
      // the table's own keys would find something under it and go on. The default user is signed
      // in, so a refusal of 张三's kind is not what keeps the page closed.
      before: () => void (dimconst().inputOptions = { page: 'otherquery', datatype: 'constructor' }),
    });
    await idle(t);
    expect(landed()?.route).toBe(HOME);
  });

  it('should stay on the home tab for a page it does not know', async () => {
    t = await startHome({
      stubs: TARGETS,
      // An unknown name must not end in an error or an empty page, even when it comes with options
      // that other links use.
      before: () => void (dimconst().inputOptions = { page: 'nosuchpage', billid: '1' }),
    });
    expect(landed()?.route).toBe(HOME);
  });
});

describe('tab bar', () => {
  // These stand in the order of the tab bar, after the home tab.
  const OTHERS = [
    'pages/billflowlist/billflowlist',
    'pages/queryproduct/queryproduct',
    'pages/clientcenter/clientcenter',
    'pages/me/me',
  ];

  it('should switch between the five tabs and reload the home tab when it shows again', async () => {
    t = await startHome({ stubs: OTHERS });
    const tabs = Array.from(t.root.querySelectorAll('.kit-tab')).map((e) => e.textContent?.trim());
    expect(tabs).toEqual(['首页', '系统通知', '商品中心', '客户中心', '我的']);
    for (const path of OTHERS) {
      await tap(t.root.querySelector(`.kit-tab[data-tab="${path}"]`));
      expect(landed()?.route).toBe(path);
      // The route and the highlighted tab are separate states, so both are checked after each
      // switch.
      expect(t.root.querySelector('.kit-tab.active')?.getAttribute('data-tab')).toBe(path);
    }
    // From here on the log holds only what showing the home tab again sends.
    t.server.clearLog();
    await tap(t.root.querySelector(`.kit-tab[data-tab="${HOME}"]`));
    await idle(t);
    expect(landed()?.route).toBe(HOME);
    expect(statementTexts(t, 'homeSql.getmenuset')).toEqual(['homeSql.getmenuset(1)']);
    // The dashboard right is asked for in a request of its own, so a list with that single code
    // must be among the batches.
    expect(t.server.requests('getbatchlimit_orn.do').map((r) => r.json)).toContainEqual(['300003.1']);
    expect(tileCaptions(t.pageEl())).toHaveLength(6);
  });

  it('should open nothing for a tab whose page is not built', async () => {
    // Leaving out the stub is not enough if the program has the page itself, so its loader is
    // taken away below as well.
    t = await startHome({ stubs: OTHERS.filter((p) => p !== 'pages/clientcenter/clientcenter') });
    const cfg = routerState.config!;
    // A loader of undefined means that the program has no such page. The other paths keep their
    // loaders, which the last step of the test needs.
    routerState.config = { ...cfg, load: (p) => (p === 'pages/clientcenter/clientcenter' ? undefined : cfg.load(p)) };
    await tap(t.root.querySelector('.kit-tab[data-tab="pages/clientcenter/clientcenter"]'));
    await settle();
    expect(landed()?.route).toBe(HOME);
    // The failed tap must not leave the tab bar stuck, so another tab has to open afterwards.
    await tap(t.root.querySelector('.kit-tab[data-tab="pages/me/me"]'));
    expect(landed()?.route).toBe('pages/me/me');
  });
});
