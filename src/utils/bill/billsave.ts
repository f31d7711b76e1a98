// Bill numbers, the road every editor saves its bill along, and loading a
// saved bill. The editor owns its bill; these functions read and write the
// page they are given.
import { $on, $off, kit } from '@/kit';
import { dimconst } from '@/appRecord';
import type { BillPage, BillRow } from '@/types/bill';
import type { RequestResult } from '@/types/records';
import { errDlg, okDlg, atod, formatDateTimeStr, isOk, replyUnread, whole } from '../core/systemcomm';
import { formatDate } from '../core/util';
import { procCall } from '../report/reportframe';
import { markStored } from './draft';
import { checkLimit, getSysconfig, type LimitCode } from '../core/rights';
import { checkBill as checkBillCommon, detailToJson } from './billcomm';
import { billConfig, billHistoryPage, checkBillNumber, newBillNumber, saveBill, savedBill } from '@/api/bills';

export const SAVED_POSTED = '单据提交成功！';
export const SAVED_IN_FLOW = '单据保存成功，已进入审核流程！';
export const SAVED_DRAFT = '单据保存成功！';
export const NO_RIGHT = '不具备该权限';
export const NUMBER_TAKEN = 777;
export const DRAFT_STATE = 5;
export const NO_SAVE_FIELDS = '未取得单据保存字段，单据没有保存';
export const NO_BILL_ID = '服务器没有返回单据号，单据没有保存';
export const BILL_NOT_FOUND = '没有找到这张单据';

export const UNSURE_SAVED =
  '上次保存没有收到服务器的答复，单据可能已经保存在服务器上，再次保存前将先查看服务器上是否已有这张单据';
export const BAD_BILL_ID = '服务器返回的单据号无法识别，单据可能没有保存';
export const LOAD_FAILED = '单据没有加载成功，已改为新单据';
export const STILL_LOADING = '单据还没有加载完成，请稍后再保存';

export function foundSavedText(billnumber: string): string {
  return `上次保存已经到达服务器，单据已经以编号 ${billnumber} 保存，不会再次保存`;
}

export const TAKEN_QUESTION = '这张单据的草稿已在另一个页面打开，可能已经在那里保存。确定还要在这里再保存一次吗？';

export function unansweredQuestion(billnumber: string): string {
  return `上次保存没有收到服务器的答复，单据可能已经以编号 ${billnumber} 保存，请先在“单据查询”中查看。确定要取新编号另存一张单据吗？`;
}

// A save whose answer never came may have been stored. The page keeps the
// number it went out with (`unsureNumber`, also in its local draft) while
// that number is still the bill's.
export function isUnsure(page: BillPage): boolean {
  const n = String(page.unsureNumber ?? '');
  return n !== '' && n === String(page.billnumber ?? '');
}

function markUnsure(page: BillPage, number: string): void {
  // a saved bill sent again is the same bill; only a new one can be stored twice
  if (whole(page.billid) !== 0 || !number) return;
  page.unsureNumber = number;
  if (typeof page.keepDraftNow === 'function') page.keepDraftNow();
}

function clearUnsure(page: BillPage): void {
  page.unsureNumber = '';
}

// Loads asked and not yet answered: until the bill has come, the page holds
// none of its rows and must not save under its id.
const loading = new WeakMap<object, number>();

// ------------------------------------------------------------- bill numbers

/** Asks a new number into the page's `billnumber`; the page keeps its old one on a refusal. */
export function getBillNumber(page: BillPage, callback?: () => void): void {
  void newBillNumber(whole(page.billtype), (res) => {
    if (!isOk(res.data)) {
      errDlg(res.data?.msg);
      return;
    }
    page.billnumber = String(res.data.data ?? '');
    if (typeof callback === 'function') callback();
  });
}

/**
 * The number check before a save. Calls back when the number may be saved
 * (accepted, or replaced by a new one); otherwise the save ends here.
 */
export function autoGetBillnumber(page: BillPage, callback: () => void): void {
  void getSysconfig('billnumberAutoRules', (rules) => {
    if (whole(rules.data.data) === 0) {
      callback();
      return;
    }
    void checkBillNumber(whole(page.billid), page.billnumber ?? '', (res) => {
      if (isOk(res.data)) {
        callback();
        return;
      }
      if (Number(res.data?.status) !== NUMBER_TAKEN) {
        errDlg(res.data?.msg);
        endSave(page);
        return;
      }
      takenNumber(page, callback);
    });
  });
}

/** A number another bill carries: a new one, at once or on the user's word as the setting says. */
function takenNumber(page: BillPage, callback: () => void): void {
  void getSysconfig('cancelBillnumberShow', (show) => {
    if (whole(show.data.data) === 1) {
      getBillNumber(page, callback);
      return;
    }
    askNewNumber(page, '检查到单据编号已经重复是否自动获取单据', callback);
  });
}

function askNewNumber(page: BillPage, question: string, callback: () => void): void {
  const asked = kit.ui.showModal({
    title: '系统提示',
    content: question,
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
  });
  holdSave(page, asked);
  void asked.then((r) => {
    if (r.confirm) getBillNumber(page, callback);
    else endSave(page);
  });
}

/**
 * A bill whose last save may have been stored is looked for on the server
 * before it goes out again: a free number means it was not stored, and the
 * save goes on under it; a bill of that number, type and total in the bill
 * history is this bill, shown as saved; when the history cannot tell, a new
 * number only on the user's word.
 */
function resolveUnsure(page: BillPage, callback: () => void): void {
  const number = String(page.billnumber ?? '');
  void checkBillNumber(whole(page.billid), number, (res) => {
    if (isOk(res.data)) {
      clearUnsure(page);
      callback();
      return;
    }
    if (Number(res.data?.status) !== NUMBER_TAKEN) {
      errDlg(res.data?.msg);
      endSave(page);
      return;
    }
    stepSave(page);
    findSavedBill(page, number, (found) => {
      stepSave(page);
      if (found === 'other') {
        // another bill carries the number: this one was never stored
        clearUnsure(page);
        takenNumber(page, callback);
        return;
      }
      if (found === null) {
        askNewNumber(page, unansweredQuestion(number), () => {
          clearUnsure(page);
          callback();
        });
        return;
      }
      clearUnsure(page);
      endSave(page);
      markStored(page);
      if (typeof page.clearDraft === 'function') page.clearDraft();
      okDlg(foundSavedText(number));
      const type = whole(page.billtype);
      page.billid = found;
      if (typeof page.loadBillData === 'function') page.loadBillData(found, type);
    });
  });
}

const HISTORY_STATES = [0, 5];

function sameMoney(a: any, b: any): boolean {
  return Math.abs((atod(a) || 0) - (atod(b) || 0)) < 0.005;
}

/** The id of this bill in the bill history; 'other' for another bill of the number; null when unknown. */
function findSavedBill(page: BillPage, number: string, done: (found: number | 'other' | null) => void): void {
  const day = String(page.billdate ?? '').slice(0, 10);
  const today = formatDate(new Date());
  const begin = day && day < today ? day : today;
  const type = whole(page.billtype);
  // the total as a save sends it, which an editor may work out from more than its total field
  const total = typeof page.indexToJson === 'function' ? page.indexToJson().billtotal : page.billtotal;
  let other = false;
  const next = (i: number) => {
    if (i >= HISTORY_STATES.length) {
      done(other ? 'other' : null);
      return;
    }
    const parJson = procCall('orn_billhistory', [
      ['begindate', begin],
      ['enddate', today],
      ['y_id', 0],
      ['cid', 0],
      ['cdim', ''],
      ['e_id', 0],
      ['uid', 0],
      ['depid', 0],
      ['billnumber', number],
      ['billtype', type],
      ['sendbillnumber', ''],
      ['billsource', 0],
      ['vipid', 0],
      ['billstate', HISTORY_STATES[i]],
    ]);
    void billHistoryPage(parJson, (res) => {
      const rows: any[] = Array.isArray(res.data?.rows) ? res.data.rows : [];
      const same = rows.filter((r) => String(r?.billnumber ?? '') === number && whole(r?.billtype) === type);
      const mine = same.find((r) => sameMoney(r.billtotal, total) && whole(r.billid) > 0);
      if (mine) {
        done(whole(mine.billid));
        return;
      }
      if (same.length) other = true;
      next(i + 1);
    });
  };
  next(0);
}

/** The row fields the server stores for the page's bill type (`data.savefields`). */
export function getBillConfig(page: BillPage, callback: (res: RequestResult) => void): void {
  void billConfig(whole(page.billtype), (res) => {
    if (!isOk(res.data)) {
      errDlg(res.data?.msg);
      endSave(page);
      return;
    }
    // rows reduced to no fields at all would be stored empty
    const fields = res.data.data?.savefields;
    if (typeof fields !== 'string' || !fields.trim()) {
      errDlg(NO_SAVE_FIELDS);
      endSave(page);
      return;
    }
    callback(res);
  });
}

// -------------------------------------------------------- the saving flag

// The page's `saving` is on from the press until the road ends. A refusal
// that this module answers ends it directly. A request that fails at the
// network level, or a step that shows its message and never answers (a
// refused right, a failed settings read), leaves no answer to wait for: the
// guard ends the save once no request is in flight and nothing moved on.
export class SaveGuard {
  private open = 0;
  private holds = 0;
  private moves = 0;
  private active = false;
  private readonly onShow = () => {
    this.open++;
  };
  private readonly onHide = () => {
    if (this.open === 0) return;
    this.open--;
    if (this.open === 0) this.settleLater();
  };

  constructor(private readonly page: BillPage) {}

  get running(): boolean {
    return this.active;
  }

  start(): void {
    if (this.active) return;
    this.active = true;
    this.open = 0;
    this.page.saving = true;
    $on('showLoading', this.onShow);
    $on('hideLoading', this.onHide);
  }

  /** a step answered and the road goes on (a late answer switches the flag on again) */
  step(): void {
    this.moves++;
    this.start();
  }

  hold(wait: Promise<unknown>): void {
    if (!this.active) return;
    this.holds++;
    const release = () => {
      this.holds--;
      if (this.open === 0) this.settleLater();
    };
    wait.then(release, release);
  }

  end(): void {
    if (!this.active) return;
    this.active = false;
    this.page.saving = false;
    $off('showLoading', this.onShow);
    $off('hideLoading', this.onHide);
  }

  private settleLater(): void {
    const seen = this.moves;
    // after the reply's callback and the promise steps it started
    setTimeout(() => {
      if (this.active && this.open === 0 && this.holds === 0 && this.moves === seen) this.end();
    }, 0);
  }
}

const guards = new WeakMap<object, SaveGuard>();

function guardOf(page: BillPage): SaveGuard {
  let g = guards.get(page);
  if (!g) {
    g = new SaveGuard(page);
    guards.set(page, g);
  }
  return g;
}

function stepSave(page: BillPage): void {
  guards.get(page)?.step();
}

function endSave(page: BillPage): void {
  guards.get(page)?.end();
}

function holdSave(page: BillPage, wait: Promise<unknown>): void {
  guards.get(page)?.hold(wait);
}

// ----------------------------------------------------------------- saving

/** The head fields every editor sends; editors add their own. */
export function billHeadBase(page: BillPage): Record<string, any> {
  return {
    uid: whole(dimconst().vtLoginInfo?.eid),
    billid: whole(page.billid),
    billdate: page.billdate ?? '',
    billnumber: page.billnumber ?? '',
    eid: whole(page.eid),
    billtotal: page.billtotal ?? 0,
    note: page.note ?? '',
    billstate: DRAFT_STATE,
    fromtype: page.fromtype ?? 4,
  };
}

/** `rowindex` from 1 in display order. */
export function renumberRows(rows: BillRow[] | undefined): void {
  (rows ?? []).forEach((row, i) => {
    row.rowindex = i + 1;
  });
}

/** Rows numbered from 1; a row without storage takes the bill's. */
export function prepareRows(page: BillPage): void {
  const rows = page.detail ?? [];
  renumberRows(rows);
  const sid = whole((page.sinfo ?? page.ssinfo)?.sid);
  if (sid <= 0) return;
  for (const row of rows) if (whole(row.ssid) <= 0) row.ssid = sid;
}

/**
 * The editor's check: the common bill checks, then the editor's own head
 * checks, then every row through the page's `checkRow` (row, number from 1).
 * The first refusal shows its message and answers false.
 */
export async function checkBillWithRows(
  page: BillPage,
  audit: boolean,
  ownChecks?: () => boolean | Promise<boolean>,
): Promise<boolean> {
  if (!(await checkBillCommon(page, audit))) return false;
  if (ownChecks && !(await ownChecks())) return false;
  if (typeof page.checkRow !== 'function') return true;
  const rows = page.detail ?? [];
  for (let i = 0; i < rows.length; i++) {
    if (!(await page.checkRow(rows[i], i + 1))) return false;
  }
  return true;
}

/** The message of a successful save. */
export function savedMessage(audit: boolean, billid: number): string {
  if (!audit) return SAVED_DRAFT;
  return billid > 0 ? SAVED_POSTED : SAVED_IN_FLOW;
}

/**
 * Sends the bill: the head (`indexToJson` of the page), the rows of `detail`
 * and `givedetail` reduced to the server's save fields, and the page's own
 * records after them (`extraDetailData`). On success the page's `billid`
 * is the saved id, the result is shown and `afterSaveBill` (or `newBill`) runs.
 */
export function doSaveBill(page: BillPage, audit: boolean): void {
  const indexData: Record<string, any> = { ...page.indexToJson?.(), billstate: DRAFT_STATE };
  getBillConfig(page, (cfg) => {
    stepSave(page);
    // an editor of several row lists gives them in the order it saves them (`saveRows`)
    const rows =
      typeof page.saveRows === 'function'
        ? (page.saveRows() ?? [])
        : [...(page.detail ?? []), ...(Array.isArray(page.givedetail) ? page.givedetail : [])];
    const extra = typeof page.extraDetailData === 'function' ? (page.extraDetailData() ?? []) : [];
    const detailData = [...detailToJson(rows, String(cfg.data.data?.savefields ?? '')), ...extra];
    const body = { billid: whole(page.billid), billtype: whole(page.billtype), audit: !!audit, indexData, detailData };
    const number = String(indexData.billnumber ?? page.billnumber ?? '');
    const lost = (e: { action?: string }) => {
      if (e?.action !== 'savebill.do') return;
      $off('requestUnanswered', lost);
      markUnsure(page, number);
    };
    $on('requestUnanswered', lost);
    void saveBill(body, (res) => {
      $off('requestUnanswered', lost);
      const id = savedBillId(res.data);
      if (id === null) {
        // an error page, an unreadable answer or a refusal of this very number may hide a stored bill
        const repeated = /单据编号重复/.test(String(res.data?.msg ?? ''));
        const data = res.data;
        const noRecord = !data || typeof data !== 'object' || Array.isArray(data) || !('status' in data);
        if (replyUnread(res) || noRecord || repeated || isOk(data)) markUnsure(page, number);
        const given = res.data?.data;
        const noId = given === undefined || given === null || String(given).trim() === '';
        errDlg(isOk(res.data) ? (noId ? NO_BILL_ID : BAD_BILL_ID) : res.data?.msg);
        endSave(page);
        return;
      }
      clearUnsure(page);
      page.billid = id;
      // an editor may word its own message
      okDlg(typeof page.savedMessage === 'function' ? page.savedMessage(!!audit, id) : savedMessage(!!audit, id));
      endSave(page);
      markStored(page);
      if (typeof page.clearDraft === 'function') page.clearDraft();
      if (typeof page.afterSaveBill === 'function') page.afterSaveBill(!!audit);
      else if (typeof page.newBill === 'function') page.newBill();
    });
  });
}

/**
 * The id a save answered: the bill's id, or 0 for a post that went into the
 * approval flow (a `data` of exactly 0). Anything else is no save: null.
 */
export function savedBillId(reply: any): number | null {
  if (!isOk(reply)) return null;
  const given = reply.data;
  if (typeof given === 'number') return Number.isInteger(given) && given >= 0 ? given : null;
  if (typeof given === 'string' && /^\s*\d+\s*$/.test(given)) return Number(given.trim());
  return null;
}

/**
 * The press of a save button, in its fixed order: a posted bill is not
 * saved again; the right (action .3 to post, .2 for a draft), from the
 * page's granted list `limitArr` when it keeps one, else from the server; the page's
 * `checkBill` (audit); the number check; rows numbered and given the bill's
 * storage, then the page's `beforSaveBill`; the save. `limit` is the right of
 * the pressed button; without one the bill type has none.
 * A second press while the save runs does nothing.
 */
export function saveBillRoad(
  page: BillPage,
  audit: boolean,
  limit: LimitCode | '' | null | undefined,
  askServer = false,
): void {
  const state = whole(page.billstate);
  if (state === 0 || state === 6) return;
  const guard = guardOf(page);
  if (guard.running) return;
  if (loading.has(page)) {
    errDlg(STILL_LOADING);
    return;
  }
  guard.start();
  // rows whose promotions are being worked out again stand at their plain prices, without
  // their gifts: the bill is saved once they are done
  const promotions = page.promotionsSettled?.() ?? null;
  if (!promotions) {
    saveWithRight(page, audit, limit, askServer);
    return;
  }
  guard.hold(promotions);
  void promotions.then(() => {
    guard.step();
    saveWithRight(page, audit, limit, askServer);
  });
}

function saveWithRight(
  page: BillPage,
  audit: boolean,
  limit: LimitCode | '' | null | undefined,
  askServer: boolean,
): void {
  const guard = guardOf(page);
  if (limit === '' || limit === null || limit === undefined || limit === 0) {
    errDlg(NO_RIGHT);
    guard.end();
    return;
  }
  withSaveRight(page, limit, askServer, () => {
    guard.step();
    const check = typeof page.checkBill === 'function' ? page.checkBill(!!audit) : checkBillWithRows(page, !!audit);
    void Promise.resolve(check).then((passed) => {
      guard.step();
      if (!passed) {
        guard.end();
        return;
      }
      const numbered = isUnsure(page) ? resolveUnsure : autoGetBillnumber;
      askIfTaken(page, () =>
        numbered(page, () => {
          guard.step();
          prepareRows(page);
          if (typeof page.beforSaveBill === 'function') page.beforSaveBill();
          doSaveBill(page, !!audit);
        }),
      );
    });
  });
}

/** A bill whose draft another window took goes out again only on the user's word. */
function askIfTaken(page: BillPage, go: () => void): void {
  if (!page.draftTaken) {
    go();
    return;
  }
  const asked = kit.ui.showModal({
    title: '系统提示',
    content: TAKEN_QUESTION,
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
  });
  holdSave(page, asked);
  void asked.then((r) => {
    if (!r.confirm) {
      endSave(page);
      return;
    }
    page.draftTaken = false;
    stepSave(page);
    go();
  });
}

function sameCode(a: any, b: any): boolean {
  const x = Number(a);
  const y = Number(b);
  if (String(a).trim() !== '' && String(b).trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) return x === y;
  return String(a) === String(b);
}

// An editor that fetched its granted rights at opening (`limitArr`) is
// answered from that list; any other page asks the server.
// An editor that asks the right at the moment of the action (`askServer`) goes to the server too.
function withSaveRight(page: BillPage, limit: LimitCode, askServer: boolean, granted: () => void): void {
  if (askServer || !Array.isArray(page.limitArr)) {
    checkLimit(limit, granted);
    return;
  }
  if (page.limitArr.some((code: any) => sameCode(code, limit))) {
    granted();
    return;
  }
  errDlg(NO_RIGHT);
  endSave(page);
}

// ---------------------------------------------------------------- loading

/**
 * Asks the saved bill of the page's `billid` and `billtype`. On success the
 * empty dates are removed from head and rows, the rows are numbered from 1
 * and the callback gets both; a refusal shows the server's message.
 */
export function loadBillData(
  page: BillPage,
  callback: (billhead: Record<string, any>, billdetail: BillRow[]) => void,
): void {
  const asked = whole(page.billid);
  loading.set(page, asked);
  // a bill that does not come leaves the editor on a new bill: its id is never saved over
  const failed = (message?: string) => {
    loading.delete(page);
    errDlg(message);
    page.billid = 0;
    page.billstate = DRAFT_STATE;
    if (!String(page.billdate ?? '').trim()) page.billdate = formatDate(new Date());
    // the editor's own opening of a new bill gives it its defaults and a number
    if (typeof page.openNewBill === 'function') page.openNewBill();
    else getBillNumber(page);
  };
  const lost = (e: { action?: string }) => {
    if (e?.action !== 'loadbilldata.do') return;
    $off('requestUnanswered', lost);
    failed(LOAD_FAILED);
  };
  $on('requestUnanswered', lost);
  void savedBill(asked, whole(page.billtype), (res) => {
    $off('requestUnanswered', lost);
    if (!isOk(res.data)) {
      failed(res.data?.msg);
      return;
    }
    const found = res.data.data?.billhead;
    if (!found || typeof found !== 'object' || Array.isArray(found)) {
      failed(BILL_NOT_FOUND);
      return;
    }
    loading.delete(page);
    const head = found;
    const rows: BillRow[] = Array.isArray(res.data.data?.billdetail) ? res.data.data.billdetail : [];
    formatDateTimeStr(head);
    formatDateTimeStr(rows);
    renumberRows(rows);
    callback(head, rows);
  });
}

/** The head fields every editor holds, taken from a loaded `billhead`. */
export function takeBillHead(page: BillPage, head: Record<string, any>): void {
  page.billid = whole(head.billid);
  page.billstate = whole(head.billstate);
  page.billdate = String(head.billdate ?? '').trim();
  page.billnumber = String(head.billnumber ?? '');
  page.eid = whole(head.eid);
  page.ename = String(head.ename ?? '');
  page.note = String(head.note ?? '');
  page.fromtype = whole(head.fromtype);
}
