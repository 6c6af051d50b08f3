// The Discover list's rules that need no screen: the wave button's motion and a person's age pill.
import { has, int, text } from '@/api/json';

/** How long one wave of the hand lasts. */
export const WAVE_MS = 650;

/**
 * The hand's turn in radians at animation value v (0 to 1): a swing that fades from 0.9 to 0,
 * changing side six times; at rest (v = 0) the hand stands straight.
 */
export function waveTurn(v: number): number {
  if (v === 0) return 0;
  const swing = (1 - v) * 0.9;
  return Math.floor(6 * v) % 2 === 1 ? -swing : swing;
}

/** The pill's scale at animation value v: up to 1.25 at the middle and back to 1. */
export function waveScale(v: number): number {
  return 1 + 0.25 * (v < 0.5 ? 2 * v : 2 * (1 - v));
}

/**
 * `waveTurn` as the points of a piecewise-linear curve, which it is between the side changes: an
 * animated value interpolated over these follows it exactly, jumps included.
 */
export function waveTurnCurve(): { inputRange: number[]; outputRange: number[] } {
  const step = 1e-6;
  const inputRange = [0];
  for (let k = 0; k < 6; k++) inputRange.push(k === 0 ? step : k / 6, (k + 1) / 6 - step);
  inputRange.push(1);
  return { inputRange, outputRange: inputRange.map(waveTurn) };
}

/** The age pill's text ("27 ♀" or "31 ♂"), or undefined for a person without an age. */
export function agePill(person: unknown): { label: string; female: boolean } | undefined {
  if (!has(person, 'age')) return undefined;
  const female = text(person, 'gender') === 'female';
  return { label: `${int(person, 'age')} ${female ? '♀' : '♂'}`, female };
}
