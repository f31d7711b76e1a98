// The save road of the record editors (product, client, coupon): one write
// per tap, a button that frees on every ending, the reading of the table
// write's answer, and the typed record kept when the session ends under it.
import { kit, $on, $off } from '@/kit';
import { isOk, infoDlg, serverErrorText } from '@/utils/core/systemcomm';
import { sendJsonStep, sendStep } from '@/api/request';
import { writeRecord } from '@/api/admin';
import { writeDraft, readDraft, clearDraft } from '@/utils/bill/draft';
import type { RequestResult } from '@/types/records';

/** How a request ended: its reply, no reply at all (network, time-out), or the session ended under it. */
export type Answer = { res: RequestResult } | { lost: true } | { gone: true };

/**
 * Sends one request and ends on every road: the request layer calls nothing
 * back on a network failure or a session end, it only tells the app.
 */
export function answerOf(action: string, send: () => Promise<RequestResult>): Promise<Answer> {
  return new Promise<Answer>((resolve) => {
    const finish = (a: Answer) => {
      $off('requestUnanswered', lost);
      $off('sessionEnding', gone);
      resolve(a);
    };
    const lost = (e: { action?: string }) => {
      if (e?.action === action) finish({ lost: true });
    };
    const gone = () => finish({ gone: true });
    $on('requestUnanswered', lost);
    $on('sessionEnding', gone);
    send().then(
      (res) => finish({ res }),
      () => finish({ lost: true }),
    );
  });
}

/** A step of a save with form fields: its reply, or null when it ended without one (already said). */
export async function askStep(action: string, fields: Record<string, any>): Promise<RequestResult | null> {
  const a = await answerOf(action, () => sendStep(action, fields));
  return 'res' in a ? a.res : null;
}

/** The same for a JSON document. */
export async function askJsonStep(action: string, doc: any): Promise<RequestResult | null> {
  const a = await answerOf(action, () => sendJsonStep(action, doc));
  return 'res' in a ? a.res : null;
}

/**
 * How a table write ended: `saved` with the record's id; `zero` a 200
 * answer whose `data` is a whole number of 0 or below; `refused` the server
 * said no (nothing was written); `unsure` the record may have been written
 * and no id came back (no reply, HTTP 500 and above, a body that is no
 * reply, a 200 without a whole-number id); `gone` the session ended.
 */
export type WriteEnd =
  | { kind: 'saved'; id: number }
  | { kind: 'zero' }
  | { kind: 'refused'; msg: string }
  | { kind: 'unsure'; lost: boolean }
  | { kind: 'gone' };

const WHOLE = /^\s*-?\d+\s*$/;

export function readWrite(a: Answer): WriteEnd {
  if ('gone' in a) return { kind: 'gone' };
  if ('lost' in a) return { kind: 'unsure', lost: true };
  const { res } = a;
  const body = res.data;
  if (res.statusCode >= 500 || res.unread === true) return { kind: 'unsure', lost: false };
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !('status' in body))
    return { kind: 'unsure', lost: false };
  // an error page or empty body that the request layer turned into a failure
  if (Number(body.status) === 0 && body.msg === serverErrorText(res.statusCode)) return { kind: 'unsure', lost: false };
  if (!isOk(body)) return { kind: 'refused', msg: String(body.msg ?? '') };
  const given = body.data;
  const text = typeof given === 'number' ? String(given) : typeof given === 'string' ? given : '';
  if (!WHOLE.test(text)) return { kind: 'unsure', lost: false };
  const id = parseInt(text, 10);
  return id > 0 ? { kind: 'saved', id } : { kind: 'zero' };
}

/** Sends the table write and reads how it ended. */
export async function writeTable(doc: any): Promise<WriteEnd> {
  return readWrite(await answerOf('datatodb.do', () => writeRecord(doc)));
}

/** The word after a write that may have reached the server without an id coming back. */
export function unsureText(noun: string, list: string): string {
  return `没有收到服务器对这次保存的确认，${noun}可能已经保存，请先在${list}中查看`;
}

/** The question before a new record is written again after such a write. */
export function againQuestion(noun: string, list: string): string {
  return `上次保存没有收到服务器的确认，${noun}可能已经保存，请先在${list}中查看。确定要再保存一次吗？`;
}

export async function confirmed(content: string): Promise<boolean> {
  const r = await kit.ui.showModal({
    title: '提示',
    content,
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
  });
  return !!r.confirm;
}

// ------------------------------------------------------------ the editor's frame

const NOT_KEPT = '手机存储空间不足，未保存的资料没有留在手机上';

/** A record editor's place in the frame. */
export interface RecordEditorConf {
  /** storage name of the record kept at a session end */
  keep: string;
  /** the page fields a kept record holds; fields the page lacks are passed over */
  fields: readonly string[];
  /** the record's key, 0 while it is new */
  key(vm: Record<string, any>): number;
  /** the opening (or the reset after a save) has filled the form */
  ready(vm: Record<string, any>): boolean;
  /** what the user is asked when a kept record is there */
  question: string;
}

/** The frame's own state on a page. */
export interface RecordFrame {
  saving: boolean;
  /** the form as it stood once filled: only a changed form is kept */
  filled: string | null;
  stop: () => void;
}

function fieldsOf(vm: Record<string, any>, conf: RecordEditorConf): string[] {
  return conf.fields.filter((f) => f in vm);
}

function snapshot(vm: Record<string, any>, conf: RecordEditorConf): string {
  const out: Record<string, any> = {};
  for (const f of fieldsOf(vm, conf)) out[f] = vm[f];
  return JSON.stringify(out);
}

/**
 * Starts the frame on a page: the form is noted once filled, a kept record of
 * the same key is offered then, and a changed form is kept when the session
 * ends. Call `stop` when the page goes.
 */
export function startFrame(vm: Record<string, any>, conf: RecordEditorConf, frame: RecordFrame): void {
  let offered = false;
  const unwatch = (vm.$watch as (g: () => boolean, cb: (v: boolean) => void, o: any) => () => void)(
    () => conf.ready(vm),
    (isReady: boolean) => {
      if (!isReady || frame.filled !== null) return;
      frame.filled = snapshot(vm, conf);
      if (offered) return;
      offered = true;
      void offerKept(vm, conf, frame);
    },
    { immediate: true },
  );
  const keep = () => {
    if (frame.filled === null || snapshot(vm, conf) === frame.filled) return;
    // the key goes where a bill draft has its bill type
    const record: Record<string, any> = { billtype: conf.key(vm) };
    for (const f of fieldsOf(vm, conf)) record[f] = vm[f];
    if (!writeDraft(conf.keep, record, fieldsOf(vm, conf))) infoDlg(NOT_KEPT);
  };
  $on('sessionEnding', keep);
  frame.stop = () => {
    unwatch();
    $off('sessionEnding', keep);
  };
}

async function offerKept(vm: Record<string, any>, conf: RecordEditorConf, frame: RecordFrame): Promise<void> {
  const key = conf.key(vm);
  const fields = fieldsOf(vm, conf);
  const stored = readDraft(conf.keep, key, fields);
  if (!stored || !Object.keys(stored).length) return;
  const take = await confirmed(conf.question);
  clearDraft(conf.keep, key);
  if (!take) return;
  for (const f of fields) if (f in stored) vm[f] = stored[f];
  // what was taken back is kept again if the session ends once more, even unchanged
  frame.filled = '';
}

/** After a save: a record kept earlier is gone, and the form is noted again once filled. */
export function frameSaved(vm: Record<string, any>, conf: RecordEditorConf, frame: RecordFrame): void {
  clearDraft(conf.keep, conf.key(vm));
  frame.filled = conf.ready(vm) ? snapshot(vm, conf) : null;
}

/**
 * One tap, one save: a tap while a save runs does nothing, and the button
 * frees on every ending of the road, a thrown step included.
 */
export async function guarded(frame: RecordFrame, road: () => Promise<void>): Promise<void> {
  if (frame.saving) return;
  frame.saving = true;
  try {
    await road();
  } finally {
    frame.saving = false;
  }
}
