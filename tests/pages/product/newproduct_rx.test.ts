// The pharmacy product editor as a user meets it: the record and its reset,
// the unified costing method, a new product saved with its links and sent
// for approval, the approver's view and a user who is not the approver.
import { describe, it, expect } from 'vitest';
import { until, settle, tap, tapText, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { shown, answerSheet, answerImages, putFile, scriptCrop, deviceLog } from '@/kit/testing';
import { top, navigateBack } from '@/kit/router';
import { rxResetRecord, unifiedCostmode, newRxProductRecord } from '@/utils/product/productform';

/**
 * Kept without a leading slash because the landed route is compared with it as it stands; open()
 * adds the slash when it builds the address.
 */
const EDITOR = 'packageB/pages/sys/newproduct_rx/newproduct';
const RX = '演示医药账套';

/**
 * Replaced by the callback below for each test, so the helpers are functions that read it when
 * called. A page or element held across an open() or a launch would belong to the earlier page.
 */
let t: TestApp;
appPerTest(
  {
    testPages: standIns(
      'test/home',
      'packageB/pages/basesel/basesel',
      'packageB/pages/basesel/import_product_fromjd/import_product_fromjd',
    ),
  },
  (app) => {
    t = app;
  },
);

const el = () => t.pageEl();
/**
 * Returns the requests logged under that name. open() clears the log before the editor loads, so
 * the counts asserted below start from the latest open(), not from the start of the test.
 */
const asked = (name: string) => t.server.requests(name);
/**
 * Searches everything shown so far, toasts and modals alike, by exact text. It proves that a
 * message appeared, not that it is the latest, so a text already shown earlier in a test cannot be
 * waited for a second time.
 */
const toasted = (text: string) =>
  shown.toasts.some((x) => x.title === text) || shown.modals.some((m) => m.content === text);
const field = (name: string) => el().querySelector(`.f-${name} .value`) as HTMLInputElement;

/**
 * Signs in from the home page and clears the log before opening the editor. Without that order,
 * requests made during sign-in could satisfy the wait for the editor's own settings and SQL
 * replies. A passed `who` replaces the default as a whole, so callers naming another user must
 * repeat the account name.
 */
async function open(query = '', who: Record<string, any> = { accountname: RX }) {
  await t.launch('/test/home');
  await signIn(t, who);
  t.server.clearLog();
  await t.open(`/${EDITOR}${query}`);
  await until(() => asked('getsysconfig.do').length > 0 && asked('clientopensql.do').length > 0);
  await settle();
}

describe('pharmacy product record', () => {
  it('should empty the commissions and keep the class on a reset', () => {
    // The reset record differs from the new one: commissions are empty strings here but '0' in the
    // new record, while the class passed in is carried over as parent_id.
    const r = rxResetRecord('000002');
    expect(r).toMatchObject({ parent_id: '000002', qtytc1: '', totaltc3: '', yhdays: 90, qxt_id: 0 });
    expect(newRxProductRecord()).toMatchObject({
      qtytc1: '0',
      permitcodedate: '1900-01-01',
      registerdate: '1900-01-01',
    });
  });

  // Each row is the switch, the unified method and the expected mode. Methods 1 and 2 give modes 0
  // and 1; an unmapped method, a switch that is off or empty settings give null. As 0 is a real
  // costing mode, null has to be told apart from it, which toBe does and a truthiness check would
  // not.
  it.each([
    [1, 1, 0],
    [1, 2, 1],
    [1, 3, null],
    [0, 2, null],
    ['', '', null],
  ])('should fix the costing method for unified %s and method %s: %s', (use, method, want) => {
    expect(unifiedCostmode(use, method)).toBe(want);
  });
});

describe('pharmacy product editor', () => {
  it('should take the device class from its selector beside the approval panel, and save it', async () => {
    await open();
    // The code field fills in on its own some time after the page opens, so the test waits for it
    // before entering anything.
    await until(() => field('code').value !== '');
    await tap(el().querySelector('.f-qx'));
    await until(() => landed()?.route === 'packageB/pages/basesel/basesel');
    expect(landed()!.options).toEqual({ basetype: 'qxtype', callBackCode: 'qxtype' });
    await answerSelector('qxtype', { qxt_id: 2, name: '二类器械' });
    expect(el().querySelector('.f-qx .value')!.textContent).toBe('二类器械');
    await type(field('name'), '器械样品');
    await type(field('unit'), '个');
    await type(field('barcode'), '6909999000002');
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'));
    // A reset record carries qxt_id 0, so the 2 can come only from the selector's answer.
    expect(asked('datatodb.do')[0].json.data[0]).toMatchObject({ name: '器械样品', qxt_id: 2 });
    // The same selector page also serves the handing over of an approval, told apart by its
    // callback code. Choosing a class must not be taken for a hand-over.
    expect(asked('deliverbillflow.do')).toHaveLength(0);
  });

  it('should ask the barcode, save with the links, push no B2B and send the product for approval', async () => {
    await open('?parent_id=000001');
    await until(() => field('code').value !== '');
    await type(field('name'), '待审药品');
    await type(field('unit'), '盒');
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('请录入条码'));
    // The missing barcode stops the save in the page, before any request leaves.
    expect(asked('datatodb.do')).toHaveLength(0);
    await type(field('barcode'), '6909999000001');

    await tapText(el().querySelector('.main-tabs')!, '诊疗范围');
    const box = el().querySelector('.scope input') as HTMLInputElement;
    // Setting `checked` from script fires no event, so the change event is dispatched by hand for
    // the page to notice it.
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    await tapText(el().querySelector('.head-tabs')!, '图片附加');
    await tap(el().querySelector('.fj-add'));
    await type(document.querySelector('.add-name'), '说明书');
    await tap(document.querySelector('.add-ok'));
    await until(() => el().querySelectorAll('.tile.fj').length === 1);

    // Set straight on the page so that a later check can show it outlives the reset that follows a
    // save.
    t.page().permitCode = '国药准字H0001';
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'));
    const doc = asked('datatodb.do')[0].json;
    const firstScope = (t.server.db.px_range1s as any[])[0].range1_id;
    expect(doc).toMatchObject({ tableName: 'product', pNeedAudit: true, checkLimit: 501.5 });
    // A new product is sent with pid 0, and so are its linked rows, since no id exists yet. The
    // real id is looked up by name after the save, and the reloaded scope row is then expected to
    // carry it.
    expect(doc.data[0]).toMatchObject({ pid: 0, barcode: '6909999000001', parent_id: '000001', yhdays: 90 });
    expect(doc.link.map((l: any) => l.tableName)).toEqual(['gspbasepic_p', 'p_range1', 'ppic']);
    expect(doc.link[0].data).toEqual([{ name: '说明书', imgurl: '', pid: 0 }]);
    expect(doc.link[1].data).toEqual([{ range1_id: firstScope, pid: 0 }]);
    expect(asked('b2b_updatesometabletob2b.do')).toHaveLength(0);
    expect(asked('updatesomedatatob2b_byids.do')).toHaveLength(0);
    const pid = (t.server.db.products as any[]).find((p) => p.name === '待审药品').pid;
    expect((t.server.db.pendingApprovals as any[]).some((p) => p.billid === pid && p.sourcetype === 3)).toBe(true);
    // the next product: scopes and attachments gone
    await until(() => field('name').value === '');
    expect(t.page().checkRange1).toEqual([]);
    expect(t.page().imgfjList).toEqual([]);
    // the tabs and the approval number stay for the next product
    expect([t.page().tab, t.page().headtab, t.page().permitCode]).toEqual([2, 2, '国药准字H0001']);

    // the scopes and attachments come back with the product
    await open(`?pid=${pid}`);
    // Waits for both lists, as scopes and attachments may arrive at different moments.
    await until(() => t.page().checkRange1.length === 1 && t.page().imgfjList.length === 1);
    expect(t.page().checkRange1[0]).toMatchObject({ range1_id: firstScope, pid });

    // a pharmacist without a pending step sees the buttons disabled and the server refuses
    await open(`?pid=${pid}&audit=1`, { accountname: RX, code: 'wangyao' });
    await tap(el().querySelector('.switch-1'));
    await until(() => t.page().flowdata.length === 1);
    expect(t.page().auditEnable).toBe(false);
    // Calls the page method directly, past the disabled button, so that the request does reach the
    // server. The approval still pending afterwards shows that the server itself turned it down.
    t.page().auditOk();
    await until(() => asked('agreebillflow.do').length === 1);
    await settle();
    expect((t.server.db.pendingApprovals as any[]).some((p) => p.billid === pid && p.sourcetype === 3)).toBe(true);

    // Without a `who`, the default account signs in again, and for this user the step is open.
    await open(`?pid=${pid}&audit=1`);
    expect(top()!.title).toBe('审核商品');
    expect(el().querySelector('.save-btn')).toBeNull();
    await tap(el().querySelector('.switch-1'));
    await until(() => t.page().auditEnable);
    expect(asked('getbillflowdata.do')[0].fields).toEqual({ billid: String(pid), billtype: '0', sourcetype: '3' });
    await tap(el().querySelector('.flow-btn--agree'));
    // Opening the tab made the first flow request; the second is the reload after a successful
    // agreement, so the card can be read once it has arrived.
    await until(() => asked('getbillflowdata.do').length === 2);
    await settle();
    expect(el().querySelector('.flow-card')!.textContent).toContain('已通过');
    expect((t.server.db.pendingApprovals as any[]).some((p) => p.billid === pid && p.sourcetype === 3)).toBe(false);
  });

  it('should send no approval flag when the setting is off', async () => {
    await open('');
    // The setting arrives as the string '0', which is truthy in JavaScript. The check below wants
    // a real `false`, so passing the raw value on, or testing it for truth, would fail.
    t.server.script('getonesysconfig.do', () => ({ status: 200, msg: '', data: '0' }), 9);
    await until(() => field('code').value !== '');
    for (const [f, v] of [
      ['barcode', '6909999000002'],
      ['name', '无需审核'],
      ['unit', '盒'],
    ])
      await type(field(f), v);
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'));
    expect(asked('datatodb.do')[0].json.pNeedAudit).toBe(false);
  });

  it('should keep the unified costing method whichever reply comes last', async () => {
    // A row without a dbname counts as belonging to demo_rx, and folders are skipped.
    const p = (t.server.db.products as any[]).find((x) => !x.isdir && (x.dbname ?? 'demo_rx') === 'demo_rx');
    // The stored mode is made to differ from the unified one: switch 1 with method 2 gives mode 1,
    // so a 0 at the end would mean that the product row had overwritten the setting.
    p.costmode = 0;
    for (const [sysname, sysvalue] of [
      ['useunifiedmethod', '1'],
      ['unifiedmethod', '2'],
    ])
      (t.server.db.sysconfig as any[]).push({ dbname: 'demo_rx', sysname, sysvalue });
    await open(`?pid=${p.pid}`);
    await until(() => field('name').value === p.name && t.page().useunifiedmethod === 1);
    expect(t.page().productinfo.costmode).toBe(1);
    // the product row answering after the settings
    const rows = asked('clientopensql.do').length;
    t.page().getBaseInfoByPid();
    await until(() => asked('clientopensql.do').length > rows && t.page().loaded.row);
    await settle();
    expect(t.page().productinfo.costmode).toBe(1);
    expect(field('costmode').textContent).toBe('个别计价');
  });

  it('should put a picture searched from the attachment sheet on the attachment, not among the pictures', async () => {
    await open('');
    await tapText(el().querySelector('.head-tabs')!, '图片附加');
    await tap(el().querySelector('.fj-add'));
    // The answer is set before the tap that opens the sheet. Index 0 is the import entry, index 1
    // the album, in the order asserted in the upload test further down.
    answerSheet(0);
    await tap(document.querySelector('.fj-pic'));
    await until(() => landed()?.route === 'packageB/pages/basesel/import_product_fromjd/import_product_fromjd');
    await navigateBack();
    t.page().baseSelCallBack('jd-product', [{ name: '说明书', imgUrl: t.server.url + '/static/demo/product5.jpg' }]);
    await until(() => t.page().fjimgurl !== '');
    expect(asked('upgspbasepic.do')).toHaveLength(1);
    expect(t.page().imgurls).toEqual([]);
    // The chosen row carries a name as well; on the attachment path it must not end up as the
    // product's name.
    expect(t.page().productinfo.name).toBe('');
  });
});

describe('pharmacy product pictures', () => {
  // A product picture needs one tap to reach the sheet of sources, while an attachment needs its
  // own add sheet opened first. `kept` names the page field that must receive the result: a list
  // of rows in one case, a single address in the other.
  it.each([
    ['图片上传', ['.pic-add'], 'imgurls'],
    ['图片附加', ['.fj-add', '.fj-pic'], 'fjimgurl'],
  ])('should upload a %s picture as picked, without the crop frame', async (headTab, taps, kept) => {
    await open('');
    putFile('/tmp/rx.jpg', 'the picked picture');
    // The scripted cut is 28 characters long and the picked file 18, so the upload size checked
    // below would give away a cropped picture even if the crop log missed it.
    scriptCrop('a cut that must not be asked');
    await tapText(el().querySelector('.head-tabs')!, headTab);
    answerImages('/tmp/rx.jpg');
    answerSheet(1);
    for (const sel of taps) await tap(document.querySelector(sel), sel);
    await until(() => asked('upgspbasepic.do').length === 1);
    await settle();
    expect(shown.sheets.at(-1)).toEqual(['从京东导入图片', '从相册中选择', '拍照', '取消']);
    expect(deviceLog.crops).toEqual([]);
    expect(asked('upgspbasepic.do')[0].files.map((f) => f.size)).toEqual(['the picked picture'.length]);
    expect(asked('upcommonpic.do')).toHaveLength(0);
    const got = kept === 'imgurls' ? t.page().imgurls.map((p: any) => p.imgurl) : [t.page().fjimgurl];
    expect(got).toEqual([expect.stringMatching(/^\/static\/demo\/product\d+\.jpg$/)]);
  });
});

describe('approval of a pharmacy product', () => {
  // the demo's product 31 waits at step 1 of flow 9103 for the administrator
  const PID = 31;
  // Looked up afresh on each call, so assertions see the server's present state and tests can
  // alter the flow in place.
  const flow = () => (t.server.db.billflows as any[]).find((f) => f.faid === 9103);
  const buttons = () => [...el().querySelectorAll<HTMLButtonElement>('.flow-btn')];
  const card = () => el().querySelector('.flow-card') as HTMLElement;
  // Returns null both when the modal is absent and when it is still in the page but hidden.
  const modal = () => {
    const m = el().querySelector<HTMLElement>('.s-modal');
    return m && m.style.display !== 'none' ? m : null;
  };
  const waiting = (eid: number) =>
    (t.server.db.pendingApprovals as any[]).some((p) => p.billid === PID && p.sourcetype === 3 && p.eid === eid);

  // An omitted `who` is passed on as undefined, so the default of open() applies. On return
  // exactly one flow request is in the log, which the reload counts below rely on.
  async function openApproval(who?: Record<string, any>) {
    await open(`?pid=${PID}&audit=1`, who);
    await tap(el().querySelector('.switch-1'), '审核商品');
    await until(() => card() !== null && asked('getbillflowdata.do').length === 1);
    await settle();
  }
  // Matches the exact count: 2 means the first load plus one reload after an action. A page that
  // reloaded twice at once could step past the number and never match.
  const flowReloads = (n: number) => until(() => asked('getbillflowdata.do').length === n);

  it('should refuse with a typed comment only, then show the step refused', async () => {
    await openApproval();
    expect(buttons().map((b) => [b.textContent!.trim(), b.disabled])).toEqual([
      ['拒绝', false],
      ['同意', false],
      ['转交他人', false],
    ]);
    await tap(el().querySelector('.flow-btn--refuse'));
    expect(document.activeElement).toBe(modal()!.querySelector('input'));
    // Confirming with an empty comment must warn, keep the modal open and send nothing; the same
    // modal is then filled in and confirmed.
    await tap(modal()!.querySelector('.s-modal__confirm'), '确认');
    expect(toasted('请输入审核意见！')).toBe(true);
    expect(modal()).not.toBeNull();
    expect(asked('unagreebillflow.do')).toHaveLength(0);
    await type(modal()!.querySelector('input'), '批准文号已过期');
    await tap(modal()!.querySelector('.s-modal__confirm'), '确认');
    await flowReloads(2);
    await settle();
    expect(asked('unagreebillflow.do').map((r) => r.fields)).toEqual([
      { faid: '9103', step: '1', billtype: '0', auditcomment: '批准文号已过期', sourcetype: '3' },
    ]);
    expect(toasted('审核单据成功！')).toBe(true);
    expect(card().classList.contains('is-refused')).toBe(true);
    expect(card().textContent).toContain('未通过');
    expect(card().textContent).toContain('批准文号已过期');
    // The refusal ends the whole flow, so no button stays usable, even for the approver who acted.
    expect(buttons().every((b) => b.disabled)).toBe(true);
    expect(flow().ended).toBe(true);
    expect(waiting(2)).toBe(false);
  });

  it('should hand the step over to the chosen employee, who then agrees', async () => {
    await openApproval();
    await tap(el().querySelector('.flow-btn--deliver'));
    expect(landed()).toEqual({
      route: 'packageB/pages/basesel/basesel',
      options: { basetype: 'employee', callBackCode: 'audit-toe' },
    });
    await navigateBack();
    // what the employee selector answers
    t.page().baseSelCallBack('audit-toe', { eid: 3, name: '王药师' });
    await flowReloads(2);
    await settle();
    expect(asked('deliverbillflow.do').map((r) => r.fields)).toEqual([
      { faid: '9103', step: '1', billid: String(PID), toeid: '3', billtype: '0', sourcetype: '3' },
    ]);
    expect(toasted('转交单据审核成功！')).toBe(true);
    expect(card().textContent).toContain('王药师');
    expect(card().textContent).toContain('待审核');
    // The step is still waiting, but for employee 3, so the user who handed it over can no longer
    // act on it.
    expect(buttons().every((b) => b.disabled)).toBe(true);
    expect([waiting(2), waiting(3)]).toEqual([false, true]);

    // Opening again clears the log, so the reload count starts over for the second user.
    await openApproval({ accountname: RX, code: 'wangyao' });
    expect(buttons().every((b) => !b.disabled)).toBe(true);
    await tap(el().querySelector('.flow-btn--agree'));
    await flowReloads(2);
    await settle();
    // No comment was typed, yet the agreement carries '同意' as its comment, whereas a refusal
    // insists on typed text.
    expect(asked('agreebillflow.do')[0].fields).toEqual({
      billid: String(PID),
      billtype: '0',
      faid: '9103',
      step: '1',
      auditcomment: '同意',
      sourcetype: '3',
    });
    expect(card().classList.contains('is-passed')).toBe(true);
    expect(waiting(3)).toBe(false);
  });

  it('should pass a step on to the next approver, whose notices tab then lists the product', async () => {
    // A second step is added before the page loads the flow, by copying the first row and changing
    // step and approver. Agreeing to step 1 must then move the pending entry from employee 2 to
    // employee 3 rather than finish the flow.
    flow().rows.push({ ...flow().rows[0], step: 2, eid: 3, ename: '王药师', fdname: '质量复核' });
    await openApproval();
    await tap(el().querySelector('.flow-btn--agree'));
    await flowReloads(2);
    await settle();
    expect(toasted('审核单据成功！')).toBe(true);
    expect([...el().querySelectorAll('.flow-card')].map((c) => c.className.includes('is-passed'))).toEqual([
      true,
      false,
    ]);
    expect(buttons().every((b) => b.disabled)).toBe(true);
    expect([waiting(2), waiting(3)]).toEqual([false, true]);

    await signIn(t, { accountname: RX, code: 'wangyao' });
    await t.launch('/pages/billflowlist/billflowlist');
    await until(() => el().querySelector(`.panel[data-billid="${PID}"]`) !== null);
    await tap(el().querySelector(`.panel[data-billid="${PID}"]`));
    await until(() => landed()?.route === EDITOR && t.page().audit === 1);
    // This visit comes through the notices list and not through open(), so the log is cleared by
    // hand; otherwise the reload count of 2 below would include earlier requests.
    t.server.clearLog();
    await tap(el().querySelector('.switch-1'), '审核商品');
    await until(() => buttons().length === 3 && buttons().every((b) => !b.disabled));
    expect(asked('getbillflowdata.do')[0].fields).toEqual({ billid: String(PID), billtype: '0', sourcetype: '3' });
    await tap(el().querySelector('.flow-btn--agree'));
    await flowReloads(2);
    expect(asked('agreebillflow.do')[0].fields).toMatchObject({ faid: '9103', step: '2' });
    expect(flow().ended).toBe(true);
    expect(waiting(3)).toBe(false);
  });

  it('should leave the three buttons disabled for one who is not an approver of the step, sending nothing', async () => {
    await openApproval({ accountname: RX, code: 'wangyao' });
    expect(card().textContent).toContain('管理员');
    expect(buttons().map((b) => b.disabled)).toEqual([true, true, true]);
    // The buttons are tapped although disabled: neither the modal nor the selector page may open.
    for (const b of buttons()) await tap(b);
    await settle();
    expect(modal()).toBeNull();
    expect(landed()?.route).toBe(EDITOR);
    for (const action of ['agreebillflow.do', 'unagreebillflow.do', 'deliverbillflow.do'])
      expect(asked(action)).toHaveLength(0);
  });

  // These three change the flow on the server while the page still shows what it loaded, so its
  // buttons remain enabled and the outdated action can be sent.
  const handedOver = () => Object.assign(flow().rows[0], { eid: 3, ename: '王药师' });
  const endedElsewhere = () => Object.assign(flow(), { ended: true });
  // The original approver keeps the step here, so handing over is allowed in itself; it is refused
  // because the chosen employee already stands beside him.
  const coApprover = () => flow().rows.push({ ...flow().rows[0], eid: 3, ename: '王药师' });
  it.each([
    {
      what: 'handed to another approver',
      meanwhile: handedOver,
      btn: '.flow-btn--agree',
      msg: '您不是当前步骤的审核人',
    },
    {
      what: 'handed to another approver',
      meanwhile: handedOver,
      btn: '.flow-btn--deliver',
      msg: '您不是当前步骤的审核人',
    },
    { what: 'refused in another session', meanwhile: endedElsewhere, btn: '.flow-btn--agree', msg: '审批流已结束' },
    {
      what: 'given the chosen employee as a second approver',
      meanwhile: coApprover,
      btn: '.flow-btn--deliver',
      msg: '该职员已是当前步骤的审核人',
    },
  ])(
    'should show the refusal and change nothing when the step was $what before $btn',
    async ({ meanwhile, btn, msg }) => {
      await openApproval();
      const before = JSON.stringify(flow());
      meanwhile();
      const changed = JSON.stringify(flow());
      // Guards the test itself: if the change had not taken hold, the later comparison would prove
      // nothing.
      expect(changed).not.toBe(before);
      await tap(el().querySelector(btn));
      // Handing over sends its request only after an employee is chosen, so the selector's answer
      // has to be supplied before any refusal can appear.
      if (btn === '.flow-btn--deliver') {
        await navigateBack();
        t.page().baseSelCallBack('audit-toe', { eid: 3, name: '王药师' });
      }
      await until(() => toasted(msg));
      await settle();
      // Compared with the state after the other session's change, not with the one first loaded,
      // so any trace left by the refused action would show.
      expect(JSON.stringify(flow())).toBe(changed);
      expect(toasted('审核单据成功！') || toasted('转交单据审核成功！')).toBe(false);
      // a refused action does not reload the flow
      expect(asked('getbillflowdata.do')).toHaveLength(1);
    },
  );
});
