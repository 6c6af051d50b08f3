// The room's chat: the announcement card, then every line the session holds, built lazily,
// newest at the bottom. A new line jumps to the end; other changes leave the scroll alone.
//
// A busy room adds lines many times a second and always shows its end, so the list builds the
// newest lines that can fill its height and, as the reader scrolls back towards the top of
// what is built, the lines before them, a page at a time. No line reports its own size: the
// list measures only itself, once, for how many lines its height can hold.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { idOf, obj, text } from '@/api/json';
import { textStart } from '@/platform/textDirection';
import { useLive } from '@/platform/useLive';
import type { RoomSession } from '@/state/room/RoomSession';
import type { RoomChatLine } from '@/state/room/records';
import { palette } from '@/theme';
import { RoomMessage } from './RoomMessage';

// Each line keeps one key for as long as the session holds it: lines carry no id of their
// own, and their place shifts once old lines drop off the front. A line that keeps its key is
// not drawn again when other lines come or go.
const lineKeys = new WeakMap<RoomChatLine, string>();
let nextLine = 0;
function keyOf(line: RoomChatLine): string {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = `line-${nextLine++}`;
    lineKeys.set(line, key);
  }
  return key;
}

/** The least time between two drawings of the list while lines keep coming. */
export const CHAT_GAP_MS = 100;

/** No line is lower than this (one row of text with its padding and margins), in units. */
const LEAST_LINE_HEIGHT = 30;
/** Lines built beyond those that fill the list's height, at its end. */
const SPARE_LINES = 3;
/** Before the list has measured itself: about the chat's share of a phone's screen. */
const FIRST_HEIGHT = 400;
/** Scrolled back to within this distance of the top of what is built, the lines before it are built. */
const NEAR_TOP = 200;

export function ChatList({ session }: { session: RoomSession }) {
  // A busy room brings lines faster than anyone reads them: the list takes them once a frame,
  // and during a flood at most every CHAT_GAP_MS.
  const messages = useLive(session, (s) => s.messages, { byFrame: CHAT_GAP_MS });
  const tick = useLive(session, (s) => s.messageTick, { byFrame: CHAT_GAP_MS });
  const hostIds = useLive(session, (s) => s.hostIds);
  const room = useLive(session, (s) => s.room);
  const list = useRef<ScrollView>(null);
  const announcement = text(room, 'announcement');
  const ownerId = idOf(obj(room, 'owner'));
  const [height, setHeight] = useState(FIRST_HEIGHT);
  const page = Math.ceil(height / LEAST_LINE_HEIGHT) + SPARE_LINES;
  // Lines built before the newest page, by scrolling back; a new line starts again at the end.
  const [back, setBack] = useState(0);
  const [backAt, setBackAt] = useState(tick);
  if (backAt !== tick) {
    setBackAt(tick);
    setBack(0);
  }
  const from = Math.max(0, messages.length - page - back);
  const shown = useMemo(() => messages.slice(from), [messages, from]);

  useEffect(() => {
    // After the next frame has been drawn, so that the new line is there to scroll to.
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [tick]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setHeight(measured);
  }, []);
  const earlier = from > 0;
  // One more page per page built: scroll events that come before it is drawn ask for no other.
  const askedFrom = useRef(-1);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!earlier || askedFrom.current === from || event.nativeEvent.contentOffset.y >= NEAR_TOP) return;
      askedFrom.current = from;
      setBack((built) => built + page);
    },
    [earlier, from, page],
  );

  return (
    <ScrollView
      ref={list}
      style={styles.list}
      contentContainerStyle={styles.content}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={100}
      // Lines built above the view keep it where it is rather than pushing it down.
      maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
      testID="chat-list"
    >
      {announcement && !earlier ? (
        <View style={styles.card} testID="chat-announcement">
          <Text style={[styles.cardText, { textAlign: textStart() }]}>{`📢 ${announcement}`}</Text>
        </View>
      ) : null}
      {shown.map((line) => (
        <RoomMessage key={keyOf(line)} line={line} hostIds={hostIds} ownerId={ownerId} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 6 },
  card: { backgroundColor: palette.roomGlass, borderRadius: 12, padding: 10, marginVertical: 3 },
  cardText: { color: palette.white, fontSize: 13 },
});
