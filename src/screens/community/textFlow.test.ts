/*
 * Checks that the first letter decides direction, past spaces, digits, punctuation and emoji.
 */
import { directionOf } from './textFlow';

it.each([
  ['Welcome, Fares!', 'ltr'],
  ['شكرًا يا يارا', 'rtl'],
  ['  123 — مرحبا', 'rtl'],
  ['!!! hello مرحبا', 'ltr'],
  ['👍 123', 'ltr'],
  ['', 'ltr'],
])('%p reads %s', (text, direction) => {
  expect(directionOf(text)).toBe(direction);
});
