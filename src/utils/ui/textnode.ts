import { toDisplayString, type Directive } from 'vue';

/** The text shown for a value, as `{{ }}` shows it; a list's parts follow one another. */
function shown(value: unknown): string {
  return Array.isArray(value) ? value.map((part) => toDisplayString(part)).join('') : toDisplayString(value);
}

function put(el: HTMLElement, value: unknown): void {
  const text = shown(value);
  const node = el.firstChild;
  if (node && node.nodeType === Node.TEXT_NODE && !node.nextSibling) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else el.replaceChildren(document.createTextNode(text));
}

/**
 * The element's text, kept in one text node whose data changes. A text Vue
 * patches into an element is a new node each time, put into the layout anew:
 * a long list handing its rows on made and dropped one for every field of
 * every row a scroll brought, a quarter of what the browser's own heap took
 * in during a bill's fling.
 */
export const vTextNode: Directive<HTMLElement, unknown> = {
  beforeMount: (el, { value }) => put(el, value),
  updated: (el, { value }) => put(el, value),
};
