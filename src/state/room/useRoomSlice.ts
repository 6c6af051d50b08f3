// A room screen follows one slice of the session at a time: the component redraws only when
// that slice changes (the session replaces a slice rather than changing it in place).
import { useCallback, useSyncExternalStore } from 'react';
import { timers, type TimerHandle } from '@/platform/timers';
import type { RoomSession } from '@/state/RoomSession';

/** The slice `select` picks from the session, redrawing when it is replaced. */
export function useRoomSlice<T>(session: RoomSession, select: (session: RoomSession) => T): T {
  // The selector usually is an inline arrow; only the session decides what is subscribed to.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const snapshot = useCallback(() => select(session), [session]);
  return useSyncExternalStore(session.subscribe, snapshot, snapshot);
}

/**
 * The same, for a slice that changes many times a second (the chat of a busy room): the
 * component redraws at most once a frame, with everything that came in since the last one,
 * rather than once per event; with `gapMs`, also at most once in that time, so that a flood
 * is drawn in a few steps a second while a lone change still shows at the next frame. Every
 * slice a component follows this way must be followed this way, or another slice's redraw
 * takes the newest value at once anyway (which is harmless).
 */
export function useRoomSliceByFrame<T>(session: RoomSession, select: (session: RoomSession) => T, gapMs = 0): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      let frame: ReturnType<typeof requestAnimationFrame> | undefined;
      let wait: TimerHandle | undefined;
      let drawn = -Infinity;
      const draw = () => {
        frame = undefined;
        drawn = timers().now();
        listener();
      };
      const stop = session.subscribe(() => {
        if (frame !== undefined || wait !== undefined) return;
        const left = drawn + gapMs - timers().now();
        if (left <= 0) {
          frame = requestAnimationFrame(draw);
          return;
        }
        wait = timers().setTimeout(() => {
          wait = undefined;
          frame = requestAnimationFrame(draw);
        }, left);
      });
      return () => {
        stop();
        if (frame !== undefined) cancelAnimationFrame(frame);
        if (wait !== undefined) timers().clearTimeout(wait);
      };
    },
    [session, gapMs],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const snapshot = useCallback(() => select(session), [session]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
