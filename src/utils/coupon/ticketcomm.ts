// Coupon sending by hand: the one road from a page with clients to the coupon
// choosing page and the sending page, and the coupon texts those pages and
// the coupon lists share.
import { kit, navigateTo } from '@/kit';
import { getApp } from '@/appRecord';
import { atoi, atod, isOk } from '../core/systemcomm';
import { recentlySentClients } from '@/api/members';
import { formatTicketDate } from '../core/util';

export const CHOOSE_PAGE = '/pages/ticket/ticket';
export const SEND_PAGE = '/pages/sendticket/sendticket';
export const SEVEN_DAY_TITLE = '以下客户7天内已手动发过优惠券，是否继续？';
/** the right of coupon settings, which the server applies to coupon writes */
export const TICKET_RIGHT = 300106.1;
/** sends to clients of the ordering platform */
export const TARGET_CLIENTS = 0;

const SHOWN_NAMES = 5;
const ERROR_PICTURE = '/static/pages/image/error.png';
/** the background of a disabled coupon */
export const DISABLED_TICKET_IMG = '/static/images/ticket_state1.png';

/** a toast with the error picture, however long the text */
export function errToast(title: string): void {
  kit.ui.showToast({ title, image: ERROR_PICTURE, duration: 2000 });
}

/** Record ids as whole numbers above 0; anything else is dropped. */
export function cleanIds(ids: any[]): number[] {
  return (Array.isArray(ids) ? ids : []).map((id) => atoi(id)).filter((id) => Number.isFinite(id) && id > 0);
}

/** The warning of the 7-day check: the first five names in brackets, then the count past five. */
export function sevenDayWarning(names: string[]): string {
  const shown = names
    .slice(0, SHOWN_NAMES)
    .map((n) => `【${n ?? ''}】`)
    .join('');
  return names.length > SHOWN_NAMES ? `${shown}等，共${names.length}位` : shown;
}

/** "满 … 元可用" from a least bill total above 0, else "任意金额可用". */
export function limitText(limittotal: any): string {
  return atod(limittotal) > 0 ? `满${limittotal}元可用` : '任意金额可用';
}

/** The validity of a coupon: its days, or its two dates written with 年月日. */
export function ticketValidText(row: { validtype?: any; validdays?: any; begindate?: any; enddate?: any }): string {
  if (atoi(row.validtype) === 0) return '有效天数 ' + (row.validdays ?? '');
  return `${formatTicketDate(row.begindate)} - ${formatTicketDate(row.enddate)}`;
}

/**
 * Warns about clients sent a coupon by hand within 7 days, then hands the
 * ids to the choosing page. A failed check does not stop the send.
 */
export async function confirmSendedClients(cids: any[]): Promise<void> {
  const ids = cleanIds(cids);
  const res = await recentlySentClients(ids);
  const rows = isOk(res.data) && Array.isArray(res.data.data) ? res.data.data : [];
  if (rows.length) {
    const answer = await kit.ui.showModal({
      title: SEVEN_DAY_TITLE,
      content: sevenDayWarning(rows.map((r) => r.name)),
      showCancel: true,
    });
    if (!answer.confirm) return;
  }
  getApp().globalData.sendTicket_cids = ids;
  await navigateTo(`${CHOOSE_PAGE}?sendtypeTarget=${TARGET_CLIENTS}`);
}
