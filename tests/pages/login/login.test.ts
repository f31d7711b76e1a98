// The sign-in page as a user meets it, against the demo server.
import { describe, it, expect, beforeEach } from 'vitest';
import { dimconst, until, settle, tap, type, byText, type TestApp } from '../../helpers/app';
import { appPerTest, inputOf } from '../../helpers/pagetest';
import { plain, secrets, shown, answerModal, answerSheet, deviceFacts, sent, refusedKeys } from '@/kit/testing';
import { NOT_REMEMBERED } from '@/utils/core/session';
import { kit } from '@/kit';
import { top } from '@/kit/router';
import { getApp } from '@/appRecord';
import { formatDateTime } from '@/utils/core/util';
import { standIns } from '../../helpers/stubs';
import { said as seen } from '../../helpers/demo-session';
import { DEMO_SMS_CODE } from '../../../demo-server/actions/signin';
import { maskCookie } from '../../../demo-server/mask';
import { ACCOUNT_NOT_LOADED } from '@/utils/core/rights';
import { SIGN_IN_FAILED, serverErrorText, vtRequest } from '@/utils/core/systemcomm';
import { fetchAhead } from '@/utils/core/fetchahead';

/**
 * Route a finished sign-in leads to. signedIn() accepts it or the index page.
 */
const ADVERT = 'pages/loginadvertising/loginadvertising';

/**
 * Filled by the callback below. The helpers read it when they are called, not when they are
 * defined, so they act on the app handed over last.
 */
let t: TestApp;

appPerTest({ testPages: standIns('pages/index/index') }, (app) => {
  t = app;
});

/**
 * Looks the input up afresh at every call, so it still finds the right element after the page has
 * been started again.
 */
const field = (cls: string) => inputOf(t.pageEl(), cls);

/**
 * The query carries its own question mark, because it is appended to the route as it is. Use this
 * only where the sign-in page stays on top: after a restore that succeeds the page may be gone
 * before the poll sees its name, so those tests call t.launch themselves.
 */
async function openLogin(query = '') {
  await t.launch('pages/login/login' + query);
  await until(() => t.page()?.$options.name === 'LoginPage');
}

/** types the account set and leaves the field, as a user does; waits for the store list */
async function enterAccount(name: string) {
  // Counted before typing, so that a store request already in the log, from opening the page or
  // from an earlier entry, is not taken for the answer to this one.
  const asked = t.server.requests('getylist_login.do').length;
  await type(field('account-input'), name);
  field('account-input').dispatchEvent(new Event('blur'));
  await until(() => t.server.requests('getylist_login.do').length > asked, 10000, 'store list');
  await settle();
}

/**
 * The account set goes first and its store list is awaited. The sign-in needs a store, and with a
 * typed account set one is chosen without a further tap: the sign-in test below finds yid 2 in its
 * request.
 */
async function fill(account: string, code: string, password: string) {
  await enterAccount(account);
  await type(field('code-input'), code);
  await type(field('password-input'), password);
}

async function tapLogin() {
  await tap(byText(t.pageEl(), '登　录'), 'the sign-in button');
}

/**
 * The label may sit in an element inside the button, while the disabled state belongs to the
 * button itself, hence the climb with closest().
 */
function loginButton(): HTMLButtonElement {
  return byText(t.pageEl(), '登　录')!.closest('button') as HTMLButtonElement;
}

/**
 * Either route counts, so a test does not depend on catching the advert page before the index page
 * follows it. Only the route is awaited; what the sign-in stored has to be checked by the test.
 */
async function signedIn() {
  await until(() => top()?.route === ADVERT || top()?.route === 'pages/index/index', 10000, 'the advert page');
}

/** a session as the sign-in saves it, `age` seconds old; older versions kept the time in milliseconds */
async function savedSession(age: number, timeForm: 'text' | 'ms' = 'text') {
  // The session is opened on the demo server itself, so the cookie is one it knows and a restore
  // can really load the account with it.
  const cookie = t.server.openSession({ account: '演示账套', dbname: 'demo_r7', yid: 2, eid: 2 });
  // Cookie is left empty here and the real one goes to the credentials store below. A cookie found
  // in dimconst() after a restore therefore came from there. The old inputOptions likewise show
  // whether the parameters of the new launch replace the saved ones.
  const d = {
    ...dimconst(),
    Cookie: '',
    vtLoginInfo: { yid: 2, eid: 2, ename: '管理员', accountname: '演示账套' },
    inputOptions: { page: 'old' },
  };
  kit.storage.set('ornDim', JSON.stringify(d));
  // The age is turned into a point in time: 10799 gives a moment 10,799,000 ms ago. The text form
  // drops the fraction of a second, so such a session can read as up to one second older than
  // asked for.
  const at = Date.now() - age * 1000;
  kit.storage.set('ornDim_time', timeForm === 'ms' ? at : formatDateTime(new Date(at)));
  kit.storage.set('loginaccountname', '演示账套');
  await kit.credentials.set('ornDim_cookie', cookie);
  return cookie;
}

describe('session restore', () => {
  it("should restore a session 10799 s old and go on to the advert page with this launch's parameters", async () => {
    // milliseconds keep the boundary exact; the text form has whole seconds
    const cookie = await savedSession(10799, 'ms');
    // a restore leaves the sign-in page at once, so wait for where it leads
    await t.launch('pages/login/login?page=packageB%2Fpages%2Fsys%2Fnewclient%2Fnewclient');
    await signedIn();
    const ask = t.server.requests('getaccountdb.do');
    expect(ask).toHaveLength(1);
    // the log masks the session id but for its first characters
    expect(ask[0].headers.cookie).toBe(maskCookie(cookie));
    expect(ask[0].headers.cookie).not.toContain(cookie);
    // The account request names only the account set; the session is identified by the cookie
    // header. With no getvertype.do at all, the form was not filled from the server on the way.
    expect(ask[0].fields).toEqual({ accountname: '演示账套' });
    expect(dimconst().vtLoginInfo.ename).toBe('管理员');
    expect(dimconst().Cookie).toBe(cookie);
    expect(dimconst().inputOptions).toEqual({ page: 'packageB/pages/sys/newclient/newclient' });
    expect(t.server.requests('getvertype.do')).toHaveLength(0);
  });

  // The limit is 10800 s, three hours, and is itself already too old. The 10799 row leaves the
  // launch one second to read the time, which only the millisecond form can express reliably; the
  // text rows keep their distance from the limit on either side.
  it.each([
    ['text', 10790, true],
    ['ms', 10799, true],
    ['ms', 10800, false],
    ['text', 10801, false],
  ] as const)('should read a saved time kept as %s (%i s old: restored %s)', async (form, age, restored) => {
    await savedSession(age, form);
    // a restore leaves the sign-in page at once, so wait for where it leads, not for the page
    await t.launch('pages/login/login');
    // Without a restore the page stays and fills its form from the remembered account set, so the
    // request for its stores is the sign that the decision has been made.
    if (restored) await signedIn();
    else await until(() => t.server.requests('getylist_login.do').length, 10000, 'store list');
    expect(t.server.requests('getaccountdb.do')).toHaveLength(restored ? 1 : 0);
  });

  it('should delete a session 10800 s old and fill the form instead', async () => {
    await savedSession(10800);
    await openLogin();
    await until(() => t.server.requests('getylist_login.do').length, 10000, 'store list');
    // All three parts of the session go together: state, time and cookie. The remembered account
    // name is kept apart from them and survives, which is why the form can still show it.
    expect(plain.has('ornDim')).toBe(false);
    expect(plain.has('ornDim_time')).toBe(false);
    expect(secrets.has('ornDim_cookie')).toBe(false);
    expect(field('account-input').value).toBe('演示账套');
    expect(t.server.requests('getaccountdb.do')).toHaveLength(0);
    expect(top()?.route).toBe('pages/login/login');
  });

  it('should start again at the sign-in when the restored session has ended on the server', async () => {
    await savedSession(60);
    // An HTML page where JSON is expected, with no error status, is how an ended session looks to
    // the request layer. Compare the 502 page further down, which has to be told apart from it.
    t.server.script('getaccountdb.do', {
      body: '<!DOCTYPE html><html><body>会话已过期</body></html>',
      headers: { 'content-type': 'text/html' },
    });
    await openLogin();
    // Both conditions are needed: the form could show the account set while the old session is
    // still stored, and the session could be gone before the form is back.
    await until(() => !plain.has('ornDim') && field('account-input').value === '演示账套', 10000, 'the form again');
    expect(top()?.route).toBe('pages/login/login');
  });
});

describe('a phone whose storage is full', () => {
  it('should sign in all the same, with what it holds in memory, and say it could not remember', async () => {
    // Has to be in place before the launch. With '*' no write to plain storage is kept, so the
    // employee id checked at the end can only come from memory.
    refusedKeys.add('*');
    await openLogin();
    await fill('演示账套', 'admin', '123456');
    await tapLogin();
    await signedIn();
    expect(seen()).toContain(NOT_REMEMBERED);
    expect(plain.has('ornDim')).toBe(false);
    expect(dimconst().vtLoginInfo.eid).toBe(2);
  });
});

describe('a protected store that refuses to keep the password', () => {
  it('should go on to the advert page all the same and say it could not remember', async () => {
    // kit is shared by the whole file, so the original function is kept and put back in the
    // finally block. Otherwise a failure in this test would leave later ones without a working
    // credentials store.
    const set = kit.credentials.set;
    kit.credentials.set = async () => {
      throw new Error('quota');
    };
    try {
      await openLogin();
      await fill('演示账套', 'admin', '123456');
      await tapLogin();
      await signedIn();
      // The notice is awaited on its own, because the route can change before the refused write
      // has been reported.
      await until(() => seen().includes(NOT_REMEMBERED), 5000, 'the notice');
      expect(dimconst().vtLoginInfo.eid).toBe(2);
    } finally {
      kit.credentials.set = set;
    }
  });
});

describe('a server that answers the sign-in page with ended sessions', () => {
  it('should start the page again once, then say so instead of starting it again and again', async () => {
    const gone = {
      body: '<!DOCTYPE html><html><body>会话已过期</body></html>',
      headers: { 'content-type': 'text/html' },
    };
    // Twenty replies are far more than the page should use. If it kept starting again it would go
    // on meeting ended sessions, and the limit of three requests below would catch it.
    t.server.script('getylist_login.do', gone, 20);
    await openLogin();
    // The page started again has the same name and route, so only the identity of the instance
    // tells the two apart.
    const first = t.page();
    // Does the same as enterAccount but without its waiting, because each of the two calls ends
    // differently: the first in a new page, the second in a message.
    const askStores = async () => {
      await type(field('account-input'), '演示账套');
      field('account-input').dispatchEvent(new Event('blur'));
    };
    await askStores();
    await until(() => t.page() !== first && t.page()?.$options.name === 'LoginPage', 10000, 'the page started again');
    expect(seen()).toEqual([]);
    await askStores();
    await until(() => seen().includes(SIGN_IN_FAILED), 10000, 'the failure');
    await settle();
    // one start again, then the message; the page stays usable
    expect(t.server.requests('getylist_login.do').length).toBeLessThanOrEqual(3);
    expect(seen().filter((s) => s === SIGN_IN_FAILED)).toHaveLength(1);
    expect(top()?.route).toBe('pages/login/login');
  });
});

describe('a gateway that answers every request with its error page', () => {
  const gateway = {
    httpStatus: 502,
    body: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>502 Bad Gateway</body></html>',
    headers: { 'content-type': 'text/html' },
  };

  it.each([
    ['the sign-in page opened', 'form'],
    ['a session ended on another page', 'elsewhere'],
    ['a saved session restored', 'saved'],
  ])('should show a server failure, not a failed session, after %s', async (_case, how) => {
    // With an account set and a user code remembered, the form asks the server as soon as it
    // opens, so the failure appears without anything being typed.
    kit.storage.set('loginaccountname', '演示账套');
    kit.storage.set('logincode', 'admin');
    if (how === 'saved') {
      await savedSession(60);
      // Only the account request meets the gateway page. The requests of the form that follows
      // reach the demo server, which is why this case expects a store list and the others do not.
      t.server.script('getaccountdb.do', gateway);
      await openLogin();
      await until(() => seen().length > 0, 10000, 'a message');
      await until(() => t.server.requests('getylist_login.do').length > 0, 10000, 'the form');
      await settle();
      expect(seen()).toEqual([serverErrorText(502)]);
      expect(top()?.route).toBe('pages/login/login');
      expect(field('account-input').value).toBe('演示账套');
      // the saved session waits for a later start
      expect(plain.has('ornDim')).toBe(true);
      return;
    }
    for (const action of ['getvertype.do', 'clientopensql.do']) t.server.script(action, gateway);
    if (how === 'elsewhere') {
      await t.launch('pages/index/index');
      // elsewhere the page of a gateway still ends the session, as before
      void vtRequest('clientopensql.do', { paramStr: 'x.y' });
      await until(() => top()?.route === 'pages/login/login', 10000, 'the sign-in page');
    } else await openLogin();
    await until(() => seen().length > 0, 10000, 'a message');
    await settle();
    // one message, the request layer's own, and the page was not started again
    expect(seen()).toEqual([serverErrorText(502)]);
    expect(t.server.requests('getvertype.do')).toHaveLength(1);
    // The stores are asked for only after getvertype.do has answered, so its failure leaves this
    // count at zero.
    expect(t.server.requests('getylist_login.do')).toHaveLength(0);
    expect(top()?.route).toBe('pages/login/login');
    expect(field('account-input').value).toBe('演示账套');

    // once the server is back, the account set typed again brings its stores
    await enterAccount('演示账套');
    expect(seen()).toEqual([serverErrorText(502)]);
  });
});

describe('form checks', () => {
  it.each([
    ['no account set', '', '', '请输入登录账套！'],
    ['no user code', '演示账套', '', '请输入用户编码！'],
  ])('%s', async (_case, account, code, text) => {
    await openLogin();
    // enterAccount waits for a store request, so the row without an account set has to leave it
    // out.
    if (account) await enterAccount(account);
    await type(field('code-input'), code);
    await tapLogin();
    expect(seen()).toEqual([text]);
    expect(t.server.requests('login_orn.do')).toHaveLength(0);
  });

  // Name and code are remembered but there is no dbinfo and no yid. The store list is loaded, yet
  // no store is picked from it, unlike after typing the account set. The press then ends in the
  // page, and getvertype.do stays at the one request made on opening.
  it('should refuse a remembered account set without a remembered store', async () => {
    kit.storage.set('loginaccountname', '演示账套');
    kit.storage.set('logincode', 'admin');
    await openLogin();
    await until(() => t.server.requests('getylist_login.do').length);
    await settle();
    await tapLogin();
    expect(seen()).toEqual(['请选择登录门店！']);
    expect(t.server.requests('getvertype.do')).toHaveLength(1);
  });
});

describe('sign-in', () => {
  it('should sign in, load the account, remember the login without its password and save the session', async () => {
    await openLogin();
    await fill('演示账套', 'admin', '123456');
    await tapLogin();
    await signedIn();
    const login = t.server.requests('login_orn.do');
    // the password went out (the session opened) and the log masks it
    expect(login[0].fields).toEqual({
      code: 'admin',
      password: '******',
      accountname: '演示账套',
      yid: '2',
      verflag: '9',
    });
    expect(dimconst().vtLoginInfo).toMatchObject({ eid: 2, ename: '管理员', yname: '总公司' });
    expect(dimconst().Cookie).toMatch(/^JSESSIONID=/);
    const dbinfo = JSON.parse(kit.storage.get('dbinfo'));
    // One entry per account set, keyed by its name, with user code, chosen store and store list.
    // The password is not part of it: it lies in the credentials store under 'dbinfo/' plus the
    // same name, and once more under 'loginpassword' for the last login.
    expect(dbinfo).toEqual({
      演示账套: {
        code: 'admin',
        yid: 2,
        array: [
          { id: 2, text: '总公司' },
          { id: 3, text: '东城分店' },
        ],
      },
    });
    expect(kit.storage.get('logincode')).toBe('admin');
    expect(kit.storage.get('yid')).toBe(2);
    expect(secrets.get('loginpassword')).toBe('123456');
    expect(secrets.get('dbinfo/演示账套')).toBe('123456');
    expect(JSON.parse(kit.storage.get('ornDim')).vtLoginInfo.eid).toBe(2);
    // neither the password nor the session cookie sits in plain storage
    const everything = [...plain.values()].join('\n');
    expect(everything).not.toContain('123456');
    // Cut down to the part before the first semicolon, the name and value pair. A search for the
    // full cookie text would miss a copy saved without its attributes.
    expect(everything).not.toContain(dimconst().Cookie.split(';')[0]);
  });

  it('should show the server message for a wrong password and stay', async () => {
    await openLogin();
    await fill('演示账套', 'admin', 'wrong');
    await tapLogin();
    await until(() => seen().length);
    expect(seen()).toEqual(['用户名或密码错误']);
    expect(top()?.route).toBe('pages/login/login');
    expect(loginButton().disabled).toBe(false);
    // The account is loaded only after the sign-in itself was accepted, so a wrong password must
    // not lead to this request.
    expect(t.server.requests('getlogininfo.do')).toHaveLength(0);
  });

  // A refusal shows the server's own text. A reply with status 200 is not enough either: without
  // data, or with data that lacks eid, the account counts as not loaded.
  it.each([
    ['refused', { status: 500, msg: '该用户已被停用' }, '该用户已被停用'],
    ['answered without the account', { status: 200, msg: '' }, ACCOUNT_NOT_LOADED],
    ['answered with an account without employee', { status: 200, msg: '', data: { yid: 2 } }, ACCOUNT_NOT_LOADED],
  ])('should show why when the account is %s, and remember nothing', async (_case, reply, message) => {
    await openLogin();
    await fill('演示账套', 'admin', '123456');
    t.server.script('getlogininfo.do', reply);
    await tapLogin();
    await until(() => seen().length);
    expect(seen()).toEqual([message]);
    // login_orn.do has succeeded at this point, but nothing may be written until the account is
    // loaded. Otherwise the next start would offer a login that never worked.
    for (const key of ['dbinfo', 'logincode', 'loginaccountname', 'yid', 'ornDim']) expect(plain.has(key)).toBe(false);
    expect(secrets.has('loginpassword')).toBe(false);
    expect(top()?.route).toBe('pages/login/login');
    expect(loginButton().disabled).toBe(false);
  });

  it('should send an empty password unchanged', async () => {
    await openLogin();
    await fill('演示账套', 'admin', '');
    await tapLogin();
    await until(() => seen().length);
    // The log masks a password with stars, as in the sign-in test, so an empty field here shows
    // that an empty text was sent and that the page did not hold the request back.
    expect(t.server.requests('login_orn.do')[0].fields.password).toBe('');
  });

  // The scanner setting counts on android only: the iPhone with it set still sends 9. The pharmacy
  // edition has its own pair, 18 for the phone and 19 for the terminal.
  it.each([
    ['a phone', '演示账套', 'android', false, '9'],
    ['a scanner terminal', '演示账套', 'android', true, '13'],
    ['an iPhone set as scanner', '演示账套', 'ios', true, '9'],
    ['a phone, pharmacy edition', '演示医药账套', 'android', false, '18'],
    ['a scanner terminal, pharmacy edition', '演示医药账套', 'android', true, '19'],
  ])('should send verflag for %s', async (_case, account, platform, scanner, verflag) => {
    deviceFacts.platform = platform;
    deviceFacts.scannerTerminal = scanner;
    await openLogin();
    await fill(account, 'admin', '123456');
    await tapLogin();
    await signedIn();
    expect(t.server.requests('login_orn.do')[0].fields.verflag).toBe(verflag);
  });

  it('should reach the pharmacy edition at its own address', async () => {
    await openLogin();
    await fill('演示医药账套', 'admin', '123456');
    await tapLogin();
    await signedIn();
    expect(t.server.requests('login_orn.do')[0].path).toBe('/rx/login_orn.do');
    expect(dimconst()).toMatchObject({ vertype: 'rx', vtUrl: `${t.server.url}/rx/` });
  });
});

describe('private server', () => {
  it.each([
    ['http', 'http://acme.example.com'],
    ['https', 'https://acme.example.com:8443/r7/'],
    ['no scheme', 'acme.example.com'],
  ])('should reach the account set under the host label (%s)', async (_case, address) => {
    const answer = {
      status: 200,
      msg: '',
      data: JSON.stringify({ vertype: 'r7', privateserver: '1', serveraddress: address }),
    };
    t.server.script('getvertype.do', answer, 2);
    await openLogin();
    await fill('演示账套', 'admin', '123456');
    expect(t.server.requests('getylist_login.do')[0].path).toBe('/r7/acme/getylist_login.do');
    await tapLogin();
    await signedIn();
    expect(dimconst().vtUrl).toBe(`${t.server.url}/r7/acme/`);
    expect(t.server.requests('login_orn.do')[0].path).toBe('/r7/acme/login_orn.do');
  });
});

describe('SMS step', () => {
  const PHONE = '13800000001';
  // The expiry is an absolute time in milliseconds, so a negative ms makes a validation that has
  // already run out.
  const valid = (phone: string, ms: number) =>
    JSON.stringify({ expired: Date.now() + ms, phone, accountname: '演示账套' });

  // The code is skipped only if the stored validation names the bound phone and has not expired.
  // Each of the middle rows breaks one of these conditions. A user without a bound phone is never
  // asked.
  it.each([
    ['a bound phone, nothing validated', 'zhangsan', undefined, true],
    ['a bound phone validated on this device', 'zhangsan', valid(PHONE, 60000), false],
    ['a bound phone, another phone validated', 'zhangsan', valid('13900000009', 60000), true],
    ['a bound phone whose validation has expired', 'zhangsan', valid(PHONE, -1), true],
    ['no bound phone', 'admin', undefined, false],
  ])('%s', async (_case, code, stored, asks) => {
    if (stored) kit.storage.set('smsValidationStorage', stored);
    await openLogin();
    await fill('演示账套', code, '123456');
    await tapLogin();
    // Waits for either outcome, the code step or another page. Waiting only for the phone lookup
    // would let the checks run before the page has acted on its answer.
    await until(
      () =>
        t.server.requests('getephone_login.do').length &&
        (byText(t.pageEl(), '发送验证码') || top()?.route !== 'pages/login/login'),
    );
    await settle();
    if (asks) {
      expect(top()?.route).toBe('pages/login/login');
      expect(field('phone-input').value).toBe(PHONE);
      // The password was accepted by now, but while the code is outstanding the account must be
      // neither loaded nor saved.
      expect(t.server.requests('getlogininfo.do')).toHaveLength(0);
      expect(plain.has('ornDim')).toBe(false);
    } else {
      await signedIn();
      expect(t.server.requests('sendsms_yzm.do')).toHaveLength(0);
    }
  });

  it('should sign in with the code and remember the validation for 30 days', async () => {
    await openLogin();
    await fill('演示账套', 'zhangsan', '123456');
    await tapLogin();
    await until(() => byText(t.pageEl(), '发送验证码'));
    await tap(byText(t.pageEl(), '发送验证码'));
    await until(() => byText(t.pageEl(), '重新发送60s'));
    expect(t.server.requests('sendsms_yzm.do')[0].fields).toEqual({ number: PHONE });
    await type(field('sms-input'), '000000');
    await tapLogin();
    await until(() => seen().length);
    expect(seen()).toEqual(['验证码错误']);
    expect(field('sms-input')).toBeTruthy();
    await type(field('sms-input'), DEMO_SMS_CODE);
    // Taken before the press, so the moment of saving lies between this and the later Date.now().
    // 30 days are 30 × 24 × 3600 × 1000 = 2592000000 ms: measured from here the expiry is at least
    // that far off, measured from the end at most.
    const before = Date.now();
    await tapLogin();
    await signedIn();
    // The last request is meant: the first carried only the password, and the attempt with the
    // wrong code may be logged before this one too.
    const second = t.server.requests('login_orn.do').at(-1)!;
    expect(second.fields).toMatchObject({ code: 'zhangsan', phone: PHONE, yzm: DEMO_SMS_CODE, byYzm: '1' });
    const v = JSON.parse(kit.storage.get('smsValidationStorage'));
    expect(v.phone).toBe(PHONE);
    expect(v.expired - before).toBeGreaterThanOrEqual(2592000000);
    expect(v.expired - Date.now()).toBeLessThanOrEqual(2592000000);
  });

  it('should ask for the code before sending and keep the button throttled', async () => {
    await openLogin();
    await fill('演示账套', 'zhangsan', '123456');
    await tapLogin();
    await until(() => byText(t.pageEl(), '发送验证码'));
    await tapLogin();
    expect(shown.toasts.map((x) => x.title)).toEqual(['请输入验证码！']);
    // The one request is the earlier sign-in with the password. The press without a code ends in
    // the page with a toast, and the button is still disabled right after it.
    expect(t.server.requests('login_orn.do')).toHaveLength(1);
    expect(loginButton().disabled).toBe(true);
  });
});

describe('confirmation asked by the server', () => {
  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('%s', async (_case, confirm) => {
    (t.server.db.loginNotices as any[]).push({
      dbname: 'demo_r7',
      eid: 3,
      msg: '账套服务将于3天后到期，是否继续登录？',
    });
    // The answer is set before the press, because the dialog opens during the sign-in.
    answerModal(confirm);
    await openLogin();
    await fill('演示账套', 'zhangsan', '123456');
    await tapLogin();
    await until(() => shown.modals.length);
    expect(shown.modals[0]).toMatchObject({ title: '提示', content: '账套服务将于3天后到期，是否继续登录？' });
    // Gives a cancelled sign-in time to go on wrongly before the checks below look for it.
    await settle();
    if (confirm) {
      await signedIn();
      // no phone step although the user has a bound phone
      expect(t.server.requests('getephone_login.do')).toHaveLength(0);
      expect(plain.has('smsValidationStorage')).toBe(false);
      expect(kit.storage.get('logincode')).toBe('zhangsan');
    } else {
      expect(top()?.route).toBe('pages/login/login');
      expect(t.server.requests('getlogininfo.do')).toHaveLength(0);
    }
  });
});

describe('remembered logins', () => {
  beforeEach(async () => {
    kit.storage.set(
      'dbinfo',
      JSON.stringify({
        演示账套: {
          code: 'zhangsan',
          yid: 3,
          array: [
            { id: 2, text: '总公司' },
            { id: 3, text: '东城分店' },
          ],
        },
        演示医药账套: { code: 'admin', yid: 2, array: [{ id: 2, text: '总公司' }] },
      }),
    );
    kit.storage.set('loginaccountname', '演示账套');
    kit.storage.set('logincode', 'zhangsan');
    kit.storage.set('yid', 3);
    // Passwords are seeded in the credentials store, apart from dbinfo. The last login uses
    // loginpassword, while the other account set has its own key, so the two values show which
    // source filled the form.
    await kit.credentials.set('loginpassword', 'pw-last');
    await kit.credentials.set('dbinfo/演示医药账套', 'pw-rx');
  });

  it('should fill in the last account set with its store', async () => {
    await openLogin();
    await until(() => byText(t.pageEl(), '东城分店'), 10000, 'the remembered store');
    expect(field('account-input').value).toBe('演示账套');
    expect(field('code-input').value).toBe('zhangsan');
    expect(field('password-input').value).toBe('pw-last');
    expect(t.server.requests('getvertype.do')[0].fields).toEqual({ accountname: '演示账套' });
  });

  // The parameter replaces only the account set. The user code stays the last one, zhangsan,
  // although dbinfo remembers admin for the named set.
  it('should let a launch parameter name another account set', async () => {
    await openLogin('?accountname=' + encodeURIComponent('演示医药账套'));
    await until(() => t.server.requests('getylist_login.do').length);
    expect(field('account-input').value).toBe('演示医药账套');
    expect(field('code-input').value).toBe('zhangsan');
    expect(t.server.requests('getylist_login.do')[0].path).toBe('/rx/getylist_login.do');
  });

  it('should fill a chosen remembered login without asking the server', async () => {
    await openLogin();
    await until(() => byText(t.pageEl(), '东城分店'));
    // Emptied once the form is filled, so the zero at the end counts only what the choice itself
    // caused.
    t.server.clearLog();
    // The index counts from 0 in the order of the dbinfo entries, so 1 picks the pharmacy account
    // set.
    answerSheet(1);
    await tap(t.pageEl().querySelector('.dbinfo-picker'), 'the remembered logins');
    await until(() => field('account-input').value === '演示医药账套');
    expect(shown.sheets[0]).toEqual(['演示账套', '演示医药账套']);
    expect(field('code-input').value).toBe('admin');
    expect(field('password-input').value).toBe('pw-rx');
    expect(byText(t.pageEl(), '总公司')).toBeTruthy();
    expect(t.server.log).toHaveLength(0);
  });
});

describe('when shown', () => {
  it('should close the system-message socket and the notice bar', async () => {
    const calls: string[] = [];
    getApp().globalData.websocket = { WSTask: {}, close: () => calls.push('close') };
    let hidden = 0;
    // Subscribed before the page opens, because the store reports only mutations committed
    // afterwards.
    t.store.subscribe((m) => {
      if (m.type === 'notify/SET_OPTIONS' && m.payload?.isShow === false) hidden += 1;
    });
    await openLogin();
    expect(calls).toEqual(['close']);
    expect(hidden).toBe(1);
  });

  it('should not fail without a socket client', async () => {
    getApp().globalData.websocket = null;
    await openLogin();
    expect(field('account-input')).toBeTruthy();
  });
});

describe('no secret is logged', () => {
  it('should write nothing of the sign-in to the console', async () => {
    const lines: string[] = [];
    const orig = { log: console.log, info: console.info, debug: console.debug, warn: console.warn };
    for (const k of Object.keys(orig) as Array<keyof typeof orig>)
      (console as any)[k] = (...a: any[]) => lines.push(a.map(String).join(' '));
    try {
      await openLogin();
      // A password the demo server does not accept, so the run ends with a message to wait for,
      // and a text that would not turn up in a log line by chance.
      await fill('演示账套', 'admin', 's3cret-pw');
      await tapLogin();
      await until(() => seen().length);
    } finally {
      // Restored before the checks, so that a failure can be reported on the real console.
      Object.assign(console, orig);
    }
    expect(lines.join('\n')).not.toContain('s3cret-pw');
    // Shows that the sign-in really went out; without it the test would also pass if nothing had
    // been sent.
    expect(sent.filter((r) => r.url.endsWith('login_orn.do'))).toHaveLength(1);
  });
});

describe('code fetched ahead', () => {
  it('should wait after the press of 登录 while a sign-in request is on its way, and come once none is', async () => {
    await openLogin();
    await fill('演示账套', 'admin', '123456');
    // the requests on their way, as the network sees them
    const request = kit.http.request;
    const onTheWay = new Set<string>();
    kit.http.request = (o) => {
      // Keeps what follows the last slash, so a path ending in /r7/login_orn.do is noted as
      // login_orn.do.
      const action = o.url.replace(/^.*\//, '');
      onTheWay.add(action);
      return request(o).finally(() => onTheWay.delete(action));
    };
    try {
      // what the pages after the sign-in still need is queued when the user presses
      const atFetch: Array<{ onTheWay: string[]; signedIn: number }> = [];
      // Queued before the press and recording the state at the moment it runs. Run too early it
      // would note signedIn 0; run beside a request it would list that request. Only a run after
      // the sign-in, with nothing under way, gives an empty list and 1.
      fetchAhead([
        async () => void atFetch.push({ onTheWay: [...onTheWay], signedIn: t.server.requests('login_orn.do').length }),
      ]);
      await tapLogin();
      await signedIn();
      await until(() => atFetch.length === 1, 10000, 'the code fetched ahead');
      // the sign-in went first, and nothing was fetched beside its requests
      expect(atFetch).toEqual([{ onTheWay: [], signedIn: 1 }]);
    } finally {
      kit.http.request = request;
    }
  });
});
