// The drawn art of the game cards as plain geometry of (card size, progress 0 … 1): a rocket
// among drifting stars for the crash game, a small turning wheel for the prize wheel. Nothing is
// kept between frames; the stars come from a generator seeded with 3 at every paint.
import { gameColors } from '@/theme';
import { seededRandom } from '@/widgets/paint/seededRandom';

export interface Star {
  x: number;
  y: number;
  r: number;
  /** 0 … 1, from an alpha byte. */
  opacity: number;
}

/** The card's height, and the length of one loop of its art. */
export const CARD_HEIGHT = 150;
export const CARD_LOOP_MS = 6000;

export const STAR_SEED = 3;
const STARS = 26;

/** A star at the loop's start: where it stands, how many card widths it drifts left per loop, its look. */
export interface StarStart {
  x: number;
  drift: number;
  y: number;
  r: number;
  opacity: number;
}

/** The stars at progress 0, from the generator seeded with 3. */
export function crashStarField(width: number, height: number): StarStart[] {
  const random = seededRandom(STAR_SEED);
  const stars: StarStart[] = [];
  for (let i = 0; i < STARS; i++) {
    const [u1, u2, u3, u4, u5] = [random.next(), random.next(), random.next(), random.next(), random.next()];
    stars.push({ x: u1 * width, drift: u2 + 0.3, y: u3 * height, r: 0.6 + 1.2 * u4, opacity: Math.round(255 * (0.25 + 0.5 * u5)) / 255 });
  }
  return stars;
}

/** A star's place across a card of the width at a progress: it comes back in at the right edge. */
export const starX = (star: StarStart, width: number, progress: number) => {
  const raw = star.x - progress * width * star.drift;
  return ((raw % width) + width) % width;
};

export function crashStars(width: number, height: number, progress: number): Star[] {
  return crashStarField(width, height).map((star) => ({ x: starX(star, width, progress), y: star.y, r: star.r, opacity: star.opacity }));
}

export interface RocketPose {
  /** The rocket's centre. */
  cx: number;
  cy: number;
  /** The exhaust trail: a quadratic curve. */
  trail: string;
  /** The flame's closed shape, in the rocket's own frame (turned 45° clockwise about the centre). */
  flame: string;
}

export function rocketPose(width: number, height: number, progress: number): RocketPose {
  const b = 2 * Math.PI * progress;
  const cx = 0.8 * width;
  const cy = 0.44 * height + 5 * Math.sin(b);
  const tip = 17 * (2.4 + 0.2 * Math.sin(12 * b));
  return {
    cx,
    cy,
    trail: `M ${0.42 * width} ${1.02 * height} Q ${0.66 * width} ${0.92 * height} ${cx - 16} ${cy + 20}`,
    flame: `M -5.1 16.15 Q 0 ${tip} 5.1 16.15 Z`,
  };
}

/** The rocket's fixed parts in its own frame. */
export const ROCKET_FINS = ['M -7.14 5.95 L -16.15 18.7 L -6.12 16.15 Z', 'M 7.14 5.95 L 16.15 18.7 L 6.12 16.15 Z'] as const;
export const ROCKET_BODY = 'M 0 -25.5 Q 10.54 -11.9 7.82 16.15 L -7.82 16.15 Q -10.54 -11.9 0 -25.5 Z';

/** A wedge of a circle from `start` over `sweep` (radians, clockwise from 3 o'clock), closed through the centre. */
export function wedgePath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  if (sweep >= 2 * Math.PI - 1e-9) {
    // A whole circle: two half arcs, as one arc cannot end where it starts.
    const x1 = cx - r * Math.cos(start);
    const y1 = cy - r * Math.sin(start);
    return `M ${cx} ${cy} L ${x0} ${y0} A ${r} ${r} 0 1 1 ${x1} ${y1} A ${r} ${r} 0 1 1 ${x0} ${y0} Z`;
  }
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  return `M ${cx} ${cy} L ${x0} ${y0} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1} Z`;
}

export interface Sector {
  path: string;
  color: string;
}

/** The mini wheel's eight sectors, turning one full turn clockwise per loop. */
export function miniWheelSectors(width: number, height: number, progress: number): Sector[] {
  const cx = 0.8 * width;
  const cy = 0.5 * height;
  return gameColors.miniWheel.map((color, i) => ({ color, path: wedgePath(cx, cy, 56, 2 * Math.PI * progress + (i * Math.PI) / 4, Math.PI / 4) }));
}
