// The two delete questions of the conversation list: one conversation (a sheet) or all (a dialog).
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { confirm, showSheet } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';

/** True when the user chose to delete the conversation with that person. */
export async function askDeleteOne(partnerName: string): Promise<boolean> {
  const answer = await showSheet<boolean>((close) => (
    <View style={styles.body}>
      <Pressable
        testID="delete-chat"
        accessibilityRole="button"
        onPress={() => close(true)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Icon name="delete-outline" size={24} color={palette.danger} />
        <View style={styles.texts}>
          <Text style={[styles.title, { textAlign: textStart() }]}>{tr('delete_chat')}</Text>
          <Text style={[styles.subtitle, { textAlign: textStart() }]} numberOfLines={1}>
            {partnerName}
          </Text>
        </View>
      </Pressable>
    </View>
  ));
  return answer === true;
}

/** True when the user confirmed deleting every conversation from the list. */
export function askDeleteAll(): Promise<boolean> {
  return confirm(tr('delete_all_chats'), { body: tr('delete_all_chats_body'), ok: tr('delete') });
}

const styles = StyleSheet.create({
  body: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 64, paddingHorizontal: 16 },
  pressed: { backgroundColor: palette.sheetPressed },
  texts: { flex: 1 },
  title: { color: palette.text, fontSize: 15 },
  subtitle: { color: palette.muted, fontSize: 13, marginTop: 2 },
});
