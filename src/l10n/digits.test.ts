/*
 * Covers two steps of reading typed numbers: turning both Arabic digit sets into 0–9, and taking
 * the result as a whole number.
 */
import { latinDigits, wholeNumberOf } from './digits';

describe('digits as people type them', () => {
  it.each([
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Eastern Arabic-Indic', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['mixed with 0–9 and words', 'غرفة ١٠9 room ۷', 'غرفة 109 room 7'],
    ['other text untouched', 'Room 12, ok', 'Room 12, ok'],
  ])('writes %s digits as 0–9', (_kind, typed, expected) => {
    expect(latinDigits(typed)).toBe(expected);
  });

  // Outer blanks and a sign are accepted; twenty nines exceed the integers a number holds exactly,
  // so they give undefined.
  it.each<[string, number | undefined]>([
    [' ١٢٣٤ ', 1234],
    ['-٥', -5],
    ['+۹', 9],
    ['١٫٥', undefined],
    ['١٢a', undefined],
    ['', undefined],
    ['٩'.repeat(20), undefined],
  ])('reads %p as the whole number %p', (typed, expected) => {
    expect(wholeNumberOf(typed)).toBe(expected);
  });
});
