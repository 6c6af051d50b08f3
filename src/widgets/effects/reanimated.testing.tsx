// Test stand-in for the parts of react-native-reanimated the effects use, driven by the test
// clock: a shared value animates from the moment it is given an animation, and an animated
// style is read afresh each time a test reads it, as the UI thread would draw it, without
// any React render. Use as the factory of the module's mock:
//   jest.mock('react-native-reanimated', () => jest.requireActual('./reanimated.testing'));
import { useState } from 'react';
import { View } from 'react-native';

type EasingFunction = (t: number) => number;

interface Timing {
  kind: 'timing';
  to: number;
  duration: number;
  easing: EasingFunction;
}

interface Repeat {
  kind: 'repeat';
  animation: Timing;
}

type Animation = Timing | Repeat;

const isAnimation = (value: unknown): value is Animation =>
  typeof value === 'object' && value !== null && ((value as Animation).kind === 'timing' || (value as Animation).kind === 'repeat');

export class FakeSharedValue {
  private from = 0;
  private started = 0;
  private animation: Animation | undefined;
  private still: number;
  /** How many animations were started on this value. */
  starts = 0;

  constructor(initial: number) {
    this.still = initial;
  }

  get value(): number {
    const animation = this.animation;
    if (!animation) return this.still;
    const elapsed = Date.now() - this.started;
    const timing = animation.kind === 'repeat' ? animation.animation : animation;
    let fraction = timing.duration > 0 ? elapsed / timing.duration : 1;
    if (animation.kind === 'repeat') fraction %= 1;
    else fraction = Math.min(1, fraction);
    return this.from + (timing.to - this.from) * timing.easing(fraction);
  }

  set value(next: number | Animation) {
    if (isAnimation(next)) {
      this.from = this.value;
      this.started = Date.now();
      this.animation = next;
      this.starts += 1;
    } else {
      this.animation = undefined;
      this.still = next;
    }
  }

  get running(): boolean {
    return this.animation !== undefined;
  }

  cancel(): void {
    this.still = this.value;
    this.animation = undefined;
  }
}

export function useSharedValue(initial: number): FakeSharedValue {
  const [value] = useState(() => new FakeSharedValue(initial));
  return value;
}

export const Easing = {
  linear: (t: number) => t,
  // Enough of a curve for tests that look at where a piece is, not at its exact easing.
  bezier: (): EasingFunction => (t: number) => t,
};

export function withTiming(to: number, config: { duration?: number; easing?: EasingFunction } = {}): Timing {
  return { kind: 'timing', to, duration: config.duration ?? 300, easing: config.easing ?? Easing.linear };
}

export function withRepeat(animation: Timing): Repeat {
  return { kind: 'repeat', animation };
}

export function cancelAnimation(value: FakeSharedValue): void {
  value.cancel();
}

export const Extrapolation = { CLAMP: 'clamp', EXTEND: 'extend', IDENTITY: 'identity' } as const;

/** Piecewise-linear interpolation, clamped at both ends. */
export function interpolate(x: number, input: readonly number[], output: readonly number[]): number {
  const n = input.length;
  if (x <= input[0]!) return output[0]!;
  if (x >= input[n - 1]!) return output[n - 1]!;
  let i = 1;
  while (input[i]! < x) i += 1;
  const x0 = input[i - 1]!;
  const x1 = input[i]!;
  const y0 = output[i - 1]!;
  const y1 = output[i]!;
  return x1 === x0 ? y1 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

/** A style whose every key is worked out when it is read. */
export function useAnimatedStyle(updater: () => Record<string, unknown>): Record<string, unknown> {
  const live: Record<string, unknown> = {};
  for (const key of Object.keys(updater())) {
    Object.defineProperty(live, key, { enumerable: true, get: () => updater()[key] });
  }
  return live;
}

/** Animated props, like an animated style, worked out each time a test reads them. */
export const useAnimatedProps = useAnimatedStyle;

/** The component itself: a test reads its live values from its `animatedProps`. */
const createAnimatedComponent = <T,>(component: T): T => component;

const Animated = { View, createAnimatedComponent };
export default Animated;
