// How a crash point is shown wherever the games list them: the multiplier with two decimals and
// "x", in a colour that rises with it.
import { gameColors } from '@/theme';

/** Slate below 1.5, sky blue below 3, violet below 10, gold from 10 up. */
export function crashPointColor(point: number): string {
  if (point < 1.5) return gameColors.crashSlate;
  if (point < 3) return gameColors.crashSky;
  if (point < 10) return gameColors.crashViolet;
  return gameColors.crashGold;
}

/** 1.37 → "1.37x", 12.5 → "12.50x". */
export function formatCrashPoint(point: number): string {
  return `${point.toFixed(2)}x`;
}
