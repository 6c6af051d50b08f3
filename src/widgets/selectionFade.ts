// The short change of a selectable item (a chip, a switch label) between its two looks. The
// item draws both looks on top of each other and this value fades the selected one in, so
// only opacity and transforms move: the native driver carries them on the Android build.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A value at 1 while `on` holds and at 0 otherwise, moving between them over `ms`. */
export function useSelectionFade(on: boolean, ms: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(value, { toValue: on ? 1 : 0, duration: ms, easing: Easing.linear, useNativeDriver: Platform.OS === 'android' });
    run.start();
    return () => run.stop();
  }, [on, ms, value]);
  return value;
}
