// The colour of a crash point wherever the games show one: it rises with the multiplier.
import { crashColors } from '@/theme';

/** Slate below 1.5, sky blue below 3, violet below 10, gold from 10 up. */
export function crashPointColor(point: number): string {
  if (point < 1.5) return crashColors.slate;
  if (point < 3) return crashColors.sky;
  if (point < 10) return crashColors.violet;
  return crashColors.gold;
}
