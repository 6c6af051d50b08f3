// The rich club's moving pieces on the phone: drawn once, then moved on the UI thread by
// Reanimated (transforms, opacity and a few shape values), at the club's rates: the twinkle, the
// sheen, the emblem's light and the button's light once per SHINE_MS, the float up and back in
// FLOAT_MS each way. Nothing is redrawn by JavaScript per frame, and every loop stops while
// another page covers the club.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedProps, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, ClipPath, Defs, LinearGradient as SvgGradient, Path, Rect, Stop } from 'react-native-svg';
import type { JsonMap } from '@/api/json';
import { palette } from '@/theme';
import { MediaView } from '@/widgets/MediaView';
import { useUiLoop } from '@/widgets/paint/uiLoop.native';
import { FLOAT_MS, SHINE_MS } from './richClock';
import { Emblem, sheenPath, shieldPath, shineLeft, sparkleAlpha, sparkleField, type SparkleSpot } from './richPainters';
import { badgeOf, tierColor } from './richRules';

const R = palette.rich;
const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedRect = Animated.createAnimatedComponent(Rect);
const FLOAT_EASING = Easing.bezier(0.42, 0, 0.58, 1);

export function MovingSparkles({ isSuper, width, height }: { isSuper: boolean; width: number; height: number }) {
  const t = useUiLoop(SHINE_MS);
  const colour = isSuper ? R.pink : R.paleGold;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none" testID="rich-sparkles">
      {sparkleField(isSuper, width, height).map((spot, i) => (
        <Sparkle key={i} spot={spot} colour={colour} t={t} />
      ))}
    </Svg>
  );
}

function Sparkle({ spot, colour, t }: { spot: SparkleSpot; colour: string; t: SharedValue<number> }) {
  const { offset } = spot;
  // The alpha of sparkleAlpha, worked out on the UI thread.
  const props = useAnimatedProps(() => ({
    fillOpacity: (Math.round(((Math.sin(2 * Math.PI * (t.value + offset)) + 1) / 2) * 0.5 * 255 + 0.08 * 255)) / 255,
  }));
  return <AnimatedCircle cx={spot.x} cy={spot.y} r={spot.r} fill={colour} fillOpacity={sparkleAlpha(0, offset) / 255} animatedProps={props} />;
}

/**
 * The sheen over a card, sized to the card it lies in. The band is drawn once where it stands at
 * the cycle's start, on a strip three cards wide, and the strip is moved across by two widths.
 */
export function MovingSheen() {
  const t = useUiLoop(SHINE_MS);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const measure = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const { width, height } = size;
  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: 2 * width * t.value }] }));
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} onLayout={measure} pointerEvents="none">
      {width > 0 ? (
        <Animated.View style={[styles.strip, { width: 3 * width, height, left: -width }, moving]} testID="rich-sheen">
          <Svg width={3 * width} height={height}>
            <Path d={sheenPath(0.5, width, height)} fill={R.white} fillOpacity={0.13} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The emblem of a tier: its badge picture when it names one, else the painted crest; it floats either way. */
export function FloatingEmblem({ tier, isSuper, size }: { tier: JsonMap; isSuper: boolean; size: number }) {
  const float = useUiLoop(FLOAT_MS, true, FLOAT_EASING);
  const badge = badgeOf(tier);
  const floating = useAnimatedStyle(() => ({ transform: [{ translateY: -5 * float.value }] }));
  return (
    <Animated.View style={[{ width: size, height: size }, floating]} testID="rich-emblem-view">
      {badge !== undefined ? <MediaView media={badge} width={size} height={size} fit="contain" /> : <PaintedEmblem isSuper={isSuper} color={tierColor(tier)} size={size} />}
    </Animated.View>
  );
}

/**
 * The painted crest as it stands at the cycle's start (its band of light still off the shield),
 * with the band drawn over it inside the shield's outline and moved across it.
 */
function PaintedEmblem({ isSuper, color, size }: { isSuper: boolean; color: string; size: number }) {
  const t = useUiLoop(SHINE_MS);
  const from = shineLeft(0, size);
  const travel = shineLeft(1, size) - from;
  const band = useAnimatedProps(() => ({ x: from + travel * t.value }));
  return (
    <View style={{ width: size, height: size }}>
      <Emblem phase={0} isSuper={isSuper} color={color} size={size} />
      <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <ClipPath id="richBandClip">
            <Path d={shieldPath(1, size, size)} />
          </ClipPath>
          <SvgGradient id="richBandShine" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={R.white} stopOpacity={0} />
            <Stop offset="0.5" stopColor={R.white} stopOpacity={0.55} />
            <Stop offset="1" stopColor={R.white} stopOpacity={0} />
          </SvgGradient>
        </Defs>
        <AnimatedRect
          x={from}
          y={0}
          width={0.36 * size}
          height={size}
          fill="url(#richBandShine)"
          clipPath="url(#richBandClip)"
          animatedProps={band}
          testID="rich-emblem-shine"
        />
      </Svg>
    </View>
  );
}

/**
 * The bottom button. Its light is a strip three bars wide, first colour then the blend then the
 * last, slid across the bar by two bar widths per cycle: the same bands as a moving gradient.
 */
export function ShineButton({ label, isSuper, onPress }: { label: string; isSuper: boolean; onPress: () => void }) {
  const t = useUiLoop(SHINE_MS);
  const [width, setWidth] = useState(0);
  const colours = isSuper ? R.buttonSuper : R.buttonRich;
  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: 2 * width * t.value }] }));
  return (
    <Pressable testID="rich-bottom" accessibilityRole="button" onPress={onPress} style={styles.button} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <View style={[StyleSheet.absoluteFill, styles.physical]} pointerEvents="none">
          <Animated.View style={[styles.light, { width: 3 * width, left: -2 * width }, moving]} testID="rich-bottom-light">
            <LinearGradient
              colors={[colours[0], colours[0], colours[1], colours[2], colours[2]]}
              locations={[0, 0.5, 0.583333, 0.666667, 1]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
      ) : null}
      <Text style={styles.buttonText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The light's strips are placed and moved in screen coordinates, whatever the layout's direction.
  clip: { overflow: 'hidden', direction: 'ltr' },
  physical: { direction: 'ltr' },
  strip: { position: 'absolute', top: 0 },
  light: { position: 'absolute', top: 0, height: 50 },
  button: {
    height: 50,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    backgroundColor: palette.rich.buttonRich[0],
  },
  buttonText: { color: palette.rich.brown, fontSize: 14, fontWeight: '800', paddingHorizontal: 12 },
});
