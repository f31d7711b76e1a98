// Credit exceptions as an authorised user handles them: the flagged clients,
// the dialog by state, the act and its log, opening for one client, and
// coupon sending handed over for a row.
import { describe, it, expect } from 'vitest';
import { tap, type, until, type TestApp } from '../../helpers/app';
import { adminPerTest, statementsOf, toastTitles, texts, pullDown, type AdminRun } from '../../helpers/admin';
import { standIns } from '../../helpers/stubs';
import { signIn } from '../../helpers/session';
import { getApp } from '@/appRecord';
import { top, reachBottom } from '@/kit/router';
import { formatDate } from '@/utils/core/util';

const PAGE = '/packageB/pages/sys/accountageanalyse/accountageanalyse';
const TICKET = 'pages/ticket/ticket';

let run: AdminRun;
let t: TestApp;

adminPerTest(
  (r) => {
    run = r;
    t = r.t;
  },
  {},
  standIns(TICKET),
);

/**
 * A function, not a stored element, because the top page changes during a test.
 */
const el = () => t.pageEl();
const titles = () => texts(el(), '.credit-row .title');
const listed = () => statementsOf(t, 'clientopensql_page.do');
const acts = () => statementsOf(t, 'clientexecsql.do');
const logs = () => t.server.requests('datatodb.do').map((r) => r.json);
const dialog = () => el().querySelector('.tqv-dialog') as HTMLElement;
/**
 * The strict comparison makes an undefined flag count as closed.
 */
const dialogOpen = () => t.page().dlgShow === true;

/**
 * Throws with the name when no row matches, which is easier to read than a failed tap on nothing.
 * The match is by contained text, so the name must not occur in an earlier row.
 */
function row(name: string): HTMLElement {
  const r = Array.from(el().querySelectorAll<HTMLElement>('.credit-row')).find((x) => x.textContent!.includes(name));
  if (!r) throw new Error('no row ' + name);
  return r;
}

/**
 * Waits until an act was sent or a toast appeared, so it also ends when the act is refused.
 * Requests and toasts add up over a test, so for a second confirmation the condition is already
 * met and the test has to wait for something more specific.
 */
async function confirmDialog() {
  await tap(dialog().querySelector('.tqv-dialog__confirm'), '确定');
  // the dialog answers its button a moment later
  await until(() => t.server.requests('clientexecsql.do').length > 0 || toastTitles().length > 0, 5000, 'the act');
  await run.idle();
}

describe('the list', () => {
  it('should list the flagged clients 70 a page with their state', async () => {
    await run.open(PAGE);
    expect(top()!.title).toBe('超期超额特许审批');
    // The two arguments are the search text and the client id; 0 stands for all clients.
    expect(listed()).toEqual(['ornSql.getaccountageanalyse(,0)']);
    expect(t.server.requests('clientopensql_page.do')[0].fields).toMatchObject({ page: '1', rows: '70' });
    expect(titles()).toEqual(['华联超市 C001', '便民小店 C002', '好邻居 C003']);
    // The first client is under a forced stop, which has no label here; its own dialog is covered
    // further down.
    expect(texts(el(), '.state')).toEqual(['', '已超期', '已超额']);
    expect(row('便民小店').textContent).toContain('当前应收 12002.00￥');
    reachBottom();
    await run.idle();
    expect(t.server.requests('clientopensql_page.do')[1].fields.page).toBe('2');
    // Page 2 was asked for but brings no further rows, and the three already listed are neither
    // lost nor doubled.
    expect(titles()).toHaveLength(3);
  });

  it('should ask for page 1 again on a pull-down, but not under the dialog', async () => {
    await run.open(PAGE);
    await pullDown(t);
    await run.idle();
    expect(listed()).toHaveLength(2);
    await tap(row('好邻居'));
    await pullDown(t);
    await run.idle();
    // Still two requests: the pull-down under the open dialog is ignored, so the list is not
    // reloaded while a client is being handled.
    expect(listed()).toHaveLength(2);
  });

  it('should search without statement characters and keep the rows on a refusal', async () => {
    await run.open(PAGE);
    await type(el().querySelector('.search-line__input'), '便民,();');
    await tap(el().querySelector('.search-line__btn'));
    await run.idle();
    // The comma, parentheses and semicolon are removed, because they would otherwise split or
    // close the argument list of the statement.
    expect(listed()[1]).toBe('ornSql.getaccountageanalyse(便民,0)');
    expect(titles()).toEqual(['便民小店 C002']);
    t.server.script('ornSql.getaccountageanalyse', { status: 500, msg: '查询失败' });
    await tap(el().querySelector('.search-line__btn'));
    await run.idle();
    // The refused search leaves the earlier result in place, with no empty list in its stead.
    expect(titles()).toEqual(['便民小店 C002']);
  });

  // Only a usable client id opens the dialog. 0, a text that is no number and a missing key all
  // lead to the full list with client 0.
  it.each([
    ['?cid=2', 'ornSql.getaccountageanalyse(,2)', true],
    ['?cid=0', 'ornSql.getaccountageanalyse(,0)', false],
    ['?cid=x', 'ornSql.getaccountageanalyse(,0)', false],
    ['', 'ornSql.getaccountageanalyse(,0)', false],
  ])('should open %j for its client only, with its dialog at once', async (query, statement, opened) => {
    await run.open(PAGE + query);
    expect(listed()).toEqual([statement]);
    expect(dialogOpen()).toBe(opened);
    if (opened) {
      expect(t.page().dlgTitle).toBe('确认特许超期超额？');
      await tap(dialog().querySelector('.tqv-dialog__cancel'));
      await until(() => !dialogOpen(), 5000, 'closed');
      await tap(el().querySelector('.search-line__btn'));
      await run.idle();
      // The client of the link applies to the opening only: a search after the dialog was
      // cancelled asks for all clients again.
      expect(listed()[1]).toBe('ornSql.getaccountageanalyse(,0)');
    }
  });
});

describe('acting', () => {
  it('should grant an over-term client a special permission and log it', async () => {
    await run.open(PAGE);
    await tap(row('便民小店'));
    expect(t.page().dlgTitle).toBe('确认特许超期超额？');
    expect(dialog().textContent).toContain('当前状态：超期');
    // The amount field opens with the client's figure already in it, so typing below replaces a
    // value.
    expect((dialog().querySelector('.tx-money') as HTMLInputElement).value).toBe('500.00');
    await type(dialog().querySelector('.tx-money'), '800.5');
    // An emptied date is sent as 1900-01-01, in the statement as well as in the log.
    await type(dialog().querySelector('.tx-date'), '');
    await type(dialog().querySelector('.tx-note'), '老客户(年底);回款');
    await confirmDialog();
    // The note loses its parentheses and semicolon like the search text does, and 800.5 goes out
    // as typed, not padded to two decimals.
    expect(acts()).toEqual(['system.overTimeByCid(2,1900-01-01,800.5,2,老客户年底回款)']);
    // Comparing the full array also proves that one log record was written. Its date, amount and
    // note equal those of the act. The time of day cannot be known in advance, so just the day and
    // the format are checked.
    expect(logs()).toEqual([
      {
        tableName: 'tx_recordlog',
        keyField: 'id',
        data: [
          {
            id: 0,
            cid: 2,
            txlimitdate: '1900-01-01',
            txmoney: '800.5',
            txnote: '老客户年底回款',
            operaman: 2,
            operadate: expect.stringMatching(new RegExp('^' + formatDate(new Date()) + ' \\d\\d:\\d\\d:\\d\\d$')),
            operatype: 1,
          },
        ],
      },
    ]);
    expect(toastTitles()).toContain('操作成功');
    // asked again for the acted client, whose reply came after the dialog closed
    expect(listed()[1]).toBe('ornSql.getaccountageanalyse(,2)');
    expect(dialogOpen()).toBe(false);
    // The reply for client 2 is empty now that the permission is granted, so the page shows its
    // empty text.
    expect(titles()).toEqual([]);
    expect(el().querySelector('.empty-text')!.textContent).toBe('暂无需要特许的往来单位');
    // The dialog's client is reset, so a later list request does not stay bound to the client just
    // handled.
    expect(t.page().dlg.cid).toBe(0);
  });

  it('should lift a forced stop without date or amount fields, logging what the dialog held', async () => {
    await run.open(PAGE);
    await tap(row('华联超市'));
    expect(t.page().dlgTitle).toBe('确认取消强制停货？');
    expect(dialog().querySelector('.tx-money')).toBeNull();
    expect(dialog().textContent).not.toContain('当前状态：');
    await confirmDialog();
    expect(acts()).toEqual(['system.cancelForcedQverTimeByCid(1)']);
    // The fields are hidden for this state, yet the log needs values for them: the empty date
    // becomes 1900-01-01 and the amount stays 0.00. operatype tells the two acts apart, 4 here and
    // 1 for a granted permission.
    expect(logs()[0].data[0]).toMatchObject({ txlimitdate: '1900-01-01', txmoney: '0.00', operatype: 4 });
  });

  // Covers a negative number, a word, a thousands separator and an empty field. The separator
  // matters because a comma would add an argument to the statement.
  it.each(['-5', 'abc', '1,000', ''])('should refuse the amount %j before sending', async (amount) => {
    await run.open(PAGE);
    await tap(row('好邻居'));
    await type(dialog().querySelector('.tx-money'), amount);
    await tap(dialog().querySelector('.tqv-dialog__confirm'));
    await until(() => toastTitles().length > 0, 5000, 'the refusal');
    expect(toastTitles()).toEqual(['请输入正确的特许额度']);
    // The amount is checked before anything is sent, and the dialog stays open so the entry can be
    // corrected.
    expect(acts()).toEqual([]);
    expect(dialogOpen()).toBe(true);
  });

  it('should keep the dialog open after a refused act, and after a refused log write', async () => {
    await run.open(PAGE);
    t.server.script('system.overTimeByCid', { status: 500, msg: '特许失败' });
    await tap(row('好邻居'));
    await confirmDialog();
    expect(toastTitles()).toContain('特许失败');
    // The log is written after the act has succeeded, so a refused act leaves no record.
    expect(logs()).toEqual([]);
    expect(dialogOpen()).toBe(true);
    // The second confirmation gets past the act, and this time the log write is refused. The act
    // has gone through by then, but the dialog still does not close.
    t.server.script('datatodb.do', { status: 500, msg: '日志写入失败' });
    await tap(dialog().querySelector('.tqv-dialog__confirm'));
    // Waits for this particular toast, since the toast and the request of the first attempt are
    // still counted.
    await until(() => toastTitles().includes('日志写入失败'), 5000, 'the log refusal');
    expect(dialogOpen()).toBe(true);
  });

  it('should open nothing for a row of another state', async () => {
    // Added before the page opens, so the row is in the first list. It copies an existing client
    // and changes the id, the name and the state, with 5 as a state that has no dialog.
    t.server.db.creditClients.push({ ...t.server.db.creditClients[0], cid: 9, name: '其他客户', cqtype: 5 });
    await run.open(PAGE);
    await tap(row('其他客户'));
    expect(dialogOpen()).toBe(false);
  });
});

describe('coupons and rights', () => {
  it('should hand the row client to coupon sending', async () => {
    await run.open(PAGE);
    // The coupon button lies in the swipe wrapper around the row, not in the row itself, so the
    // search goes up to the wrapper first.
    await tap(row('好邻居').closest('.s-swipe-action')!.querySelector('.send-ticket'));
    await until(() => top()!.route === TICKET, 10000, 'the coupon page');
    expect(top()!.options).toEqual({ sendtypeTarget: '0' });
    // The client ids travel through the app's shared data as a list, and the link carries just the
    // send type. The coupon page therefore depends on this value being set before it opens.
    expect(getApp().globalData.sendTicket_cids).toEqual([3]);
  });

  it('should refuse a user without the right', async () => {
    await signIn(t, { code: 'zhangsan' });
    // Drops the requests of the sign-in, so the log checked below holds what the page itself sent.
    t.server.clearLog();
    await run.open(PAGE);
    expect(toastTitles()).toContain('不具备该权限');
    // The right is asked for first, and after the refusal not even the client list is requested.
    expect(t.server.log.map((r) => r.action)).toEqual(['checklimit.do']);
  });
});
