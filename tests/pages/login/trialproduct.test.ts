// Trial sign-up, from the sign-in page's link back to a signed-in trial account.
import { describe, it, expect } from 'vitest';
import { dimconst, until, settle, tap, type, byText, type TestApp } from '../../helpers/app';
import { appPerTest, inputOf } from '../../helpers/pagetest';
import { shown } from '@/kit/testing';
import { top } from '@/kit/router';
import { standIns } from '../../helpers/stubs';
import { failNext } from '../../helpers/hold';
import { NETWORK_FAILED } from '@/utils/core/systemcomm';
import { said as seen } from '../../helpers/demo-session';
import { DEMO_SMS_CODE } from '../../../demo-server/actions/signin';

const TRIAL = 'pages/trialproduct/trialproduct';

let t: TestApp;

appPerTest({ testPages: standIns('pages/index/index') }, (app) => {
  t = app;
});

const field = (cls: string) => inputOf(t.pageEl(), cls);

/**
 * Found by its class because its text changes between the label and the seconds left.
 */
function codeButton(): HTMLElement {
  return t.pageEl().querySelector('.yzm-button') as HTMLElement;
}

/**
 * Goes through the link instead of launching the trial page directly, so the sign-in page lies
 * beneath it and can take the new account back. callBackCode travels with the link as the page's
 * only option.
 */
async function openTrial() {
  await t.launch('pages/login/login');
  await tap(byText(t.pageEl(), '免费试用 >'));
  await until(() => top()?.route === TRIAL);
  expect(top()!.options).toEqual({ callBackCode: 'trialproduct' });
}

/**
 * Fields left out are typed as empty. The SMS code is not among them; tests that need it type it
 * themselves.
 */
async function fillTrial(v: { company?: string; man?: string; phone?: string; promoter?: string }) {
  await type(field('company-input'), v.company ?? '');
  await type(field('contact-input'), v.man ?? '');
  await type(field('phone-input'), v.phone ?? '');
  await type(field('promoter-input'), v.promoter ?? '');
}

/**
 * Waits for one more request than before, so it can be called repeatedly in a test. It suits only
 * taps that reach the server: a refused tap or a broken connection adds nothing to the log and the
 * wait would run out.
 */
async function sendCode() {
  const before = t.server.requests('sendsms_yzm_trialproduct.do').length;
  await tap(codeButton());
  await until(() => t.server.requests('sendsms_yzm_trialproduct.do').length > before);
  await settle();
}

describe('SMS code button', () => {
  it('should count down after a sent code and refuse taps meanwhile', async () => {
    await openTrial();
    await fillTrial({ phone: '13912345678' });
    await sendCode();
    expect(t.server.requests('sendsms_yzm_trialproduct.do')[0].fields).toEqual({ contactphone: '13912345678' });
    expect(codeButton().textContent).toBe('120');
    expect(shown.toasts.map((x) => x.title)).toEqual(['发送成功']);
    // A plain tap instead of sendCode(), since no request is expected that could be awaited.
    await tap(codeButton());
    await settle();
    expect(t.server.requests('sendsms_yzm_trialproduct.do')).toHaveLength(1);
  });

  it('should be tappable again at once after a refused send', async () => {
    await openTrial();
    // The page sends even this short number; the refusal comes from the server, and it must not
    // start the countdown.
    await fillTrial({ phone: '123' });
    await sendCode();
    expect(codeButton().textContent).toBe('验证码');
    expect(seen()).toEqual(['请输入正确的手机号码']);
    await sendCode();
    expect(t.server.requests('sendsms_yzm_trialproduct.do')).toHaveLength(2);
  });

  it('should be tappable again after a send that got no answer, and send the code at the next tap', async () => {
    await openTrial();
    await fillTrial({ phone: '13912345678' });
    failNext('sendsms_yzm_trialproduct.do');
    await tap(codeButton());
    await until(() => seen().length > 0);
    expect(seen()).toEqual([NETWORK_FAILED]);
    expect(codeButton().classList.contains('disabled')).toBe(false);
    await sendCode();
    // The send that got no answer never reached the server's log, so the one request counted here
    // is the second tap.
    expect(t.server.requests('sendsms_yzm_trialproduct.do')).toHaveLength(1);
    expect(codeButton().textContent).toBe('120');
  });

  it('should always ask on the default server', async () => {
    await openTrial();
    // Switched to the other edition after the page has opened, as an account set chosen earlier
    // might leave it. Sending the code has to set the default again, not just use its address
    // once.
    dimconst().vertype = 'rx';
    dimconst().vtUrl = `${t.server.url}/rx/`;
    await fillTrial({ phone: '13912345678' });
    await sendCode();
    expect(t.server.requests('sendsms_yzm_trialproduct.do')[0].path).toBe('/r7/sendsms_yzm_trialproduct.do');
    expect(dimconst().vertype).toBe('r7');
  });
});

describe('submitting', () => {
  it('should refuse without a code and send nothing', async () => {
    await openTrial();
    await fillTrial({ company: '新华商贸', man: '王五', phone: '13912345678' });
    await tap(t.pageEl().querySelector('.trial-button'), 'the trial button');
    // Everything but the code is filled in, so this toast can only be about the code, and the page
    // stops before sending.
    expect(shown.toasts.map((x) => x.title)).toEqual(['验证码为空']);
    expect(t.server.requests('trialproduct.do')).toHaveLength(0);
  });

  // Leading digits count: 17abc is sent as 17 and the field is rewritten to 17. Empty becomes 0.
  // Text without a leading number is sent as null, which is also what JSON makes of NaN, and the
  // field is cleared.
  it.each([
    ['empty', '', 0, '0'],
    ['a number', '17abc', 17, '17'],
    ['not a number', 'abc', null, ''],
  ])('should send a promoter code that is %s as %s', async (_case, typed, sent, shownAfter) => {
    await openTrial();
    await fillTrial({ company: '', man: '', phone: '', promoter: typed });
    // Any text gets past the page's check for an empty code, so the request goes out and the body
    // can be examined.
    await type(field('yzm-input'), '1');
    await tap(t.pageEl().querySelector('.trial-button'), 'the trial button');
    await until(() => t.server.requests('trialproduct.do').length && seen().length);
    const body = t.server.requests('trialproduct.do')[0].json;
    expect(body).toEqual({
      pid: 6,
      companyname: '',
      contactman: '',
      contactphone: '',
      tg_eid: sent,
      yzm: '1',
      fromtype: 1,
    });
    // the server decides about the empty fields
    expect(seen()).toEqual(['请输入公司名称']);
    expect(field('promoter-input').value).toBe(shownAfter);
    expect(top()?.route).toBe(TRIAL);
  });

  it('should create the trial, hand it back and let the new account sign in', async () => {
    await openTrial();
    await fillTrial({ company: '新华商贸', man: '王五', phone: '13912345678' });
    await sendCode();
    await type(field('yzm-input'), DEMO_SMS_CODE);
    await tap(t.pageEl().querySelector('.trial-button'), 'the trial button');
    await until(() => top()?.route === 'pages/login/login');
    // The clock starts when the sign-in page is back on top. The account must be handed over no
    // sooner than 250 ms later, so the page's own field is watched instead of assuming it is
    // filled on return.
    const back = Date.now();
    const login = t.page();
    await until(() => login.accountname === '新华商贸', 10000, 'the hand-back');
    expect(Date.now() - back).toBeGreaterThanOrEqual(250);
    expect(shown.toasts.map((x) => x.title)).toContain('新建成功');
    // The store list has to arrive before the press, because the sign-in sends the store as yid.
    await until(() => t.server.requests('getylist_login.do').length);
    await settle();
    const el = t.pageEl();
    // Nobody typed these two values on the sign-in page; they come with the hand-back.
    expect((el.querySelector('.code-input') as HTMLInputElement).value).toBe('admin');
    expect((el.querySelector('.password-input') as HTMLInputElement).value).toBe('123456');
    await tap(byText(el, '登　录'));
    await until(() => top()?.route !== 'pages/login/login', 10000, 'signed in');
    expect(t.server.requests('login_orn.do')[0].fields).toMatchObject({
      accountname: '新华商贸',
      code: 'admin',
      yid: '2',
    });
    expect(dimconst().vtLoginInfo.accountname).toBe('新华商贸');
  });
});
