// Number fields that select their whole value when they take the focus, so
// that the first digit typed replaces the old value. A page opts in with the
// mixin below; a field opts in with the class "selectionCover" (on the text
// box itself or on an element around it).
import type { ComponentOptions } from 'vue';

export const SELECT_ALL_CLASS = 'selectionCover';

/** How long after an update of the page's view new fields are bound. */
export const BIND_AFTER_UPDATE = 500;

/** How long the box stays a text box after the selection, before it is a number box again. */
const RESTORE_TYPE_AFTER = 150;

interface Marks {
  /** has taken the focus and not lost it yet */
  selecting: boolean;
  blurBound: boolean;
}

const marks = new WeakMap<HTMLInputElement, Marks>();

function boxesUnder(scope: ParentNode): HTMLInputElement[] {
  const out: HTMLInputElement[] = [];
  for (const el of Array.from(scope.querySelectorAll<HTMLElement>('.' + SELECT_ALL_CLASS))) {
    const box = el.tagName === 'INPUT' ? (el as HTMLInputElement) : el.querySelector('input');
    if (box) out.push(box);
  }
  return out;
}

function selectWhole(box: HTMLInputElement, m: Marks): void {
  if (m.selecting) return;
  // a number box has no selection of its own: it is a text box while the value is selected
  const type = box.type;
  if (type !== 'text') box.type = 'text';
  try {
    box.setSelectionRange(0, box.value.length);
  } catch {
    box.select();
  }
  m.selecting = true;
  if (!m.blurBound) {
    m.blurBound = true;
    box.addEventListener('blur', () => {
      m.selecting = false;
    });
  }
  if (type !== 'text') {
    setTimeout(() => {
      box.type = type;
    }, RESTORE_TYPE_AFTER);
  }
}

/** Binds the marked boxes under scope that are not bound yet; answers how many were new. */
export function bindSelectAll(scope: ParentNode): number {
  let n = 0;
  for (const box of boxesUnder(scope)) {
    if (marks.has(box)) continue;
    const m: Marks = { selecting: false, blurBound: false };
    marks.set(box, m);
    box.addEventListener('focus', () => selectWhole(box, m));
    n++;
  }
  return n;
}

type Host = { $el: any; __selectAllTimers?: ReturnType<typeof setTimeout>[] };

function scheduleBind(vm: Host): void {
  const timers = (vm.__selectAllTimers ??= []);
  const t = setTimeout(() => {
    timers.splice(timers.indexOf(t), 1);
    const el = vm.$el;
    if (el && typeof el.querySelectorAll === 'function') bindSelectAll(el);
  }, BIND_AFTER_UPDATE);
  timers.push(t);
}

/** Page mixin: binds the marked number fields 500 ms after every update of the view. */
export const numberFocusMixin: ComponentOptions = {
  mounted(this: Host) {
    scheduleBind(this);
  },
  updated(this: Host) {
    scheduleBind(this);
  },
  beforeUnmount(this: Host) {
    for (const t of this.__selectAllTimers ?? []) clearTimeout(t);
    this.__selectAllTimers = [];
  },
};
