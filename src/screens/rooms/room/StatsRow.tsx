// The statistics row: gift coins, the treasure box while there is one, the audience and the
// member count. It follows only those slices.
import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { int, text, type JsonMap } from '@/api/json';
import { formatNumber, nameOf } from '@/format';
import { trp } from '@/l10n';
import { useLive } from '@/platform/useLive';
import type { RoomSession } from '@/state/room/RoomSession';
import type { TreasureBox } from '@/state/room/records';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { Icon } from '@/widgets/icons';
import { TapTooltip } from '@/widgets/TapTooltip';
import { boxShare } from './roomRules';

/**
 * The test id is optional because the treasure and members chips put theirs on the Pressable
 * around the chip.
 */
function Chip({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      {children}
    </View>
  );
}

/** The treasure box's progress bar, full once the box needs nothing more. */
export function TreasureChip({ box }: { box: TreasureBox }) {
  const share = boxShare(box);
  return (
    <TapTooltip message={trp('box_hint', { n: formatNumber(int(box, 'reward_coins')) })} testID="treasure-chip">
      <Chip>
        <Icon name="gift" size={14} color={palette.fuchsia} />
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${share * 100}%` }]} testID="treasure-fill" />
        </View>
      </Chip>
    </TapTooltip>
  );
}

/** The first faces of the audience; drawn again only when one of them changes, not with the coins. */
const Faces = memo(
  function Faces({ audience }: { audience: readonly JsonMap[] }) {
    // The faces are placed by hand, one every 20, so they overlap and the box needs a width of its
    // own. A 25 wide picture with its 1 wide border takes 27; with five faces the last starts at
    // 80 and ends at 107, inside 20 * 5 + 8 = 108. An empty audience takes no width, which leaves
    // the count chip alone.
    return (
      <View style={{ width: audience.length === 0 ? 0 : 20 * audience.length + 8, height: 27 }}>
        {audience.map((member, i) => (
          <View key={i} style={[styles.face, { start: 20 * i }]}>
            <Avatar picture={member.avatar} name={nameOf(member) || text(member, 'name')} size={25} />
          </View>
        ))}
      </View>
    );
  },
  (a, b) => a.audience.length === b.audience.length && a.audience.every((member, i) => member === b.audience[i]),
);

export function StatsRow({ session, onMembers }: { session: RoomSession; onMembers: () => void }) {
  const coins = useLive(session, (s) => s.totalGiftCoins);
  const box = useLive(session, (s) => s.box);
  const members = useLive(session, (s) => s.members);
  const seats = useLive(session, (s) => s.seats);
  const count = useLive(session, (s) => s.memberCount);
  // The audience is worked out from members and seats, so it follows both.
  const audience = useMemo(() => (members && seats ? session.audience.slice(0, 5) : []), [session, members, seats]);
  return (
    <View style={styles.row}>
      <Chip testID="trophy-chip">
        <Icon name="trophy" size={14} color={palette.gold} />
        <Text style={styles.coins}>{` ${formatNumber(coins)}`}</Text>
      </Chip>
      {box ? <TreasureChip box={box} /> : null}
      <View style={styles.gap} />
      <Pressable onPress={onMembers} style={styles.members} testID="members-chip">
        <Faces audience={audience} />
        <Chip>
          <View style={styles.dot} />
          <Text style={styles.count}>{` ${count}`}</Text>
        </Chip>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the battle bar and the seats, which the treasure box's tooltip may overlap.
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 6, marginVertical: 4, zIndex: 10, elevation: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.roomGlass, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 5 },
  coins: { color: palette.gold, fontSize: 12, fontWeight: 'bold' },
  track: { width: 44, height: 5, borderRadius: 4, backgroundColor: palette.roomTrack, marginStart: 4, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 4, backgroundColor: palette.fuchsia },
  gap: { flex: 1 },
  members: { flexDirection: 'row', alignItems: 'center' },
  face: { position: 'absolute', top: 0, borderRadius: 14, borderWidth: 1, borderColor: palette.page },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: palette.green },
  count: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
});
