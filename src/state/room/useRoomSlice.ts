// A room screen follows one slice of the session at a time: the component redraws only when
// that slice changes (the session replaces a slice rather than changing it in place).
import { useCallback, useSyncExternalStore } from 'react';
import type { RoomSession } from '@/state/RoomSession';

/** The slice `select` picks from the session, redrawing when it is replaced. */
export function useRoomSlice<T>(session: RoomSession, select: (session: RoomSession) => T): T {
  // The selector usually is an inline arrow; only the session decides what is subscribed to.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const snapshot = useCallback(() => select(session), [session]);
  return useSyncExternalStore(session.subscribe, snapshot, snapshot);
}
