// A selectable chip.
import { Pressable, StyleSheet, Text } from 'react-native';

export interface TagProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
}

export function Tag({ label, selected, onTap }: TagProps) {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      <Text style={[styles.label, { color: selected ? '#FFFFFF' : '#BDBDBD' }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  on: { backgroundColor: '#8B5CF6', borderColor: '#8B5CF6' },
  off: { backgroundColor: 'transparent', borderColor: '#34284F' },
  label: { fontSize: 12 },
});
