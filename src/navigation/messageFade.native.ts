// The message line's fade on the phone: the opacity runs on the native side.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { MESSAGE_EXIT_MS } from './MessageLine';

export function useMessageFade(id: number | undefined, leaving: boolean) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (id === undefined) return;
    const run = Animated.timing(opacity, { toValue: leaving ? 0 : 1, duration: leaving ? MESSAGE_EXIT_MS : 150, useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [id, leaving, opacity]);
  return { opacity };
}
