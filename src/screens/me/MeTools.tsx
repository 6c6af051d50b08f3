// The Me tab's card of tool tiles. Each tile opens its page; once that page closes, the tab
// reloads the signed-in user's record, so that coins won there show on return.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ComponentProps } from 'react';
import { int } from '@/api/json';
import { tr } from '@/l10n';
import { open, useIsShown, type PageName } from '@/navigation';
import { useAppStateQuietly, useAppStateValue } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { MaterialIcons } from '@/widgets/icons';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

function Tool({ icon, label, onTap, testID }: { icon: MaterialIconName; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable style={styles.tool} onPress={onTap} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View style={styles.iconBox}>
        <MaterialIcons name={icon} size={22} color={palette.primary} />
      </View>
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

export function MeTools() {
  const state = useAppStateQuietly();
  const isShown = useIsShown();
  const visitors = useAppStateValue((s) => int(s.me, 'visitors_count'));
  const go = (page: Extract<PageName, 'tasks' | 'checkin' | 'visitors' | 'leaderboard'>) =>
    void open(page).then(() => {
      if (isShown()) void state.refreshMe();
    });
  return (
    <View style={styles.card} testID="me-tools">
      <Tool icon="task-alt" label={tr('tasks')} onTap={() => go('tasks')} testID="me-tool-tasks" />
      <Tool icon="event-available" label={tr('daily_checkin')} onTap={() => go('checkin')} testID="me-tool-checkin" />
      <Tool icon="visibility" label={`${tr('visitors')} ${visitors}`} onTap={() => go('visitors')} testID="me-tool-visitors" />
      <Tool icon="emoji-events" label={tr('leaderboard')} onTap={() => go('leaderboard')} testID="me-tool-leaderboard" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: palette.card, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 4, marginBottom: 16 },
  tool: { flex: 1, alignItems: 'center', paddingHorizontal: 4, gap: 6 },
  iconBox: { width: 40, height: 40, borderRadius: 12, backgroundColor: palette.selectedTint, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.text, fontSize: 12, textAlign: 'center', alignSelf: 'stretch' },
});
