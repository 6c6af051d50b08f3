// A selectable chip.
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '@/theme';

export interface TagProps {
  label: string;
  selected: boolean;
  /**
   * Leaving this out disables the press target, so the chip then only displays its state.
   */
  onTap?: () => void;
}

/**
 * The caller owns the selected state: a tap only calls onTap, and the fill, border and label
 * colours change when the parent renders again with a new value.
 */
export function Tag({ label, selected, onTap }: TagProps) {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      <Text style={[styles.label, { color: selected ? palette.white : palette.tagText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  on: { backgroundColor: palette.primary, borderColor: palette.primary },
  off: { backgroundColor: 'transparent', borderColor: palette.line },
  label: { fontSize: 12 },
});
