// The demo's text search over rows, as the server's statements search.

/** true when the text is empty or one of the columns holds it, letters in any case */
export function holdsText(row: Record<string, any>, dim: string, cols: readonly string[]): boolean {
  const d = dim.toLowerCase();
  return (
    !d ||
    cols.some((c) =>
      String(row[c] ?? '')
        .toLowerCase()
        .includes(d),
    )
  );
}
