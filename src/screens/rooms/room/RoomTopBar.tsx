// The room's top bar: its picture, title and number, the moderators' requests button, the
// minimise button and the room menu.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { obj, text } from '@/api/json';
import { tr } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { useLive } from '@/platform/useLive';
import type { RoomSession } from '@/state/room/RoomSession';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { Icon } from '@/widgets/icons';

/**
 * The bar only reports presses; what each button does is left to the page that supplies these
 * callbacks.
 */
export interface RoomTopBarProps {
  session: RoomSession;
  onMinimize: () => void;
  /** Opens the pending seat and host requests (moderators only). */
  onRequests: () => void;
  onMenu: () => void;
}

/** The requests button with its count, hidden at 0; only moderators see the button. */
function RequestsButton({ session, onPress }: { session: RoomSession; onPress: () => void }) {
  // Both subscriptions come before the early return, because hooks must run in the same order at
  // every redraw, also when the user gains or loses the moderator role.
  const isMod = useLive(session, (s) => s.isMod);
  // Two seat requests and one host request show as 3. Selecting the sum and not the lists means
  // that one request replacing another leaves the value unchanged.
  const count = useLive(session, (s) => s.seatRequests.length + s.hostRequests.length);
  if (!isMod) return null;
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityLabel={tr('requests')} testID="room-requests">
      <Icon name="account-check" size={22} color={palette.white} />
      {count > 0 ? (
        <View style={styles.badge} testID="room-requests-badge">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Follows only the room record. The requests are watched inside their own button, so one coming or
 * going does not need the whole bar drawn again.
 */
export function RoomTopBar({ session, onMinimize, onRequests, onMenu }: RoomTopBarProps) {
  const room = useLive(session, (s) => s.room);
  const title = text(room, 'title');
  // An empty cover falls through to the owner's avatar, which is why this uses || and not ??. With
  // no owner either, the picture is undefined and the avatar has just the title to work with.
  const picture = text(room, 'cover') || obj(room, 'owner')?.avatar;
  // Shared by the title and the number, so that both lines start at the same side.
  const start = { textAlign: textStart() } as const;
  return (
    <View style={styles.bar}>
      <Avatar picture={picture} name={title} size={38} />
      <View style={styles.titles}>
        <Text numberOfLines={1} style={[styles.title, start]} testID="room-title">
          {title}
        </Text>
        <Text style={[styles.id, start]}>{`ID ${session.id}`}</Text>
      </View>
      <RequestsButton session={session} onPress={onRequests} />
      <Pressable onPress={onMinimize} style={styles.button} accessibilityLabel={tr('minimize')} testID="room-minimize">
        <Icon name="arrow-collapse-down" size={22} color={palette.white} />
      </Pressable>
      <Pressable onPress={onMenu} style={styles.button} accessibilityLabel={tr('more')} testID="room-menu-button">
        <Icon name="dots-vertical" size={24} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * The titles take all the free width, which pushes the buttons to the end and cuts a long title to
 * one line. The badge lies over the top end corner of its button without moving the icon; a single
 * digit keeps it round at 17 units, and longer counts widen it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  titles: { flex: 1 },
  title: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  id: { color: palette.roomDim, fontSize: 11 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    end: 0,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
});
