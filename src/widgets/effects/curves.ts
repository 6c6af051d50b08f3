// Positions and opacities of the overlay effects as plain functions of the run's progress
// t (0 … 1) or of elapsed time. The views only sample these, so the motion is testable
// without rendering anything.

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const curveY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  /** The curve parameter s whose x is `x`: Newton steps, then bisection when they stall. */
  function solve(x: number): number {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = curveX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (low < high) {
      const value = curveX(s);
      if (Math.abs(value - x) < 1e-7) return s;
      if (x > value) low = s;
      else high = s;
      if (high - low < 1e-9) break;
      s = (low + high) / 2;
    }
    return s;
  }

  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return curveY(solve(x));
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** +1 when the layout runs left to right, −1 when it runs right to left. */
export function directionSign(rtl: boolean): 1 | -1 {
  return rtl ? -1 : 1;
}

// ---- Gift effect: one run of 3600 ms.

export const GIFT_RUN_MS = 3600;

/** Distance of the sender banner from the start edge: from 260 beyond it to 12 inside it. */
export function giftBannerInset(t: number): number {
  const e = easeOutCubic(Math.min(t / 0.18, 1));
  return 272 * e - 260;
}

/** Opacity of the whole gift effect: fades in over the first 10 %, out over the last 12 %. */
export function giftOpacity(t: number): number {
  let value = 1;
  if (t < 0.1) value = t / 0.1;
  else if (t > 0.88) value = (1 - t) / 0.12;
  return clamp(value, 0, 1);
}

// ---- Entrance effect: one run of 3100 ms.

export const ENTRY_RUN_MS = 3100;

/**
 * Horizontal place of the vehicle in screen widths from the centre, counted towards the end
 * side: drives in, drifts through the centre, drives out.
 */
export function entryTravel(t: number): number {
  if (t < 0.3) return easeOutCubic(t / 0.3) * 1.2 - 1.25;
  if (t < 0.72) return ((t - 0.3) / 0.42) * 0.1 - 0.05;
  return easeInCubic((t - 0.72) / 0.28) * 1.25 + 0.05;
}

/** The left edge of the vehicle's box (0.62 of the screen width wide) on a screen `width` wide. */
export function entryLeft(t: number, width: number, rtl: boolean): number {
  return (width - 0.62 * width) / 2 + entryTravel(t) * width * directionSign(rtl);
}

/** Opacity of the vehicle: fades in over the first 8 %, out over the last 6 %. */
export function entryOpacity(t: number): number {
  let value = 1;
  if (t < 0.08) value = t / 0.08;
  else if (t > 0.94) value = (1 - t) / 0.06;
  return clamp(value, 0, 1);
}

// ---- World banner: slides down into place, closes after 6 s.

export const WORLD_SLIDE_MS = 350;
export const WORLD_SHOW_MS = 6000;

/** Vertical offset of the world banner from its place, `ms` after it was shown. */
export function worldBannerDrop(ms: number): number {
  return -80 * (1 - easeOutCubic(clamp(ms / WORLD_SLIDE_MS, 0, 1)));
}

// ---- Name shine: a 2200 ms cycle that starts again at 0.

export const SHINE_CYCLE_MS = 2200;

/**
 * The shine gradient's start and end for the cycle value v (0 … 1), in alignment units
 * across the text box: −1 is the left edge, +1 the right edge.
 */
export function shineSpan(v: number): { start: number; end: number } {
  return { start: -3 + 6 * v, end: -1 + 6 * v };
}

/** An alignment unit (−1 … +1 across the box) as a fraction of the box width (0 … 1). */
export function alignmentToFraction(a: number): number {
  return (a + 1) / 2;
}

/**
 * Samples `fn` over 0 … 1 for a piecewise-linear interpolation, with the phase edges included
 * exactly so that no corner is cut.
 */
export function sampled(
  fn: (t: number) => number,
  edges: readonly number[] = [],
  steps = 90,
): { inputRange: number[]; outputRange: number[] } {
  const points = new Set<number>();
  for (let i = 0; i <= steps; i++) points.add(i / steps);
  for (const edge of edges) if (edge >= 0 && edge <= 1) points.add(edge);
  const inputRange = [...points].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map(fn) };
}
