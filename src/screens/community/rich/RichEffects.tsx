// The rich club page's moving pieces (in RichMotion: drawn from the page's clock on the phone,
// played by the browser on the web) and the switchover between the club's two pages.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

export { FloatingEmblem, MovingSheen, MovingSparkles, ShineButton } from './RichMotion';

/** A value that moves to 1 while `on` holds and back to 0 otherwise, over `ms`. */
export function useSwitchover(on: boolean, ms = 200): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(value, { toValue: on ? 1 : 0, duration: ms, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [on, ms, value]);
  return value;
}
