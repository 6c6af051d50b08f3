// The rich club's moving pieces in the browser: drawn once, then moved by CSS animations of
// transforms and opacity that the browser plays by itself, at the same rates as the phone's
// clock (the twinkle, the sheen, the emblem's light and the button's light once per SHINE_MS, the
// float up and back in FLOAT_MS each way). Nothing is redrawn per frame, and every animation
// stops while another page covers the club.
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { JsonMap } from '@/api/json';
import { palette } from '@/theme';
import { MediaView } from '@/widgets/MediaView';
import { keyframes, sampledStops, usePagePlayState } from '@/widgets/paint/cssMotion.web';
import type { FrameClock } from '@/widgets/paint/frameClock';
import { FLOAT_MS, SHINE_MS } from './richClock';
import { Emblem, sheenPath, shieldPath, shineLeft, sparkleAlpha, sparkleField } from './richPainters';
import { badgeOf, tierColor } from './richRules';

const R = palette.rich;

// The twinkle of a dot that starts at offset 0; each dot starts its own way into the cycle.
const TWINKLE = () => keyframes('richTwinkle', () => sampledStops(24, (t) => `opacity: ${(sparkleAlpha(t, 0) / 255).toFixed(3)};`));

export function MovingSparkles({ isSuper, width, height }: { ticker: FrameClock; isSuper: boolean; width: number; height: number }) {
  const play = usePagePlayState();
  const colour = isSuper ? R.pink : R.paleGold;
  const name = TWINKLE();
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
            animation: `${name} ${SHINE_MS}ms linear ${-spot.offset * SHINE_MS}ms infinite`,
            animationPlayState: play,
          }}
        />
      ))}
    </View>
  );
}

/** The sheen over a card, sized to the card it lies in, crossing it once per cycle. */
export function MovingSheen(_props: { ticker: FrameClock }) {
  const play = usePagePlayState();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const measure = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const { width, height } = size;
  // The band at the cycle's start, moved across by two card widths.
  const name = keyframes(`richSheen${Math.round(width)}`, () => `from { transform: translateX(0px); } to { transform: translateX(${2 * width}px); }`);
  return (
    <View style={StyleSheet.absoluteFill} onLayout={measure} pointerEvents="none">
      {width > 0 ? (
        <View style={StyleSheet.absoluteFill} testID="rich-sheen">
          <svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }}>
            <path
              d={sheenPath(0, width, height)}
              fill={R.white}
              fillOpacity={0.13}
              style={{ animation: `${name} ${SHINE_MS}ms linear infinite`, animationPlayState: play }}
            />
          </svg>
        </View>
      ) : null}
    </View>
  );
}

/** The emblem of a tier: its badge picture when it names one, else the painted crest; it floats either way. */
export function FloatingEmblem({ tier, isSuper, size }: { ticker: FrameClock; tier: JsonMap; isSuper: boolean; size: number }) {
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
  const id = `rs${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const from = shineLeft(0, size);
  const name = keyframes(`richBand${Math.round(size)}`, () => `from { transform: translateX(0px); } to { transform: translateX(${shineLeft(1, size) - from}px); }`);
  return (
    <View style={{ width: size, height: size }}>
      <Emblem phase={0} isSuper={isSuper} color={color} size={size} />
      <svg width={size} height={size} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>
        <defs>
          <clipPath id={`${id}clip`}>
            <path d={shieldPath(1, size, size)} />
          </clipPath>
          <linearGradient id={`${id}shine`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor={R.white} stopOpacity={0} />
            <stop offset="0.5" stopColor={R.white} stopOpacity={0.55} />
            <stop offset="1" stopColor={R.white} stopOpacity={0} />
          </linearGradient>
        </defs>
        <g clipPath={`url(#${id}clip)`}>
          <rect
            x={from}
            y={0}
            width={0.36 * size}
            height={size}
            fill={`url(#${id}shine)`}
            data-testid="rich-emblem-shine"
            style={{ animation: `${name} ${SHINE_MS}ms linear infinite`, animationPlayState: play }}
          />
        </g>
      </svg>
    </View>
  );
}

/**
 * The bottom button. Its light is a strip three bars wide, first colour then the blend then the
 * last, slid across the bar by two bar widths per cycle: the same bands as the phone's moving
 * gradient, with nothing redrawn.
 */
export function ShineButton({ label, isSuper, onPress }: { ticker: FrameClock; label: string; isSuper: boolean; onPress: () => void }) {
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
