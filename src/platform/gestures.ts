// Android: the gesture library is part of the app from the start; its root view must wrap
// everything that handles a gesture.
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GesturePieces, GestureRootView } from './gestures.types';

export const GestureRoot: GestureRootView = GestureHandlerRootView;

const pieces: GesturePieces = { Gesture, GestureDetector };

/** The gesture pieces, or undefined while they are not loaded (never, here). */
export function loadedGestures(): GesturePieces | undefined {
  return pieces;
}

/** The gesture pieces, loaded ahead of their first use (here they always are). */
export function loadGestures(): Promise<GesturePieces | undefined> {
  return Promise.resolve(pieces);
}
