// The VIP centre's header card: the user's picture wearing the shown plan's frame, the name, the
// VIP badge of the level held and until when it runs, on a card that a band of the level's
// colour sweeps across every 2.6 s.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { text, type JsonMap } from '@/api/json';
import type { UserRecord } from '@/format';
import { tr, trp } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { VipBadge } from '@/widgets/VipBadge';
import { vipDate, withAlpha } from './vipRules';

export const SHINE_MS = 2600;

export interface VipHeaderProps {
  me: UserRecord | undefined;
  colour: string;
  frame: string | undefined;
  currentLevel: number;
  /** The level held with its end ("current"), or undefined for somebody who is not a VIP. */
  current: JsonMap | undefined;
}

export function VipHeader({ me, colour, frame, currentLevel, current }: VipHeaderProps) {
  const [width, setWidth] = useState(0);
  const [shine] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(shine, { toValue: 1, duration: SHINE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [shine]);
  // The band, as wide as the card, enters at the start edge and leaves at the end edge.
  const translateX = shine.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  const status = current === undefined ? tr('not_vip') : trp('vip_until', { date: vipDate(current['expires_at']) });
  return (
    <View
      testID="vip-header"
      style={[styles.card, { borderColor: withAlpha(colour, 0.8) }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]} pointerEvents="none">
        <LinearGradient
          colors={[palette.page, withAlpha(colour, 0.45), palette.page]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Avatar picture={text(me, 'avatar')} name={text(me, 'display_name')} size={58} frame={frame} />
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { textAlign: textStart() }]} numberOfLines={1}>
            {text(me, 'display_name')}
          </Text>
          <VipBadge level={currentLevel} />
        </View>
        <Text testID="vip-status" style={[styles.status, { textAlign: textStart() }]}>
          {status}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    backgroundColor: palette.page,
    overflow: 'hidden',
  },
  texts: { flex: 1, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, color: palette.white, fontSize: 17, fontWeight: '700' },
  status: { color: palette.text, fontSize: 13 },
});
