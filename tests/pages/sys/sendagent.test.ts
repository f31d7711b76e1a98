// The logistics company record of the pharmacy edition: its fields and
// vehicles, and its approval with the base-record key and the tqv-dialog refusal.
import { describe, it, expect } from 'vitest';
import { until, tap, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns, landed, trackRequests, answerSelector } from '../../helpers/stubs';
import { said } from '../../helpers/demo-session';
import { titles } from '@/kit/testing';

/**
 * The leading slash belongs to the address given to open(). PICKER goes without it, because it is
 * compared with the route of the landed page, which has none.
 */
const PAGE = '/packageB/pages/sys/sendagent/sendagent';
const PICKER = 'packageB/pages/basesel/basesel';

let t: TestApp;
/**
 * Set again with t for each test's app. pending() counts requests still open, so waiting for 0
 * means the page's own loading has settled before anything is read.
 */
let busy: { pending(): number };

appPerTest({ testPages: standIns(PICKER) }, (app) => {
  t = app;
  busy = trackRequests();
});

/**
 * The query string decides what is under test: sendagid picks the record, and audit=1 adds the tab
 * bar that flowTab needs.
 */
async function openCompany(query: string) {
  await signIn(t, { accountname: '演示医药账套' });
  // Signing in sends requests of its own. Clearing the log after it and before the page opens lets
  // the tests count entries exactly, such as 2 for a loaded company and 0 for id 0.
  t.server.clearLog();
  await t.open(`${PAGE}?${query}`);
  await until(() => busy.pending() === 0, 10000, 'the company loaded');
}

function el(): HTMLElement {
  return t.pageEl();
}

function valueOf(field: string): string {
  const box = el().querySelector<HTMLInputElement>(`[data-field="${field}"] .value`);
  return box ? box.value : '<none>';
}

/**
 * Works only on a page opened with audit=1, since the tab bar is absent otherwise. It returns once
 * the flow request is answered, so the cards and buttons can be read straight after.
 */
async function flowTab() {
  await tap(el().querySelector('.page-tab[data-tab="1"]'), 'the flow tab');
  await until(() => busy.pending() === 0, 10000, 'the flow');
}

/**
 * The tests rely on the order of these buttons: 0 refuses, 1 agrees and 2 hands the bill over.
 */
function bar(): HTMLButtonElement[] {
  return Array.from(el().querySelectorAll<HTMLButtonElement>('.flow-btn'));
}

/**
 * A dialog missing from the page and one hidden by display none both count as closed, so the check
 * holds whether the page removes the dialog or only hides it.
 */
function dialogOpen(): boolean {
  const d = el().querySelector<HTMLElement>('.tqv-dialog');
  return !!d && d.style.display !== 'none';
}

describe('the company record', () => {
  it('should show the 34 fields and, once opened, the vehicles', async () => {
    await openCompany('sendagid=51&audit=1');
    expect(titles.at(-1)).toBe('审核物流公司');
    // The vehicles are asked for together with the record, before their section is opened. Tapping
    // the section later only reveals them, which is why the log still holds 2 entries at the end
    // of this test.
    expect(t.server.requests('clientopensql.do').map((r) => [r.statement, r.args])).toEqual([
      ['componentSql.getSendagentByid', ['51']],
      ['componentSql.getSendagentCars', ['51']],
    ]);
    const captions = Array.from(el().querySelectorAll('.field .caption')).map((c) => c.textContent!.trim());
    expect(captions).toHaveLength(34);
    expect([captions[0], captions[10], captions[33]]).toEqual(['名称', '经营许可证', '建档日期']);
    expect(valueOf('name')).toBe('安达医药物流有限公司');
    expect(valueOf('jyxkz')).toBe('京药冷链运字第0051号\n有效期至2027-12-31');
    // The licence text holds a line break, which a single-line input would drop, so this field has
    // to be a textarea.
    expect(el().querySelector('[data-field="jyxkz"] textarea')).not.toBeNull();
    expect(el().querySelector<HTMLInputElement>('[data-field="jddate"] input')!.disabled).toBe(true);
    expect(valueOf('roadsendyxq')).toBe('2026-03-31');
    const cars = el().querySelector<HTMLElement>('.cars')!;
    expect(cars.style.display).toBe('none');
    await tap(el().querySelector('[data-section="cars"]'));
    expect(cars.style.display).toBe('');
    // All white space is removed before comparing, so the layout of the template cannot affect the
    // result.
    expect(Array.from(cars.querySelectorAll('.car')).map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '车辆名称:冷藏车一号车牌号:京A·L0051行驶证:XSZ-0051-1营运证:YYZ-0051-1驾驶员:孙师傅驾驶证:JSZ-1101驾驶证复印件:已存档',
      '车辆名称:厢式货车二号车牌号:京A·H0052行驶证:XSZ-0051-2营运证:YYZ-0051-2驾驶员:周师傅驾驶证:JSZ-1102驾驶证复印件:已存档',
    ]);
    // typing changes only the page's copy; nothing is sent
    await type(el().querySelector('[data-field="phone"] input'), '010-1');
    expect(t.server.log).toHaveLength(2);
  });

  it('should show a company without vehicles and no tab bar without audit', async () => {
    await openCompany('sendagid=52');
    expect(el().querySelector('.page-tabs')).toBeNull();
    expect(el().querySelector('.tab-flow')).toBeNull();
    expect(valueOf('name')).toBe('城际快运');
    await tap(el().querySelector('[data-section="cars"]'));
    expect(el().querySelectorAll('.car')).toHaveLength(0);
  });

  it('should load nothing for id 0 and ask the flow of id 0', async () => {
    await openCompany('audit=1');
    // Without sendagid the page works with id 0 and sends no record request. The flow tab still
    // asks, and sends that id as '0'.
    expect(t.server.log).toHaveLength(0);
    expect(valueOf('name')).toBe('');
    await flowTab();
    expect(t.server.requests('getbillflowdata.do')[0].fields).toEqual({ billid: '0', billtype: '0', sourcetype: '5' });
  });

  it('should show the message of a refused record request and leave the fields empty', async () => {
    // The steps of openCompany are written out here because the scripted refusal has to be in
    // place before the page opens, and the wait is for the message instead of a loaded company.
    await signIn(t, { accountname: '演示医药账套' });
    t.server.script('componentSql.getSendagentByid', { status: 500, msg: '物流公司不存在' });
    await t.open(`${PAGE}?sendagid=51&audit=1`);
    await until(() => said().includes('物流公司不存在'));
    expect(valueOf('name')).toBe('');
  });
});

describe('approving the company', () => {
  it('should open from its waiting row on the notices tab', async () => {
    await signIn(t, { accountname: '演示医药账套' });
    await t.launch('/pages/billflowlist/billflowlist');
    await until(() => el().querySelector('.panel[data-billid="51"]') !== null, 10000, 'the waiting row');
    await tap(el().querySelector('.panel[data-billid="51"]'));
    await until(() => valueOf('name') === '安达医药物流有限公司', 10000, 'the company');
    // Opening from the list has to pass the same two options, as strings, that the other tests
    // write by hand in the address.
    expect(landed()!.options).toEqual({ sendagid: '51', audit: '1' });
  });

  it('should agree at once with "同意" and the base-record key, the cards without dates', async () => {
    await openCompany('sendagid=51&audit=1');
    await flowTab();
    expect(el().querySelector('.flow-card')!.textContent!.replace(/\s+/g, '')).toBe('物流公司审批待审核管理员');
    await tap(bar()[1]);
    // The first flow request came from opening the tab, and the second shows that the page reads
    // the flow again after agreeing. Waiting for both keeps the later checks from seeing the old
    // cards.
    await until(() => t.server.requests('getbillflowdata.do').length === 2 && busy.pending() === 0);
    // Agreeing opens no dialog, so the comment is the fixed text '同意'.
    expect(t.server.requests('agreebillflow.do')[0].fields).toEqual({
      billid: '51',
      billtype: '0',
      faid: '9105',
      step: '1',
      auditcomment: '同意',
      sourcetype: '5',
    });
    expect(said()).toContain('审核单据成功！');
    expect(el().querySelector('.flow-card__date')).toBeNull();
    // After the reload no step is left for this user, so the whole bar is disabled.
    expect(bar().every((b) => b.disabled)).toBe(true);
  });

  it('should close the refusal dialog on an empty comment and say so, then refuse with a comment', async () => {
    await openCompany('sendagid=51&audit=1');
    await flowTab();
    await tap(bar()[0]);
    expect(dialogOpen()).toBe(true);
    const input = el().querySelector<HTMLInputElement>('.tqv-dialog input')!;
    expect(input.placeholder).toBe('审核不通过原因');
    // The input has to hold the focus as soon as the dialog opens, so the reason can be typed
    // without another tap.
    expect(document.activeElement).toBe(input);
    await tap(el().querySelector('.tqv-dialog__confirm'));
    await until(() => said().includes('请输入审核意见！'));
    // An empty comment closes the dialog as well as showing the message, so the user has to tap
    // the button again. The next line proves that no refusal reached the server.
    await until(() => !dialogOpen(), 10000, 'the dialog closed');
    expect(t.server.requests('unagreebillflow.do')).toHaveLength(0);

    await tap(bar()[0]);
    await type(el().querySelector('.tqv-dialog input'), '资质不全');
    await tap(el().querySelector('.tqv-dialog__confirm'));
    await until(() => t.server.requests('unagreebillflow.do').length === 1 && busy.pending() === 0);
    // Unlike agreeing and handing over, a refusal carries no billid. The comparison is exact, so
    // adding one would fail here.
    expect(t.server.requests('unagreebillflow.do')[0].fields).toEqual({
      faid: '9105',
      step: '1',
      billtype: '0',
      auditcomment: '资质不全',
      sourcetype: '5',
    });
    await until(() => !dialogOpen(), 10000, 'the dialog closed');
    // The comment is emptied after use, so a later refusal does not start with the old reason.
    expect(t.page().auditcomment).toBe('');
  });

  it('should send the hand-over with sourcetype and show the server refusing it', async () => {
    await openCompany('sendagid=51&audit=1');
    await flowTab();
    await tap(bar()[2]);
    // The picker has to be on top before it is answered, as the answer is meant for the page that
    // opened it.
    await until(() => landed()!.route === PICKER);
    await answerSelector('audit-toe', { eid: 9, name: '不存在的职员' });
    await until(() => said().includes('转交的职员不存在'));
    // The chosen eid 9 is a number but travels as the string '9', like the other form fields.
    expect(t.server.requests('deliverbillflow.do')[0].fields).toEqual({
      faid: '9105',
      step: '1',
      billid: '51',
      toeid: '9',
      billtype: '0',
      sourcetype: '5',
    });
    // A hand-over the server refuses leaves the step open, so the button has to stay usable for
    // another try.
    expect(bar()[2].disabled).toBe(false);
  });
});
