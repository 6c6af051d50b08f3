// The brand mark with the brand word beneath it.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { currentLanguage } from '@/l10n';
import { palette } from '@/theme';

const BARS: readonly (readonly [left: number, height: number])[] = [
  [62, 48],
  [94, 88],
  [126, 124],
  [158, 156],
  [190, 124],
  [222, 88],
  [254, 48],
];

/** The mark, designed on 320 × 320 units: a dark rounded square with seven bars hanging in a V. */
export function _LogoPainter({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 320 320">
      <Rect x={0} y={0} width={320} height={320} rx={72} ry={72} fill={palette.brandNight} />
      <Rect x={1} y={1} width={318} height={318} rx={71} ry={71} fill="none" stroke={palette.brandViolet} strokeOpacity={0x55 / 255} strokeWidth={2} />
      {BARS.map(([left, height]) => (
        <Rect key={left} x={left} y={82} width={20} height={height} rx={10} ry={10} fill={left === 158 ? palette.violet : palette.brandViolet} />
      ))}
    </Svg>
  );
}

export interface BrandLogoProps {
  /** Side of the mark; both uses draw it at 84. */
  size?: number;
  /** The brand word under the mark. */
  showName?: boolean;
}

export function BrandLogo({ size = 84, showName = true }: BrandLogoProps) {
  const arabic = currentLanguage === 'ar';
  return (
    <View style={styles.column} accessibilityRole="image" accessibilityLabel="TAMBIKO">
      <_LogoPainter size={size} />
      {showName && (
        <Text
          style={[
            styles.word,
            { marginTop: 12, fontSize: size * 0.3, letterSpacing: arabic ? 0 : size * 0.07 },
          ]}
        >
          {arabic ? 'تامبيكو' : 'TAMBIKO'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  word: { color: palette.white, fontWeight: '800' },
});
