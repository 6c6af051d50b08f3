// An overflow menu drawn as a bottom sheet: one row per entry; a tap closes it with the entry's value.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { showSheet } from '@/widgets/dialogs';

export interface MenuSheetEntry<T extends string> {
  value: T;
  label: string;
}

/** The chosen entry's value, or undefined when the sheet was dismissed. */
export function showMenuSheet<T extends string>(entries: readonly MenuSheetEntry<T>[], testID: string): Promise<T | undefined> {
  return showSheet<T>((close) => (
    <View style={styles.body} testID={testID}>
      {entries.map((entry) => (
        <Pressable
          key={entry.value}
          testID={`${testID}-${entry.value}`}
          accessibilityRole="button"
          onPress={() => close(entry.value)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={[styles.label, { textAlign: textStart() }]}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

/** The three-dot button of an app bar that opens such a menu. */
export function OverflowButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return <Appbar.Action testID={testID} icon="dots-vertical" color={palette.text} onPress={onPress} />;
}

const styles = StyleSheet.create({
  body: { paddingVertical: 8 },
  row: { minHeight: 52, paddingHorizontal: 20, justifyContent: 'center' },
  pressed: { backgroundColor: palette.sheetPressed },
  label: { color: palette.text, fontSize: 15 },
});
