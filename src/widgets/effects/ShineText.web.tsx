// In the browser the gradient is the text's own background, clipped to its glyphs.
import { Text, type TextStyle } from 'react-native';
import { alignmentToFraction, shineSpan } from './curves';
import type { ShineTextProps } from './ShineText.types';

export function ShineText({ text, style, colour, value }: ShineTextProps) {
  const { start, end } = shineSpan(value);
  const from = alignmentToFraction(start) * 100;
  const to = alignmentToFraction(end) * 100;
  // Stops beyond the box keep the end colours, as the gradient is clamped at both ends. The box
  // hugs the glyphs, so that the sweep crosses the name rather than the free width beside it.
  const paint = {
    width: 'fit-content',
    maxWidth: '100%',
    color: 'transparent',
    backgroundImage: `linear-gradient(90deg, ${colour} ${from}%, #FFFFFF ${(from + to) / 2}%, ${colour} ${to}%)`,
    backgroundClip: 'text',
  } as unknown as TextStyle;
  return (
    <Text numberOfLines={1} style={[style, paint]}>
      {text}
    </Text>
  );
}
