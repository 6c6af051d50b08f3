// The room's chat: the announcement card, then every line the session holds, built lazily,
// newest at the bottom. A new line jumps to the end; other changes leave the scroll alone.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { idOf, obj, text } from '@/api/json';
import { textStart } from '@/platform/textDirection';
import { useLive } from '@/platform/useLive';
import type { RoomSession } from '@/state/room/RoomSession';
import type { RoomChatLine } from '@/state/room/records';
import { palette } from '@/theme';
import { RoomMessage } from './RoomMessage';

type Item = { key: string; announcement: string } | { key: string; line: RoomChatLine };

// Each line keeps one list item, and so one key, for as long as the session holds it: lines
// carry no id of their own, and their place shifts once old lines drop off the front. A line
// that keeps its item is not drawn again when other lines come or go.
const lineItems = new WeakMap<RoomChatLine, Item>();
let nextLine = 0;
function itemOf(line: RoomChatLine): Item {
  let item = lineItems.get(line);
  if (item === undefined) {
    item = { key: `line-${nextLine++}`, line };
    lineItems.set(line, item);
  }
  return item;
}

const keyOf = (item: Item) => item.key;

/** The least time between two drawings of the list while lines keep coming. */
export const CHAT_GAP_MS = 100;

export function ChatList({ session }: { session: RoomSession }) {
  // A busy room brings lines faster than anyone reads them: the list takes them once a frame,
  // and during a flood at most every CHAT_GAP_MS.
  const messages = useLive(session, (s) => s.messages, { byFrame: CHAT_GAP_MS });
  const tick = useLive(session, (s) => s.messageTick, { byFrame: CHAT_GAP_MS });
  const hostIds = useLive(session, (s) => s.hostIds);
  const room = useLive(session, (s) => s.room);
  const list = useRef<FlatList<Item>>(null);
  const announcement = text(room, 'announcement');
  const ownerId = idOf(obj(room, 'owner'));
  const items = useMemo<Item[]>(
    () => [...(announcement ? [{ key: 'announcement', announcement }] : []), ...messages.map(itemOf)],
    [announcement, messages],
  );
  const render: ListRenderItem<Item> = useCallback(
    ({ item }) =>
      'announcement' in item ? (
        <View style={styles.card} testID="chat-announcement">
          <Text style={[styles.cardText, { textAlign: textStart() }]}>{`📢 ${item.announcement}`}</Text>
        </View>
      ) : (
        <RoomMessage line={item.line} hostIds={hostIds} ownerId={ownerId} />
      ),
    [hostIds, ownerId],
  );
  useEffect(() => {
    // After the next frame has been drawn, so that the new line is there to scroll to.
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [tick]);
  return (
    <FlatList
      ref={list}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={items}
      renderItem={render}
      keyExtractor={keyOf}
      // About a screenful: the first lines stay drawn, the rest only near the view.
      initialNumToRender={10}
      windowSize={3}
      removeClippedSubviews
      testID="chat-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 6 },
  card: { backgroundColor: palette.roomGlass, borderRadius: 12, padding: 10, marginVertical: 3 },
  cardText: { color: palette.white, fontSize: 13 },
});
