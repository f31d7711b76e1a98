// The engine's full collections during a fling, read from a trace of the
// page's collector: a task in which only the collector ran is one that the
// page's long-task entries leave out, and a pause of the collector over 50 ms
// is a task over 50 ms wherever it ran.

/** The marks the fling sets at its start and end. */
export const MARKS = { start: 'bench:fling-start', end: 'bench:fling-end' };
/** what the trace is recorded with: the collector's own events are few, and the fling keeps its pace */
export const CATEGORIES = ['blink.user_timing', 'disabled-by-default-v8.gc'];
const FULL_COLLECTION = 'V8.GC_MARK_COMPACTOR';

/** An event of a trace (times in µs). */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

/**
 * The page thread's pauses for a full collection between the fling's marks:
 * `pauses` their lengths in ms, in the order they came.
 */
export function collectionsOf(events: TraceEvent[]): { pauses: number[] } {
  const start = events.find((e) => e.name === MARKS.start);
  const end = events.find((e) => e.name === MARKS.end);
  // no marks, no count: a trace that saw nothing must not read as a smooth fling
  if (!start || !end) throw new Error('the trace holds no marks of the fling');
  const pauses = events
    .filter(
      (e) =>
        e.name === FULL_COLLECTION &&
        e.ph === 'X' &&
        e.pid === start.pid &&
        e.tid === start.tid &&
        e.ts < end.ts &&
        e.ts + (e.dur ?? 0) > start.ts,
    )
    .sort((a, b) => a.ts - b.ts)
    .map((e) => (e.dur ?? 0) / 1000);
  return { pauses };
}
