// Coupon tracking: the report rows grouped into a main coupon with its test
// coupons, the group totals, and each coupon's share of them.
import { atod, atoi } from '../core/systemcomm';

export const COUNTERS = ['sendcount', 'getcount', 'usecount', 'billtotal', 'billprofit'] as const;
export type Counter = (typeof COUNTERS)[number];

export interface TrackRow {
  tid: any;
  track: any;
  test1: any;
  test2: any;
  [k: string]: any;
}

export interface TrackGroup {
  mainTid: number;
  items: TrackRow[];
  totals: Record<Counter, number>;
}

/** Groups in the order of their main rows; a test coupon may also lead a group of its own. */
export function buildGroups(rows: TrackRow[], onlyTests: boolean): TrackGroup[] {
  const groups: TrackGroup[] = [];
  for (const main of rows) {
    if (atoi(main.track) === 0) continue;
    const t1 = atoi(main.test1);
    const t2 = atoi(main.test2);
    if (onlyTests && !t1 && !t2) continue;
    const items = [main];
    for (const r of rows) {
      const tid = atoi(r.tid);
      if (tid && (tid === t1 || tid === t2)) items.push(r);
    }
    const totals = {} as Record<Counter, number>;
    for (const c of COUNTERS) totals[c] = items.reduce((s, r) => s + (atod(r[c]) || 0), 0);
    groups.push({ mainTid: atoi(main.tid), items, totals });
  }
  return groups;
}

/** The whole-number percentage of a value in its group's total; 0 for a total of 0. */
export function share(value: any, total: number): number {
  if (!total) return 0;
  return Math.trunc(((atod(value) || 0) / total) * 100);
}
