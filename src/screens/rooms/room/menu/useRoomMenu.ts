// The room page's commands for one session, bound to the page that shows it.
import { useMemo } from 'react';
import { useIsShown } from '@/navigation';
import { useAppState } from '@/state/AppStateContext';
import type { RoomSession } from '@/state/room/RoomSession';
import { roomCommands, type RoomCommands } from './roomCommands';

export function useRoomMenu(session: RoomSession, close: () => void): RoomCommands {
  const isShown = useIsShown();
  const account = useAppState();
  return useMemo(() => roomCommands(session, { isShown, close, account }), [session, close, isShown, account]);
}
