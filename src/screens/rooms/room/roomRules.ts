// The rules of the room page's elements, kept apart from drawing so that tests reach them.
import { num, obj, text } from '@/api/json';
import type { PkRecord, TreasureBox } from '@/state/room/records';

/** Columns of the seat grid: 4 up to 12 seats, otherwise 6. */
export function seatColumns(seatCount: number): number {
  return seatCount <= 12 ? 4 : 6;
}

/** The share of the screen's height the seat grid takes at most. */
export const SEAT_GRID_SHARE = 0.44;
/** The least height a seat cell keeps: its picture, coins and name. */
export const SEAT_CELL_MIN = { compact: 84, full: 96 } as const;

/**
 * The height of a seat row: the cell's own proportions, squeezed (down to the least a seat
 * needs) so that every row fits in the grid's height; a row cut in half would hide seats
 * with nothing to tell that the grid scrolls. Only when even that does not fit, the grid
 * scrolls, and says so with its scroll bar.
 */
export function seatCellHeight(cellWidth: number, compact: boolean, rows: number, maxHeight: number): { cellHeight: number; scrolls: boolean } {
  const natural = cellWidth / (compact ? 0.64 : 0.8);
  if (rows * natural <= maxHeight) return { cellHeight: natural, scrolls: false };
  const least = compact ? SEAT_CELL_MIN.compact : SEAT_CELL_MIN.full;
  const squeezed = Math.max(least, Math.min(natural, maxHeight / rows));
  return { cellHeight: squeezed, scrolls: rows * squeezed > maxHeight };
}

/** The short coin text of a seat: 1,500 gives 1.5K, 2,000,000 gives 2.0M. */
export function shortCoins(n: number): string {
  if (n > 999_999) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1000) return String(Math.trunc(n));
  return `${(n / 1000).toFixed(1)}K`;
}

/**
 * How full the treasure box is, 0 … 1. An absent threshold counts as 1; a threshold of 0 (or
 * below) means nothing more is needed, so the bar is full rather than a division by zero.
 */
export function boxShare(box: TreasureBox): number {
  const progress = num(box, 'progress');
  const threshold = box.threshold === undefined ? 1 : num(box, 'threshold');
  if (!(threshold > 0)) return 1;
  const share = progress / threshold;
  if (!Number.isFinite(share)) return 1;
  return Math.min(1, Math.max(0, share));
}

/** The two weights of the battle bar, each kept within 80 … 920 of 1,000. */
export function pkWeights(pk: PkRecord): [number, number] {
  const a = num(obj(pk, 'a'), 'score');
  const b = num(obj(pk, 'b'), 'score');
  const x = a + b === 0 ? 0.5 : a / (a + b);
  const clamp = (w: number) => Math.min(920, Math.max(80, w));
  return [clamp(Math.round(1000 * x)), clamp(Math.round(1000 * (1 - x)))];
}

/** Whole seconds left of the battle at `now`; 0 when "ends_at" does not read or has passed. */
export function pkRemaining(pk: PkRecord, now: number): number {
  const at = Date.parse(text(pk, 'ends_at'));
  if (Number.isNaN(at)) return 0;
  return Math.max(0, Math.trunc((at - now) / 1000));
}

/** The battle clock: 125 s gives "PK 02:05"; minutes are not capped. */
export function pkClock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `PK ${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
