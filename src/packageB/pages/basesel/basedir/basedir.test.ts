// The directory page as its callers use it: pick a directory, or manage them.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { until, tap, tapText, byText, type, type TestApp } from '../../../../../tests/helpers/app';
import { signIn } from '../../../../../tests/helpers/session';
import { type CallerLog } from '../../../../../tests/helpers/caller';
import { startWithCaller, callerSignedIn } from '../../../../../tests/helpers/selectors';
import { shown, answerModal, pressBackKey } from '@/kit/testing';
import { getCurrentPages } from '@/kit';

const DIR = '/packageB/pages/basesel/basedir/basedir';
/**
 * The pushes in the order the page sends them after a change. The order matters to the tests: the
 * pharmacy case drops the first entry with slice(1).
 */
const SYNC = ['updatesomedatatob2b_byids.do', 'updateonerowdatatodh.do', 'updateonerowdatatovip.do'];

let t: TestApp;
let log: CallerLog;

beforeEach(async () => {
  ({ t, log } = await startWithCaller());
  await callerSignedIn(t);
});
afterEach(() => t.stop());

const el = () => t.pageEl();
const names = () => Array.from(el().querySelectorAll('.node-text')).map((n) => n.textContent);
/**
 * The text must match in full, so '饮料' does not find '食品饮料'. Just the level now shown is in the
 * page, so a deeper node has to be reached by tapping its parent first.
 */
const nodeRow = (text: string) =>
  Array.from(el().querySelectorAll<HTMLElement>('.tree-node')).find(
    (n) => n.querySelector('.node-text')?.textContent === text,
  )!;
const treeLoads = () => t.server.requests('gettreebysql.do').length;
/**
 * The dialog can stay in the page after closing with display set to none, so its presence alone
 * does not tell whether it is open.
 */
const dialogShown = () => {
  const d = el().querySelector<HTMLElement>('.van-dialog');
  return !!d && d.style.display !== 'none';
};

/**
 * Waits for at least one node, so it suits openings that show a tree; the cases with a refused
 * type or load call t.open directly.
 */
async function openDir(query: string) {
  await t.open(DIR + query);
  await until(() => names().length > 0, 10000, 'tree');
}

async function nameDialog(text: string) {
  await until(() => dialogShown(), 2000, 'name dialog');
  await type(el().querySelector('.dir-name'), text);
  await tap(el().querySelector('.s-modal__confirm'));
}

describe('picking a directory', () => {
  it('should load the product tree and hand the ticked node and the hand-over back at once', async () => {
    // The list has to be in the store before the page opens; it is what comes back to the caller
    // as the additional argument further down.
    (t.store.state as any).callBackData = [{ pid: 40, class_id: '000001000001000001000001' }];
    await openDir('?type=product');
    const load = t.server.requests('gettreebysql.do')[0];
    expect(load.path).toBe('/r7/gettreebysql.do');
    expect(load.fields).toEqual({ paramStr: 'componentSql.tree-product' });
    expect(names()).toEqual(['食品饮料', '日用百货', '粮油调味', '酒水']);
    expect(el().querySelectorAll('.tick')).toHaveLength(4);
    // A tap on the row goes down into the directory, while a tap on its tick chooses it. That is
    // why the first tap leads to '饮料' and the second picks it.
    await tap(nodeRow('食品饮料'));
    await tap(nodeRow('饮料').querySelector('.tick'));
    log.events.length = 0;
    await tapText(el(), '确定');
    // The caller is shown again before its callback runs, so the answer reaches a page that is
    // already on top; the stack checked below holds the caller alone.
    expect(log.events).toEqual(['show', 'baseSelCallBack']);
    const [answer] = log.answers;
    // The query named no callBackCode, so the answer carries the code 'select-dir'. The next case
    // passes a code and gets that one back.
    expect(answer.code).toBe('select-dir');
    expect(answer.stack).toEqual(['test/caller']);
    // Each level adds six digits to the id: '000001' is the first top directory and '000001000001'
    // its first child.
    expect(answer.data).toMatchObject({ id: '000001000001', text: '饮料' });
    expect(answer.data.children.map((c: any) => c.text)).toEqual(['碳酸饮料', '果汁', '茶饮料']);
    expect(answer.extra).toEqual([[{ pid: 40, class_id: '000001000001000001000001' }]]);
  });

  it("should not hand an earlier opening's hand-over to a later caller", async () => {
    (t.store.state as any).callBackData = [{ pid: 40 }];
    await openDir('?type=product');
    // Leaving by the back key gives no answer, so the list set above is still unanswered when the
    // page opens a second time. The second caller must get undefined in its place.
    pressBackKey();
    await until(() => getCurrentPages().length === 1);
    await openDir('?type=product&callBackCode=select-pclass');
    await tap(nodeRow('酒水').querySelector('.tick'));
    await tapText(el(), '确定');
    expect(log.answers.map((a) => [a.code, a.data.id, a.extra])).toEqual([['select-pclass', '000004', [undefined]]]);
  });

  // A missing type and an unknown one get different messages, and both are turned down before any
  // tree request is sent.
  it.each([
    ['', '缺少必要参数'],
    ['?type=employee', '参数错误'],
  ])('should refuse the tree type of "%s" without a request', async (query, message) => {
    await t.open(DIR + query);
    expect(shown.toasts).toEqual([{ title: message, icon: 'error' }]);
    expect(treeLoads()).toBe(0);
    expect(names()).toEqual([]);
  });

  it('should leave the tree as it was when a load is refused', async () => {
    t.server.script('gettreebysql.do', { status: 500, msg: '查询失败' });
    await t.open(DIR + '?type=product');
    await until(() => treeLoads() === 1);
    expect(names()).toEqual([]);
    // A refused load stays silent: neither a toast nor a modal appears, and the tree remains
    // empty.
    expect(shown.toasts).toEqual([]);
    expect(shown.modals).toEqual([]);
  });
});

describe('managing directories', () => {
  it('should add a directory under the level shown, push it to the platforms and reload', async () => {
    await openDir('?type=product&isEdit=true&isCheck=false');
    // Clearing the log after the opening load makes the add request entry 0, the three pushes
    // entries 1 to 3 and the reload the last one.
    t.server.clearLog();
    expect(el().querySelectorAll('.tick')).toHaveLength(0);
    // Going into '酒水' first makes it the parent of the new directory, hence parent_id '000004'.
    // After the reload the page still shows this level, with the new name behind the two old ones.
    await tap(nodeRow('酒水'));
    await tapText(el(), '新增');
    expect(byText(el(), '新建目录')).not.toBeNull();
    expect((el().querySelector('.dir-name') as HTMLInputElement).placeholder).toBe('请输入目录');
    await nameDialog('果酒');
    await until(() => names().includes('果酒'));
    expect(names()).toEqual(['白酒', '啤酒', '果酒']);
    const sent = t.server.log.map((r) => r.action);
    expect(sent).toEqual(['adddir.do', ...SYNC, 'gettreebysql.do']);
    expect(t.server.log[0].fields).toEqual({ tableName: 'product', parent_id: '000004', name: '果酒' });
    // The test does not know the new record's key beforehand, so it takes it from the first push,
    // requires digits, and then expects the same key in all three pushes.
    const key = t.server.log[1].fields.keyFieldValues;
    expect(key).toMatch(/^\d+$/);
    expect(t.server.log.slice(1, 4).map((r) => r.fields)).toEqual(
      SYNC.map(() => ({ tableName: 'product', keyFieldValues: key })),
    );
    expect(dialogShown()).toBe(false);
  });

  it('should refuse an empty name and keep the dialog open', async () => {
    await openDir('?type=product&isEdit=true&isCheck=false');
    await tapText(el(), '新增');
    // A name of blanks counts as empty: the toast appears, no add request goes out and the dialog
    // stays up for another try.
    await nameDialog('   ');
    expect(shown.toasts.map((x) => x.title)).toEqual(['请输入目录']);
    expect(dialogShown()).toBe(true);
    expect(t.server.requests('adddir.do')).toEqual([]);
  });

  it('should rename a directory starting from its name', async () => {
    await openDir('?type=product&isEdit=true&isCheck=false');
    await tap(nodeRow('日用百货').querySelector('.node-icon.edit'));
    expect(byText(el(), '编辑目录')).not.toBeNull();
    expect((el().querySelector('.dir-name') as HTMLInputElement).value).toBe('日用百货');
    await nameDialog('日用品');
    await until(() => names().includes('日用品'));
    expect(t.server.requests('moddir.do')[0].fields).toEqual({
      class_id: '000002',
      tableName: 'product',
      name: '日用品',
    });
  });

  it('should delete only after the question is confirmed, and show a refusal without reloading', async () => {
    await openDir('?type=product&isEdit=true&isCheck=false');
    // The first question is answered with no, so nothing may be sent; the second tap on the same
    // icon asks again and is confirmed.
    answerModal(false);
    await tap(nodeRow('酒水').querySelector('.node-icon.del'));
    expect(shown.modals[0]).toMatchObject({ title: '提示', content: '是否删除-酒水？' });
    expect(t.server.requests('deldir.do')).toEqual([]);

    await tap(nodeRow('酒水').querySelector('.node-icon.del'));
    // Three modals in all: the declined question, the confirmed question, and the server's
    // refusal, which is therefore at index 2.
    await until(() => shown.modals.length === 3);
    expect(t.server.requests('deldir.do')[0].fields).toEqual({ class_id: '000004', tableName: 'product' });
    expect(shown.modals[2].content).toBe('该目录下存在资料，不能删除');
    // The one load is that of the opening. A refused deletion changes nothing on the server, so
    // there is neither a reload nor a push to the platforms.
    expect(treeLoads()).toBe(1);
    expect(SYNC.flatMap((a) => t.server.requests(a))).toEqual([]);
  });

  it('should delete an empty directory and reload', async () => {
    await openDir('?type=product&isEdit=true&isCheck=false');
    await tapText(el(), '新增');
    await nameDialog('临时目录');
    await until(() => names().includes('临时目录'));
    await tap(nodeRow('临时目录').querySelector('.node-icon.del'));
    await until(() => !names().includes('临时目录'));
    // The top level starts with four directories, so the one added here gets the fifth number.
    expect(t.server.requests('deldir.do')[0].fields.class_id).toBe('000005');
  });

  it('should not push to the B2B platform in the pharmacy edition', async () => {
    await signIn(t, { accountname: '演示医药账套' });
    // Cleared after signing in and before opening, so the list compared below begins with the
    // page's own first tree load.
    t.server.clearLog();
    await openDir('?type=product&isEdit=true&isCheck=false');
    await tapText(el(), '新增');
    await nameDialog('中药饮片');
    await until(() => names().includes('中药饮片'));
    // The full list is compared, so a push to updatesomedatatob2b_byids.do at any point would fail
    // the case; the other two pushes still go out in their usual order.
    expect(t.server.log.map((r) => r.action)).toEqual([
      'gettreebysql.do',
      'adddir.do',
      ...SYNC.slice(1),
      'gettreebysql.do',
    ]);
  });
});
