// A settings-style row: icon square, title, and a trailing element or a chevron.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { currentLanguage } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { Icon, type IconName } from './icons';
import { MaterialIcon, type MaterialGlyph } from './materialIcon';

export interface MenuRowProps {
  /** A name of the community set, or a Material icon. */
  icon: IconName | MaterialGlyph;
  title: string;
  /** Shown at the end instead of the chevron; pass an empty element for neither. */
  trailing?: ReactNode;
  onTap: () => void;
  iconColor?: string;
}

export function MenuRow({ icon, title, trailing, onTap, iconColor }: MenuRowProps) {
  // The chevron points towards the end side.
  const chevron = currentLanguage === 'ar' ? 'chevron-left' : 'chevron-right';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={{ color: palette.ripple }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.square}>
        {typeof icon === 'string' ? (
          <Icon name={icon} size={19} color={iconColor ?? palette.primary} />
        ) : (
          <MaterialIcon glyph={icon} size={19} color={iconColor ?? palette.primary} />
        )}
      </View>
      <Text style={[styles.title, { textAlign: textStart() }]}>{title}</Text>
      {trailing !== undefined ? trailing : <Icon name={chevron} size={22} color={palette.hint} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: palette.rowPressed },
  square: { width: 34, height: 34, borderRadius: 10, backgroundColor: palette.raised, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginStart: 12, fontSize: 14.5, color: palette.text },
});
