// The effects' runs on the phone: a shared value animated on the UI thread, so that a busy
// JavaScript thread does not make them stutter. Each curve is sampled once into a table, and
// the UI thread only interpolates the table: the curves stay plain functions.
import { useEffect, useMemo, useRef } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { timers } from '@/platform/timers';
import { sampled } from './curves';
import type { MovingProps, Run, Track } from './run.types';

interface NativeRun extends Run {
  progress: SharedValue<number>;
}

export function useRun(durationMs: number, onDone?: () => void): Run {
  const progress = useSharedValue(0);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    progress.value = withTiming(1, { duration: durationMs, easing: Easing.linear });
    // The end is kept here, by a timer as long as the run, so that it belongs to this view:
    // a view that goes first clears it, and its end action never runs.
    const timer = timers().setTimeout(() => done.current?.(), durationMs);
    return () => {
      timers().clearTimeout(timer);
      cancelAnimation(progress);
    };
  }, [progress, durationMs]);
  return useMemo<NativeRun>(() => ({ durationMs, progress }), [durationMs, progress]);
}

interface Table {
  inputRange: number[];
  outputRange: number[];
}

const table = (track: Track | undefined): Table | undefined => (track ? sampled(track.curve, track.edges) : undefined);

export function Moving({ run, opacity, translateX, translateY, style, testID, children }: MovingProps) {
  const { progress } = run as NativeRun;
  // Sampled when the view is first drawn; a run does not change its curves.
  const [o, x, y] = useMemo(
    () => [table(opacity), table(translateX), table(translateY)],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const moved = useAnimatedStyle(() => {
    const t = progress.value;
    const at = (tb: Table) => interpolate(t, tb.inputRange, tb.outputRange, Extrapolation.CLAMP);
    const transform: ({ translateX: number } | { translateY: number })[] = [];
    if (x) transform.push({ translateX: at(x) });
    if (y) transform.push({ translateY: at(y) });
    return {
      ...(o ? { opacity: at(o) } : {}),
      ...(transform.length > 0 ? { transform } : {}),
    };
  });
  return (
    <Animated.View testID={testID} style={[style, moved]}>
      {children}
    </Animated.View>
  );
}
