// A hand-driven clock for tests of code that waits: time stands still until `advance`.
import type { TimerHandle, Timers } from './timers';

interface Pending {
  id: number;
  at: number;
  delay: number;
  run: () => void;
  /** Set for an interval: it is due again this long after each run. */
  every?: number;
}

export class ManualClock implements Timers {
  private time = 0;
  private nextId = 1;
  private pending: Pending[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, at: this.time + ms, delay: ms, run });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // A zero period would fall due forever within one advance.
    const every = Math.max(1, ms);
    this.pending.push({ id, at: this.time + every, delay: every, run, every });
    return id;
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** The delays of the timers still waiting, in the order they were started. */
  delays(): number[] {
    return this.pending.map((timer) => timer.delay);
  }

  /** Moves the clock forward, running every timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.pending.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.time = due.at;
      // An interval is back in the list before it runs, so that it can clear itself.
      if (due.every !== undefined) this.pending.push({ ...due, at: due.at + due.every });
      due.run();
    }
    this.time = end;
  }
}
