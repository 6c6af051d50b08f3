// The prize wheel's painting, drawn whole from the values it is given: the segments with their
// labels and the landed segment's pulse, the gold rim with its chasing bulbs, and the confetti
// of a win. Labels are laid out as text views over the drawing (svg text does not join Arabic
// letters on Android), turned with the segment they belong to.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { text, type JsonMap } from '@/api/json';
import { gameColors, palette } from '@/theme';
import { wedgePath } from '@/screens/games/cardArt';
import { BULBS, confettiPieces, highlightAlpha, litBulbs, segmentColor } from './wheelRules';

export interface WheelPaintingProps {
  segments: readonly JsonMap[];
  /** The segment to light up, or none. */
  highlight: number | undefined;
  /** The page's 2 s ambient cycle, 0 … 1. */
  phase: number;
  size: number;
}

/** The segments (segment 0 from 12 o'clock, the rest clockwise), their labels and the hub. */
export const WheelPainting = memo(function WheelPainting({ segments, highlight, phase, size }: WheelPaintingProps) {
  const n = segments.length;
  if (n === 0) return null;
  const r = size / 2;
  const sweep = (2 * Math.PI) / n;
  const alpha = highlightAlpha(phase) / 255;
  return (
    <View style={{ width: size, height: size }} testID="wheel-painting">
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        {segments.map((segment, i) => {
          const d = wedgePath(r, r, r - 8, i * sweep - Math.PI / 2, sweep);
          return [
            <Path key={`fill-${i}`} d={d} fill={segmentColor(segment)} />,
            i === highlight ? <Path key={`lit-${i}`} d={d} fill={palette.white} fillOpacity={alpha} testID="wheel-highlight" /> : null,
            <Path key={`line-${i}`} d={d} fill="none" stroke={gameColors.segmentLine} strokeWidth={1.5} />,
          ];
        })}
        <Circle cx={r} cy={r} r={0.15 * r} fill={gameColors.rimGold} />
        <Circle cx={r} cy={r} r={0.085 * r} fill={gameColors.hubDark} />
      </Svg>
      {segments.map((segment, i) => (
        <View key={i} pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${(i + 0.5) * sweep}rad` }] }]}>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.label, { top: 0.2 * r, fontSize: 0.14 * r }]}
            testID={`wheel-label-${i}`}
          >
            {text(segment, 'label')}
          </Text>
        </View>
      ))}
    </View>
  );
});

/** The fixed rim over the turning wheel: 20 bulbs, every second one lit, swapping step by step. */
export const RimLights = memo(function RimLights({ phase, spinning, size }: { phase: number; spinning: boolean; size: number }) {
  const r = size / 2;
  const lit = litBulbs(phase, spinning);
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Circle cx={r} cy={r} r={r - 4} stroke={gameColors.rimGold} strokeWidth={8} fill="none" />
      {lit.map((on, i) => {
        const angle = (i * 2 * Math.PI) / BULBS;
        return <Circle key={i} cx={r + (r - 4) * Math.cos(angle)} cy={r + (r - 4) * Math.sin(angle)} r={2.6} fill={on ? palette.white : gameColors.bulbOff} />;
      })}
    </Svg>
  );
});

/** The burst at `progress`: the same pieces for one seed at every paint. */
export const Confetti = memo(function Confetti({ progress, seed, width, height }: { progress: number; seed: number; width: number; height: number }) {
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none" testID="wheel-confetti">
      {confettiPieces(progress, seed, width, height).map((piece, i) => (
        <Rect
          key={i}
          x={-piece.size / 2}
          y={-0.275 * piece.size}
          width={piece.size}
          height={0.55 * piece.size}
          fill={piece.color}
          fillOpacity={piece.opacity}
          transform={`translate(${piece.x} ${piece.y}) rotate(${(piece.turn * 180) / Math.PI})`}
        />
      ))}
    </Svg>
  );
});

const styles = StyleSheet.create({
  label: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: palette.white, fontWeight: '900', writingDirection: 'ltr' },
});
