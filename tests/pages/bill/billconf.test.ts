// The layout page of one bill type as a user meets it: the default fields,
// switching fields and saving, and taking over another employee's layout.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startApp, until, tapText, byText, settle, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { standIns, landed } from '../../helpers/stubs';
import { said } from '../../helpers/bills';
import { shown } from '@/kit/testing';
import { navigateBack } from '@/kit/router';
import { defaultConfOf } from '@/store/modules/billlayouts';

/**
 * The leading slash belongs to the path given to `t.open`. `SELECTOR` goes without one because
 * `landed()` reports routes bare, and the two are compared directly.
 */
const PAGE = '/packageB/pages/bill/billconf/billconf';
const SELECTOR = 'packageB/pages/basesel/basesel';

let t: TestApp;

// Signing in and reaching home produce requests of their own, so the log is cleared last. That
// lets a test read `requests(...)[0]` as the first call made by the layout page.
beforeEach(async () => {
  t = await startApp({ testPages: standIns('test/home', SELECTOR) });
  await signIn(t);
  await t.launch('/test/home');
  t.server.clearLog();
});

afterEach(async () => {
  await t.stop();
});

/** the captions of one block, each with whether its tick is drawn (Vant's icon, not a bare tag) */
function block(name: '表头' | '表尾'): Array<[string, boolean]> {
  // Captions come back in document order, so comparing the result with `toEqual` checks the order
  // of the fields as well as their ticks. A missing group throws here instead of passing as an
  // empty list.
  const el = t.pageEl().querySelector(`.group[data-group="${name}"]`)!;
  return Array.from(el.querySelectorAll('.item')).map((i) => [
    i.querySelector('.caption')!.textContent!,
    !!i.querySelector('i.van-icon.van-icon-success.check'),
  ]);
}

/**
 * With a query the page is ready once `conf` is filled. An empty query leaves `conf` empty, so
 * `!query` ends the wait at once instead of running into the timeout.
 */
async function openPage(query = '?billType=32') {
  const vm = await t.open(PAGE + query);
  await until(() => vm.conf.length > 0 || !query, 10000, 'the layout');
  return vm;
}

/**
 * Puts a layout straight into the server's table, with `cfg` as JSON text, the same form the page
 * sends when it saves. Call it before the step that reads the layout.
 */
function savedLayout(eid: number, billtype: number, cfg: any[]) {
  t.server.db.billcfg.push({ dbname: 'demo_r7', eid, billtype, cfg: JSON.stringify(cfg) });
}

describe('the layout page', () => {
  it('should show the default fields of the bill type, all switched on, in their blocks', async () => {
    await openPage();
    expect(t.server.requests('ornSql.loadphonebillcfg')[0].fields.paramStr).toBe('ornSql.loadphonebillcfg(32)');
    expect(block('表头')).toEqual([
      ['客户', true],
      ['单据编号', true],
      ['仓库', true],
    ]);
    // The expected captions are taken from the store's defaults, so this follows a change there;
    // only the head block above is spelled out by hand.
    expect(block('表尾').map(([c]) => c)).toEqual(
      defaultConfOf(32)
        .filter((c) => !c.isHead)
        .map((c) => c.caption),
    );
    expect(block('表尾').every(([, on]) => on)).toBe(true);
    expect(byText(t.pageEl(), '点击勾选控制显示隐藏')).not.toBeNull();
  });

  it('should show two empty lists when opened without a bill type', async () => {
    await openPage('');
    expect(block('表头')).toEqual([]);
    expect(block('表尾')).toEqual([]);
    expect(t.server.requests('ornSql.loadphonebillcfg')).toHaveLength(0);
  });

  it('should save the switched fields, which the editors then get and the page shows again', async () => {
    await openPage();
    // 备注 is tapped once and ends off, while 仓库 is tapped twice and ends on again. The saved layout
    // must therefore have exactly one field switched off, `note`.
    await tapText(t.pageEl(), '备注');
    await tapText(t.pageEl(), '仓库');
    await tapText(t.pageEl(), '仓库');
    expect(block('表尾').find(([c]) => c === '备注')).toEqual(['备注', false]);
    await tapText(t.pageEl(), '保存');
    await until(() => said().includes('保存成功！'), 10000, 'saved');
    expect(shown.toasts.find((x) => x.title === '保存成功！')?.icon).toBe('success');

    const sent = t.server.requests('savephonebillcfg.do')[0].fields;
    expect(sent.billtype).toBe('32');
    const cfg = JSON.parse(sent.cfg);
    // The whole layout is sent in its default order, including the fields that were not touched,
    // and hidden ones stay in it with a false `flag`.
    expect(cfg.map((c: any) => c.field)).toEqual(defaultConfOf(32).map((c) => c.field));
    expect(cfg.filter((c: any) => !c.flag).map((c: any) => c.field)).toEqual(['note']);
    // The editors read their layout through this getter, so the save has to reach the store as
    // well as the server.
    expect(t.store.getters['bill/getBillConfByBillType'](32).find((c: any) => c.field === 'note').flag).toBe(false);

    await navigateBack();
    await openPage();
    expect(block('表尾').find(([c]) => c === '备注')).toEqual(['备注', false]);
    expect(block('表头')).toEqual([
      ['客户', true],
      ['单据编号', true],
      ['仓库', true],
    ]);
  });

  it('should show why a save failed and keep the working copy', async () => {
    await openPage();
    await tapText(t.pageEl(), '备注');
    // The refusal has to be scripted before the tap, since the tap sends the request.
    t.server.script('savephonebillcfg.do', { status: 500, msg: '保存配置失败' });
    await tapText(t.pageEl(), '保存');
    await until(() => said().includes('保存配置失败'), 10000, 'the refusal');
    expect(said()).not.toContain('保存成功！');
    expect(block('表尾').find(([c]) => c === '备注')).toEqual(['备注', false]);
    // The page shows `note` as off while the store still has it on: switching changes a copy, and
    // a refused save must not leak that copy to the editors.
    expect(t.store.getters['bill/getBillConfByBillType'](32).find((c: any) => c.field === 'note').flag).toBe(true);
  });
});

describe("copying another employee's layout", () => {
  // Going back from the selector page hands over no row here, so the helper calls
  // `baseSelCallBack` itself, after `navigateBack` has made the layout page current again.
  async function chooseEmployee(vm: any, row: any) {
    await tapText(t.pageEl(), '复制配置');
    expect(landed()).toEqual({ route: SELECTOR, options: { basetype: 'employee', callBackCode: 'employee' } });
    // the selector goes back and hands the chosen row to the page below
    await navigateBack();
    vm.baseSelCallBack('employee', row);
    await settle();
  }

  it('should copy on the server and then show the copied layout', async () => {
    // Only two fields are saved, in swapped order and with 客户 off. The page is expected to keep
    // that order and add the missing 仓库 from the defaults at the end, switched on.
    savedLayout(3, 32, [
      { caption: '单据编号', field: 'billnumber', flag: true, isHead: true },
      { caption: '客户', field: 'client', flag: false, isHead: true },
    ]);
    const vm = await openPage();
    // Drops the load made by opening the page, so that a count of one further down means the
    // reload after the copy.
    t.server.clearLog();
    await chooseEmployee(vm, { eid: 3, name: '张三' });
    await until(() => said().includes('复制成功！'), 10000, 'copied');
    expect(shown.toasts.find((x) => x.title === '复制成功！')?.icon).toBe('none');
    expect(t.server.requests('ornSql.copyphonebillcfg')[0]).toMatchObject({
      action: 'clientexecsql.do',
      fields: { paramStr: 'ornSql.copyphonebillcfg(3, 32)' },
    });
    await until(() => t.server.requests('ornSql.loadphonebillcfg').length === 1, 10000, 'the layout reloaded');
    // The default layout starts with 客户, so 单据编号 in first place shows that the copied layout has
    // been drawn and not just requested.
    await until(() => block('表头')[0]?.[0] === '单据编号', 10000, 'the copied layout');
    expect(block('表头')).toEqual([
      ['单据编号', true],
      ['客户', false],
      ['仓库', true],
    ]);
  });

  it('should show why a copy failed and keep the layout', async () => {
    const vm = await openPage();
    t.server.script('ornSql.copyphonebillcfg', { status: 500, msg: '复制配置失败' });
    await chooseEmployee(vm, { eid: 3 });
    await until(() => said().includes('复制配置失败'), 10000, 'the refusal');
    expect(said()).not.toContain('复制成功！');
    // An unwanted reload could come late, so the test gives it time to appear. The log was not
    // cleared here, and the single load counted next is the one from opening the page.
    await new Promise((r) => setTimeout(r, 600));
    expect(t.server.requests('ornSql.loadphonebillcfg')).toHaveLength(1);
  });

  // Each row breaks one condition: the first has a usable `eid` under the wrong code, the second
  // the right code without an `eid`. Neither may send a request.
  it.each([
    ['another code', 'client', { eid: 3 }],
    ['a row without employee', 'employee', { name: '张三' }],
  ])('should ignore an answer with %s', async (_case, code, row) => {
    const vm = await openPage();
    t.server.clearLog();
    vm.baseSelCallBack(code, row);
    await settle();
    expect(t.server.log).toHaveLength(0);
  });
});
