// The read-only bill view as a user meets it: the bill with its prices and
// amounts by right, printing, the notice push, collection and records, the
// pictures, the attachments, and the approval panel of a waiting bill.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { until, tap, tapText, byText, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn, type SignInOptions } from '../../helpers/session';
import { standIns, landed, trackRequests, answerSelector } from '../../helpers/stubs';
import { said } from '../../helpers/demo-session';
import { shown, answerSheet, answerImages, putFile, deviceLog, documentLog, resetDocuments } from '@/kit/testing';
import { getApp } from '@/appRecord';

const PAGE = '/packageB/pages/bill/billaudit/billaudit';
const PICKER = 'packageB/pages/basesel/basesel';
const OPENED = [
  PICKER,
  'packageB/pages/sys/pdetail/pdetail',
  'packageB/pages/bill/paybill/paybill',
  'packageA/pages/report/billrecord/billrecord',
];
/**
 * This user lacks 722.1 and is not waiting at the current approval step; the tests for hidden
 * amounts and for the disabled bar rest on both.
 */
const CLERK: SignInOptions = { code: 'zhangsan', yid: 3 };

let t: TestApp;
let busy: { pending(): number };

appPerTest({ testPages: standIns(...OPENED) }, (app) => {
  t = app;
  busy = trackRequests();
});

// One test switches documentLog.fail on and several count the opened documents, so the log has to
// start afresh.
beforeEach(() => resetDocuments());

async function openBill(query: string, who: SignInOptions = {}) {
  await signIn(t, who);
  // Clearing the log after the sign-in lets the tests read the page's own requests from index 0.
  t.server.clearLog();
  const vm = await t.open(`${PAGE}?${query}`);
  // The bill counts as loaded when no request is pending, so a failed load ends the wait too.
  await until(() => busy.pending() === 0, 10000, 'the bill loaded');
  return vm;
}

function el(): HTMLElement {
  return t.pageEl();
}

/**
 * Drops whitespace altogether, so texts from several elements compare as one string. A missing
 * element gives an empty string, the same as an empty one.
 */
function text(sel: string): string {
  return (el().querySelector(sel)?.textContent ?? '').replace(/\s+/g, '');
}

function rowItem(row: number, field: string): string {
  const block = el().querySelectorAll('.row-block')[row];
  return (block?.querySelector(`.row-item[data-field="${field}"]`)?.textContent ?? '<none>').trim();
}

/**
 * The caption must match exactly after trimming. Tapping a tab that is already open loads its
 * content again, which later tests use to get a second load.
 */
async function tab(caption: string) {
  await tap(
    Array.from(el().querySelectorAll('.page-tab')).find((x) => x.textContent!.trim() === caption) ?? null,
    caption,
  );
  await until(() => busy.pending() === 0, 10000, caption);
}

/**
 * Narrows user 2 to the given codes. The all entry is removed too, so the list is what remains; an
 * empty list leaves the user without 300094.1, and agreeing then asks for no comment.
 */
function limitTo(codes: string[]) {
  const row = t.server.db.rights.find((r: any) => r.dbname === 'demo_r7' && r.eid === 2);
  delete row.all;
  row.codes = codes;
}

describe('the bill', () => {
  it('should show head, receivable and rows formatted, with the price names of the settings', async () => {
    await openBill('billtype=30&billid=101');
    expect(t.server.requests('loadbilldata_orn.do')[0].fields).toEqual({ billtype: '30', billid: '101' });
    expect(text('.bill-title')).toBe('销售订单XD-20240301-001');
    expect(text('.bill-date')).toBe('单据日期：2024-03-01');
    expect(text('[data-field="cname"]')).toBe('客户：华联超市');
    expect(text('[data-field="billtotal"]')).toBe('单据金额：1280.5');
    expect(text('.nowar')).toBe('当前应收：3560.5');
    // a sale order has no debt line
    expect(el().querySelector('.debt')).toBeNull();
    expect(el().querySelectorAll('.row-block')).toHaveLength(2);
    expect(text('.row-block .row-title')).toBe('1农夫山泉550ml');
    expect(rowItem(0, 'total')).toBe('金额760.00');
    expect(rowItem(0, 'preprice1')).toBe('批发价1.50');
    // Price times quantity gives the total: 38*20 is 760, the same amount as in the total item
    // above.
    expect(rowItem(0, 'priceStr')).toBe('38*20箱=760');
    // kept out of the items: the name line and what is never shown
    for (const f of ['qty', 'costprice', 'costtotal', 'taxprice', 'pid']) expect(rowItem(0, f)).toBe('<none>');
    expect(el().querySelector('.row-block .row-name')!.className).toContain('is-above');
    expect(el().querySelectorAll('.row-block .row-name')[1].className).toContain('is-below');
    expect(byText(el(), '收款')).toBeNull();
  });

  it('should show a sale bill with every amount to a user without 722.1, and "." for price columns not granted', async () => {
    await openBill('billtype=30&billid=101', CLERK);
    expect(text('.nowar')).toBe('当前应收：3560.5');
    expect(rowItem(0, 'total')).toBe('金额760.00');
    expect(rowItem(0, 'vipprice')).toBe('会员价1.80');
    // Rights work by column: the caption stays and a dot takes the place of the number, while the
    // member price beside it is shown.
    expect(rowItem(0, 'lowsaleprice')).toBe('最低售价.');
  });

  it('should hide the amounts of a purchase bill from a user without 722.1, keeping the captions', async () => {
    await openBill('billtype=12&billid=103', CLERK);
    expect(text('[data-field="billtotal"]')).toBe('单据金额：');
    expect(text('[data-field="ssmoney"]')).toBe('实付金额：');
    expect(text('.nowar')).toBe('当前应收：');
    // Without the right, the price and the amount become 0 and the quantity of 100 stays; with it
    // the same row reads 30*100箱=3000, as the next test shows.
    expect(rowItem(0, 'priceStr')).toBe('0*100.00箱=0');
    for (const f of ['total', 'taxmoney', 'recbuyprice']) expect(rowItem(0, f)).toMatch(/^[^0-9]*$/);
    expect(rowItem(0, 'total')).toBe('金额');
  });

  it('should show the purchase bill whole once 722.1 is granted', async () => {
    await openBill('billtype=12&billid=103');
    expect(text('[data-field="billtotal"]')).toBe('单据金额：3000');
    expect(rowItem(0, 'priceStr')).toBe('30*100箱=3000');
    expect(rowItem(0, 'recbuyprice')).toBe('最近进价29.50');
  });

  // The first value is the tail of the query, put behind 'billtype='. The debt keeps its sign:
  // -100 for type 33, 860 for type 32.
  it.each([
    ['33&billid=104', '欠款-100'],
    ['32&billid=102', '欠款860'],
  ])('should show the debt line of type %s', async (q, line) => {
    await openBill('billtype=' + q);
    expect(text('.debt')).toBe(line);
  });

  it('should show no bill and the server message when the bill cannot be loaded', async () => {
    await openBill('billtype=30&billid=999');
    expect(text('.bill-title')).toBe('');
    expect(el().querySelectorAll('.row-block')).toHaveLength(0);
    expect(said()).toEqual(['单据不存在或已删除']);
  });

  it('should open the product card with the bill client for the out-of-stock registration', async () => {
    await openBill('billtype=30&billid=101');
    await tap(el().querySelector('.row-block'));
    await until(() => landed()!.route === 'packageB/pages/sys/pdetail/pdetail');
    // The product goes in the page options, but the client travels through globalData, so a check
    // of the options alone would not see it.
    expect(landed()!.options).toEqual({ pid: '1' });
    const g = getApp().globalData as any;
    expect([g.outofstoreCid, g.outofstoreCname]).toEqual([1, '华联超市']);
  });
});

describe('printing, sharing, collecting and records', () => {
  // The right depends on the bill type; type 31 asks for '0'. Type 32 is covered by the next test
  // with 300035.9.
  it.each([
    [30, 101, '300036.9'],
    [31, 101, '0'],
    [12, 103, '300067.9'],
  ])('should ask the print right of type %s', async (billtype, billid, code) => {
    await openBill(`billtype=${billtype}&billid=${billid}`);
    await tapText(el(), '打印');
    await until(() => t.server.requests('checklimit.do').length === 1);
    expect(t.server.requests('checklimit.do')[0].fields).toEqual({ limit: code });
  });

  it('should send the user to the printer settings when no default printer is set', async () => {
    await openBill('billtype=32&billid=102');
    await tapText(el(), '打印');
    await until(() => shown.modals.length === 1);
    expect(t.server.requests('checklimit.do')[0].fields).toEqual({ limit: '300035.9' });
    expect(shown.modals[0]).toMatchObject({
      title: '未设置默认打印机',
      content: '请先去“我的”页面中“打印设置”设置默认打印机',
    });
  });

  it('should offer no printing for a type that is not printable, and do nothing for bill 0', async () => {
    await openBill('billtype=50&billid=5');
    expect(byText(el(), '打印')).toBeNull();
    // Bill 0 does have the print button, and tapping it must not even reach the rights check.
    await t.launch(`${PAGE}?billtype=30&billid=0`);
    await tapText(el(), '打印');
    expect(t.server.requests('checklimit.do')).toHaveLength(0);
  });

  it.each([
    [30, 101, 'ok'],
    [32, 102, 'refused'],
  ])('should push a notice about a type %s bill: %s', async (billtype, billid, outcome) => {
    await openBill(`billtype=${billtype}&billid=${billid}`);
    answerSheet(0);
    await tapText(el(), '分享单据');
    // Waiting for the request alone is not enough: the message depends on the reply, so the
    // pending count has to reach zero as well.
    await until(() => t.server.requests('sendgzhbillnoticetoclient.do').length === 1 && busy.pending() === 0);
    expect(shown.sheets.at(-1)).toEqual(['通过公众号推送消息']);
    expect(t.server.requests('sendgzhbillnoticetoclient.do')[0].fields).toEqual({
      billtype: String(billtype),
      billid: String(billid),
    });
    if (outcome === 'ok') expect(said()).toContain('推送成功');
    else
      expect(shown.modals.at(-1)).toMatchObject({
        title: '推送公众号消息失败',
        content: '请确认该客户是否关注公众号并绑定微信',
        showCancel: false,
        confirmText: '好的',
      });
  });

  it('should refuse to push a purchase bill', async () => {
    await openBill('billtype=12&billid=103');
    await tapText(el(), '分享单据');
    // The type is checked before the sheet would open, so no sheet is shown.
    expect(shown.sheets).toHaveLength(0);
    expect(shown.modals.at(-1)).toMatchObject({
      title: '单据类型错误',
      content: '请检查单据类型',
      confirmText: '好的',
    });
  });

  it('should start a collection against a delivery and open the bill records', async () => {
    await openBill('billtype=32&billid=102');
    await tapText(el(), '收款');
    await until(() => landed()!.route === 'packageB/pages/bill/paybill/paybill');
    expect(landed()!.options).toEqual({ cid: '1', refbillid: '102', cname: '华联超市' });
    // The collection has left the bill page, so it is launched anew before the records button can
    // be tapped.
    await t.launch(`${PAGE}?billtype=32&billid=102`);
    await until(() => busy.pending() === 0);
    await tapText(el(), '单据记录');
    await until(() => landed()!.route === 'packageA/pages/report/billrecord/billrecord');
    expect(landed()!.options).toEqual({ billid: '102' });
  });
});

describe('pictures', () => {
  // Reads the attribute rather than the src property, which would give a full address in place of
  // the path written on the page.
  function pictures(): string[] {
    return Array.from(el().querySelectorAll<HTMLImageElement>('.bill-pic')).map((p) => p.getAttribute('src')!);
  }

  it('should open on the pictures tab with pageIndex 1 and load them at once', async () => {
    await openBill('billtype=30&billid=101&pageIndex=1');
    expect(el().querySelector('.page-tab.active')!.textContent!.trim()).toBe('物流上传');
    expect(t.server.requests('ornSql.getbillpic')[0].args).toEqual(['101']);
    expect(pictures()).toHaveLength(2);
    // The path carries a decimal number after a question mark, so a pattern is used and not a
    // fixed string.
    expect(pictures()[0]).toMatch(/^\/static\/pages\/image\/advert\.svg\?0\.\d+/);
  });

  it('should upload the chosen pictures, then load the list once more', async () => {
    await openBill('billtype=30&billid=101');
    await tab('物流上传');
    putFile('_doc/a.jpg', 'A');
    putFile('_doc/b.jpg', 'B');
    answerSheet(0);
    answerImages('_doc/a.jpg', '_doc/b.jpg');
    await tapText(el(), '图片上传');
    // One list request comes from opening the tab and one follows the two uploads together, so two
    // files make 2 requests and not 3. The two pictures of the demo bill and the two new ones make
    // 4.
    await until(() => t.server.requests('ornSql.getbillpic').length === 2 && pictures().length === 4);
    expect(shown.sheets[0]).toEqual(['从相册中选择', '拍照', '取消']);
    const ups = t.server.requests('upbillpic.do');
    expect(ups.map((u) => [u.fields.billid, u.files[0].field])).toEqual([
      ['101', 'file'],
      ['101', 'file'],
    ]);
  });

  it('should delete a picture after a long press and preview all from the first on a tap', async () => {
    await openBill('billtype=30&billid=101&pageIndex=1');
    const first = el().querySelector('.bill-pic')!;
    first.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(deviceLog.previews.at(-1)).toEqual([
      '/static/pages/image/advert.svg',
      '/static/pages/image/defaultimage.png',
    ]);
    answerSheet(0);
    first.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await until(() => pictures().length === 1);
    expect(t.server.requests('delbillimg.do')[0].fields).toEqual({
      billid: '101',
      imgurl: '/static/pages/image/advert.svg',
    });
  });

  it('should offer the delete once for a touch held long, though the context menu follows', async () => {
    await openBill('billtype=30&billid=101&pageIndex=1');
    const first = el().querySelector('.bill-pic')!;
    // The hold is simulated by moving setTimeout forward 600 ms instead of waiting. The finally
    // brings the real timers back even when the block throws, so the waits after it run in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const touch = new Event('touchstart', { bubbles: true });
      Object.defineProperty(touch, 'touches', { value: [{ clientX: 10, clientY: 10 }] });
      first.dispatchEvent(touch);
      vi.advanceTimersByTime(600);
    } finally {
      vi.useRealTimers();
    }
    first.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await until(() => pictures().length === 1);
    // The held touch and the context menu both belong to one long press, so one sheet and one
    // delete request are allowed.
    expect(shown.sheets).toEqual([['删除', '取消']]);
    expect(t.server.requests('delbillimg.do')).toHaveLength(1);
  });
});

describe('attachments', () => {
  async function files() {
    await openBill('billtype=30&billid=101');
    await tab('单据附件');
    return Array.from(el().querySelectorAll<HTMLElement>('.attach-row'));
  }

  it('should list them with icons by type and show a text file on the text page', async () => {
    const rows = await files();
    expect(t.server.requests('billSql.getbillfile')[0].args).toEqual(['101']);
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      'TXT订单说明.txt',
      'DOC供货合同.docx',
      'XLS报价单.xlsx',
    ]);
    await tap(rows[0]);
    await until(() => landed()!.route === 'packageB/pages/bill/oabillaudit/oabillreadtxt/oabillreadtxt');
    // the name after the last "/", though the path holds more dots
    expect(t.server.requests('downloadfile.do')[0].fields).toEqual({ filename: 'notes.of.order.txt' });
    expect((t.pageEl().querySelector('textarea') as HTMLTextAreaElement).value).toBe(
      '订单说明\n请于三日内送达。\n联系人：张三',
    );
    // The text page has been given its content and the shared pageparam is empty again, so nothing
    // is left there for the next page to pick up.
    expect(getApp().globalData.dimconst.pageparam).toEqual({});
  });

  it('should open another type in the document viewer, and say when it cannot', async () => {
    const rows = await files();
    await tap(rows[1]);
    await until(() => documentLog.opened.length === 1);
    expect(documentLog.opened[0].fileType).toBe('docx');
    expect(said()).toEqual([]);
    // The viewer is made to fail from here on, so the same test covers both outcomes. The failed
    // call is logged too, which is why opened[1] exists.
    documentLog.fail = true;
    await tap(rows[2]);
    await until(() => said().includes('文档打开失败'));
    expect(documentLog.opened[1].fileType).toBe('xlsx');
  });

  it('should say so when the list or the download fails', async () => {
    await openBill('billtype=30&billid=101');
    // The scripted failure is used up by one request, so tapping the tab again below brings the
    // list.
    t.server.script('billSql.getbillfile', { status: 500, msg: 'x' });
    await tab('单据附件');
    expect(said()).toContain('获取附件失败');
    // Empties what the server can deliver while the list still names the files, which makes the
    // download fail and not the list.
    t.server.db.downloads = {};
    await tab('单据附件');
    await tap(el().querySelector('.attach-row'));
    await until(() => said().includes('文档下载失败'));
    expect(documentLog.opened).toHaveLength(0);
  });
});

describe('the approval panel of a bill', () => {
  // The order is fixed and later tests rely on it: 0 refuses, 1 agrees, 2 hands over.
  function bar(): HTMLButtonElement[] {
    return Array.from(el().querySelectorAll<HTMLButtonElement>('.flow-btn'));
  }
  // A closed dialog may stay in the page with display none, so hidden counts as absent here.
  function modal(): HTMLElement | null {
    const m = el().querySelector<HTMLElement>('.s-modal');
    return m && m.style.display !== 'none' ? m : null;
  }
  async function flow(who: SignInOptions = {}) {
    await openBill('billtype=30&billid=101', who);
    await tab('审核单据');
  }
  function cards(): string[] {
    return Array.from(el().querySelectorAll('.flow-card')).map((c) => c.textContent!.replace(/\s+/g, ''));
  }

  it('should show the steps and enable the bar for a waiting approver', async () => {
    await flow();
    expect(t.server.requests('getbillflowdata.do')[0].fields).toEqual({ billid: '101', billtype: '30' });
    // The step now waiting is the second card with two approvers, and the signed-in user is one of
    // them; that is what enables the bar.
    expect(cards()).toEqual([
      '业务主管审批已通过张三2024-03-0110:20:00价格已核对',
      '财务审批待审核李娜、管理员李娜：待审核管理员：待审核',
      '总经理审批待审核王强',
    ]);
    expect(el().querySelectorAll('.flow-card')[0].className).toContain('is-passed');
    expect(bar().map((b) => [b.textContent!.trim(), b.disabled])).toEqual([
      ['拒绝', false],
      ['同意', false],
      ['转交他人', false],
    ]);
  });

  it('should ask for a comment with 300094.1 and send "同意" when it was emptied, then disable the bar', async () => {
    await flow();
    await tap(bar()[1]);
    expect(modal()!.textContent).toContain('请输入审核意见');
    const input = modal()!.querySelector('input')!;
    expect([input.value, input.placeholder]).toEqual(['同意', '请输入']);
    // The field comes prefilled, so it is emptied on purpose to show that agreeing falls back to
    // the default text.
    await type(input, '');
    await tap(modal()!.querySelector('.s-modal__confirm'));
    // The first request loaded the tab and the second is the reload after the action, whose reply
    // brings the new card texts.
    await until(() => t.server.requests('getbillflowdata.do').length === 2 && busy.pending() === 0);
    expect(t.server.requests('agreebillflow.do')[0].fields).toEqual({
      billid: '101',
      billtype: '30',
      faid: '9001',
      step: '2',
      auditcomment: '同意',
    });
    expect(said()).toContain('审核单据成功！');
    expect(cards()[1]).toContain('管理员：已通过');
    expect(bar().every((b) => b.disabled)).toBe(true);
    // a disabled bar ignores taps
    await tap(bar()[1]);
    expect(t.server.requests('agreebillflow.do')).toHaveLength(1);
  });

  it('should send the typed comment, and nothing when the dialog is cancelled', async () => {
    await flow();
    await tap(bar()[1]);
    await tap(modal()!.querySelector('.s-modal__cancel'));
    expect(t.server.requests('agreebillflow.do')).toHaveLength(0);
    await tap(bar()[1]);
    await type(modal()!.querySelector('input'), '金额无误');
    await tap(modal()!.querySelector('.s-modal__confirm'));
    await until(() => t.server.requests('agreebillflow.do').length === 1);
    expect(t.server.requests('agreebillflow.do')[0].fields.auditcomment).toBe('金额无误');
  });

  it('should agree at once with "同意" without 300094.1', async () => {
    await signIn(t);
    // The list leaves out 300094.1, which decides whether a comment is asked.
    limitTo(['300036.9']);
    await flow();
    await tap(bar()[1]);
    expect(modal()).toBeNull();
    await until(() => t.server.requests('agreebillflow.do').length === 1);
    expect(t.server.requests('agreebillflow.do')[0].fields.auditcomment).toBe('同意');
  });

  it('should keep the refusal dialog open on an empty comment and send the refusal without billid', async () => {
    await flow();
    await tap(bar()[0]);
    await tap(modal()!.querySelector('.s-modal__confirm'));
    expect(said()).toContain('请输入审核意见！');
    expect(modal()).not.toBeNull();
    expect(t.server.requests('unagreebillflow.do')).toHaveLength(0);
    // A single space passes the check that the empty text failed, and is sent as it stands.
    await type(modal()!.querySelector('input'), ' ');
    await tap(modal()!.querySelector('.s-modal__confirm'));
    await until(() => t.server.requests('getbillflowdata.do').length === 2 && busy.pending() === 0);
    // The exact comparison makes the absence of billid part of the check; agreeing and handing
    // over both send it.
    expect(t.server.requests('unagreebillflow.do')[0].fields).toEqual({
      faid: '9001',
      step: '2',
      billtype: '30',
      auditcomment: ' ',
    });
    expect(cards()[1]).toContain('未通过');
  });

  it('should hand the step over to the employee chosen in the picker', async () => {
    await flow();
    await tap(bar()[2]);
    await until(() => landed()!.route === PICKER);
    expect(landed()!.options).toEqual({ basetype: 'employee', callBackCode: 'audit-toe' });
    await answerSelector('audit-toe', { eid: 6, name: '刘洋' });
    await until(() => t.server.requests('getbillflowdata.do').length === 2 && busy.pending() === 0);
    expect(t.server.requests('deliverbillflow.do')[0].fields).toEqual({
      faid: '9001',
      step: '2',
      billid: '101',
      toeid: '6',
      billtype: '30',
    });
    expect(said()).toContain('转交单据审核成功！');
    expect(cards()[1]).toContain('李娜、刘洋');
  });

  it('should show a refused action and keep the panel as it was', async () => {
    await signIn(t);
    limitTo([]);
    await flow();
    t.server.script('agreebillflow.do', { status: 500, msg: '审批流已被他人处理' });
    await tap(bar()[1]);
    await until(() => said().includes('审批流已被他人处理'));
    // A count of 1 means no reload followed the refusal, so the panel still shows the first load
    // and the user can try again.
    expect(t.server.requests('getbillflowdata.do')).toHaveLength(1);
    expect(bar()[1].disabled).toBe(false);
  });

  it('should keep the cards and leave the bar disabled when the reload after an action has no rows', async () => {
    await signIn(t);
    limitTo([]);
    await flow();
    // Scripted after flow has loaded the tab, so the empty reply meets the reload and not the
    // first load.
    t.server.script('getbillflowdata.do', { status: 200, msg: '', data: [] });
    await tap(bar()[1]);
    await until(() => t.server.requests('getbillflowdata.do').length === 2 && busy.pending() === 0);
    // An empty reply does not wipe the three cards, but it names no step the user waits at, so the
    // bar goes off.
    expect(cards()).toHaveLength(3);
    expect(bar().every((b) => b.disabled)).toBe(true);
  });

  it('should keep the bar disabled for a user who does not wait at the current step, and show a failed load', async () => {
    await flow(CLERK);
    expect(cards()).toHaveLength(3);
    expect(bar().every((b) => b.disabled)).toBe(true);
    // This failure meets the second tap on the tab; the cards from the first load remain on the
    // page.
    t.server.script('getbillflowdata.do', { status: 500, msg: '审批流服务不可用' });
    await tab('审核单据');
    expect(said()).toContain('审批流服务不可用');
    expect(cards()).toHaveLength(3);
  });
});
