// The rich club page's animation clocks. One frame ticker per page serves every painted piece;
// each piece subscribes on its own and is the only thing drawn again on a tick, so the page
// itself is not rebuilt. The ticker runs while something listens and stops with the last one.
import { useEffect, useState, useSyncExternalStore } from 'react';

export const SHINE_MS = 2600;
export const FLOAT_MS = 2200;

export class FrameTicker {
  private readonly listeners = new Set<() => void>();
  private frame: ReturnType<typeof requestAnimationFrame> | undefined;
  private readonly started: number;
  private current = 0;
  private disposed = false;

  constructor(private readonly clock: () => number = () => Date.now()) {
    this.started = clock();
  }

  /** Milliseconds since the ticker was made, as of the last tick. */
  elapsed = (): number => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.frame === undefined && !this.disposed) this.schedule();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private schedule(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (this.disposed) return;
      this.current = this.clock() - this.started;
      for (const listener of [...this.listeners]) listener();
      if (this.listeners.size > 0) this.schedule();
    });
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/** A repeating controller's value from the elapsed time: 0 → 1 and again, or 0 → 1 → 0 when reversing. */
export function loopValue(elapsedMs: number, periodMs: number, reverse: boolean): number {
  const cycles = Math.max(0, elapsedMs) / periodMs;
  const t = cycles - Math.floor(cycles);
  if (!reverse) return t;
  return Math.floor(cycles) % 2 === 0 ? t : 1 - t;
}

/** The page's ticker, made with the page and stopped when it goes. */
export function useFrameTicker(): FrameTicker {
  const [ticker] = useState(() => new FrameTicker());
  useEffect(() => () => ticker.dispose(), [ticker]);
  return ticker;
}

/** The value of a repeating controller on the ticker; the caller redraws on every tick. */
export function useLoop(ticker: FrameTicker, periodMs: number, reverse = false): number {
  const elapsed = useSyncExternalStore(ticker.subscribe, ticker.elapsed, ticker.elapsed);
  return loopValue(elapsed, periodMs, reverse);
}
