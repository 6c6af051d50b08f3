// The Discover list's top bar: the brand word, and the leaderboard, the tasks (a dot always on
// the coin) and the people filter.
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { currentLanguage, tr } from '@/l10n';
import { palette } from '@/theme';
import { Icon, MaterialIcons } from '@/widgets/icons';

/**
 * The child is only an icon, so `label` is what a screen reader announces. The round 44 by 44 area
 * is larger than the 24 icon, and pressing fills it.
 */
function Action({ label, testID, onPress, children }: { label: string; testID: string; onPress: () => void; children: ComponentProps<typeof View>['children'] }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.action, pressed && styles.pressed]}>
      {children}
    </Pressable>
  );
}

/**
 * The brand takes all the width the three actions leave and so pushes them to the far end. The
 * extra View around the coin anchors the dot to the icon's corner; without it the dot would sit at
 * the corner of the 44 wide button.
 */
export function HomeBar({ onLeaderboard, onTasks, onFilter }: { onLeaderboard: () => void; onTasks: () => void; onFilter: () => void }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.brand} numberOfLines={1}>
        {currentLanguage === 'ar' ? 'تامبيكو' : 'TAMBIKO'}
      </Text>
      <Action testID="home-leaderboard" label={tr('leaderboard')} onPress={onLeaderboard}>
        <Icon name="trophy" size={24} color={palette.gold} />
      </Action>
      <Action testID="home-tasks" label={tr('tasks')} onPress={onTasks}>
        <View>
          <MaterialIcons name="monetization-on" size={24} color={palette.gold} />
          <View style={styles.dot} />
        </View>
      </Action>
      <Action testID="home-filter" label={tr('filters')} onPress={onFilter}>
        <Icon name="tune-variant" size={24} color={palette.text} />
      </Action>
    </View>
  );
}

/**
 * Start and end are used instead of left and right, so the paddings and the dot change sides in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingStart: 16, paddingEnd: 4 },
  brand: { flex: 1, color: palette.violet, fontSize: 20, fontWeight: '800', letterSpacing: 1.5, textAlign: 'auto' },
  action: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: palette.primaryPressed },
  dot: { position: 'absolute', top: 0, end: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: palette.danger },
});
