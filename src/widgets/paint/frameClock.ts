// One clock per page that ticks at every display frame while anyone listens. The parts drawn
// from it (card art, the wheel, the crash scene, the rich club's painted pieces) subscribe to it
// alone, so a frame redraws them and nothing else of the page.
import { useEffect, useState, useSyncExternalStore } from 'react';

export class FrameClock {
  private readonly listeners = new Set<() => void>();
  private frame: number | undefined;
  private ended = false;
  private readonly started: number;
  /** Milliseconds at the last frame. */
  now: number;

  /** Runs once a frame before the listeners redraw (the wheel's motion, the crash countdown's ticks). */
  beforeFrame: ((now: number) => void) | undefined;

  constructor(
    private readonly clock: () => number = Date.now,
    beforeFrame?: (now: number) => void,
  ) {
    this.now = clock();
    this.started = this.now;
    this.beforeFrame = beforeFrame;
  }

  /** Milliseconds since the clock was made, as of the last frame. */
  elapsed = (): number => this.now - this.started;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.schedule();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.cancel();
    };
  };

  dispose(): void {
    this.ended = true;
    this.cancel();
    this.listeners.clear();
  }

  private schedule(): void {
    if (this.frame !== undefined || this.ended || this.listeners.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.now = this.clock();
      this.beforeFrame?.(this.now);
      for (const listener of [...this.listeners]) listener();
      this.schedule();
    });
  }

  private cancel(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/** The clock's time, redrawing the caller at every frame. */
export function useFrameNow(clock: FrameClock): number {
  return useSyncExternalStore(clock.subscribe, () => clock.now);
}

/** A page's clock, made with the page and stopped when it goes. */
export function usePageFrameClock(): FrameClock {
  const [clock] = useState(() => new FrameClock());
  useEffect(() => () => clock.dispose(), [clock]);
  return clock;
}

/** The position 0 … 1 in a loop of `periodMs` (jumping back to 0, never reversing). */
export const loopPhase = (now: number, periodMs: number) => (((now % periodMs) + periodMs) % periodMs) / periodMs;
