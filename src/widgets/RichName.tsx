// A person's name in the rich club's look: plain, in the club colour, or with a moving shine.
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, type StyleProp, type TextStyle } from 'react-native';
import { flag, text } from '../api/json';
import { hexColor, nameOf, richOf, type UserRecord } from '../format';
import { currentLanguage } from '../l10n';
import { palette } from '../theme';
import { SHINE_CYCLE_MS } from './effects/curves';
import { ShineText } from './effects/ShineText';

export interface RichNameProps {
  user: UserRecord | undefined;
  style?: StyleProp<TextStyle>;
  suffix?: string;
}

/** The shine cycle's value, repeating 0 → 1 every 2200 ms while the element is shown. */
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

function ShiningName(props: { text: string; style: StyleProp<TextStyle>; colour: string }) {
  const value = useShineCycle();
  return <ShineText text={props.text} style={props.style} colour={props.colour} value={value} />;
}

export function RichName({ user, style, suffix }: RichNameProps) {
  const rich = richOf(user);
  const club = hexColor(text(rich, 'color'), palette.gold);
  // Whether the name shines is settled when it is first shown.
  const [shine] = useState(() => flag(rich, 'name_fx'));
  const coloured = shine || flag(rich, 'colored_name');
  const label = nameOf(user) + (suffix ?? '');
  // Names are often in another script than the interface: align them by the language, not by their letters.
  const start: TextStyle = { textAlign: currentLanguage === 'ar' ? 'right' : 'left' };
  const shown: StyleProp<TextStyle> = coloured ? [start, style, { color: shine ? palette.white : club }] : [start, style];
  if (shine) return <ShiningName text={label} style={shown} colour={club} />;
  return (
    <Text numberOfLines={1} style={shown}>
      {label}
    </Text>
  );
}
