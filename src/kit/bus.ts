// The application event bus.
type Handler = (...args: any[]) => void;

const handlers = new Map<string, Handler[]>();

export function $on(event: string, fn: Handler): void {
  const list = handlers.get(event) ?? [];
  list.push(fn);
  handlers.set(event, list);
}

export function $once(event: string, fn: Handler): void {
  // The wrapper removes itself before calling fn, so an fn that emits the same event again is not
  // called twice.
  const wrap: Handler = (...args) => {
    $off(event, wrap);
    fn(...args);
  };
  (wrap as any).original = fn;
  $on(event, wrap);
}

/** Without a handler every listener of the event goes. */
export function $off(event: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(event);
    return;
  }
  const list = handlers.get(event);
  if (!list) return;
  // Takes out the first match only: a handler added twice needs two calls.
  const i = list.findIndex((h) => h === fn || (h as any).original === fn);
  if (i >= 0) list.splice(i, 1);
}

export function $emit(event: string, ...args: any[]): void {
  const list = handlers.get(event);
  if (!list) return;
  // Loops over a copy, since a $once handler splices the list while it runs; with [once, b], b
  // would otherwise be skipped.
  for (const fn of [...list]) fn(...args);
}

export function listenerCount(event: string): number {
  return handlers.get(event)?.length ?? 0;
}

/** Tests start each case with a quiet bus. */
export function resetBus(): void {
  handlers.clear();
}
