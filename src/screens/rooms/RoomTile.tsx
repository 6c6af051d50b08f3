// One room in a list: its picture, lock marks, title, notice or owner, topic, id and head count.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { flag, int, obj, text, type JsonMap } from '@/api/json';
import { trCode } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { Icon } from '@/widgets/icons';
import { MediaView } from '@/widgets/MediaView';
import { tileSubtitle, topicIcon } from './roomRules';

/**
 * Side of the square picture. The image, its frame and the fallback icon box all use it, so
 * swapping one for the other never changes the height of the row.
 */
const PICTURE = 68;

/**
 * Draws straight from the raw room map and keeps no state, so a new map is all it takes to change
 * the tile. What a tap does is left to the caller; the rooms screen passes its own
 * open-then-reload step.
 */
export function RoomTile({ room, onTap }: { room: JsonMap; onTap: () => void }) {
  const id = int(room, 'id');
  const topic = text(room, 'topic');
  // `||` rather than `??`, so an empty cover also falls through to the owner's avatar. With cover
  // '' and avatar '/a.jpg' the avatar is drawn; with both empty the topic icon is.
  const picture = text(room, 'cover') || text(obj(room, 'owner'), 'avatar');
  // One element with two uses: the placeholder given to MediaView, and the whole picture when
  // there is no media to show.
  const stand = (
    <View style={styles.stand}>
      <Icon name={topicIcon(topic)} size={30} color={palette.muted} />
    </View>
  );
  // The pressed style comes after the card style so that its background wins. The two lock marks
  // are tested separately, so a room with both flags shows both.
  return (
    <Pressable testID={`room-tile-${id}`} accessibilityRole="button" onPress={onTap} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <View style={styles.picture}>
        {picture ? <MediaView media={picture} width={PICTURE} height={PICTURE} fit="cover" placeholder={stand} /> : stand}
        {flag(room, 'in_pk') && (
          <View style={styles.pk}>
            <Text style={styles.pkText}>PK</Text>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          {flag(room, 'is_locked') && <Icon name="account-lock" size={16} color={palette.danger} testID="tile-locked" />}
          {flag(room, 'has_password') && <Icon name="lock" size={16} color={palette.gold} testID="tile-password" />}
          <Text style={[styles.title, { textAlign: textStart() }]} numberOfLines={1}>
            {text(room, 'title')}
          </Text>
        </View>
        <Text style={[styles.subtitle, { textAlign: textStart() }]} numberOfLines={1}>
          {tileSubtitle(room)}
        </Text>
        <View style={styles.row}>
          <View style={styles.pill}>
            <Icon name={topicIcon(topic)} size={12} color={palette.lilac} />
            <Text style={styles.pillText}>{trCode('roomTopic', topic)}</Text>
          </View>
          <Text style={styles.id}>{`ID ${id}`}</Text>
          <View style={styles.fill} />
          <Icon name="equalizer" size={14} color={palette.green} />
          <Text style={styles.count}>{int(room, 'member_count')}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the frame cuts the image and the PK badge to the rounded corners. The
 * badge is placed with `start` and `End` values, so it changes sides in a right-to-left layout.
 * `fill` takes the spare width of the last row and pushes the head count to its far end.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.card, borderRadius: 16, padding: 10, marginHorizontal: 12, marginVertical: 5 },
  pressed: { backgroundColor: palette.rowPressed },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 12, overflow: 'hidden' },
  stand: { width: PICTURE, height: PICTURE, backgroundColor: palette.raised, alignItems: 'center', justifyContent: 'center' },
  pk: { position: 'absolute', top: 0, start: 0, backgroundColor: palette.fuchsia, borderBottomEndRadius: 8, paddingHorizontal: 5, paddingVertical: 1 },
  pkText: { color: palette.white, fontSize: 10, fontWeight: '700' },
  body: { flex: 1, marginStart: 12, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flex: 1, color: palette.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: palette.muted, fontSize: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 3, backgroundColor: palette.selectedTint, borderRadius: 10, paddingHorizontal: 7, paddingVertical: 2 },
  pillText: { color: palette.lilac, fontSize: 11 },
  id: { color: palette.muted, fontSize: 11, marginStart: 6 },
  fill: { flex: 1 },
  count: { color: palette.muted, fontSize: 12 },
});
