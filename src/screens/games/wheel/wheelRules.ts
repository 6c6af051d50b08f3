// The prize wheel's rules as plain functions: the stake choices, where a spin ends so that the
// chosen segment stops under the pointer, which segment stands under the pointer at an angle,
// the sound of an outcome, and the geometry of its lights and confetti. Angles are radians,
// clockwise on the screen.
import { balancesOf } from '@/api/balances';
import { isMap, list, text, toNumber, type JsonMap } from '@/api/json';
import { gameColors } from '@/theme';
import { seededRandom } from '@/widgets/paint/seededRandom';

const TURN = 2 * Math.PI;
export const SPIN_MS = 5200;

/** The game's "stakes" cut to whole numbers; one chip of 10 when there are none. */
export function stakesOf(game: JsonMap): number[] {
  const stakes = list(game, 'stakes')
    .map((value) => Math.trunc(toNumber(value, NaN)))
    .filter((value) => Number.isFinite(value));
  return stakes.length > 0 ? stakes : [10];
}

/** A reply's segment index, clamped to the wheel; 0 when absent or not a number. */
export function clampIndex(raw: unknown, count: number): number {
  const index = Math.trunc(toNumber(raw, 0));
  return Math.max(0, Math.min(count - 1, index));
}

/**
 * Start and end of a spin from the wheel's `angle` at rest: the middle of segment `index` stops
 * under the pointer after seven full turns plus the way from the rest angle to the target.
 */
export function spinTarget(angle: number, index: number, count: number): { from: number; to: number } {
  const from = ((angle % TURN) + TURN) % TURN;
  return { from, to: TURN - (TURN / count) * (index + 0.5) + 7 * TURN };
}

export const easeOutQuart = (t: number) => 1 - Math.pow(1 - t, 4);

/** The wheel's angle at a spin's progress t (0 … 1). */
export const angleAt = (from: number, to: number, t: number) => from + (to - from) * easeOutQuart(t);

/** The segment under the pointer (at the top) when the wheel is turned by `angle`. */
export function segmentUnderPointer(angle: number, count: number): number {
  const a = (((TURN - (((angle % TURN) + TURN) % TURN)) % TURN) + TURN) % TURN;
  return Math.min(count - 1, Math.floor(a / (TURN / count)));
}

export type OutcomeSound = 'bigWin' | 'win' | 'lose';

/** Three stakes or more is a big win; nothing paid is a loss; anything else a win. */
export function outcomeSound(payout: number, stake: number): OutcomeSound {
  if (payout >= 3 * stake) return 'bigWin';
  if (payout <= 0) return 'lose';
  return 'win';
}

export interface SpinOutcome {
  index: number;
  payout: number;
  /** The balance after the spin; undefined keeps the shown one. */
  credits: number | undefined;
}

/** Reads a spin reply; values of the wrong kind count as absent, so the wheel always stops. */
export function readSpinReply(reply: unknown, count: number): SpinOutcome {
  if (!isMap(reply)) throw new Error('not a spin reply');
  return { index: clampIndex(reply.index, count), payout: Math.trunc(toNumber(reply.payout, 0)), credits: balancesOf(reply).credits };
}

/** A segment's colour: the hexadecimal "color" without "#", opaque (an alpha in it is ignored); violet otherwise. */
export function segmentColor(segment: JsonMap): string {
  const digits = text(segment, 'color').replace(/#/g, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return gameColors.segmentFallback;
  const value = parseInt(digits.slice(-6), 16);
  return `#${value.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The landed segment's white overlay: an alpha pulsing between 46 and 102 of 255, once a second. */
export const highlightAlpha = (phase: number) => Math.round(((0.5 + 0.5 * Math.sin(4 * Math.PI * phase)) * 0.22 + 0.18) * 255);

export const BULBS = 20;

/** Which of the rim's 20 bulbs are lit: every second one, swapping at each step (8 a cycle while spinning, 2 at rest). */
export function litBulbs(phase: number, spinning: boolean): boolean[] {
  const step = Math.floor(phase * (spinning ? 16 : 4));
  return Array.from({ length: BULBS }, (_, i) => (i + (step % 2)) % 2 === 0);
}

export interface ConfettiPiece {
  x: number;
  y: number;
  /** Radians. */
  turn: number;
  size: number;
  color: string;
  /** 0 … 1, from an alpha byte. */
  opacity: number;
}

const PIECES = 90;

/** The burst at `progress` (0 … 1): the same 90 pieces for a seed, each starting within the first 35 %. */
export function confettiPieces(progress: number, seed: number, width: number, height: number): ConfettiPiece[] {
  const random = seededRandom(seed);
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < PIECES; i++) {
    const x0 = random.next();
    const delay = 0.35 * random.next();
    const speed = 0.7 + 0.7 * random.next();
    const drift = random.next();
    const turn = random.next();
    const size = 5 + 6 * random.next();
    const color = gameColors.confetti[random.below(6)] ?? gameColors.confetti[0];
    const u = Math.max(0, Math.min(1, (progress - delay) / (1 - delay)));
    if (u === 0) continue;
    pieces.push({
      x: x0 * width + (drift - 0.5) * 120 * u + 14 * Math.sin(9 * u + i),
      y: (height + 40) * u * speed - 20,
      turn: turn * 10 * u + i,
      size,
      color,
      opacity: Math.round(Math.max(0, Math.min(1, 1 - u * u)) * 255) / 255,
    });
  }
  return pieces;
}
