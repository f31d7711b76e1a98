/*
 * Checks how the histories of a bill are split into day and time. Collections are cut as plain
 * text and grouped by day, while log and print rows go through date parsing and are copied into
 * new, smaller objects. The two ways differ in one visible point: a collection's time keeps the
 * blank in front of it.
 */
import { describe, it, expect } from 'vitest';
import { groupBillListByDate, formatOperateRecord, formatPrintrecord } from './records';

describe('collections by day', () => {
  it('keeps days and rows in the order the server sent them', () => {
    const groups = groupBillListByDate([
      { billnumber: 'A', auditdate: '2025-03-04 16:40:00' },
      { billnumber: 'B', auditdate: '2025-03-05 09:05:00' },
      { billnumber: 'C', auditdate: '2025-03-04 08:10:00' },
    ]);
    // Number and time are joined without a separator, so the blank in 'A 16:40' is the one kept in
    // auditdatetime. Bill C joins the first group although B stands between them.
    expect(groups.map((g) => [g.auditday, g.bills.map((b) => b.billnumber + b.auditdatetime)])).toEqual([
      ['2025-03-04', ['A 16:40', 'C 08:10']],
      ['2025-03-05', ['B 09:05']],
    ]);
  });

  // The time runs from the blank to the last colon, so '16:40:59.0' loses ':59.0'. Without a blank
  // the whole text is the day, and a missing date still yields one group, under an empty day.
  it.each([
    ['a date without a time', '2025-03-04', '2025-03-04', ''],
    ['a time with seconds cut at its last colon', '2025-03-04 16:40:59.0', '2025-03-04', ' 16:40'],
    ['nothing', undefined, '', ''],
  ])('reads %s', (_name, auditdate, day, time) => {
    const [g] = groupBillListByDate([{ auditdate }]);
    expect([g.auditday, g.bills[0].auditdatetime]).toEqual([day, time]);
  });

  it('splits the log and print times into day and hh:mm', () => {
    // The extra field x must be gone from the result, because toEqual would fail on a field that
    // is not expected.
    expect(
      formatOperateRecord([{ modifydate: '2025-03-04 08:30:15', operaename: '管理员', operatypename: '过账', x: 1 }]),
    ).toEqual([{ modifydate: '2025-03-04', modifytime: '08:30', operaename: '管理员', operatypename: '过账' }]);
    expect(
      formatPrintrecord([{ printtime: '2025-03-04 09:00:00', printmanname: '管理员', printreason: '补打' }]),
    ).toEqual([{ printdate: '2025-03-04', printtime: '09:00', printmanname: '管理员', printreason: '补打' }]);
  });
});
