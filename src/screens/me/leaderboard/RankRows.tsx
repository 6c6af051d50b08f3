// The pieces of the leaderboard: the podium of the first three people, the rows of people from
// the fourth on, the rows of rooms and families, and the signed-in user's own row.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { int, obj, text, type JsonMap } from '@/api/json';
import type { RankingType } from '@/api/leaderboard';
import { formatNumber, nameOf } from '@/format';
import { open } from '@/navigation';
import { mediaUrl } from '@/config';
import { NetworkImage } from '@/platform/image';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { CoinText } from '@/widgets/CoinText';
import { Icon } from '@/widgets/icons';
import { LevelBadges } from '@/widgets/LevelBadges';
import { openRoom } from '@/screens/rooms/openRoom';
import { startText } from '@/widgets/startText';

/**
 * Ordered by place and indexed from 0: the podium uses its place directly, while group rows use
 * rank - 1.
 */
const PLACE_COLOURS = [palette.gold, palette.placeSilver, palette.placeBronze] as const;

/**
 * A missing id reads as -1 and opens nothing, while 0 still counts as an id. Cards whose entry has
 * no user pass an empty object, so tapping them does nothing.
 */
function openUser(user: JsonMap | undefined): void {
  const id = user === undefined ? undefined : int(user, 'id', -1);
  if (id !== undefined && id >= 0) void open('profile', { userId: id });
}

/** Charm points are a pink heart and the number; every other ranking counts coins. */
export function Amount({ type, total, testID }: { type: RankingType; total: number; testID?: string }) {
  // The test id goes on the outermost element in both branches, so a caller finds the amount the
  // same way for every ranking.
  if (type === 'charm') {
    return (
      <View style={styles.charm} testID={testID}>
        <Icon name="heart" size={14} color={palette.fuchsia} />
        <Text style={styles.charmText}>{` ${formatNumber(total)}`}</Text>
      </View>
    );
  }
  return <CoinText amount={total} size={14} testID={testID} />;
}

/** The card of place `place` (0 to 2); the first place stands higher. */
export function Podium({ entry, place, type }: { entry: JsonMap | undefined; place: number; type: RankingType }) {
  // With fewer than three people the empty slot still takes its flexible share of the width, so
  // the other cards keep their size and position.
  if (!entry) return <View style={styles.slot} />;
  const user = obj(entry, 'user') ?? {};
  // The first card is taller through its contents: a spacer of 20 against 12, a trophy of 26
  // against 20 and an avatar of 64 against 52 add 26 units in all.
  const first = place === 0;
  // The fallback only matters for a place outside 0 to 2, which has no colour of its own.
  const colour = PLACE_COLOURS[place] ?? palette.gold;
  return (
    <Pressable testID={`rank-podium-${place}`} accessibilityRole="button" style={[styles.slot, styles.podium, { borderColor: colour }]} onPress={() => openUser(user)}>
      <View style={{ height: first ? 20 : 12 }} />
      <Icon name="trophy" size={first ? 26 : 20} color={colour} />
      {Avatar.of(user, first ? 64 : 52, { showOnline: false })}
      <Text numberOfLines={1} style={styles.podiumName}>
        {nameOf(user)}
      </Text>
      <View style={styles.podiumAmount}>
        <Amount type={type} total={int(entry, 'total')} />
      </View>
    </Pressable>
  );
}

/**
 * The rank shown is the one in the entry, not the row's position in the list, and it also forms
 * the test id, so ranks must be unique among the rows on screen. An entry without a user still
 * draws a row, which opens nothing.
 */
export function PersonRow({ entry, type }: { entry: JsonMap; type: RankingType }) {
  const user = obj(entry, 'user') ?? {};
  return (
    <Pressable testID={`rank-row-${int(entry, 'rank')}`} accessibilityRole="button" style={styles.row} onPress={() => openUser(user)}>
      <Text style={styles.rank}>{int(entry, 'rank')}</Text>
      {Avatar.of(user, 44, { showOnline: false })}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, startText()]}>
          {nameOf(user)}
        </Text>
        <LevelBadges user={user} />
      </View>
      <Amount type={type} total={int(entry, 'total')} />
    </Pressable>
  );
}

/**
 * The placeholder appears in two cases: the address gives no usable URL, or the picture failed to
 * load. The icon then tells a family from a room.
 */
function GroupPicture({ uri, family }: { uri: string; family: boolean }) {
  const [failed, setFailed] = useState(false);
  const url = mediaUrl(uri);
  if (url === undefined || failed) {
    return (
      <View style={[styles.picture, styles.placeholder]}>
        <Icon name={family ? 'shield-outline' : 'microphone'} size={22} color={palette.muted} />
      </View>
    );
  }
  // A load error sets the state, and the redraw puts the placeholder in the same 46 by 46 box, so
  // the row does not shift.
  return <NetworkImage uri={url} fit="cover" style={styles.picture} onError={() => setFailed(true)} />;
}

/** A room or a family: its place, its picture, its name and id, and the coins it gathered. */
export function GroupRow({ entry }: { entry: JsonMap }) {
  // An entry is expected to carry either a room or a family. If both are present the room wins
  // throughout: in the picture, the name, the id and the tap.
  const room = obj(entry, 'room');
  const family = obj(entry, 'family');
  const rank = int(entry, 'rank');
  // Rank 1 reads index 0. Rank 0 reads index -1 and rank 4 reads index 3; neither exists, so the
  // colour is undefined and the row shows the number instead of a trophy.
  const colour = PLACE_COLOURS[rank - 1];
  const subject = room ?? family;
  // A room without a cover falls back to its owner's avatar; a family has only its own avatar to
  // offer.
  const picture = room ? text(room, 'cover') || text(room, 'owner_avatar') : text(family, 'avatar');
  // An entry with neither a room nor a family still draws a row, but a tap on it does nothing.
  const onPress = () => {
    if (room) void openRoom(room);
    else if (family) void open('family', { familyId: int(family, 'id') });
  };
  return (
    <Pressable testID={`rank-group-${rank}`} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <View style={styles.place}>
        {rank >= 1 && rank <= 3 && colour ? <Icon name="trophy" size={22} color={colour} /> : <Text style={styles.rank}>{rank}</Text>}
      </View>
      <GroupPicture uri={picture} family={!room && !!family} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, startText()]}>
          {room ? text(room, 'title') : text(family, 'name')}
        </Text>
        <Text numberOfLines={1} style={[styles.sub, startText()]}>{`ID ${subject ? String(int(subject, 'id')) : ''}`}</Text>
      </View>
      <CoinText amount={int(entry, 'total')} size={14} />
    </Pressable>
  );
}

/** The signed-in user's own entry, pinned at the bottom; it does not open anything. */
export function OwnRow({ me, type }: { me: JsonMap; type: RankingType }) {
  const user = obj(me, 'user') ?? {};
  // The raw value is read instead of going through int, which would turn a missing rank into a
  // number. A user who is not ranked gets a dash.
  const rank = me['rank'];
  return (
    <View style={styles.own} testID="rank-own">
      <Text style={styles.rank} testID="rank-own-rank">
        {typeof rank === 'number' ? String(rank) : '-'}
      </Text>
      {Avatar.of(user, 40, { showOnline: false })}
      <Text numberOfLines={1} style={[styles.ownName, startText()]}>
        {text(user, 'display_name')}
      </Text>
      <Amount type={type} total={int(me, 'total')} testID="rank-own-total" />
    </View>
  );
}

/**
 * The rank and place styles share a minimum width of 24, so numbers and trophies line up in one
 * column. The flexible texts and ownName styles take the remaining width, which pushes the amount
 * to the end of the row and makes long names shorten instead of squeezing it out.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, marginHorizontal: 4 },
  podium: { alignItems: 'center', borderWidth: 1.5, borderRadius: 16, backgroundColor: palette.card, paddingHorizontal: 6, paddingBottom: 12, gap: 6 },
  podiumName: { color: palette.text, fontSize: 13, fontWeight: '600', maxWidth: '100%' },
  podiumAmount: { maxWidth: '100%', alignItems: 'center' },
  charm: { flexDirection: 'row', alignItems: 'center' },
  charmText: { color: palette.fuchsia, fontWeight: '600', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  rank: { minWidth: 24, color: palette.muted, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  place: { minWidth: 24, alignItems: 'center' },
  texts: { flex: 1, gap: 4 },
  name: { color: palette.text, fontSize: 15, fontWeight: '500' },
  sub: { color: palette.muted, fontSize: 12 },
  picture: { width: 46, height: 46, borderRadius: 10 },
  placeholder: { backgroundColor: palette.avatarFill, alignItems: 'center', justifyContent: 'center' },
  own: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: palette.card },
  ownName: { flex: 1, color: palette.text, fontSize: 15, fontWeight: '600' },
});
