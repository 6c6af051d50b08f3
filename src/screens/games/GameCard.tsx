// A game of the hub as a large card: a diagonal gradient chosen by the game, its drawn art
// (a rocket for the crash game, a turning wheel for the prize wheel) or, for another game, the
// picture the service names, the title and tagline, the play pill and the crash points. Only
// the art follows the shared clock; the rest draws once.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/l10n';
import { gameColors, palette } from '@/theme';
import { Icon } from '@/widgets/icons';
import { MediaView } from '@/widgets/MediaView';
import type { FrameClock } from '@/widgets/paint/frameClock';
import { CARD_HEIGHT } from './cardArt';
import { CardArtLayer } from './CardArtLayer';
import { crashPointColor, formatCrashPoint } from './crashPoint';

export { CARD_HEIGHT, CARD_LOOP_MS } from './cardArt';
export { CardArt, type CardArtProps } from './CardArtView';

/**
 * Each game's three gradient stops, from the top-left corner to the bottom-right. The third does
 * double duty: GameCard also builds the shadow colour from it.
 */
const GRADIENTS: Readonly<Record<string, readonly [string, string, string]>> = {
  crash: gameColors.crashCard,
  wheel: gameColors.wheelCard,
};
/**
 * A key with no entry falls back to the shared card colours, so a game this app has no art for
 * still gets a full three-stop gradient.
 */
const gradientOf = (key: string) => GRADIENTS[key] ?? gameColors.otherCard;

/**
 * `gameKey` decides the gradient, the art, the live badge and the test id; the other props only
 * fill in what is shown.
 */
export interface GameCardProps {
  title: string;
  subtitle: string;
  gameKey: string;
  /**
   * Looked at only when the key has no drawn art; a falsy value leaves that corner empty.
   */
  image: unknown;
  clock: FrameClock;
  /**
   * Drawn as chips in the order given, with no limit and no check of the key: the caller picks
   * which card gets points and how many. An empty list draws none.
   */
  crashPoints: readonly number[];
  onTap: () => void;
}

export function GameCard({ title, subtitle, gameKey, image, clock, crashPoints, onTap }: GameCardProps) {
  // Zero until the first layout, and the art waits for a real width because its geometry is in
  // pixels. The guard matters most in the browser: at width 0 a star's place and speed are both 0,
  // `starStops` divides 0 by 0, and its loop never meets `edge >= 1`.
  const [width, setWidth] = useState(0);
  const colors = gradientOf(gameKey);
  // These keys must match the ones the art layers handle. A key added here alone would get neither
  // art nor picture, since both layers draw nothing for a key they don't know.
  const drawn = gameKey === 'crash' || gameKey === 'wheel';
  // The shadow sits on the outer Pressable because the inner card clips its content to the rounded
  // corners. Appending `59` to the third stop adds an alpha byte, 89 / 255 or about 35 %, so that
  // stop has to be a six-digit hex colour. Inside, paint order is child order: gradient, then art
  // or picture, then the text column on top.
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

/** A small count pill ("12 turns"). */
export function Stat({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The value comes already formatted as text, and stands before its label on a common baseline.
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The height is the same CARD_HEIGHT the art is computed with, so changing one without the other
 * would shift the drawing. `shadow` and `card` share a radius of 22 to keep the shadow on the
 * card's outline, and `grow` takes the spare height, pushing the title and the play row to the
 * bottom.
 */
const styles = StyleSheet.create({
  shadow: { height: CARD_HEIGHT, borderRadius: 22, marginBottom: 16 },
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
