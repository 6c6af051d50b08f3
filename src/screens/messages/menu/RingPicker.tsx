// The ring picker of a proposal: the rings the user owns, side by side; a tap chooses one.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { text, type JsonMap } from '@/api/json';
import { localName } from '@/format';
import { trp } from '@/l10n';
import { palette } from '@/theme';
import { MediaView } from '@/widgets/MediaView';
import { rowKeys } from '@/widgets/rowKeys';

/**
 * Keeps no state: a tap passes the whole ring record to `onPick`, and the proposal flow passes the
 * sheet's closer there, so the tap also ends the sheet. A ring's animation is preferred, and an
 * empty one falls back to the image. Rows are keyed by the owned item's id, while test ids use the
 * position.
 */
export function RingPicker({ name, rings, onPick }: { name: string; rings: JsonMap[]; onPick: (ring: JsonMap) => void }) {
  return (
    <View style={styles.body}>
      <Text style={styles.title}>{trp('love_choose_ring', { name })}</Text>
      <FlatList
        horizontal
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        data={rings}
        keyExtractor={rowKeys(rings, (ring) => ring.user_item_id)}
        renderItem={({ item: ring, index }) => (
          <Pressable
            testID={`ring-${index}`}
            accessibilityRole="button"
            onPress={() => onPick(ring)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <MediaView media={text(ring, 'animation') || text(ring, 'image')} width={78} height={78} fit="contain" />
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {localName(ring)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The card's width of 110 less 8 of padding on both sides leaves 94, which is the name's maximum
 * width; change them together. The strip is as high as a card and does not grow, so the sheet
 * stays as tall as its content.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 16, paddingBottom: 12 },
  title: { color: palette.text, fontSize: 16, fontWeight: '700', textAlign: 'center', paddingHorizontal: 16, marginBottom: 12 },
  strip: { height: 150, flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, gap: 10 },
  card: { width: 110, height: 150, borderRadius: 14, backgroundColor: palette.raised, alignItems: 'center', justifyContent: 'center', padding: 8 },
  pressed: { opacity: 0.7 },
  name: { color: palette.text, fontSize: 13, marginTop: 8, maxWidth: 94 },
});
