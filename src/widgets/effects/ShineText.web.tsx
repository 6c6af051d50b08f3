// In the browser the gradient is the text's own background, clipped to its glyphs.
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, type TextStyle } from 'react-native';
import { alignmentToFraction, SHINE_CYCLE_MS, shineSpan } from './curves';
import type { ShineTextProps } from './ShineText.types';

/** The shine cycle's value, repeating 0 → 1 every 2200 ms while the text is shown. */
function useShineCycle(): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value: v }) => setValue(v));
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SHINE_CYCLE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.removeListener(id);
    };
  }, []);
  return value;
}

export function ShineText({ text, style, colour }: ShineTextProps) {
  const { start, end } = shineSpan(useShineCycle());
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
