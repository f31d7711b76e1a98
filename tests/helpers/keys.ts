// Typing as a phone's keyboard does: the field takes the focus, each key
// raises an input event, and the change comes only when the field is left.
import { settle } from './app';

function box(el: Element | null, what: string): HTMLInputElement {
  if (!el) throw new Error(`nothing to type into: ${what}`);
  return el as HTMLInputElement;
}

/** The field's text after one more key (the whole text, as the field then holds it). */
export async function keyIn(el: Element | null, text: string, what = 'input'): Promise<void> {
  const input = box(el, what);
  if (document.activeElement !== input) input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/** Leaves the field: its change, then the loss of the focus. */
export async function leave(el: Element | null, what = 'input'): Promise<void> {
  const input = box(el, what);
  input.dispatchEvent(new Event('change', { bubbles: true }));
  input.blur();
  input.dispatchEvent(new Event('blur'));
  await settle();
}
