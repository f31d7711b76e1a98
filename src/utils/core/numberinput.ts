// One reading of the money and quantities a user types into a bill. A bill
// holds plain decimals with at most 12 whole digits; a text with thousands
// separators counts as the whole number ("1,000" is 1000) when every group
// after the first holds three digits, anything else is no number.
import { errDlg } from './systemcomm';

/** What a field shows when its text is no number a bill can hold. */
export const NOT_A_NUMBER = '请输入数字';

/** Whole digits a bill amount or quantity may have. */
export const MAX_WHOLE_DIGITS = 12;

const LIMIT = 10 ** MAX_WHOLE_DIGITS;

// sign, whole part (plain or grouped by three), optional fraction; "1." and ".5" count
const NUMBER_TEXT = /^[-+]?(?:\d+|\d{1,3}(?:,\d{3})+)?(?:\.\d*)?$/;

/**
 * The number a typed text (or a held value) stands for, or null when it is
 * none a bill can hold. Empty reads as 0.
 */
export function readNumber(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) < LIMIT ? value : null;
  const text = String(value).trim();
  if (text === '') return 0;
  if (!NUMBER_TEXT.test(text) || !/\d/.test(text)) return null;
  const n = Number(text.replace(/,/g, ''));
  return Number.isFinite(n) && Math.abs(n) < LIMIT ? n : null;
}

/** A typed quantity cut to its whole number (the steppers'); null as readNumber. */
export function readWholeNumber(value: unknown): number | null {
  const n = readNumber(value);
  return n === null ? null : Math.trunc(n) || 0;
}

/** The number, or 0 for what is none (sums over held values that must not break). */
export function numberOr0(value: unknown): number {
  return readNumber(value) ?? 0;
}

/** The typed number, or null after telling the user that the text is none. */
export function typedNumber(value: unknown): number | null {
  const n = readNumber(value);
  if (n === null) errDlg(NOT_A_NUMBER);
  return n;
}

/** What a rebate above the bill's total is refused with. */
export const REBATE_OVER_TOTAL = '整单折让不能大于单据金额';

/** A rebate takes the bill down to nothing at most: what is paid never turns against the bill's sign. */
export function rebateFits(rebate: number, total: number): boolean {
  return total >= 0 ? rebate <= total : rebate >= total;
}

/** What a rebate below nothing is refused with. */
export const REBATE_BELOW_ZERO = '整单折让不能小于0';

/** What a paid amount below nothing is refused with, on a bill that receives money. */
export const PAID_BELOW_ZERO = '实收金额不能小于0';

/**
 * Why a typed rebate cannot stand ('' when it can): a bill of a total of 0 or
 * more takes a rebate between 0 and its total; one below 0 as rebateFits says.
 */
export function rebateRefusal(rebate: number, total: number): string {
  if (total >= 0 && rebate < 0) return REBATE_BELOW_ZERO;
  return rebateFits(rebate, total) ? '' : REBATE_OVER_TOTAL;
}

/** Why a paid amount cannot stand ('' when it can): a bill that receives money is not paid less than nothing, unless it is itself below 0. */
export function paidRefusal(paid: number, total: number, receives: boolean): string {
  return receives && paid < 0 && total >= 0 ? PAID_BELOW_ZERO : '';
}
