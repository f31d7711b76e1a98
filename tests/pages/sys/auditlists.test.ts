// The approval lists with a decision dialog and pull-down refresh: permission
// requests and device address applications, decided as an administrator,
// refreshed by a finger pulling the page down.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { tap, tapText, type, byText, type TestApp } from '../../helpers/app';
import { adminPerTest, statementsOf, toastTitles, pullDown, texts, type AdminRun } from '../../helpers/admin';
import { signIn } from '../../helpers/session';
import { vtRequest } from '@/utils/core/systemcomm';
import { formatDate } from '@/utils/core/util';

const LIMITAUDIT = '/packageB/pages/sys/limitaudit/limitaudit';
const MACREG = '/packageB/pages/sys/macreg/macreg';

/**
 * Both variables are filled by the adminPerTest callback below. The helpers read t when they are
 * called, so they work on the app stored last.
 */
let run: AdminRun;
let t: TestApp;

adminPerTest((r) => {
  run = r;
  t = r.t;
});

// Two tests here replace setTimeout and clearTimeout. Putting the real ones back after each test
// keeps a fake clock that nobody advances from stalling the next one.
afterEach(() => {
  vi.useRealTimers();
});

const el = () => t.pageEl();
const navLoading = () => el().querySelector('.kit-titlebar .kit-nav-loading') !== null;
/**
 * The permission statements end their date range on the current day, so the expected text is
 * computed at run time.
 */
const today = () => formatDate(new Date());

describe('permission requests', () => {
  it('should list the waiting employees and grant one employee all the rights asked for', async () => {
    await run.open(LIMITAUDIT);
    // Comparing the whole list also proves that opening the page sends one statement and no more.
    expect(statementsOf(t, 'clientopensql.do')).toEqual([`reportSql.rp_getrequestlimitmsg(1900-01-01,${today()},0,)`]);
    expect(texts(el(), '.ename')).toEqual(['张三', '李娜']);
    // The two labels run together because the text is read without a separator. The count of 2
    // agrees with the two rows the dialog shows further down.
    expect(texts(el(), '.audit-row .sub')[0]).toBe('门店：东城分店申请权限数量：2');
    await tapText(el(), '张三');
    await run.idle();
    // The log is not cleared after opening, so index 1 is the statement the tap caused. Its last
    // argument, 3, is the employee id that comes back as e_id in the decision.
    expect(statementsOf(t, 'clientopensql.do')[1]).toBe(
      `reportSql.rp_getrequestlimitmsgdetail(1900-01-01,${today()},0,,,,3)`,
    );
    expect(byText(el(), '权限审批')).not.toBeNull();
    expect(texts(el(), '.dlg-row')).toEqual([
      '权限名称：会员价-查看申请时间：2024-03-01 09:30:00',
      '权限名称：客户资料-新增申请时间：2024-03-01 09:31:00',
    ]);
    await tap(el().querySelector('.title-popup__confirm'), '同意');
    await run.idle();
    // One request with the employee id and state 1 grants everything listed; the refusal in the
    // next test sends state 2.
    expect(t.server.requests('auditlimit.do')[0].fields).toEqual({ e_id: '3', autid: '0', state: '1' });
    expect(t.page().dlgShow).toBe(false);
    expect(toastTitles()).toContain('操作成功');
    expect(texts(el(), '.ename')).toEqual(['李娜']);
    // The session changes to the employee who was just granted the rights, so the check below asks
    // the server as that employee. It shows that the grant was stored and not only that the row
    // left the list.
    await signIn(t, { code: 'zhangsan' });
    expect((await vtRequest('checklimit.do', { limit: '300021.6' })).data.data).toBe(true);
  });

  it('should refuse, close without deciding, and show failures with the server message', async () => {
    await run.open(LIMITAUDIT);
    await tapText(el(), '李娜');
    await run.idle();
    await tap(el().querySelector('.title-popup__close'), '✖');
    // Closing empties the dialog's record as well as hiding it, so nothing of 李娜 is left for the
    // next opening.
    expect(t.page().dlg).toEqual({ eid: 0, ename: '', ecode: '', rows: [] });
    // The scripted failure serves a single request: the first tap below meets it, and the second
    // tap on the same row opens the dialog normally.
    t.server.script('reportSql.rp_getrequestlimitmsgdetail', { status: 500, msg: '明细读取失败' });
    await tapText(el(), '李娜');
    await run.idle();
    expect(t.page().dlgShow).toBe(false);
    expect(toastTitles()).toContain('明细读取失败');
    await tapText(el(), '李娜');
    await run.idle();
    await tap(el().querySelector('.title-popup__cancel'), '拒绝');
    await run.idle();
    // The log covers the whole test, so a single state 2 also proves that closing with ✖ sent no
    // decision.
    expect(t.server.requests('auditlimit.do').map((r) => r.fields.state)).toEqual(['2']);
    expect(texts(el(), '.ename')).toEqual(['张三']);
    t.server.script('auditlimit.do', { status: 500, msg: '审批失败' });
    await tapText(el(), '张三');
    await run.idle();
    await tap(el().querySelector('.title-popup__confirm'));
    await run.idle();
    expect(toastTitles()).toContain('审批失败');
    // A failed decision leaves the row in place, so it can be decided again.
    expect(texts(el(), '.ename')).toEqual(['张三']);
  });

  it('should show 加载中... for 1000 ms on a pull-down, with the title bar loading mark', async () => {
    // The count 2 makes the empty reply serve both the opening and the refresh after the pull.
    t.server.script('reportSql.rp_getrequestlimitmsg', { status: 200, data: [] }, 2);
    await run.open(LIMITAUDIT);
    expect(byText(el(), '暂无需要审批的权限')).not.toBeNull();
    // The fakes go in after the page has opened, so the opening runs on real timers. Only these
    // two functions are faked, which lets the test step through the loading time by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await pullDown(t);
    await run.idle();
    // The second statement has already gone out before the clock moves, so what keeps the loading
    // mark up from here is the timer and not a slow reply.
    expect(statementsOf(t, 'clientopensql.do')).toHaveLength(2);
    expect(byText(el(), '加载中...')).not.toBeNull();
    expect(navLoading()).toBe(true);
    // 999 ms leave the mark standing and one more removes it, which pins the duration to exactly
    // 1000 ms.
    vi.advanceTimersByTime(999);
    await run.idle();
    expect(navLoading()).toBe(true);
    vi.advanceTimersByTime(1);
    await run.idle();
    expect(navLoading()).toBe(false);
    expect(byText(el(), '暂无需要审批的权限')).not.toBeNull();
  });

  it('should not refresh for a short pull, nor while the dialog is shown', async () => {
    await run.open(LIMITAUDIT);
    // A pull of 20 stays under the distance that starts a refresh, so the count remains at the one
    // statement from the opening.
    await pullDown(t, 20);
    expect(statementsOf(t, 'clientopensql.do')).toHaveLength(1);
    await tapText(el(), '张三');
    await run.idle();
    await pullDown(t);
    await run.idle();
    // The two statements are the opening and the detail of 张三. A refresh behind the dialog would
    // have added a third.
    expect(statementsOf(t, 'clientopensql.do')).toHaveLength(2);
    expect(navLoading()).toBe(false);
    expect(t.page().dlgShow).toBe(true);
    expect(texts(el(), '.ename')).toEqual(['张三', '李娜']);
  });

  it('should show a failed list load with its message', async () => {
    t.server.script('reportSql.rp_getrequestlimitmsg', { status: 500, msg: '查询失败' });
    await run.open(LIMITAUDIT);
    expect(toastTitles()).toContain('查询失败');
  });
});

describe('device address applications', () => {
  it('should search without statement characters and pass an application', async () => {
    await run.open(MACREG);
    // The empty first argument is the search text, which is blank on opening.
    expect(statementsOf(t, 'clientopensql.do')).toEqual(['reportSql.rp_macreg(, 0)']);
    expect(texts(el(), '.mac-row .note')).toEqual(['张三的手机', '前台收银机']);
    // Comma, brackets and semicolon are dropped, leaving 3C:5A. Inside the statement text they
    // would be read as part of its argument list.
    await type(el().querySelector('.search-line__input'), '3C:5A,();');
    await tapText(el(), '搜索');
    await run.idle();
    expect(statementsOf(t, 'clientopensql.do')[1]).toBe('reportSql.rp_macreg(3C:5A, 0)');
    expect(texts(el(), '.mac-row .note')).toEqual(['张三的手机']);
    await tapText(el(), '张三的手机');
    expect(byText(el(), 'mac地址审批')).not.toBeNull();
    await tap(el().querySelector('.title-popup__confirm'), '通过');
    await run.idle();
    expect(statementsOf(t, 'clientexecsql.do')).toEqual(['reportSql.updatemacreg(1,1)']);
    // After the decision the list is asked for again with the search text kept. The only
    // application matching it has just been decided, so the page ends up empty.
    expect(statementsOf(t, 'clientopensql.do')[2]).toBe('reportSql.rp_macreg(3C:5A, 0)');
    expect(el().querySelectorAll('.mac-row')).toHaveLength(0);
    expect(byText(el(), '暂无mac地址申请审批')).not.toBeNull();
  });

  it('should refuse an application and keep it listed when the decision fails', async () => {
    await run.open(MACREG);
    // One refusal is scripted, so the first attempt fails and keeps the row, while the repeat
    // further down succeeds and removes it.
    t.server.script('reportSql.updatemacreg', { status: 500, msg: '审批失败' });
    await tapText(el(), '前台收银机');
    await tap(el().querySelector('.title-popup__cancel'), '拒绝');
    await run.idle();
    expect(statementsOf(t, 'clientexecsql.do')).toEqual(['reportSql.updatemacreg(2,2)']);
    expect(toastTitles()).toContain('审批失败');
    expect(texts(el(), '.mac-row .note')).toEqual(['张三的手机', '前台收银机']);
    await tapText(el(), '前台收银机');
    await tap(el().querySelector('.title-popup__cancel'));
    await run.idle();
    expect(texts(el(), '.mac-row .note')).toEqual(['张三的手机']);
  });

  it('should clear the search text on a pull-down, also when the list fails, for 700 ms', async () => {
    await run.open(MACREG);
    await type(el().querySelector('.search-line__input'), '没有');
    await tapText(el(), '搜索');
    await run.idle();
    t.server.script('reportSql.rp_macreg', { status: 500, msg: '查询失败' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await pullDown(t);
    await run.idle();
    // Index 2 follows the opening and the search. Its empty argument shows that the text is
    // cleared before the statement is built, not after the reply.
    expect(statementsOf(t, 'clientopensql.do')[2]).toBe('reportSql.rp_macreg(, 0)');
    expect((el().querySelector('.search-line__input') as HTMLInputElement).value).toBe('');
    expect(byText(el(), '加载中...')).not.toBeNull();
    expect(toastTitles()).toContain('查询失败');
    // This page holds its loading mark for 700 ms, against 1000 ms on the permission page, and a
    // failed list does not cut it short.
    vi.advanceTimersByTime(700);
    await run.idle();
    expect(byText(el(), '暂无需要申请的mac地址')).not.toBeNull();
    expect(navLoading()).toBe(false);
  });
});

describe('a user without the right', () => {
  it.each([LIMITAUDIT, MACREG])('should be refused %s', async (url) => {
    await signIn(t, { code: 'zhangsan' });
    // Clearing the log drops the requests of the sign-in, so the comparison below sees only what
    // opening the page sends.
    t.server.clearLog();
    await run.open(url);
    expect(toastTitles()).toContain('不具备该权限');
    // The right is checked first and its refusal ends the opening: no list statement follows.
    expect(t.server.log.map((r) => r.action)).toEqual(['checklimit.do']);
  });
});
