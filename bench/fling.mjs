// A fling of a list at a thumb's pace, run in the page: the long tasks it
// meets and the time held at the end of the list waiting for the next page.
import { CATEGORIES, MARKS, collectionsOf } from './collections.ts';

/**
 * Scrolls a list at the thumb's pace until `done` holds (a card drawn, or the
 * end of a list that fetches no more); the time held at the end waits for a
 * page. The column is the nearest scrolling box around `item`; `marks`, when
 * given, names the performance marks set at the start and the end.
 */
export function fling({ route, item, last, pace, marks }) {
  const el = document.querySelector(`.kit-page[data-route="${route}"]`);
  let column = el.querySelector(item);
  while (
    column &&
    !(column.scrollHeight > column.clientHeight && /auto|scroll/.test(getComputedStyle(column).overflowY))
  )
    column = column.parentElement;
  if (!column) throw new Error('no scrolling box around ' + item);
  const long = [];
  let ended = Infinity;
  // a task begun once the end is seen (the collector, at rest) is not the fling's
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime < ended) long.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const waits = [];
  let travelled = column.scrollTop;
  let before = performance.now();
  let waitingSince = 0;
  const started = before;
  // where a trace of the fling is cut
  if (marks) performance.mark(marks.start);
  return new Promise((resolve, reject) => {
    const stop = performance.now() + 600000;
    const finish = () => {
      ended = performance.now();
      if (marks) performance.mark(marks.end);
      // tasks still running when the end was seen are reported a little later
      setTimeout(() => {
        observer.disconnect();
        resolve({ long, waits, took: Math.round(performance.now() - started) });
      }, 200);
    };
    const frame = () => {
      const now = performance.now();
      const end = column.scrollHeight - column.clientHeight;
      if (waitingSince && end > travelled) {
        waits.push(now - waitingSince);
        waitingSince = 0;
      }
      if (!waitingSince) travelled = Math.min(end, travelled + ((now - before) * pace) / 1000);
      before = now;
      column.scrollTop = travelled;
      if (last ? el.querySelector(last) : travelled >= end) return finish();
      if (!waitingSince && travelled >= end) waitingSince = now;
      if (now > stop) {
        observer.disconnect();
        reject(new Error('the end was not reached'));
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * What the page's script heap holds once a full collection has run, in MB:
 * what every later collection of the session has to go through again.
 */
export async function heapHeld(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return (usedSize / 1e6).toFixed(1) + ' MB';
}

/**
 * A fling with the engine's collector traced. The long-task entries that
 * `fling` counts leave out a task in which only the collector ran (the
 * session's first full collection, 40 to 80 ms on the slowed phone, often
 * runs in one). Adds to the fling's result `pauses`, the page thread's pauses
 * for full collections during the fling, in ms.
 */
export async function tracedFling(browser, page, args) {
  await browser.startTracing(page, { categories: CATEGORIES });
  let run;
  try {
    run = await page.evaluate(fling, { ...args, marks: MARKS });
  } finally {
    const trace = JSON.parse((await browser.stopTracing()).toString());
    if (run) Object.assign(run, collectionsOf(trace.traceEvents ?? trace));
  }
  return run;
}

/** The longest of some lengths in ms, and how many are over 50 ms. */
export function longestAndOver(lengths) {
  return [Math.round(Math.max(0, ...lengths)) + ' ms', String(lengths.filter((d) => d > 50).length)];
}
