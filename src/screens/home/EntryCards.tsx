// The three entry cards of the Discover list, side by side: voice match, voice calls and the
// voice rooms.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/l10n';
import { palette } from '@/theme';
import { Icon, type IconName } from '@/widgets/icons';

/**
 * The `color` is used three times on the card: for the icon, for the title and, thinned, for the
 * disc behind the icon. The subtitle keeps the muted grey.
 */
export interface BigCardProps {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID?: string;
}

/**
 * The card takes an equal share of its row through `flex: 1`, and both texts are cut to one line
 * so that a long translation cannot make one card taller than its neighbours. The pressed style
 * comes last in the array because its background has to override the card's.
 */
export function BigCard({ icon, color, title, subtitle, onTap, testID }: BigCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: palette.ripple }}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.circle}>
        {/* The accent at 16 % behind the icon, so that each card's tint follows its own colour. */}
        <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: color }]} />
        <Icon name={icon} size={28} color={color} />
      </View>
      <Text numberOfLines={1} style={[styles.title, { color }]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={styles.subtitle}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * The cards decide nothing about where they lead; the owner passes one callback for each.
 */
export interface EntryCardsProps {
  onMatch: () => void;
  onCalls: () => void;
  onRooms: () => void;
}

/**
 * On a list 390 wide, the padding takes 24 and the two gaps 20, which leaves 346, about 115 for
 * each card.
 */
export function EntryCards({ onMatch, onCalls, onRooms }: EntryCardsProps) {
  return (
    <View style={styles.row}>
      <BigCard testID="home-card-match" icon="equalizer" color={palette.sky} title={tr('voice_match')} subtitle={tr('enter_now')} onTap={onMatch} />
      <BigCard testID="home-card-calls" icon="phone-in-talk" color={palette.fuchsia} title={tr('voice_call')} subtitle={tr('enter_now')} onTap={onCalls} />
      <BigCard testID="home-card-rooms" icon="microphone" color={palette.green} title={tr('voice_chat')} subtitle={tr('enter_now')} onTap={onRooms} />
    </View>
  );
}

/**
 * The tint is a square that fills the circle's box, so `overflow: 'hidden'` is what makes it
 * round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  card: { flex: 1, alignItems: 'center', backgroundColor: palette.card, borderRadius: 18, paddingVertical: 14, paddingHorizontal: 6, overflow: 'hidden' },
  pressed: { backgroundColor: palette.rowPressed },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', marginBottom: 8 },
  tint: { opacity: 0.16 },
  title: { fontSize: 13.5, fontWeight: 'bold' },
  subtitle: { color: palette.muted, fontSize: 11.5, marginTop: 2 },
});
