// The art layer of a game card on the phone: drawn once as it stands at the loop's start, then
// moved on the UI thread by Reanimated at the loop's rates: each star drifts left at its own
// speed and comes back in at the right edge, jumping back to its start as the 6-second loop ends;
// the rocket bobs once per loop and its flame flickers twelve times; the mini wheel turns once.
// Nothing is redrawn by JavaScript per frame, and the loop stops while the hub is covered.
// In Arabic the text column stands at the right, so the art is mirrored to the left side.
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { currentLanguage } from '@/l10n';
import { gameColors, palette } from '@/theme';
import type { FrameClock } from '@/widgets/paint/frameClock';
import { useUiLoop } from '@/widgets/paint/uiLoop.native';
import { CARD_HEIGHT, CARD_LOOP_MS, crashStarField, miniWheelSectors, rocketPose, type StarStart } from './cardArt';
import { RocketGradients, RocketHull } from './CardArtView';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedPath = Animated.createAnimatedComponent(Path);
/** The mini wheel's box: its circle of radius 56 and the pointer above it fit inside. */
const WHEEL_BOX = 132;

export function CardArtLayer({ gameKey, width }: { gameKey: string; width: number; clock: FrameClock }) {
  const t = useUiLoop(CARD_LOOP_MS);
  return (
    <View style={[StyleSheet.absoluteFill, styles.physical, currentLanguage === 'ar' && styles.mirrored]} pointerEvents="none">
      {gameKey === 'crash' ? <CrashArt width={width} t={t} /> : gameKey === 'wheel' ? <WheelArt width={width} t={t} /> : null}
    </View>
  );
}

function CrashArt({ width: W, t }: { width: number; t: SharedValue<number> }) {
  const H = CARD_HEIGHT;
  const pose = rocketPose(W, H, 0);
  // The rocket and its trail bob together, 5 up and down once per loop.
  const bob = useAnimatedStyle(() => ({ transform: [{ translateY: 5 * Math.sin(2 * Math.PI * t.value) }] }));
  const flame = useAnimatedProps(() => ({ d: `M -5.1 16.15 Q 0 ${17 * (2.4 + 0.2 * Math.sin(12 * 2 * Math.PI * t.value))} 5.1 16.15 Z` }));
  return (
    <View style={StyleSheet.absoluteFill} testID="card-art-crash">
      <Svg width={W} height={H} style={StyleSheet.absoluteFill}>
        {crashStarField(W, H).map((star, i) => (
          <DriftingStar key={i} star={star} width={W} t={t} />
        ))}
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, bob]}>
        <Svg width={W} height={H}>
          <RocketGradients width={W} />
          <Path d={pose.trail} stroke="url(#trail)" strokeWidth={4} strokeLinecap="round" fill="none" />
          <G transform={`translate(${pose.cx} ${pose.cy}) rotate(45)`}>
            <AnimatedPath d={pose.flame} fill={gameColors.flame} animatedProps={flame} />
            <RocketHull />
          </G>
        </Svg>
      </Animated.View>
    </View>
  );
}

function DriftingStar({ star, width, t }: { star: StarStart; width: number; t: SharedValue<number> }) {
  const { x, drift } = star;
  // starX, worked out on the UI thread.
  const props = useAnimatedProps(() => {
    const raw = x - t.value * width * drift;
    return { cx: ((raw % width) + width) % width };
  });
  return <AnimatedCircle cx={x} cy={star.y} r={star.r} fill={palette.white} fillOpacity={star.opacity} animatedProps={props} />;
}

function WheelArt({ width: W, t }: { width: number; t: SharedValue<number> }) {
  const H = CARD_HEIGHT;
  const cx = 0.8 * W;
  const cy = 0.5 * H;
  const half = WHEEL_BOX / 2;
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${360 * t.value}deg` }] }));
  return (
    <View style={StyleSheet.absoluteFill} testID="card-art-wheel">
      <Svg width={W} height={H} style={StyleSheet.absoluteFill}>
        <Circle cx={cx} cy={cy} r={64} fill={gameColors.wheelGlow} />
      </Svg>
      {/* The sectors in a box of their own around the wheel's centre, which turns about it. */}
      <Animated.View style={[styles.wheel, { left: cx - half, top: cy - half }, turning]}>
        <Svg width={WHEEL_BOX} height={WHEEL_BOX}>
          <G transform={`translate(${half - cx} ${half - cy})`}>
            {miniWheelSectors(W, H, 0).map((sector, i) => (
              <Path key={i} d={sector.path} fill={sector.color} />
            ))}
          </G>
        </Svg>
      </Animated.View>
      <Svg width={W} height={H} style={StyleSheet.absoluteFill}>
        <Circle cx={cx} cy={cy} r={56} stroke={gameColors.miniRim} strokeWidth={4} fill="none" />
        <Circle cx={cx} cy={cy} r={11} fill={gameColors.miniRim} />
        <Path d={`M ${cx - 8} ${cy - 66} L ${cx + 8} ${cy - 66} L ${cx} ${cy - 48} Z`} fill={palette.white} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // The art is placed in screen coordinates, whatever the layout's direction.
  physical: { direction: 'ltr' },
  mirrored: { transform: [{ scaleX: -1 }] },
  wheel: { position: 'absolute', width: WHEEL_BOX, height: WHEEL_BOX },
});
