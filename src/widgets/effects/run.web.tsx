// The effects' runs in the browser: an Animated value driven from JavaScript (the browser has
// no native driver), mapped through each curve.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { sampled } from './curves';
import type { MovingProps, Run, Track } from './run.types';

/**
 * Moving casts the Run it is given to this shape, so it only works with a run made by the useRun
 * in this module.
 */
interface WebRun extends Run {
  progress: Animated.Value;
}

export function useRun(durationMs: number, onDone?: () => void): Run {
  const [progress] = useState(() => new Animated.Value(0));
  const done = useRef(onDone);
  // Runs after each render, so the animation's end calls the latest onDone while a new callback
  // does not restart the animation below.
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      // Stopping the animation on unmount also calls this callback, with finished false, so onDone
      // is skipped then.
      if (finished) done.current?.();
    });
    return () => run.stop();
  }, [progress, durationMs]);
  const [run] = useState<WebRun>(() => ({ durationMs, progress }));
  return run;
}

/** `progress` mapped through a curve of it, with the curve's phase edges kept exact. */
function follow(progress: Animated.Value, track: Track): Animated.AnimatedInterpolation<number> {
  const { inputRange, outputRange } = sampled(track.curve, track.edges);
  return progress.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

export function Moving({ run, opacity, translateX, translateY, style, testID, children }: MovingProps) {
  const { progress } = run as WebRun;
  // Stays empty when neither shift is given, and is then left out of the style: an empty transform
  // placed after the caller's style would override the caller's own transform.
  const transform: ({ translateX: Animated.AnimatedInterpolation<number> } | { translateY: Animated.AnimatedInterpolation<number> })[] = [];
  if (translateX) transform.push({ translateX: follow(progress, translateX) });
  if (translateY) transform.push({ translateY: follow(progress, translateY) });
  const moved = {
    ...(opacity ? { opacity: follow(progress, opacity) } : {}),
    ...(transform.length > 0 ? { transform } : {}),
  };
  return (
    <Animated.View testID={testID} style={[style, moved]}>
      {children}
    </Animated.View>
  );
}
