// The wealth and charm level pills of a person.
import { StyleSheet, Text, View } from 'react-native';
import { int } from '@/api/json';
import type { UserRecord } from '@/format';
import { palette } from '@/theme';
import { Icon, type IconName } from './icons';

/**
 * The icon size equals the font size of the label, 10, so change both together. The fill comes
 * from the caller because it differs per pill, while the shape is shared.
 */
function Pill({ icon, label, fill }: { icon: IconName; label: string; fill: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Icon name={icon} size={10} color={palette.white} />
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

/**
 * An undefined user has no branch of its own: int is called with it as it is, and both pills keep
 * their place in the row.
 */
export function LevelBadges({ user }: { user: UserRecord | undefined }) {
  return (
    <View style={styles.row}>
      <Pill icon="diamond-stone" label={`Lv${int(user, 'wealth_level')}`} fill={palette.blue} />
      <Pill icon="heart" label={`Lv${int(user, 'charm_level')}`} fill={palette.fuchsia} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, paddingHorizontal: 6, paddingVertical: 1 },
  text: { marginStart: 2, color: palette.white, fontSize: 10, fontWeight: 'bold' },
});
