// One clock per page that ticks at every display frame while anyone listens and the page can be
// seen. The parts drawn from it (card art, the wheel, the crash scene, the rich club's painted
// pieces) subscribe to it alone, so a frame redraws them and nothing else of the page.
import { useEffect, useState } from 'react';
import { usePageInView } from '@/navigation';
import { LiveStore } from '@/platform/live';
import { useLive } from '@/platform/useLive';

export class FrameClock extends LiveStore {
  private frame: number | undefined;
  private paused = false;
  private readonly started: number;
  /** Milliseconds at the last frame. */
  now: number;

  /** Runs once a frame before the listeners redraw (the wheel's motion, the crash countdown's ticks). */
  beforeFrame: ((now: number) => void) | undefined;

  constructor(
    private readonly clock: () => number = Date.now,
    beforeFrame?: (now: number) => void,
  ) {
    super();
    this.now = clock();
    this.started = this.now;
    this.beforeFrame = beforeFrame;
  }

  /** Milliseconds since the clock was made, as of the last frame. */
  elapsed = (): number => this.now - this.started;

  /** The frames run only while someone follows the clock. */
  protected override followersChanged(): void {
    if (this.followed) this.schedule();
    else this.cancel();
  }

  /**
   * Stops the frames while the page is out of sight (a phone keeps a covered page at its size,
   * so its painters would go on drawing under the page above) and starts them again when it
   * comes back; the listeners stay.
   */
  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    if (paused) this.cancel();
    else this.schedule();
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private schedule(): void {
    if (this.frame !== undefined || this.disposed || this.paused || !this.followed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.now = this.clock();
      this.beforeFrame?.(this.now);
      this.changed();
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
  return useLive(clock, (c) => c.now);
}

/**
 * A page's clock, made with the page, paused while the page is covered by another page or the
 * app is in the background, and stopped when the page goes. `beforeFrame` is read at the making.
 */
export function usePageFrameClock(beforeFrame?: (now: number) => void): FrameClock {
  const [clock] = useState(() => new FrameClock(Date.now, beforeFrame));
  const inView = usePageInView();
  useEffect(() => clock.setPaused(!inView), [clock, inView]);
  useEffect(() => () => clock.dispose(), [clock]);
  return clock;
}

/** The position 0 … 1 in a loop of `periodMs` (jumping back to 0, never reversing). */
export const loopPhase = (now: number, periodMs: number) => (((now % periodMs) + periodMs) % periodMs) / periodMs;
