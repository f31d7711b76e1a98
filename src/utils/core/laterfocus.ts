// A page's first field takes the focus a moment after the page opens, once the
// page's own opening no longer swallows it. By then the user may have tapped
// into another field or opened a sheet: that field keeps the focus, or a digit
// typed into it would land in the wrong box.

type Focusable = { focus(): void };

/** Focuses the box after `ms` unless some element has the focus by then or `may` says no. */
export function focusLater(
  box: () => Focusable | null | undefined,
  ms: number,
  may: () => boolean = () => true,
): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    const now = document.activeElement;
    if (now && now !== document.body) return;
    if (may()) box()?.focus();
  }, ms);
}
