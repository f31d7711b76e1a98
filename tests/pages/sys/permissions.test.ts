// The permission pages as an administrator meets them: the employee picker,
// operators and permission groups added, changed and deleted, and rights
// ticked and saved for an operator or a group, then answered by checklimit.do.
import { describe, it, expect } from 'vitest';
import { tap, tapText, type, byText, type TestApp } from '../../helpers/app';
import { adminPerTest, statementsOf, toastTitles, lastToast, texts, type AdminRun } from '../../helpers/admin';
import { confirmKey } from '../../helpers/selectors';
import { failNext } from '../../helpers/hold';
import { signIn } from '../../helpers/session';
import { answerModal, shown } from '@/kit/testing';
import { reachBottom, top } from '@/kit/router';
import { vtRequest } from '@/utils/core/systemcomm';

/**
 * Addresses are opened with the leading slash, while the router reports routes without it, so
 * comparisons below use slice(1).
 */
const PICKER = '/packageB/pages/basesel/seletEmpllyeeInLimit/seletEmpllyeeInLimit';
const SELECT = '/packageB/pages/basesel/permission_select/permission_select';
const SET = '/packageB/pages/sys/permissionSet/permissionSet';

let run: AdminRun;
let t: TestApp;

// run and t get their values in this callback and nowhere else in the file. Code that uses them
// has to run inside a test, which is why helpers read them when called and not when declared.
adminPerTest((r) => {
  run = r;
  t = r.t;
});

/**
 * A function and not a stored element, because tests move between pages: after a tap opens the
 * picker, el() has to give the picker, and after the pick the page below it.
 */
const el = () => t.pageEl();

/**
 * The server answers for whoever is signed in, so a test signs in as the operator first and then
 * asks. Comparing with true turns a reply without data into a refusal.
 */
async function can(code: string): Promise<boolean> {
  const res = await vtRequest('checklimit.do', { limit: code });
  return res.data.data === true;
}

describe('employee picker', () => {
  it('should list 20 employees a page, append the next page at the bottom and mark stopped ones', async () => {
    await run.open(`${PICKER}?basetype=employee&callBackCode=select-e`);
    expect(top()!.title).toBe('选择职员');
    // parJson travels as JSON text. Parsing it before comparing keeps the check independent of key
    // order.
    expect(JSON.parse(t.server.requests('clientcallproc_page.do')[0].fields.parJson)).toEqual({
      proc: 'grid_employee',
      param: { dim: '', parentid: '', stopE: 1 },
    });
    expect(el().querySelectorAll('.emp-row')).toHaveLength(20);
    expect(texts(el(), '.emp-name')[0]).toBe('管理员 (admin）');
    reachBottom();
    await run.idle();
    // The second page brings 6 more rows and is appended: 20 + 6 = 26. A page that replaced the
    // list would leave 6.
    expect(el().querySelectorAll('.emp-row')).toHaveLength(26);
    expect(el().querySelector('.emp-row.stopped .emp-name')!.textContent).toContain('韩磊');
    // past the last page: an empty page changes nothing, the page number still goes on
    reachBottom();
    await run.idle();
    expect(el().querySelectorAll('.emp-row')).toHaveLength(26);
    expect(t.server.requests('clientcallproc_page.do').map((r) => r.fields.page)).toEqual(['1', '2', '3']);
  });

  it('should search from page 1 and drop directory rows', async () => {
    // The two rows carry isdir as the number 1 and as the string '0'. A string '0' is truthy in
    // JavaScript, so a plain truth test in the page would drop 王强 along with the directory.
    t.server.script('grid_employee', {
      total: 2,
      rows: [
        { eid: 9, name: '销售部', code: 'D1', isdir: 1 },
        { eid: 10, name: '王强', code: 'E005', isdir: '0', yname: '总公司', depname: '销售部' },
      ],
    });
    await run.open(`${PICKER}?basetype=employee&callBackCode=select-e`);
    expect(texts(el(), '.emp-name')).toEqual(['王强 (E005）']);
    await type(el().querySelector('.search-line__input'), '没有这个人');
    await confirmKey(el().querySelector('.search-line__input')!);
    await run.idle();
    // An empty first page replaces the list, whereas an empty later page, as in the test above,
    // leaves the rows alone. The search therefore has to start again from page 1.
    expect(el().querySelectorAll('.emp-row')).toHaveLength(0);
    const last = t.server.requests('clientcallproc_page.do').pop()!;
    expect(last.fields.page).toBe('1');
    expect(JSON.parse(last.fields.parJson).param.dim).toBe('没有这个人');
  });
});

describe('operators', () => {
  async function openOperators() {
    await run.open(`${SELECT}?basetype=operator&callBackCode=select-e`);
  }

  function groupEntries() {
    return texts(el(), '.group-entry');
  }

  it('should list the groups with their operators and hand a tapped operator back', async () => {
    await openOperators();
    expect(top()!.title).toBe('选择权限');
    expect(groupEntries()).toEqual(['系统管理员', '门店店员', '财务']);
    // The first group is open when the page appears, so only its operator is listed until another
    // group is tapped.
    expect(texts(el(), '.operator-row')).toEqual(['管理员']);
    await tapText(el(), '财务');
    expect(byText(el(), '该权限组暂无操作员')).not.toBeNull();
    await tapText(el(), '门店店员');
    await tapText(el(), '张三');
    expect(top()!.route).toBe('test/caller');
    // The callBackCode from the address comes back as the code of the answer. The operator id has
    // the form e_3 here; the permission settings turn it into eid 3 for their requests.
    expect(run.log.answers).toEqual([
      expect.objectContaining({ code: 'select-e', data: expect.objectContaining({ id: 'e_3', text: '张三' }) }),
    ]);
    expect(run.log.selCallback).toHaveLength(1);
  });

  it('should narrow the shown operators by text and keep every group listed', async () => {
    await openOperators();
    await type(el().querySelector('.search-line__input'), '张');
    await tapText(el(), '搜索');
    expect(groupEntries()).toEqual(['系统管理员', '门店店员', '财务']);
    // 系统管理员 is still the open group, and its one operator does not contain 张, so the notice
    // appears although the search has a match in another group.
    expect(byText(el(), '该权限组暂无操作员')).not.toBeNull();
    await tapText(el(), '门店店员');
    expect(texts(el(), '.operator-row')).toEqual(['张三']);
    // an empty search loads the list again
    await type(el().querySelector('.search-line__input'), '');
    await tapText(el(), '搜索');
    await run.idle();
    // One load on opening and one for the empty search. Searching for 张 added none, so narrowing
    // works on the operators already loaded.
    expect(t.server.requests('getusertreedata.do')).toHaveLength(2);
    expect(texts(el(), '.operator-row')).toEqual(['管理员']);
  });

  it('should add an operator picked in the employee picker, with a group and a password never logged', async () => {
    await openOperators();
    await tapText(el(), '新增');
    await tap(el().querySelector('.emp-search'), 'employee search mark');
    await run.idle();
    expect(top()!.route).toBe(PICKER.slice(1));
    // The picker is opened with the same callBackCode that this page was given for its own caller.
    // The pick still ends here, in the form, and not with the caller below.
    expect(top()!.options).toEqual({ basetype: 'employee', callBackCode: 'select-e' });
    await tap(byText(el(), '李娜 (E004）'));
    expect(top()!.route).toBe(SELECT.slice(1));
    expect((el().querySelector('.emp-name') as HTMLInputElement).value).toBe('李娜');
    await tap(el().querySelector('.group-line'), 'group row');
    // The search is limited to the drop-down list because 财务 is also the name of a group entry on
    // the page behind the form.
    await tap(byText(el().querySelector('.s-select__list')!, '财务'));
    expect(el().querySelector('.group-name')!.textContent).toBe('财务');
    await type(el().querySelector('.password'), 'Pa55word');
    await tap(el().querySelector('.title-popup__confirm'), '确定');
    await run.idle();
    // The arguments are the employee id 4, the group id 3 and the password, which the log shows
    // masked. Since the log hides the value, only the sign-in at the end proves that the typed
    // password arrived.
    expect(statementsOf(t, 'clientexecsql.do')).toEqual(['system.adduser(4,3,***)']);
    // The whole log is searched, not just this statement, so the password may not turn up in any
    // other logged request either.
    expect(JSON.stringify(t.server.log)).not.toContain('Pa55word');
    await tapText(el(), '财务');
    expect(texts(el(), '.operator-row')).toEqual(['李娜']);
    // the new password signs the operator in
    await signIn(t, { code: 'E004', password: 'Pa55word' });
  });

  // The statement is sent as text in the form name(a,b,c), so a comma, bracket or semicolon inside
  // the password would change how it is split. The third case holds all four characters, and the
  // page refuses them before sending.
  it.each([
    ['no employee', '', 'x1', '请选择职员'],
    ['no password', '李娜', '', '请输入密码'],
    ['a password a statement cannot carry', '李娜', 'a,b(1);', '密码不能包含 , ( ) ; 字符'],
  ])('should refuse an operator with %s and send nothing', async (_c, employee, password, message) => {
    await openOperators();
    await tapText(el(), '新增');
    // Calls the page's callback with a picked row directly, which skips the trip through the
    // picker. In the first case nothing is picked, and the missing employee is reported even
    // though a password is there.
    if (employee) t.page().selLimitCallBack('select-e', { eid: 4, name: employee });
    await type(el().querySelector('.password'), password);
    await tap(el().querySelector('.title-popup__confirm'), '确定');
    expect(lastToast()).toMatchObject({ title: message, icon: 'error' });
    expect(t.server.requests('clientexecsql.do')).toHaveLength(0);
    // The form has to stay open after a refusal, so that what was already filled in can be
    // corrected.
    expect(t.page().operatorShow).toBe(true);
  });

  it('should keep the form open with the server message when adding fails', async () => {
    await openOperators();
    await tapText(el(), '新增');
    // Employee 3 is already an operator, so the page's own checks pass and the refusal comes from
    // the server. This tests the reply path, unlike the cases above, which send nothing.
    t.page().selLimitCallBack('select-e', { eid: 3, name: '张三' });
    await type(el().querySelector('.password'), 'abc');
    await tap(el().querySelector('.title-popup__confirm'), '确定');
    await run.idle();
    expect(lastToast()).toMatchObject({ title: '该职员已是操作员', icon: 'error' });
    expect(t.page().operatorShow).toBe(true);
  });

  it('should change an operator with an empty password field and the two ticks', async () => {
    await openOperators();
    await tapText(el(), '门店店员');
    await tap(el().querySelector('.swipe-btn.modify'), '修改');
    await run.idle();
    // The form is filled from a fresh request for operator 3, so the test waits for idle before
    // reading the fields.
    expect(statementsOf(t, 'clientopensql.do')).toEqual(['baseinfoSql.getuserinfo(3)']);
    // Without the search mark the employee cannot be exchanged: a change always concerns the
    // operator whose row was swiped.
    expect(el().querySelector('.emp-search')).toBeNull();
    expect((el().querySelector('.password') as HTMLInputElement).value).toBe('');
    expect(el().querySelector('.group-name')!.textContent).toBe('门店店员');
    await tap(el().querySelector('.yfwlogin'), '允许云服务包登录');
    await tap(el().querySelector('.clearuserlimit'), '同时清除非权限组权限');
    await type(el().querySelector('.password'), 'newpass');
    await tap(el().querySelector('.title-popup__confirm'), '确定');
    await run.idle();
    // Adding and changing use the same statement. Adding sends three arguments; a change sends
    // five, the last two being the ticks, here 1 and 1.
    expect(statementsOf(t, 'clientexecsql.do')).toEqual(['system.adduser(3,2,***,1,1)']);
    expect(t.page().operatorShow).toBe(false);
    // the tick to clear keeps its state for the next change form; 新增 clears it
    await tap(el().querySelector('.swipe-btn.modify'), '修改');
    await run.idle();
    expect(el().querySelector('.clearuserlimit .is-checked')).not.toBeNull();
    await tap(el().querySelector('.title-popup__close'));
    // Closing the form without saving does not reset the tick. Opening it through 新增 does, so a
    // leftover tick cannot slip into a new operator.
    await tapText(el(), '新增');
    expect(t.page().operatorMsg.clearuserlimit).toBe(0);
  });

  it('should ask before deleting an operator and show 删除失败 when refused', async () => {
    await openOperators();
    // The answer is set before the tap that opens the dialog. It covers that one dialog: the later
    // deletes set no answer and go through.
    answerModal(false);
    await tap(el().querySelector('.swipe-btn.del'), '删除');
    expect(shown.modals.pop()!.content).toBe('确定删除该操作员吗？');
    expect(t.server.requests('clientexecsql.do')).toHaveLength(0);
    // the signed-in operator cannot be deleted
    await tap(el().querySelector('.swipe-btn.del'), '删除');
    await run.idle();
    // The declined dialog sent nothing, so this is the first and only statement so far.
    expect(statementsOf(t, 'clientexecsql.do')).toEqual(['system.delUser(2)']);
    expect(lastToast()).toMatchObject({ title: '删除失败', icon: 'error' });
    await tapText(el(), '门店店员');
    await tap(el().querySelector('.swipe-btn.del'), '删除');
    await run.idle();
    await tapText(el(), '门店店员');
    expect(byText(el(), '该权限组暂无操作员')).not.toBeNull();
  });
});

describe('permission groups', () => {
  async function openGroups() {
    await run.open(`${SELECT}?basetype=limit&callBackCode=select-e`);
  }

  it('should add, rename and delete a group, refusing empty names', async () => {
    await openGroups();
    expect(statementsOf(t, 'clientopensql_grid.do')).toEqual(['system.getLimitGroupList']);
    expect(texts(el(), '.group-row')).toEqual(['系统管理员', '门店店员', '财务']);
    await tapText(el(), '新增');
    expect(byText(el(), '新增权限组')).not.toBeNull();
    // The name consists only of characters that the page strips, so nothing is left of it and it
    // counts as empty.
    await type(el().querySelector('.group-input'), ',;()');
    await tap(el().querySelector('.title-popup__confirm'));
    expect(lastToast()).toMatchObject({ title: '请输入新增权限组名称', icon: 'error' });
    // Group names are cleaned silently where passwords are refused: 仓管(临时) loses its two brackets
    // and is stored as 仓管临时.
    await type(el().querySelector('.group-input'), '仓管(临时)');
    await tap(el().querySelector('.title-popup__confirm'));
    await run.idle();
    expect(texts(el(), '.group-row')).toEqual(['系统管理员', '门店店员', '财务', '仓管临时']);

    // Queried anew on each use, because the list is loaded again after every change and row
    // elements kept from before could be stale.
    const rows = () => Array.from(el().querySelectorAll('.s-swipe-action'));
    await tap(rows()[3].querySelector('.swipe-btn.modify'));
    expect(byText(el(), '修改权限组')).not.toBeNull();
    expect((el().querySelector('.group-input') as HTMLInputElement).value).toBe('仓管临时');
    await type(el().querySelector('.group-input'), '');
    await tap(el().querySelector('.title-popup__confirm'));
    expect(lastToast()!.title).toBe('请输入新增权限组名称');
    await type(el().querySelector('.group-input'), '仓管');
    await tap(el().querySelector('.title-popup__confirm'));
    await run.idle();
    expect(texts(el(), '.group-row')[3]).toBe('仓管');

    await tap(rows()[3].querySelector('.swipe-btn.del'));
    await run.idle();
    expect(shown.modals.pop()!.content).toBe('确定删除该权限组吗？');
    // Three statements for the add, the rename and the delete; the two empty names sent none. 4 is
    // the id the server gave the new group, and the rename and delete have to carry it.
    expect(statementsOf(t, 'clientexecsql.do')).toEqual([
      'system.insertLimitGroup(仓管临时)',
      'system.updateLimitGroup(4,仓管)',
      'system.delLimitGroup(4)',
    ]);
    expect(texts(el(), '.group-row')).toEqual(['系统管理员', '门店店员', '财务']);
  });

  it('should narrow groups by name and hand a tapped group back', async () => {
    await openGroups();
    await type(el().querySelector('.search-line__input'), '店');
    await tapText(el(), '搜索');
    expect(texts(el(), '.group-row')).toEqual(['门店店员']);
    await tapText(el(), '门店店员');
    // A group is handed back with its plain lgid and name, unlike an operator, whose id carries
    // the prefix e_. The settings page has to read both forms.
    expect(run.log.answers[0]).toMatchObject({ code: 'select-e', data: { lgid: 2, name: '门店店员' } });
  });
});

describe('permission settings', () => {
  async function openSet() {
    await run.open(SET);
  }

  // Finds a cell by its right code in the open tab. The error names the code, so a test that
  // forgot to switch tabs fails with a clear cause.
  function cell(code: string): HTMLElement {
    const c = el().querySelector<HTMLElement>(`.cell[data-code="${code}"]`);
    if (!c) throw new Error('no cell ' + code);
    return c;
  }

  // Reads the ticks from the screen, so it covers the open tab only and follows the order of the
  // cells. The page's permissionArray holds the codes of every tab.
  const tickedCodes = () =>
    Array.from(el().querySelectorAll('.cell'))
      .filter((c) => c.querySelector('.is-checked'))
      .map((c) => c.getAttribute('data-code'));

  // The first wait lets the selection page load its groups. The second lets the operator's codes
  // arrive; without it a save straight afterwards would be turned away as still loading.
  async function chooseOperator(group: string, name: string) {
    await tap(el().querySelector('.chooser'));
    await run.idle();
    await tapText(el(), group);
    await tapText(el(), name);
    await run.idle();
  }

  it('should show the tree by tabs and save an operator own and group rights as one set', async () => {
    await openSet();
    expect(texts(el(), '.tab')).toEqual(['基础资料', '销售管理', '系统管理']);
    expect(el().querySelector('.chooser')!.textContent).toBe('点击选择操作员');
    // The tab is chosen before the operator and is still open on return, which is why the ticks
    // can be read below without tapping it again.
    await tapText(el(), '销售管理');
    await chooseOperator('门店店员', '张三');
    expect(el().querySelector('.chooser')!.textContent).toBe('操作员：张三');
    expect(t.server.requests('getlimit.do')[0].fields).toEqual({ eid: '3' });
    // 804.1 is the operator's own and the group's: ticked once
    expect(t.page().permissionArray).toEqual(['804.1', '805.1', '807.1']);
    expect(tickedCodes()).toEqual(['804.1', '805.1', '807.1']);
    await tap(cell('805.1'));
    await tapText(el(), '系统管理');
    await tap(cell('300111.1'));
    await tapText(el(), '保存');
    await run.idle();
    // Loaded were 804.1, 805.1 and 807.1. Unticking 805.1 removes it, and ticking 300111.1 on
    // another tab appends it, so one save covers all tabs. The eid is a number here but a string
    // in the form fields of getlimit.do.
    expect(t.server.requests('savelimit.do')[0].json).toEqual({ eid: 3, userlimit: ['804.1', '807.1', '300111.1'] });
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    expect(t.page().permissionArray).toEqual(['804.1', '807.1', '300111.1']);
    await signIn(t, { code: 'zhangsan' });
    expect(await can('300111.1')).toBe(true);
    // The save replaces the operator's set and does not merge into it: a code left out of
    // userlimit is a right taken away.
    expect(await can('805.1')).toBe(false);
  });

  it('should show the group rights ticked but write only the operator own ones', async () => {
    // Changes the server's data before the operator is chosen, since the codes are loaded at that
    // moment. 804.1 now belongs to both operator and group, 200006.2 to the group alone.
    const group = (t.server.db.limitGroups as any[]).find((g) => g.dbname === 'demo_r7' && g.lgid === 2);
    group.codes = ['804.1', '200006.2'];
    await openSet();
    await chooseOperator('门店店员', '张三');
    await tapText(el(), '系统管理');
    expect(tickedCodes()).toContain('200006.2');
    await tap(cell('300111.1'));
    await tapText(el(), '保存');
    await run.idle();
    // 200006.2 is ticked on screen but stays out of the save. Written here it would become the
    // operator's own right and outlive its removal from the group. 804.1 is sent because the
    // operator also has it himself.
    expect(t.server.requests('savelimit.do')[0].json).toEqual({
      eid: 3,
      userlimit: ['804.1', '805.1', '807.1', '300111.1'],
    });
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    // taken from the group, the right is gone from its operator
    group.codes = ['804.1'];
    await signIn(t, { code: 'zhangsan' });
    expect(await can('200006.2')).toBe(false);
    expect(await can('300111.1')).toBe(true);
  });

  it('should toggle a line, a section, all and none', async () => {
    await openSet();
    await chooseOperator('门店店员', '张三');
    await tapText(el(), '系统管理');
    await tapText(el(), 'mac地址申请审批');
    // The first three codes are those loaded for the operator. Tapping a line's name appends the
    // codes of that line, here two, and the second tap removes just these.
    expect(t.page().permissionArray.slice(3)).toEqual(['200006.1', '200006.2']);
    await tapText(el(), 'mac地址申请审批');
    expect(t.page().permissionArray).toEqual(['804.1', '805.1', '807.1']);
    await tapText(el(), '审批中心');
    // Tapping a section's name ticks its 8 cells and the next tap unticks them. The three sales
    // codes do not count here, as their tab is not open.
    expect(tickedCodes()).toHaveLength(8);
    await tapText(el(), '审批中心');
    expect(tickedCodes()).toHaveLength(0);
    await tapText(el(), '全选');
    // Copied, so that the later comparisons use the list as it was now, even if the page changes
    // its own array.
    const all = [...t.page().sumlist];
    expect(all).toHaveLength(15);
    expect(t.page().permissionArray).toEqual(all);
    await tap(cell('300110.1'));
    // With one of the 15 codes unticked, 全选 fills the set up again and does not toggle it. The
    // order must again be that of sumlist.
    await tapText(el(), '全选');
    expect(t.page().permissionArray).toEqual(all);
    await tapText(el(), '全清');
    expect(tickedCodes()).toEqual([]);
  });

  it('should save a group in group mode, answered for its operators by checklimit.do', async () => {
    await openSet();
    // The button names the mode it leads to, not the current one, so its text flips after each
    // tap.
    await tapText(el(), '切换到权限组');
    expect(el().querySelector('.chooser')!.textContent).toBe('点击选择权限组');
    expect(byText(el(), '切换到操作员')).not.toBeNull();
    await tap(el().querySelector('.chooser'));
    await run.idle();
    expect(top()!.options).toEqual({ basetype: 'limit', callBackCode: 'select-e' });
    await tapText(el(), '门店店员');
    await run.idle();
    expect(el().querySelector('.chooser')!.textContent).toBe('权限组：门店店员');
    // In group mode only the group's own codes are loaded; what its operators hold for themselves
    // does not appear.
    expect(t.page().permissionArray).toEqual(['804.1']);
    await tapText(el(), '系统管理');
    await tap(cell('200006.2'));
    await tapText(el(), '保存');
    await run.idle();
    expect(t.server.requests('savelimitgroup.do')[0].json).toEqual({ lgid: 2, userlimit: ['804.1', '200006.2'] });
    expect(lastToast()!.title).toBe('保存成功');
    await signIn(t, { code: 'zhangsan' });
    // The operator's own set was not touched, so this right can only reach him through the group.
    expect(await can('200006.2')).toBe(true);
  });

  it('should ask for a choice before saving, also after switching modes back and forth', async () => {
    await openSet();
    await tapText(el(), '保存');
    expect(lastToast()).toMatchObject({ title: '请先选择操作员', icon: 'error' });
    await tapText(el(), '切换到权限组');
    t.page().baseSelCallBack('select-e', { lgid: 2, name: '门店店员' });
    await run.idle();
    await tapText(el(), '切换到操作员');
    await run.idle();
    // Opening the page and switching to groups and back make two loads of the tree in all.
    expect(t.server.requests('getlimits_orn.do')).toHaveLength(2);
    await tapText(el(), '切换到权限组');
    await tapText(el(), '保存');
    // The group chosen earlier is forgotten when the mode changes. If it were kept, this save
    // would write the ticks now on screen to a group that no longer shows as chosen.
    expect(lastToast()!.title).toBe('请先选择权限组');
    expect(t.server.requests('savelimitgroup.do')).toHaveLength(0);
  });

  // The second column holds functions because the table is built while the file loads, when t has
  // no value yet.
  it.each<[string, () => void]>([
    ['refused', () => t.server.script('getlimit.do', { status: 500, msg: '读取失败' })],
    // no answer: the save is not held back for the rest of the page's life
    ['without an answer', () => failNext('getlimit.do')],
  ])('should not save the old ticks while a new choice loads, nor after its codes came %s', async (_case, fail) => {
    await openSet();
    fail();
    // There is deliberately no wait after the choice: the next checks look at the page while the
    // request is still under way. The old ticks must be gone at once, or a save now would give
    // them to the new operator.
    t.page().baseSelCallBack('select-e', { id: 'e_3', text: '张三' });
    expect(t.page().permissionArray).toEqual([]);
    await tapText(el(), '保存');
    expect(lastToast()!.title).toBe('正在加载权限，请稍后');
    await run.idle();
    // A failed load also drops the choice. Keeping the name with an empty set of ticks would let
    // the next save wipe that operator's rights.
    expect(el().querySelector('.chooser')!.textContent).toBe('点击选择操作员');
    await tapText(el(), '保存');
    expect(lastToast()!.title).toBe('请先选择操作员');
    expect(t.server.requests('savelimit.do')).toHaveLength(0);
  });

  it('should show a failed save with its message', async () => {
    await openSet();
    // No employee has this id. Loading the codes still leaves the choice standing, so the save is
    // really sent and the server's own message is what the toast shows.
    t.page().baseSelCallBack('select-e', { id: 'e_99', text: '无此人' });
    await run.idle();
    await tapText(el(), '保存');
    await run.idle();
    expect(lastToast()).toMatchObject({ title: '参数错误', icon: 'error' });
  });

  it('should show an empty tree as no tabs', async () => {
    // Scripted before the page opens, because the tree is requested during opening.
    t.server.script('getlimits_orn.do', { status: 200, data: [] });
    await openSet();
    expect(el().querySelectorAll('.tab, .section')).toHaveLength(0);
  });
});

describe('a user without the right', () => {
  it.each([SET, `${SELECT}?basetype=operator&callBackCode=select-e`])('should be refused %s', async (url) => {
    await signIn(t, { code: 'zhangsan' });
    // Cleared after the sign-in, so that the log holds only what opening the page causes.
    t.server.clearLog();
    await run.open(url);
    expect(toastTitles()).toContain('不具备该权限');
    // The right is checked before anything else: a refused user's page asks for no groups,
    // operators or tree.
    expect(t.server.log.map((r) => r.action)).toEqual(['checklimit.do']);
  });
});
