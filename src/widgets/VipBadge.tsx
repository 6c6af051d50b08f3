// The VIP level pill, and the level colours that the avatar ring shares.
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/theme';

/** The colour of a VIP level, or undefined below level 1. */
export function vipColor(level: number): string | undefined {
  if (level < 1) return undefined;
  if (level >= 5) return palette.gold;
  return ([palette.lilac, palette.fuchsia, palette.sky, palette.pink] as const)[level - 1];
}

export function VipBadge({ level }: { level: number }) {
  const colour = vipColor(level);
  if (!colour) return null;
  return (
    <View style={[styles.pill, { backgroundColor: colour }]}>
      <Text style={styles.text}>{`VIP ${level}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 6, paddingVertical: 1 },
  text: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
});
