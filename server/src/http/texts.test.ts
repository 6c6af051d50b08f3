/*
 * Checks each row of the table for Arabic letters and matching placeholders, then checks that
 * `say` fills a text in one pass.
 */
import { MESSAGES, say } from './texts';

/**
 * Sorted, because an Arabic sentence may place the same values in another order.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the Arabic table', () => {
  it.each(MESSAGES)('%s is Arabic with the same values to fill', (english, arabic) => {
    expect(arabic).toMatch(/[\u0600-\u06FF]/);
    expect(arabic).not.toBe(english);
    expect(placeholders(arabic)).toEqual(placeholders(english));
  });

  it('fills values once: a value that looks like a placeholder stays as it is', () => {
    expect(say('ar', '"{value}" is not a valid choice.', { value: '{value}' })).toBe('"{value}" ليس خيارًا صالحًا.');
    expect(say('en', 'Enter a whole number from 1 to {max}.', { max: 9999 })).toBe('Enter a whole number from 1 to 9999.');
  });
});
