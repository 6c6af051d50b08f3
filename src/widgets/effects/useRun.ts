// One run of an effect: a progress value from 0 to 1 over a fixed time, started when the view is
// first shown and stopped when it goes away.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { sampled } from './curves';

// Driven from JavaScript: the browser build has no native driver, and a JS-driven run reports its
// values and its end at the same moments everywhere, fake test clocks included.
const nativeDriver = false;

/**
 * Starts the run on mount. `onDone` runs only when the run reaches its end, never after the view
 * has gone (a stopped run reports unfinished).
 */
export function useRun(durationMs: number, onDone?: () => void): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      if (finished) done.current?.();
    });
    return () => run.stop();
  }, [progress, durationMs]);
  return progress;
}

/** `progress` mapped through a curve of it, with the curve's phase edges kept exact. */
export function follow(
  progress: Animated.Value,
  curve: (t: number) => number,
  edges: readonly number[] = [],
): Animated.AnimatedInterpolation<number> {
  const { inputRange, outputRange } = sampled(curve, edges);
  return progress.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}
