// Live state of the app: objects that change while screens show them (the app state, a joined
// room, a call, a crash round, a conversation, the overlay …) all share one way to be followed,
// so a screen follows any of them with one hook (`useLive`) and code without a screen with
// `subscribe`. Values that are told rather than held (the personal events, the room's floating
// chat lines) go through one `EventStream`, whose delivery is fixed when it is made.
import { debugLog } from './log';

/** What `useLive` follows: a change signal and a snapshot that differs after every change. */
export interface LiveSource {
  subscribe(listener: () => void): () => void;
  snapshot(): unknown;
  /**
   * Set by a store that changes many times a second, each change in a task of its own (a busy
   * room's socket events): in the browser its readers then take its changes together, once a
   * frame, in one pass (`useLive`).
   */
  readonly drawnByFrame?: boolean;
}

/**
 * The base of every live store. A subclass keeps its own fields and calls `changed()` after
 * each change; followers are called in the order they came, and one that stopped following
 * while an earlier one ran is not called any more. After `dispose()` the store tells nobody
 * and takes no new followers, so a screen that mounts late on an ended store cannot leak.
 */
export class LiveStore implements LiveSource {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  /** Calls `listener` after every change; the returned function stops it (safe to call twice). */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this._disposed) return () => {};
    // Each subscription is an entry of its own, so one function subscribed twice is told twice
    // and each stop ends only its own subscription.
    const entry = () => listener();
    this._listeners.add(entry);
    this.followersChanged();
    return () => {
      if (this._listeners.delete(entry)) this.followersChanged();
    };
  };

  /** A number that moves on with every change: what a redraw compares. */
  readonly snapshot = (): number => this._version;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Whether anyone follows the store now. */
  protected get followed(): boolean {
    return this._listeners.size > 0;
  }

  /** Runs when a follower came or went (a store that works only while followed starts or stops here). */
  protected followersChanged(): void {}

  /** Tells every follower that the store changed. */
  protected changed(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener();
    }
  }

  /** Ends the store: the followers are forgotten and no change is told any more. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** One held value that tells its followers when a different value is set. */
export class LiveValue<T> extends LiveStore {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this.set(next);
  }

  /** Sets the value; the same value again (by `Object.is`) tells nobody. */
  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.changed();
  }
}

/**
 * How a stream hands a value over: `immediate` calls every listener before `add` returns;
 * `deferred` calls them on a promise job (which fake timers leave alone), so whatever the sender
 * does right after `add` has happened before any listener runs.
 */
export type Delivery = 'immediate' | 'deferred';

/**
 * A broadcast stream of values: every listener gets each value. A listener that throws does not
 * keep the value from the others. Once closed it lets nothing more through.
 */
export class EventStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  /** `name` tells the stream apart in the log when a listener fails. */
  constructor(
    readonly delivery: Delivery,
    private readonly name = 'events',
  ) {}

  /** Starts listening; the returned function stops it (safe to call twice). */
  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    if (!this._closed) this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this._closed) return;
    if (this.delivery === 'immediate') this._deliver(value);
    else void Promise.resolve().then(() => this._deliver(value));
  }

  /** Lets nothing more through and forgets the listeners. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }

  private _deliver(value: T): void {
    for (const listener of [...this._listeners]) {
      // A listener that stopped listening while an earlier one ran gets nothing more.
      if (!this._listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        debugLog(`TAMBIKO ${this.name}: listener failed: ${String(error)}`);
      }
    }
  }
}
