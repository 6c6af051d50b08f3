// The colour of a person's chat bubbles, set by the bubble item they wear.
import { obj } from '@/api/json';

/**
 * The colour under "equipped" → "bubble" → "color" as "#rrggbb": the value with every "#"
 * removed must be exactly six hexadecimal digits; anything else gives none.
 */
export function _bubbleColor(user: unknown): string | undefined {
  const bubble = obj(obj(user, 'equipped'), 'bubble');
  if (!bubble || bubble.color === undefined || bubble.color === null) return undefined;
  const digits = String(bubble.color).split('#').join('');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : undefined;
}
