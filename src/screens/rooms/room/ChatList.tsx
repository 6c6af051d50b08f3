// The room's chat: the announcement card, then every line the session holds, built lazily,
// newest at the bottom. A new line jumps to the end; other changes leave the scroll alone.
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { idOf, obj, text } from '@/api/json';
import { textStart } from '@/platform/textDirection';
import type { RoomSession } from '@/state/RoomSession';
import type { RoomChatLine } from '@/state/room/records';
import { useRoomSlice } from '@/state/room/useRoomSlice';
import { palette } from '@/theme';
import { RoomMessage } from './RoomMessage';

type Item = { key: string; announcement: string } | { key: string; line: RoomChatLine };

export function ChatList({ session }: { session: RoomSession }) {
  const messages = useRoomSlice(session, (s) => s.messages);
  const hostIds = useRoomSlice(session, (s) => s.hostIds);
  const room = useRoomSlice(session, (s) => s.room);
  const tick = useRoomSlice(session, (s) => s.messageTick);
  const list = useRef<FlatList<Item>>(null);
  const announcement = text(room, 'announcement');
  const ownerId = idOf(obj(room, 'owner'));
  // Lines carry no id of their own; their place is stable, since old lines drop off the front
  // only once the session holds its maximum.
  const items: Item[] = [
    ...(announcement ? [{ key: 'announcement', announcement }] : []),
    ...messages.map((line, i) => ({ key: `${i}`, line })),
  ];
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
      keyExtractor={(item) => item.key}
      initialNumToRender={20}
      windowSize={7}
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
