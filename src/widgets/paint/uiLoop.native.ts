// A loop that runs on the phone's UI thread: a shared value going 0 → 1 once per period (and back
// again when it reverses), which animated styles and props read there, so that the painted
// pieces move without a JavaScript redraw per frame. It stops while another page covers the page
// or the app is in the background, and starts over when the page shows again.
import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type EasingFunction,
  type EasingFunctionFactory,
  type SharedValue,
} from 'react-native-reanimated';
import { usePageInView } from '@/navigation';

export function useUiLoop(periodMs: number, reverse = false, easing: EasingFunction | EasingFunctionFactory = Easing.linear): SharedValue<number> {
  const inView = usePageInView();
  const t = useSharedValue(0);
  useEffect(() => {
    if (!inView) return undefined;
    t.value = 0;
    t.value = withRepeat(withTiming(1, { duration: periodMs, easing }), -1, reverse);
    return () => cancelAnimation(t);
  }, [inView, periodMs, reverse, easing, t]);
  return t;
}
