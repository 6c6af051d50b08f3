// The rich club's moving pieces on the phone, each following the page's clock on its own: the
// background sparkles, the sheen of the Super card, the floating emblem (painted, or the tier's
// own badge) and the bottom button whose light slides across it. The clock stops while another
// page covers the club.
import { useState } from 'react';
import { Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { JsonMap } from '@/api/json';
import { palette } from '@/theme';
import { MediaView } from '@/widgets/MediaView';
import type { FrameClock } from '@/widgets/paint/frameClock';
import { buttonSpan, FLOAT_MS, SHINE_MS, useLoop } from './richClock';
import { Emblem, Sheen, Sparkles } from './richPainters';
import { badgeOf, tierColor } from './richRules';

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export function MovingSparkles({ ticker, isSuper, width, height }: { ticker: FrameClock; isSuper: boolean; width: number; height: number }) {
  const phase = useLoop(ticker, SHINE_MS);
  return <Sparkles phase={phase} isSuper={isSuper} width={width} height={height} />;
}

/** The sheen over a card, sized to the card it lies in. */
export function MovingSheen({ ticker }: { ticker: FrameClock }) {
  const phase = useLoop(ticker, SHINE_MS);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const measure = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={measure} pointerEvents="none">
      {size.width > 0 ? <Sheen phase={phase} width={size.width} height={size.height} /> : null}
    </View>
  );
}

/** The emblem of a tier: its badge picture when it names one, else the painted crest; it floats either way. */
export function FloatingEmblem({ ticker, tier, isSuper, size }: { ticker: FrameClock; tier: JsonMap; isSuper: boolean; size: number }) {
  const float = useLoop(ticker, FLOAT_MS, true);
  const badge = badgeOf(tier);
  return (
    <View style={{ width: size, height: size, transform: [{ translateY: -5 * easeInOut(float) }] }} testID="rich-emblem-view">
      {badge !== undefined ? <MediaView media={badge} width={size} height={size} fit="contain" /> : <PaintedEmblem ticker={ticker} isSuper={isSuper} color={tierColor(tier)} size={size} />}
    </View>
  );
}

function PaintedEmblem({ ticker, isSuper, color, size }: { ticker: FrameClock; isSuper: boolean; color: string; size: number }) {
  const phase = useLoop(ticker, SHINE_MS);
  return <Emblem phase={phase} isSuper={isSuper} color={color} size={size} />;
}

export function ShineButton({ ticker, label, isSuper, onPress }: { ticker: FrameClock; label: string; isSuper: boolean; onPress: () => void }) {
  const t = useLoop(ticker, SHINE_MS);
  const [width, setWidth] = useState(0);
  const colours = isSuper ? palette.rich.buttonSuper : palette.rich.buttonRich;
  const { from, to } = buttonSpan(t);
  return (
    <Pressable testID="rich-bottom" accessibilityRole="button" onPress={onPress} style={styles.button} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Svg width={width} height={50} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="richBottomFill" x1={from * width} y1="0" x2={to * width} y2="0" gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={colours[0]} />
              <Stop offset="0.5" stopColor={colours[1]} />
              <Stop offset="1" stopColor={colours[2]} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={50} fill="url(#richBottomFill)" />
        </Svg>
      ) : null}
      <Text style={styles.buttonText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
