// One conversation of the list: the partner, the last message's preview, the time of the last
// activity and the number of unread messages.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { int, text, type JsonMap } from '@/api/json';
import { timeAgo } from '@/format';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { partnerOf, previewOf, unreadOf } from './inboxRules';

/**
 * Both callbacks are called without the conversation, so whoever renders the row must bind them to
 * the right one.
 */
export function ConversationRow({ conversation, onOpen, onLongPress }: { conversation: JsonMap; onOpen: () => void; onLongPress: () => void }) {
  const user = partnerOf(conversation);
  // Decides whether the pill shows: 0 gives none, and 120 is printed in full, without a cap. The
  // comparison below matters, because a bare `unread &&` would yield the number 0 outside a
  // `Text`, which React Native rejects.
  const unread = unreadOf(conversation);
  // Used only to build the test ids, such as `conversation-5` and `unread-5`.
  const id = int(conversation, 'id');
  // The text alignment is asked for on each render, since the style sheet is built just once, when
  // the module loads.
  return (
    <Pressable
      testID={`conversation-${id}`}
      accessibilityRole="button"
      onPress={onOpen}
      onLongPress={onLongPress}
      android_ripple={{ color: palette.ripple }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar picture={text(user, 'avatar')} name={text(user, 'display_name')} size={50} vipLevel={int(user, 'vip_level')} />
      <View style={styles.middle}>
        <Text style={[styles.name, { textAlign: textStart() }]} numberOfLines={1}>
          {text(user, 'display_name')}
        </Text>
        <Text style={[styles.preview, { textAlign: textStart() }]} numberOfLines={1} ellipsizeMode="tail">
          {previewOf(conversation.last_message)}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={styles.time}>{timeAgo(conversation.updated_at)}</Text>
        {unread > 0 && (
          <View style={styles.pill} testID={`unread-${id}`}>
            <Text style={styles.pillText}>{String(unread)}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `middle` takes the free width and may shrink below its content, so long names and previews are
 * cut instead of pushing out the time. The pill's radius is half its height: one digit gives a
 * circle, and longer numbers stretch it sideways.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  pressed: { backgroundColor: palette.rowPressed },
  middle: { flex: 1, minWidth: 0 },
  name: { color: palette.text, fontSize: 15, fontWeight: '600' },
  preview: { color: palette.muted, fontSize: 13, marginTop: 3 },
  trailing: { alignItems: 'flex-end', gap: 6, minWidth: 40 },
  time: { color: palette.muted, fontSize: 11 },
  pill: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: palette.white, fontSize: 11, fontWeight: '700' },
});
