// The rich club's moving pieces in the browser: drawn once, then moved by CSS animations of
// transforms and opacity that the browser plays by itself, at the same rates as the phone's
// clock (the twinkle, the sheen, the emblem's light and the button's light once per SHINE_MS, the
// float up and back in FLOAT_MS each way). Nothing is redrawn per frame, and every animation
// stops while another page covers the club.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { JsonMap } from '@/api/json';
import { palette } from '@/theme';
import { MediaView } from '@/widgets/MediaView';
import { keyframes, sampledStops, usePagePlayState } from '@/widgets/paint/cssMotion.web';
import { FLOAT_MS, SHINE_MS } from './richClock';
import { Emblem, sheenPath, shieldPath, shineLeft, sparkleAlpha, sparkleField } from './richPainters';
import { badgeOf, tierColor } from './richRules';
import { leftToRight } from '@/widgets/leftToRight';

const R = palette.rich;

// The twinkle of a dot, which starts its own way into the cycle. Each dot's keyframes begin at
// its own point of the cycle, rather than every dot taking a delay into shared keyframes: the
// browser plays animations that all turn over at the same moment on its compositor, while dots
// that each turn over at a moment of their own wake the page's main thread at every frame.
const twinkle = (offset: number) => {
  const at = offset.toFixed(3);
  return keyframes(`richTwinkle${at.replace('.', '_')}`, () => sampledStops(24, (t) => `opacity: ${(sparkleAlpha(t, Number(at)) / 255).toFixed(3)};`));
};

export function MovingSparkles({ isSuper, width, height }: { isSuper: boolean; width: number; height: number }) {
  const play = usePagePlayState();
  const colour = isSuper ? R.pink : R.paleGold;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="rich-sparkles">
      {sparkleField(isSuper, width, height).map((spot, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: spot.x - spot.r,
            top: spot.y - spot.r,
            width: 2 * spot.r,
            height: 2 * spot.r,
            borderRadius: '50%',
            background: colour,
            opacity: sparkleAlpha(0, spot.offset) / 255,
            animation: `${twinkle(spot.offset)} ${SHINE_MS}ms linear infinite`,
            animationPlayState: play,
            willChange: 'opacity',
          }}
        />
      ))}
    </View>
  );
}

/** The sheen over a card, sized to the card it lies in, crossing it once per cycle. */
export function MovingSheen() {
  const play = usePagePlayState();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const measure = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const { width, height } = size;
  // The band drawn once where it stands at the cycle's start, on a strip three cards wide that
  // is moved across by two card widths (a moved layer, which the browser composites).
  const name = keyframes('richStrip', () => 'from { transform: translateX(0%); } to { transform: translateX(66.6667%); }');
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} onLayout={measure} pointerEvents="none">
      {width > 0 ? (
        <View style={StyleSheet.absoluteFill} testID="rich-sheen">
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: -width,
              width: 3 * width,
              height,
              animation: `${name} ${SHINE_MS}ms linear infinite`,
              animationPlayState: play,
              willChange: 'transform',
            }}
          >
            <svg width={3 * width} height={height}>
              <path d={sheenPath(0.5, width, height)} fill={R.white} fillOpacity={0.13} />
            </svg>
          </div>
        </View>
      ) : null}
    </View>
  );
}

/** The emblem of a tier: its badge picture when it names one, else the painted crest; it floats either way. */
export function FloatingEmblem({ tier, isSuper, size }: { tier: JsonMap; isSuper: boolean; size: number }) {
  const play = usePagePlayState();
  const badge = badgeOf(tier);
  const name = keyframes('richFloat', () => 'from { transform: translateY(0px); } to { transform: translateY(-5px); }');
  return (
    <View style={{ width: size, height: size }} testID="rich-emblem-view">
      <div
        style={{
          width: size,
          height: size,
          animation: `${name} ${FLOAT_MS}ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate`,
          animationPlayState: play,
          willChange: 'transform',
        }}
      >
        {badge !== undefined ? <MediaView media={badge} width={size} height={size} fit="contain" /> : <PaintedEmblem isSuper={isSuper} color={tierColor(tier)} size={size} />}
      </div>
    </View>
  );
}

/**
 * The painted crest as it stands at the cycle's start (its band of light still off the shield),
 * with the band drawn over it inside the shield's outline and moved across it.
 */
function PaintedEmblem({ isSuper, color, size }: { isSuper: boolean; color: string; size: number }) {
  const play = usePagePlayState();
  const from = shineLeft(0, size);
  const name = keyframes(`richBand${Math.round(size)}`, () => `from { transform: translateX(0px); } to { transform: translateX(${shineLeft(1, size) - from}px); }`);
  return (
    <View style={{ width: size, height: size }}>
      <Emblem phase={0} isSuper={isSuper} color={color} size={size} />
      <div style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, clipPath: `path('${shieldPath(1, size, size)}')`, pointerEvents: 'none' }}>
        <div
          data-testid="rich-emblem-shine"
          style={{
            position: 'absolute',
            top: 0,
            left: from,
            width: 0.36 * size,
            height: size,
            background: `linear-gradient(to right, ${R.white}00 0%, ${R.white}8C 50%, ${R.white}00 100%)`,
            animation: `${name} ${SHINE_MS}ms linear infinite`,
            animationPlayState: play,
            willChange: 'transform',
          }}
        />
      </div>
    </View>
  );
}

/**
 * The bottom button. Its light is a strip three bars wide, first colour then the blend then the
 * last, slid across the bar by two bar widths per cycle: the same bands as the phone's moving
 * gradient, with nothing redrawn.
 */
export function ShineButton({ label, isSuper, onPress }: { label: string; isSuper: boolean; onPress: () => void }) {
  const play = usePagePlayState();
  const [width, setWidth] = useState(0);
  const colours = isSuper ? R.buttonSuper : R.buttonRich;
  const name = keyframes('richButton', () => 'from { transform: translateX(0%); } to { transform: translateX(66.6667%); }');
  return (
    <Pressable testID="rich-bottom" accessibilityRole="button" onPress={onPress} style={styles.button} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: -2 * width,
            width: 3 * width,
            height: 50,
            background: `linear-gradient(to right, ${colours[0]} 0%, ${colours[0]} 50%, ${colours[1]} 58.3333%, ${colours[2]} 66.6667%, ${colours[2]} 100%)`,
            animation: `${name} ${SHINE_MS}ms linear infinite`,
            animationPlayState: play,
            willChange: 'transform',
          }}
        />
      ) : null}
      <Text style={styles.buttonText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The sheen's strip is placed and moved in screen coordinates, whatever the layout's direction.
  clip: { overflow: 'hidden', ...leftToRight },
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
