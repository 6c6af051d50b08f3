// The drawn art of a game card at one moment of its loop: a rocket among drifting stars for the
// crash game, a small turning wheel for the prize wheel.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';
import { gameColors, palette } from '@/theme';
import { crashStars, miniWheelSectors, ROCKET_BODY, ROCKET_FINS, rocketPose } from './cardArt';

/** The gradients the rocket's trail ("trail") and hull ("body") are painted with. */
export function RocketGradients({ width }: { width: number }) {
  return (
    <Defs>
      <SvgGradient id="trail" x1={0} y1={0} x2={width} y2={0} gradientUnits="userSpaceOnUse">
        <Stop offset={0} stopColor={gameColors.trail} stopOpacity={0} />
        <Stop offset={1} stopColor={gameColors.trail} stopOpacity={1} />
      </SvgGradient>
      <SvgGradient id="body" x1={-10} y1={-26} x2={10} y2={-26} gradientUnits="userSpaceOnUse">
        <Stop offset={0} stopColor={gameColors.bodyLight} />
        <Stop offset={1} stopColor={gameColors.bodyShade} />
      </SvgGradient>
    </Defs>
  );
}

/** The rocket's fins, hull and window, in the rocket's own frame (drawn after its flame). */
export function RocketHull() {
  return (
    <>
      {ROCKET_FINS.map((fin) => (
        <Path key={fin} d={fin} fill={gameColors.fin} />
      ))}
      <Path d={ROCKET_BODY} fill="url(#body)" />
      <Circle cx={0} cy={-3.4} r={3.74} fill={gameColors.window} />
    </>
  );
}

export interface CardArtProps {
  gameKey: string;
  width: number;
  height: number;
  progress: number;
}

/** The art at one moment of its loop, drawn whole from its values (redrawn only when they change). */
export const CardArt = memo(function CardArt({ gameKey, width: W, height: H, progress }: CardArtProps) {
  if (gameKey === 'crash') {
    const pose = rocketPose(W, H, progress);
    return (
      <Svg width={W} height={H} style={StyleSheet.absoluteFill} testID="card-art-crash">
        <RocketGradients width={W} />
        {crashStars(W, H, progress).map((star, i) => (
          <Circle key={i} cx={star.x} cy={star.y} r={star.r} fill={palette.white} fillOpacity={star.opacity} />
        ))}
        <Path d={pose.trail} stroke="url(#trail)" strokeWidth={4} strokeLinecap="round" fill="none" />
        <G transform={`translate(${pose.cx} ${pose.cy}) rotate(45)`}>
          <Path d={pose.flame} fill={gameColors.flame} />
          <RocketHull />
        </G>
      </Svg>
    );
  }
  if (gameKey === 'wheel') {
    const cx = 0.8 * W;
    const cy = 0.5 * H;
    return (
      <Svg width={W} height={H} style={StyleSheet.absoluteFill} testID="card-art-wheel">
        <Circle cx={cx} cy={cy} r={64} fill={gameColors.wheelGlow} />
        {miniWheelSectors(W, H, progress).map((sector, i) => (
          <Path key={i} d={sector.path} fill={sector.color} />
        ))}
        <Circle cx={cx} cy={cy} r={56} stroke={gameColors.miniRim} strokeWidth={4} fill="none" />
        <Circle cx={cx} cy={cy} r={11} fill={gameColors.miniRim} />
        <Path d={`M ${cx - 8} ${cy - 66} L ${cx + 8} ${cy - 66} L ${cx} ${cy - 48} Z`} fill={palette.white} />
      </Svg>
    );
  }
  return null;
});
