// The wheel's motion between frames: the angle of a running spin on its ease-out-quart curve,
// the segment under the pointer with a tick and a pointer kick at each boundary while spinning,
// and the confetti's start. The frame clock calls `frame`; the views read the values.
import { angleAt, segmentUnderPointer, spinTarget, SPIN_MS } from './wheelRules';

const KICK_MS = 110;

export class WheelMotion {
  /** The wheel's turn in radians, clockwise; 0 before the first spin, the end of the last one after. */
  angle = 0;
  /** The segment last seen under the pointer; -1 before any. */
  lastIndex = -1;
  private run: { from: number; to: number; start: number | undefined; done: () => void } | undefined;
  private kickStart: number | undefined;
  private confettiStart: number | undefined;
  private ended = false;

  constructor(
    private readonly count: number,
    private readonly now: () => number,
    /** Called at each boundary the pointer passes while a spin turns (the tick). */
    private readonly onBoundary?: () => void,
  ) {}

  /** Turns the wheel so that segment `index` stops under the pointer; completes when it stands. */
  spinTo(index: number): Promise<void> {
    const { from, to } = spinTarget(this.angle, index, this.count);
    this.angle = from;
    return new Promise((resolve) => {
      // The run starts at the next frame, which is its first.
      this.run = { from, to, start: undefined, done: resolve };
    });
  }

  /** One display frame at `now`. */
  frame(now: number): void {
    const run = this.run;
    if (!run || this.ended) return;
    run.start ??= now;
    const t = Math.min(1, (now - run.start) / SPIN_MS);
    this.angle = angleAt(run.from, run.to, t);
    if (this.count > 0) {
      const index = segmentUnderPointer(this.angle, this.count);
      if (index !== this.lastIndex) {
        this.lastIndex = index;
        this.kickStart = now;
        this.onBoundary?.();
      }
    }
    if (t >= 1) {
      this.run = undefined;
      run.done();
    }
  }

  /** The pointer kick's progress 0 … 1 (0 when none is running). */
  kickAt(now: number): number {
    if (this.kickStart === undefined) return 0;
    const p = (now - this.kickStart) / KICK_MS;
    return p >= 1 || p < 0 ? 0 : p;
  }

  startConfetti(): void {
    this.confettiStart = this.now();
  }

  stopConfetti(): void {
    this.confettiStart = undefined;
  }

  /** The burst's progress, or undefined when none is running. */
  confettiAt(now: number, durationMs: number): number | undefined {
    if (this.confettiStart === undefined) return undefined;
    const p = (now - this.confettiStart) / durationMs;
    if (p >= 1) {
      this.confettiStart = undefined;
      return undefined;
    }
    return Math.max(0, p);
  }

  /** After the page closes nothing more happens: a spin in flight never completes. */
  dispose(): void {
    this.ended = true;
    this.run = undefined;
  }
}
