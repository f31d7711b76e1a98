// Rights, settings and the signed-in account against the demo server.
import { describe, it, expect, vi } from 'vitest';
import { dimconst, until, settle, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns } from '../../helpers/stubs';
import { said as seen } from '../../helpers/demo-session';
import { shown, plain } from '@/kit/testing';
import {
  checkLimit,
  getLimitList,
  getSysconfig,
  getMoreSysConfig,
  getMeCacheConfig,
  getChangeFormPriceNameAndLimit,
  getChangeFormBaseOtherName,
  getVtLoginInfo,
  getDotFmt,
} from '@/utils/core/rights';

/**
 * Set by the callback below to the app of the running test.
 */
let t: TestApp;

appPerTest({ testPages: standIns('pages/login/login') }, (app) => {
  t = app;
});

/**
 * Signs in as someone with limited rights. The cases that call signIn without such an account run
 * as the administrator, who is granted everything.
 */
const clerk = { code: 'zhangsan', yid: 3 };

describe('checkLimit', () => {
  // The code is given as a number in one case and as a text in the others, since callers may pass
  // either.
  it.each([
    ['the administrator, any right', {}, '722.1', true],
    ['a clerk, a right granted to him', clerk, 804.1, true],
    ['a clerk, a right he lacks', clerk, '722.1', false],
  ])('%s', async (_case, who, code, granted) => {
    await signIn(t, who);
    const cb = vi.fn();
    checkLimit(code, cb);
    // Waits for either outcome, the callback or a toast, so that a wrong result fails on the
    // assertions below and not on a timeout.
    await until(() => t.server.requests('checklimit.do').length === 1 && (cb.mock.calls.length || shown.toasts.length));
    // The number 804.1 goes out as the text '804.1'.
    expect(t.server.requests('checklimit.do')[0].fields).toEqual({ limit: String(code) });
    if (granted) {
      // Called without arguments: the call itself means that the right is granted, and a refusal
      // never reaches the callback.
      expect(cb).toHaveBeenCalledWith();
      expect(seen()).toEqual([]);
    } else {
      expect(cb).not.toHaveBeenCalled();
      expect(seen()).toEqual(['不具备该权限']);
    }
  });

  it('should show the server message and not call back when the check fails', async () => {
    await signIn(t);
    t.server.script('checklimit.do', { status: 500, msg: '权限服务暂停' });
    const cb = vi.fn();
    checkLimit('804.1', cb);
    await until(() => seen().length);
    expect(seen()).toEqual(['权限服务暂停']);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('getLimitList', () => {
  it('should answer the granted codes as texts, in the order asked', async () => {
    await signIn(t, clerk);
    let granted: any;
    getLimitList([805.1, 722.1, '804.1', 807.1], (res) => (granted = res.data.data));
    await until(() => granted);
    // The codes go out as they were given, numbers and texts mixed. The answer holds texts and
    // leaves out 722.1, which the clerk lacks, so a caller has to compare as text.
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual([805.1, 722.1, '804.1', 807.1]);
    expect(granted).toEqual(['805.1', '804.1', '807.1']);
  });

  it('should not call back on a refusal', async () => {
    await signIn(t);
    t.server.script('getbatchlimit_orn.do', { status: 500, msg: '无法读取' });
    const cb = vi.fn();
    getLimitList(['804.1'], cb);
    await until(() => seen().length);
    expect(seen()).toEqual(['无法读取']);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('settings', () => {
  it('should read asked settings, with names the account set lacks as empty texts', async () => {
    await signIn(t);
    let values: any;
    getMoreSysConfig(['prepricename1', 'cothername1', 'nosuchsetting'], (res) => (values = res.data.data));
    await until(() => values);
    // The rows arrive as one object keyed by setting name. An unknown name is present with '', so
    // a caller can read it without checking for undefined.
    expect(values).toEqual({ prepricename1: '批发价', cothername1: '微信号', nosuchsetting: '' });
  });

  it('should let a later row of the same name win', async () => {
    await signIn(t);
    // Rows are taken in order and a repeated name overwrites the earlier value: '0' is replaced by
    // '1'.
    t.server.script('getsysconfig.do', {
      status: 200,
      msg: '',
      data: [
        { sysname: 'miniwms', sysvalue: '0' },
        { sysname: 'miniwms', sysvalue: '1' },
      ],
    });
    let values: any;
    getMoreSysConfig(['miniwms'], (res) => (values = res.data.data));
    await until(() => values);
    expect(values).toEqual({ miniwms: '1' });
  });

  it('should answer one setting through both the callback and the promise', async () => {
    await signIn(t, { accountname: '演示医药账套' });
    const cb = vi.fn();
    const res = await getSysconfig('pNeedAudit', cb);
    expect(res.data.data).toBe('1');
    // Both ways deliver the same response object, so a caller can use whichever suits it.
    expect(cb).toHaveBeenCalledWith(res);
    expect(t.server.requests('getonesysconfig.do')[0].fields).toEqual({ sysname: 'pNeedAudit' });
  });

  it('should settle nothing when one setting is refused', async () => {
    await signIn(t);
    t.server.script('getonesysconfig.do', { status: 500, msg: '读取失败' });
    const cb = vi.fn();
    const answered = vi.fn();
    // On a refusal this promise stays pending, so awaiting it would hang the test. The spy records
    // whether it ever resolves.
    void getSysconfig('pNeedAudit', cb).then(answered);
    await until(() => seen().length);
    // Gives a late callback or resolution the time to show up before their absence is asserted.
    await settle();
    expect(seen()).toEqual(['读取失败']);
    expect(cb).not.toHaveBeenCalled();
    expect(answered).not.toHaveBeenCalled();
  });
});

describe('getMeCacheConfig', () => {
  // Three results that must stay distinct: '' when nothing is stored, the stored value itself,
  // even when it is 0, and undefined when the record exists without the key.
  it.each([
    ['nothing stored', undefined, 'isNoZero', ''],
    ['a stored key', JSON.stringify({ isNoZero: 1, newBillSocketSwitch: 0 }), 'newBillSocketSwitch', 0],
    ['a key the stored record lacks', JSON.stringify({ isNoZero: 1 }), 'showProWholeName', undefined],
  ])('%s', (_case, stored, key, expected) => {
    // The table's value is already JSON text and is encoded a second time here, so decoding it
    // once yields a text and not yet the record.
    if (stored !== undefined) plain.set('meCacheConfig', JSON.stringify(stored));
    expect(getMeCacheConfig(key)).toBe(expected);
  });
});

describe('getChangeFormPriceNameAndLimit', () => {
  it('should build the 16 price columns with the crossed presets 6 and 7', async () => {
    await signIn(t, clerk);
    const kinds = await getChangeFormPriceNameAndLimit();
    // The order is part of the result: preprice7 with 812.1 stands before preprice6 with 813.1.
    // For the clerk the flag is true just for 804.1, 805.1 and 807.1, and the two columns with
    // code 0 are false.
    expect(kinds.map((k) => [k.field, k.limit, k.name, k.flag])).toEqual([
      ['retailprice', 804.1, '零售价', true],
      ['vipprice', 805.1, '会员价', true],
      ['gpprice', 0, '国批价', false],
      ['glprice', 0, '国零价', false],
      ['recbuyprice', 722.1, '最近进价', false],
      ['lowsaleprice', 806.1, '最低售价', false],
      ['preprice1', 807.1, '批发价', true],
      ['preprice2', 808.1, '预设售价2', false],
      ['preprice3', 809.1, '预设售价3', false],
      ['preprice4', 810.1, '预设售价4', false],
      ['preprice5', 811.1, '预设售价5', false],
      ['preprice7', 812.1, '团购价', false],
      ['preprice6', 813.1, '预设售价7', false],
      ['preprice8', 814.1, '预设售价8', false],
      ['preprice9', 815.1, '预设售价9', false],
      ['preprice10', 816.1, '预设售价10', false],
    ]);
    // Index 11 is the twelfth column, preprice7. Its caption comes from the setting prepricename7,
    // so field and setting agree although the position is crossed.
    expect(kinds[11]).toMatchObject({ sysname: 'prepricename7', preprice7: 0 });
    // The rights of all 16 columns are asked in one request, in column order and with the zeros
    // included.
    expect(t.server.requests('getbatchlimit_orn.do')[0].json).toEqual(kinds.map((k) => k.limit));
  });

  it('should grant every column, the code 0 ones included, to the administrator', async () => {
    await signIn(t);
    const kinds = await getChangeFormPriceNameAndLimit();
    expect(kinds.every((k) => k.flag)).toBe(true);
  });
});

describe('getChangeFormBaseOtherName', () => {
  it.each([
    ['client', 'other1', '微信号'],
    ['client', 'other2', '自定义2'],
    ['product', 'other1', '产地'],
    ['employee', 'other1', '工号'],
    ['company', 'other1', '自定义1'],
  ])('%s %s gets %s', async (type, field, caption) => {
    await signIn(t);
    // Builds the default caption from the field's digit: 'other1'.slice(5) is '1', which gives
    // 自定义1. The cases client other2 and company other1 expect this default to survive.
    const list = [{ otherfield: field, name: '自定义' + field.slice(5) }];
    const out = await getChangeFormBaseOtherName(type, list);
    // The same array comes back with its captions changed in place, so a caller who needs the
    // defaults later has to copy them first.
    expect(out).toBe(list);
    expect(out[0].name).toBe(caption);
  });
});

describe('the signed-in account', () => {
  it('should load the account and the decimals of the account set', async () => {
    await signIn(t, { accountname: '演示医药账套' });
    expect(dimconst().vtLoginInfo).toMatchObject({
      yid: 2,
      eid: 2,
      yname: '总公司',
      ename: '管理员',
      verflag: 18,
      dbname: 'demo_rx',
      phone: '',
    });
    expect(dimconst().dotFmt).toEqual({ qtyfmt: '0', pricefmt: '4', totalfmt: '2', otherfmt: '2' });
    // The decimals are loaded once during the sign-in; the failure case below relies on this
    // count.
    expect(t.server.requests('ornSql.getDotFmt')).toHaveLength(1);
  });

  it('should keep the decimals when none are returned and still call back', async () => {
    await signIn(t);
    // Values that differ from those of the account set, so that any overwriting by the empty
    // result would show.
    dimconst().dotFmt = { qtyfmt: 3, pricefmt: 3, totalfmt: 3, otherfmt: 3 };
    t.server.script('ornSql.getDotFmt', []);
    const cb = vi.fn();
    getDotFmt(cb);
    await until(() => cb.mock.calls.length);
    expect(dimconst().dotFmt).toEqual({ qtyfmt: 3, pricefmt: 3, totalfmt: 3, otherfmt: 3 });
  });

  it('should call only the failure handler when the account does not load', async () => {
    await signIn(t);
    // The sign-in has already filled the account, so it is emptied to show that a failed load
    // writes nothing.
    dimconst().vtLoginInfo = {};
    t.server.script('getlogininfo.do', { status: 500, msg: '账号已停用' });
    const cb = vi.fn();
    const onFail = vi.fn();
    getVtLoginInfo(cb, onFail);
    await until(() => onFail.mock.calls.length);
    // The failure handler receives the whole response, with the server's message under data.msg.
    expect(onFail.mock.calls[0][0].data.msg).toBe('账号已停用');
    expect(cb).not.toHaveBeenCalled();
    expect(dimconst().vtLoginInfo).toEqual({});
    // The one request is that of the sign-in: after a failed account load the decimals are not
    // asked for again.
    expect(t.server.requests('ornSql.getDotFmt')).toHaveLength(1);
    // No message is shown here, so telling the user is up to the failure handler.
    expect(seen()).toEqual([]);
  });
});
