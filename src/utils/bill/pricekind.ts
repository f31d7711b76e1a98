// The price column a bill type prices from, a method of every page.
import { atoi } from '../core/systemcomm';

export type PriceKindName = 'saleprice' | 'buyprice' | 'retailprice' | 'needprice' | 'costprice';

/** The price column a bill type prices from. */
export function getBillPrice(billtype: any): PriceKindName {
  const t = atoi(billtype);
  if ([30, 32, 33, 71].includes(t)) return 'saleprice';
  if ([10, 12, 13, 72].includes(t)) return 'buyprice';
  if (t === 40) return 'retailprice';
  if (t === 70) return 'needprice';
  return 'costprice';
}
