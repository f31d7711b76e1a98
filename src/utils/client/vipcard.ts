// What the member pages share: calling a member and the three-month range of
// a member's figures.
import { kit } from '@/kit';
import { infoDlg } from '../core/systemcomm';
import { formatDate } from '../core/util';

/** Calls a member's phone, or says there is none. */
export function callMember(tel: any): void {
  const phone = String(tel ?? '').trim();
  if (!phone) {
    infoDlg('没有电话号码');
    return;
  }
  kit.device.makePhoneCall(phone);
}

/** From the first day of the month two months back to today. */
export function threeMonths(today = new Date()): { begindate: string; enddate: string } {
  const first = new Date(today.getFullYear(), today.getMonth() - 2, 1);
  return { begindate: formatDate(first), enddate: formatDate(today) };
}
