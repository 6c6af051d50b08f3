// The wealth or charm level pill, and the painted level badge that stands in when a level has
// no badge picture of its own.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { palette } from '@/theme';
import { MaterialIcons } from './icons';
import { MediaView } from './MediaView';

/** Blue for wealth; purple for charm and any other kind. */
export function levelKindColor(kind: string): string {
  return kind === 'wealth' ? palette.wealth : palette.charm;
}

/** `colour` moved the share `t` (0 … 1) of the way towards `target`, both "#RRGGBB". */
export function mixColor(colour: string, target: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const value = Math.round(channel(colour, i) + (channel(target, i) - channel(colour, i)) * t);
    out += value.toString(16).padStart(2, '0').toUpperCase();
  }
  return out;
}

export interface BigBadgeProps {
  kind: string;
  badge?: unknown;
  size: number;
}

/** A level's badge picture, or the painted circle with the kind's icon when it has none. */
export function BigBadge({ kind, badge, size }: BigBadgeProps) {
  const colour = levelKindColor(kind);
  const gradientId = `level-${kind === 'wealth' ? 'wealth' : 'charm'}-${Math.round(size)}`;
  const painted = (
    <View
      testID="level-badge-painted"
      style={[
        { width: size, height: size, borderRadius: size / 2 },
        size > 40 && { boxShadow: `0px 0px 18px 0px ${colour}73` },
      ]}
    >
      <Svg width={size} height={size}>
        <Defs>
          {/* Centred at (−0.3, −0.4) of the box, −1 and 1 being its edges. */}
          <RadialGradient id={gradientId} cx="35%" cy="30%" r="50%" fx="35%" fy="30%">
            <Stop offset="0" stopColor={mixColor(colour, palette.white, 0.45)} />
            <Stop offset="0.5" stopColor={colour} />
            <Stop offset="1" stopColor={mixColor(colour, palette.black, 0.4)} />
          </RadialGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${gradientId})`} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <MaterialIcons name={kind === 'wealth' ? 'change-history' : 'favorite'} size={size / 2} color={palette.whiteSoft} />
      </View>
    </View>
  );
  return <MediaView media={badge} width={size} height={size} fit="contain" placeholder={painted} />;
}

export interface LevelChipProps {
  kind: string;
  level: number;
  badge?: unknown;
}

export function LevelChip({ kind, level, badge }: LevelChipProps) {
  const colour = levelKindColor(kind);
  return (
    <LinearGradient
      testID={`level-chip-${kind}`}
      colors={[colour, mixColor(colour, palette.black, 0.35)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.chip}
    >
      <BigBadge kind={kind} badge={badge} size={20} />
      <Text style={styles.text}>{`Lv${level}`}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingStart: 3,
    paddingEnd: 8,
    paddingVertical: 2,
    gap: 4,
  },
  text: { color: palette.white, fontSize: 11, fontWeight: 'bold', fontStyle: 'italic' },
});
