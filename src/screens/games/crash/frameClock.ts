// One clock per crash screen that ticks at every display frame while anything listens. Only the
// parts drawn from it (the banner, the scene and the main button) subscribe, so a frame redraws
// them and nothing else of the screen.
import { useSyncExternalStore } from 'react';

export class FrameClock {
  private readonly listeners = new Set<() => void>();
  private frame: number | undefined;
  private ended = false;
  /** The local clock in ms at the last frame. */
  now: number;

  constructor(private readonly clock: () => number = Date.now) {
    this.now = clock();
  }

  /** Runs once a frame before the listeners redraw (the countdown's ticks). */
  beforeFrame: (() => void) | undefined;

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
      this.beforeFrame?.();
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
