// On the phone the name is real text (Arabic letters join, a long name ends in an ellipsis)
// used as the mask of a gradient strip. The strip slides across the text on the UI thread;
// nothing is drawn again from JavaScript while it runs.
//
// The gradient is as wide as the text's box: club colour, white in its middle, club colour,
// and the club colour beyond both ends. It lies on a strip five boxes wide, in the strip's
// middle fifth, so that the strip always covers the box wherever the gradient stands.
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { palette } from '@/theme';
import { alignmentToFraction, sampled, SHINE_CYCLE_MS, shineSpan } from './curves';
import type { ShineTextProps } from './ShineText.types';

/** Boxes the strip is wide; the gradient takes its middle one. */
export const STRIP_BOXES = 5;
const LEAD = (STRIP_BOXES - 1) / 2;
const STOPS = [0, LEAD / STRIP_BOXES, 0.5, (LEAD + 1) / STRIP_BOXES, 1] as const;

/** Left edge of the strip, in box widths, for the cycle value v: the gradient's start less the lead. */
export const stripLeft = (v: number): number => alignmentToFraction(shineSpan(v).start) - LEAD;

export function ShineText({ text, style, colour }: ShineTextProps) {
  const cycle = useSharedValue(0);
  const width = useSharedValue(0);
  const left = useMemo(() => sampled(stripLeft, [], 1), []);

  useEffect(() => {
    cycle.value = withRepeat(withTiming(1, { duration: SHINE_CYCLE_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(cycle);
  }, [cycle]);

  const sweep = useAnimatedStyle(() => ({
    width: width.value * STRIP_BOXES,
    transform: [
      { translateX: interpolate(cycle.value, left.inputRange, left.outputRange, Extrapolation.CLAMP) * width.value },
    ],
  }));

  const mask = (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[style, styles.opaque]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {text}
    </Text>
  );
  return (
    <MaskedView maskElement={mask} style={styles.hug}>
      {/* Lays the box out as the mask's text is laid out; the strip is only seen through the mask. */}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[style, styles.unseen]}
        onLayout={(e) => {
          width.value = e.nativeEvent.layout.width;
        }}
      >
        {text}
      </Text>
      {/* The sweep runs from left to right in either direction: its place is counted from the left. */}
      <View style={styles.track} pointerEvents="none" testID="shine-track">
        <Animated.View style={[styles.strip, sweep]} testID="shine-strip">
          <LinearGradient
            colors={[colour, colour, palette.white, colour, colour]}
            locations={STOPS}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  // The box hugs the glyphs at the start side, so that the sweep crosses the name rather
  // than the free width beside it.
  hug: { alignSelf: 'flex-start', maxWidth: '100%' },
  track: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, direction: 'ltr' },
  opaque: { color: palette.black },
  unseen: { color: 'transparent' },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
