// The view half of the numeric keypads: it binds the text boxes a keypad
// types into and types each key into the focused box at its caret. The
// keypad components hold the keys and hand each press over as a message.

export type TextBox = HTMLInputElement | HTMLTextAreaElement;

/** One key press: a fresh random number makes a repeated key a change too. */
export interface KeypadMessage {
  random: number;
  /** a digit, "-", ".", "all" (clear) or "x" (delete back) */
  value: string;
}

/** The class of the field where typing starts. */
export const START_CLASS = 'focus';

/** How long after a keypad is first shown its fields are bound. */
export const BIND_DELAY = 600;

/** How long a tapped box stays read-only, so that the system keyboard stays shut. */
const READONLY_MS = 10;

/** marks a box made read-only for a tap, and whether it was read-only before */
const HELD = 'data-keypad-held';

export function keypadMessage(value: string): KeypadMessage {
  return { random: Math.random(), value };
}

function isTextBox(el: any): el is TextBox {
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
}

/** The element itself when it is a text box, else the first text box inside it. */
export function textBoxOf(el: Element | null): TextBox | null {
  if (!el) return null;
  if (isTextBox(el)) return el;
  return el.querySelector<TextBox>('input, textarea');
}

export function focusedBox(): TextBox | null {
  const el = document.activeElement;
  return isTextBox(el) ? el : null;
}

function caretOf(box: TextBox): { start: number; end: number } {
  // a number box has no selection to read: typing then starts at 0
  let start: number | null = null;
  let end: number | null = null;
  try {
    ({ selectionStart: start, selectionEnd: end } = box);
  } catch {
    // left at null
  }
  const s = start ?? 0;
  return { start: s, end: Math.max(s, end ?? s) };
}

function putCaret(box: TextBox, at: number): void {
  try {
    box.setSelectionRange(at, at);
  } catch {
    // a number box keeps its own caret
  }
}

const TYPED = /^[0-9.-]$/;

/**
 * Types one key into the focused box at its caret and raises the box's input
 * event, so that the page's handler takes the new value. Selected text is
 * replaced by a typed key and removed by "x". Without a focused box nothing
 * changes.
 */
export function typeKey(key: string): void {
  const box = focusedBox();
  if (!box) return;
  const value = box.value ?? '';
  const { start, end } = caretOf(box);
  let next: string;
  let caret: number;
  if (key === 'x') {
    if (start !== end) {
      next = value.slice(0, start) + value.slice(end);
      caret = start;
    } else {
      if (start === 0) return;
      next = value.slice(0, start - 1) + value.slice(start);
      caret = start - 1;
    }
  } else if (key === 'all') {
    next = '';
    caret = 0;
  } else if (TYPED.test(key)) {
    next = value.slice(0, start) + key + value.slice(end);
    caret = start + key.length;
  } else return;
  box.value = next;
  putCaret(box, caret);
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

export interface BindOptions {
  /** runs after a bound box was tapped (s-keyboard opens its sheet) */
  onTap?: () => void;
  /** only the first box marked "focus" takes the start; otherwise each in turn */
  firstStartOnly?: boolean;
}

/** The fields of one keypad: bound once, the timers dropped with the keypad. */
export class KeypadView {
  private bound = new WeakSet<TextBox>();
  private timers: ReturnType<typeof setTimeout>[] = [];
  private undo: Array<() => void> = [];

  private later(fn: () => void, ms: number): void {
    this.timers.push(setTimeout(fn, ms));
  }

  /** Keeps the system keyboard shut while the box takes the focus; a box read-only of its own stays so. */
  private holdReadOnly(box: TextBox): void {
    if (box.hasAttribute(HELD)) return;
    box.setAttribute(HELD, box.readOnly ? 'own' : 'held');
    box.readOnly = true;
  }

  private releaseReadOnly(box: TextBox): void {
    if (!box.hasAttribute(HELD)) return;
    box.readOnly = box.getAttribute(HELD) === 'own';
    box.removeAttribute(HELD);
  }

  private tapBox(box: TextBox, opts: BindOptions): void {
    this.holdReadOnly(box);
    box.focus();
    this.later(() => this.releaseReadOnly(box), READONLY_MS);
    opts.onTap?.();
  }

  /** Binds every box of the class under scope; boxes added later are not bound. */
  bind(scope: ParentNode, fieldClass: string, opts: BindOptions = {}): void {
    const starts: TextBox[] = [];
    for (const el of Array.from(scope.querySelectorAll('.' + fieldClass))) {
      const box = textBoxOf(el);
      if (!box || this.bound.has(box)) continue;
      this.bound.add(box);
      // no system keyboard for a keypad field, while the caret still shows
      box.setAttribute('inputmode', 'none');
      const onTouch = () => this.holdReadOnly(box);
      const onClick = () => this.tapBox(box, opts);
      box.addEventListener('touchstart', onTouch, { passive: true });
      box.addEventListener('click', onClick);
      this.undo.push(() => {
        box.removeEventListener('touchstart', onTouch);
        box.removeEventListener('click', onClick);
      });
      if (el.classList.contains(START_CLASS) || box.classList.contains(START_CLASS)) starts.push(box);
    }
    for (const box of opts.firstStartOnly ? starts.slice(0, 1) : starts) {
      this.holdReadOnly(box);
      box.click();
    }
  }

  /** A tap on the keypad gives the focus back to the box that had it. */
  keepFocus(): void {
    const box = focusedBox();
    if (!box) return;
    this.holdReadOnly(box);
    box.focus();
    this.later(() => this.releaseReadOnly(box), READONLY_MS);
  }

  schedule(fn: () => void, ms: number): void {
    this.later(fn, ms);
  }

  destroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    for (const u of this.undo) u();
    this.undo = [];
  }
}
