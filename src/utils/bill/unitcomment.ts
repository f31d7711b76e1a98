// The unit comment of a row, a method of every page (so kept apart from the
// rest of the row arithmetic, which arrives with the bill pages).
import type { BillRow } from '@/types/bill';
import { atod, roundEx } from '../core/systemcomm';

export function noUnit(name: any): boolean {
  return name === undefined || name === null || name === '' || name === '无';
}

// quantities are kept to 8 decimals here so that float noise never shows as a part
const clean = (x: number): number => Number(roundEx(x, 8));

/** The base quantity written out from the largest unit down: 3(箱)2(盒)2(个). */
export function createUnitComment(row: BillRow): string {
  let q = atod(row?.quantity);
  if (!q) return '';
  const units: Array<{ name: string; rate: number }> = [];
  for (const i of [1, 2, 3]) {
    const name = row[`unit${i}`];
    const rate = atod(row[`urate${i}`]);
    if (!noUnit(name) && rate > 0) units.push({ name: String(name), rate });
  }
  // stable sort: of two units with the same rate the first keeps the part
  units.sort((a, b) => b.rate - a.rate);
  let text = '';
  for (const u of units) {
    const count = Math.floor(clean(q / u.rate));
    if (count > 0) {
      text += `${count}(${u.name})`;
      q = clean(q - count * u.rate);
    }
    if (q === 0) return text;
  }
  return text + `${clean(q)}(${row.unit ?? ''})`;
}
