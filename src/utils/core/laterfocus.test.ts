/*
 * Runs focusLater against a page of two inputs on fake timers, so the 500 ms pass only when a test
 * advances the clock. The body is rebuilt before each test, which leaves nothing focused at the
 * start, and real timers return afterwards.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { focusLater } from './laterfocus';

let search: HTMLInputElement;
let other: HTMLInputElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<input class="search"><input class="other">';
  search = document.querySelector('.search')!;
  other = document.querySelector('.other')!;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('a field focused a moment after its page opens', () => {
  it.each([
    // [what happens before the moment, who has the focus after it]
    ['nothing', () => {}, true, 'search'],
    ['the user tapped into another field', () => other.focus(), true, 'other'],
    ['a sheet opened', () => {}, false, 'body'],
  ] as const)('should take the focus only when nothing has it: %s', (_what, before, may, after) => {
    focusLater(
      () => search,
      500,
      () => may,
    );
    // Comes after the call because focusLater reads the active element only when its timer fires,
    // not when it is asked.
    before();
    vi.advanceTimersByTime(499);
    expect(document.activeElement).toBe(after === 'other' ? other : document.body);
    vi.advanceTimersByTime(1);
    const want = { search, other, body: document.body }[after];
    expect(document.activeElement).toBe(want);
  });

  it('should not fail when the field is gone by then', () => {
    focusLater(() => undefined, 500);
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });
});
