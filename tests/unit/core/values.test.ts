/*
 * Exercises the conversion, formatting, date-text and copying helpers of systemcomm, tplutil and
 * util with tables of inputs and hand-made rows. Number formatting runs from a field name through
 * numberKind's grouping to the decimals in dimconst().dotFmt, the one piece of state the tests
 * share and change. getValueByFmt hands back a text, while transDataByFmt and formatDateTimeStr
 * write into the rows they receive, so their tests look at the same objects after the call.
 * Expected values also pin the result's type, since many helpers turn a number into text and some
 * return the number 0.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { reactive, watch } from 'vue';
import { createAppRecord, dimconst } from '@/appRecord';
import {
  atoi,
  atod,
  itoa,
  dtoa,
  ifnull,
  isv,
  getIndexOfArr,
  getValueByFmt,
  transDataByFmt,
  getMoneyFmt_Wan,
  getMoneyFmtRow_Wan,
  formatDateTimeStr,
  getDateBydateTypeChange,
  getDateDifDay,
  roundEx,
  numberKind,
  shareTexts,
} from '@/utils/core/systemcomm';
import { tplutil } from '@/utils/core/tplutil';
import {
  deepClone,
  extend,
  selectLabel,
  isPhoneNumber,
  formatTicketDate,
  formatDateFirst,
  formatTime,
  formatDateTime,
} from '@/utils/core/util';

beforeEach(() => {
  // Tests below set qtyfmt, totalfmt and others on the current record. Without a new one each
  // time, a qtyfmt of 0 left behind would make a later '1.23' come out as '1.234'.
  createAppRecord();
});

describe('value functions', () => {
  // Empty values count as 0 where plain parseInt gives NaN, and trailing text is dropped.
  // Fractions are cut toward zero: '-4.9' gives -4, where Math.floor would give -5.
  it.each([
    ['', 0],
    [null, 0],
    [undefined, 0],
    [' 7', 7],
    [3.7, 3],
    ['12abc', 12],
    ['-4.9', -4],
  ])('atoi(%j) is %j', (v, want) => expect(atoi(v)).toBe(want));

  // Only empty input falls back to 0. Text without a leading number stays NaN, which spreads
  // through any sum it enters.
  it('should give NaN for a text that does not begin with a number', () => {
    expect(atoi('abc')).toBeNaN();
    expect(atod('x1')).toBeNaN();
  });

  it.each([
    ['3.5kg', 3.5],
    ['', 0],
    [null, 0],
    ['-0.25', -0.25],
  ])('atod(%j) is %j', (v, want) => expect(atod(v)).toBe(want));

  // Every form of zero or nothing ends as the bare text '0', even '0.00', so its decimals are
  // lost. Text that is no number passes through unchanged.
  it.each([
    ['0.00', '0'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [0.1, '0.1'],
    [2.5, '2.5'],
    ['abc', 'abc'],
  ])('dtoa(%j) is %j', (v, want) => {
    expect(dtoa(v)).toBe(want);
    expect(itoa(v)).toBe(want);
  });

  // The two functions share a name but not a rule. Using the template one on a page would replace
  // a real quantity of 0 with the default, as it also does with false.
  it('should keep 0 in the page ifnull and count it empty in the template ifnull', () => {
    expect(ifnull(0, 5)).toBe(0);
    expect(tplutil.ifnull(0, 5)).toBe(5);
    expect(ifnull('', 5)).toBe(5);
    expect(tplutil.ifnull('', 5)).toBe(5);
    expect(tplutil.ifnull(false, 'x')).toBe('x');
  });

  it('should hand back a deep copy from ifnull', () => {
    const v = { a: { b: 1 } };
    const c = ifnull<any>(v, {});
    // Writing through the result must not reach the argument: if ifnull returned v itself, v.a.b
    // would now be 2.
    c.a.b = 2;
    expect(v.a.b).toBe(1);
  });

  it('should find the last index whose key equals the value, numbers and texts alike', () => {
    const list = [{ id: 1 }, { id: '2' }, { id: 2 }];
    // Both '2' at index 1 and 2 at index 2 match, and the later one wins. A search that stops at
    // the first match would give 1.
    expect(getIndexOfArr(2, list, 'id')).toBe(2);
    expect(getIndexOfArr('1', list, 'id')).toBe(0);
    expect(getIndexOfArr(9, list, 'id')).toBe(-1);
  });

  it('isv is false only for missing and null', () => {
    expect([isv(undefined), isv(null), isv(0), isv('')]).toEqual([false, false, true, true]);
  });
});

describe('number formats', () => {
  // Names overlap, so the order of the checks matters: 'prepricetotal' begins like 'preprice3' yet
  // is a total, and 'discountprice' is a price although it starts with 'discount'.
  it.each([
    ['qty', 'qty'],
    ['kkqty', 'qty'],
    ['quantity', 'qty'],
    ['discountprice', 'price'],
    ['preprice3', 'price'],
    ['prepricetotal', 'total'],
    ['taxmoney', 'total'],
    ['ssmoney', 'total'],
    ['arye', 'total'],
    ['gross', 'total'],
    ['unitrate', 'other'],
    ['urate1', 'other'],
    ['nowar', 'other'],
  ])('field %s is of kind %s', (f, kind) => expect(numberKind(f)).toBe(kind));

  it('should round a quantity to qtyfmt and leave it unchanged at 0 decimals', () => {
    expect(getValueByFmt('qty', 2.345)).toBe('2.35');
    // Zero decimals means no rounding here: the result is the full '2.345', not '2'. roundEx, in
    // contrast, does round to a whole number at 0.
    dimconst().dotFmt.qtyfmt = 0;
    expect(getValueByFmt('qty', 2.345)).toBe('2.345');
  });

  it('should read decimals through atoi and use the amount decimals for preprice…total', () => {
    // Settings may be text or number: qtyfmt '3' still gives three decimals. With totalfmt 1, 1.26
    // becomes '1.3'; had prepricetotal counted as a price, pricefmt 4 would give '1.2600'. A
    // missing field name is accepted as well.
    Object.assign(dimconst().dotFmt, { qtyfmt: '3', pricefmt: 4, totalfmt: 1, otherfmt: 0 });
    expect(getValueByFmt('qty', 1.23456)).toBe('1.235');
    expect(getValueByFmt('prepricetotal', 1.26)).toBe('1.3');
    expect(getValueByFmt('discount', 0.955)).toBe('0.955');
    expect(getValueByFmt(undefined, 0.955)).toBe('0.955');
  });

  // Halves go away from zero by their decimal digits. 1.005 is stored slightly below its written
  // value, so toFixed(2) alone would give '1.00'. A negative that rounds to nothing loses its
  // sign: -0.001 becomes '0.00', not '-0.00'.
  it.each([
    [1.005, 2, '1.01'],
    [-2.345, 2, '-2.35'],
    [2.5, 0, '3'],
    [-0.001, 2, '0.00'],
    ['12', 2, '12.00'],
  ])('roundEx(%j, %j) is %j', (v, d, want) => expect(roundEx(v, d)).toBe(want));

  it('should format only quantity, price, amount, discount and rate fields of rows in place', () => {
    // Numbers and number texts both end as text with fixed decimals, so '2' becomes '2.00'. urate1
    // keeps its number, and name is not touched.
    const rows = [{ qty: 1.234, price: '2', total: 3.456, userdiscount: 0.8, urate1: 12.345, name: '可乐' }];
    transDataByFmt(rows);
    expect(rows[0]).toEqual({
      qty: '1.23',
      price: '2.00',
      total: '3.46',
      userdiscount: '0.80',
      urate1: 12.345,
      name: '可乐',
    });
  });

  // slice() gives a plain array whose elements are still reactive rows, so the writes have to go
  // through those rows for the watchers to fire in each of the three cases.
  it.each([
    ['the reactive list', (rows: any[]) => rows],
    ['a plain list of its rows', (rows: any[]) => rows.slice()],
    ['one of its rows', (rows: any[]) => rows[0]],
  ])("should draw again what formatting changes in a drawn bill's rows, and only that, given %s", (_how, given) => {
    const rows = reactive([{ qty: 2, price: '3.00', name: '可乐' }]);
    const seen: string[] = [];
    // flush 'sync' runs the callback at the moment of the write, so seen is complete when
    // transDataByFmt returns and no tick has to be awaited.
    watch(
      () => rows[0].qty,
      (v) => seen.push('qty ' + v),
      { flush: 'sync' },
    );
    watch(
      () => rows[0].price,
      (v) => seen.push('price ' + v),
      { flush: 'sync' },
    );
    transDataByFmt(given(rows));
    // price already holds its formatted text, so nothing is reported for it. Only qty changes,
    // from 2 to '2.00'.
    expect(seen).toEqual(['qty 2.00']);
    expect(rows[0]).toEqual({ qty: '2.00', price: '3.00', name: '可乐' });
  });

  it('should format a row again where a value changed since, and all of it when the decimals change', () => {
    const rows: Array<Record<string, any>> = [
      { qty: 1, total: 2 },
      { qty: 3, total: 4 },
    ];
    transDataByFmt(rows);
    // Both rows have been formatted once already. A row must not be skipped for that reason: total
    // 5.678 has to become '5.68' and the added price '1.50', while the finished texts stay.
    rows[1].total = 5.678;
    rows[0].price = 1.5;
    transDataByFmt(rows);
    expect(rows).toEqual([
      { qty: '1.00', total: '2.00', price: '1.50' },
      { qty: '3.00', total: '5.68' },
    ]);
    // the same value written back raw is formatted again too
    rows[0].qty = 1;
    transDataByFmt(rows);
    expect(rows[0].qty).toBe('1.00');
    // No row value changes here, only the decimals, and that alone must cause a new pass. Totals
    // are formatted from their present text, '5.68' to '5.7', and qty keeps '1.00' because 0
    // decimals leaves it as it is.
    dimconst().dotFmt.qtyfmt = 0;
    dimconst().dotFmt.totalfmt = 1;
    transDataByFmt(rows);
    expect(rows).toEqual([
      { qty: '1.00', total: '2.0', price: '1.50' },
      { qty: '3.00', total: '5.7' },
    ]);
  });

  // The limit itself is still written in full; only a size above 100000 is divided by 10000, so
  // 123456 becomes 12.3456 and then '12.35万'. Negatives are judged by size, and empty or zero
  // gives the number 0, not a text.
  it.each([
    [100000, '100000.00'],
    [100000.01, '10.00万'],
    [123456, '12.35万'],
    [-123456, '-12.35万'],
    ['', 0],
    [0, 0],
  ])('getMoneyFmt_Wan(total, %j) is %j', (v, want) => expect(getMoneyFmt_Wan('total', v)).toBe(want));

  it('should shorten every field of a row', () => {
    expect(getMoneyFmtRow_Wan({ saletotal: 200000, ml: 0 })).toEqual({ saletotal: '20.00万', ml: 0 });
  });

  it('should leave every value of arriving rows as it was when sharing their texts', () => {
    const long = '一件名字很长的商品'.repeat(5);
    const rows = reactive([
      { pid: 1, name: '可乐', locname: 'A区-01', price: '1.00', note: long, gone: null },
      { pid: 2, name: '雪碧', locname: 'A区-01', price: '1.00', note: '', gone: undefined },
    ]);
    // Spread copies are taken first because shareTexts works on the rows themselves; comparing
    // rows with itself afterwards would prove nothing.
    const before = [{ ...rows[0] }, { ...rows[1] }];
    shareTexts(rows);
    // Passing the second row once more covers rows that were already handled and arrive again in
    // another list.
    shareTexts([rows[1]]);
    expect(rows).toEqual(before);
    // toEqual ignores keys whose value is undefined, so the key list is compared separately to
    // notice if gone were dropped.
    expect(Object.keys(rows[1])).toEqual(Object.keys(before[1]));
  });
});

describe('date texts', () => {
  // The range test below replaces the clock; without this, later tests would go on with the frozen
  // date.
  afterEach(() => vi.useRealTimers());

  it('should remove the empty date and midnight times from the texts of rows', () => {
    const rows = [
      {
        a: '1900-01-01 00:00:00',
        b: '1900-01-01 00:00:00.0',
        c: '2024-03-05 00:00:00',
        d: '2024-03-05 10:15:00',
        e: '1900-01-01',
        n: 5,
        l: ['1900-01-01 00:00:00'],
        r: { x: '2024-03-05 00:00:00.0', y: 3 },
      },
    ];
    // Only the time part of midnight is cut, so the space before it remains: '2024-03-05 '. A bare
    // '1900-01-01' has no time and stays. In a list, a direct number keeps its type and an inner
    // array is left alone, but a nested record's fields become text, 3 to '3'.
    formatDateTimeStr(rows);
    expect(rows[0]).toEqual({
      a: '',
      b: '',
      c: '2024-03-05 ',
      d: '2024-03-05 10:15:00',
      e: '1900-01-01',
      n: 5,
      l: ['1900-01-01 00:00:00'],
      r: { x: '2024-03-05 ', y: '3' },
    });
  });

  // A single record is treated like the nested one above: 7 becomes '7' and null becomes ''. Code
  // that reads billid afterwards must expect text.
  it('should turn every field of a single record into cleaned text', () => {
    const head: any = { billdate: '2024-03-05 00:00:00', billid: 7, note: null };
    formatDateTimeStr(head);
    expect(head).toEqual({ billdate: '2024-03-05 ', billid: '7', note: '' });
    expect(() => formatDateTimeStr(undefined)).not.toThrow();
  });

  it.each([
    ['2024-03-10T12:00:00', 1, '2024-03-04'], // Sunday: six days back
    ['2024-03-04T08:00:00', 1, '2024-03-04'], // Monday
    ['2024-03-10T12:00:00', 0, '2024-03-10'],
    ['2024-03-10T12:00:00', 2, '2024-03-01'],
    ['2024-03-10T12:00:00', 3, '2024-01-01'],
  ])('on %s the range of type %j begins %s and ends today', (now, type, begin) => {
    // A date and time without a zone is read as local time, so the expected days hold in whatever
    // zone the tests run.
    vi.useFakeTimers({ now: new Date(now) });
    const r = getDateBydateTypeChange(type);
    expect(r).toEqual({ begindate: begin, enddate: now.slice(0, 10) });
  });

  it('should give empty dates for an unknown type', () => {
    expect(getDateBydateTypeChange(7)).toEqual({ begindate: '', enddate: '' });
  });

  it('should count whole days with the sign of first minus second', () => {
    expect(getDateDifDay('2024-03-10', '2024-03-01')).toBe(9);
    expect(getDateDifDay('2024-03-01', '2024-03-10')).toBe(-9);
    // The two times are 18 hours apart across midnight, 0.75 of a day, and the fraction is cut. It
    // counts full days passed, not calendar dates crossed.
    expect(getDateDifDay('2024-03-10 06:00:00', '2024-03-09 12:00:00')).toBe(0);
  });

  it('should write ticket dates without leading zeros and move a date to its first day', () => {
    expect(formatTicketDate(new Date(2024, 2, 5))).toBe('2024年3月5日');
    const d = new Date(2024, 2, 25);
    expect(formatDateFirst(d)).toBe('2024-03-01');
    // formatDateFirst changes the Date it is given, so a caller that still needs the 25th must
    // pass a copy.
    expect(d.getDate()).toBe(1);
    expect(formatTime(new Date(2024, 0, 1, 9, 5, 7))).toBe('09:05');
    expect(formatTime(new Date(2024, 0, 1, 9, 5, 7), false)).toBe('09:05:07');
    expect(formatDateTime(new Date(2024, 0, 1, 9, 5, 7))).toBe('2024-01-01 09:05:07');
  });

  it('should show "." for an empty template date and cut times', () => {
    expect(tplutil.formatDate('')).toBe('.');
    // A real time is cut here too, unlike in formatDateTimeStr, and the space before it stays.
    expect(tplutil.formatDate('2024-03-05 10:15:00')).toBe('2024-03-05 ');
  });
});

describe('general functions', () => {
  it('should copy records at every depth and turn null into an empty record', () => {
    const src = { a: [1, { b: 2 }], c: { d: 'x' } };
    const copy = deepClone(src);
    // The write goes to a record inside an array, which a copy of the outer levels alone would
    // still share with src.
    (copy.a[1] as any).b = 3;
    expect((src.a[1] as any).b).toBe(2);
    expect(deepClone(null)).toEqual({});
    expect(deepClone(5)).toBe(5);
  });

  it('should let the second record win in extend', () => {
    expect(extend({ a: 1, b: 1 }, { b: 2 })).toEqual({ a: 1, b: 2 });
  });

  // Values are compared as text, so 1 matches '1'. No match gives '' rather than undefined, and
  // the last two arguments name other value and label keys.
  it('should find labels by value as text', () => {
    expect(selectLabel([{ value: 1, label: 'A' }], '1')).toBe('A');
    expect(selectLabel([{ value: 1, label: 'A' }], 2)).toBe('');
    expect(selectLabel([{ id: 3, text: 'C' }], 3, 'id', 'text')).toBe('C');
  });

  // The whole text must fit: 10 and 12 digits fail, and so do the beginnings 128 and 168 at the
  // right length.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['16800000000', false],
  ])('isPhoneNumber(%s) is %j', (p, want) => expect(isPhoneNumber(p)).toBe(want));
});
