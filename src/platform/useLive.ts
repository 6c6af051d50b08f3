// The one way a component follows a live store: it picks a slice and redraws only when that
// slice changes (compared with `Object.is`), so a busy store does not redraw every reader.
import { useMemo, useSyncExternalStore } from 'react';
import type { LiveSource } from './live';
import { timers, type TimerHandle } from './timers';

export interface LiveOptions {
  /**
   * For a slice that changes many times a second (the chat of a busy room): redraw at most once
   * a frame, with everything that came in since the last one; a number also keeps that many
   * milliseconds between two redraws, so a flood is drawn in a few steps a second while a lone
   * change still shows at the next frame. Every slice a component follows this way must be
   * followed this way, or another slice's redraw takes the newest value at once (harmless).
   */
  byFrame?: boolean | number;
}

/**
 * The slice `select` picks from `store`, redrawing the caller when it changes. `select` should
 * return what the store holds (a field, a record, a count), not an object made anew: a new
 * object each time is a change at every change of the store. It may be an inline arrow; the
 * newest one is used at each draw.
 */
export function useLive<S extends LiveSource, T>(store: S, select: (store: S) => T, options?: LiveOptions): T {
  const gapMs = options?.byFrame === undefined || options.byFrame === false ? undefined : options.byFrame === true ? 0 : options.byFrame;
  const subscribe = useMemo(() => (gapMs === undefined ? store.subscribe : byFrame(store, gapMs)), [store, gapMs]);
  // The slice is taken once per change of the store, so React sees the same value however often
  // it asks between two changes (a slice made anew on every call would never settle).
  const snapshot = useMemo(() => sliceOnce(store, select), [store, select]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const NOTHING = Symbol('nothing yet');

/** `select` of the store, taken again only when the store's snapshot has moved on. */
function sliceOnce<S extends LiveSource, T>(store: S, select: (store: S) => T): () => T {
  let seen: unknown = NOTHING;
  let slice: T;
  return () => {
    const version = store.snapshot();
    if (!Object.is(version, seen)) {
      seen = version;
      slice = select(store);
    }
    return slice;
  };
}

function byFrame(store: LiveSource, gapMs: number): (listener: () => void) => () => void {
  return (listener) => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    let wait: TimerHandle | undefined;
    let drawn = -Infinity;
    const draw = () => {
      frame = undefined;
      drawn = timers().now();
      listener();
    };
    const stop = store.subscribe(() => {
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
  };
}
