// Web: the gesture library is one of the largest parts of the bundle and the first screens use
// none of it, so it arrives in a chunk of its own once the first screen is up (or when a page
// that needs it opens first). Its root view does nothing on the web: a plain view stands in.
import { View } from 'react-native';
import type { GesturePieces, GestureRootView } from './gestures.types';

export const GestureRoot: GestureRootView = View;

let loaded: GesturePieces | undefined;
let loading: Promise<GesturePieces | undefined> | undefined;

/** The gesture pieces, or undefined until `loadGestures` has brought them. */
export function loadedGestures(): GesturePieces | undefined {
  return loaded;
}

/**
 * Loads the gesture pieces once. A failed load gives undefined and is tried again next time;
 * meanwhile a sheet closes by its backdrop and a picture shows without zooming.
 */
export function loadGestures(): Promise<GesturePieces | undefined> {
  loading ??= import('react-native-gesture-handler').then(
    ({ Gesture, GestureDetector }) => (loaded = { Gesture, GestureDetector }),
    () => {
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}
