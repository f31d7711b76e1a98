/*
 * Feeds sample rows to `cardHeight` as plain objects, with no DOM or virtual list, and compares
 * the pixel height worked out from the lines each row would show.
 */
import { describe, it, expect } from 'vitest';
import { cardHeight } from './producttab';

// The height is 21 + max(70, 18 × lines): three lines give 91, four 93, five 111.
describe("a product card's height before it is drawn", () => {
  // three lines or fewer sit beside the picture; each further line adds its height
  it.each([
    ['a name, a spec and a price', { name: '可乐', packstd: '1×24' }, 'r7', 91],
    ['no spec: its empty line takes no room', { name: '可乐' }, 'r7', 91],
    ['a bin and a model: five lines', { name: '可乐', packstd: '1×24', locname: 'A-1', modal: 'X1' }, 'r7', 111],
    ['a stop on buying and selling', { name: '可乐', packstd: '1×24', state: 1 }, 'r7', 93],
    ['a maker shown by the pharmacy edition', { name: '阿莫西林', standard: '0.25g', factory: '某药厂' }, 'rx', 93],
    ['a maker of 无 is not shown', { name: '阿莫西林', standard: '0.25g', factory: '无', makearea: '无' }, 'rx', 91],
    ['a maker outside the pharmacy edition is not shown', { name: '可乐', packstd: '1×24', factory: '某厂' }, 'r7', 91],
  ])('%s', (_what, row, vertype, height) => {
    // The name and price lines count even when the row lacks those fields, so no row here gives a
    // price.
    expect(cardHeight(row, vertype)).toBe(height);
  });
});
