// Work that waits for an idle browser: the screen's own requests and drawing come first.
const IDLE_FALLBACK_MS = 2000;

/** Runs `run` once the browser is idle (or after a while, where it cannot tell). */
export function whenIdle(run: () => void): void {
  const w = globalThis as any;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, IDLE_FALLBACK_MS);
}
