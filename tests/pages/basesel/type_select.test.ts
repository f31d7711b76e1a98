// The lookup-table selector as a user meets it: opened from a calling page
// for one of its ten tables, a row chosen and handed back, and rows added,
// changed and deleted, in selector use and as the home menu's maintenance list.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { startApp, until, settle, tap, byText, type, dimconst, type TestApp } from '../../helpers/app';
import { callerSignedIn, shownTexts as seen } from '../../helpers/selectors';
import { standIns, landed, trackRequests } from '../../helpers/stubs';
import { holdReplies } from '../../helpers/hold';
import { shown, answerModal } from '@/kit/testing';
import { getCurrentPages, top } from '@/kit/router';
import { fail } from '../../../demo-server/registry';

/**
 * The leading slash is for opening by address. The router reports routes without it, so a
 * comparison with a route needs SEL.slice(1), while the two editor paths below are written without
 * it because they are compared with routes as they stand.
 */
const SEL = '/packageB/pages/basesel/type_select/type_select';
const STORAGE_EDITOR = 'packageB/pages/sys/newstorage/newstorage';
const EMPLOYEE_EDITOR = 'packageB/pages/sys/newemployee/newemployee';

/**
 * One call of the calling page's callback. The stack holds the routes open at that very moment,
 * which lets a test tell whether the selector had already closed when the row arrived.
 */
interface Picked {
  row: any;
  options: any;
  stack: string[];
}

let t: TestApp;
let picked: Picked[];
/**
 * Counts requests that have no reply yet. Zero means the page has nothing outstanding, which the
 * waits below rely on instead of fixed delays.
 */
let busy: { pending(): number };

const Caller = defineComponent({
  name: 'TypeCaller',
  methods: {
    // The selector finds its caller through this method name, so renaming it would leave picked
    // empty. The stack is read inside the call, because reading it later in the test would no
    // longer show the order of closing and handing back.
    selectTypeCallback(row: any, options: any) {
      picked.push({ row, options, stack: getCurrentPages().map((p) => p.route) });
    },
  },
  render: () => h('div', 'caller'),
});

beforeEach(async () => {
  picked = [];
  t = await startApp({ testPages: { 'test/caller': Caller, ...standIns(STORAGE_EDITOR, EMPLOYEE_EDITOR) } });
  busy = trackRequests();
  await callerSignedIn(t);
});

afterEach(async () => {
  await t.stop();
});

/**
 * Opens the selector and returns its page instance, whose list and getList some tests use
 * directly. With a refused table type no request goes out, so the wait ends at once instead of
 * timing out.
 */
async function openSel(query: string) {
  await t.open(`${SEL}?${query}`);
  await until(() => busy.pending() === 0, 10000, 'the list');
  return t.page();
}

function names(): string[] {
  return [...t.pageEl().querySelectorAll('.type-row .row-name')].map((e) => e.textContent!.trim());
}

function rowEl(name: string): HTMLElement {
  // The whole trimmed name must match, not a part of it, so a short name such as 现金 cannot pick up
  // a longer one that contains it.
  const el = [...t.pageEl().querySelectorAll<HTMLElement>('.type-row')].find(
    (r) => r.querySelector('.row-name')!.textContent!.trim() === name,
  );
  // Failing here names the row that is absent, which is easier to read than a later error on a
  // null element.
  if (!el) throw new Error('no row ' + name);
  return el;
}

/**
 * Takes a class without the dot. The form's boxes are classed f- plus the data field, so the box
 * for accountname is f-accountname.
 */
function box(cls: string): HTMLInputElement {
  const el = t.pageEl().querySelector<HTMLInputElement>('.' + cls);
  if (!el) throw new Error('no box .' + cls);
  return el;
}

async function goBack() {
  await tap(t.pageEl().querySelector('.kit-back'), 'back arrow');
}

async function confirmDialog() {
  await tap(t.pageEl().querySelector('.s-modal__confirm'), 'confirm');
}

/**
 * Gives the body of the first save in the log, or undefined when none was sent. A test that saves
 * twice would still see the first one here.
 */
function written(): any {
  return t.server.requests('datatodb.do')[0]?.json;
}

/**
 * Has to be a function, since the request log grows during a test. It returns the statements in
 * the order they were sent, so comparing with a one-element array also proves that the list was
 * asked for once.
 */
const listStatements = () => t.server.requests('clientopensql.do').map((r) => r.fields.paramStr);

describe('choosing a row', () => {
  // The columns are type, title, extra query, expected statement and first row name. Types 1 and 3
  // share one statement, 5 and 6 differ only in its argument, and 4 takes its arguments from
  // customType and flag in the query.
  it.each([
    [1, '基础单位', '', 'componentSql.grid-unit', '个'],
    [2, '品牌', '', 'componentSql.grid-factory', ''],
    [3, '大单位', '', 'componentSql.grid-unit', '个'],
    [4, '自定义属性', '&customType=0&flag=1', 'baseinfoSql.grid-custompro(0, 1)', '华北'],
    [5, '费用', '', 'ornSql.grid-expense(0)', '运费'],
    [6, '收入', '', 'ornSql.grid-expense(1)', '其他收入'],
    [7, '仓库资料', '', 'ornSql.grid-storage', '总仓'],
    [8, '职员资料', '', 'ornSql.grid-employee', '管理员'],
    [9, '现金账户', '', 'ornSql.grid-moneyaccount', '现金'],
    [10, '客户类型', '', 'ornSql.grid-clienttype', '批发客户'],
  ])('should list type %i (%s) and hand the tapped row back at once', async (type, title, extra, statement, first) => {
    // Type 2 leaves the name empty in the table, and an empty string is falsy, so its expected
    // name is read from the server's data at run time.
    const expected = first || (t.server.db.factories as any[])[0].name;
    await openSel(`title=${encodeURIComponent(title)}&type=${type}&field=f${type}${extra}`);
    expect(top()!.title).toBe('选择' + title);
    expect(listStatements()).toEqual([statement]);
    expect(names()[0]).toBe(expected);
    // Taken before the tap, because the tap closes the page that holds the list.
    const shownRow = t.page().list[0];

    await tap(rowEl(expected));
    expect(picked).toHaveLength(1);
    const [answer] = picked;
    // Only the caller is left on the stack, so the selector has gone before the callback runs. A
    // caller may therefore open another page from inside it.
    expect(answer.stack).toEqual(['test/caller']);
    expect(answer.row).toEqual(shownRow);
    // Equal content but a different object: the caller gets a copy and can change it without
    // touching the selector's list.
    expect(answer.row).not.toBe(shownRow);
    // For type 4 the query gives the strings '0' and '1'. Both are truthy, '0' included, so the
    // two keys are expected. For the other types nothing is parsed and the spread below adds no
    // keys.
    const { customType, flag } = Object.fromEntries(new URLSearchParams(extra));
    // The options mirror the query as text, so type 4 comes back as '4'. The exception is
    // indexcall, which is the boolean false even though the query leaves it out.
    expect(answer.options).toEqual({
      title,
      indexcall: false,
      type: String(type),
      field: 'f' + type,
      ...(customType ? { customType, flag } : {}),
    });
  });

  it('should list the same units for 基础单位 and 大单位, so a unit added under one shows under the other', async () => {
    await openSel('title=大单位&type=3');
    await tap(byText(t.pageEl(), '新增大单位'));
    await type(box('f-name'), '托');
    await confirmDialog();
    // Saving does not close the selector. The new name shows up only once the list has been
    // fetched again, so its presence proves the reload as well as the save.
    await until(() => names().includes('托'), 10000, 'the reload');
    expect(written().tableName).toBe('unit');
    await goBack();
    t.server.clearLog();
    await openSel('title=基础单位&type=1');
    expect(names()).toContain('托');
  });

  it('should reset the hand-over of the calling page when it opens', async () => {
    // Both values imitate leftovers of an earlier page. They must be set before the selector
    // opens, and they are expected to become an empty object and an empty list, not undefined.
    dimconst().pageparam = { billtype: 30 };
    dimconst().vtbasearr = [{ pid: 1 }];
    await openSel('title=品牌&type=2');
    expect(dimconst().pageparam).toEqual({});
    expect(dimconst().vtbasearr).toEqual([]);
  });

  it('should hand nothing back when the user goes back without a choice', async () => {
    await openSel('title=客户类型&type=10');
    await goBack();
    expect(top()!.route).toBe('test/caller');
    expect(picked).toEqual([]);
  });
});

describe('what the page refuses', () => {
  // 0 and 11 lie just outside the range 1 to 10. 5abc shows that a valid leading digit is not
  // enough, and the empty string stands for a query without a value.
  it.each(['0', '11', 'abc', '5abc', ''])('should refuse table type "%s" without a request', async (type) => {
    await openSel(`title=x&type=${type}`);
    expect(t.server.requests('clientopensql.do')).toEqual([]);
    expect(seen()).toEqual(['资料类型错误']);
    // Without a valid table there is nothing to add a row to, so the add button is left out too.
    expect(t.pageEl().querySelector('.add-btn')).toBeNull();
  });

  it('should read the attribute numbers as whole numbers before they enter the statement', async () => {
    // The leading digits count and the rest is dropped: '1x' becomes 1 and '2);drop' becomes 2.
    // This is looser than the table type, where 5abc is refused outright.
    await openSel(`title=x&type=4&customType=${encodeURIComponent('1x')}&flag=${encodeURIComponent('2);drop')}`);
    expect(listStatements()).toEqual(['baseinfoSql.grid-custompro(1, 2)']);
  });

  it('should show the message of a refused list and an empty list', async () => {
    t.server.script('ornSql.grid-moneyaccount', fail('查询失败，请稍后再试'));
    await openSel('title=现金账户&type=9');
    expect(names()).toEqual([]);
    expect(seen()).toEqual(['查询失败，请稍后再试']);
  });

  it('should drop the reply of an older list request when a newer one was sent', async () => {
    const sel = await openSel('title=现金账户&type=9');
    // Holding starts after the page has loaded its first list, so only the two requests sent below
    // are caught. Index 0 is the older of them and index 1 the newer.
    const hold = holdReplies((url, body) => url.endsWith('clientopensql.do') && body.includes('grid-moneyaccount'));
    // the older request is answered with the list as it was before a change
    t.server.script('ornSql.grid-moneyaccount', [{ aid: 1, accountname: '现金' }]);
    sel.getList();
    sel.getList();
    await until(() => hold.held.length === 2, 10000, 'both requests');
    hold.stop();
    // The newer reply is let through first. Waiting for one pending request makes sure it has
    // arrived before the older one follows, which is the order that would overwrite the list if
    // replies were not told apart.
    hold.held[1].release();
    await until(() => busy.pending() === 1, 10000, 'the newer reply');
    hold.held[0].release();
    await until(() => busy.pending() === 0);
    await settle();
    // The scripted reply serves the first request and holds one row. Had it been applied last,
    // only 现金 would be left here.
    expect(names()).toEqual(['现金', '银行存款', '微信', '支付宝']);
  });
});

describe('maintenance from the home menu (indexcall)', () => {
  it('should edit a tapped row instead of handing it back', async () => {
    await openSel('title=现金账户&type=9&indexcall=true');
    await tap(rowEl('微信'));
    expect(picked).toEqual([]);
    // The edit form opens inside the selector, so the route on top stays the same, unlike tables 7
    // and 8, which go to a page of their own.
    expect(top()!.route).toBe(SEL.slice(1));
    expect(byText(t.pageEl(), '修改现金账户')).not.toBeNull();
    expect(box('f-accountname').value).toBe('微信');
    // The focus arrives some time after the form opens, so it is polled instead of checked at
    // once.
    await until(() => document.activeElement === box('f-accountname'), 1000, 'the name box focused');
    await tap(t.pageEl().querySelector('.s-modal__cancel'), 'cancel');
    expect(document.activeElement).not.toBe(box('f-accountname'));
    expect(t.server.requests('datatodb.do')).toEqual([]);
  });

  it.each([
    ['7', '仓库资料', '总仓', STORAGE_EDITOR, { sid: '1' }],
    ['8', '职员资料', '管理员', EMPLOYEE_EDITOR, { eid: '2' }],
  ])(
    'should open the editor page of type %s for a tapped row, and for a new one with key 0',
    async (type, title, name, editor, key) => {
      await openSel(`title=${encodeURIComponent(title)}&type=${type}&indexcall=true`);
      await tap(rowEl(name));
      expect(landed()).toEqual({ route: editor, options: key });
      await goBack();
      await tap(byText(t.pageEl(), '新增' + title));
      // The key name is taken from the edit case: { sid: '1' } gives { sid: '0' } here. The editor
      // gets the same option either way and reads 0 as a new record.
      expect(landed()).toEqual({ route: editor, options: { [Object.keys(key)[0]]: '0' } });
      expect(picked).toEqual([]);
    },
  );

  it('should reload the list when an editor page asks for it', async () => {
    const sel = await openSel('title=仓库资料&type=7');
    // Writing straight into the server's data changes the storages behind the page's back, so 新仓
    // can only appear through the getList call that follows.
    (t.server.db.storages as any[]).push({
      sid: 99,
      code: '099',
      name: '新仓',
      pinyin: 'XC',
      isdir: 0,
      deleted: 0,
      class_id: '000099',
      yid: 2,
      address: '',
      iswmsstorage: 0,
    });
    sel.getList();
    await until(() => names().includes('新仓'));
  });
});

describe('saving a row', () => {
  // The typed text is sent as a number with two decimals: 12.345 is rounded to 12.35, and text
  // that is no number becomes 0 instead of blocking the save.
  it.each([
    ['12.5', 12.5],
    ['12.345', 12.35],
    ['abc', 0],
  ])('should save a new money account with the balance %s as %s', async (typed, saved) => {
    await openSel('title=现金账户&type=9');
    await tap(byText(t.pageEl(), '新增现金账户'));
    expect(byText(t.pageEl(), '新增现金账户')).not.toBeNull();
    await type(box('f-accountname'), '备用金');
    await type(box('f-total'), typed);
    await type(box('f-comment'), '零用');
    await confirmDialog();
    await until(() => names().includes('备用金'), 10000, 'the reload');
    // Comparing the whole document also catches flags that do not belong to this table, such as
    // addPinyin or addClassId. A key of 0 marks a new row.
    expect(written()).toEqual({
      tableName: 'moneyaccount',
      keyField: 'aid',
      limit: 300025.6,
      toDbsOther: true,
      addModifyDate: true,
      data: [{ aid: 0, accountname: '备用金', total: saved, comment: '零用', issys: 0 }],
    });
    expect(shown.toasts.map((x) => [x.title, x.icon])).toEqual([['保存成功！', 'success']]);
    expect((t.server.db.moneyaccount as any[]).find((r) => r.accountname === '备用金').total).toBe(saved);
  });

  // Both types are stored in the expense table. The kind, 0 or 1, is what separates them, and it
  // is the same number that the list statement of the type carries as its argument.
  it.each([
    [5, '费用', 0, 300027.6],
    [6, '收入', 1, 300028.6],
  ])('should save a new type %i (%s) with its pinyin, class id and kind', async (tp, title, kind, limit) => {
    await openSel(`title=${title}&type=${tp}`);
    await tap(byText(t.pageEl(), '新增' + title));
    await type(box('f-expensename'), '快递费');
    await type(box('f-code'), '009');
    await type(box('f-total'), '88.8');
    await confirmDialog();
    await until(() => names().includes('快递费'), 10000, 'the reload');
    expect(written()).toEqual({
      tableName: 'expense',
      keyField: 'expenseid',
      limit,
      toDbsOther: true,
      addModifyDate: true,
      addPinyin: true,
      addClassId: true,
      data: [
        {
          expenseid: 0,
          expensename: '快递费',
          code: '009',
          total: 88.8,
          type: kind,
          pinyin: 'KDF',
          issys: 0,
          parent_id: '000000',
        },
      ],
    });
  });

  it('should change a built-in account without changing its name', async () => {
    await openSel('title=现金账户&type=9');
    // The edit button is needed here because, in selector use, a tap on the row itself would hand
    // it back and close the page.
    await tap(rowEl('现金').querySelector('.row-edit'), 'edit');
    expect(byText(t.pageEl(), '修改现金账户')).not.toBeNull();
    expect(box('f-accountname').readOnly).toBe(true);
    expect(box('f-total').value).toBe('1500.25');
    await type(box('f-total'), '1600.5');
    await confirmDialog();
    // The name stays the same, so the list gives no sign of the save. The test waits for the
    // request instead.
    await until(() => t.server.requests('datatodb.do').length === 1);
    const doc = written();
    expect(doc.addClassId).toBeUndefined();
    // The row goes back complete, with code, issys and kind, although the form does not change
    // them. Only total differs from what was loaded.
    expect(doc.data).toEqual([
      { aid: 1, code: '1001', accountname: '现金', issys: 1, total: 1600.5, comment: '', kind: 1 },
    ]);
    expect((t.server.db.moneyaccount as any[]).find((r) => r.aid === 1).total).toBe(1600.5);
  });

  it('should save a custom attribute value with its attribute numbers and no date stamp', async () => {
    await openSel('title=自定义属性&type=4&customType=1&flag=1');
    await tap(byText(t.pageEl(), '新增自定义属性'));
    expect(box('f-name').placeholder).toBe('请输入自定义属性');
    await type(box('f-name'), '普通客户');
    await confirmDialog();
    await until(() => names().includes('普通客户'), 10000, 'the reload');
    // Unlike the other saves, this one has no addModifyDate. The two attribute numbers come from
    // the page's query and are sent as numbers.
    expect(written()).toEqual({
      tableName: 'custompro',
      keyField: 'id',
      limit: 0,
      toDbsOther: true,
      data: [{ id: 0, name: '普通客户', flag: 1, type: 1 }],
    });
    expect(names()).toEqual(['重点客户', '普通客户']);
  });

  it('should open "新增" after an edit with the same fields emptied, and save a new row', async () => {
    await openSel('title=现金账户&type=9');
    await tap(rowEl('微信').querySelector('.row-edit'), 'edit');
    await tap(t.pageEl().querySelector('.s-modal__cancel'), 'cancel');
    await tap(byText(t.pageEl(), '新增现金账户'));
    expect([box('f-accountname').value, box('f-total').value, box('f-comment').value]).toEqual(['', '', '']);
    expect(box('f-accountname').readOnly).toBe(false);
    await type(box('f-accountname'), '备用金');
    await confirmDialog();
    await until(() => names().includes('备用金'), 10000, 'the reload');
    // After an edit the new row keeps that row's set of fields, emptied: aid, issys and total are
    // 0, the others empty strings. A form opened without an earlier edit sends no code or kind.
    expect(written().data).toEqual([
      { aid: 0, code: '', accountname: '备用金', issys: 0, total: 0, comment: '', kind: '' },
    ]);
    // One 微信 means that the row edited before was neither overwritten nor saved a second time.
    expect(names().filter((n) => n === '微信')).toHaveLength(1);
  });

  it.each([
    [1, '基础单位', 'f-name', '基础单位不能为空！'],
    [5, '费用', 'f-expensename', '费用名字不能为空！'],
    [6, '收入', 'f-expensename', '收入名字不能为空！'],
    [9, '现金账户', 'f-accountname', '账户名字不能为空！'],
  ])('should refuse an empty name of type %i (%s) and save nothing', async (tp, title, cls, message) => {
    await openSel(`title=${title}&type=${tp}`);
    await tap(byText(t.pageEl(), '新增' + title));
    expect(box(cls).value).toBe('');
    await confirmDialog();
    // Gives a save that was sent by mistake the time to reach the log before the check that there
    // is none.
    await settle();
    expect(shown.toasts.map((x) => [x.title, x.icon])).toEqual([[message, 'none']]);
    expect(t.server.requests('datatodb.do')).toEqual([]);
  });

  it('should show the message of a refused save and not reload', async () => {
    await openSel('title=客户类型&type=10');
    t.server.script('datatodb.do', fail('没有操作权限'));
    await tap(byText(t.pageEl(), '新增客户类型'));
    await type(box('f-name'), '团购客户');
    await confirmDialog();
    await until(() => seen().length > 0);
    expect(seen()).toEqual(['没有操作权限']);
    expect(written()).toMatchObject({
      tableName: 'clienttype',
      keyField: 'ctype_id',
      limit: 300026.6,
      addModifyDate: true,
    });
    // Real time has to pass here, since a reload started with a delay would otherwise go
    // unnoticed. The single list request counted below is the one from opening the page.
    await new Promise((r) => setTimeout(r, 600));
    await settle();
    expect(t.server.requests('clientopensql.do')).toHaveLength(1);
  });
});

describe('deleting a row', () => {
  it('should refuse to delete a built-in account', async () => {
    await openSel('title=现金账户&type=9');
    await tap(rowEl('现金').querySelector('.row-del'), 'delete');
    expect(shown.toasts.map((x) => [x.title, x.icon])).toEqual([['系统内置！', 'none']]);
    // The refusal comes before the question, so the user is not asked to confirm something that
    // cannot happen.
    expect(shown.modals).toEqual([]);
    expect(t.server.requests('delbaseotherdata.do')).toEqual([]);
  });

  it('should send nothing when the question is cancelled', async () => {
    await openSel('title=费用&type=5');
    // The answer must be set before the tap that raises the question. The confirmed case below
    // sets none and the deletion goes through, so confirming is the default.
    answerModal(false);
    await tap(rowEl('办公费').querySelector('.row-del'), 'delete');
    expect(shown.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否删除-办公费？']]);
    expect(t.server.requests('delbaseotherdata.do')).toEqual([]);
    expect(names()).toContain('办公费');
  });

  // The key travels as a list even for a single row, and as text. The field naming the key column
  // is keyFiled here, while a save calls it keyField.
  it.each([
    ['9', '现金账户', '微信', { tableName: 'moneyaccount', 'arrsId[]': ['3'], keyFiled: 'aid' }],
    ['7', '仓库资料', '旧仓库', { tableName: 'storage', 'arrsId[]': ['7'], keyFiled: 'sid' }],
  ])('should delete a confirmed row of type %s (%s) and reload', async (tp, title, name, fields) => {
    await openSel(`title=${encodeURIComponent(title)}&type=${tp}`);
    await tap(rowEl(name).querySelector('.row-del'), 'delete');
    expect(shown.modals.map((m) => m.content)).toEqual([`是否删除-${name}？`]);
    await until(() => !names().includes(name), 10000, 'the reload');
    expect(t.server.requests('delbaseotherdata.do').map((r) => r.fields)).toEqual([fields]);
    expect(shown.toasts.map((x) => [x.title, x.icon])).toEqual([['删除成功！', 'success']]);
  });
});
