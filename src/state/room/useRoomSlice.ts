// A room screen follows one slice of the session at a time: the component redraws only when
// that slice changes (the session replaces a slice rather than changing it in place).
//
// In the browser a busy room changes many times a second, each socket event in a task of its
// own, and each task's redraw is a whole pass over the page with its style and layout work;
// nothing can show before the next frame anyway, so there every part of the page takes the
// changes once a frame, all in one pass. On the phone a change redraws at once.
import { useCallback, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { timers, type TimerHandle } from '@/platform/timers';
import type { RoomSession } from '@/state/RoomSession';

type Subscribe = (listener: () => void) => () => void;

const DRAWN_BY_FRAME = Platform.OS === 'web';

const byFrame = new WeakMap<RoomSession, Subscribe>();

/**
 * The subscription the room's components take: in the browser `framed`, on the phone the
 * session's own.
 */
export function frameSubscribe(session: RoomSession): Subscribe {
  return DRAWN_BY_FRAME ? framed(session) : session.subscribe;
}

/**
 * A subscription to the session that calls its listeners at the next frame after a change,
 * all of them in that one frame callback, so that their redraws are done together.
 */
export function framed(session: RoomSession): Subscribe {
  let subscribe = byFrame.get(session);
  if (subscribe) return subscribe;
  const listeners = new Set<() => void>();
  let stop: (() => void) | undefined;
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  const flush = () => {
    frame = undefined;
    for (const listener of [...listeners]) listener();
  };
  subscribe = (listener) => {
    listeners.add(listener);
    stop ??= session.subscribe(() => {
      frame ??= requestAnimationFrame(flush);
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      stop?.();
      stop = undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
  };
  byFrame.set(session, subscribe);
  return subscribe;
}

/** The slice `select` picks from the session, redrawing when it is replaced (in the browser at the next frame). */
export function useRoomSlice<T>(session: RoomSession, select: (session: RoomSession) => T): T {
  // The selector usually is an inline arrow; only the session decides what is subscribed to.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const snapshot = useCallback(() => select(session), [session]);
  return useSyncExternalStore(frameSubscribe(session), snapshot, snapshot);
}

/**
 * The same, for a slice that changes many times a second (the chat of a busy room): the
 * component redraws at most once a frame (on the phone too), with everything that came in
 * since the last one; with `gapMs`, also at most once in that time, so that a flood is drawn in
 * a few steps a second while a lone change still shows at the next frame. Every slice a component
 * follows this way must be followed this way, or another slice's redraw takes the newest value
 * at once anyway (which is harmless).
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
      // Where the subscription already calls at a frame, at once; else at the next frame.
      const toFrame = () => {
        if (DRAWN_BY_FRAME) draw();
        else frame = requestAnimationFrame(draw);
      };
      const stop = frameSubscribe(session)(() => {
        if (frame !== undefined || wait !== undefined) return;
        const left = drawn + gapMs - timers().now();
        if (left <= 0) {
          toFrame();
          return;
        }
        wait = timers().setTimeout(() => {
          wait = undefined;
          toFrame();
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
