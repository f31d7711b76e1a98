/*
 * Runs the counter on fake timers, so seconds of ticking pass at once. The constructor already
 * starts the interval, so each test creates a counter first and then moves the clock or stops it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { CountUp } from './countup';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** the running value after every tick of a dashboard counter */
function run(from: number): Array<number | string> {
  const seen: Array<number | string> = [];
  // The callback can read `c` because no tick comes before the clock is advanced, after the
  // assignment.
  const c = new CountUp({ from, speed: 1500, refreshTime: 100, decimals: 6, onUpdate: () => seen.push(c.tempValue) });
  vi.advanceTimersByTime(3000);
  return seen;
}

describe('CountUp', () => {
  it.each([
    [1000, '66.666667', '133.333334', 1000],
    [-300, '-20.000000', '-40.000000', -300],
    [0, '0.000000', '0.000000', 0],
    [0.1, '0.006667', '0.013334', 0.1],
  ])('counts %s in fifteen ticks and ends on the exact target', (from, first, second, last) => {
    const seen = run(from);
    // 1500 / 100 gives 15 ticks; the 3000 ms would fit 30, so the counter must have stopped
    // itself.
    expect(seen).toHaveLength(15);
    expect(seen[0]).toBe(first);
    // Each step adds to the rounded text: 66.666667 + 66.666666... is 133.3333336..., shown as
    // 133.333334.
    expect(seen[1]).toBe(second);
    expect(seen[14]).toBe(last);
  });

  it('calls onComplete once, on the last tick, before onUpdate', () => {
    const order: string[] = [];
    const c = new CountUp({
      from: 10,
      speed: 300,
      onUpdate: () => order.push('update ' + c.tempValue),
      onComplete: () => order.push('complete'),
    });
    vi.advanceTimersByTime(1000);
    expect(order).toEqual(['update 3.33', 'update 6.66', 'complete', 'update 10']);
  });

  it('uses the defaults for options not given, and a stopped counter ticks no more', () => {
    const c = new CountUp({});
    expect([c.loops, c.increment]).toEqual([20, 2.5]);
    vi.advanceTimersByTime(250);
    c.stop();
    vi.advanceTimersByTime(5000);
    // Ticks at 100 and 200 ms fit into 250, giving 2 * 2.5.
    expect([c.loopCount, c.tempValue]).toEqual([2, '5.00']);
  });

  it.each([
    [0.1, 0.2, 0.3],
    ['66.666667', 1000 / 15, 133.333334],
    [1, 2, 3],
  ])('formatFloat(%s, %s) adds on scaled whole numbers', (a, b, sum) => {
    const c = new CountUp({ speed: 100 });
    c.stop();
    expect(c.formatFloat(a, b)).toBeCloseTo(sum, 5);
  });
});
