// The texts of a coupon card on a bill.
import { atod } from '@/utils/core/systemcomm';

export function ticketLimitText(t: Record<string, any>): string {
  return atod(t?.limittotal) > 0 ? `满${t.limittotal}元使用` : '任意金额可用';
}

export function ticketValidText(t: Record<string, any>): string {
  return `${t?.begindate_format ?? ''}-${t?.enddate_format ?? ''}有效`;
}
