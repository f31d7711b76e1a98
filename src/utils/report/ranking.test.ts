/*
 * Checks how much of the line a score fills against the best one, with zero, negative and text
 * scores.
 */
import { describe, it, expect } from 'vitest';
import { barPercent } from './ranking';

describe('ranking bar', () => {
  // Equal scores are settled before dividing, so 0 against 0 is 100; 120 against 80 makes 150, cut
  // to 100.
  it.each([
    ['the best score', 80, 80, 100],
    ['half the best', 40, 80, 50],
    ['every score 0', 0, 0, 100],
    ['a score of 0 against a best one', 0, 80, 0],
    ['a negative score', -10, 80, 0],
    ['above a best score that is not the first', 120, 80, 100],
    ['a negative best score, a lower one', -20, -10, 0],
    ['a best score of 0, a negative one', -5, 0, 0],
    ['texts as the server sends them', '30.00', '60', 50],
  ])('%s', (_what, point, max, percent) => {
    expect(barPercent(point, max)).toBe(percent);
  });
});
