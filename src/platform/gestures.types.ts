// The gesture library as the app uses it: a root view that gestures need above them, and the
// pieces that gestures are made of (a sheet's drag, a picture's pinch).
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Gesture, GestureDetector } from 'react-native-gesture-handler';

export type GestureRootView = ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;

export interface GesturePieces {
  Gesture: typeof Gesture;
  GestureDetector: typeof GestureDetector;
}
