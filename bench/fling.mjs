// A fling of a list at a thumb's pace, run in the page: the long tasks it
// meets and the time held at the end of the list waiting for the next page.

/**
 * Scrolls a list at the thumb's pace until `done` holds (a card drawn, or the
 * end of a list that fetches no more); the time held at the end waits for a
 * page. The column is the nearest scrolling box around `item`.
 */
export function fling({ route, item, last, pace }) {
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
  return new Promise((resolve, reject) => {
    const stop = performance.now() + 600000;
    const finish = () => {
      ended = performance.now();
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
