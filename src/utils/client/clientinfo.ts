// What the client detail derives from its lists: bills grouped by date in
// the order of their first row, the settlement colour, and a record's date
// and time apart.
import { atoi } from '../core/systemcomm';

export interface DateGroup<T> {
  auditdate: string;
  gropbylist: T[];
}

/** groups keep the order of their first row; a later row of a date joins its group */
export function groupByDate<T>(rows: T[], dateOf: (row: T) => string): DateGroup<T>[] {
  const groups: DateGroup<T>[] = [];
  const byDate = new Map<string, DateGroup<T>>();
  for (const row of rows) {
    const key = dateOf(row);
    let g = byDate.get(key);
    if (!g) {
      g = { auditdate: key, gropbylist: [] };
      byDate.set(key, g);
      groups.push(g);
    }
    g.gropbylist.push(row);
  }
  return groups;
}

const SETTLE_COLOURS: Record<string, number> = { 未结算: 0, 已结算: 1, 部分结算: 2, 强制结算: 3 };

/** undefined: a settlement text of no known kind, shown without colour */
export function settleColour(name: any): number | undefined {
  return SETTLE_COLOURS[String(name ?? '')];
}

export function splitModifyDate(value: any): { modDate: string; modTime: string } {
  const v = String(value ?? '');
  return { modDate: v.slice(0, 10), modTime: v.slice(11, 16) };
}

/** a number that is empty or reads as 0 is no number to dial */
export function dialable(phone: any): boolean {
  const p = String(phone ?? '').trim();
  return p !== '' && atoi(p) !== 0;
}
