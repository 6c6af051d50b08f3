// A small deterministic generator (mulberry32) for painted decorations (card stars, confetti, the
// crash sky's stars and sparks, the rich club's sparkles): seeded afresh at every paint, it gives
// the same sequence each time, so the pieces keep their places between frames.

export interface SeededRandom {
  /** Uniform in 0 … 1 (1 excluded). */
  next(): number;
  /** A whole number from 0 to `bound` - 1. */
  below(bound: number): number;
}

export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, below: (bound) => Math.floor(next() * bound) };
}
