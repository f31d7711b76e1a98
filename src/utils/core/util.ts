// Date texts and general record functions.

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** A date object from a Date, a time stamp or a "yyyy-mm-dd[ hh:mm:ss]" text (local time). */
export function toDate(d?: Date | string | number | null): Date {
  if (d instanceof Date) return d;
  if (d === undefined || d === null || d === '') return new Date();
  if (typeof d === 'number') return new Date(d);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(d.trim());
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return new Date(d);
}

export function formatDateTime(date?: Date | string | number): string {
  const d = toDate(date);
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDate(date?: Date | string | number): string {
  const d = toDate(date);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** hh:mm, or hh:mm:ss when short is false */
export function formatTime(date?: Date | string | number, short: boolean = true): string {
  const d = toDate(date);
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return short === false ? `${hm}:${pad(d.getSeconds())}` : hm;
}

/** The first day of the date's month; a given date object is moved to day 1. */
export function formatDateFirst(date?: Date): string {
  const d = date ?? new Date();
  d.setDate(1);
  return formatDate(d);
}

export function formatTicketDate(date?: Date | string | number): string {
  const d = toDate(date);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** A copy at every depth; null gives an empty record. */
export function deepClone<T = any>(value: T): T {
  if (value === null) return {} as T;
  if (Array.isArray(value)) return value.map((v) => deepCloneInner(v)) as T;
  if (typeof value === 'object') {
    const out: any = {};
    for (const k of Object.keys(value as any)) out[k] = deepCloneInner((value as any)[k]);
    return out;
  }
  return value;
}

function deepCloneInner(v: any): any {
  return v !== null && typeof v === 'object' ? deepClone(v) : v;
}

export function extend<A extends object, B extends object>(first: A, second: B): A & B {
  return { ...first, ...second };
}

export function selectLabel(options: any[], value: any, valueKey = 'value', labelKey = 'label'): any {
  if (!Array.isArray(options)) return '';
  const hit = options.find((o) => o && String(o[valueKey]) === String(value));
  return hit ? hit[labelKey] : '';
}

export function isPhoneNumber(text: any): boolean {
  return /^1[345789]\d{9}$/.test(String(text ?? ''));
}
