/** Resolves once the frame after this one has been drawn: work that the first screen does not need waits for it. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
