// What lies over a page when the back key is pressed: sheets, drawers and
// keypads (closed by the press), and questions (which hold it). Only what the
// user can see counts: a page under the top one is not displayed.
// A Vant sheet is found by itself and closed through its shade. A drawer drawn
// by a page marks its shade `data-back-layer data-back-close`; a sheet whose
// shade does not close it marks its own close control `data-back-close`.

/** A sheet, drawer or keypad; questions, toasts and notices are not among them. */
const LAYER = '.van-popup:not(.van-dialog):not(.van-toast):not(.van-notify), [data-back-layer]';
/** The layer's own close control, when it has one. */
const CLOSE = '[data-back-close]';

function displayed(el: Element): boolean {
  if (typeof (el as any).checkVisibility === 'function') return (el as any).checkVisibility();
  for (let at: Element | null = el; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** Shown and not on its way out. */
function inSight(el: Element): boolean {
  return !/-leave-(active|to)\b/.test(el.className) && displayed(el);
}

function closerOf(layer: Element): HTMLElement | null {
  if (layer.matches(CLOSE)) return layer as HTMLElement;
  // a sheet opened inside this one has its own close control
  const own = Array.from(layer.querySelectorAll<HTMLElement>(CLOSE)).find((el) => el.closest(LAYER) === layer);
  if (own) return own;
  // a sheet's shade closes it (or tells its owner to)
  const shade = layer.previousElementSibling;
  return shade?.classList.contains('van-overlay') ? (shade as HTMLElement) : null;
}

function zOf(el: Element): number {
  const z = parseInt(getComputedStyle(el).zIndex, 10);
  return Number.isFinite(z) ? z : 0;
}

/** What `pick` finds in the top-most open sheet, drawer or keypad that it finds something in. */
function topmost<T>(pick: (layer: Element) => T | null): T | undefined {
  let best: { found: T; z: number } | undefined;
  for (const layer of Array.from(document.querySelectorAll(LAYER))) {
    if (!inSight(layer)) continue;
    const found = pick(layer);
    if (found === null) continue;
    const z = zOf(layer);
    // the later of two at the same height lies on top
    if (!best || z >= best.z) best = { found, z };
  }
  return best?.found;
}

/** The window event a question or sheet raises as it opens. */
export const LAYER_OPENED = 'kit-layer-opened';

/** Closes the top-most open sheet, drawer or keypad; false when none is open. */
export function closeTopLayer(): boolean {
  const closer = topmost(closerOf);
  if (!closer) return false;
  closer.click();
  return true;
}

/** A question is on the screen, in front of the user. */
export function questionInSight(): boolean {
  return Array.from(document.querySelectorAll('.van-dialog')).some(inSight);
}

/** The question on the screen, the last drawn when there are more. */
export function questionOnTop(): HTMLElement | null {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter(inSight);
  return shown[shown.length - 1] ?? null;
}

/** What a modal layer (one with a shade) holds: a sheet itself, or the drawer after a page's shade. */
function heldPart(layer: Element): HTMLElement | null {
  if (layer.matches('[data-back-layer]')) return (layer.nextElementSibling as HTMLElement | null) ?? null;
  // a keypad without a shade leaves the focus in the field it types into
  return layer.previousElementSibling?.classList.contains('van-overlay') ? (layer as HTMLElement) : null;
}

/** The top-most modal layer in sight, a question before any sheet: what the keyboard stays in. */
export function topLayer(): HTMLElement | null {
  return questionOnTop() ?? topmost(heldPart) ?? null;
}

/** A layer still drawn and not on its way out. */
export function layerInSight(part: HTMLElement): boolean {
  return part.isConnected && inSight(part);
}
