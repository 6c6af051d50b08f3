// Where the floating room bubble sits: its first place, the band it is drawn inside, and drags.

/** The bubble's side, in logical pixels. */
export const BUBBLE_SIZE = 74;

export interface BubblePos {
  x: number;
  y: number;
}

/** The position before the bubble was first placed. */
export const UNPLACED: BubblePos = { x: -1, y: -1 };

const MARGIN_START = 4;
const MARGIN_END = 78;
const MARGIN_TOP = 40;
const MARGIN_BOTTOM = 150;

function within(value: number, low: number, high: number): number {
  // On a screen too small for the band, the top or start edge wins.
  return Math.max(low, Math.min(high, value));
}

/** The first place on a screen: near the end edge, a little below the middle. */
export function firstBubblePlace(width: number, height: number): BubblePos {
  return { x: width - 86, y: height * 0.62 };
}

/** The position kept, or the first place when the bubble has never been placed. */
export function placedBubble(pos: BubblePos, width: number, height: number): BubblePos {
  return pos.x === UNPLACED.x && pos.y === UNPLACED.y ? firstBubblePlace(width, height) : pos;
}

/** Where the bubble is drawn: the position held inside 4 .. width − 78 by 40 .. height − 150. */
export function clampBubble(pos: BubblePos, width: number, height: number): { left: number; top: number } {
  return {
    left: within(pos.x, MARGIN_START, width - MARGIN_END),
    top: within(pos.y, MARGIN_TOP, height - MARGIN_BOTTOM),
  };
}

/**
 * The position after a drag by (dx, dy) from `start`, held inside the band, so that dragging
 * back from past an edge moves the bubble at once.
 */
export function dragBubble(start: BubblePos, dx: number, dy: number, width: number, height: number): BubblePos {
  const { left, top } = clampBubble({ x: start.x + dx, y: start.y + dy }, width, height);
  return { x: left, y: top };
}
