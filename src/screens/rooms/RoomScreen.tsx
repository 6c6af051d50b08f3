// The page of the joined voice room. It never owns the session: leaving the page in any way
// but the end of the room leaves the room running as the floating bubble, and the page closes
// itself when the session ends. Each part of the page follows its own slice of the session.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { roomIdOf, text, type JsonMap } from '@/api/json';
import { useClosePage, useIsShown } from '@/navigation';
import { useLive } from '@/platform/useLive';
import { useAppState } from '@/state/AppStateContext';
import { RoomSession } from '@/state/room/RoomSession';
import type { RoomShortcut, SeatRecord } from '@/state/room/records';
import { palette } from '@/theme';
import { Loading } from '@/widgets/Loading';
import { MediaView } from '@/widgets/MediaView';
import { roomPageJoined } from './openRoom';
import { ChatList } from './room/ChatList';
import { Danmaku } from './room/Danmaku';
import { EntryBanner } from './room/EntryBanner';
import { useChatDraft } from './room/chatDraft';
import { InputBar } from './room/InputBar';
import { PkBar } from './room/PkBar';
import { RoomTopBar } from './room/RoomTopBar';
import { useRoomMenu } from './room/menu/useRoomMenu';
import { SeatGrid } from './room/SeatGrid';
import { ShortcutColumn } from './room/ShortcutColumn';
import { useRoomSheets } from './room/sheets/useRoomSheets';
import { StatsRow } from './room/StatsRow';
import { KeyboardSafeArea } from '@/widgets/KeyboardSafeArea';

export interface RoomScreenProps {
  /** The room's summary; its "id" is the room to join. */
  room: JsonMap;
  password?: string;
}


export function RoomScreen({ room, password }: RoomScreenProps) {
  const app = useAppState();
  const close = useClosePage();
  const isShown = useIsShown();
  const [session, setSession] = useState<RoomSession | undefined>(undefined);
  const id = roomIdOf(room);
  useEffect(() => {
    let gone = false;
    let joined: RoomSession | undefined;
    // A summary without a readable id names no room: the page closes as after a failed join.
    const join = id === undefined ? Promise.resolve(undefined) : RoomSession.open(app, id, password);
    void join.then((result) => {
      roomPageJoined();
      if (gone) {
        // The page was left while the room was joining: the room goes on as the bubble, as it
        // does when the page of a shown room is left, so that it can be opened again or left.
        if (result && !result.closed) result.minimize();
        return;
      }
      if (!result || !isShown()) {
        close();
        return;
      }
      joined = result;
      result.restore();
      setSession(result);
    });
    return () => {
      gone = true;
      // Leaving the page by the back key, the back arrow or the minimise button keeps the room.
      if (joined && !joined.closed) joined.minimize();
    };
    // The page joins its room once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!session) {
    return (
      // Only the spinner while the room joins: no bar and no controls; the back key closes the page.
      <View style={styles.page} testID="room-loading">
        <Loading />
      </View>
    );
  }
  return <Room session={session} close={close} />;
}

function Room({ session, close }: { session: RoomSession; close: () => void }) {
  const { width, height } = useWindowDimensions();
  const closed = useLive(session, (s) => s.closed);
  const background = text(useLive(session, (s) => s.room), 'background');
  const closing = useRef(false);
  const closeOnce = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    close();
  }, [close]);
  useEffect(() => {
    if (closed) closeOnce();
  }, [closed, closeOnce]);
  const commands = useRoomMenu(session, closeOnce);
  const draft = useChatDraft();
  const sheets = useRoomSheets(session, draft.mention);
  // The chat field's text lives here; the rest of the page must not redraw for each key typed.
  const actions = useMemo<StageActions>(
    () => ({
      minimize: commands.minimize,
      requests: () => void sheets.openRequests(),
      menu: () => void commands.menu(),
      members: () => void sheets.openMembers(),
      tapSeat: (seat) => void sheets.tapSeat(seat),
      shortcut: (shortcut) => void commands.shortcut(shortcut),
    }),
    [commands, sheets],
  );
  return (
    <View style={styles.page} testID="room-screen">
      {background ? (
        <View style={StyleSheet.absoluteFill}>
          <MediaView media={background} width={width} height={height} fit="cover" />
        </View>
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <KeyboardSafeArea style={styles.content} edges={['top', 'bottom', 'left', 'right']}>
        <Stage session={session} actions={actions} />
        <InputBar session={session} draft={draft} onMusic={() => void commands.openMusic()} onGifts={() => void commands.openGifts()} />
      </KeyboardSafeArea>
      <Danmaku session={session} />
      <EntryBanner session={session} />
    </View>
  );
}

interface StageActions {
  minimize: () => void;
  requests: () => void;
  menu: () => void;
  members: () => void;
  tapSeat: (seat: SeatRecord) => void;
  shortcut: (shortcut: RoomShortcut) => void;
}

/** Everything of the page above the chat field. */
const Stage = memo(function Stage({ session, actions }: { session: RoomSession; actions: StageActions }) {
  return (
    <>
      <RoomTopBar session={session} onMinimize={actions.minimize} onRequests={actions.requests} onMenu={actions.menu} />
      <StatsRow session={session} onMembers={actions.members} />
      <PkBar session={session} />
      <SeatGrid session={session} onTapSeat={actions.tapSeat} />
      <View style={styles.chat}>
        <ChatList session={session} />
        <ShortcutColumn session={session} onTap={actions.shortcut} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  veil: { backgroundColor: palette.roomVeil },
  content: { flex: 1 },
  chat: { flex: 1, flexDirection: 'row' },
});
