// The me tab as a user meets it: who is signed in, the device-local defaults
// and preferences, the socket switch, password change, the server actions,
// the store's address and signing out.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { startApp, until, settle, tap, tapText, byText, type, dimconst, type TestApp } from '../../helpers/app';
import { signIn, type SignInOptions } from '../../helpers/session';
import { standIns, landed, trackRequests, answerSelector } from '../../helpers/stubs';
import { said as seen } from '../../helpers/demo-session';
import { plain, secrets, shown, answerPlace, deviceFacts } from '@/kit/testing';
import { setSettings } from '@/utils/core/settings';
import { getApp } from '@/appRecord';

/**
 * The launch path has a leading slash, but landed() reports the same page as pages/me/me, so the
 * route checks below leave the slash out.
 */
const TAB = '/pages/me/me';
const BASESEL = 'packageB/pages/basesel/basesel';
const LINKED = [
  'packageB/pages/sys/permissionSet/permissionSet',
  'packageB/pages/sys/b2bset/b2bset',
  'packageB/pages/sys/sysset/sysset',
  'packageB/pages/bill/carsaleindex/carsalemoneyaccountconfig/carsalemoneyaccountconfig',
  'pages/webviewpage/webviewpage',
  'pages/printset/printset',
];
/**
 * Signs in at store 3, for the cases where a branch behaves differently from the head office. The
 * yid comes back as the statement argument '3', while the clerk's rights record is found by eid,
 * which also happens to be 3.
 */
const CLERK = { code: 'zhangsan', yid: 3 };

let t: TestApp;
let busy: { pending(): number };

beforeEach(async () => {
  t = await startApp({
    testPages: standIns('pages/login/login', BASESEL, 'pages/mycode/mycode', 'pages/setinfo/setinfo', ...LINKED),
  });
  busy = trackRequests();
});

afterEach(async () => {
  // The socket tests can end with a connection still open, so it is closed before the app stops.
  // The optional chaining covers tests that never had a websocket object.
  getApp().globalData.websocket?.close();
  await t.stop();
});

async function openTab(who: SignInOptions = {}, storage: Record<string, any> = {}) {
  // The sign-in is saved unless the caller overrides it, since who is spread after save. The
  // sign-out tests rely on this, because they check that the saved ornDim entries disappear or
  // stay.
  await signIn(t, { save: true, ...who });
  // Values are JSON-encoded once here. The tests pass meCacheConfig as a string that is already
  // JSON, so it lies in storage encoded twice and has to be read with
  // JSON.parse(stored('meCacheConfig')).
  for (const [k, v] of Object.entries(storage)) plain.set(k, JSON.stringify(v));
  // Clearing the log after the sign-in and before the launch makes later request counts cover just
  // the tab: its load and whatever the test then taps.
  t.server.clearLog();
  await t.launch(TAB);
  await until(() => busy.pending() === 0, 10000, 'the tab loaded');
}

function stored(key: string): any {
  // A missing key gives undefined and a cleared default gives 0. The tests depend on that
  // difference, so this must not fall back to a default value.
  return plain.has(key) ? JSON.parse(plain.get(key)!) : undefined;
}

function rowValue(caption: string): string {
  // Climbs from the caption to its row and reads the value there. A row without a value element
  // gives the same empty text as an empty value, but a missing caption throws, so absent rows are
  // tested with byText instead.
  const row = byText(t.pageEl(), caption)!.closest('.row')!;
  return row.querySelector('.value')?.textContent?.trim() ?? '';
}

function client(i = 0) {
  // Counts through the usable clients in database order, skipping folders and deleted ones.
  // client() and client(1) are therefore two different records, one for a stored default and one
  // for a new choice.
  return (t.server.db.clients as any[]).filter((c) => !c.isdir && !c.deleted)[i];
}

function storage(name: string) {
  // Looks up by name with no filter on state, so the stopped 旧仓库 can be fetched as well and
  // offered as a choice that must be refused.
  return (t.server.db.storages as any[]).find((s) => s.name === name);
}

describe('what the tab shows', () => {
  it('should show the signed-in account and load the stored defaults', async () => {
    const c = client();
    // Just the client and the in storage are stored. defSSID is left out on purpose, so that the
    // out storage row has to show the head office fallback.
    await openTab({}, { defCID: c.cid, defSDID: storage('退货仓').sid });
    const text = t.pageEl().textContent!;
    for (const s of ['管理员', '总公司', '演示账套']) expect(text).toContain(s);
    expect(rowValue('默认客户')).toBe(c.name);
    expect(rowValue('入库仓库')).toBe('退货仓');
    // a head office without its own out storage works from storage 2, without storing it
    expect(rowValue('出库仓库')).toBe(storage('配送中心仓').name);
    expect(stored('defSSID')).toBeUndefined();
    expect(t.server.requests('baseinfoSql.getbasecinfo')[0].args).toEqual([String(c.cid)]);
    // The order matters: the out storage, here the fallback 2, is asked before the in storage. The
    // ids are stored as numbers but reach the statement as strings. No van storage is stored, so
    // there is no third request.
    expect(t.server.requests('baseinfoSql.getbasesinfo').map((r) => r.args)).toEqual([
      ['2'],
      [String(storage('退货仓').sid)],
    ]);
    // the rights-bound links of the administrator
    expect(byText(t.pageEl(), '权限设置')).not.toBeNull();
    expect(byText(t.pageEl(), '系统设置')).not.toBeNull();
    expect(byText(t.pageEl(), 'Vantrel通设置')).toBeNull();
  });

  it('should hide the rights-bound links and the all-stores preference from a branch clerk', async () => {
    await openTab(CLERK);
    expect(byText(t.pageEl(), '权限设置')).toBeNull();
    expect(byText(t.pageEl(), '系统设置')).toBeNull();
    // The fallback to storage 2 belongs to the head office; a branch without a stored out storage
    // shows an empty row.
    expect(rowValue('出库仓库')).toBe('');
    // The preferences appear after this tap. The full-name preference is checked first to prove
    // the section is open, as otherwise the missing all-stores row would prove nothing.
    await tapText(t.pageEl(), '其它设置');
    expect(byText(t.pageEl(), '商品名称完整显示')).not.toBeNull();
    expect(byText(t.pageEl(), '默认查看所有门店')).toBeNull();
  });

  // Either the ordering platform or the member mall is enough to offer the link, while the B2B
  // mall alone is not, although the mycode page can show a B2B code too.
  it.each([
    ['the ordering platform', { dh_isopen: '1' }, true],
    ['the member mall', { vip_isopen: '1' }, true],
    ['the B2B mall alone', { b2b_isopen: '1' }, false],
  ])('should offer 我的二维码 for %s: %s', async (_c, settings, offered) => {
    // Settings go into the server's table before openTab, so that they are in place when the
    // account signs in and the tab loads.
    for (const [sysname, sysvalue] of Object.entries(settings))
      t.server.db.sysconfig.push({ dbname: 'demo_r7', sysname, sysvalue });
    await openTab();
    expect(byText(t.pageEl(), '我的二维码') !== null).toBe(offered);
    // kept for the invitation-code page
    expect(dimconst().dhandvipcodedata).toMatchObject(settings);
    if (offered) {
      await tapText(t.pageEl(), '我的二维码');
      await until(() => landed()!.route === 'pages/mycode/mycode');
    }
  });
});

describe('links', () => {
  // The options are compared exactly. The privacy address has a query of its own, lang=zh&v=1, so
  // the case fails if the address is cut at its question mark or ampersand on the way into the
  // page options.
  it.each([
    ['权限设置', 'packageB/pages/sys/permissionSet/permissionSet', {}],
    ['Vantrel通设置', 'packageB/pages/sys/b2bset/b2bset', {}],
    ['系统设置', 'packageB/pages/sys/sysset/sysset', {}],
    [
      '车销收款账户设置',
      'packageB/pages/bill/carsaleindex/carsalemoneyaccountconfig/carsalemoneyaccountconfig',
      { callBackCode: 'select-carsalemoneyaccount' },
    ],
    ['隐私政策', 'pages/webviewpage/webviewpage', { url: 'https://demo.test/privacy?lang=zh&v=1' }],
    ['用户服务协议', 'pages/webviewpage/webviewpage', { url: 'https://demo.test/agreement' }],
    ['个人信息', 'pages/setinfo/setinfo', {}],
    ['打印设置', 'pages/printset/printset', {}],
  ])('%s opens %s', async (caption, route, options) => {
    setSettings({
      privacyPolicyUrl: 'https://demo.test/privacy?lang=zh&v=1',
      userAgreementUrl: 'https://demo.test/agreement',
    });
    // Without this setting the Vantrel通设置 row is missing, as the first test of the tab shows for
    // the same administrator.
    t.server.db.sysconfig.push({ dbname: 'demo_r7', sysname: 'b2b_isopen', sysvalue: '1' });
    await openTab();
    // Opened in every case, because some of the captions lie in this section and the same steps
    // serve the whole table.
    await tapText(t.pageEl(), '其它设置');
    await tapText(t.pageEl(), caption);
    await until(() => landed()!.route === route, 10000, route);
    expect(landed()!.options).toEqual(options);
    // the rows show by right or setting; opening them asks nothing more
    expect(t.server.requests('checklimit.do')).toHaveLength(0);
  });

  it('should check for an update from the version row on Android', async () => {
    await openTab();
    expect(rowValue('当前版本')).toBe('2.0.2');
    await tapText(t.pageEl(), '当前版本');
    await until(() => byText(t.pageEl(), '当前已是最新版本') !== null, 10000, 'update answer');
    // The log also covers the load of the tab, so a single request proves that the check came from
    // the tap and not from opening the page.
    expect(t.server.requests('getornver.do')).toHaveLength(1);
  });

  it('should have no version row on iOS', async () => {
    // Set before the launch, so that the tab is built with the iOS platform from the start.
    deviceFacts.platform = 'ios';
    await openTab();
    expect(byText(t.pageEl(), '当前版本')).toBeNull();
  });
});

describe('defaults', () => {
  it.each([
    ['默认客户', 'client', 'select-c', 'defCID'],
    ['出库仓库', 'storage', 'select-ss', 'defSSID'],
    ['入库仓库', 'storage', 'select-sd', 'defSDID'],
    ['车销仓库', 'storage', 'select-cxs', 'defCXSID'],
  ])('%s opens the %s selector and stores the chosen row', async (caption, basetype, code, key) => {
    // The clerk has no fallback for the out storage, so that row starts empty and the name shown
    // at the end can come from nothing but the choice.
    await openTab(CLERK);
    if (caption === '车销仓库') await tapText(t.pageEl(), '其它设置');
    await tapText(t.pageEl(), caption);
    await until(() => landed()!.route === BASESEL);
    // The callback code tells the tab which default an answer belongs to. Three of the rows open
    // the same storage selector, and the code is what keeps their answers apart.
    expect(landed()!.options).toEqual({ basetype, callBackCode: code });
    const row = basetype === 'client' ? client(1) : storage('车销一号车');
    await answerSelector(code, row);
    // The id is stored and the name is shown. Clients carry it as cid and storages as sid, hence
    // the two branches.
    expect(stored(key)).toBe(basetype === 'client' ? row.cid : row.sid);
    expect(rowValue(caption)).toBe(row.name);
  });

  it('should refuse a stopped record and change nothing', async () => {
    await openTab(CLERK, { defSDID: storage('退货仓').sid });
    await tapText(t.pageEl(), '入库仓库');
    await until(() => landed()!.route === BASESEL);
    await answerSelector('select-sd', storage('旧仓库'));
    expect(seen()).toEqual(['资料已停用']);
    expect(stored('defSDID')).toBe(storage('退货仓').sid);
    expect(rowValue('入库仓库')).toBe('退货仓');
  });

  // The van storage is not among the cleared rows. It gets a stored 4 instead, to show that
  // clearing another default leaves it alone.
  it.each([
    ['默认客户', 'defCID'],
    ['出库仓库', 'defSSID'],
    ['入库仓库', 'defSDID'],
  ])('clearing %s writes 0 to %s and leaves the van storage', async (caption, key) => {
    await openTab({}, { defCID: client().cid, defSSID: 1, defSDID: 3, defCXSID: 4 });
    const row = byText(t.pageEl(), caption)!.closest('.row')!;
    await tap(row.querySelector('.clear'));
    // Clearing writes 0 and keeps the key. For 出库仓库 this matters: a missing key makes the head
    // office show storage 2, whereas right after clearing the row is empty.
    expect(stored(key)).toBe(0);
    expect(stored('defCXSID')).toBe(4);
    expect(rowValue(caption)).toBe('');
    // the clear icon does not open the selector
    expect(landed()!.route).toBe('pages/me/me');
  });
});

describe('preferences', () => {
  it('should keep defaults for missing keys and drop unknown stored keys at the next change', async () => {
    // One known key is stored, three are missing and oldKey is unknown. The tap turns
    // showProWholeName from its default 0 to 1, the other two missing keys are written with their
    // default 1, and the exact comparison fails if oldKey survives.
    await openTab({}, { meCacheConfig: JSON.stringify({ isNoZero: 1, oldKey: 7 }) });
    await tapText(t.pageEl(), '其它设置');
    await tapText(t.pageEl(), '商品名称完整显示');
    expect(JSON.parse(stored('meCacheConfig'))).toEqual({
      isNoZero: 1,
      isQueryAllBaseY: 1,
      showProWholeName: 1,
      newBillSocketSwitch: 1,
    });
    // The second change starts from the stored isNoZero of 1, so the tap takes it to 0.
    await tapText(t.pageEl(), '销售单只显示有库存的商品');
    expect(JSON.parse(stored('meCacheConfig')).isNoZero).toBe(0);
  });

  it('should save the all-stores preference of a branch sign-in as it was', async () => {
    await openTab(CLERK, { meCacheConfig: JSON.stringify({ isQueryAllBaseY: 0 }) });
    await tapText(t.pageEl(), '其它设置');
    await tapText(t.pageEl(), '销售单只显示有库存的商品');
    // The branch never sees the all-stores row, yet its stored 0 must be written back and not
    // replaced by the default 1. isNoZero was missing, so one tap takes it from 0 to 1.
    expect(JSON.parse(stored('meCacheConfig'))).toEqual({
      isNoZero: 1,
      isQueryAllBaseY: 0,
      showProWholeName: 0,
      newBillSocketSwitch: 1,
    });
  });
});

describe('the system-message socket switch', () => {
  const SWITCH = '个性化推送开关';

  beforeEach(() => {
    // The outer beforeEach has already started the app on the real clock. shouldAdvanceTime keeps
    // the mocked clock moving with real time, so waits built on setTimeout can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Each call flips the switch, so its meaning depends on the state before. The preference
  // defaults to 1, which is why these tests store 0 first and their first toggle means on.
  async function toggle() {
    await tapText(t.pageEl(), SWITCH);
  }

  function socket() {
    return getApp().globalData.websocket;
  }

  it('should not connect at load, and connect 1000 ms after being switched on with the session pairs', async () => {
    await openTab({}, { meCacheConfig: JSON.stringify({ newBillSocketSwitch: 0 }) });
    expect(t.server.requests('websocket/openws.do')).toHaveLength(0);
    await toggle();
    expect(JSON.parse(stored('meCacheConfig')).newBillSocketSwitch).toBe(1);
    // The preference is saved at once, but the connection waits. Stopping at 500 of the 1000 ms
    // leaves a margin, because real time also moves the mocked clock while the test runs.
    vi.advanceTimersByTime(500);
    await settle();
    expect(t.server.requests('websocket/openws.do')).toHaveLength(0);
    vi.advanceTimersByTime(500);
    await until(() => t.server.sockets.length === 1 && socket().isConnected, 10000, 'socket open');
    // Takes the bare session id out of the app's cookie. The socket has to carry that id followed
    // by the two further pairs, in exactly this order and form.
    const cookie = dimconst().Cookie.match(/JSESSIONID=(\w+)/)![1];
    expect(t.server.sockets[0].cookie).toBe(`JSESSIONID=${cookie};bdf=aed;ade=aba;`);
  });

  it('should close a connected socket when switched off, and leave it when switched off and on within a second', async () => {
    await openTab({}, { meCacheConfig: JSON.stringify({ newBillSocketSwitch: 0 }) });
    await toggle();
    vi.advanceTimersByTime(1000);
    await until(() => socket().isConnected, 10000, 'socket open');
    await toggle();
    vi.advanceTimersByTime(500);
    // Switched off and on again 500 ms apart. When the delay ends the switch is on and the socket
    // is still connected, so there is neither a close nor a second openws.do request.
    await toggle();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(t.server.requests('websocket/openws.do')).toHaveLength(1);
    expect(t.server.sockets.filter((s) => s.open)).toHaveLength(1);
    await toggle();
    vi.advanceTimersByTime(1000);
    await until(() => !t.server.sockets[0].open && !socket().isConnected, 10000, 'socket closed');
    expect(JSON.parse(stored('meCacheConfig')).newBillSocketSwitch).toBe(0);
  });

  it('should act only 1000 ms after the last of several changes, once', async () => {
    await openTab({}, { meCacheConfig: JSON.stringify({ newBillSocketSwitch: 0 }) });
    await toggle();
    vi.advanceTimersByTime(500);
    await toggle();
    vi.advanceTimersByTime(400);
    await toggle();
    // Counted from the first toggle, the switch goes on at 0, off at 500 and on at 900 ms. This
    // step reaches 1400 ms, past the first delay but only 500 ms after the last change, so nothing
    // may be sent yet. The next 500 ms complete the delay.
    vi.advanceTimersByTime(500);
    await settle();
    expect(t.server.requests('websocket/openws.do')).toHaveLength(0);
    vi.advanceTimersByTime(500);
    await until(() => socket().isConnected, 10000, 'socket open');
    expect(t.server.requests('websocket/openws.do')).toHaveLength(1);
  });

  it('should stay unconnected when the session pairs are refused', async () => {
    await openTab({}, { meCacheConfig: JSON.stringify({ newBillSocketSwitch: 0 }) });
    t.server.script('websocket/openws.do', { status: 500, msg: '推送服务未开通' });
    await toggle();
    vi.advanceTimersByTime(1000);
    // Waits until the refused request has been both sent and answered, since the checks that
    // follow are about things that must not happen. The refusal stays silent and the switch stays
    // on.
    await until(() => t.server.requests('websocket/openws.do').length === 1 && busy.pending() === 0);
    expect(t.server.sockets).toHaveLength(0);
    expect(seen()).toEqual([]);
    expect(JSON.parse(stored('meCacheConfig')).newBillSocketSwitch).toBe(1);
  });
});

describe('password change', () => {
  function dialog(): HTMLElement {
    return t.pageEl().querySelector('.pass-dialog') as HTMLElement;
  }

  function dialogShown(): boolean {
    const d = dialog();
    // A dialog counts as hidden when it is not in the page at all or when its display is none.
    return !!d && d.style.display !== 'none';
  }

  // Returns right after the tap on 确认 without waiting for the server, so callers that expect a
  // reply wait for the message themselves.
  async function fill(old: string, next: string, again: string) {
    await tapText(t.pageEl(), '修改密码');
    await type(dialog().querySelector('input[name="oldloginpass"]'), old);
    await type(dialog().querySelector('input[name="newloginpass"]'), next);
    await type(dialog().querySelector('input[name="newloginpassconfig"]'), again);
    await tapText(dialog(), '确认');
  }

  // The two empty entries match each other, so the first case can be stopped only by the check for
  // emptiness and not by the comparison.
  it.each([
    ['an empty new password', '', '', '请输入新密码！'],
    ['a confirmation that differs', 'abc123', 'abc124', '两次输入密码不一致！'],
  ])('should keep the dialog open for %s', async (_c, next, again, message) => {
    await openTab();
    await fill('123456', next, again);
    expect(seen()).toEqual([message]);
    expect(dialogShown()).toBe(true);
    expect(t.server.requests('clientmodpass.do')).toHaveLength(0);
  });

  it('should send the three fields, confirm, and remember the new password for the next sign-in', async () => {
    // The old password is remembered under two keys, the second one named after the account set.
    // Both are seeded so that the test notices if one of them is left with the old value.
    secrets.set('loginpassword', '123456');
    secrets.set('dbinfo/演示账套', '123456');
    await openTab();
    await fill('123456', 'n3wPass', 'n3wPass');
    await until(() => seen().length === 1);
    // the log masks the passwords; the sign-in below shows the new one arrived
    expect(t.server.requests('clientmodpass.do')[0].fields).toEqual({
      oldloginpass: '******',
      newloginpass: '******',
      newloginpassconfig: '******',
    });
    expect(seen()).toEqual(['修改成功！']);
    expect(secrets.get('loginpassword')).toBe('n3wPass');
    expect(secrets.get('dbinfo/演示账套')).toBe('n3wPass');
    expect(dialogShown()).toBe(false);
    // the new password holds on the server
    await signIn(t, { password: 'n3wPass' });
  });

  it('should show the refusal and keep the remembered password', async () => {
    secrets.set('loginpassword', '123456');
    await openTab();
    await fill('wrong', 'n3wPass', 'n3wPass');
    await until(() => seen().length === 1);
    expect(seen()).toEqual(['原密码错误']);
    expect(secrets.get('loginpassword')).toBe('123456');
  });
});

describe('server actions', () => {
  it('should run the data extraction without a right or a question', async () => {
    await openTab();
    await tapText(t.pageEl(), '抽取数据');
    await until(() => seen().length === 1);
    expect(seen()).toEqual(['数据抽取成功！']);
    expect(t.server.requests('checklimit.do')).toHaveLength(0);
    // A modal counts as a question unless it sets showCancel to false, because the platform shows
    // the cancel button by default.
    expect(shown.modals.filter((m) => m.showCancel !== false)).toEqual([]);
  });

  it.each([
    ['自定义1', '300070.1', 'customSql.custom1'],
    ['自定义2', '300071.1', 'customSql.custom2'],
  ])('%s tests %s and runs %s with the store id', async (caption, right, statement) => {
    await openTab(CLERK);
    // The right is granted after the sign-in, so the action can run only because the tap asks the
    // server anew through checklimit.do.
    t.server.db.rights.find((r: any) => r.eid === 3).codes.push(right);
    await tapText(t.pageEl(), caption);
    await until(() => seen().length === 1);
    expect(t.server.requests('checklimit.do')[0].fields).toEqual({ limit: right });
    expect(t.server.requests(statement)[0].args).toEqual(['3']);
    expect(seen()).toEqual(['执行成功']);
  });

  it('should not run a custom action whose right the user lacks', async () => {
    await openTab(CLERK);
    await tapText(t.pageEl(), '自定义1');
    await until(() => seen().length === 1);
    expect(seen()).toEqual(['不具备该权限']);
    expect(t.server.requests('customSql.custom1')).toHaveLength(0);
  });
});

describe('store address', () => {
  it('should write the chosen place to the company and show it', async () => {
    await openTab();
    await tapText(t.pageEl(), '其它设置');
    expect(rowValue('门店地址')).toBe('');
    // The answer is prepared before the tap, because the tap is what opens the place chooser.
    answerPlace({ name: '国贸', address: '北京市朝阳区建国门外大街1号', latitude: 39.9087, longitude: 116.4605 });
    await tapText(t.pageEl(), '门店地址');
    await until(() => seen().length === 1);
    // Coordinates travel as text with fifteen decimals, which brings out the binary value of the
    // number: 39.9087 becomes 39.908700000000003. The comparison holds these exact strings and the
    // head office's own yid 2.
    expect(t.server.requests('datatodb.do')[0].json).toEqual({
      tableName: 'company',
      keyField: 'yid',
      addModifyDate: true,
      addClassId: false,
      data: [
        {
          yid: 2,
          positionaddress: '北京市朝阳区建国门外大街1号',
          latitude: '39.908700000000003',
          longitude: '116.460499999999996',
        },
      ],
      link: [],
    });
    expect(seen()).toEqual(['定位成功']);
    expect(rowValue('门店地址')).toBe('北京市朝阳区建国门外大街1号');
  });

  it('should write nothing for a place without an address', async () => {
    await openTab();
    await tapText(t.pageEl(), '其它设置');
    // The coordinates are valid and just the address is empty, so the missing address is what
    // stops the write.
    answerPlace({ name: '', address: '', latitude: 39.9, longitude: 116.4 });
    await tapText(t.pageEl(), '门店地址');
    await settle();
    expect(t.server.requests('datatodb.do')).toHaveLength(0);
  });
});

describe('sign-out', () => {
  it('should delete the saved sign-in, keep the remembered login and restart at sign-in', async () => {
    plain.set('logincode', JSON.stringify('admin'));
    await openTab({}, { defSSID: 1 });
    // Proves that the saved sign-in exists beforehand; without this the checks for its removal
    // could pass on an empty storage.
    expect(stored('ornDim')).toBeTruthy();
    await tapText(t.pageEl(), '退出登录');
    // The optional chaining lets the poll go on if no page is up for a moment while the app
    // restarts.
    await until(() => landed()?.route === 'pages/login/login', 10000, 'sign-in page');
    expect(t.server.requests('logout.do')).toHaveLength(1);
    expect(stored('ornDim')).toBeUndefined();
    expect(stored('ornDim_time')).toBeUndefined();
    expect(secrets.has('ornDim_cookie')).toBe(false);
    expect(stored('logincode')).toBe('admin');
    expect(stored('defSSID')).toBe(1);
  });

  it('should stay signed in when the server refuses the sign-out', async () => {
    await openTab();
    // Scripted after the tab has loaded. The saved sign-in may go only once the server accepts, so
    // both ornDim and its time must still be there after the refusal.
    t.server.script('logout.do', { status: 500, msg: '退出失败，请稍后再试' });
    await tapText(t.pageEl(), '退出登录');
    await until(() => seen().length === 1);
    expect(seen()).toEqual(['退出失败，请稍后再试']);
    expect(stored('ornDim')).toBeTruthy();
    expect(stored('ornDim_time')).toBeTruthy();
    expect(landed()!.route).toBe('pages/me/me');
  });
});
