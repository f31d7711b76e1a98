/*
 * Checks the cropper's pure geometry with worked numbers, without a canvas or a picture: fitting
 * the frame, limiting a view, zooming about a point and carrying a view to a new frame. A view
 * maps picture point p to screen point x + p * s, and the checks undo that mapping to see which
 * point lies where.
 */
import { describe, it, expect } from 'vitest';
import { frameBox, clampView, zoomAbout, refit } from './crop';

// a 400 x 200 picture under a 350 x 350 frame at (20, 20)
const BOX = { x: 20, y: 20, w: 350, h: 350 };
/**
 * The larger of 350 / 400 and 350 / 200, so 1.75: the picture is then 700 x 350, with no spare
 * height and 350 pixels of spare width.
 */
const COVER = 350 / 200;

describe('the crop frame and the picture under it', () => {
  it.each([
    [390, 788, { width: 600, height: 600 }, { x: 20, y: 219, w: 350, h: 350 }],
    [390, 788, { width: 300, height: 600 }, { x: 20, y: 44, w: 350, h: 700 }],
    [800, 400, { width: 400, height: 100 }, { x: 20, y: 105, w: 760, h: 190 }],
    [800, 400, { width: 100, height: 400 }, { x: 355, y: 20, w: 90, h: 360 }],
  ])('should fit on a %s x %s canvas the frame %o at %o', (cw, ch, frame, want) => {
    const got = frameBox(cw, ch, frame);
    for (const k of ['x', 'y', 'w', 'h'] as const) expect(got[k]).toBeCloseTo(want[k]);
  });

  // At COVER x may run from 370 - 700 = -330 to 20, while y can only be 20.
  it.each([
    ['dragged past the left edge', { s: COVER, x: 145, y: 20 }, { s: COVER, x: 20, y: 20 }],
    ['dragged past the right edge', { s: COVER, x: -600, y: 20 }, { s: COVER, x: 370 - 400 * COVER, y: 20 }],
    ['zoomed out below the frame', { s: 0.5, x: 20, y: 20 }, { s: COVER, x: 20, y: 20 }],
    ['zoomed in past ten times', { s: COVER * 20, x: 20, y: 20 }, { s: COVER * 10, x: 20, y: 20 }],
    ['inside its limits', { s: COVER * 2, x: -100, y: -50 }, { s: COVER * 2, x: -100, y: -50 }],
  ])('should keep a picture %s filling the frame', (_what, view, want) => {
    const got = clampView(view, 400, 200, BOX);
    expect(got.s).toBeCloseTo(want.s);
    expect(got.x).toBeCloseTo(want.x);
    expect(got.y).toBeCloseTo(want.y);
  });

  it('should zoom about the fingers, the point under them staying put', () => {
    const v = { s: 2, x: -100, y: 10 };
    // x becomes 195 - 295 * 1.5 = -247.5, and 442.5 / 3 gives the same picture point, 147.5, as
    // 295 / 2 did.
    const z = zoomAbout(v, 1.5, 195, 195);
    // the picture point under (195, 195) before and after
    expect([(195 - z.x) / z.s, (195 - z.y) / z.s]).toEqual([(195 - v.x) / v.s, (195 - v.y) / v.s]);
    expect(z.s).toBe(3);
  });

  it('should centre a new picture covering the frame, and keep what the frame shows on a turned screen', () => {
    expect(refit(null, BOX, BOX, 400, 200)).toEqual({ s: COVER, x: 20 - 175, y: 20 });
    // Twice the covering scale stays twice it: the new frame needs 200 / 200 = 1, so the scale
    // becomes 2.
    const v = { s: COVER * 2, x: -300, y: -100 };
    const turned = { x: 100, y: 20, w: 200, h: 200 };
    const got = refit(v, BOX, turned, 400, 200);
    const centre = (b: typeof BOX, w: typeof v) => [(b.x + b.w / 2 - w.x) / w.s, (b.y + b.h / 2 - w.y) / w.s];
    expect(got.s).toBeCloseTo((200 / 200) * 2);
    centre(turned, got).forEach((c, i) => expect(c).toBeCloseTo(centre(BOX, v)[i]));
  });
});
