// The rich-club code badge; the super club ("SR…") has its own gradient look.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { has, isMap, text, toText } from '@/api/json';
import { hexColor, richOf, type UserRecord } from '@/format';
import { palette } from '@/theme';

export function isSuperClub(code: unknown): boolean {
  return toText(code).toUpperCase().startsWith('SR');
}

export interface RichBadgeProps {
  code: unknown;
  color?: unknown;
}

export function RichBadge({ code, color }: RichBadgeProps) {
  const label = toText(code);
  if (isSuperClub(code)) {
    return (
      <LinearGradient
        colors={[palette.superPlum, palette.superPink]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.badge, { borderColor: palette.goldLight }]}
        testID="rich-badge-super"
      >
        <Text style={[styles.text, { color: palette.goldPale }]}>{label}</Text>
      </LinearGradient>
    );
  }
  const c = hexColor(color, palette.gold);
  return (
    <View style={[styles.badge, { backgroundColor: palette.richBadgeFill, borderColor: c }]} testID="rich-badge">
      <Text style={[styles.text, { color: c }]}>{label}</Text>
    </View>
  );
}

/** The badge of a user's club code, or nothing (no space taken) when the user has none. */
RichBadge.of = function of(user: UserRecord | undefined) {
  const rich = richOf(user);
  let code = text(rich, 'code');
  // The short form of compact records: the code itself under "rich".
  if (!has(rich, 'code') && isMap(user) && typeof user['rich'] === 'string') code = user['rich'];
  if (code === '') return null;
  const color = has(rich, 'color') ? text(rich, 'color') : text(user, 'rich_color');
  return <RichBadge code={code} color={color} />;
};

const styles = StyleSheet.create({
  badge: { borderRadius: 6, borderWidth: 1, paddingHorizontal: 5, paddingVertical: 1, overflow: 'hidden' },
  text: { fontSize: 10, fontWeight: '900', fontStyle: 'italic' },
});
