import type { App, Directive } from 'vue';
import './tap.css';

/**
 * `v-tap` makes a drawn element (a div, a span, an icon) a control: a button
 * role unless it has its own, reachable by Tab, and Enter or Space act as a
 * tap. `v-tap="false"` leaves an element that only catches taps (a mask, a
 * wrapper) as it is; `v-tap="{ disabled: true }"` (or aria-disabled="true")
 * keeps it out of the keyboard's way.
 */
export type TapValue = boolean | { disabled?: boolean } | undefined | null;

interface TapEl extends HTMLElement {
  _tap?: { role: boolean; disabled: boolean; keys: boolean };
}

function onKeys(this: TapEl, e: KeyboardEvent) {
  // keys typed into a field inside the control are the field's own
  if (e.target !== this || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  if (this._tap && !this._tap.disabled) this.click();
}

function apply(el: TapEl, value: TapValue): void {
  const state = (el._tap ??= { role: false, disabled: false, keys: false });
  const on = value !== false;
  if (on !== state.keys) {
    if (on) el.addEventListener('keydown', onKeys);
    else el.removeEventListener('keydown', onKeys);
    state.keys = on;
  }
  if (on && !el.hasAttribute('role')) {
    el.setAttribute('role', 'button');
    state.role = true;
  } else if (!on && state.role) {
    el.removeAttribute('role');
    state.role = false;
  }
  const disabled =
    on && ((typeof value === 'object' && !!value?.disabled) || el.getAttribute('aria-disabled') === 'true');
  if (disabled) el.setAttribute('aria-disabled', 'true');
  else if (state.disabled) el.removeAttribute('aria-disabled');
  state.disabled = disabled;
  if (on && !disabled) {
    if (el.getAttribute('tabindex') !== '0') el.setAttribute('tabindex', '0');
  } else el.removeAttribute('tabindex');
}

export const tap: Directive<TapEl, TapValue> = {
  // before the element is in the page: a list's card coming into view is
  // styled once, not again for its role
  beforeMount(el, binding) {
    apply(el, binding.value);
  },
  updated(el, binding) {
    apply(el, binding.value);
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKeys);
  },
};

export function installTap(app: App): void {
  app.directive('tap', tap);
}
