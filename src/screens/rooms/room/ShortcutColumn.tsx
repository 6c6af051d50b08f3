// The room's shortcut buttons: a column at the end side of the chat, bottom-aligned and
// scrollable, one picture with its title under it per shortcut. Nothing while there are none.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { localTitle } from '@/format';
import { useLive } from '@/platform/useLive';
import type { RoomSession } from '@/state/room/RoomSession';
import type { RoomShortcut } from '@/state/room/records';
import { palette } from '@/theme';
import { Icon } from '@/widgets/icons';
import { MediaView } from '@/widgets/MediaView';

const SIZE = 50;
const PICTURE = 40;

export function ShortcutColumn({ session, onTap }: { session: RoomSession; onTap: (shortcut: RoomShortcut) => void }) {
  const shortcuts = useLive(session, (s) => s.shortcuts);
  if (shortcuts.length === 0) return null;
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID="shortcut-column">
      {shortcuts.map((shortcut, index) => (
        <ShortcutButton key={index} shortcut={shortcut} index={index} onTap={onTap} />
      ))}
    </ScrollView>
  );
}

function ShortcutButton({ shortcut, index, onTap }: { shortcut: RoomShortcut; index: number; onTap: (shortcut: RoomShortcut) => void }) {
  // The sparkle stands in while there is no picture, and for one that cannot be shown.
  const sparkle = <Icon name="creation" size={26} color={palette.gold} />;
  const title = localTitle(shortcut);
  return (
    <Pressable onPress={() => onTap(shortcut)} style={styles.button} accessibilityRole="button" accessibilityLabel={title} testID={`shortcut-${index}`}>
      <View style={styles.square}>
        <MediaView media={shortcut.image} width={PICTURE} height={PICTURE} placeholder={sparkle} />
      </View>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 0, width: 64 },
  // Bottom-aligned while the buttons do not fill the column.
  content: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 6, gap: 8 },
  button: { alignItems: 'center', width: 56 },
  square: { width: SIZE, height: SIZE, borderRadius: 12, backgroundColor: palette.roomGlass, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { color: palette.white, fontSize: 10, textAlign: 'center', maxWidth: 56, marginTop: 2 },
});
