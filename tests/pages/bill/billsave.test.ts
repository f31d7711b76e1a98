// Saving and loading a bill as a user of an editor meets it: the fixed road
// of a save with what the server receives at each step, the three result
// messages, the bill-number check, refusals that keep the bill, one bill
// per tap, and a saved bill opened again.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { until, tap, byText, settle, dimconst, type TestApp } from '../../helpers/app';
import { HOME, startEditorApp, openEditor, pickedRows, setting, said, savedBills, sequence } from '../../helpers/bills';
import { shown, answerModal } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';
import { SAVE_FIELDS } from '../../../demo-server/actions/bills';
import {
  NO_SAVE_FIELDS,
  NO_BILL_ID,
  BILL_NOT_FOUND,
  BAD_BILL_ID,
  LOAD_FAILED,
  UNSURE_SAVED,
  SAVED_IN_FLOW,
  unansweredQuestion,
  foundSavedText,
} from '@/utils/bill/billsave';
import { REPLY_UNREAD } from '@/utils/core/systemcomm';

/**
 * Each describe block or test assigns this through startEditorApp, and the helpers below read it,
 * so the app has to be started before any of them is called.
 */
let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/**
 * The rows are handed to the callback under the key 'select-p-fast', so no product page has to be
 * opened. The query goes to openEditor and decides whether the editor opens on a new or a stored
 * bill.
 */
async function editorWithRows(query = '') {
  const vm = await openEditor(t, query);
  vm.baseSelCallBack('select-p-fast', pickedRows());
  await settle();
  return vm;
}

/**
 * This resolves with the tap and not with the end of the save, so callers follow it with saved or
 * with a wait on vm.saving.
 */
function press(which: '草稿' | '过账') {
  return tap(byText(t.pageEl(), which), which);
}

/**
 * The message may stand anywhere among those said so far, not just last. A test that expects the
 * same text twice could therefore not tell the second from the first.
 */
async function saved(message: string) {
  await until(() => said().includes(message), 10000, message);
}

/**
 * The index counts the save requests in the log since it was last cleared, so 0 is the first save
 * after t.server.clearLog().
 */
function savebody(i = 0) {
  return t.server.requests('savebill.do')[i].json;
}

describe('the road of a save', () => {
  beforeEach(async () => {
    t = await startEditorApp();
  });

  it('should check, number, ask the save fields and save a draft, then start a new bill', async () => {
    // With this setting at '1' the save sends checkbillnumber.do. Without it an ordinary save
    // skips that step, as the tests of a taken number show.
    setting(t, 'billnumberAutoRules', '1');
    const vm = await editorWithRows();
    const number = vm.billnumber;
    expect(t.server.requests('getbillnumber.do')[0].fields).toEqual({ billType: '32' });
    // The editor fetches both rights in one request while it opens: 300035.3 is the one for
    // posting and 300035.2 the one for a draft.
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual(['300035.3', '300035.2']);
    // The requests made while opening are dropped here, so the sequence below holds the steps of
    // the save and nothing earlier.
    t.server.clearLog();

    await press('草稿');
    await saved('单据保存成功！');
    // the new bill's number is asked after the message
    await until(() => sequence(t).length >= 8, 10000, 'the new bill number');

    // Settings come first, then the number check, the list of save fields, and the save itself.
    // The closing getbillnumber.do belongs to the next bill, which is why the test waits for eight
    // entries: the success message can be seen when only seven are logged.
    expect(sequence(t)).toEqual([
      'getonesysconfig.do',
      'getonesysconfig.do',
      'getonesysconfig.do',
      'getonesysconfig.do',
      'checkbillnumber.do',
      'getbillconfig.do',
      'savebill.do',
      'getbillnumber.do',
    ]);
    // the rights came once, at opening
    expect(t.server.requests('getbatchlimit_orn.do')).toHaveLength(0);
    // The rights granted at opening are held by the editor, so a save from it needs no question to
    // the server about a single right.
    expect(t.server.requests('checklimit.do')).toHaveLength(0);
    expect(t.server.requests('getonesysconfig.do').map((r) => r.fields.sysname)).toEqual([
      'nofuturebill',
      'salecheckkkqty',
      'batchdrafttype',
      'billnumberAutoRules',
    ]);
    expect(t.server.requests('checkbillnumber.do')[0].fields).toEqual({ billid: '0', billnumber: number });
    expect(t.server.requests('getbillconfig.do')[0].fields).toEqual({ billtype: '32' });

    const body = savebody();
    expect(body).toMatchObject({ billid: 0, billtype: 32, audit: false });
    // The totals follow from the two rows sent: 6.00 + 16.50 gives billtotal '22.50', and 2.00 +
    // 5.00 gives billqty '7.00'. Both travel as text with two decimals.
    expect(body.indexData).toMatchObject({
      uid: 2,
      billid: 0,
      billnumber: number,
      billdate: formatDate(new Date()),
      eid: 2,
      billstate: 5,
      fromtype: 4,
      cid: 13,
      ssid: 1,
      billtotal: '22.50',
      billqty: '7.00',
    });
    // rows renumbered, the row without storage given the bill's, reduced to the save fields in their order
    expect(body.detailData.map((r: any) => [r.rowindex, r.pid, r.ssid, r.qty, r.taxtotal])).toEqual([
      [1, 32, 1, '2.00', '6.00'],
      [2, 33, 2, '5.00', '16.50'],
    ]);
    for (const row of body.detailData) {
      expect(Object.keys(row).every((k) => SAVE_FIELDS.includes(k))).toBe(true);
      // Filtering SAVE_FIELDS by what the row holds gives the expected keys in the expected order.
      // A field may be absent from a row, but those present must keep the order of the list.
      expect(Object.keys(row)).toEqual(SAVE_FIELDS.filter((f) => f in row));
      expect(row).not.toHaveProperty('name');
      expect(row).not.toHaveProperty('kkqty');
    }
    // An empty date is sent as 1900-01-01. When the bill is opened again that value becomes an
    // empty string, which the reopening test below relies on.
    expect(body.detailData[0]).toMatchObject({
      remark: '冰镇',
      productdate: '1900-01-01',
      stid: 0,
      detailid: 0,
      isgive: 0,
    });

    // the editor starts a new bill with a new number
    await until(() => vm.billnumber !== '' && vm.billnumber !== number, 10000, 'a new number');
    expect(vm.detail).toEqual([]);
    expect(vm.billid).toBe(0);
    expect(t.pageEl().querySelectorAll('.bill-row')).toHaveLength(0);
    // The count is taken after the editor has moved on to its next number, so it also shows that
    // starting a new bill stores nothing by itself.
    expect(savedBills(t)).toHaveLength(1);
    expect(savedBills(t)[0]).toMatchObject({ billtype: 32, billstate: 5 });
  });

  // The audit flag follows the button, but the stored state also depends on the flow. A post
  // without a flow ends in state 0, while a post into an approval flow sends audit true and is
  // still stored in state 5, like a draft.
  it.each([
    ['a draft', '草稿', false, '单据保存成功！', 5],
    ['a post', '过账', false, '单据提交成功！', 0],
    ['a post into an approval flow', '过账', true, '单据保存成功，已进入审核流程！', 5],
  ] as const)('should report %s', async (_case, button, flow, message, state) => {
    // An approval flow applies by bill type, so 32, the type this editor saves, has to be listed
    // before the post.
    if (flow) t.server.db.billflowtypes.push(32);
    await editorWithRows();
    t.server.clearLog();
    await press(button);
    await saved(message);
    expect(savebody().audit).toBe(button === '过账');
    expect(savedBills(t)[0].billstate).toBe(state);
    // The three result messages exclude one another. Waiting for the right one would not notice a
    // second, wrong one beside it, so the other two are checked for absence.
    const others = ['单据保存成功！', '单据提交成功！', '单据保存成功，已进入审核流程！'].filter((m) => m !== message);
    expect(said().filter((s) => others.includes(s))).toEqual([]);
  });

  it.each([
    ['草稿', '300035.2', '单据保存成功！'],
    ['过账', '300035.3', '单据提交成功！'],
  ] as const)(
    'should ask the server for the right of %s when the editor keeps no granted list',
    async (button, right, message) => {
      // With rights=server in the query the editor holds no granted list, so checklimit.do becomes
      // the first step of the save, ahead of the settings, and asks just for the right of the
      // pressed button.
      await editorWithRows('rights=server');
      t.server.clearLog();
      await press(button);
      await saved(message);
      expect(sequence(t)[0]).toBe('checklimit.do');
      expect(t.server.requests('checklimit.do')[0].fields).toEqual({ limit: right });
    },
  );

  it('should open a saved draft again and save it as the same bill', async () => {
    let vm = await editorWithRows();
    vm.note = '下午送货';
    await press('草稿');
    await saved('单据保存成功！');
    const bill = savedBills(t)[0];
    // Going back to the home page first means that the bill shown afterwards comes from
    // loadbilldata.do and not from the editor still in memory.
    await t.launch('/' + HOME);
    vm = await openEditor(t, `billtype=32&billid=${bill.billid}`);
    expect(t.server.requests('loadbilldata.do')[0].fields).toEqual({ billid: String(bill.billid), billtype: '32' });
    expect(vm.billid).toBe(bill.billid);
    expect(vm.billnumber).toBe(bill.head.billnumber);
    // the server's time and empty dates are gone
    expect(vm.billdate).toBe(formatDate(new Date()));
    expect(vm.note).toBe('下午送货');
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid, r.productdate])).toEqual([
      [1, 32, ''],
      [2, 33, ''],
    ]);
    expect(Array.from(t.pageEl().querySelectorAll('.bill-row .name')).map((e) => e.textContent)).toEqual([
      '康源可乐500ml',
      '福满可乐500ml',
    ]);

    t.server.clearLog();
    await press('过账');
    await saved('单据提交成功！');
    expect(savebody().billid).toBe(bill.billid);
    // The detail ids of the stored rows must come back with the save. Together with the unchanged
    // billid they mark the post as a change of the draft, so the store still holds one bill, now
    // in state 0.
    expect(savebody().detailData.map((r: any) => r.detailid)).toEqual(bill.rows.map((r: any) => r.detailid));
    expect(savedBills(t)).toHaveLength(1);
    expect(savedBills(t)[0]).toMatchObject({ billid: bill.billid, billstate: 0 });
  });

  it('should show the server message when a bill cannot be loaded', async () => {
    await openEditor(t, 'billtype=32&billid=777');
    expect(said()).toContain('单据不存在或已删除');
  });

  // Both failures must leave the editor with billid 0. If it kept the id from the query, the next
  // save would overwrite a draft whose content the user never saw.
  it.each([
    ['refused', { status: 500, msg: '单据正在被他人编辑' }, '单据正在被他人编辑'],
    ['lost', { loseReply: true }, LOAD_FAILED],
  ])(
    'should make a new bill of an editor whose draft load was %s, never saving over the draft',
    async (_c, reply, message) => {
      let vm = await editorWithRows();
      await press('草稿');
      await saved('单据保存成功！');
      const draft = savedBills(t)[0];
      await t.launch('/' + HOME);
      // The reply is scripted after the relaunch and before the editor opens, so that it meets the
      // load of the draft.
      t.server.script('loadbilldata.do', reply as any);
      vm = await openEditor(t, `billtype=32&billid=${draft.billid}`);
      await until(() => said().includes(message), 10000, message);
      // The number may be empty until the server has given one, so an inequality alone could be
      // met too early. Both parts are needed to know that a fresh number has arrived.
      await until(() => !!vm.billnumber && vm.billnumber !== draft.head.billnumber, 10000, 'a new number');
      expect(vm.billid).toBe(0);
      // the user types a new bill there
      vm.setData({
        eid: 2,
        ename: '管理员',
        cinfo: { cid: 13, name: '北京万家超市' },
        sinfo: { sid: 1, name: '总仓' },
      });
      vm.baseSelCallBack('select-p-fast', pickedRows());
      await settle();
      t.server.clearLog();
      await press('过账');
      await saved('单据提交成功！');
      // Id 0 asks the server for a new bill, hence two stored bills: the untouched draft in state
      // 5 with its own rows, and the new one.
      expect(savebody().billid).toBe(0);
      expect(savedBills(t)).toHaveLength(2);
      expect(savedBills(t).find((b: any) => b.billid === draft.billid)).toMatchObject({
        billstate: 5,
        rows: draft.rows,
      });
    },
  );

  it('should stay on a new bill when the server answers without the bill', async () => {
    // This differs from a refusal: the status reports success but no data comes with it. The
    // editor has to notice the missing bill itself and say BILL_NOT_FOUND.
    t.server.script('loadbilldata.do', { status: 200, msg: '' });
    const vm = await openEditor(t, 'billtype=32&billid=5');
    await until(() => said().includes(BILL_NOT_FOUND), 10000, 'the message');
    await until(() => !!vm.billnumber, 10000, 'a new number');
    expect(vm.billid).toBe(0);
    expect(vm.detail).toHaveLength(0);
  });
});

describe('a taken bill number', () => {
  beforeEach(async () => {
    t = await startEditorApp();
  });

  /** saves one bill and puts its number on the editor's next bill */
  async function takenNumber() {
    const vm = await editorWithRows();
    await press('草稿');
    await saved('单据保存成功！');
    // The next number arrives after the success message. Without this wait it could land later and
    // overwrite the taken number set below, and the test would no longer be about a duplicate.
    await until(() => vm.billnumber !== savedBills(t)[0].head.billnumber, 10000, 'the next number');
    // Saving emptied the editor, so the next bill needs rows of its own before it can be posted.
    vm.baseSelCallBack('select-p-fast', pickedRows());
    vm.billnumber = savedBills(t)[0].head.billnumber;
    // Toasts and modals of the first save are removed, so the tests count just the messages and
    // questions of the second one.
    shown.toasts.length = 0;
    shown.modals.length = 0;
    t.server.clearLog();
    return vm;
  }

  it('should let the server decide when the number check is off', async () => {
    const vm = await takenNumber();
    await press('过账');
    await until(() => said().includes('单据编号重复，请重新获取'), 10000, 'the refusal');
    // No request for a check is sent, so the duplicate is found by savebill.do itself. Its refusal
    // leaves both rows in the editor and a single bill in the store.
    expect(t.server.requests('checkbillnumber.do')).toHaveLength(0);
    expect(vm.detail).toHaveLength(2);
    expect(savedBills(t)).toHaveLength(1);
  });

  it('should replace the number without a question under cancelBillnumberShow 1', async () => {
    setting(t, 'billnumberAutoRules', '1');
    setting(t, 'cancelBillnumberShow', '1');
    const vm = await takenNumber();
    const taken = vm.billnumber;
    await press('过账');
    await saved('单据提交成功！');
    expect(shown.modals.filter((m) => m.title === '系统提示')).toHaveLength(0);
    await until(() => sequence(t).length >= 10, 10000, 'the new bill number');
    // Beyond the usual steps there is a fifth setting read after the number check, followed by a
    // getbillnumber.do for the replacement. Both come before the save fields are asked, so the
    // save already carries the new number. The last getbillnumber.do is again for the next bill.
    expect(sequence(t)).toEqual([
      'getonesysconfig.do',
      'getonesysconfig.do',
      'getonesysconfig.do',
      'getonesysconfig.do',
      'checkbillnumber.do',
      'getonesysconfig.do',
      'getbillnumber.do',
      'getbillconfig.do',
      'savebill.do',
      'getbillnumber.do',
    ]);
    expect(savebody().indexData.billnumber).not.toBe(taken);
    expect(savedBills(t)).toHaveLength(2);
  });

  it.each([
    ['agrees', true],
    ['cancels', false],
  ])('should ask before taking a new number, and save only when the user %s', async (_case, agree) => {
    setting(t, 'billnumberAutoRules', '1');
    const vm = await takenNumber();
    const taken = vm.billnumber;
    // The answer is prepared before the press because the question comes up in the middle of the
    // save, which cannot go on without it.
    answerModal(agree);
    await press('过账');
    await until(
      () => shown.modals.some((m) => m.content === '检查到单据编号已经重复是否自动获取单据'),
      10000,
      'the question',
    );
    expect(shown.modals.find((m) => m.title === '系统提示')).toMatchObject({ confirmText: '确定', cancelText: '取消' });
    if (agree) {
      await saved('单据提交成功！');
      expect(savebody().indexData.billnumber).not.toBe(taken);
      expect(savedBills(t)).toHaveLength(2);
    } else {
      // Waiting for saving to fall back to false gives the absence of a save request its meaning.
      // Checked sooner, it would hold simply because the save had not got that far.
      await until(() => !vm.saving, 10000, 'the save ended');
      expect(t.server.requests('savebill.do')).toHaveLength(0);
      expect(vm.billnumber).toBe(taken);
      expect(vm.detail).toHaveLength(2);
      expect((byText(t.pageEl(), '过账') as HTMLButtonElement).disabled).toBe(false);
    }
  });
});

describe('a save that does not happen', () => {
  // Each row names the user, a change made just before the press, and the message expected. The
  // cases cover successive stages: the right, the rows, the save fields and the save itself. In
  // the quantity case detail[1] is the second row, so the 2 in the message is its row number, not
  // a count.
  it.each([
    ['without the right', { code: 'zhangsan', yid: 3 }, (vm: any) => vm, '不具备该权限'],
    [
      'without the right the server is asked for',
      { code: 'zhangsan', yid: 3 },
      (vm: any) => (vm.limitArr = null),
      '不具备该权限',
    ],
    ['without rows', {}, (vm: any) => (vm.detail = []), '请选择数据！'],
    ['with a row of quantity 0', {}, (vm: any) => Object.assign(vm.detail[1], { quantity: '0.00' }), '2行数量为0'],
    [
      'when the server refuses the save fields',
      {},
      () => t.server.script('getbillconfig.do', { status: 500, msg: '读取单据配置失败' }),
      '读取单据配置失败',
    ],
    [
      'when the server refuses the save',
      {},
      () => t.server.script('savebill.do', { status: 500, msg: '库存不足，不能过账' }),
      '库存不足，不能过账',
    ],
    [
      'when the save fields do not come',
      {},
      () => t.server.script('getbillconfig.do', { status: 200, msg: '', data: {} }),
      NO_SAVE_FIELDS,
    ],
    [
      'when the save is answered without a bill id',
      {},
      () => t.server.script('savebill.do', { status: 200, msg: '' }),
      NO_BILL_ID,
    ],
  ])('should keep the bill %s and show why', async (_case, who, arrange, message) => {
    t = await startEditorApp([], who);
    const vm = await editorWithRows();
    const number = vm.billnumber;
    // The change is applied after the editor has opened and taken its rows, so opening runs
    // undisturbed and only the save meets the obstacle.
    arrange(vm);
    await press('过账');
    await until(() => said().includes(message), 10000, message);
    // The message can appear while the save is still winding down. The state of the button is
    // final only once saving is false.
    await until(() => !vm.saving, 10000, 'the buttons back');
    expect(savedBills(t)).toHaveLength(0);
    // An unchanged number shows that a failed save neither starts a new bill nor takes another
    // number, so the user can correct the bill and press again.
    expect(vm.billnumber).toBe(number);
    expect(vm.billid).toBe(0);
    expect((byText(t.pageEl(), '过账') as HTMLButtonElement).disabled).toBe(false);
  });

  it('should not save a posted bill again', async () => {
    t = await startEditorApp();
    await editorWithRows();
    await press('过账');
    await saved('单据提交成功！');
    const id = savedBills(t)[0].billid;
    await t.launch('/' + HOME);
    const vm = await openEditor(t, `billtype=32&billid=${id}`);
    expect(vm.billstate).toBe(0);
    t.server.clearLog();
    await press('过账');
    await press('草稿');
    await settle();
    // The log stays empty for both buttons: a bill in state 0 is turned away before even the first
    // setting is read.
    expect(t.server.log).toHaveLength(0);
  });
});

describe('a save whose reply is lost', () => {
  beforeEach(async () => {
    t = await startEditorApp();
  });

  /** posts once; the server stores the bill and the reply never arrives */
  async function lostPost() {
    const vm = await editorWithRows();
    const number = vm.billnumber;
    t.server.script('savebill.do', { loseReply: true });
    await press('过账');
    await until(() => said().includes('网络异常，请稍后再试'), 10000, 'the network message');
    await until(() => !vm.saving, 10000, 'the buttons back');
    // This is the heart of the case: the store has the bill while the editor still shows it as
    // unsaved, with its rows and a network message. A plain second save would risk a duplicate.
    expect(savedBills(t)).toHaveLength(1);
    expect(vm.detail).toHaveLength(2);
    // Earlier modals are dropped so that a later search finds only a question raised by the second
    // press.
    shown.modals.length = 0;
    return { vm, number };
  }

  // The second press must be handled alike under each number rule, since a check of the number
  // alone would find the user's own stored bill and take it for a clash. The empty object leaves
  // the settings as they are.
  const RULES = [
    ['the number check is off', {}],
    ['numbers are replaced without a question', { billnumberAutoRules: '1', cancelBillnumberShow: '1' }],
    ['a taken number is asked about', { billnumberAutoRules: '1' }],
  ] as const;

  it.each(RULES)('should find the stored bill and show it as posted when %s, storing no second', async (_c, rules) => {
    for (const [name, value] of Object.entries(rules)) setting(t, name, value);
    const { vm, number } = await lostPost();
    await press('过账');
    await saved(foundSavedText(number));
    await until(() => vm.billstate === 0, 10000, 'the stored bill shown');
    expect(vm.billid).toBe(savedBills(t)[0].billid);
    expect(vm.billnumber).toBe(number);
    // The log has not been cleared since lostPost, so this one request is the lost post. The
    // second press looked the bill up and sent no save.
    expect(t.server.requests('savebill.do')).toHaveLength(1);
    expect(savedBills(t)).toHaveLength(1);
    expect(shown.modals.filter((m) => m.content === unansweredQuestion(number))).toHaveLength(0);
  });

  it('should keep the mark with the local draft, so that a reopened editor looks the bill up instead of posting it again', async () => {
    const { number } = await lostPost();
    await t.launch('/' + HOME);
    // The answer is queued before the editor opens, so it is ready for a question raised while the
    // local draft is restored. No billid is passed, so the number and rows can come only from that
    // draft.
    answerModal(true);
    const vm = await openEditor(t);
    await until(() => said().includes(UNSURE_SAVED), 10000, 'the restored bill and its word');
    expect(vm.billnumber).toBe(number);
    expect(vm.detail).toHaveLength(2);
    t.server.clearLog();
    await press('过账');
    await saved(foundSavedText(number));
    // A new number would cut the link to the stored bill, because the lookup goes by the old one.
    // Hence neither a number request nor a save may appear here.
    expect(t.server.requests('getbillnumber.do')).toHaveLength(0);
    expect(t.server.requests('savebill.do')).toHaveLength(0);
    expect(savedBills(t)).toHaveLength(1);
  });

  it.each(RULES)('should ask before a second bill when %s and the history cannot tell', async (_c, rules) => {
    for (const [name, value] of Object.entries(rules)) setting(t, name, value);
    const { vm, number } = await lostPost();
    // With the history refused, the editor cannot learn whether the first post was stored. It then
    // has to ask the user, even under the rule that otherwise replaces numbers silently.
    t.server.script('orn_billhistory', { status: 500, msg: '不具备该权限' }, 2);
    // Refusing must end the save with nothing stored and the old number kept, so that a later
    // press can look the bill up again.
    answerModal(false);
    await press('过账');
    await until(() => shown.modals.some((m) => m.content === unansweredQuestion(number)), 10000, 'the question');
    await until(() => !vm.saving, 10000, 'the save ended');
    expect(savedBills(t)).toHaveLength(1);
    expect(vm.billnumber).toBe(number);
    expect(vm.detail).toHaveLength(2);
  });

  it('should save a second bill under a new number only when the user says so', async () => {
    setting(t, 'billnumberAutoRules', '1');
    setting(t, 'cancelBillnumberShow', '1');
    const { number } = await lostPost();
    t.server.script('orn_billhistory', { status: 500, msg: '不具备该权限' }, 2);
    answerModal(true);
    await press('过账');
    await saved('单据提交成功！');
    expect(savedBills(t)).toHaveLength(2);
    // The first bill already holds the old number, so the second one the user asked for has to be
    // stored under another.
    expect(savedBills(t)[1].head.billnumber).not.toBe(number);
  });

  // Here the reply is spoilt and, unlike in lostPost, nothing is stored. The editor cannot tell
  // the two apart from the reply, so the next press has to find out and then reuse the number.
  it.each([
    [
      'a gateway page',
      { httpStatus: 504, body: '<html><body>Gateway Timeout</body></html>' },
      '服务器返回错误（HTTP 504）',
    ],
    ['a text that is no record', { body: 'OK' }, REPLY_UNREAD],
    ['a bill id that is no number', { body: { status: 200, msg: '', data: 'abc' } }, BAD_BILL_ID],
  ])('should post under the same number after %s when the server has no bill of it', async (_c, reply, message) => {
    const vm = await editorWithRows();
    const number = vm.billnumber;
    t.server.script('savebill.do', reply as any);
    await press('过账');
    await saved(message);
    await until(() => !vm.saving, 10000, 'the buttons back');
    expect(savedBills(t)).toHaveLength(0);
    expect(vm.detail).toHaveLength(2);
    // A reply that cannot be understood must not pass for success, not even for the message about
    // an approval flow.
    expect(said()).not.toContain(SAVED_IN_FLOW);
    t.server.clearLog();
    await press('过账');
    await saved('单据提交成功！');
    // No setting turns the number check on in this test, yet the request is sent: the doubt left
    // by the first reply calls for it. As the server knows no such bill, the post goes through
    // under the same number.
    expect(t.server.requests('checkbillnumber.do')[0].fields).toEqual({ billid: '0', billnumber: number });
    expect(savedBills(t)).toHaveLength(1);
    expect(savedBills(t)[0].head.billnumber).toBe(number);
  });
});

describe('one tap, one bill', () => {
  beforeEach(async () => {
    t = await startEditorApp();
  });

  it('should disable both buttons from the press until the reply', async () => {
    const vm = await editorWithRows();
    await press('过账');
    // A function rather than a fixed list, so that each call finds the buttons afresh and reads
    // their present state.
    const buttons = () => ['草稿', '过账'].map((b) => (byText(t.pageEl(), b) as HTMLButtonElement).disabled);
    expect(buttons()).toEqual([true, true]);
    // These calls bypass the disabled buttons, so it is the method itself that must refuse to
    // start while a save is running.
    vm.saveBill(true);
    vm.saveBill(false);
    await saved('单据提交成功！');
    await settle();
    expect(t.server.requests('savebill.do')).toHaveLength(1);
    // One request for the save fields shows that the extra calls stopped before that step and not
    // merely before the final save.
    expect(t.server.requests('getbillconfig.do')).toHaveLength(1);
    expect(savedBills(t)).toHaveLength(1);
    expect(buttons()).toEqual([false, false]);
  });

  it('should give the buttons back when the server cannot be reached', async () => {
    const vm = await editorWithRows();
    const address = dimconst().vtUrl;
    // The app is pointed at a local port where no server is expected to answer, so requests fail
    // without any reply. The real address is kept above and put back before the second press.
    dimconst().vtUrl = 'http://127.0.0.1:1/r7/';
    await press('草稿');
    await until(() => !vm.saving, 10000, 'the buttons back');
    dimconst().vtUrl = address;
    // The rows survive the failed attempt, so the second press can save them without picking
    // anything again.
    expect(vm.detail).toHaveLength(2);
    await press('草稿');
    await saved('单据保存成功！');
    expect(savedBills(t)).toHaveLength(1);
  });
});
