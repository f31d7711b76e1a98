// What every bill editor offers from its menu and head, through the test
// editor: deleting and copying a saved bill, its records, the date hint of a
// loaded draft, pictures, row delete, the cards it opens, and the back key.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { until, tap, byText, settle, type TestApp } from '../../helpers/app';
import { HOME, EDITOR, startEditorApp, openEditor, pickedRows, setting, said, savedBills } from '../../helpers/bills';
import { landed, trackRequests } from '../../helpers/stubs';
import {
  shown,
  answerModal,
  answerSheet,
  answerImages,
  putFile,
  deviceLog,
  deviceFacts,
  pressBackKey,
  historyTrail,
} from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

/**
 * Routes the tests below land on when they leave the editor, written without a leading slash as
 * `landed()` returns them.
 */
const OPENED = [
  'packageA/pages/report/billrecord/billrecord',
  'packageB/pages/sys/pdetail/pdetail',
  'pages/clientinfo/clientinfo',
  'packageB/pages/bill/billconf/billconf',
];

let t: TestApp;
let busy: { pending(): number };

// `busy` counts requests still on their way. It is renewed for each test, after the app has
// started, and tests wait for it to reach zero when a load has no visible end.
beforeEach(async () => {
  t = await startEditorApp(OPENED);
  busy = trackRequests();
});

afterEach(async () => {
  await t.stop();
});

/**
 * The rows arrive through the same callback a product selector uses. Later checks rely on what
 * `pickedRows` supplies: two rows, with `pid` 32 and then 33.
 */
async function newBillWithRows() {
  const vm = await openEditor(t);
  vm.baseSelCallBack('select-p-fast', pickedRows());
  await settle();
  return vm;
}

/** saves a bill through the editor and opens it again */
async function savedBill(button: '草稿' | '过账' = '草稿', arrange: (vm: any) => void = () => {}) {
  // `arrange` changes the bill after the rows are in and before the button is tapped, so its
  // changes are part of what gets saved. The returned instance is the reopened editor, not the one
  // that saved.
  const vm = await newBillWithRows();
  arrange(vm);
  await tap(byText(t.pageEl(), button), button);
  // Two conditions, because the bill can be on the server while the editor is still handling the
  // answer. Leaving before `saving` drops would cut that short.
  await until(() => savedBills(t).length === 1 && !vm.saving, 10000, 'the bill saved');
  const id = savedBills(t)[0].billid;
  // Going home first gives a fresh editor, so what the tests see comes from the server and not
  // from the state left by saving.
  await t.launch('/' + HOME);
  const loaded = await openEditor(t, `billtype=32&billid=${id}`);
  await until(() => busy.pending() === 0, 10000, 'the bill loaded');
  // Setting the length to zero empties the shared arrays in place; a new array would not be the
  // one the kit writes to. From here on, `shown.modals[0]` and `requests(...)[0]` belong to the
  // test itself.
  shown.modals.length = 0;
  shown.toasts.length = 0;
  t.server.clearLog();
  return loaded;
}

describe('a bill that is not saved yet', () => {
  // All three actions need a bill id the server knows. Without one they stop at the message: no
  // question with a cancel button, no request and no page change.
  it.each([
    ['deleting', (vm: any) => vm.operadelbill()],
    ['copying', (vm: any) => vm.operacopybill()],
    ['opening its records', (vm: any) => vm.tobillrecord({ currentTarget: { dataset: { recordtype: '1' } } })],
  ])('should only say so when %s', async (_case, act) => {
    const vm = await newBillWithRows();
    t.server.clearLog();
    act(vm);
    await settle();
    expect(said()).toContain('单据尚未保存');
    expect(shown.modals.filter((m) => m.showCancel)).toHaveLength(0);
    expect(t.server.log).toHaveLength(0);
    expect(landed()?.route).toBe(EDITOR);
  });
});

describe('deleting a draft', () => {
  it('should delete it after the question and start a new bill', async () => {
    const vm = await savedBill();
    const id = vm.billid;
    // No answer is set beforehand, and the draft is deleted all the same: a question counts as
    // agreed unless `answerModal(false)` was called.
    vm.operadelbill();
    await until(() => said().includes('删除成功'), 10000, 'deleted');
    expect(shown.modals[0]).toMatchObject({ title: '提示', content: '是否删除此草稿单据?' });
    expect(t.server.requests('delbill.do')[0].fields).toEqual({ billtype: '32', billid: String(id) });
    expect(savedBills(t)).toHaveLength(0);
    // An id of 0 with no rows is the state of a bill not saved yet, so the next save creates a new
    // one.
    expect(vm.billid).toBe(0);
    expect(vm.detail).toEqual([]);
  });

  it.each([
    ['a posted bill', '过账', null, '状态不正确'],
    ['a draft the server refuses to delete', '草稿', { status: 500, msg: '单据已被引用' }, '删除失败'],
  ] as const)('should keep %s', async (_case, button, refusal, message) => {
    const vm = await savedBill(button);
    // Only the draft needs a scripted refusal. The posted bill is kept because of its state and
    // ends with a different message.
    if (refusal) t.server.script('delbill.do', refusal);
    vm.operadelbill();
    await until(() => said().includes(message), 10000, message);
    // The server's own reason stays hidden; the user sees the general failure text instead.
    expect(said()).not.toContain('单据已被引用');
    expect(savedBills(t)).toHaveLength(1);
    expect(vm.billid).toBe(savedBills(t)[0].billid);
  });
});

describe('copying a bill', () => {
  it('should turn a posted bill into a new draft of today that saves as a new bill', async () => {
    // The old date makes the later check on today's date meaningful, since a copy that kept its
    // date would otherwise look correct.
    const vm = await savedBill('过账', (v) => (v.billdate = '2024-03-01'));
    const old = savedBills(t)[0];
    vm.operacopybill();
    // The new number comes from the server, so its arrival marks the end of the copy. Checking
    // sooner could catch the bill half changed.
    await until(() => vm.billnumber !== old.head.billnumber, 10000, 'a new number');
    expect(shown.modals[0]).toMatchObject({ title: '提示', content: '是否复制此单据?' });
    expect(t.server.requests('getbillnumber.do')).toHaveLength(1);
    // State 5 is a draft, while a posted bill has 0. Together with the zero `billid` this lets the
    // copy of a posted bill be edited and saved separately.
    expect(vm).toMatchObject({ billid: 0, billstate: 5, billdate: formatDate(new Date()) });
    // The products stay but each row's `detailid` returns to 0, so the rows no longer point at
    // those of the old bill.
    expect(vm.detail.map((r: any) => [r.pid, r.detailid])).toEqual([
      [32, 0],
      [33, 0],
    ]);

    await tap(byText(t.pageEl(), '草稿'), '草稿');
    await until(() => savedBills(t).length === 2, 10000, 'the copy saved');
    const copy = savedBills(t)[1];
    expect(copy.billid).not.toBe(old.billid);
    expect(copy.rows.map((r: any) => r.detailid)).not.toEqual(
      expect.arrayContaining(old.rows.map((r: any) => r.detailid)),
    );
    expect(savedBills(t)[0]).toEqual(old);
  });

  it('should leave the bill as it was when the user cancels', async () => {
    const vm = await savedBill();
    const id = vm.billid;
    // The answer is set before the action, because the question is answered as soon as it is
    // shown.
    answerModal(false);
    vm.operacopybill();
    await settle();
    expect(vm.billid).toBe(id);
    expect(t.server.log).toHaveLength(0);
  });
});

describe('the records of a saved bill', () => {
  // Type '0' is the case to watch: it is a real choice, and treating a zero as missing would open
  // the wrong list.
  it.each([
    ['collection records', { currentTarget: { dataset: { recordtype: '0' } } }, 0],
    ['the print history', { currentTarget: { dataset: { recordtype: '2' } } }, 2],
  ])('should open %s', async (_case, event, type) => {
    const vm = await savedBill();
    vm.tobillrecord(event);
    await until(() => landed()?.route !== EDITOR, 10000, 'the records page');
    expect(landed()).toEqual({
      route: 'packageA/pages/report/billrecord/billrecord',
      options: { billid: String(vm.billid), recordtype: String(type) },
    });
  });
});

describe('the date hint of a loaded draft', () => {
  const today = formatDate(new Date());

  // Unlike `savedBill`, this stops at home with the draft saved and returns its id. The caller can
  // then set the answer before opening the draft, since the hint appears during loading.
  async function saveDraftOf(date: string) {
    const vm = await newBillWithRows();
    vm.billdate = date;
    await tap(byText(t.pageEl(), '草稿'), '草稿');
    await until(() => savedBills(t).length === 1 && !vm.saving, 10000, 'the draft saved');
    await t.launch('/' + HOME);
    shown.modals.length = 0;
    t.server.clearLog();
    return savedBills(t)[0].billid;
  }

  // The columns are the draft's date, whether a question is expected, the user's answer and the
  // date afterwards. In the last row the date would be today either way, so it is the count of
  // questions that shows a midnight time is not taken for another day.
  it.each([
    ['ask for an older draft and move it to today', '2024-03-01', true, true, today],
    ['keep the older date when the user declines', '2024-03-01', true, false, '2024-03-01'],
    ['not ask for a draft of today, whose date comes back with a midnight time', today, false, true, today],
  ])('should %s', async (_case, date, asks, agree, after) => {
    setting(t, 'hintmodbilldate', '1');
    const id = await saveDraftOf(date);
    answerModal(agree);
    const vm = await openEditor(t, `billtype=32&billid=${id}`);
    // When no question is expected there is nothing on screen to wait for, so the test waits for
    // the requests to finish before it counts modals.
    await until(() => busy.pending() === 0, 10000, 'the hint read');
    expect(t.server.requests('getonesysconfig.do').map((r) => r.fields.sysname)).toEqual(['hintmodbilldate']);
    const asked = shown.modals.filter((m) => m.content === '是否修改单据日期为今天');
    expect(asked).toHaveLength(asks ? 1 : 0);
    if (asks) expect(asked[0].title).toBe('提示');
    expect(vm.billdate).toBe(after);
  });

  it('should not ask without the setting, and not even read it for a posted bill', async () => {
    const id = await saveDraftOf('2024-03-01');
    const draft = await openEditor(t, `billtype=32&billid=${id}`);
    await until(() => busy.pending() === 0, 10000, 'the hint read');
    // The draft did read the setting once and found it off. That one request is the baseline for
    // the posted case below.
    expect(t.server.requests('getonesysconfig.do')).toHaveLength(1);
    setting(t, 'hintmodbilldate', '1');
    // The setting is now on and the date is old, so the posted state is the one thing left to
    // prevent the question. The request count staying at one shows that the state is checked
    // before the setting is read.
    draft.billstate = 0;
    draft.showModDate();
    await settle();
    expect(t.server.requests('getonesysconfig.do')).toHaveLength(1);
    expect(shown.modals).toHaveLength(0);
    expect(draft.billdate).toBe('2024-03-01');
  });
});

describe('bill pictures', () => {
  it('should upload every picked picture and reload the list once, after the last answer', async () => {
    const vm = await savedBill();
    const paths = ['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'];
    // The files must exist before the pick, since an upload needs content to send.
    for (const p of paths) putFile(p, 'jpeg ' + p);
    answerImages(...paths);
    // No `answerSheet` call is made, so the first entry, the album, is taken.
    vm.addimgClick();
    await until(() => vm.imgurls.length === 3, 10000, 'three pictures');
    expect(shown.sheets[0]).toEqual(['从相册中选择', '拍照', '取消']);
    const uploads = t.server.requests('upbillpic.do');
    expect(uploads.map((u) => [u.fields.billid, u.files[0].field])).toEqual([
      [String(vm.billid), 'file'],
      [String(vm.billid), 'file'],
      [String(vm.billid), 'file'],
    ]);
    const reloads = t.server.requests('ornSql.getbillpic');
    expect(reloads).toHaveLength(1);
    expect(reloads[0].fields.paramStr).toBe(`ornSql.getbillpic(${vm.billid})`);
    // The log was empty before the pick: the three uploads take positions 0 to 2, and the list is
    // read at 3. A reload after the first or second answer would sit at a lower index.
    expect(t.server.log.findIndex((r) => r.statement === 'ornSql.getbillpic')).toBe(3);

    const first = vm.imgurls[0].imgurl;
    // Kept to show that `random` changes along with the list when a picture is deleted.
    const token = vm.random;
    vm.deleteImgLogo({ currentTarget: { dataset: { imgurl: first } } });
    await until(() => vm.imgurls.length === 2, 10000, 'one picture gone');
    expect(shown.sheets[1]).toEqual(['删除', '取消']);
    expect(t.server.requests('delbillimg.do')[0].fields).toEqual({ billid: String(vm.billid), imgurl: first });
    expect(vm.imgurls.map((p: any) => p.imgurl)).not.toContain(first);
    expect(vm.random).not.toBe(token);

    vm.preview();
    expect(deviceLog.previews[0]).toEqual(vm.imgurls.map((p: any) => p.imgurl));
  });

  it('should take pictures with the camera, and offer no cancel entry off Android', async () => {
    // The platform is set before the editor opens. Off Android the sheet lists two entries,
    // without 取消 as a third.
    deviceFacts.platform = 'ios';
    const vm = await savedBill();
    putFile('_doc/cam.jpg', 'jpeg');
    answerImages('_doc/cam.jpg');
    // Entries count from 0, so 1 is 拍照.
    answerSheet(1);
    vm.addimgClick();
    await until(() => vm.imgurls.length === 1, 10000, 'the picture');
    expect(shown.sheets[0]).toEqual(['从相册中选择', '拍照']);
  });

  it('should reload the pictures even when the server refuses a delete', async () => {
    const vm = await savedBill();
    // The bill has no such picture. The reload must not depend on a successful delete, so the list
    // on screen is brought back in line with the server either way.
    vm.deleteImgClick({ currentTarget: { dataset: { imgurl: '/upload/none.jpg' } } });
    await until(() => t.server.requests('ornSql.getbillpic').length === 1, 10000, 'the reload');
    expect(t.server.requests('delbillimg.do')).toHaveLength(1);
  });
});

describe('deleting a row', () => {
  // Rows are written as [rowindex, pid]. Deleting row 1 removes product 32, and product 33 moves
  // from index 2 to 1, leaving [[1, 33]]; after a cancel both pairs stay as they were.
  it.each([
    ['removes the row and numbers the rest again', true, [[1, 33]]],
    [
      'keeps every row when the user cancels',
      false,
      [
        [1, 32],
        [2, 33],
      ],
    ],
  ])('%s', async (_case, agree, rows) => {
    const vm = await newBillWithRows();
    answerModal(agree);
    vm.deleteRow('1');
    await settle();
    expect(shown.modals[0]).toMatchObject({
      title: '提示',
      content: '是否删除行数据',
      confirmText: '确定',
      cancelText: '取消',
    });
    expect(vm.detail.map((r: any) => [r.rowindex, r.pid])).toEqual(rows);
  });
});

describe('pages opened from the bill', () => {
  // Ids that are numbers on the bill arrive as text, because they travel in the page's query. The
  // layout page expects `billType` with a capital T, while the editor itself is opened with
  // `billtype`.
  it.each([
    ['the product card', (vm: any) => vm.showPDetail('33'), 'packageB/pages/sys/pdetail/pdetail', { pid: '33' }],
    ['the client card', (vm: any) => vm.toclientinfo(), 'pages/clientinfo/clientinfo', { cid: '13' }],
    [
      'the layout page',
      (vm: any) => vm.setBillConf(vm.billtype),
      'packageB/pages/bill/billconf/billconf',
      { billType: '32' },
    ],
  ])('should open %s with its id', async (_case, act, route, options) => {
    const vm = await newBillWithRows();
    act(vm);
    await until(() => landed()?.route !== EDITOR, 10000, route);
    expect(landed()).toEqual({ route, options });
  });

  it('should ask for a client before opening the client card', async () => {
    const vm = await newBillWithRows();
    // A `cid` of 0 stands for no client chosen, so there is no card to open.
    vm.cinfo = { cid: 0 };
    vm.toclientinfo();
    await settle();
    expect(said()).toContain('选择客户');
    expect(landed()?.route).toBe(EDITOR);
  });
});

describe('the device back key', () => {
  // The columns are the bill state, whether rows are added and whether a question is expected. A
  // question needs both a draft (5) and rows; taking away either one lets the user leave at once.
  it.each([
    ['ask before leaving a draft with rows, and stay on cancel', 5, true, true],
    ['leave a draft without rows at once', 5, false, false],
    ['leave a posted bill at once', 0, true, false],
  ])('should %s', async (_case, state, rows, asks) => {
    const vm = await openEditor(t);
    if (rows) vm.baseSelCallBack('select-p-fast', pickedRows());
    // The state is set by hand, which gives a posted bill with rows without going through a save.
    vm.billstate = state;
    await settle();
    answerModal(false);
    // Taken before the key press for comparison afterwards: staying must leave the trail
    // unchanged, and leaving must remove exactly its last entry.
    const trail = historyTrail();
    pressBackKey();
    // A function, so that the list is filtered afresh at each poll and again at the end.
    const asked = () => shown.modals.filter((m) => m.content === '即将退出单据编辑');
    if (asks) await until(() => asked().length === 1, 10000, 'the question');
    else await until(() => landed()?.route === HOME, 10000, 'back home');
    // Leaves time for a second question or a second step back to show up before the counts are
    // checked.
    await settle();
    expect(asked()).toHaveLength(asks ? 1 : 0);
    expect(landed()?.route).toBe(asks ? EDITOR : HOME);
    // one press is one step back, exactly as the on-screen arrow
    expect(historyTrail()).toEqual(asks ? trail : trail.slice(0, -1));
  });

  it('should leave after the user agrees', async () => {
    const vm = await newBillWithRows();
    // Makes sure the bill has rows, since without them the editor would leave with no question and
    // the test would not reach the agreement.
    expect(vm.detail).toHaveLength(2);
    pressBackKey();
    await until(() => landed()?.route === HOME, 10000, 'back home');
    expect(shown.modals.filter((m) => m.content === '即将退出单据编辑')).toHaveLength(1);
  });
});
