// The rich club page's animation loops. One page frame clock serves every painted piece; each
// piece subscribes on its own and is the only thing drawn again on a tick, so the page itself is
// not rebuilt. The clock runs while something listens and stops with the last one.
import { useLive } from '@/platform/useLive';
import type { FrameClock } from '@/widgets/paint/frameClock';

export const SHINE_MS = 2600;
export const FLOAT_MS = 2200;

/** A repeating controller's value from the elapsed time: 0 → 1 and again, or 0 → 1 → 0 when reversing. */
export function loopValue(elapsedMs: number, periodMs: number, reverse: boolean): number {
  const cycles = Math.max(0, elapsedMs) / periodMs;
  const t = cycles - Math.floor(cycles);
  if (!reverse) return t;
  return Math.floor(cycles) % 2 === 0 ? t : 1 - t;
}

/** The value of a repeating controller on the ticker; the caller redraws on every tick. */
export function useLoop(ticker: FrameClock, periodMs: number, reverse = false): number {
  const elapsed = useLive(ticker, (t) => t.elapsed());
  return loopValue(elapsed, periodMs, reverse);
}

/** The gradient's start and end across the bar for the shine's value t, as shares of its width. */
export function buttonSpan(t: number): { from: number; to: number } {
  // Alignments 4t − 2 to 4t − 1, where −1 is the left edge and 1 the right.
  return { from: (4 * t - 2 + 1) / 2, to: (4 * t - 1 + 1) / 2 };
}
