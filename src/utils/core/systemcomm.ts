// The request layer and the common value, number and date functions.
// Pages never touch HTTP themselves: every exchange with the server goes
// through the senders here.
import { reactive, toRaw } from 'vue';
import { kit, $emit, reLaunch, top } from '@/kit';
import { dimconst } from '@/appRecord';
import type { RequestResult, ServerReply } from '@/types/records';
import { deepClone, formatDate as utilFormatDate, toDate } from './util';

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
export const JSON_TYPE = 'application/json;charset=utf-8';
export const SESSION_GONE_MARK = '<!DOCTYPE html';
export const LOGIN_PAGE = '/pages/login/login';
export const REQUEST_TIMEOUT = 60000;
export const NETWORK_FAILED = '网络异常，请稍后再试';

export type Callback<R = any> = (res: RequestResult<R>) => void;

/** The server's success test: `status` 200, as a number or as text. */
export function isOk(reply: Pick<ServerReply, 'status'> | null | undefined): boolean {
  return reply !== null && typeof reply === 'object' && Number(reply.status) === 200;
}

// ---------------------------------------------------------------- statements

/** A piece of statement text that the program built itself (a list joined by ";", "''"). */
export class RawArg {
  constructor(public readonly text: string) {}
}

export function raw(text: string): RawArg {
  return new RawArg(text);
}

/** Typed text loses "," "(" ")" and ";" so that it can never add, end or split an argument. */
export function cleanArg(value: any): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[,();]/g, '');
}

/** Cleans each item and joins them by ";" (or another joiner such as "#@"). */
export function argList(items: any[], joiner = ';'): RawArg {
  return raw(items.map(cleanArg).join(joiner));
}

export type StatementArg = string | number | boolean | null | undefined | RawArg;

/**
 * The one builder of statement texts: name, then the arguments in
 * parentheses joined by ",". Every plain argument is cleaned.
 */
export function stmt(name: string, ...args: StatementArg[]): string {
  if (!args.length) return name;
  return `${name}(${args.map((a) => (a instanceof RawArg ? a.text : cleanArg(a))).join(',')})`;
}

// ------------------------------------------------------------------- senders

function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * A request that ended without an answer (a network failure, a time-out).
 * The user has been told already; the sender's promise rejects with it so
 * that whatever its caller set before the request (a busy flag, a pager's
 * guard, rows held back) can be undone. Nothing else needs to handle it: the
 * app lets it pass unreported.
 */
export class RequestUnanswered extends Error {
  constructor(public readonly action: string) {
    super(NETWORK_FAILED);
    this.name = 'RequestUnanswered';
  }
}

export function isUnanswered(e: unknown): e is RequestUnanswered {
  return e instanceof RequestUnanswered || (e instanceof Error && e.name === 'RequestUnanswered');
}

function encodeForm(fields: Record<string, any>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue;
    const values = Array.isArray(v) ? v : [v];
    for (const one of values) {
      const text = one === null ? '' : typeof one === 'object' ? JSON.stringify(one) : String(one);
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
    }
  }
  return parts.join('&');
}

function headers(contentTypeName: string, contentType: string): Record<string, string> {
  const h: Record<string, string> = { [contentTypeName]: contentType };
  const cookie = dimconst().Cookie;
  if (cookie) h.Cookie = cookie;
  return h;
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header ?? {}).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : header[key];
}

export function isSessionGone(body: any): boolean {
  return typeof body === 'string' && body.includes(SESSION_GONE_MARK);
}

/**
 * The sign-in page has no session to lose: there a page with an error status
 * (a gateway's 502, the server's own error page) is the server failing, and
 * is answered as one. The server's sign-in page comes with 200.
 */
function errorPageOnSignIn(res: RequestResult): boolean {
  return res.statusCode >= 400 && top()?.route === LOGIN_PAGE.slice(1);
}

/** The server session has ended: forget the saved session and start again at sign-in. */
export const SIGN_IN_FAILED = '登录失败，服务器没有建立会话，请稍后再试';

/**
 * The server session has ended: the open page may keep what it holds (the
 * `sessionEnding` event, raised first), the saved session is forgotten and
 * the application starts again at sign-in. Requests sent before that restart
 * and answered after it belong to the ended session and change nothing. On
 * the sign-in page it happens once: a server that answers every request of
 * the new page so would otherwise restart it without end, so the second time
 * it says so.
 */
let loginRestart: 'none' | 'restarted' | 'told' = 'none';
/** counts the restarts; a request remembers the one it was sent under */
let sessionRun = 0;

/** A new run of the application starts with no restart counted. */
export function resetLoginRestart(): void {
  loginRestart = 'none';
}

export function endSession(sentIn = sessionRun): void {
  if (sentIn !== sessionRun) return;
  if (top()?.route === LOGIN_PAGE.slice(1)) {
    if (loginRestart === 'restarted') {
      loginRestart = 'told';
      errDlg(SIGN_IN_FAILED);
    }
    if (loginRestart !== 'none') return;
  }
  // the sign-in page this restart opens is not restarted again
  loginRestart = 'restarted';
  sessionRun++;
  $emit('sessionEnding');
  kit.storage.remove('ornDim');
  kit.storage.remove('ornDim_time');
  void kit.credentials.remove('ornDim_cookie');
  reLaunch(LOGIN_PAGE).catch(() => {});
}

/** The text a user sees for a reply that carries no message of its own. */
export function serverErrorText(statusCode: number): string {
  return statusCode >= 400 ? `服务器返回错误（HTTP ${statusCode}）` : '服务器返回错误';
}

/** A 200 reply whose body is no JSON record of the server (plain text, cut-off JSON). */
export const REPLY_UNREAD = '服务器的答复无法识别，请稍后再试';
/** A record without a status or message, or a list, where a reply was expected. */
export const REPLY_EMPTY = '服务器没有返回结果，请稍后再试';

/** The reply came from no working server: an error page, HTTP 500 and up, or a body that is no record. */
export function replyUnread(res: RequestResult): boolean {
  return res.statusCode >= 500 || res.unread === true;
}

/**
 * A reply that is no record of the server (an error page, an empty body, an
 * HTTP error, text) or a failed record without `msg` gets a failure with a
 * text, so that no page shows an empty message.
 */
function withMessage(res: RequestResult): RequestResult {
  const body = res.data;
  const isRecord = body !== null && typeof body === 'object';
  if (!isRecord) {
    const text = typeof body === 'string' ? body.trim() : '';
    const page = res.statusCode >= 400 || text === '' || text.startsWith('<');
    return {
      ...res,
      unread: true,
      data: {
        status: res.statusCode >= 400 ? res.statusCode : 0,
        msg: page ? serverErrorText(res.statusCode) : REPLY_UNREAD,
      },
    };
  }
  if (Array.isArray(body)) return res;
  // a refusal without a message may tell its reason as the text in `data`
  if ('status' in body && !isOk(body) && !body.msg)
    body.msg = (typeof body.data === 'string' && body.data.trim()) || serverErrorText(res.statusCode);
  else if (!('status' in body) && res.statusCode >= 400) {
    return { ...res, data: { ...body, status: res.statusCode, msg: body.msg || serverErrorText(res.statusCode) } };
  }
  return res;
}

async function serverRequest<R>(
  action: string,
  run: () => Promise<RequestResult>,
  title: string,
  callback: Callback<R> | undefined,
  keepCookie: boolean,
  checkBody = true,
  sent?: unknown,
): Promise<RequestResult<R>> {
  if (action === 'login_orn.do') loginRestart = 'none';
  const sentIn = sessionRun;
  $emit('showLoading', { title });
  let res: RequestResult;
  try {
    res = await run();
  } catch {
    // a network failure or time-out: the page stays as it was, and says why
    $emit('hideLoading');
    errDlg(NETWORK_FAILED);
    // the request may have reached the server: callers that must know listen,
    // and tell theirs from the others of the same action by what they sent
    $emit('requestUnanswered', { action, sent });
    throw new RequestUnanswered(action);
  }
  if (keepCookie && action === 'login_orn.do') {
    const cookie = headerValue(res.header, 'set-cookie');
    if (cookie) dimconst().Cookie = cookie;
  }
  $emit('hideLoading');
  if (isSessionGone(res.data) && !errorPageOnSignIn(res)) {
    endSession(sentIn);
    return never();
  }
  if (checkBody) res = withMessage(res);
  if (typeof callback === 'function') callback(res);
  return res;
}

/** POST of form fields (a record) or of a text as it is. */
/** R is the reply's record (`ServerReply<T>`, `GridReply<T>`, `RowsReply<T>`); unnamed, it stays loose. */
export function vtRequest<R = any>(
  action: string,
  fields: Record<string, any> | string = {},
  callback?: Callback<R>,
): Promise<RequestResult<R>> {
  const d = dimconst();
  const data = typeof fields === 'string' ? fields : encodeForm(fields ?? {});
  return serverRequest(
    action,
    () =>
      kit.http.request({
        url: d.vtUrl + action,
        method: 'POST',
        header: headers('content-type', FORM_TYPE),
        data,
        timeout: REQUEST_TIMEOUT,
      }),
    '请稍后...',
    callback,
    true,
    true,
    fields,
  );
}

/** POST of one JSON document (a record or list), or of a text as it is. */
export function vtRequest_str<R = any>(action: string, doc: any, callback?: Callback<R>): Promise<RequestResult<R>> {
  const d = dimconst();
  const data = typeof doc === 'string' ? doc : JSON.stringify(doc);
  return serverRequest(
    action,
    () =>
      kit.http.request({
        url: d.vtUrl + action,
        method: 'POST',
        header: headers('content-type', JSON_TYPE),
        data,
        timeout: REQUEST_TIMEOUT,
      }),
    '请稍后...',
    callback,
    true,
  );
}

/** Upload of one local file as the part "file" with form fields beside it. */
export function vtRequest_file<R = any>(
  action: string,
  filePath: string,
  formData: Record<string, any> = {},
  callback?: Callback<R>,
): Promise<RequestResult<R>> {
  const d = dimconst();
  return serverRequest(
    action,
    () =>
      kit.http.upload({
        url: d.vtUrl + action,
        filePath,
        name: 'file',
        formData,
        header: headers('Content-type', 'multipart/form-data'),
        timeout: REQUEST_TIMEOUT,
      }),
    '正在上传...',
    callback,
    false,
    false,
  );
}

/** Download of a server path (with its query) to a temporary local file. */
export async function vtRequest_downloadFile(path: string): Promise<{ tempFilePath: string; statusCode: number }> {
  const d = dimconst();
  $emit('showLoading', { title: '正在下载...' });
  try {
    const res = await kit.http.download({
      url: d.vtUrl + path,
      header: headers('content-type', FORM_TYPE),
      timeout: REQUEST_TIMEOUT,
    });
    $emit('hideLoading');
    return res;
  } catch {
    $emit('hideLoading');
    errDlg(NETWORK_FAILED);
    $emit('requestUnanswered', { action: path });
    throw new RequestUnanswered(path);
  }
}

/** A request to an outside address: no Cookie; a failure rejects. */
export async function vtRequestThirdApi(
  url: string,
  options: { type?: 'GET' | 'POST' | 'PUT' | 'DELETE'; data?: any; responseType?: 'text' | 'arraybuffer' } = {},
): Promise<RequestResult> {
  $emit('showLoading', { title: '加载中...' });
  try {
    const body =
      options.data === undefined
        ? undefined
        : typeof options.data === 'string'
          ? options.data
          : JSON.stringify(options.data);
    return await kit.http.request({
      url,
      method: options.type ?? 'POST',
      data: body,
      responseType: options.responseType,
      timeout: REQUEST_TIMEOUT,
    });
  } finally {
    $emit('hideLoading');
  }
}

// ------------------------------------------------------------------- dialogs

const TOAST_MAX = 7;
const ERROR_IMAGE = '/static/pages/image/error.png';

function dlg(text: any, ms: any, image: string): void {
  let t = text === undefined || text === null ? '' : String(text);
  // a failure is never shown as its icon alone
  if (!t.trim() && image === ERROR_IMAGE) t = REPLY_EMPTY;
  if (t.length > TOAST_MAX) {
    void kit.ui.showModal({ title: '提示', content: t, showCancel: false });
  } else {
    const duration = ms === undefined || ms === null || ms === '' ? 2000 : Number(ms);
    kit.ui.showToast({ title: t, image, duration });
  }
}

export function errDlg(text?: any, ms?: any): void {
  dlg(text, ms, ERROR_IMAGE);
}

export function infoDlg(text?: any, ms?: any): void {
  dlg(text, ms, '/static/pages/image/info.png');
}

export function okDlg(text?: any, ms?: any): void {
  dlg(text, ms, '/static/pages/image/ok.png');
}

export function alertMsg(title: string, content?: string, callback?: () => void): Promise<void> {
  return kit.ui.showModal({ title, content: content ?? '', showCancel: false, confirmText: '好的' }).then((r) => {
    if (r.confirm && typeof callback === 'function') callback();
  });
}

// ------------------------------------------------------------ value functions

export function isv(value: any): boolean {
  return value !== undefined && value !== null;
}

function empty(value: any): boolean {
  return value === undefined || value === null || value === '';
}

export function atoi(value: any): number {
  if (empty(value)) return 0;
  return parseInt(String(value), 10);
}

/** The whole value of a number or a text of digits; anything else counts as 0. */
export function whole(value: any): number {
  return atoi(value) || 0;
}

export function atod(value: any): number {
  if (empty(value)) return 0;
  return parseFloat(String(value));
}

export function itoa(value: any): string {
  if (!isv(value) || Number(value) === 0) return '0';
  return String(value);
}

export const dtoa = itoa;

export function ifnull<T = any>(value: any, def?: T): T {
  return deepClone(empty(value) ? def : value) as T;
}

export function getIndexOfArr(value: any, list: any[], key: string): number {
  if (!Array.isArray(list)) return -1;
  for (let i = list.length - 1; i >= 0; i--) {
    // numbers and their texts count as equal
    if (list[i] && list[i][key] == value) return i;
  }
  return -1;
}

export function inArray(value: any, list: any): boolean {
  if (!list) return false;
  for (const k in list) if (k == value) return true;
  return false;
}

// ----------------------------------------------------------- number functions

export type NumberKind = 'qty' | 'price' | 'total' | 'other';

const kindCache = new Map<string, NumberKind>();
const formattedCache = new Map<string, boolean>();

export function numberKind(field?: string): NumberKind {
  if (!field) return 'other';
  const hit = kindCache.get(field);
  if (hit) return hit;
  const kind = kindOf(field);
  kindCache.set(field, kind);
  return kind;
}

function kindOf(field: string): NumberKind {
  const f = field.toLowerCase();
  let kind: NumberKind = 'other';
  if (f.endsWith('qty') || f.endsWith('quantity')) kind = 'qty';
  if (f.endsWith('price') || f.startsWith('preprice')) kind = 'price';
  if (f.endsWith('total') || f.endsWith('money') || f.endsWith('ye') || f.endsWith('gross')) kind = 'total';
  return kind;
}

export function isFormattedField(field: string): boolean {
  let yes = formattedCache.get(field);
  if (yes === undefined) {
    const f = field.toLowerCase();
    yes = numberKind(field) !== 'other' || f.endsWith('discount') || f.endsWith('rate');
    formattedCache.set(field, yes);
  }
  return yes;
}

export function decimalsOf(field?: string): number {
  const fmt = dimconst().dotFmt;
  const kind = numberKind(field);
  const v =
    kind === 'qty' ? fmt.qtyfmt : kind === 'price' ? fmt.pricefmt : kind === 'total' ? fmt.totalfmt : fmt.otherfmt;
  return atoi(v);
}

/** Rounds half away from zero and writes exactly that many decimals. */
export function roundEx(value: any, decimals: number): string {
  const n = typeof value === 'number' ? value : atod(value);
  const d = Math.max(0, atoi(decimals));
  if (!Number.isFinite(n)) return String(n);
  const abs = Math.abs(n);
  const m = Math.pow(10, d);
  const x = abs * m;
  let r = Math.round(x);
  // near a half the binary product may sit on the wrong side (1.005 * 100):
  // decide from the decimal text instead
  if (Math.abs(x - Math.floor(x) - 0.5) < 1e-6 && !/e/i.test(String(abs))) r = Math.round(Number(`${abs}e${d}`));
  const text = (r / m).toFixed(d);
  return n < 0 && r !== 0 ? '-' + text : text;
}

export function getValueByFmt(field?: string, value?: any, _unused?: any): string {
  const text = dtoa(value);
  const decimals = decimalsOf(field);
  return decimals > 0 ? roundEx(text, decimals) : text;
}

// The values of each row last found formatted, while the account set's
// decimals stay as they were: a bill's totals format all its rows after every
// change to one of them, and a value the same as the last time is skipped.
let formatted = new WeakMap<object, Record<string, unknown>>();
let formattedAt = '';

// Short texts that many rows hold alike (a storage's name, a price of 1.00)
// are kept once: a picker holds thousands of product rows, and every copy is
// one more thing for each of the engine's full collections to go through
const SHARED_MAX = 8192;
const SHARED_LONGEST = 32;
let shared = new Map<string, string>();

function shareText(text: string): string {
  if (text.length > SHARED_LONGEST) return text;
  const had = shared.get(text);
  if (had !== undefined) return had;
  if (shared.size >= SHARED_MAX) shared = new Map();
  shared.set(text, text);
  return text;
}

/** Arriving rows keep one copy of each text they hold alike. */
export function shareTexts(rows: any[]): void {
  for (const row of toRaw(rows)) {
    if (!row || typeof row !== 'object') continue;
    // the same text again: nothing to draw anew, so written plain
    const plain = toRaw(row);
    for (const k of Object.keys(plain)) {
      const v = plain[k];
      if (typeof v === 'string') plain[k] = shareText(v);
    }
  }
}

export function transDataByFmt(rows: any): void {
  if (!rows) return;
  // read plain: a reactive list would hand each row over wrapped anew
  const plainRows = toRaw(rows);
  const list = Array.isArray(plainRows) ? plainRows : [plainRows];
  const fmt = dimconst().dotFmt;
  const at = `${fmt.qtyfmt}|${fmt.pricefmt}|${fmt.totalfmt}|${fmt.otherfmt}`;
  if (at !== formattedAt) {
    formatted = new WeakMap();
    formattedAt = at;
  }
  // rows handed over plain (a reply not shown yet) are written plain: a proxy made
  // for each would cost more than the formatting
  const shown = plainRows !== rows;
  for (const row of list) {
    if (!row || typeof row !== 'object') continue;
    // a drawn bill's rows are formatted again after every change, and most
    // values are formatted already: they are read plain, and only a value
    // that changes is written (and so drawn again)
    const plain = toRaw(row);
    const drawn = shown || plain !== row;
    // only a drawn row is formatted again and again; a row arriving plain is
    // formatted once, and a memo for each of a picker's thousands of rows
    // would be held as long as the rows, each as large as its row
    let known = formatted.get(plain);
    if (!known && drawn) formatted.set(plain, (known = {}));
    let target: Record<string, any> | null = drawn ? null : plain;
    for (const k of Object.keys(plain)) {
      const was = plain[k];
      if (known && known[k] === was && k in known) continue;
      if (!isFormattedField(k)) continue;
      const v = getValueByFmt(k, was);
      // a shown row is written through its proxy, so that what shows it is drawn again
      if (v !== was) (target ??= reactive(plain))[k] = shareText(v);
      if (known) known[k] = v;
    }
  }
}

export function getMoneyFmt_Wan(field: string, value: any): number | string {
  const v = atod(value);
  if (v === 0) return 0;
  if (v > 100000 || v < -100000) return (v / 10000).toFixed(2) + '万';
  return getValueByFmt(field, value);
}

export function getMoneyFmtRow_Wan<T extends Record<string, any>>(row: T): T {
  for (const k of Object.keys(row ?? {})) (row as any)[k] = getMoneyFmt_Wan(k, row[k]);
  return row;
}

// ------------------------------------------------------------- date functions

export const formatDate = utilFormatDate;

const EMPTY_DATE_FORMS = [/1900-01-01 00:00:00.0/g, /1900-01-01 00:00:00/g, /00:00:00.0/g, /00:00:00/g];

function cleanDateText(text: string): string {
  let t = text;
  for (const re of EMPTY_DATE_FORMS) t = t.replace(re, '');
  return t;
}

function asText(v: any): string {
  return v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Removes the server's empty date and midnight times from the texts of rows, or of one record. */
export function formatDateTimeStr(value: any): void {
  if (!isv(value)) return;
  if (Array.isArray(value)) {
    for (const row of value) {
      if (!row || typeof row !== 'object') continue;
      for (const k of Object.keys(row)) {
        const v = row[k];
        if (typeof v === 'string') row[k] = cleanDateText(v);
        else if (v && typeof v === 'object' && !Array.isArray(v)) {
          for (const kk of Object.keys(v)) v[kk] = cleanDateText(asText(v[kk]));
        }
      }
    }
    return;
  }
  if (typeof value === 'object') {
    for (const k of Object.keys(value)) value[k] = cleanDateText(asText(value[k]));
  }
}

export function getDateBydateTypeChange(type: any): { begindate: string; enddate: string } {
  const now = new Date();
  const today = utilFormatDate(now);
  const t = Number(type);
  if (t === 0) return { begindate: today, enddate: today };
  if (t === 1) {
    const back = (now.getDay() + 6) % 7; // Monday is 0 days back, Sunday 6
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    return { begindate: utilFormatDate(monday), enddate: today };
  }
  if (t === 2) return { begindate: utilFormatDate(new Date(now.getFullYear(), now.getMonth(), 1)), enddate: today };
  if (t === 3) return { begindate: `${now.getFullYear()}-01-01`, enddate: today };
  return { begindate: '', enddate: '' };
}

export function getDateDifDay(first: any, second: any): number {
  const ms = toDate(first).getTime() - toDate(second).getTime();
  return Math.trunc(ms / 86400000);
}

export function getMonthDays(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 0).getDate();
}

export function getQuarterStartMonth(): number {
  return Math.floor(new Date().getMonth() / 3) * 3;
}
