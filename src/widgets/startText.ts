// Names and titles keep to the start side of their box in either language; left alone, a
// Latin name in an Arabic screen would align by its own letters, to the left.
import type { TextStyle } from 'react-native';
import { textStart } from '@/platform/textDirection';

export function startText(): TextStyle {
  return { textAlign: textStart() };
}
