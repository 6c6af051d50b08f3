// Texts that people write (chat lines, a family's notice) read in their own direction: an
// English line in the Arabic interface keeps its full stop at its end, and the other way round.
import type { TextStyle } from 'react-native';

/** Letters of the right-to-left scripts: Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms. */
const RTL_LETTER = /[\u0590-\u07FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const STRONG_LETTER = /[\p{L}]/u;

/** The direction of a text's first letter; a text without letters goes left to right. */
export function directionOf(text: string): 'ltr' | 'rtl' {
  for (const char of text) {
    if (RTL_LETTER.test(char)) return 'rtl';
    if (STRONG_LETTER.test(char)) return 'ltr';
  }
  return 'ltr';
}

export const ownFlow = (text: string): TextStyle => ({ writingDirection: directionOf(text) });
