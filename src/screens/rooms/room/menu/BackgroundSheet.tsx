// The owner's choice of a room background: four columns of the pictures, each tile taller than
// wide; a tap closes the sheet with the background's id.
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { idOf, type JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import { palette } from '@/theme';
import { MediaView } from '@/widgets/MediaView';

const COLUMNS = 4;
const GAP = 8;
const SIDE = 12;
/** Width to height of a tile. */
const SHAPE = 0.6;

/**
 * The width comes from a hook, so the tiles are measured again when the window changes, as on a
 * rotation.
 */
export function BackgroundSheet({ backgrounds, onPick }: { backgrounds: readonly JsonMap[]; onPick: (id: number) => void }) {
  const { width } = useWindowDimensions();
  // Rounded down so that four tiles and three gaps fit the row. At a width of 390, (390 - 24 - 24)
  // / 4 is 85.5, so 85 and a height of 142; tiles of 86 would need 368 of the 366 there are, and
  // the fourth would wrap.
  const tile = Math.floor((width - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS);
  const height = Math.round(tile / SHAPE);
  return (
    <View style={styles.body} testID="background-sheet">
      <Text style={styles.heading}>{tr('room_background')}</Text>
      <ScrollView contentContainerStyle={styles.grid}>
        {backgrounds.map((background, index) => {
          // A record without an id is still drawn but cannot be picked. Its key is "at-" and its
          // place, which cannot clash with another background's numeric id.
          const id = idOf(background);
          return (
            <Pressable
              key={id ?? `at-${index}`}
              testID={`background-${id ?? index}`}
              accessibilityRole="button"
              disabled={id === undefined}
              onPress={() => id !== undefined && onPick(id)}
              style={[styles.tile, { width: tile, height }]}
            >
              <MediaView media={background.image} width={tile} height={height} fit="cover" />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The grid uses the same GAP and SIDE as the tile width; a different number here would upset the
 * four columns.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 10 },
  heading: { color: palette.text, fontSize: 16, fontWeight: '600', paddingHorizontal: 16, paddingTop: 18, paddingBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: SIDE },
  tile: { borderRadius: 10, overflow: 'hidden', backgroundColor: palette.page },
});
