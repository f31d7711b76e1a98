// The coupon texts of the sending road: the 7-day warning, validity and
// limit texts, and the id lists that go into statements.
import { describe, it, expect } from 'vitest';
import { sevenDayWarning, ticketValidText, limitText, cleanIds } from '@/utils/coupon/ticketcomm';

describe('7-day warning', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `客户${i + 1}`);
  // Exactly five names get no ending. From six on the first five are listed and the ending gives
  // the full count, not the number left out.
  it.each([
    [1, '【客户1】'],
    [5, '【客户1】【客户2】【客户3】【客户4】【客户5】'],
    [6, '【客户1】【客户2】【客户3】【客户4】【客户5】等，共6位'],
    [12, '【客户1】【客户2】【客户3】【客户4】【客户5】等，共12位'],
  ])('should name at most five of %i clients', (n, text) => {
    expect(sevenDayWarning(names(n))).toBe(text);
  });
});

describe('coupon texts', () => {
  // validtype chooses days or dates, as number or as text. The dates lose their leading zeros and
  // any time part.
  it.each([
    [{ validtype: 0, validdays: 30 }, '有效天数 30'],
    [{ validtype: '0', validdays: '7' }, '有效天数 7'],
    [{ validtype: 1, begindate: '2024-01-05', enddate: '2024-02-05 00:00:00' }, '2024年1月5日 - 2024年2月5日'],
  ])('should write the validity of %j', (row, text) => {
    expect(ticketValidText(row)).toBe(text);
  });

  // '0.00' is a non-empty text and so truthy; it has to be read as a number to count as no limit.
  it.each([
    ['100.00', '满100.00元可用'],
    ['0.00', '任意金额可用'],
    [0, '任意金额可用'],
    ['', '任意金额可用'],
    [undefined, '任意金额可用'],
  ])('should write the limit of %j', (v, text) => {
    expect(limitText(v)).toBe(text);
  });
});

describe('id lists', () => {
  it('should keep whole numbers above 0 only', () => {
    // Each entry is reduced to its leading whole number: '7;1' gives 7 and '8.9' gives 8. What is
    // then not above 0 or not a number is dropped.
    expect(cleanIds(['3', 5, '0', -2, 'x', '7;1', '8.9', null])).toEqual([3, 5, 7, 8]);
  });
});
