// The pharmacy client editor as a user meets it: attachments, business type
// and scopes, licence records, the save with its five links and the approval
// hint, a reopened client, a save held back after a failed load, and the
// approval worked by the approver.
import { describe, it, expect } from 'vitest';
import { until, settle, tap, tapText, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns, landed, answerSelector } from '../../helpers/stubs';
import { shown, answerSheet, answerImages, putFile, plain } from '@/kit/testing';
import { vtRequest, stmt } from '@/utils/core/systemcomm';
import { savedScopes, scopeFlags, scopeCaption } from '@/utils/client/clientgsp';

/**
 * Route without a leading slash, the form in which landed() reports it; callers that launch or
 * open the page put the slash in front.
 */
const EDITOR = 'packageB/pages/sys/newclient_rx/newclient';
const RX = '演示医药账套';
const PHARMACIST = { accountname: RX, code: 'wangyao' };

/**
 * Replaced through the appPerTest callback. The helpers below read t when they are called, so they
 * follow the current app and not the one from an earlier test.
 */
let t: TestApp;
appPerTest(
  { testPages: standIns('test/home', 'packageB/pages/basesel/basesel', 'packageB/pages/sys/picfj/picfj') },
  (app) => {
    t = app;
  },
);

/**
 * A function and not a stored element, because launching or opening a page changes what pageEl()
 * returns. Ask again after each navigation.
 */
const el = () => t.pageEl();
const asked = (name: string) => t.server.requests(name);
/**
 * Exact match against toast titles and modal contents, so a check holds whichever of the two ways
 * the message was shown. It searches the whole list, not just the latest entry.
 */
const toasted = (text: string) =>
  shown.toasts.some((x) => x.title === text) || shown.modals.some((m) => m.content === text);
const field = (name: string) => el().querySelector(`.f-${name} .value`) as HTMLInputElement;
/**
 * The body of the latest save. It throws when no save was sent, so wait for the request or its
 * success message first.
 */
const lastDoc = () => asked('datatodb.do').at(-1)!.json;

async function open(query = '', who: Record<string, any> = { accountname: RX }) {
  await t.launch('/test/home');
  await signIn(t, who);
  t.server.clearLog();
  await t.open(`/${EDITOR}${query}`);
  await until(() => t.page().limitArr !== null && t.page().sysConfig !== null && t.page().rangeListsIn.range1);
  await settle();
}

async function headTab(caption: string) {
  await tapText(el().querySelector('.tabs')!, caption);
  await settle();
}

/**
 * The options are looked up in the whole document, not under el(), so a list rendered outside the
 * page element is found too. When several lists are present, the last in document order is used.
 */
async function pickIn(row: string, label: string) {
  await tap(el().querySelector(`.f-${row}`));
  await until(() => document.querySelector('.s-select__row'));
  const list = Array.from(document.querySelectorAll('.s-select__list')).at(-1)!;
  await tapText(list, label);
  await settle();
}

/**
 * Toggles, so a second call with the same name takes the tick away again. Setting checked from
 * script fires no event, which is why the change event is dispatched by hand; without it the page
 * would not hear of the tick.
 */
async function tick(group: 'jyfw' | 'zlfw', name: string) {
  const box = Array.from(el().querySelectorAll(`.${group} .scope`)).find((n) => n.textContent === name)!;
  const input = box.querySelector('input')!;
  input.checked = !input.checked;
  input.dispatchEvent(new Event('change'));
  await settle();
}

/**
 * The answers to the action sheet and the image picker are set up before the tile is tapped, since
 * the tap is what asks for them. The wait for fjimgurl matters: confirming without a picture is
 * refused. On a second call the wait holds only if the page has emptied fjimgurl since the first.
 */
async function addAttachment(name: string) {
  await tap(el().querySelector('.fj-add'));
  answerSheet(0);
  putFile('/tmp/licence.jpg', 'jpeg');
  answerImages('/tmp/licence.jpg');
  await tap(document.querySelector('.add-tile'));
  await until(() => t.page().fjimgurl !== '', 10000, 'the uploaded picture');
  await type(document.querySelector('.add-name'), name);
  await tap(document.querySelector('.add-ok'));
}

describe('scopes by business type', () => {
  // Columns: the type, whether business scopes and treatment scopes apply, the caption, then the
  // ids expected in clientrange and in clientrange1. For type 7 the caption joins both names with
  // treatment first.
  it.each([
    [0, true, false, '经营范围', [1], []],
    [1, false, false, '', [], []],
    [2, false, true, '诊疗范围', [], [2]],
    [7, true, true, '诊疗范围经营范围', [1], [2]],
  ])('type %s shows business %s, treatment %s', (jytype, jy, zl, caption, range, range1) => {
    expect(scopeFlags(jytype)).toEqual({ needjyfw: jy, needzlfw: zl });
    expect(scopeCaption(jytype)).toBe(caption);
    // One row goes in on each side, so an empty result can only come from the type. For type 2,
    // r_id 1 is dropped and r_id 2 is kept in clientrange1.
    const saved = savedScopes(jytype, [{ r_id: 1 }], [{ r_id: 2 }]);
    expect(saved.clientrange.map((r) => r.r_id)).toEqual(range);
    expect(saved.clientrange1.map((r) => r.r_id)).toEqual(range1);
  });
});

describe('pharmacy client editor', () => {
  it('should save a new client with attachments, scopes and licences as five links, and load them again', async () => {
    await open();
    // The code arrives after the page is ready; going on earlier would race with it.
    await until(() => field('code').value !== '');
    expect(el().querySelector('.audit-flow')).toBeNull();
    await type(field('name'), '仁心药店');
    await pickIn('pricetype', '零售价');
    // The type a new client starts with. It is the one saved as jytype 0 further down.
    expect(el().querySelector('.f-jytype .value')!.textContent).toBe('经营企业');

    // the drawer's 确定 wants a picture and a name
    await tap(el().querySelector('.fj-add'));
    // Confirmed with neither picture nor name; the picture is what the message asks for. The check
    // has no wait, so the refusal has to be on screen once the tap is done.
    await tap(document.querySelector('.add-ok'));
    expect(toasted('请上传附件图片')).toBe(true);
    await tap(document.querySelector('.add-close'));
    await addAttachment('营业执照');
    await addAttachment('许可证');
    expect(asked('upgspbasepic.do')).toHaveLength(2);
    expect(Array.from(el().querySelectorAll('.fj-name')).map((n) => n.textContent)).toEqual(['营业执照', '许可证']);
    // Removes 许可证. Its upload has already happened, so two uploads were counted while a single
    // attachment row is saved.
    await tap(el().querySelectorAll('.fj-delete')[1]);

    await headTab('经营范围');
    await tick('jyfw', '中成药');
    await tick('jyfw', '抗生素');
    await headTab('基础信息');
    // A detour to the other type and back. It shows two things: the business ticks survive the
    // change, and the treatment tick made meanwhile is not saved with type 0.
    await pickIn('jytype', '医疗机构');
    await headTab('诊疗范围');
    await tick('zlfw', '儿科');
    await headTab('基础信息');
    await pickIn('jytype', '经营企业');
    await headTab('经营范围');
    expect(Array.from(el().querySelectorAll('.jyfw input:checked'))).toHaveLength(2);

    await headTab('gsp相关1');
    await type(field('yyzz'), 'YY-001');
    await type(field('yyzzyxq'), '2030-12-31');
    await headTab('gsp相关2');
    await type(field('gmpzsh1'), 'GMP-9');

    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'));
    const doc = lastDoc();
    // This account's save needs no approval; the pharmacist's save in a later test sends true.
    expect(doc.pNeedAudit).toBe(false);
    expect(doc.data[0].jytype).toBe(0);
    // The order is part of the check, because the lines below address the links by index.
    expect(doc.link.map((l: any) => l.tableName)).toEqual([
      'gspbasepic_c',
      'clientgsp1',
      'clientgsp2',
      'clientrange',
      'clientrange1',
    ]);
    // Compared in full, so an additional filled field in the attachment row would fail here. The
    // picture is the uploaded address, of which only the .jpg ending is fixed.
    expect(doc.link[0].data).toEqual([{ name: '营业执照', imgurl: expect.stringMatching(/\.jpg$/) }]);
    // swdjzyxq was never touched: an empty date is sent as 1900-01-01, not as an empty string. The
    // same goes for gmpzzyxq1 in the next link.
    expect(doc.link[1].data[0]).toMatchObject({ yyzz: 'YY-001', yyzzyxq: '2030-12-31', swdjzyxq: '1900-01-01' });
    expect(doc.link[2].data[0]).toMatchObject({ gmpzsh1: 'GMP-9', gmpzzyxq1: '1900-01-01' });
    // The two ticks, 中成药 and 抗生素, are r_id 1 and 3.
    expect(doc.link[3]).toMatchObject({ keyField: 'id', addModifyDate: true, data: [{ r_id: 1 }, { r_id: 3 }] });
    // 儿科 was ticked but does not belong to type 0. The link is still sent, with no rows.
    expect(doc.link[4].data).toEqual([]);
    expect(asked('updateonerowdatatodh.do')).toHaveLength(1);
    expect(asked('updatesomedatatob2b_byids.do')).toHaveLength(0);
    // a fresh form, on the page
    await settle();
    // Saving a new client leaves the user on the same route with an emptied form, so attachments
    // and ticks of the saved client must be gone.
    expect(landed()!.route).toBe(EDITOR);
    expect(el().querySelectorAll('.fj-name')).toHaveLength(0);
    expect(t.page().checkRange).toEqual([]);

    // The id is given on saving, so the new client is found by its name, which has to be unique in
    // the demo data.
    const cid = (t.server.db.clients as any[]).find((c) => c.name === '仁心药店').cid;
    // Reads the saved links back through the server's own query: the scope rows 1 and 3 come out
    // as the text '1,3', and no treatment rows as an empty string.
    const facts = await vtRequest('clientopensql.do', { paramStr: stmt('billSql.getClientGspInfo', cid) });
    expect(facts.data.data[0]).toMatchObject({ jyrange: '1,3', zlrange: '', yyzzyxq: '2030-12-31' });

    // Launched directly and not through open(), which would clear the log; the count of two saves
    // further down includes the first one.
    await t.launch(`/${EDITOR}?cid=${cid}`);
    // Both conditions are needed: no load may be outstanding, and the name must be that of the
    // saved client. The optional chaining covers the moment before the page has its pendingLoads.
    await until(() => t.page().pendingLoads?.length === 0 && t.page().condition.name === '仁心药店');
    await settle();
    expect(Array.from(el().querySelectorAll('.fj-name')).map((n) => n.textContent)).toEqual(['营业执照']);
    expect(t.page().checkRange).toEqual([{ r_id: 1 }, { r_id: 3 }]);
    await headTab('gsp相关1');
    expect(field('yyzz').value).toBe('YY-001');
    await tap(el().querySelector('.fj-pic'));
    await until(() => landed()!.route === 'packageB/pages/sys/picfj/picfj');
    expect(landed()!.options).toEqual({ id: '0', basetype: 'client' });
    // The stored value is JSON inside JSON: the outer parse gives a string, the inner one the
    // array. A missing key falls back to an empty list and so fails the length check.
    expect(
      JSON.parse(plain.get('newclient_fjimages') ? JSON.parse(plain.get('newclient_fjimages')!) : '[]'),
    ).toHaveLength(1);
    // the attachment page hands the list back through the key
    (await import('@/kit')).kit.storage.set('newclient_fjimages', JSON.stringify([]));
    // The emptied list has to be in storage before going back, because the editor takes it over on
    // its return. The check for no names below depends on this order.
    await (await import('@/kit/router')).navigateBack();
    await settle();
    expect(el().querySelectorAll('.fj-name')).toHaveLength(0);
    await tap(el().querySelector('.save-btn'));
    await until(() => asked('datatodb.do').length === 2);
    // No attachments after the hand-back, one row for each licence table, the two business scopes
    // and no treatment scopes. An emptied list is still sent, as a link without rows.
    expect(lastDoc().link.map((l: any) => l.data.length)).toEqual([0, 1, 1, 2, 0]);
  });

  it("should take the salesmen from the selector beside the approval panel's hand-over, and save them", async () => {
    await open();
    await until(() => field('code').value !== '');
    await type(field('name'), '两员药店');
    await pickIn('pricetype', '零售价');
    // Each entry gives the field's row, the callback code its selector must be opened with, and
    // the employee handed back. The code keeps the two salesman fields apart, and both apart from
    // the approval panel's audit-toe.
    for (const [row, code, man] of [
      ['eid', 'select-e-e', { eid: 4, name: '李业务' }],
      ['fzeid', 'select-e-fze', { eid: 3, name: '王药师' }],
    ] as const) {
      await tap(el().querySelector(`.f-${row}`));
      await until(() => landed()!.route === 'packageB/pages/basesel/basesel');
      expect(landed()!.options).toEqual({ basetype: 'employee', callBackCode: code });
      await answerSelector(code, man);
      expect(el().querySelector(`.f-${row} .value`)!.textContent).toBe(man.name);
    }
    // Employees chosen for the form must not be taken by the approval panel as the person to hand
    // the step to.
    expect(asked('deliverbillflow.do')).toHaveLength(0);
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'));
    // The form shows the names, but the ids are what is saved.
    expect(lastDoc().data[0]).toMatchObject({ name: '两员药店', eid: 4, fzeid: 3 });
  });

  it('should hold the save back after a failed load, and before the lists are in', async () => {
    // Scripted before the page opens, since the scope list is read during opening.
    t.server.script('baseinfoSql.getjyrange', { status: 500, msg: '读取失败' });
    await open('?cid=45');
    // A failed load leaves pendingLoads as well, so an empty list there does not mean the data is
    // complete. The save has to know about the failure separately.
    await until(() => t.page().pendingLoads.length === 0);
    await until(() => toasted('读取失败'));
    await pickIn('pricetype', '零售价');
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('资料未加载完整'));
    expect(asked('datatodb.do')).toHaveLength(0);

    t.server.script('getbatchlimit_orn.do', { status: 500, msg: '权限读取失败' });
    // Not through open(), whose wait for limits and settings is meant for a page that loads well.
    // Here the permission request itself fails.
    await t.launch(`/${EDITOR}`);
    await until(() => toasted('权限读取失败'));
    await settle();
    expect(el().querySelector('.save-btn.waiting')).not.toBeNull();
    expect(el().querySelector('.save-loading')).not.toBeNull();
    expect(field('code').disabled).toBe(true);
    // Nothing visible marks a tap that was ignored, so the page is left to settle before the
    // absence of a save is checked.
    await tap(el().querySelector('.save-btn'));
    await settle();
    expect(asked('datatodb.do')).toHaveLength(0);
  });

  it('should send a pharmacist client for approval and let the approver agree', async () => {
    await open('', PHARMACIST);
    await until(() => field('code').value !== '');
    await type(field('name'), '待审药店');
    await pickIn('pricetype', '零售价');
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'));
    expect(lastDoc().pNeedAudit).toBe(true);
    const cid = (t.server.db.clients as any[]).find((c) => c.name === '待审药店').cid;
    // Matched on sourcetype as well as billid, as an id alone could also belong to a bill of
    // another kind.
    const waiting = (t.server.db.pendingApprovals as any[]).find((p) => p.billid === cid && p.sourcetype === 4);
    expect(waiting).toMatchObject({ eid: 2, dbname: 'demo_rx', cname: '待审药店' });

    // Signs in again without the pharmacist's code, this time as a user who may approve. The fresh
    // log lets the flow requests be counted from one: the first load, then the reload after
    // agreeing.
    await open(`?cid=${cid}&audit=1`);
    expect((await import('@/kit/router')).top()!.title).toBe('审核客户');
    await tapText(el().querySelector('.page-tabs')!, '审核客户');
    await until(() => t.page().flowdata.length === 1);
    // Form fields travel as text, hence the strings for ids and types.
    expect(asked('getbillflowdata.do')[0].fields).toEqual({ billid: String(cid), billtype: '0', sourcetype: '4' });
    expect(t.page().auditEnable).toBe(true);
    await tap(el().querySelector('.flow-btn--agree'));
    await until(() => asked('getbillflowdata.do').length === 2);
    await settle();
    expect(el().querySelector('.flow-card')!.textContent).toContain('已通过');
    // Agreeing must also take the client off the list of waiting approvals, not just change the
    // card.
    expect((t.server.db.pendingApprovals as any[]).some((p) => p.billid === cid && p.sourcetype === 4)).toBe(false);
  });

  it('should hand a step over and refuse only with a comment', async () => {
    await open('', PHARMACIST);
    await until(() => field('code').value !== '');
    await type(field('name'), '转交药店');
    await pickIn('pricetype', '零售价');
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'));
    const cid = (t.server.db.clients as any[]).find((c) => c.name === '转交药店').cid;

    await open(`?cid=${cid}&audit=1`);
    await tapText(el().querySelector('.page-tabs')!, '审核客户');
    await until(() => t.page().auditEnable);
    await tap(el().querySelector('.flow-btn--refuse'));
    // Looked up on each call, because the page is opened anew halfway through the test and an
    // element kept from before would be stale.
    const modal = () => el().querySelector<HTMLElement>('.s-modal')!;
    // Confirmed without a comment: the page refuses by itself and no request goes out.
    await tap(modal().querySelector('.s-modal__confirm'));
    expect(toasted('请输入审核意见！')).toBe(true);
    expect(asked('unagreebillflow.do')).toHaveLength(0);
    await tap(modal().querySelector('.s-modal__cancel'));

    await tapText(el().querySelector('.audit-flow')!, '转交他人');
    await until(() => landed()!.route === 'packageB/pages/basesel/basesel');
    await answerSelector('audit-toe', { eid: 3, name: '王药师' });
    await until(() => asked('deliverbillflow.do').length === 1);
    expect(asked('deliverbillflow.do')[0].fields).toMatchObject({ billid: String(cid), toeid: '3', sourcetype: '4' });
    await until(() => asked('getbillflowdata.do').length === 2);
    await settle();
    // With the step handed to employee 3, the user who handed it over can no longer decide on it.
    expect(t.page().auditEnable).toBe(false);

    // The pharmacist is the one it was handed to and may now decide. open() has cleared the log,
    // so the two flow requests awaited at the end are again the first load and the reload.
    await open(`?cid=${cid}&audit=1`, PHARMACIST);
    await tapText(el().querySelector('.page-tabs')!, '审核客户');
    await until(() => t.page().auditEnable);
    await tap(el().querySelector('.flow-btn--refuse'));
    await type(modal().querySelector('input'), '证照不全');
    await tap(modal().querySelector('.s-modal__confirm'));
    await until(() => asked('unagreebillflow.do').length === 1);
    await until(() => asked('getbillflowdata.do').length === 2);
    await settle();
    expect(el().querySelector('.flow-card')!.textContent).toContain('未通过');
  });
});
