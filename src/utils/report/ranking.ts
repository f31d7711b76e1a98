// Store ranking bars: a store's score against the best one, as a share of the line.

/** per cent of the line, always between empty and full */
export function barPercent(point: any, maxpoint: any): number {
  const p = Number(point) || 0;
  const m = Number(maxpoint) || 0;
  if (p === m) return 100;
  // no positive best score to scale by: a score above it is full, one below it empty
  if (m <= 0) return p > m ? 100 : 0;
  return Math.min(100, Math.max(0, (100 * p) / m));
}
