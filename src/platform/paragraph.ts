// A paragraph in the interface's own direction: kept to the start side and written in the
// language's direction, so that a text beginning with Latin letters ("username: …") still
// reads in order in Arabic instead of taking its direction from its first letters.
import type { TextStyle } from 'react-native';
import { textStart } from './textDirection';
import { languageIsRTL } from './textDirection.kit';

export function languageParagraph(): TextStyle {
  return { textAlign: textStart(), writingDirection: languageIsRTL() ? 'rtl' : 'ltr' };
}
