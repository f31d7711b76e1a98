// What the menu store needs of the home menu before the menu table itself has
// been loaded: group names, the right of an entry, the kind of shortcuts.
import { atod } from './systemcomm';
import type { MenuEntry } from './homemenu';

/** The kind number of home shortcuts in mymenuset and its statements. */
export const SHORTCUT_KIND = 1;

/** The right of an entry as a number; 0 when it needs none. */
export function limitCode(entry: { limit?: string | number }): number {
  return atod(entry.limit);
}

const CLASS_NAMES: Record<string, string> = {
  sale: '销售',
  buy: '采购',
  stock: '库存',
  finance: '财务',
  report: '报表',
  distribution: '配送',
};

export function classNameByType(type: string): string {
  return CLASS_NAMES[type] ?? '';
}

let table: (() => MenuEntry[]) | undefined;

/** The menu table module hands itself in when it loads (the home tab loads it). */
export function provideMenuTable(make: () => MenuEntry[]): void {
  table = make;
}

/** The menu table when its module is already here; asking for it again would wait on its files. */
export function menuTableNow(): MenuEntry[] | undefined {
  return table?.();
}
