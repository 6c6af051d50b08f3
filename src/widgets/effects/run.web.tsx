// The effects' runs in the browser: each moving value is a CSS animation of the curve, sampled
// into keyframes with its phase edges kept exact, that the browser plays by itself on its
// compositor. Driven from script instead, every frame of every effect would be a redraw of the
// moving element through React (the browser has no native driver), which a busy room's gifts
// and entrances would do all the time. The run's end comes from a timer of the run's length.
import { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { timers } from '@/platform/timers';
import { keyframes } from '@/widgets/paint/cssMotion.web';
import { sampled } from './curves';
import type { MovingProps, Run, Track } from './run.types';

export function useRun(durationMs: number, onDone?: () => void): Run {
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const timer = timers().setTimeout(() => done.current?.(), durationMs);
    return () => timers().clearTimeout(timer);
  }, [durationMs]);
  const [run] = useState<Run>(() => ({ durationMs }));
  return run;
}

/** The points of time where any of the tracks is sampled, 0 … 1. */
function pointsOf(tracks: readonly Track[]): number[] {
  const points = new Set<number>();
  for (const track of tracks) for (const t of sampled(track.curve, track.edges).inputRange) points.add(t);
  return [...points].sort((a, b) => a - b);
}

/** Keyframes of `value` at the points, named after what they hold so that equal ones are made once. */
function frames(points: readonly number[], value: (t: number) => string): string {
  const body = points.map((t) => `${(100 * t).toFixed(4)}% { ${value(t)} }`).join(' ');
  let hash = 0;
  for (let i = 0; i < body.length; i += 1) hash = (Math.imul(hash, 31) + body.charCodeAt(i)) | 0;
  return keyframes(`effectRun${(hash >>> 0).toString(36)}x${body.length}`, () => body);
}

/** The CSS animation of the tracks over the run, and the value they start at. */
function runAnimation({ run, opacity, translateX, translateY }: Omit<MovingProps, 'style' | 'testID' | 'children'>): {
  animation?: Record<string, string>;
  start: { opacity?: number; transform?: string };
} {
  const names: string[] = [];
  const start: { opacity?: number; transform?: string } = {};
  if (opacity) {
    names.push(frames(pointsOf([opacity]), (t) => `opacity: ${opacity.curve(t).toFixed(4)};`));
    start.opacity = opacity.curve(0);
  }
  const moves = [translateX, translateY].filter((track): track is Track => track !== undefined);
  if (moves.length > 0) {
    const transform = (t: number) => `${translateX ? `translateX(${translateX.curve(t).toFixed(2)}px)` : ''} ${translateY ? `translateY(${translateY.curve(t).toFixed(2)}px)` : ''}`.trim();
    names.push(frames(pointsOf(moves), (t) => `transform: ${transform(t)};`));
    start.transform = transform(0);
  }
  if (names.length === 0) return { start };
  const each = (value: string) => names.map(() => value).join(', ');
  return {
    animation: {
      animationName: names.join(', '),
      animationDuration: each(`${run.durationMs}ms`),
      animationTimingFunction: each('linear'),
      animationFillMode: each('both'),
      animationIterationCount: each('1'),
    },
    start,
  };
}

export function Moving({ run, opacity, translateX, translateY, style, testID, children }: MovingProps) {
  // The curves are settled when the run starts, as the run itself is.
  const [moved] = useState(() => runAnimation({ run, opacity, translateX, translateY }));
  const css = { ...moved.start, ...moved.animation, willChange: 'opacity, transform' } as unknown as ViewStyle;
  return (
    <View testID={testID} style={[style, css]}>
      {children}
    </View>
  );
}
