// Code fetched ahead for the next pages and sheets shares the phone's few
// connections with the requests of the page on the screen. It waits while any
// request is in flight and while the page holds it back (the sign-in form
// until its store lookup has answered), and it fetches one part at a time, so
// that a request of the form never queues behind a whole batch of files.
// Once the user signs in, the sign-in's requests go first and alone: what is
// left comes between and after them (the build puts each road's code in one
// file, so what is left is a file or two).
import { $on } from '@/kit';

type Part = () => Promise<unknown>;

let inFlight = 0;
let holds = 0;
let listening = false;
let running = false;
const queue: Part[] = [];

function listen(): void {
  if (listening) return;
  listening = true;
  $on('showLoading', () => {
    inFlight++;
  });
  $on('hideLoading', () => {
    if (inFlight > 0) inFlight--;
    next();
  });
}

function next(): void {
  if (running || inFlight > 0 || holds > 0 || !queue.length) return;
  running = true;
  // after the reply's own callbacks, which may ask the next request at once
  setTimeout(() => {
    running = false;
    if (inFlight > 0 || holds > 0) return;
    const part = queue.shift();
    if (!part) return;
    running = true;
    void part()
      .catch(() => {})
      .then(() => {
        running = false;
        next();
      });
  }, 0);
}

/** Holds the fetching ahead back until the returned release is called (once). */
export function holdFetchAhead(): () => void {
  listen();
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    next();
  };
}

/**
 * Queues the parts, each fetched once no request is in flight and nothing
 * holds them; `first` puts them before what is queued (what the screen
 * shown will want next).
 */
export function fetchAhead(parts: Part[], first = false): void {
  listen();
  if (first) queue.unshift(...parts);
  else queue.push(...parts);
  next();
}

/** Nothing queued, held or counted, listening anew: for a test's new app, whose bus starts empty. */
export function resetFetchAhead(): void {
  inFlight = 0;
  holds = 0;
  listening = false;
  running = false;
  queue.length = 0;
}
