// A game of the hub as a large card: a diagonal gradient chosen by the game, its drawn art
// (a rocket for the crash game, a turning wheel for the prize wheel) or, for another game, the
// picture the service names, the title and tagline, the play pill and the crash points. Only
// the art follows the shared clock; the rest draws once.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';
import { currentLanguage, tr } from '@/l10n';
import { gameColors, palette } from '@/theme';
import { Icon } from '@/widgets/icons';
import { MediaView } from '@/widgets/MediaView';
import { crashStars, miniWheelSectors, ROCKET_BODY, ROCKET_FINS, rocketPose } from './cardArt';
import { crashPointColor, formatCrashPoint } from './crashPoint';
import { loopPhase, useFrameNow, type FrameClock } from '@/widgets/paint/frameClock';

/**
 * Sets the card's height in the styles and is also the height handed to the art, so both must come
 * from here. The wheel's centre, for example, lies at 0.5 * 150 = 75, the middle of the card.
 */
export const CARD_HEIGHT = 150;
/**
 * Length of one art loop, 6 seconds. The rocket and the wheel share it.
 */
export const CARD_LOOP_MS = 6000;

/**
 * Each entry needs exactly three colours. The last one also tints the card's shadow, where two
 * alpha digits are appended to it, so it must be a six-digit hex colour; a named or rgb() colour
 * would give an invalid string.
 */
const GRADIENTS: Readonly<Record<string, readonly [string, string, string]>> = {
  crash: gameColors.crashCard,
  wheel: gameColors.wheelCard,
};
const gradientOf = (key: string) => GRADIENTS[key] ?? gameColors.otherCard;

export interface GameCardProps {
  title: string;
  subtitle: string;
  /**
   * Selects the gradient, the art, the live badge and the test id. Only 'crash' and 'wheel' have
   * drawn art; other keys get the fallback gradient.
   */
  gameKey: string;
  /**
   * Used only for games without drawn art, and skipped when falsy. A crash or wheel card ignores
   * it.
   */
  image: unknown;
  clock: FrameClock;
  /**
   * Drawn as chips in the given order, whatever the game and however many there are, so the caller
   * picks and limits them. GamesScreen sends at most five, and an empty list for games other than
   * crash.
   */
  crashPoints: readonly number[];
  onTap: () => void;
}

export function GameCard({ title, subtitle, gameKey, image, clock, crashPoints, onTap }: GameCardProps) {
  // Stays 0 until the first layout has been measured. The art waits for it because its coordinates
  // are computed from the width: at 0 the wheel's centre would land on the left edge.
  const [width, setWidth] = useState(0);
  const colors = gradientOf(gameKey);
  // Must agree with the branches of CardArt. A key added here without a branch there would show
  // neither art nor picture.
  const drawn = gameKey === 'crash' || gameKey === 'wheel';
  // The children are stacked in paint order: gradient, art or picture, then the text column, which
  // therefore stays readable on top. The width is measured on the Pressable, which has no padding
  // or border, so it equals the width of the inner card that the art fills.
  return (
    <Pressable
      testID={`game-card-${gameKey}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.shadow, { boxShadow: `0px 10px 22px ${colors[2]}59` }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.card}>
        <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        {drawn && width > 0 ? <CardArtLayer gameKey={gameKey} width={width} clock={clock} /> : null}
        {!drawn && image ? (
          <View style={styles.picture}>
            <MediaView media={image} width={100} height={100} fit="contain" />
          </View>
        ) : null}
        <View style={styles.column}>
          {gameKey === 'crash' ? (
            <View style={styles.live}>
              <View style={styles.liveDot} />
              <Text style={styles.liveText}>{tr('games_live')}</Text>
            </View>
          ) : null}
          <View style={styles.grow} />
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
          <View style={styles.row}>
            <View style={styles.play}>
              <Icon name="play" size={16} color={gameColors.playInk} />
              <Text style={styles.playText}>{tr('games_play')}</Text>
            </View>
            {crashPoints.map((point, i) => (
              <View key={i} style={styles.chip} testID="crash-chip">
                <Text style={[styles.chipText, { color: crashPointColor(point) }]}>{formatCrashPoint(point)}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The one layer redrawn at every frame of the clock. In Arabic the text column stands at the
 * right, so the art is mirrored to the left side instead of being drawn under the text.
 */
function CardArtLayer({ gameKey, width, clock }: { gameKey: string; width: number; clock: FrameClock }) {
  // The clock is read in this small component so that a frame re-renders only the art. Called in
  // GameCard, the hook would re-render the gradient, texts and chips at every frame too.
  const now = useFrameNow(clock);
  // The flip is around the middle of the layer: on a card 350 wide the wheel's centre moves from
  // 280 to 70. It also reverses the direction in which things move and turn.
  return (
    <View style={[StyleSheet.absoluteFill, currentLanguage === 'ar' && styles.mirrored]}>
      <CardArt gameKey={gameKey} width={width} height={CARD_HEIGHT} progress={loopPhase(now, CARD_LOOP_MS)} />
    </View>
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
    // One call yields position, trail and flame for the same moment, which keeps the three
    // together as the rocket moves.
    const pose = rocketPose(W, H, progress);
    // Later shapes cover earlier ones: stars, trail, flame, fins, body, window. The rocket's parts
    // are drawn around the origin, turned by 45 degrees and then moved, so the window at (0, -3.4)
    // ends up near (cx + 2.4, cy - 2.4). The trail gradient runs over the card's whole width, not
    // over the path, so its opacity depends on x alone and is one half at W / 2.
    return (
      <Svg width={W} height={H} style={StyleSheet.absoluteFill} testID="card-art-crash">
        <Defs>
          <SvgGradient id="trail" x1={0} y1={0} x2={W} y2={0} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={gameColors.trail} stopOpacity={0} />
            <Stop offset={1} stopColor={gameColors.trail} stopOpacity={1} />
          </SvgGradient>
          <SvgGradient id="body" x1={-10} y1={-26} x2={10} y2={-26} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={gameColors.bodyLight} />
            <Stop offset={1} stopColor={gameColors.bodyShade} />
          </SvgGradient>
        </Defs>
        {crashStars(W, H, progress).map((star, i) => (
          <Circle key={i} cx={star.x} cy={star.y} r={star.r} fill={palette.white} fillOpacity={star.opacity} />
        ))}
        <Path d={pose.trail} stroke="url(#trail)" strokeWidth={4} strokeLinecap="round" fill="none" />
        <G transform={`translate(${pose.cx} ${pose.cy}) rotate(45)`}>
          <Path d={pose.flame} fill={gameColors.flame} />
          {ROCKET_FINS.map((fin) => (
            <Path key={fin} d={fin} fill={gameColors.fin} />
          ))}
          <Path d={ROCKET_BODY} fill="url(#body)" />
          <Circle cx={0} cy={-3.4} r={3.74} fill={gameColors.window} />
        </G>
      </Svg>
    );
  }
  if (gameKey === 'wheel') {
    // miniWheelSectors receives W and H, not this centre, so moving the centre here would shift
    // the glow, rim, hub and pointer but leave the sectors behind. The glow's radius of 64 fits on
    // the right side from a width of 320, where 0.2 * W is 64.
    const cx = 0.8 * W;
    const cy = 0.5 * H;
    // The rim's stroke of 4 around radius 56 covers 54 to 58, hiding the sector edges there. The
    // pointer comes last and does not use `progress`, so it stands still above the turning
    // sectors; at a height of 150 it reaches from y = 9 down to y = 27, just inside the rim.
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
  // GameCard never mounts the layer for other keys; this covers direct use of the exported
  // component.
  return null;
});

/** A small count pill ("12 turns"). */
export function Stat({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The value arrives as finished text, so number formatting is left to the caller.
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * `start` and `end` styles follow the layout direction by themselves, while the SVG art does not,
 * hence `mirrored`. `grow` is an empty spacer that pushes the title and play row to the bottom.
 * The subtitle's maxWidth keeps it off the art: 18 of padding plus 190 ends at 208, and on a card
 * 350 wide the wheel's glow begins at 280 - 64 = 216.
 */
const styles = StyleSheet.create({
  shadow: { height: CARD_HEIGHT, borderRadius: 22, marginBottom: 16 },
  mirrored: { transform: [{ scaleX: -1 }] },
  card: { flex: 1, borderRadius: 22, overflow: 'hidden' },
  picture: { position: 'absolute', top: 12, end: 16 },
  column: { flex: 1, padding: 18, alignItems: 'flex-start' },
  grow: { flex: 1 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 20,
    backgroundColor: gameColors.liveFill,
    borderWidth: 0.7,
    borderColor: gameColors.liveRed,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: gameColors.liveRed, marginEnd: 5 },
  liveText: { color: gameColors.liveText, fontSize: 10.5, fontWeight: '900' },
  title: { color: palette.white, fontSize: 22, fontWeight: '900' },
  subtitle: { color: gameColors.subtitle, fontSize: 12, lineHeight: 15.6, maxWidth: 190, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8, gap: 6 },
  play: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 5 },
  playText: { color: gameColors.playInk, fontSize: 13, fontWeight: '700', marginStart: 3 },
  chip: { backgroundColor: gameColors.chipFill, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 3 },
  chipText: { fontSize: 10.5, fontWeight: '900' },
  stat: { flexDirection: 'row', alignItems: 'baseline', backgroundColor: gameColors.statFill, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5, alignSelf: 'flex-start' },
  statValue: { color: palette.white, fontWeight: '700', fontSize: 13 },
  statLabel: { color: gameColors.statLabel, fontSize: 11.5, marginStart: 6 },
});
