// Ordering-platform registrations as an administrator handles them: listed by
// filter and search, approved and bound to a client, corrected, opened by
// login name, with the registered password shown and passed nowhere.
import { describe, it, expect } from 'vitest';
import { tap, tapText, type, byText, until, dimconst, type TestApp } from '../../helpers/app';
import { adminPerTest, toastTitles, texts, type AdminRun } from '../../helpers/admin';
import { confirmKey } from '../../helpers/selectors';
import { standIns, answerSelector } from '../../helpers/stubs';
import { signIn } from '../../helpers/session';
import { getApp } from '@/appRecord';
import { getMoneyFmt_Wan } from '@/utils/core/systemcomm';
import { reachBottom, top, navigateBack } from '@/kit/router';

/**
 * The first two are opened as addresses and need the leading slash. The others are only compared
 * with routes, which come without it.
 */
const LIST = '/packageB/pages/sys/approval/approval';
const RECORD = '/packageB/pages/sys/approvalrecord/approvalrecord';
const EDITOR_R7 = 'packageB/pages/sys/newclient/newclient';
const EDITOR_RX = 'packageB/pages/sys/newclient_rx/newclient';
const SELECTOR = 'packageB/pages/basesel/basesel';

let run: AdminRun;
let t: TestApp;

adminPerTest(
  (r) => {
    run = r;
    t = r.t;
  },
  {},
  standIns(EDITOR_R7, EDITOR_RX),
);

const el = () => t.pageEl();
/**
 * Each entry still has its label in front, so the expected values read 姓名 and then the name.
 */
const names = () => texts(el(), '.reg-row .line.sub span:last-child');
const lastList = () => t.server.requests('dh_getregloginclient.do').pop()!.fields;
/**
 * Waits up to 10 seconds for the page to be both on top and attached. Checking the route alone
 * could let el() be read too early.
 */
const onRoute = (route: string) => until(() => top()!.route === route && top()!.attached, 10000, route);

/**
 * The label is looked up inside the filter panel because the same words, such as 已通过, also appear
 * as states in the rows. Choosing a label sends nothing; 查询 does.
 */
async function filter(label: string) {
  await tapText(el(), '筛选');
  await tap(byText(el().querySelector('.filters')!, label), label);
  await tapText(el(), '查询');
  await run.idle();
}

describe('the list', () => {
  it('should list waiting registrations first, and each filter its own state', async () => {
    await run.open(LIST);
    expect(lastList()).toEqual({ state: '1', dim: '', page: '1', rows: '20', sort: '' });
    expect(names()).toEqual(['姓名 王小明', '姓名 李红']);
    // The expected text comes from the app's own formatter, so this line checks the count of 2 and
    // not how numbers are written.
    expect(el().querySelector('.total')!.textContent).toBe('总计: ' + getMoneyFmt_Wan('ncount', 2));
    expect(texts(el(), '.state.waiting')).toEqual(['待审核', '待审核']);
    await filter('已通过');
    expect(names()).toEqual(['姓名 赵强']);
    expect(texts(el(), '.state.passed')).toEqual(['已通过']);
    await filter('已停用');
    expect(texts(el(), '.state.stopped')).toEqual(['已停用']);
    await filter('全部');
    // '4' is the code for all states, not a count. The four rows below are two waiting, one passed
    // and one stopped.
    expect(lastList().state).toBe('4');
    expect(names()).toHaveLength(4);
    // Looks at the page's data and not only at the screen: a password merely left undisplayed
    // would still fail.
    expect(JSON.stringify(t.page().list)).not.toContain('loginpwd');
  });

  it('should search on the confirm key and say when a page brings nothing more', async () => {
    await run.open(LIST);
    await tap(el().querySelector('.to-search'));
    await type(el().querySelector('.search-input'), '李');
    await confirmKey(el().querySelector('.search-input')!);
    await run.idle();
    expect(lastList()).toMatchObject({ dim: '李', page: '1' });
    expect(names()).toEqual(['姓名 李红']);
    reachBottom();
    await run.idle();
    // The empty second page only brings the notice and keeps the row. The search for an unknown
    // name further down is a first page, and that one does empty the list.
    expect(lastList().page).toBe('2');
    expect(toastTitles()).toContain('没有更多记录咯~');
    expect(names()).toEqual(['姓名 李红']);
    await type(el().querySelector('.search-input'), '无此人');
    await confirmKey(el().querySelector('.search-input')!);
    await run.idle();
    expect(names()).toEqual([]);
  });

  it('should keep the list when the reply is not an HTTP 200', async () => {
    await run.open(LIST);
    // The body carries an empty list, so a page that ignored the status would show no rows.
    // Keeping the two waiting ones proves the reply was discarded.
    t.server.script('dh_getregloginclient.do', { httpStatus: 500, body: { rows: [] } });
    await filter('全部');
    expect(names()).toEqual(['姓名 王小明', '姓名 李红']);
  });

  it('should not audit a passed registration, and open a stopped one for audit', async () => {
    await run.open(LIST);
    await filter('已通过');
    await tapText(el(), '审核');
    expect(toastTitles()).toContain('已经审核通过了');
    expect(top()!.route).toBe(LIST.slice(1));
    await filter('已停用');
    await tapText(el(), '审核');
    await onRoute(RECORD.slice(1));
    // Only the mode travels in the address. The registration itself is passed through globalData,
    // so that is where the password has to be absent.
    expect(top()!.options).toEqual({ type: '0' });
    expect(getApp().globalData.approvalRecord).not.toHaveProperty('loginpwd');
  });
});

describe('the record', () => {
  // Filters by 全部 first, so a registration is found whatever its state. The name is matched as
  // part of the row's text, and the first such row is used.
  async function openFromList(name: string, action: '审核' | '修改') {
    await run.open(LIST);
    await filter('全部');
    await onRoute(LIST.slice(1));
    const row = Array.from(el().querySelectorAll('.s-swipe-action')).find((r) => r.textContent!.includes(name))!;
    await tap(byText(row, action));
    await onRoute(RECORD.slice(1));
    await run.idle();
  }

  it('should approve a registration bound to the client picked, sending only id, cid and inviteid', async () => {
    await openFromList('王小明', '审核');
    expect((el().querySelector('.r-name') as HTMLInputElement).readOnly).toBe(true);
    expect(el().querySelector('.save-btn')!.textContent).toBe('审核');
    await tap(el().querySelector('.save-btn'));
    expect(toastTitles()).toContain('请先绑定往来单位');
    expect(t.server.requests('dh_auditloginclient.do')).toHaveLength(0);
    await tap(el().querySelector('.r-client'));
    await onRoute(SELECTOR);
    expect(top()!.options).toMatchObject({ basetype: 'client', callBackCode: 'select-c' });
    await answerSelector('select-c', { cid: 2, name: '便民小店' });
    expect(el().querySelector('.r-client .value')!.textContent).toBe('便民小店');
    await tap(el().querySelector('.save-btn'));
    await run.idle();
    // cid 2 comes from the client just picked, while id and inviteid are the registration's own.
    // Name, phone and date are left out, so an approval cannot alter them.
    expect(t.server.requests('dh_auditloginclient.do')[0].json).toEqual({ id: 1, cid: 2, inviteid: 3 });
    expect(toastTitles()).toContain('审核成功!');
    await onRoute(LIST.slice(1));
    await run.idle();
    // back on the list, which asked again: the approved one is no longer waiting
    await filter('待审核');
    expect(names()).toEqual(['姓名 李红']);
  });

  it('should correct a registration, writing the password only when a new one is typed', async () => {
    await openFromList('孙丽', '修改');
    expect((el().querySelector('.r-password') as HTMLInputElement).value).toBe('');
    // A value set on an input does not show up in innerHTML, so the field and the markup are
    // checked separately.
    expect(el().innerHTML).not.toContain('reg-4');
    await type(el().querySelector('.r-name'), '孙丽丽');
    await tap(el().querySelector('.save-btn'));
    await run.idle();
    const first = t.server.requests('dh_datatodb.do')[0].json;
    // With the password field left empty, the row has no loginpwd key at all. Sending an empty one
    // would be a write to that column.
    expect(first).toEqual({
      tableName: 'loginclient',
      keyField: 'id',
      data: [{ id: 4, cid: 2, inviteid: 3, name: '孙丽丽', logintel: '13900000004', regdate: '2024-03-04 10:00:00' }],
      link: [],
    });
    expect(toastTitles()).toContain('修改成功!');
    await onRoute(LIST.slice(1));
    await filter('全部');
    await openFromList('孙丽丽', '修改');
    await type(el().querySelector('.r-password'), 'n3w');
    await tap(el().querySelector('.save-btn'));
    await run.idle();
    // sent (the log masks it) and kept by the server
    expect(t.server.requests('dh_datatodb.do')[1].json.data[0].loginpwd).toBe('******');
    // The masked log shows only that some password was sent; the stored row shows it is the one
    // typed.
    expect(t.server.db.dhRegistrations.find((r: any) => r.id === 4).loginpwd).toBe('n3w');
    await onRoute(LIST.slice(1));
  });

  it('should show a refused save and stay', async () => {
    await openFromList('孙丽', '修改');
    t.server.script('dh_datatodb.do', { status: 500, msg: '登录名已存在' });
    await tap(el().querySelector('.save-btn'));
    await run.idle();
    expect(toastTitles()).toContain('登录名已存在');
    expect(top()!.route).toBe(RECORD.slice(1));
  });

  it.each([
    ['r7', EDITOR_R7],
    ['rx', EDITOR_RX],
  ])('should open the %s client editor with the registration but not its password', async (vertype, editor) => {
    await openFromList('王小明', '审核');
    // Set after the record is open, so the editor is chosen from vertype at the moment of the tap.
    dimconst().vertype = vertype;
    await tap(el().querySelector('.r-newclient'));
    await onRoute(editor);
    // regParam is JSON text and is taken out to be compared parsed. The exact comparison below
    // also proves that loginpwd is not among its keys.
    const { regParam, ...rest } = top()!.options;
    expect(rest).toEqual({ clienttype: 'client', callBackCode: 'select-c-e' });
    expect(JSON.parse(regParam)).toEqual({
      id: 1,
      cid: 0,
      inviteid: 3,
      name: '王小明',
      logintel: '13900000001',
      regdate: '2024-03-01 10:00:00',
    });
    // The editor answers with select-c-e and the client selector with select-c. The code decides
    // which of the two rows shows the name, while the cid goes into the record.
    await answerSelector('select-c-e', { cid: 9, name: '王小明商店' });
    expect(el().querySelector('.r-newclient .value')!.textContent).toBe('王小明商店');
    expect(t.page().record.cid).toBe(9);
  });

  it('should refuse a new client without the right', async () => {
    t.server.db.rights.push({ dbname: 'demo_r7', eid: 3, codes: ['200009.2'] });
    // Takes away the operator's entry with 804.1. The entry pushed above has no such code and
    // survives, so he can still reach the list and the record but not the new client.
    t.server.db.rights = t.server.db.rights.filter((r: any) => !(r.eid === 3 && r.codes?.includes('804.1')));
    await signIn(t, { code: 'zhangsan' });
    await openFromList('王小明', '审核');
    await tap(el().querySelector('.r-newclient'));
    await run.idle();
    expect(toastTitles()).toContain('不具备该权限');
    expect(top()!.route).toBe(RECORD.slice(1));
  });
});

describe('opened by login name', () => {
  it.each([
    ['13900000001', '0', '审核'],
    ['13900000003', '1', '修改'],
  ])('should open %s in mode %s', async (logintel, type, button) => {
    // Inside this callback type is the expected mode and hides the imported type helper. The
    // address carries no mode, so the page has to derive it from the registration it finds.
    await run.open(`${RECORD}?logintel=${logintel}`);
    expect(t.server.requests('dh_clientopensql.do')[0].fields.paramStr).toBe(
      `system.getLoginClientByLogintel(${logintel})`,
    );
    expect(String(t.page().type)).toBe(type);
    expect(el().querySelector('.save-btn')!.textContent).toBe(button);
    expect(el().querySelector('.r-regdate')!.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(JSON.stringify(t.page().$data)).not.toContain('reg-');
  });

  it('should look up a login name without statement characters and stay empty without a match', async () => {
    // Encoded so that the characters survive the address. The page then strips brackets, comma and
    // semicolon, and 139(0),0;1 becomes 139001, which matches nobody.
    await run.open(`${RECORD}?logintel=${encodeURIComponent('139(0),0;1')}`);
    expect(t.server.requests('dh_clientopensql.do')[0].fields.paramStr).toBe('system.getLoginClientByLogintel(139001)');
    expect((el().querySelector('.r-name') as HTMLInputElement).value).toBe('');
    await tap(el().querySelector('.save-btn'));
    // Without a registration the button must stop at a message, since there would be no id to
    // send.
    expect(toastTitles()).toContain('没有可保存的注册记录');
    expect(t.server.requests('dh_auditloginclient.do')).toHaveLength(0);
  });

  it('should refuse a user without the right', async () => {
    await signIn(t, { code: 'zhangsan' });
    t.server.clearLog();
    await run.open(LIST);
    expect(toastTitles()).toContain('不具备该权限');
    // The single request proves that the list was never asked for.
    expect(t.server.log.map((r) => r.action)).toEqual(['checklimit.do']);
    await navigateBack();
  });
});
