/*
 * Compares pickCardHeight with the heights held in PICK_CARDS, then changes the first of those
 * rows, or the look of the list, to pin down which lines add to a card.
 */
import { describe, it, expect } from 'vitest';
import { pickCardHeight } from './pickcard';
import { PICK_CARDS } from '../../../../../tests/helpers/pickcards';

const SALE = { history: false, vertype: 'r7', quantities: true };

describe("a pick card's height from its row", () => {
  // the heights are those the browser draws (tests/e2e/pickcards.test.ts)
  it.each(PICK_CARDS)('should be the drawn height for $what', ({ row, height }) => {
    expect(pickCardHeight(row, SALE)).toBe(height);
  });

  // The first row draws three lines: 17 + 3 * 18 + 30 = 101. Without the stepper its 54 is under
  // the picture's 64, so 81.
  it.each<[string, Partial<typeof SALE>, Record<string, any>, number]>([
    ['a history card: the purchase and the last price', { history: true }, {}, 101 + 36],
    ['a count bill: no stepper', { quantities: false }, {}, 81],
    ['the pharmacy edition: the factory and the area', { vertype: 'rx' }, { factory: '康源', makearea: '北京' }, 137],
    ['the general edition: no factory nor area', {}, { factory: '康源', makearea: '北京' }, 101],
    ['a factory of "无"', { vertype: 'rx' }, { factory: '无', makearea: '无' }, 101],
  ])('should count %s', (_what, look, extra, height) => {
    expect(pickCardHeight({ ...PICK_CARDS[0].row, ...extra }, { ...SALE, ...look })).toBe(height);
  });
});
