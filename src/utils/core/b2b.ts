// What the B2B mall pages share: the mall's switch, the upload's date rule
// and the platform session put in front of the session cookie.
import { errDlg, atoi } from './systemcomm';
import { getSysconfig } from './rights';
import { formatTime } from './util';

/** Calls back only while the account set has the B2B mall switched on. */
export function whenMallOpen(callback: () => void): void {
  void getSysconfig('b2b_isopen', (res) => {
    if (atoi(res.data?.data) === 1) callback();
    else errDlg('不具备该权限');
  });
}

/** A picked date without a time takes the current time of day; anything else stays as picked. */
export function pickedDateTime(value: string, now: Date = new Date()): string {
  const v = value ?? '';
  if (v !== '' && v.length < 18) return `${v} ${formatTime(now, false)}`;
  return v;
}

const SESSION_PAIR = /(^|;)\s*JSESSIONID=[^;]*/gi;

/**
 * The cookie with the platform's session id as its first pair; an earlier
 * JSESSIONID pair is replaced, never stacked. An id that could end the pair
 * or the header (";", CR, LF, a blank) or an empty one gives null.
 */
export function withPlatformSession(cookie: string, id: any): string | null {
  const sid = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  if (!sid || /[;\s]/.test(sid)) return null;
  const rest = String(cookie ?? '')
    .replace(SESSION_PAIR, '')
    .replace(/^[;\s]+/, '');
  return `;JSESSIONID=${sid};${rest}`;
}
