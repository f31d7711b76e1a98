// Coupon ranges: type texts, descriptions, way texts, the summary and the
// days of a date range.
import { describe, it, expect } from 'vitest';
import {
  rangeTypeText,
  rangeDesc,
  wayText,
  buildSummary,
  daysBetween,
  type CouponRange,
} from '@/utils/coupon/ticketrange';

describe('a range on its own', () => {
  // Types 7 to 26 are custom attributes numbered from 1, so 9 is attribute 9 − 6 = 3 and 26 is
  // attribute 20. For weekdays and dates, the position of each 1 in str1 is the day: '1010001'
  // means days 1, 3 and 7. A directory shows its name from str2, not the code in str1. An unknown
  // type still gets a type text but an empty description.
  it.each<[CouponRange, string, string]>([
    [{ rangetype: 3, str1: '可口可乐' }, '品牌限定', '限定品牌[可口可乐]优惠券生效'],
    [{ rangetype: 4, str1: '雪碧', str2: 12 }, '商品限定', '限定商品[雪碧]优惠券生效'],
    [{ rangetype: 6, str1: '000001', str2: '饮料' }, '商品目录限定', '限定商品目录[饮料]优惠券生效'],
    [{ rangetype: 7, str1: '红', limittype: '0' }, '商品自定义属性1限定', '限定商品自定义属性1为[红]优惠券生效'],
    [{ rangetype: 26, str1: '', limittype: '' }, '商品自定义属性20限定', '限定商品自定义属性20为[]优惠券生效'],
    [{ rangetype: '9', str1: 'L', limittype: '1' }, '商品自定义属性3限定', '限定商品自定义属性3不为[L]优惠券生效'],
    [{ rangetype: 27, str1: '1010001' }, '星期限定', '限定每个星期一,星期三,星期天优惠券生效'],
    [{ rangetype: 28, str1: '10000000000000100000000000' }, '日期限定', '限定每月1号,15号优惠券生效'],
    // a range stored with 31 days keeps them all
    [{ rangetype: 28, str1: '0'.repeat(29) + '11' }, '日期限定', '限定每月30号,31号优惠券生效'],
    [{ rangetype: 99, str1: 'x' }, '未知限定', ''],
  ])('should describe %j', (r, typeText, desc) => {
    expect(rangeTypeText(r.rangetype)).toBe(typeText);
    expect(rangeDesc(r)).toBe(desc);
  });

  // An empty way is not read as 0 and gives no text, whereas rangeDesc words an empty limittype
  // like '0'.
  it.each([
    ['0', '匹配'],
    [0, '匹配'],
    ['1', '不匹配'],
    [1, '不匹配'],
    ['', ''],
    [undefined, ''],
    ['2', ''],
  ])('should give the way text of %j', (v, text) => {
    expect(wayText(v)).toBe(text);
  });
});

describe('the summary', () => {
  const brand = (s: string): CouponRange => ({ rangetype: 3, str1: s });
  const product = (s: string): CouponRange => ({ rangetype: 4, str1: s, str2: 1 });
  const dir = (s: string): CouponRange => ({ rangetype: 6, str1: '000001', str2: s });
  const custom = (s: string, limittype = '0', type = 7): CouponRange => ({ rangetype: type, str1: s, limittype });
  const week = (s: string): CouponRange => ({ rangetype: 27, str1: s });
  const day = (s: string): CouponRange => ({ rangetype: 28, str1: s });

  // The number is the type tapped last and decides only the label; the order inside the brackets
  // is fixed by kind. Equal kinds are joined by spaces and goods kinds by commas, with month days
  // before weekdays. A later weekday range replaces the earlier one, while custom texts add up.
  // Each "not" goes in front of all custom text gathered so far: a, then b with "not", gives '(非)a
  // b', and c follows without moving it.
  it.each<[string, CouponRange[], number, string]>([
    ['no ranges', [], 28, ''],
    [
      'every kind in its order',
      [brand('A'), week('1010000'), product('P'), brand('B'), day('1' + '0'.repeat(13) + '1')],
      28,
      '日期限定:[A B,P, 1.15号 星期1.3]',
    ],
    [
      'goods in the order brands, directories, products, custom',
      [custom('红'), product('P'), dir('饮料'), brand('A')],
      3,
      '限品牌:[A,饮料,P,红]',
    ],
    ['the label of a custom type', [custom('红', '0', 9)], 9, '自定义3限定:[红]'],
    ['no type tapped yet', [brand('A')], 0, '限:[A]'],
    ['the later of two weekday ranges', [week('1000000'), week('0000011')], 27, '星期限定:[星期6.7]'],
    [
      'a "not" before all custom text so far',
      [custom('a'), custom('b', '1'), custom('c')],
      7,
      '自定义1限定:[(非)a b c]',
    ],
    ['two "not" ranges', [custom('a', '1'), custom('b', '1')], 7, '自定义1限定:[(非)(非)a b]'],
    ['a custom range without a way', [custom('a', '')], 7, '自定义1限定:[a]'],
    ['dates only', [day('01'), week('0000001')], 27, '星期限定:[2号 星期7]'],
  ])('%s', (_c, ranges, last, text) => {
    expect(buildSummary(ranges, last)).toBe(text);
  });

  it('should cut a long goods part and a long date part', () => {
    const long = brand('品'.repeat(300));
    const days31 = day('1'.repeat(31));
    const s = buildSummary([long, days31, week('1111111')], 3);
    // 300 characters are over the limit for goods, so the first 295 stay and three dots follow.
    const goods = '品'.repeat(295) + '...';
    const dates = Array.from({ length: 31 }, (_, i) => i + 1).join('.') + '号 星期1.2.3.4.5.6.7';
    // All 31 days and 7 weekdays come to 100 characters, so this date part is expected whole.
    expect(dates.length).toBeLessThan(195);
    expect(s).toBe(`限品牌:[${goods}, ${dates}]`);
    const manyWeeks = Array.from({ length: 40 }, () => custom('x'.repeat(9)));
    // Forty texts of 9 with 39 spaces between them make 399 characters, so the joined text is cut,
    // not each range: 295 kept, 3 dots and the closing bracket.
    expect(buildSummary(manyWeeks, 7).length).toBe('自定义1限定:['.length + 295 + 3 + 1);
  });
});

describe('days of a date range', () => {
  // The order of the two dates does not matter, unlike in getDateDifDay. In a zone where the clock
  // moves on 31 March the last pair is only 47 hours apart; cutting 47 / 24 to a whole number
  // would give 1 instead of 2.
  it.each([
    ['2024-03-01', '2024-03-05', 4],
    ['2024-03-05', '2024-03-01', 4],
    ['2024-3-5', '2024-3-5', 0],
    ['2024-03-30 00:00:00', '2024-04-02', 3],
    // over the change to summer time in many zones
    ['2024-03-30', '2024-04-01', 2],
  ])('%s to %s gives %i', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n);
  });
});
