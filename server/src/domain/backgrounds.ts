// The backgrounds a room may show: one catalogue, offered by GET /rooms/backgrounds/ and
// chosen from by id when a room is created and when its owner changes it later. The pictures
// live in server/media/backgrounds/ (tall vector pictures, drawn cropped to fill the room page).
import type { Json } from './accounts';

export interface Background {
  id: number;
  /** Media path of the picture. */
  image: string;
}

export const BACKGROUNDS: readonly Background[] = [
  { id: 1, image: '/media/backgrounds/night-sky.svg' },
  { id: 2, image: '/media/backgrounds/desert-dusk.svg' },
  { id: 3, image: '/media/backgrounds/aurora.svg' },
  { id: 4, image: '/media/backgrounds/deep-sea.svg' },
  { id: 5, image: '/media/backgrounds/rose-glow.svg' },
];

export const backgroundRecord = (background: Background): Json => ({ id: background.id, image: background.image });

/**
 * The catalogue entry a request names: its id as a whole number (a JSON body) or as decimal
 * digits (a form field). Anything else, or an id the catalogue does not hold, is undefined.
 */
export function backgroundNamed(value: unknown): Background | undefined {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value) ? Number(value) : NaN;
  return BACKGROUNDS.find((background) => background.id === id);
}
