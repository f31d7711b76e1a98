/*
 * Checks how collectionsOf turns trace events into a list of pause lengths in milliseconds. The
 * helpers build events from millisecond values, scaled to the microseconds of a trace, and frame
 * them with the two fling marks.
 */
import { describe, expect, it } from 'vitest';
import { collectionsOf, MARKS, type TraceEvent } from '../../../bench/collections.ts';

const PAGE = { pid: 1, tid: 2 };
const ms = (n: number) => n * 1000;
const mark = (name: string, at: number): TraceEvent => ({ name, ph: 'R', ...PAGE, ts: ms(at) });
const collection = (at: number, dur: number, where = PAGE, name = 'V8.GC_MARK_COMPACTOR'): TraceEvent => ({
  name,
  ph: 'X',
  ...where,
  ts: ms(at),
  dur: ms(dur),
});
/**
 * The marks stand at 1000 and 9000 ms, and the events between them keep the order they were passed
 * in.
 */
const fling = (...events: TraceEvent[]) => [mark(MARKS.start, 1000), ...events, mark(MARKS.end, 9000)];

describe("the engine's full collections during a traced fling", () => {
  // The 5000 and 2000 ms collections come back as 62, 30, so the result follows time. A pause from
  // 990 to 1030 crosses the start mark and counts with its full 40 ms.
  it.each([
    ['in the order they came', [collection(5000, 30), collection(2000, 62)], [62, 30]],
    ['one the fling began in', [collection(990, 40)], [40]],
    ['none before the fling began or after it ended', [collection(100, 80), collection(9100, 80)], []],
    ['none of another thread (a worker)', [collection(2000, 80, { pid: 1, tid: 3 })], []],
    ['no young collection', [collection(2000, 8, PAGE, 'V8.GC_SCAVENGER')], []],
  ])('%s', (_what, events, pauses) => {
    expect(collectionsOf(fling(...events))).toEqual({ pauses });
  });

  it('will not read a trace without the fling in it as a smooth one', () => {
    expect(() => collectionsOf([collection(2000, 80)])).toThrow(/no marks/);
  });
});
