// The Me tab's card of tool tiles: the tasks, the check-in, the visitors (with their count) and
// the leaderboards. Each tile opens its page the tab's way, which reloads the user's
// record once that page closes, so that coins won there show on return.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { int } from '@/api/json';
import { tr } from '@/l10n';
import { useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { MaterialIcon, type MaterialGlyph } from '@/widgets/materialIcon';
import { TOOL_TARGETS } from './meRows';
import { useMeGo } from './useMeGo';

function Tool({ icon, label, onTap, testID }: { icon: MaterialGlyph; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable style={styles.tool} onPress={onTap} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View style={styles.iconBox}>
        <MaterialIcon glyph={icon} size={22} color={palette.primary} />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

export function MeTools() {
  const go = useMeGo();
  const visitors = useMe((m) => int(m.me, 'visitors_count'));
  return (
    <View style={styles.card} testID="me-tools">
      <Tool icon={{ material: 'task-alt' }} label={tr('tasks')} onTap={() => go(TOOL_TARGETS.tasks)} testID="me-tool-tasks" />
      <Tool icon={{ material: 'event-available' }} label={tr('daily_checkin')} onTap={() => go(TOOL_TARGETS.checkin)} testID="me-tool-checkin" />
      <Tool icon={{ outlined: 'visibility' }} label={`${tr('visitors')} ${visitors}`} onTap={() => go(TOOL_TARGETS.visitors)} testID="me-tool-visitors" />
      <Tool icon={{ outlined: 'emoji_events' }} label={tr('leaderboard')} onTap={() => go(TOOL_TARGETS.leaderboard)} testID="me-tool-leaderboard" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: palette.card, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 4, marginBottom: 16 },
  tool: { flex: 1, alignItems: 'center', paddingHorizontal: 4, gap: 6 },
  iconBox: { width: 40, height: 40, borderRadius: 12, backgroundColor: palette.selectedTint, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.text, fontSize: 12, textAlign: 'center', alignSelf: 'stretch' },
});
