// The keyboard over a question, sheet or drawer: Escape does what the back
// key does (a sheet closes; a question is answered by its cancel), Tab stays
// within the top layer while it is open, focus goes into a layer as it opens
// and back to what opened it as it closes.
import { LAYER_OPENED, closeTopLayer, topLayer, questionOnTop, layerInSight } from './layers';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/** The layer itself takes the focus, not its first field: a phone would open its keyboard over the sheet. */
function focusInto(layer: HTMLElement): void {
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  layer.focus({ preventScroll: true });
}

function typedInto(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  return el instanceof HTMLInputElement && !/^(button|checkbox|radio|submit|reset|range|color|file)$/.test(el.type);
}

/** The layers focus was taken into, the lowest first, each with what had focus before it. */
let held: { layer: HTMLElement; opener: HTMLElement | null }[] = [];
/** The last element outside every held layer that had focus: the opener of the next layer. */
let lastFocused: HTMLElement | null = null;
/** The user's last move was a key, not a finger. */
let byKeys = false;

function settle(): void {
  // hand back, from the top, what closed
  while (held.length && !layerInSight(held[held.length - 1].layer)) {
    const { layer, opener } = held.pop()!;
    const at = document.activeElement;
    const lost = !at || at === document.body || layer.contains(at) || !at.isConnected;
    // a field given back its focus after a tap would open the phone's keyboard
    if (lost && opener?.isConnected && (byKeys || !typedInto(opener))) opener.focus({ preventScroll: true });
  }
  held = held.filter((h) => layerInSight(h.layer));
  const layer = topLayer();
  if (!layer || held.some((h) => h.layer === layer)) return;
  const at = document.activeElement as HTMLElement | null;
  const opener = at && at !== document.body && !layer.contains(at) ? at : lastFocused;
  held.push({ layer, opener });
  if (!layer.contains(document.activeElement)) focusInto(layer);
}

let timers: ReturnType<typeof setTimeout>[] = [];
/** Looks again once what the user did has drawn, and once a sheet's slide is over. */
export function settleSoon(): void {
  for (const t of timers) clearTimeout(t);
  timers = [0, 120, 400].map((ms) => setTimeout(settle, ms));
}

function cancelQuestion(): boolean {
  const q = questionOnTop();
  if (!q) return false;
  const cancel = q.querySelector<HTMLElement>('button[class*="__cancel"]');
  if (!cancel || !cancel.getClientRects().length) return false;
  cancel.click();
  return true;
}

function onKeydown(e: KeyboardEvent): void {
  byKeys = true;
  if (e.key === 'Escape') {
    // before the dialog's own keys: one press, one answer
    if (cancelQuestion() || (!questionOnTop() && closeTopLayer())) {
      e.preventDefault();
      e.stopPropagation();
      settleSoon();
    }
    return;
  }
  if (e.key !== 'Tab') return;
  const layer = topLayer();
  if (!layer) return;
  const items = focusables(layer);
  const at = items.indexOf(document.activeElement as HTMLElement);
  const wrap = at < 0 || (e.shiftKey ? at === 0 : at === items.length - 1);
  if (!wrap) return;
  e.preventDefault();
  if (!items.length) return focusInto(layer);
  (e.shiftKey ? items[items.length - 1] : items[0]).focus();
}

function onFocusIn(e: FocusEvent): void {
  const el = e.target as HTMLElement;
  // a dialog focusing itself as it opens is not what opened it
  if (!el.closest?.('.van-popup') && !held.some((h) => h.layer.contains(el))) lastFocused = el;
}

function onTransition(e: Event): void {
  if ((e.target as Element).classList?.contains('van-popup')) settleSoon();
}

let installed = false;

export function installLayerKeys(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', onKeydown, true);
  window.addEventListener('focusin', onFocusIn, true);
  window.addEventListener('pointerdown', () => (byKeys = false), true);
  window.addEventListener(LAYER_OPENED, settleSoon);
  window.addEventListener('click', settleSoon);
  window.addEventListener('keyup', settleSoon);
  for (const name of ['transitionrun', 'transitionend', 'animationstart', 'animationend'])
    window.addEventListener(name, onTransition, true);
}
