// The art layer of a game card in the browser: drawn once as it stands at the loop's start, then
// moved by CSS animations of layers that the browser plays by itself, at the loop's rates: each star drifts
// left at its own speed and comes back in at the right edge, jumping back to its start as the
// 6-second loop ends; the rocket bobs once per loop and its flame flickers twelve times; the mini
// wheel turns once. Nothing is redrawn per frame, and the art stops while the hub is covered.
// In Arabic the text column stands at the right, so the art is mirrored to the left side.
import { StyleSheet, View } from 'react-native';
import { currentLanguage } from '@/l10n';
import { gameColors, palette } from '@/theme';
import { keyframes, sampledStops, usePagePlayState } from '@/widgets/paint/cssMotion.web';
import type { FrameClock } from '@/widgets/paint/frameClock';
import { CARD_HEIGHT, CARD_LOOP_MS, crashStarField, miniWheelSectors, ROCKET_BODY, ROCKET_FINS, rocketPose, starX, type StarStart } from './cardArt';
import { leftToRight } from '@/widgets/leftToRight';

const px = (n: number) => `${n.toFixed(2)}px`;
const at = (share: number) => `${(100 * share).toFixed(4)}%`;

/**
 * A star's drift over one loop as keyframes: straight to the left edge, back in at the right
 * edge at once, and on; at 100 % it stands where the loop leaves it, and the next loop starts over.
 */
export function starStops(star: StarStart, width: number): string {
  const speed = width * star.drift;
  const stops = [`0% { transform: translateX(${px(star.x)}); }`];
  let from = 0;
  let x = star.x;
  for (;;) {
    const edge = from + x / speed;
    if (edge >= 1) break;
    stops.push(`${at(edge)} { transform: translateX(0px); }`, `${at(edge + 1e-6)} { transform: translateX(${px(width)}); }`);
    from = edge;
    x = width;
  }
  stops.push(`100% { transform: translateX(${px(starX(star, width, 1))}); }`);
  return stops.join(' ');
}

export function CardArtLayer({ gameKey, width }: { gameKey: string; width: number; clock: FrameClock }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.physical, currentLanguage === 'ar' && styles.mirrored]} pointerEvents="none">
      {gameKey === 'crash' ? <CrashArt width={width} /> : gameKey === 'wheel' ? <WheelArt width={width} /> : null}
    </View>
  );
}

function CrashArt({ width: W }: { width: number }) {
  const play = usePagePlayState();
  const H = CARD_HEIGHT;
  const pose = rocketPose(W, H, 0);
  // Moved layers, which the browser composites: the stars, and the rocket with its trail.
  const loop = (name: string, ms = CARD_LOOP_MS) => ({ animation: `${name} ${ms}ms linear infinite`, animationPlayState: play, willChange: 'transform' });
  const bob = keyframes('cardBob', () => sampledStops(24, (t) => `transform: translateY(${px(5 * Math.sin(2 * Math.PI * t))});`));
  // The flame's length over the base, at the flicker's middle and its swing (17 · 0.2).
  const flicker = keyframes('cardFlame', () => sampledStops(12, (t) => `transform: scaleY(${(1 + (3.4 * Math.sin(2 * Math.PI * t)) / 24.65).toFixed(4)});`));
  return (
    <View style={StyleSheet.absoluteFill} testID="card-art-crash">
      {crashStarField(W, H).map((star, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: -star.r,
            top: star.y - star.r,
            width: 2 * star.r,
            height: 2 * star.r,
            borderRadius: '50%',
            background: palette.white,
            opacity: star.opacity,
            ...loop(keyframes(`cardStar${Math.round(W)}x${i}`, () => starStops(star, W))),
          }}
        />
      ))}
      <div style={{ position: 'absolute', left: 0, top: 0, width: W, height: H, ...loop(bob) }}>
        <svg width={W} height={H} style={{ position: 'absolute', left: 0, top: 0 }}>
          <defs>
            <linearGradient id="cardTrail" x1={0} y1={0} x2={W} y2={0} gradientUnits="userSpaceOnUse">
              <stop offset={0} stopColor={gameColors.trail} stopOpacity={0} />
              <stop offset={1} stopColor={gameColors.trail} stopOpacity={1} />
            </linearGradient>
          </defs>
          <path d={pose.trail} stroke="url(#cardTrail)" strokeWidth={4} strokeLinecap="round" fill="none" />
        </svg>
        {/* The flame between the trail and the rocket, on a layer of its own that stretches from
            its base line, where it meets the body: a moved layer, not a part of the drawing
            that would be painted again at every frame. */}
        <div style={{ position: 'absolute', left: pose.cx, top: pose.cy, width: 0, height: 0, transform: 'rotate(45deg) translateY(16.15px)', transformOrigin: '0px 0px' }}>
          <div
            data-testid="card-flame"
            style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, transformOrigin: '0px 0px', ...loop(flicker, CARD_LOOP_MS / 12) }}
          >
            <svg width={FLAME_BOX} height={FLAME_BOX} style={{ position: 'absolute', left: -FLAME_BOX / 2, top: 0, overflow: 'visible' }}>
              <path d="M -5.1 0 Q 0 24.65 5.1 0 Z" transform={`translate(${FLAME_BOX / 2} 0)`} fill={gameColors.flame} />
            </svg>
          </div>
        </div>
        <svg width={W} height={H} style={{ position: 'absolute', left: 0, top: 0 }}>
          <defs>
            <linearGradient id="cardBody" x1={-10} y1={-26} x2={10} y2={-26} gradientUnits="userSpaceOnUse">
              <stop offset={0} stopColor={gameColors.bodyLight} />
              <stop offset={1} stopColor={gameColors.bodyShade} />
            </linearGradient>
          </defs>
          <g transform={`translate(${pose.cx} ${pose.cy}) rotate(45)`}>
            {ROCKET_FINS.map((fin) => (
              <path key={fin} d={fin} fill={gameColors.fin} />
            ))}
            <path d={ROCKET_BODY} fill="url(#cardBody)" />
            <circle cx={0} cy={-3.4} r={3.74} fill={gameColors.window} />
          </g>
        </svg>
      </div>
    </View>
  );
}

/** The flame's box, wider than the flame at its most stretched. */
const FLAME_BOX = 32;

/** The mini wheel's box: its circle of radius 56 fits inside. */
const WHEEL_BOX = 116;

function WheelArt({ width: W }: { width: number }) {
  const play = usePagePlayState();
  const H = CARD_HEIGHT;
  const cx = 0.8 * W;
  const cy = 0.5 * H;
  const half = WHEEL_BOX / 2;
  const turn = keyframes('cardWheel', () => 'from { transform: rotate(0deg); } to { transform: rotate(360deg); }');
  return (
    <View style={StyleSheet.absoluteFill} testID="card-art-wheel">
      <svg width={W} height={H} style={{ position: 'absolute', left: 0, top: 0 }}>
        <circle cx={cx} cy={cy} r={64} fill={gameColors.wheelGlow} />
      </svg>
      {/* The sectors on a layer of their own around the wheel's centre, which turns about it. */}
      <div
        style={{
          position: 'absolute',
          left: cx - half,
          top: cy - half,
          width: WHEEL_BOX,
          height: WHEEL_BOX,
          animation: `${turn} ${CARD_LOOP_MS}ms linear infinite`,
          animationPlayState: play,
          willChange: 'transform',
        }}
      >
        <svg width={WHEEL_BOX} height={WHEEL_BOX}>
          <g transform={`translate(${half - cx} ${half - cy})`}>
            {miniWheelSectors(W, H, 0).map((sector, i) => (
              <path key={i} d={sector.path} fill={sector.color} />
            ))}
          </g>
        </svg>
      </div>
      <svg width={W} height={H} style={{ position: 'absolute', left: 0, top: 0 }}>
        <circle cx={cx} cy={cy} r={56} stroke={gameColors.miniRim} strokeWidth={4} fill="none" />
        <circle cx={cx} cy={cy} r={11} fill={gameColors.miniRim} />
        <path d={`M ${cx - 8} ${cy - 66} L ${cx + 8} ${cy - 66} L ${cx} ${cy - 48} Z`} fill={palette.white} />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // The art is placed in screen coordinates, whatever the layout's direction.
  physical: leftToRight,
  mirrored: { transform: [{ scaleX: -1 }] },
});
