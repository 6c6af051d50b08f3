// The one way a component follows a live store: it picks a slice and redraws only when that
// slice changes (compared with `Object.is`), so a busy store does not redraw every reader.
//
// In the browser each change of a store that says it is `drawnByFrame` (a busy room, whose
// socket events each come in a task of their own) would be a whole pass over the page, with
// its style and layout work, for every event; nothing can show before the next frame anyway, so
// there its readers take the changes once a frame, all in the same pass. On the phone a change
// redraws at once.
import { useMemo, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { LiveStore, type LiveSource, type LiveValue } from './live';
import { timers, type TimerHandle } from './timers';

type Subscribe = (listener: () => void) => () => void;

const FRAMES_IN_BROWSER = Platform.OS === 'web';

export interface LiveOptions {
  /**
   * For a slice that changes many times a second (the chat of a busy room): redraw at most once
   * a frame, with everything that came in since the last one; a number also keeps that many
   * milliseconds between two redraws, so a flood is drawn in a few steps a second while a lone
   * change still shows at the next frame. Every slice a component follows this way must be
   * followed this way, or another slice's redraw takes the newest value at once (harmless).
   */
  byFrame?: boolean | number;
  /**
   * While this holds false (the reader's page is out of sight), the reader hears of no change
   * and keeps what it drew; once it is true again the reader takes the slice as it is then,
   * redrawn only if that differs. Neither turn redraws anything by itself.
   */
  followWhile?: LiveValue<boolean>;
}

/**
 * The slice `select` picks from `store`, redrawing the caller when it changes. `select` should
 * return what the store holds (a field, a record, a count), not an object made anew: a new
 * object each time is a change at every change of the store. It may be an inline arrow; the
 * newest one is used at each draw.
 */
export function useLive<S extends LiveSource, T>(store: S, select: (store: S) => T, options?: LiveOptions): T {
  const gapMs = options?.byFrame === undefined || options.byFrame === false ? undefined : options.byFrame === true ? 0 : options.byFrame;
  const gate = options?.followWhile;
  const subscribe = useMemo(() => {
    const framed = FRAMES_IN_BROWSER && store.drawnByFrame === true;
    const base = framed ? frameSubscribe(store) : store.subscribe;
    const timed = gapMs === undefined ? base : byFrame(base, gapMs, framed);
    return gate ? gated(timed, gate) : timed;
  }, [store, gapMs, gate]);
  // The slice is taken once per change of the store, so React sees the same value however often
  // it asks between two changes (a slice made anew on every call would never settle).
  const snapshot = useMemo(() => {
    const slice = sliceOnce(store, select);
    return gate ? heldWhileClosed(slice, gate) : slice;
  }, [store, select, gate]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The subscription, told of changes only while the gate is open, and told once when it opens. */
function gated(subscribe: Subscribe, gate: LiveValue<boolean>): Subscribe {
  return (listener) => {
    const tell = () => {
      if (gate.value) listener();
    };
    const stopStore = subscribe(tell);
    const stopGate = gate.subscribe(tell);
    return () => {
      stopStore();
      stopGate();
    };
  };
}

/** The slice, kept as it was while the gate is closed. */
function heldWhileClosed<T>(slice: () => T, gate: LiveValue<boolean>): () => T {
  let held: { slice: T } | undefined;
  return () => {
    if (gate.value || !held) held = { slice: slice() };
    return held.slice;
  };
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

const framedStores = new WeakMap<LiveSource, Subscribe>();

/**
 * A subscription to the store that calls its listeners at the next frame after a change, all
 * of them in that one frame callback, so that their redraws are done in one pass. One per store.
 */
export function frameSubscribe(store: LiveSource): Subscribe {
  let subscribe = framedStores.get(store);
  if (subscribe) return subscribe;
  subscribe = new FramedStore(store).subscribe;
  framedStores.set(store, subscribe);
  return subscribe;
}

/** Tells its followers of the store's changes once a frame; follows the store only while followed itself. */
class FramedStore extends LiveStore {
  private _stop: (() => void) | undefined;
  private _frame: ReturnType<typeof requestAnimationFrame> | undefined;

  constructor(private readonly _store: LiveSource) {
    super();
  }

  protected override followersChanged(): void {
    if (this.followed) {
      this._stop ??= this._store.subscribe(() => {
        this._frame ??= requestAnimationFrame(() => {
          this._frame = undefined;
          this.changed();
        });
      });
      return;
    }
    this._stop?.();
    this._stop = undefined;
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }
}

/** `subscribe` with the gap kept; `inFrame`: its calls already come at a frame. */
function byFrame(subscribe: Subscribe, gapMs: number, inFrame: boolean): Subscribe {
  return (listener) => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    let wait: TimerHandle | undefined;
    let drawn = -Infinity;
    const draw = () => {
      frame = undefined;
      drawn = timers().now();
      listener();
    };
    const toFrame = () => {
      if (inFrame) draw();
      else frame = requestAnimationFrame(draw);
    };
    const stop = subscribe(() => {
      if (frame !== undefined || wait !== undefined) return;
      const left = drawn + gapMs - timers().now();
      if (left <= 0) {
        toFrame();
        return;
      }
      // After the wait, at the next frame even for a store drawn by frame: drawn from the
      // timer's own task, the redraw would be a pass of its own over the page's style, layout
      // and paint, besides the frame's pass for the other readers.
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
