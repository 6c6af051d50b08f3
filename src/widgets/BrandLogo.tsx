// The brand mark with the brand word beneath it.
import { Platform, StyleSheet, Text, View } from 'react-native';
import { currentLanguage } from '@/l10n';
import { palette } from '@/theme';

const EDGE_OPACITY = 0x55 / 255;

const BARS: readonly (readonly [left: number, height: number])[] = [
  [62, 48],
  [94, 88],
  [126, 124],
  [158, 156],
  [190, 124],
  [222, 88],
  [254, 48],
];

/**
 * The mark, designed on 320 × 320 units: a dark rounded square with seven bars hanging in a V.
 * Drawn with plain views rather than the vector library, which the first screens (the splash
 * and the login) would otherwise carry for this alone.
 */
export function _LogoPainter({ size }: { size: number }) {
  const unit = size / 320;
  // A browser draws a border thinner than a pixel a pixel wide: there such an edge is drawn one
  // pixel wide and fainter by as much, so that it carries the same ink.
  const edge = 2 * unit;
  const edgeWidth = Platform.OS === 'web' ? Math.max(edge, 1) : edge;
  return (
    <View style={[styles.mark, { width: size, height: size, borderRadius: 72 * unit }]}>
      {/* The edge: a line 2 units wide just inside the square, in the violet at a third. */}
      <View
        style={[StyleSheet.absoluteFill, styles.edge, { borderRadius: 72 * unit, borderWidth: edgeWidth, opacity: (EDGE_OPACITY * edge) / edgeWidth }]}
      />
      {BARS.map(([left, height]) => (
        <View
          key={left}
          style={[
            styles.bar,
            { left: left * unit, top: 82 * unit, width: 20 * unit, height: height * unit, borderRadius: 10 * unit },
            left === 158 && styles.middleBar,
          ]}
        />
      ))}
    </View>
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
  mark: { backgroundColor: palette.brandNight, overflow: 'hidden' },
  edge: { borderColor: palette.brandViolet },
  bar: { position: 'absolute', backgroundColor: palette.brandViolet },
  middleBar: { backgroundColor: palette.violet },
});
