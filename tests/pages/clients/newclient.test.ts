// The general client editor as a user meets it: a new client from the
// required fields to the save and the fresh form, the registration that
// fills it, an edit handed back to its opener, and the delete.
import { describe, it, expect } from 'vitest';
import { until, settle, tap, tapText, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn, type SignInOptions } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { callerPage, newCallerLog } from '../../helpers/caller';
import { shown, answerModal, pressBackKey } from '@/kit/testing';
import { getCurrentPages } from '@/kit/router';
import { readRegistration } from '@/utils/client/clientform';

const EDITOR = 'packageB/pages/sys/newclient/newclient';
const BASESEL = 'packageB/pages/basesel/basesel';
const TYPESEL = 'packageB/pages/basesel/type_select/type_select';

let t: TestApp;
/**
 * Created once and emptied before use instead of being replaced, because the caller page
 * registered below holds a reference to this very object.
 */
const log = newCallerLog();
// The home page gets a log of its own, so answers delivered to it would not be counted among those
// of test/caller.
appPerTest(
  {
    testPages: {
      ...standIns(BASESEL, TYPESEL),
      'test/caller': callerPage(log),
      'test/home': callerPage(newCallerLog()),
    },
  },
  (app) => {
    t = app;
    log.answers.length = 0;
  },
);

const el = () => t.pageEl();
const asked = (name: string) => t.server.requests(name);
const toasted = (text: string) => shown.toasts.some((x) => x.title === text);
const clients = () => t.server.db.clients as any[];

/**
 * Builds the page stack from the bottom: home, then the pages in below, then the editor. The log
 * is cleared just before the editor opens, so later counts cover its requests alone. The rights
 * and the system settings are awaited because the form depends on both.
 */
async function open(query = '', who: SignInOptions = {}, below: string[] = []) {
  await t.launch('/test/home');
  await signIn(t, who);
  for (const p of below) await t.open('/' + p);
  t.server.clearLog();
  await t.open(`/${EDITOR}${query}`);
  await until(() => asked('checklimit.do').length >= 1 && asked('getsysconfig.do').length >= 1);
  await settle();
}

/**
 * The cast holds for typed fields. For picked fields such as eid or pricetype the same element
 * shows plain text, so those tests read textContent.
 */
const field = (name: string) => el().querySelector(`.f-${name} .value`) as HTMLInputElement;

/**
 * The option list is looked up in the document, not in the page element as the form row is. It
 * appears some time after the tap, hence the wait.
 */
async function pick(row: string, label: string) {
  await tap(el().querySelector(`.f-${row}`));
  await until(() => document.querySelector('.s-select__row'));
  await tapText(document.querySelector('.s-select__list')!, label);
  await settle();
}

describe('registration of the ordering platform', () => {
  // A registration counts only with a name and an inviter; lacking either gives null. A phone that
  // doesn't pass as a number is emptied without rejecting the rest, and of several inviters the
  // first is taken, so '5,3' gives eid 5.
  it.each([
    [
      { name: '新店', logintel: '13912345678', inviteid: '5' },
      { name: '新店', phone: '13912345678', eid: 5 },
    ],
    [
      { name: '新店', logintel: '12345', inviteid: '5,3' },
      { name: '新店', phone: '', eid: 5 },
    ],
    [{ name: '新店', logintel: '13912345678' }, null],
    [{ logintel: '13912345678', inviteid: 5 }, null],
  ])('should read %o as %o', (reg, want) => {
    expect(readRegistration(JSON.stringify(reg))).toEqual(want);
  });

  // Broken text has to give null and not throw, since it comes from a page parameter.
  it('should ignore a text that is no JSON', () => {
    expect(readRegistration('{name')).toBeNull();
  });
});

describe('general client editor', () => {
  it('should ask the required fields in order, save a new client and start a fresh one', async () => {
    await open();
    // The suggested code comes from the server after the form is shown. Typing earlier could be
    // overwritten when it arrives.
    await until(() => field('code').value !== '');
    const code = field('code').value;
    expect(field('code').disabled).toBe(false);
    expect(el().querySelector('.delete-btn')).toBeNull();
    field('code').value = '';
    // Setting value from a script fires no input event, so it is sent by hand for the form to
    // notice the cleared code.
    field('code').dispatchEvent(new Event('input'));
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('请录入编码'));
    await type(field('code'), code);
    // The checks run one at a time and stop at the first gap: code, then name, then price type.
    // Each save attempt fills the previous gap to reach the next message, and nothing is sent
    // until all three are there.
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('请录入名称'));
    await type(field('name'), '测试新店');
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('选择价格类型'));
    expect(asked('datatodb.do')).toHaveLength(0);

    await pick('pricetype', '零售价');
    expect(el().querySelector('.f-pricetype .value')!.textContent).toBe('零售价');
    await tap(el().querySelector('.f-eid'));
    await until(() => landed()!.route === BASESEL);
    expect(landed()!.options).toEqual({ basetype: 'employee', callBackCode: 'select-e-e' });
    // Plays the part of the employee chooser: the callback code tells the editor which field the
    // answer is for.
    await answerSelector('select-e-e', { eid: 4, name: '李业务' });
    expect(el().querySelector('.f-eid .value')!.textContent).toBe('李业务');
    await type(field('phone'), '13900001111');
    await tapText(el().querySelector('.page-tabs')!, '自定义属性');
    await type(field('other3'), '连锁');
    // The pinyin is worked out from the name with a delay, 测试新店 giving CSXD. Saving before it is
    // there would send a record without it.
    await until(() => t.page().condition.pinyin === 'CSXD');
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'));
    const doc = asked('datatodb.do')[0].json;
    // checkPhoneRepeat is false because the setting for it is absent here; the repeated phone test
    // switches it on.
    expect(doc).toMatchObject({
      tableName: 'client',
      keyField: 'cid',
      addCode: true,
      checkCodeRepeat: true,
      checkPhoneRepeat: false,
      checkLimit: 503.5,
      addClassId: true,
      addPinyin: true,
      link: [],
    });
    const rec = doc.data[0];
    // cid 0 marks a new client. A person who wasn't chosen goes out as 0, as fzeid does here, not
    // as a missing field.
    expect(rec).toMatchObject({
      cid: 0,
      code,
      name: '测试新店',
      pinyin: 'CSXD',
      pricetype: 1,
      eid: 4,
      fzeid: 0,
      fromtype: 4,
      other3: '连锁',
    });
    // All 20 custom fields are sent even though just one was typed; the others go as empty
    // strings.
    expect(Object.keys(rec).filter((k) => k.startsWith('other'))).toHaveLength(20);
    expect(rec.other1).toBe('');
    const key = asked('datatodb.do')[0];
    // The follow-up updates run after the save, because they need the key the server has just
    // given out. The client is found by name for that reason: the record sent still had cid 0.
    await until(() => asked('updateonerowdatatodh.do').length === 1);
    const saved = clients().find((c) => c.name === '测试新店');
    expect(asked('updatesomedatatob2b_byids.do')[0].fields).toEqual({
      tableName: 'client',
      keyFieldValues: String(saved.cid),
    });
    expect(key).toBeTruthy();
    // the form is fresh for the next client, with a new code
    await until(() => asked('createbasecode.do').length === 2);
    await settle();
    expect(field('name').value).toBe('');
    expect(el().querySelector('.f-eid .value')!.textContent).toBe('');
    expect(landed()!.route).toBe(EDITOR);
    await type(field('name'), '第二家');
    await pick('pricetype', '零售价');
    await tap(el().querySelector('.save-btn'));
    await until(() => asked('datatodb.do').length === 2);
    // The second client must not inherit anything from the first: its cid is 0 again, so it is
    // added and doesn't overwrite the saved one, and the employee picked earlier is gone.
    expect(asked('datatodb.do')[1].json.data[0]).toMatchObject({ cid: 0, eid: 0, fzeid: 0, fromtype: 4 });
  });

  it('should keep the form and show the refusal of a repeated phone', async () => {
    // Must be in place before open(), since the editor reads its settings while opening.
    t.server.db.sysconfig.push({ dbname: 'demo_r7', sysname: 'clientCheckPhoneRepeat', sysvalue: '1' });
    const other = clients().find((c) => !c.isdir && c.phone);
    await open();
    await until(() => field('code').value !== '');
    await type(field('name'), '重号店');
    await pick('pricetype', '零售价');
    await type(field('phone'), other.phone);
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('电话号码重复'));
    expect(asked('datatodb.do')[0].json.checkPhoneRepeat).toBe(true);
    // After a refusal the typed data stays, so the user can correct the phone and save again.
    expect(field('name').value).toBe('重号店');
  });

  // The second registration has no inviter, so it is ignored as a whole: even its valid name and
  // phone are left out of the form.
  it.each([
    [{ name: '注册店', logintel: '13911112222', inviteid: 6 }, '注册店', '13911112222'],
    [{ name: '注册店', logintel: '13911112222' }, '', ''],
  ])('should start from the registration %o', async (reg, name, phone) => {
    // The JSON contains quotes and other characters with a meaning in a query, so it must be
    // encoded to arrive as one parameter.
    await open('?clienttype=client&callBackCode=select-c-e&regParam=' + encodeURIComponent(JSON.stringify(reg)));
    expect(field('name').value).toBe(name);
    expect(field('connectman').value).toBe(name);
    expect(field('phone').value).toBe(phone);
  });

  it('should hand a new client from a registration back with its new key', async () => {
    const reg = { name: '注册店', logintel: '13911112222', inviteid: 6 };
    await open('?clienttype=client&callBackCode=select-c-e&regParam=' + encodeURIComponent(JSON.stringify(reg)), {}, [
      'test/caller',
    ]);
    await until(() => field('code').value !== '');
    await pick('pricetype', '零售价');
    await tap(el().querySelector('.save-btn'));
    await until(() => log.answers.length === 1);
    const saved = clients().find((c) => c.name === '注册店');
    expect(log.answers[0].code).toBe('select-c-e');
    // The caller gets the key given out by the server, not the 0 that was sent, and the inviter 6
    // as the client's eid.
    expect(log.answers[0].data).toMatchObject({ cid: saved.cid, name: '注册店', eid: 6 });
    // The page stack noted with the answer already ends in the caller, so the editor has left the
    // stack by the time the answer is handled.
    expect(log.answers[0].stack.at(-1)).toBe('test/caller');
  });

  it('should load a client, send back only its form fields and hand it back', async () => {
    const c = clients().find((r) => !r.isdir && r.cid === 81);
    // Set on the server's row before the editor loads it, to show that a custom field survives a
    // save that never touched it.
    c.other2 = '老客户';
    await open('?cid=81&callBackCode=client', {}, ['test/caller']);
    await until(() => field('name').value === c.name);
    await tapText(el().querySelector('.page-tabs')!, '自定义属性');
    expect(field('other2').value).toBe('老客户');
    await tapText(el().querySelector('.page-tabs')!, '基础信息');
    await type(field('alias'), '别号');
    await tap(el().querySelector('.save-btn'));
    await until(() => log.answers.length === 1);
    const rec = asked('datatodb.do')[0].json.data[0];
    expect(rec).toMatchObject({ cid: 81, alias: '别号', other2: '老客户', csflag: c.csflag });
    // These belong to the loaded row but not to the form. Sending them back could overwrite values
    // that changed on the server in the meantime.
    for (const k of ['artotal', 'region_id', 'class_id', 'isdir', 'state']) expect(rec).not.toHaveProperty(k);
    expect(log.answers[0]).toMatchObject({ code: 'client', data: { cid: 81, alias: '别号' } });
  });

  it('should delete after the question and go back past the detail', async () => {
    // The stack is home, caller, a caller that stands for the client's detail, and the editor.
    // After the delete both top pages go, because the detail would show a client that no longer
    // exists.
    await open('?cid=82', {}, ['test/caller', 'test/caller?cid=82']);
    answerModal(true);
    await tap(el().querySelector('.delete-btn'));
    await until(() => toasted('删除成功！'));
    expect(shown.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除该客户？' });
    // The field name keyFiled is spelt this way in the request, and the direct call further down
    // uses it too.
    expect(asked('delbaseinfo.do')[0].fields).toEqual({ tableName: 'client', keyFiled: 'cid', delId: '82' });
    await settle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/home', 'test/caller']);
    expect(clients().some((c) => c.cid === 82)).toBe(false);
  });

  it('should leave the pages below as they are when the delete is answered after the user went back', async () => {
    await open('?cid=82', {}, ['test/caller', 'test/caller?cid=82']);
    // Holds the server's reply back. The scripted answer swaps this empty function for one that
    // resolves the request, so the test decides when the delete finishes.
    let answer = () => {};
    t.server.script('delbaseinfo.do', () => new Promise((r) => (answer = () => r({ status: 200, msg: '' }))));
    answerModal(true);
    await tap(el().querySelector('.delete-btn'));
    // Needed before going on: until the request has arrived, answer is still the empty function
    // and calling it would release nothing.
    await until(() => asked('delbaseinfo.do').length === 1);
    pressBackKey();
    await until(() => getCurrentPages().length === 3);
    answer();
    await until(() => toasted('删除成功！'));
    await settle();
    // The late success still shows its toast but must close no page. The user has already left the
    // editor, so going back the usual two pages would take away pages that have nothing to do with
    // it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/home', 'test/caller', 'test/caller']);
  });

  it('should refuse the delete without the right, and the server too', async () => {
    const row = (t.server.db.rights as any[]).find((r) => r.dbname === 'demo_r7' && r.eid === 3);
    // Leaves this user a single right, which lets the editor open but covers neither changing the
    // code nor deleting.
    row.codes = ['300021.1'];
    await open('?cid=82', { code: 'zhangsan', yid: 3 });
    expect(field('code').disabled).toBe(true);
    await tap(el().querySelector('.delete-btn'));
    await until(() => toasted('不具备该权限'));
    expect(asked('delbaseinfo.do')).toHaveLength(0);
    // Bypasses the page and sends the delete directly, to show that the refusal doesn't depend on
    // the button's own check.
    const res = await (
      await import('@/utils/core/systemcomm')
    ).vtRequest('delbaseinfo.do', { tableName: 'client', keyFiled: 'cid', delId: 82 });
    expect(res.data.msg).toBe('不具备该权限');
    expect(clients().some((c) => c.cid === 82)).toBe(true);
  });
});

describe('saving a client once', () => {
  // Joins toasts and dialog texts, so a test can look for a message without fixing which of the
  // two shows it.
  const said = () => [...shown.toasts.map((x) => x.title), ...shown.modals.map((m) => String(m.content ?? ''))];

  // Fills in just what a save requires and returns the suggested code, so a test can check later
  // whether the form was replaced by a fresh one.
  async function typedNew(name: string) {
    await open();
    await until(() => field('code').value !== '');
    await type(field('name'), name);
    await pick('pricetype', '零售价');
    return field('code').value;
  }

  // Each reply arrives without a transport error but carries no usable id. The client may or may
  // not be stored, so the page may neither report success nor clear the form.
  it.each([
    ['a 200 answer whose id is no number', { body: { status: 200, msg: '', data: 'abc' } }],
    ['a 200 answer without an id', { body: { status: 200, msg: '' } }],
    ['a body that is no reply', { body: 'OK' }],
  ])('should not call %s a save, and keep the form', async (_case, reply) => {
    const code = await typedNew('假成功店');
    t.server.script('datatodb.do', reply);
    await tap(el().querySelector('.save-btn'));
    await until(() => said().some((s) => s.includes('客户可能已经保存')), 10000, 'the word on the save');
    expect(toasted('保存成功')).toBe(false);
    expect(field('name').value).toBe('假成功店');
    // The same code as before proves that no fresh form was started, as that would have asked for
    // a new code.
    expect(field('code').value).toBe(code);
    // a second tap asks before it writes a new client again
    answerModal(false);
    await tap(el().querySelector('.save-btn'));
    await until(
      () => shown.modals.some((m) => String(m.content ?? '').includes('确定要再保存一次吗')),
      10000,
      'the question',
    );
    await settle();
    // The question was declined, so the count stays at the one uncertain save.
    expect(asked('datatodb.do')).toHaveLength(1);
  });

  it('should write once for five quick taps', async () => {
    await typedNew('快点店');
    t.server.clearLog();
    // Calls the page's method directly and without awaiting it, so all five calls start before the
    // first can finish. Awaited taps would leave time between them.
    for (let i = 0; i < 5; i++) t.page().saveBaseData();
    await until(() => toasted('保存成功'), 10000, 'the save');
    await settle();
    expect(asked('datatodb.do')).toHaveLength(1);
    expect(clients().filter((c) => c.name === '快点店')).toHaveLength(1);
    // A second write would carry the same code and could be refused as a duplicate, so the absence
    // of that message also speaks for a single write.
    expect(said().filter((s) => s === '编号重复')).toEqual([]);
  });
});

describe('a session that ends under the client editor', () => {
  it('should keep the typed client and offer it after the next sign-in', async () => {
    await open();
    await until(() => field('code').value !== '');
    await type(field('name'), '会话客户');
    await type(field('phone'), '13900002222');
    await pick('pricetype', '零售价');
    // Scripted only after the form is filled, so that opening the editor isn't affected. The save
    // then meets an HTML page where a JSON reply is due, and the app treats this as an ended
    // session and goes to the sign-in.
    t.server.script('getonesysconfig.do', {
      body: '<!DOCTYPE html><html><body>会话已过期</body></html>',
      headers: { 'content-type': 'text/html' },
    });
    await tap(el().querySelector('.save-btn'));
    await until(() => landed()?.route === 'pages/login/login', 10000, 'back at the sign-in');
    const question = '上次登录结束时有一份没有保存的客户资料，是否恢复？';
    // The answer is prepared before the editor opens again, because the question about the kept
    // client comes up during that opening.
    answerModal(true);
    await open();
    // The optional access covers the time before the field exists on the new page; until just
    // tries again.
    await until(() => field('name')?.value === '会话客户', 10000, 'the kept client');
    expect(shown.modals.map((m) => m.content)).toContain(question);
    expect(field('phone').value).toBe('13900002222');
  });
});
