// A person's name in the rich club's look: plain, in the club colour, or with a moving shine.
import { useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { flag, text } from '@/api/json';
import { hexColor, nameOf, richOf, type UserRecord } from '@/format';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { ShineText } from './effects/ShineText';

export interface RichNameProps {
  user: UserRecord | undefined;
  style?: StyleProp<TextStyle>;
  suffix?: string;
}

export function RichName({ user, style, suffix }: RichNameProps) {
  const rich = richOf(user);
  const club = hexColor(text(rich, 'color'), palette.gold);
  // Whether the name shines is settled when it is first shown.
  const [shine] = useState(() => flag(rich, 'name_fx'));
  const coloured = shine || flag(rich, 'colored_name');
  const label = nameOf(user) + (suffix ?? '');
  // Names are often in another script than the interface: align them by the language, not by their letters.
  const start: TextStyle = { textAlign: textStart() };
  const shown: StyleProp<TextStyle> = coloured ? [start, style, { color: shine ? palette.white : club }] : [start, style];
  // The shine runs while the name is shown and stops when it goes.
  if (shine) return <ShineText text={label} style={shown} colour={club} />;
  return (
    <Text numberOfLines={1} style={shown}>
      {label}
    </Text>
  );
}
