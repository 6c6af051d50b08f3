import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One run of an effect: its progress goes from 0 to 1 over `durationMs`. */
export interface Run {
  readonly durationMs: number;
}

/** A value that follows the run: a curve of its progress t, with the phase edges where it turns. */
export interface Track {
  curve: (t: number) => number;
  edges?: readonly number[];
}

export interface MovingProps {
  run: Run;
  opacity?: Track;
  translateX?: Track;
  translateY?: Track;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
