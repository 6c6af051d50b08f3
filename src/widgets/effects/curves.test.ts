/*
 * Checks the motion functions as plain arithmetic, with no rendering and no clock. Most expected
 * numbers are the phase edges and midpoints of each function, worked out by hand, while the easing
 * curves are compared with points computed by a separate formula. Results of floating-point steps
 * are compared with a tolerance. Changing a phase edge or distance in the functions means changing
 * the matching table here.
 */
import {
  alignmentToFraction,
  cubicBezier,
  easeInCubic,
  easeOutCubic,
  entryLeft,
  entryOpacity,
  entryTravel,
  giftBannerInset,
  giftOpacity,
  sampled,
  shineSpan,
  worldBannerDrop,
} from './curves';

describe('timing curves', () => {
  // Points of the curve from its parametric form, independently of the solver.
  function pointsOf(x1: number, y1: number, x2: number, y2: number) {
    // One coordinate of the curve whose ends are 0 and 1, so the term for the first end drops out.
    // For easeOutCubic at s = 0.5, x is 0.375 · 0.215 + 0.375 · 0.355 + 0.125 = 0.33875 and y is
    // 0.72875.
    const at = (p0: number, p1: number, s: number) => 3 * (1 - s) ** 2 * s * p0 + 3 * (1 - s) * s ** 2 * p1 + s ** 3;
    // s runs from 0.05 to 0.95; the ends are left out because the curve returns them without
    // solving.
    return Array.from({ length: 19 }, (_, i) => (i + 1) / 20).map((s) => [at(x1, x2, s), at(y1, y2, s)] as const);
  }

  it.each([
    ['easeOutCubic', easeOutCubic, [0.215, 0.61, 0.355, 1.0]],
    ['easeInCubic', easeInCubic, [0.55, 0.055, 0.675, 0.19]],
  ] as const)('%s follows its Bézier control points', (_name, curve, [x1, y1, x2, y2]) => {
    for (const [x, y] of pointsOf(x1, y1, x2, y2)) expect(curve(x)).toBeCloseTo(y, 5);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('solves a curve whose slope vanishes inside the range', () => {
    // Here x is 3s² − 2s³, whose slope 6s(1 − s) falls to 0 at s = 0 and s = 1, so a Newton step
    // close to either end divides by a small number.
    const steep = cubicBezier(0, 1, 1, 0);
    for (const [x, y] of pointsOf(0, 1, 1, 0)) expect(steep(x)).toBeCloseTo(y, 4);
  });
});

describe('gift effect motion', () => {
  // The slide takes the first 0.18 of the run, so t = 0.09 is half of it and gives
  // easeOutCubic(0.5). From there on the factor stays 1: 272 − 260 = 12.
  it.each([
    [0, -260],
    [0.09, 272 * easeOutCubic(0.5) - 260],
    [0.18, 12],
    [0.5, 12],
    [1, 12],
  ])('the banner at t=%s stands %s from the start edge', (t, inset) => {
    expect(giftBannerInset(t)).toBeCloseTo(inset, 6);
  });

  it.each([
    [0, 0],
    [0.05, 0.5],
    [0.1, 1],
    [0.5, 1],
    [0.88, 1],
    [0.94, 0.5],
    [1, 0],
  ])('opacity at t=%s is %s', (t, opacity) => {
    expect(giftOpacity(t)).toBeCloseTo(opacity, 6);
  });

  it('never leaves 0 … 1 outside the run', () => {
    // Before clamping these would be −0.5 / 0.1 = −5 and (1 − 1.5) / 0.12 ≈ −4.2.
    expect(giftOpacity(-0.5)).toBe(0);
    expect(giftOpacity(1.5)).toBe(0);
  });
});

describe('entrance effect motion', () => {
  // One row for each phase edge and one for the middle of the drift: at 0.51, (0.21 / 0.42) · 0.1
  // − 0.05 = 0.
  it.each([
    [0, -1.25],
    [0.3, -0.05],
    [0.51, 0],
    [0.72, 0.05],
    [1, 1.3],
  ])('at t=%s the vehicle is %s screen widths from the centre', (t, x) => {
    expect(entryTravel(t)).toBeCloseTo(x, 6);
  });

  it('has no jump at the phase edges', () => {
    // An edge belongs to the phase that starts there, so a point just before it tests the formula
    // of the phase that ends.
    for (const edge of [0.3, 0.72]) {
      expect(entryTravel(edge - 1e-9)).toBeCloseTo(entryTravel(edge), 5);
    }
  });

  // The box is 0.62 of the width, which leaves a margin of 0.19, or 76, on both sides when
  // centred. At t = 0 that gives 76 − 500 = −424 left to right and 76 + 500 = 576 right to left.
  const W = 400;
  it.each([
    // t, left in left-to-right, left in right-to-left
    [0, 0.19 * W - 1.25 * W, 0.19 * W + 1.25 * W],
    [0.3, 0.19 * W - 0.05 * W, 0.19 * W + 0.05 * W],
    [0.72, 0.19 * W + 0.05 * W, 0.19 * W - 0.05 * W],
    [1, 0.19 * W + 1.3 * W, 0.19 * W - 1.3 * W],
  ])('at t=%s the box is at %s (LTR) and %s (RTL)', (t, ltr, rtl) => {
    expect(entryLeft(t, W, false)).toBeCloseTo(ltr, 6);
    expect(entryLeft(t, W, true)).toBeCloseTo(rtl, 6);
  });

  it('starts off screen on the start side and ends off screen on the end side', () => {
    const box = 0.62 * W;
    // Left to right: enters from the left, leaves on the right.
    expect(entryLeft(0, W, false) + box).toBeLessThan(0);
    expect(entryLeft(1, W, false)).toBeGreaterThan(W);
    // Right to left: enters from the right, leaves on the left.
    expect(entryLeft(0, W, true)).toBeGreaterThan(W);
    expect(entryLeft(1, W, true) + box).toBeLessThan(0);
  });

  it.each([
    [0, 0],
    [0.04, 0.5],
    [0.08, 1],
    [0.94, 1],
    [0.97, 0.5],
    [1, 0],
  ])('opacity at t=%s is %s', (t, opacity) => {
    expect(entryOpacity(t)).toBeCloseTo(opacity, 6);
  });
});

describe('world banner and name shine', () => {
  it.each([
    [0, -80],
    [350, 0],
    [6000, 0],
  ])('the banner %s ms after showing is %s from its place', (ms, offset) => {
    expect(worldBannerDrop(ms)).toBeCloseTo(offset, 6);
  });

  it('the banner comes down steadily', () => {
    // The last sample is 350 because the offset stays at 0 afterwards, and a later one would break
    // the strict comparison.
    const offsets = [0, 50, 100, 200, 300, 350].map(worldBannerDrop);
    for (let i = 1; i < offsets.length; i++) expect(offsets[i]!).toBeGreaterThan(offsets[i - 1]!);
  });

  it.each([
    [0, -3, -1],
    [0.5, 0, 2],
    [1, 3, 5],
  ])('at v=%s the shine runs from %s to %s', (v, start, end) => {
    expect(shineSpan(v)).toEqual({ start, end });
  });

  it('the highlight stands beyond the left edge at the start and beyond the right at the end', () => {
    const first = shineSpan(0);
    const last = shineSpan(1);
    // The middle of the span goes from −2 to 4, which is −0.5 to 2.5 box widths, so the white peak
    // is outside the box when the cycle jumps back to 0.
    expect(alignmentToFraction((first.start + first.end) / 2)).toBeLessThan(0);
    expect(alignmentToFraction((last.start + last.end) / 2)).toBeGreaterThan(1);
  });
});

describe('sampled', () => {
  it('keeps the phase edges exact and the range sorted', () => {
    // Sevenths hit neither 0.3 nor 0.72, so both can come only from the edges passed in.
    const { inputRange, outputRange } = sampled(entryTravel, [0.3, 0.72], 7);
    expect(inputRange).toContain(0.3);
    expect(inputRange).toContain(0.72);
    // The comparator is needed because a plain sort compares numbers as strings, and the copy
    // because sort works in place.
    expect([...inputRange].sort((a, b) => a - b)).toEqual(inputRange);
    expect(outputRange[inputRange.indexOf(0.3)]).toBeCloseTo(-0.05, 6);
    expect(inputRange[0]).toBe(0);
    expect(inputRange[inputRange.length - 1]).toBe(1);
  });
});
