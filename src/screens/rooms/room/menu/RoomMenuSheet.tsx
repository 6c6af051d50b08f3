// The room menu: a grid of four columns, one tile per entry with its label under the icon.
// A tap closes the sheet with the entry's key.
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { palette } from '@/theme';
import { Icon } from '@/widgets/icons';
import type { MenuEntry, MenuKey } from './menuEntries';

const COLUMNS = 4;
const SIDE = 12;

/**
 * An entry's key is also its React key and part of its test id, so no two entries may share one.
 * Tiles follow the order of `entries`.
 */
export function RoomMenuSheet({ entries, onPick }: { entries: readonly MenuEntry[]; onPick: (key: MenuKey) => void }) {
  const { width } = useWindowDimensions();
  // Rounded down so that four tiles fit between the side paddings: at 390, 366 / 4 is 91.5, so 91.
  // At 92 they would need 368 and the fourth would wrap. There is no gap to subtract, as the tiles
  // are spaced by their own padding.
  const tile = Math.floor((width - 2 * SIDE) / COLUMNS);
  return (
    <View style={styles.grid} testID="room-menu">
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          testID={`room-menu-${entry.key}`}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={() => onPick(entry.key)}
          style={({ pressed }) => [styles.tile, { width: tile }, pressed && styles.pressed]}
        >
          <View style={styles.disc}>
            <Icon name={entry.icon} size={24} color={palette.text} />
          </View>
          <Text numberOfLines={2} style={styles.label}>
            {entry.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The label's minimum height keeps room under a short label, so tiles with one and two lines stay
 * close in height.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE, paddingTop: 18, paddingBottom: 10 },
  tile: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4, borderRadius: 12 },
  pressed: { backgroundColor: palette.sheetPressed },
  disc: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.page, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.text, fontSize: 12, textAlign: 'center', marginTop: 6, minHeight: 30 },
});
