// The clock and the timers of the whole app. Everything goes through one replaceable object so
// that tests can drive time by hand while real sockets keep their own timers.

/** An opaque handle of a pending timer. */
export type TimerHandle = unknown;

export interface Timers {
  /** Milliseconds on a clock that only moves forward while the process runs. */
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Runs `run` every `ms` until cleared. */
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// The globals are looked up at each call, so Jest's fake timers also apply.
const systemTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

let current: Timers = systemTimers;

/** The timers in use. */
export function timers(): Timers {
  return current;
}

/** Replaces the timers (tests); `undefined` restores the system's. Returns the previous ones. */
export function setTimers(next: Timers | undefined): Timers {
  const previous = current;
  current = next ?? systemTimers;
  return previous;
}
