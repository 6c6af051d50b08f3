// One seat of the room: an empty place (free, locked or asked for), or the person on it with
// their marks, coins and name.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { flag, has, idOf, int, obj, text } from '@/api/json';
import { hexColor, nameOf, richOf, roomFrameOf } from '@/format';
import type { SeatRecord } from '@/state/room/records';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { Icon } from '@/widgets/icons';
import { RichName } from '@/widgets/RichName';
import { shortCoins } from './roomRules';
import { Waves } from './Waves';

/**
 * Everything a seat needs arrives as a prop and it listens to nothing itself, so the memo below
 * can decide on the props alone.
 */
export interface SeatProps {
  seat: SeatRecord;
  ownerId: number | undefined;
  /**
   * Set for the six-column grid; it makes the picture, the icon and the lettering smaller
   * together.
   */
  compact: boolean;
  host: boolean;
  /**
   * The user's own request for this seat. It changes only how an empty seat looks; a taken seat
   * ignores it.
   */
  requested: boolean;
  speaking: boolean;
  /**
   * Should be the same function from draw to draw: a new one each time would make every seat
   * redraw in spite of the memo.
   */
  onTap: (seat: SeatRecord) => void;
}

// The picture stays as it is when only the seat's coins or marks change.
const SeatAvatar = memo(Avatar);

/**
 * The user record decides between the two forms of the seat: with one, the avatar, the marks and
 * the name; without one, a ring with an icon and the seat's number. The tap hands over the whole
 * seat record in both cases, so the receiver has to tell them apart.
 */
function SeatView({ seat, ownerId, compact, host, requested, speaking, onTap }: SeatProps) {
  // The picture's diameter. Its holder is 8 larger, 50 or 62, which leaves 4 on each side for the
  // corner discs and whatever is drawn around the picture.
  const s = compact ? 42 : 54;
  const user = obj(seat, 'user');
  // Counted from 0 in the record and in the testIDs, while an empty seat shows it from 1: index 0
  // is drawn as 1.
  const index = int(seat, 'index');
  // The glow needs its own mark: a rich colour without the glow flag leaves the avatar's glow
  // undefined.
  const rich = richOf(user);
  // Compared with the owner's id for the star. The owner's star goes before the host's microphone,
  // so an owner who is also a host gets one disc, not two.
  const userId = idOf(user);
  // One word for the accessibility label, such as seat-2-muted or seat-2-occupied-talking. An
  // empty seat is locked before it is requested, and muted is told only for a taken one. The icon
  // follows the same order, but the gold colour comes from the request alone, so a locked seat
  // that was asked for shows a gold lock.
  const state = !user ? (flag(seat, 'is_locked') ? 'locked' : requested ? 'requested' : 'empty') : flag(seat, 'is_muted') ? 'muted' : 'occupied';
  return (
    <Pressable onPress={() => onTap(seat)} style={styles.cell} testID={`seat-${index}`} accessibilityLabel={`seat-${index}-${state}${speaking ? '-talking' : ''}`}>
      <View style={[styles.picture, { width: s + 8, height: s + 8 }]}>
        {speaking && user ? <Waves size={s} color={hexColor(text(user, 'mic'), palette.green)} /> : null}
        {user ? (
          <SeatAvatar
            picture={user.avatar}
            name={nameOf(user)}
            size={s}
            frame={roomFrameOf(user)}
            glowColor={flag(rich, 'glow') ? hexColor(text(rich, 'color'), palette.gold) : undefined}
            mystery={flag(user, 'mystery')}
          />
        ) : (
          <View
            style={[styles.empty, { width: s, height: s, borderRadius: s / 2, borderColor: requested ? palette.gold : palette.roomSeatRing }]}
          >
            <Icon
              name={flag(seat, 'is_locked') ? 'lock-outline' : requested ? 'timer-sand' : 'plus'}
              size={compact ? 18 : 22}
              color={requested ? palette.gold : palette.roomDim}
              testID={`seat-${index}-icon`}
            />
          </View>
        )}
        {user && flag(seat, 'is_muted') ? (
          <View style={[styles.disc, styles.bottomEnd, { backgroundColor: palette.danger }]} testID={`seat-${index}-muted`}>
            <Icon name="microphone-off" size={10} color={palette.white} />
          </View>
        ) : null}
        {user && (userId === ownerId || host) ? (
          <View style={[styles.disc, styles.topStart, { backgroundColor: palette.gold }]} testID={`seat-${index}-role`}>
            <Icon name={userId === ownerId ? 'star' : 'microphone-variant'} size={10} color={palette.black} />
          </View>
        ) : null}
      </View>
      {has(seat, 'coins') ? (
        <View style={styles.coins}>
          <Icon name="circle-multiple" size={9} color={palette.gold} />
          <Text style={styles.coinText}>{shortCoins(int(seat, 'coins'))}</Text>
        </View>
      ) : null}
      {user ? (
        <RichName user={user} style={[styles.name, { fontSize: compact ? 9.5 : 11 }]} />
      ) : (
        <Text style={[styles.number, { fontSize: compact ? 9.5 : 11 }]}>{index + 1}</Text>
      )}
    </Pressable>
  );
}

/** A seat draws again only when its record or its marks change (the session keeps unchanged records). */
export const Seat = memo(SeatView);

/**
 * The cell fills the box that the grid gives it. Discs are 16 wide with a radius of 8, hence
 * round, and sit at start and end, so they change sides with the layout direction. The name is
 * held to 72 so that a long one does not spread far past the picture.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.roomSeatFill, borderWidth: 1 },
  disc: { position: 'absolute', width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  bottomEnd: { bottom: 2, end: 2 },
  topStart: { top: 2, start: 2 },
  coins: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.roomGlass, borderRadius: 8, paddingHorizontal: 5, marginTop: 1, gap: 2 },
  coinText: { color: palette.gold, fontSize: 9, fontWeight: 'bold' },
  name: { color: palette.white, textAlign: 'center', maxWidth: 72 },
  number: { color: palette.roomDim, textAlign: 'center' },
});
