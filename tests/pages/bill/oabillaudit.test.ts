// OA bill approval as a user meets it: the head designed on the server with
// its five kinds of fields, rows only for a type with a row table, the
// attachments and pictures, and the approval panel.
import { describe, it, expect, beforeEach } from 'vitest';
import { until, tap, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { landed, trackRequests } from '../../helpers/stubs';
import { said } from '../../helpers/demo-session';
import { deviceLog, documentLog, resetDocuments } from '@/kit/testing';
import { getApp } from '@/appRecord';
import { $on } from '@/kit/bus';

const PAGE = '/packageB/pages/bill/oabillaudit/oabillaudit';

let t: TestApp;
let busy: { pending(): number };

// The tracker is set up anew for each test before a page opens, so the waits on pending() also
// count the page's first requests.
appPerTest({}, (app) => {
  t = app;
  busy = trackRequests();
});

// The pdf test waits for exactly one opened document, so documents from an earlier test must not
// count.
beforeEach(() => resetDocuments());

/**
 * The log is cleared between sign-in and opening the page. The tests read the first request of a
 * kind or compare whole lists, so requests made by the sign-in would upset them.
 */
async function openOa(query = 'billtype=501&billid=7') {
  await signIn(t);
  t.server.clearLog();
  await t.open(`${PAGE}?${query}`);
  await until(() => busy.pending() === 0, 10000, 'the OA bill loaded');
}

/**
 * Looked up on every call, because a tap may land on another page, as the text attachment does.
 */
function el(): HTMLElement {
  return t.pageEl();
}

function fieldText(name: string): string {
  return (el().querySelector(`.ex-field[data-field="${name}"]`)?.textContent ?? '<none>').replace(/\s+/g, '');
}

/**
 * Attachments, pictures and the approval panel are requested when their tab is tapped, so the wait
 * for pending requests is needed before reading them.
 */
async function tab(caption: string) {
  await tap(
    Array.from(el().querySelectorAll('.page-tab')).find((x) => x.textContent!.trim() === caption) ?? null,
    caption,
  );
  await until(() => busy.pending() === 0, 10000, caption);
}

describe('the OA bill', () => {
  it('should show every head kind with its text: inline, statement and base-type options, names and checkboxes', async () => {
    await openOa();
    expect(t.server.requests('loadoabill_cfg.do')[0].fields).toEqual({ billtype: '501', billid: '7' });
    // Each look-up is written as statement(args) and sorted, so the order in which the page asks
    // does not matter. The exact list also proves that the inline options, texts and checkboxes
    // ask nothing.
    expect(
      t.server
        .requests('clientopensql.do')
        .map((r) => `${r.statement}(${(r.args ?? []).join(',')})`)
        .sort(),
    ).toEqual([
      'baseinfoSql.getbaseinfobyclassid(department,000002)',
      'baseinfoSql.getbaseinfobyid(employee,eid,3)',
      'componentSql.select-department()',
      'componentSql.select-pricetype()',
    ]);
    expect(fieldText('sqr')).toBe('申请人张三');
    expect(fieldText('bm')).toBe('所属部门' + t.server.db.departments[1].name);
    expect(fieldText('reason')).toBe('出差事由客户拜访');
    expect(fieldText('cfrq')).toBe('出发日期2024-03-05');
    // "#vtquot#" and unquoted keys; a text holding "id:" stays whole
    expect(fieldText('fylx')).toBe('费用类型住宿费id:2');
    // The same department name as in bm, but reached another way: bm is looked up by its class id
    // 000002, while this one is picked from the options of select-department.
    expect(fieldText('bxbm')).toBe('报销部门' + t.server.db.departments[1].name);
    expect(fieldText('jglx')).toBe('价格类型预设售价1');
    expect(fieldText('jsfs')).toBe('结算方式无');
    expect(fieldText('xxsm')).toBe('详细说明高铁往返，住宿两晚');
    expect(el().querySelector('[data-field="jj"] .check')!.className).toContain('checked');
    expect(el().querySelector('[data-field="fp"] .check')!.className).not.toContain('checked');
    // An empty field still shows its label, whereas dy below is not drawn at all.
    expect(fieldText('spbz')).toBe('审批备注');
    expect(fieldText('dy')).toBe('<none>');
  });

  it('should show the head lines and the rows by the configured fields', async () => {
    await openOa();
    const head = el().querySelector('.head-items')!.textContent!.replace(/\s+/g, '');
    // Head lines without a value keep their label, which is why 备注： ends the text three times.
    expect(head).toBe('所属门店：总公司单据日期：2024-03-02备注：三月出差北京至上海往返备注：备注：备注：');
    expect(el().querySelector('[data-field="note"]')!.className).toContain('wide');
    const rows = Array.from(el().querySelectorAll('.row-block')).map((r) => r.textContent!.replace(/\s+/g, ''));
    // The leading 1 and 2 are row numbers, and the first row's empty note still prints its label.
    expect(rows).toEqual(['1费用项目:高铁金额:553备注:', '2费用项目:酒店金额:800备注:两晚']);
  });

  it('should show no rows without a row table, and the audit lines of an approved bill', async () => {
    await openOa('billtype=502&billid=8');
    expect(el().querySelectorAll('.row-block')).toHaveLength(0);
    const head = el().querySelector('.head-items')!.textContent!.replace(/\s+/g, '');
    expect(head).toContain('往来单位：华联超市');
    // Date and time touch only because the test strips the white space between them.
    expect(head).toContain('审核日期：2024-03-0409:30:00');
    expect(head).toContain('审核人：管理员');
  });

  it('should hide the empty audit date and show a failed load', async () => {
    await openOa();
    // Unlike an empty note, an empty audit date takes its label away with it.
    expect(el().textContent).not.toContain('审核日期');
    // Scripted after the first load has finished, so the failure meets the relaunched page and not
    // the opening one.
    t.server.script('loadoabill_cfg.do', { status: 500, msg: 'OA单据已删除' });
    await t.launch(`${PAGE}?billtype=501&billid=7`);
    await until(() => said().includes('OA单据已删除'));
  });

  it.each([
    ['pricetype', '7', '预设售价1'],
    ['clienttype', '2', '零售客户'],
    ['billtype', '32', '销售单'],
  ])('should show the option text of a select field of base type %s', async (baseType, stored, text) => {
    const bill = t.server.db.oaforms[0];
    // Field 5 is bxbm. Its base type and stored value are changed together, before the page opens,
    // because the configuration is read on loading. With pricetype and 7, the page asks
    // componentSql.select-pricetype and shows 预设售价1.
    bill.billCfg.headFields[5].vtcomponent.baseType = baseType;
    bill.billData.billheadex.bxbm = stored;
    await openOa();
    expect(t.server.requests('clientopensql.do').map((r) => r.statement)).toContain('componentSql.select-' + baseType);
    expect(fieldText('bxbm')).toBe('报销部门' + text);
  });

  it('should ask no look-up for a base type it does not know, and give a broken inline list no options', async () => {
    const bill = t.server.db.oaforms[0];
    const fields = bill.billCfg.headFields;
    // The base type becomes part of a statement name, as in select-pricetype, so an unknown one
    // must be dropped before a request is built from it.
    fields[0].vtcomponent.baseType = 'employee;drop';
    fields[5].vtcomponent.baseType = 'x) union (';
    // The list lacks its closing bracket and the second #vtquot#, so it cannot be parsed.
    fields[4].vtcomponent.data = '[{id:1,text:#vtquot#交通费}';
    await openOa();
    const asked = t.server.requests('clientopensql.do').map((r) => r.statement);
    expect(asked).not.toContain('baseinfoSql.getbaseinfobyid');
    expect(asked.filter((s) => s === 'componentSql.select-department')).toHaveLength(0);
    // With no look-up, a name field falls back to the stored id 3, while the select fields below
    // show 无.
    expect(fieldText('sqr')).toBe('申请人3');
    expect(fieldText('fylx')).toBe('费用类型无');
    expect(fieldText('bxbm')).toBe('报销部门无');
  });
});

describe('attachments and pictures', () => {
  function files(): HTMLElement[] {
    return Array.from(el().querySelectorAll<HTMLElement>('.attach-row'));
  }

  it('should show a text attachment on the text page, downloaded directly with the session cookie', async () => {
    await openOa();
    await tab('单据附件');
    expect(files().map((f) => f.textContent!.replace(/\s+/g, ''))).toEqual([
      'TXT差旅计划.txt',
      'PDF预算.pdf',
      'DOC会议纪要.docx',
    ]);
    const overlays: string[] = [];
    // Listening starts before the tap, so an overlay shown at any time during the download would
    // be recorded.
    $on('showLoading', (o: any) => overlays.push(o?.title));
    await tap(files()[0]);
    await until(() => landed()!.route === 'packageB/pages/bill/oabillaudit/oabillreadtxt/oabillreadtxt');
    expect(overlays).not.toContain('正在下载...');
    const dl = t.server.requests('downloadfile.do')[0];
    expect([dl.method, dl.fields.filename]).toEqual(['GET', 'oa-plan.txt']);
    expect(dl.headers.cookie).toContain('JSESSIONID=');
    expect(dl.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect((el().querySelector('textarea') as HTMLTextAreaElement).value).toBe('差旅计划\n北京—上海，三天。');
    // The text has reached the page by now, and nothing may stay behind in the shared page
    // parameters.
    expect(getApp().globalData.dimconst.pageparam).toEqual({});
  });

  it('should open a pdf in the document viewer and say when a download is answered 404', async () => {
    await openOa();
    await tab('单据附件');
    await tap(files()[1]);
    await until(() => documentLog.opened.length === 1);
    expect(documentLog.opened[0].fileType).toBe('pdf');
    await tap(files()[2]);
    await until(() => said().includes('文档下载失败'));
    // Still one, the pdf: the failed download must not reach the viewer.
    expect(documentLog.opened).toHaveLength(1);
  });

  it('should refuse an attachment name that leaves the download folder', async () => {
    // In the running string these are single backslashes, so the name climbs out of its folder
    // without a forward slash after the dots. The display name is harmless, which leaves the path
    // as the cause of the refusal.
    t.server.db.oaforms[0].files = [{ imgurl: '/upload/oa/..\\..\\secret.txt', docname: 'x.txt' }];
    await openOa();
    await tab('单据附件');
    await tap(files()[0]);
    await until(() => said().includes('文档下载失败'));
    // The refusal comes before the download, so no request may be sent.
    expect(t.server.requests('downloadfile.do')).toHaveLength(0);
  });

  it('should say so when attachments or pictures cannot be listed, and preview every picture', async () => {
    await openOa();
    t.server.script('oaBillSql.getoabillfile', { status: 500, msg: 'x' });
    await tab('单据附件');
    expect(said()).toContain('获取附件失败');
    await tab('单据图片');
    const pics = Array.from(el().querySelectorAll<HTMLImageElement>('.bill-pic'));
    expect(pics).toHaveLength(2);
    await tap(pics[1]);
    // The second picture was tapped, yet the preview receives the whole list in page order.
    expect(deviceLog.previews.at(-1)).toEqual([
      '/static/pages/image/advert.svg',
      '/static/pages/image/defaultimage.png',
    ]);
    t.server.script('oaBillSql.getoabillpic', { status: 500, msg: 'x' });
    // Tapping the tab that is already open asks for the pictures again, which lets the scripted
    // failure show.
    await tab('单据图片');
    expect(said()).toContain('获取图片失败');
  });
});

describe('approving the OA bill', () => {
  it('should open from its waiting row on the notices tab', async () => {
    await signIn(t);
    await t.launch('/pages/billflowlist/billflowlist');
    await until(() => el().querySelector('.panel[data-billid="7"]') !== null, 10000, 'the waiting row');
    await tap(el().querySelector('.panel[data-billid="7"]'));
    await until(() => el().querySelector('.bill-title')?.textContent?.includes('费用报销'), 10000, 'the OA bill');
    expect(landed()!.options).toEqual({ billtype: '501', billid: '7' });
  });

  function bar(): HTMLButtonElement[] {
    return Array.from(el().querySelectorAll<HTMLButtonElement>('.flow-btn'));
  }

  it('should agree with the OA key, no sourcetype, after the comment dialog', async () => {
    await openOa();
    await tab('审核单据');
    expect(t.server.requests('getbillflowdata.do')[0].fields).toEqual({ billid: '7', billtype: '501' });
    await tap(bar()[1]);
    const modal = el().querySelector<HTMLElement>('.s-modal')!;
    await type(modal.querySelector('input'), '同意报销');
    await tap(modal.querySelector('.s-modal__confirm'));
    // The first request came from opening the tab, and the second is the panel reloading after the
    // approval. Waiting for both, with nothing pending, keeps the button check below from reading
    // the old panel.
    await until(() => t.server.requests('getbillflowdata.do').length === 2 && busy.pending() === 0);
    // The comparison covers the whole set of fields, so an added sourcetype would fail it.
    expect(t.server.requests('agreebillflow.do')[0].fields).toEqual({
      billid: '7',
      billtype: '501',
      faid: '9002',
      step: '1',
      auditcomment: '同意报销',
    });
    expect(bar().every((b) => b.disabled)).toBe(true);
  });
});
