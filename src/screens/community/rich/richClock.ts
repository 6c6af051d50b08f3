// The rich club's animation rates, which the phone's and the browser's moving pieces both keep.

export const SHINE_MS = 2600;
export const FLOAT_MS = 2200;

/** A repeating controller's value from the elapsed time: 0 → 1 and again, or 0 → 1 → 0 when reversing. */
export function loopValue(elapsedMs: number, periodMs: number, reverse: boolean): number {
  const cycles = Math.max(0, elapsedMs) / periodMs;
  const t = cycles - Math.floor(cycles);
  if (!reverse) return t;
  return Math.floor(cycles) % 2 === 0 ? t : 1 - t;
}
