// Reading what a user types into a money or quantity field of a bill.
import { describe, it, expect } from 'vitest';
import {
  readNumber,
  readWholeNumber,
  rebateFits,
  rebateRefusal,
  paidRefusal,
  REBATE_BELOW_ZERO,
  REBATE_OVER_TOTAL,
  PAID_BELOW_ZERO,
} from '@/utils/core/numberinput';

describe('readNumber', () => {
  // null means the text cannot be read, while an empty field or a missing value counts as 0.
  // Commas are accepted as separators of full groups of three. The limit lies below 1000000000000,
  // for numbers as well as texts. The whole reading cuts towards zero: -1234567.5 gives -1234567,
  // where rounding down would give -1234568.
  it.each([
    ['-5', -5, -5],
    ['0', 0, 0],
    ['', 0, 0],
    ['  12.5 ', 12.5, 12],
    ['abc', null, null],
    ['12元', null, null],
    ['1e21', null, null],
    ['1e3', null, null],
    ['Infinity', null, null],
    ['1,000', 1000, 1000],
    ['-1,234,567.5', -1234567.5, -1234567],
    ['1,00', null, null],
    ['1,0000', null, null],
    [',100', null, null],
    ['1.000,5', null, null],
    ['3.14159265', 3.14159265, 3],
    ['99999999999', 99999999999, 99999999999],
    ['999999999999', 999999999999, 999999999999],
    ['1000000000000', null, null],
    ['1,000,000,000,000', null, null],
    ['12.', 12, 12],
    ['.5', 0.5, 0],
    ['-', null, null],
    ['.', null, null],
    ['1.2.3', null, null],
    [1e21, null, null],
    [Number.NaN, null, null],
    [42.25, 42.25, 42],
    [null, 0, 0],
  ])('should read %j as %j (whole %j)', (typed, value, whole) => {
    expect(readNumber(typed)).toBe(value);
    expect(readWholeNumber(typed)).toBe(whole);
  });
});

// The rebate is measured in the direction of the total: -20 fits in -100 but -120 does not. A
// rebate of -5 on 100 fits here, since this check looks at the size limit alone; rebateRefusal
// below is the one that turns it down.
describe('rebateFits', () => {
  it.each([
    [10, 100, true],
    [100, 100, true],
    [100.01, 100, false],
    [-5, 100, true],
    [1, 0, false],
    [-20, -100, true],
    [-120, -100, false],
  ])('should take a rebate of %d on a total of %d: %s', (rebate, total, fits) => {
    expect(rebateFits(rebate, total)).toBe(fits);
  });
});

describe('the refusals of money below nothing', () => {
  // A total of 0 counts with the positive ones, so -5 is refused there as below zero. On a total
  // of -100 a negative rebate is normal, and going past it gives the over-total message instead.
  it.each([
    [0, 100, ''],
    [100, 100, ''],
    [-5, 100, REBATE_BELOW_ZERO],
    [-5, 0, REBATE_BELOW_ZERO],
    [100.01, 100, REBATE_OVER_TOTAL],
    // a bill below 0 takes its rebate down to its total
    [-20, -100, ''],
    [-120, -100, REBATE_OVER_TOTAL],
  ])('should answer a rebate of %d on a total of %d with %j', (rebate, total, why) => {
    expect(rebateRefusal(rebate, total)).toBe(why);
  });

  // The refusal needs all three conditions: money is being received, the total is 0 or more, and
  // the paid amount is below 0. Changing any one of them, as the last three cases do, gives an
  // empty answer.
  it.each([
    [-5, 100, true, PAID_BELOW_ZERO],
    [-0.01, 0, true, PAID_BELOW_ZERO],
    [0, 100, true, ''],
    [-5, -100, true, ''],
    [-5, 100, false, ''],
  ])('should answer a paid amount of %d on a total of %d (receiving: %s) with %j', (paid, total, receives, why) => {
    expect(paidRefusal(paid, total, receives)).toBe(why);
  });
});
