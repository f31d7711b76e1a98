// The system settings as an administrator edits them: loaded with the
// account's own fill-ins, edited across the four groups, saved as all 46 rows.
import { describe, it, expect } from 'vitest';
import { tap, tapText, type, byText, dimconst, type TestApp } from '../../helpers/app';
import { adminPerTest, toastTitles, type AdminRun } from '../../helpers/admin';
import { signIn } from '../../helpers/session';
import { top } from '@/kit/router';

const SYSSET = '/packageB/pages/sys/sysset/sysset';

let run: AdminRun;
let t: TestApp;

adminPerTest((r) => {
  run = r;
  t = r.t;
});

const el = () => t.pageEl();
/**
 * The cast suits the text fields only. For the switch and the select the same class marks a
 * wrapper, and the tests look inside it instead of reading value.
 */
const field = (name: string) => el().querySelector('.f-' + name) as HTMLInputElement;
const menu = (caption: string) => tap(byText(el().querySelector('.menu')!, caption), caption);
/**
 * Holds the options of the latest notice, so read it before another step can replace them.
 */
const notify = () => (t.store.state as any).notify.options;
/**
 * Gives one entry for each save request, each being the full array of rows. An empty result means
 * that nothing was sent.
 */
const saved = () => t.server.requests('setsysconfig.do').map((r) => r.json);

/**
 * The rows in the order they must be sent: 16 named ones, 10 price names and 20 property names
 * make 46. The numbered names start at 1, hence i + 1.
 */
const ORDER = [
  'qtyfmt',
  'pricefmt',
  'totalfmt',
  'otherfmt',
  'unifiedmethod',
  'useunifiedmethod',
  'y_jc',
  'y_name',
  'y_phone',
  'y_address',
  'y_account',
  'y_backnote',
  'retailpricename',
  'vippricename',
  'recbuypricename',
  'lowsalepricename',
  ...Array.from({ length: 10 }, (_, i) => 'prepricename' + (i + 1)),
  ...Array.from({ length: 20 }, (_, i) => 'pothername' + (i + 1)),
];

describe('loading', () => {
  it('should fill a new account set with the account name, the user phone and the head office address', async () => {
    // Only qtyfmt is stored, so the other values have to come from elsewhere: both names from the
    // account set, the phone from the login data and the address from the base record.
    t.server.script('getsysconfig.do', { status: 200, data: [{ sysname: 'qtyfmt', sysvalue: '2' }] });
    t.server.script('baseinfoSql.getbaseyinfo', [{ positionaddress: '北京市朝阳区建国路1号' }]);
    // Has to be set before the page opens, since the fill-in happens while it loads.
    dimconst().vtLoginInfo.phone = '13800009999';
    await run.open(SYSSET);
    expect(top()!.title).toBe('系统设置');
    expect(t.server.requests('baseinfoSql.getbaseyinfo')[0].fields.paramStr).toBe('baseinfoSql.getbaseyinfo(2)');
    expect([field('y_jc').value, field('y_name').value, field('y_phone').value, field('y_address').value]).toEqual([
      '演示账套',
      '演示账套',
      '13800009999',
      '北京市朝阳区建国路1号',
    ]);
    // The bank account has no fill-in and stays empty, unlike the four fields above.
    expect(field('y_account').value).toBe('');
    await menu('系统设置');
    expect(field('qtyfmt').value).toBe('2');
    // A switch without a stored row shows as off.
    expect(field('useunifiedmethod').querySelector('.is-checked')).toBeNull();
  });

  // Only 1 counts as on, whether stored as text or as a number. The word 'true' counts as off.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['true', false],
  ])('should show the costing switch for a stored %s as %s', async (stored, on) => {
    // The answer also holds a row named other, which the form does not know and which must not
    // disturb loading.
    t.server.script('getsysconfig.do', {
      status: 200,
      data: [
        { sysname: 'useunifiedmethod', sysvalue: stored },
        { sysname: 'unifiedmethod', sysvalue: '2' },
        { sysname: 'other', sysvalue: 'x' },
      ],
    });
    await run.open(SYSSET);
    await menu('系统设置');
    expect(field('useunifiedmethod').querySelector('.is-checked') !== null).toBe(on);
    expect(field('unifiedmethod').querySelector('.value')!.textContent).toBe('个别计价');
  });
});

describe('saving', () => {
  it('should save all 46 rows in order, the switch as a number, and go back', async () => {
    await run.open(SYSSET);
    await type(field('y_account'), '工行 6222 0000');
    await menu('系统设置');
    await type(field('pricefmt'), '4');
    await tap(field('useunifiedmethod'));
    // The first tap opens the list of methods, and the option can be found only after that.
    await tap(field('unifiedmethod'));
    await tap(byText(el().querySelector('.s-select__list')!, '移动加权'));
    await menu('自定义商品属性名称');
    await type(field('pothername20'), '批文号');
    await tapText(el(), '保存设置');
    await run.idle();
    // Takes the body of the first save; its rows are what the following checks read.
    const [rows] = saved();
    expect(rows.map((r: any) => r.sysname)).toEqual(ORDER);
    const value = (n: string) => rows.find((r: any) => r.sysname === n).sysvalue;
    // The types differ on purpose of the check: the costing method is sent as the string '1', the
    // switch as the number 1.
    expect([value('pricefmt'), value('unifiedmethod'), value('useunifiedmethod')]).toEqual(['4', '1', 1]);
    // Untouched rows are sent too, y_name with its loaded value and retailpricename as an empty
    // string, so a save replaces the complete set.
    expect([value('y_name'), value('y_account'), value('pothername20'), value('retailpricename')]).toEqual([
      '演示商贸有限公司',
      '工行 6222 0000',
      '批文号',
      '',
    ]);
    expect(notify()).toMatchObject({ type: 'success', title: '保存成功！' });
    expect(top()!.route).toBe('test/caller');
  });

  it('should keep the page with the server message when the save is refused', async () => {
    await run.open(SYSSET);
    t.server.script('setsysconfig.do', { status: 500, msg: '保存失败：数据库忙' });
    await type(field('y_jc'), '演示');
    await tapText(el(), '保存设置');
    await run.idle();
    expect(notify()).toMatchObject({ type: 'error', title: '保存失败：数据库忙' });
    // The route of the top page has no leading slash, so it is cut from the address before
    // comparing.
    expect(top()!.route).toBe(SYSSET.slice(1));
    expect(field('y_jc').value).toBe('演示');
  });

  // Covers an empty, a negative, a fractional and a non-numeric entry. The %j puts quotes around
  // the value, which keeps the empty case visible in the test's title.
  it.each(['', '-1', '2.5', 'abc'])('should refuse the decimals %j and send nothing', async (bad) => {
    await run.open(SYSSET);
    await menu('系统设置');
    await type(field('totalfmt'), bad);
    await tapText(el(), '保存设置');
    // There is no wait before this check, because the refusal comes from the form itself and not
    // from an answer of the server.
    expect(notify()).toMatchObject({ type: 'error', title: '金额小数点位数须为不小于0的整数' });
    expect(saved()).toHaveLength(0);
  });

  // After a failed load the form is blank, and since a save sends all rows, letting it through
  // would overwrite the stored settings with blanks.
  it('should not save a form that never loaded', async () => {
    t.server.script('getsysconfig.do', { status: 500, msg: '读取失败' });
    await run.open(SYSSET);
    expect(field('y_name').value).toBe('');
    await tapText(el(), '保存设置');
    expect(notify()).toMatchObject({ type: 'error', title: '设置尚未加载，不能保存' });
    expect(saved()).toHaveLength(0);
  });

  it('should refuse a user without the right', async () => {
    await signIn(t, { code: 'zhangsan' });
    t.server.clearLog();
    await run.open(SYSSET);
    expect(toastTitles()).toContain('不具备该权限');
    // The right is checked before anything else, so a refused user causes neither the settings nor
    // the base record to be requested.
    expect(t.server.log.map((r) => r.action)).toEqual(['checklimit.do']);
  });
});
