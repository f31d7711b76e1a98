// The demo server offers a bill only the coupons usable on the day: a
// weekday-limited coupon on its weekdays, a day-limited one on its days.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { startApp, type TestApp } from '../tests/helpers/app';
import { signIn } from '../tests/helpers/session';
import { vtRequest } from '@/utils/core/systemcomm';
import { usableOn } from './actions/tickets';

let t: TestApp;
// The real clock returns before the app stops. The table cases start no app, so `t` may be unset.
afterEach(() => {
  vi.useRealTimers();
  t?.stop();
});

/** the next day from today, at noon, that falls on `weekday` (0 Sunday) */
function next(weekday: number): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  // Steps at least one day, so today is never the answer: on a Saturday, next(6) is a week away.
  do d.setDate(d.getDate() + 1);
  while (d.getDay() !== weekday);
  return d;
}

describe('the coupons a bill is offered', () => {
  it('should offer the weekend coupon (星期限定:[星期6.7]) on a Saturday and not on a Tuesday', async () => {
    t = await startApp();
    await signIn(t);
    // member 1 holds 周末5元券, member 2 a coupon of every day
    const offered = async (vipid: number) =>
      ((await vtRequest('getvipvalidticketinfo.do', { vipid, billid: 0, refbillid: 0 })).data.data as any[]).map(
        (r) => r.ticketdata.title,
      );
    // Only Date is faked; timers stay real, so requests that wait on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(next(6));
    expect(await offered(1)).toEqual(['周末5元券']);
    expect(await offered(2)).toEqual(['会员5元券']);
    // `next` now counts from the faked Saturday, so this is the Tuesday three days later. Member 2
    // is the control: that coupon must stay.
    vi.setSystemTime(next(2));
    expect(await offered(1)).toEqual([]);
    expect(await offered(2)).toEqual(['会员5元券']);
  });

  // Kind 27 marks weekdays from Monday, so "0100000" is Tuesday; kind 28 marks days of the month,
  // the 16th character being the 16th. Ranges of one kind are alternatives, the two kinds must
  // both hold, and other kinds do not limit the day.
  it.each([
    ['a weekday range on its day', [{ rangetype: 27, str1: '0100000' }], '2026-12-29', true],
    ['a weekday range on another day', [{ rangetype: 27, str1: '0000011' }], '2026-12-29', false],
    ['a Sunday in a weekend range', [{ rangetype: 27, str1: '0000011' }], '2027-01-03', true],
    ['a day range on its day', [{ rangetype: 28, str1: '1'.padEnd(15, '0') + '1' }], '2026-12-16', true],
    ['a day range past its 26 days', [{ rangetype: 28, str1: '1'.repeat(26) }], '2026-12-29', false],
    [
      'both kinds, the day right but the weekday wrong',
      [
        { rangetype: 28, str1: '1'.repeat(26) },
        { rangetype: 27, str1: '1000000' },
      ],
      '2026-12-15',
      false,
    ],
    [
      'two weekday ranges, the second marking the day',
      [
        { rangetype: 27, str1: '1000000' },
        { rangetype: 27, str1: '0100000' },
      ],
      '2026-12-15',
      true,
    ],
    ['only other kinds of range', [{ rangetype: 3, str1: '可口可乐' }], '2026-12-15', true],
  ])('should judge %s', (_case, ranges, day, usable) => {
    // A date with a time and no zone is read as local time; the bare date would be UTC and could
    // fall on the day before.
    expect(usableOn(ranges, new Date(day + 'T12:00:00'))).toBe(usable);
  });
});
