// The receipt as plain text for a printer of 48 or 32 columns: lines in a
// fixed order, Chinese characters two columns wide, wrapped at the paper
// width less the margins, cut into pieces of at most 20 bytes.
import { kit } from '@/kit';
import { getApp } from '@/appRecord';
import { atoi } from '@/utils/core/systemcomm';
import { deepClone, formatDate, formatDateTime } from '@/utils/core/util';
import { encodeGB2312 } from '@/utils/print/gb2312';
import type { ReceiptLayout } from '@/types/records';

export type { ReceiptLayout };

/** The `data` of a successful printbill.do reply: both members are JSON texts. */
export interface ReceiptData {
  head: string;
  detail: string;
}

/** One receipt as byte pieces of at most 20 bytes, in writing order. */
export type PrintJob = Uint8Array[];

export const PRINTSET_KEY = 'printset_bluetooth';

const ONE_BYTE_PIECE = 20;
const GB_PIECE = 10;
const LF = '\n';

function defaults(): ReceiptLayout {
  return deepClone(getApp().globalData.printset.bluetooth);
}

/** A stored value as the record it holds: JSON text or the record itself. */
export function storedRecord(key: string): any {
  const v = kit.storage.get(key);
  if (typeof v !== 'string') return v && typeof v === 'object' ? v : null;
  if (v.trim() === '') return null;
  try {
    return JSON.parse(v);
  } catch {
    return null;
  }
}

/**
 * A copy of the receipt layout: the stored one over the defaults, so that a
 * layout stored by an older version, lacking a field, still prints.
 */
export function getPrintset(): ReceiptLayout {
  const stored = storedRecord(PRINTSET_KEY);
  const layout = defaults();
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [k, v] of Object.entries(stored)) if (v !== undefined && v !== null) (layout as any)[k] = deepClone(v);
  }
  if (!layout.printset_detail || typeof layout.printset_detail !== 'object') {
    layout.printset_detail = defaults().printset_detail;
  }
  for (const k of ['printset_title', 'printset_head', 'printset_foot'] as const) {
    if (!Array.isArray(layout[k])) (layout as any)[k] = [];
  }
  return layout;
}

let inForce: ReceiptLayout | null = null;

/** Makes a layout the one in force (the stored or default one when none is given). */
export function usePrintset(layout: ReceiptLayout = getPrintset()): ReceiptLayout {
  inForce = layout;
  return layout;
}

function layout(): ReceiptLayout {
  return inForce ?? usePrintset();
}

/** The margin in columns, 0 to 10. */
function space(): number {
  return Math.min(10, Math.max(0, atoi(layout().printset_space)));
}

/** The line width: 48 or 32 columns less both margins. */
export function lineWidth(): number {
  return (atoi(layout().printset_size) !== 0 ? 48 : 32) - 2 * space();
}

/** Outside text as one line: control characters, CR and LF included, become blanks. */
export function plainText(value: any): string {
  if (value === undefined || value === null) return '';
  // eslint-disable-next-line no-control-regex
  return String(value).replace(/[\u0000-\u001f\u007f]/g, ' ');
}

function charWidth(code: number): number {
  return (code >= 1 && code <= 126) || (code >= 0xff60 && code <= 0xff9f) ? 1 : 2;
}

/** The width of a text in columns. */
export function getByteLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) n += charWidth(text.charCodeAt(i));
  return n;
}

/** n blanks; none when n is 0 or less. */
export function getWhiteSpaceByLength(n: number): string {
  return n > 0 ? ' '.repeat(n) : '';
}

/** One byte per character: the low 8 bits of its code. */
export function codeToArrayBuffer(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/** GB2312 bytes in a zero-filled buffer of twice the number of characters. */
export function hasCNcodeToArrayBuffer(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  out.set(encodeGB2312(text).subarray(0, out.length));
  return out;
}

export function addCodeToPrePrintArrayBufferArr(text: string, job: PrintJob): void {
  for (let i = 0; i < text.length; i += ONE_BYTE_PIECE) job.push(codeToArrayBuffer(text.slice(i, i + ONE_BYTE_PIECE)));
}

export function addCNCodeToPrePrintArrayBufferArr(text: string, job: PrintJob): void {
  for (let i = 0; i < text.length; i += GB_PIECE) job.push(hasCNcodeToArrayBuffer(text.slice(i, i + GB_PIECE)));
}

// One-byte pieces only for printable ASCII (and the line feed): every other
// character, half-width katakana included, goes the GB2312 way.
function isOneByteLine(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 10 && (c < 32 || c > 126)) return false;
  }
  return true;
}

function lineOut(text: string, job: PrintJob): void {
  const line = getWhiteSpaceByLength(space()) + text;
  if (isOneByteLine(line)) addCodeToPrePrintArrayBufferArr(line, job);
  else addCNCodeToPrePrintArrayBufferArr(line, job);
}

/** Appends a text to a job, wrapped at the line width, as byte pieces. */
export function addPrintContent(text: string, job: PrintJob): void {
  if (!text) return;
  // eslint-disable-next-line no-control-regex
  const clean = String(text).replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ');
  const W = lineWidth();
  let line = '';
  let width = 0;
  let pending = false;
  for (const ch of clean.split('')) {
    if (pending) {
      job.push(new Uint8Array([10]));
      pending = false;
    }
    const w = charWidth(ch.charCodeAt(0));
    width += w;
    if (width > W) {
      lineOut(line, job);
      pending = true;
      line = ch;
      width = w;
    } else if (width === W) {
      lineOut(line + ch, job);
      pending = true;
      line = '';
      width = 0;
    } else line += ch;
  }
  if (line !== '') {
    if (pending) job.push(new Uint8Array([10]));
    lineOut(line, job);
  }
}

function lineBreak(job: PrintJob, n = 1): void {
  for (let i = 0; i < n; i++) addPrintContent(LF, job);
}

/** The title rows (0) or the foot rows (1), each placed left, centred or right. */
export function addTitleBottom_print(which: 0 | 1, job: PrintJob): void {
  const rows = (which === 0 ? layout().printset_title : layout().printset_foot) ?? [];
  const W = lineWidth();
  rows.forEach((row, i) => {
    const label = plainText(row?.label);
    const c = getByteLength(label);
    if (c >= W) addPrintContent(label, job);
    else {
      const pos = atoi(row?.position);
      if (pos === 0) addPrintContent(label, job);
      else if (pos === 1) addPrintContent(getWhiteSpaceByLength(Math.floor((W - c) / 2)) + label, job);
      else if (pos === 2) addPrintContent(getWhiteSpaceByLength(W - c) + label, job);
    }
    if (i < rows.length - 1) lineBreak(job);
  });
}

/** A line of the character across the width. */
export function addCutLine_print(ch: string, job: PrintJob): void {
  const n = getByteLength(ch);
  if (n <= 0) return;
  let text = '';
  for (let rest = lineWidth(); rest > 0; rest -= n) text += ch;
  addPrintContent(text, job);
}

function headValue(field: string, value: any): string {
  if (field !== 'billdate') return plainText(value);
  const text = plainText(value).trim();
  const m = /^\d{4}-\d{2}-\d{2}/.exec(text);
  if (m) return m[0];
  const d = new Date(text);
  return isNaN(d.getTime()) ? text : formatDate(d);
}

/** One line per chosen head row whose value is present. */
export function addHead_print(head: Record<string, any>, job: PrintJob): void {
  let first = true;
  for (const row of layout().printset_head ?? []) {
    if (!row?.choosed) continue;
    const value = head?.[row.field];
    if (value === undefined || value === null) continue;
    if (!first) lineBreak(job);
    first = false;
    addPrintContent(plainText(row.label) + ': ' + headValue(row.field, value), job);
  }
}

function padTo(text: string, width: number): string {
  return text + getWhiteSpaceByLength(width - getByteLength(text));
}

/** The caption line and one line (or more) per row, in four columns. */
export function addDetail_print(rows: any[], job: PrintJob): void {
  const l = layout();
  const pcode = atoi(l.printset_printpcode) === 1;
  const d = l.printset_detail ?? defaults().printset_detail;
  const [namelabel, pricelabel, qtylabel, totallabel] = [d.namelabel, d.pricelabel, d.qtylabel, d.totallabel].map(
    plainText,
  );
  const nameCaption = getWhiteSpaceByLength(pcode ? 5 : 4) + namelabel + getWhiteSpaceByLength(4);
  const o = getByteLength(nameCaption);
  const [u, p, h] = [pricelabel, qtylabel, totallabel].map(getByteLength);
  const g = Math.floor((lineWidth() - o - u - p - h) / 4);
  const gap = getWhiteSpaceByLength(g);
  addPrintContent(nameCaption + gap + pricelabel + gap + qtylabel + gap + totallabel, job);
  lineBreak(job, 2);
  const B = o + g;
  const Y = u + g;
  const Q = p + g;
  const standardField = atoi(l.printset_standard) === 0 ? 'standard' : 'packstd';
  (rows ?? []).forEach((row, i) => {
    const standard = plainText(row?.[standardField]);
    const nameCell =
      padTo(String(i + 1), 4) +
      (pcode ? '【' + plainText(row?.code) + '】' : '') +
      plainText(row?.name) +
      (standard ? '【' + standard + '】' : '') +
      '  ';
    let line: string;
    if (getByteLength(nameCell) > B) {
      addPrintContent(nameCell, job);
      lineBreak(job);
      line = getWhiteSpaceByLength(B);
    } else line = padTo(nameCell, B);
    // a cell wider than its column ends the line it is on; the rest of the
    // row goes on below, under its own column
    const priceCell = plainText(row?.taxprice) + '  ';
    if (getByteLength(priceCell) > Y) {
      addPrintContent(line + priceCell, job);
      lineBreak(job);
      line = getWhiteSpaceByLength(B + Y);
    } else line += padTo(priceCell, Y);
    const qtyCell = plainText(row?.qty) + '  ';
    if (getByteLength(qtyCell) > Q) {
      addPrintContent(line + qtyCell, job);
      lineBreak(job);
      line = getWhiteSpaceByLength(B + Y + Q);
    } else line += padTo(qtyCell, Q);
    addPrintContent(line + plainText(row?.taxtotal), job);
    if (i < rows.length - 1) lineBreak(job, 2);
  });
}

function present(v: any): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The whole receipt of a bill, after the layout in force. */
export function buildReceipt(head: Record<string, any>, detail: any[], job: PrintJob = [], now = new Date()): PrintJob {
  lineBreak(job, 2);
  addTitleBottom_print(0, job);
  lineBreak(job);
  addCutLine_print('.', job);
  lineBreak(job);
  addHead_print(head, job);
  lineBreak(job);
  addCutLine_print('.', job);
  lineBreak(job);
  addDetail_print(Array.isArray(detail) ? detail : [], job);
  lineBreak(job);
  if (present(head?.aname)) {
    lineBreak(job);
    addPrintContent('收款方式：' + plainText(head.aname), job);
  }
  lineBreak(job);
  addPrintContent('合计：' + plainText(head?.billtotal) + '￥  实收：' + plainText(head?.ssmoney) + '￥', job);
  lineBreak(job);
  addCutLine_print('.', job);
  if ((layout().printset_foot ?? []).length) {
    lineBreak(job);
    addTitleBottom_print(1, job);
  }
  lineBreak(job);
  addPrintContent('打印日期：' + formatDateTime(now), job);
  lineBreak(job, 6);
  return job;
}
