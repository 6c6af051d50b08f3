// The room's sheets: the action list under a person, a hidden member's card, the member list
// and the request list. They only draw and answer; the room's handlers act on the answers.
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { idOf, int, obj, text, type JsonMap } from '@/api/json';
import { nameOf } from '@/format';
import { tr, trp } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { useLive } from '@/platform/useLive';
import type { SeatRequest } from '@/state/room/records';
import type { RoomSession } from '@/state/room/RoomSession';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { Icon } from '@/widgets/icons';
import { LevelBadges } from '@/widgets/LevelBadges';
import { mysteryWords, type SheetKey, type SheetOption } from './roomRights';
import { rowKeys } from '@/widgets/rowKeys';

/** The member list takes at most this share of the screen's height. */
export const MEMBERS_SHARE = 0.65;
/** The request list takes at most this share of the screen's height. */
export const REQUESTS_SHARE = 0.6;

/**
 * A function rather than a stored style, so textStart() is asked again at each use; an entry in
 * the style sheet below would keep the alignment read when the module loaded.
 */
const start = () => ({ textAlign: textStart() }) as const;

/** A person's picture (with VIP ring and frame), one-line name and level badges. */
function PersonHeader({ user, size }: { user: JsonMap; size: number }) {
  // The `grow` column takes the width the picture leaves, which gives the name a limit at which
  // its one line is cut with an ellipsis instead of pushing past the edge.
  return (
    <View style={styles.header} testID="sheet-person">
      {Avatar.of(user, size, { showOnline: false, inRoom: true })}
      <View style={styles.grow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.headerName, start()]}>
          {nameOf(user)}
        </Text>
        <LevelBadges user={user} />
      </View>
    </View>
  );
}

/**
 * Draws the rows in the order given and checks no rights itself: what is offered is settled
 * before, by the functions of roomRights. It answers with the key and not the label, because one
 * key can carry two texts: "take" reads "take_seat" for a moderator and "request_seat" for a
 * listener. `user` is absent for a free seat, which has nobody to head the sheet.
 */
export function ActionSheet({ options, user, onPick }: { options: readonly SheetOption[]; user?: JsonMap; onPick: (key: SheetKey) => void }) {
  // The option's key serves as the React key and inside the testID, so one sheet must not hold the
  // same key twice. The lists built in roomRights keep to that, for example by offering either
  // "mute" or "unmute".
  return (
    <View testID="action-sheet">
      {user ? <PersonHeader user={user} size={44} /> : null}
      {options.map((o) => (
        <Pressable key={o.key} onPress={() => onPick(o.key)} style={styles.option} testID={`sheet-${o.key}`}>
          <Text style={[styles.optionText, start()]}>{tr(o.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shows fixed words where the name would be; of the member's record only the picture is read, and
 * it goes to Avatar together with `mystery`. The member's name must not be drawn here, since the
 * tests check that it is nowhere on the screen.
 */
export function MysteryCard({ user, isMod, onPick }: { user: JsonMap; isMod: boolean; onPick: (word: 'gift' | 'more') => void }) {
  // A listener gets ['gift'], so the second row is left out; a moderator gets ['gift', 'more'] and
  // both rows. The order on the card is that of the markup below, not of this array.
  const words = mysteryWords(isMod);
  return (
    <View style={styles.mystery} testID="mystery-card">
      <Avatar picture={text(user, 'avatar')} size={72} mystery />
      <Text style={styles.mysteryTitle}>{tr('mystery_person')}</Text>
      <Text style={styles.mysteryLine}>{tr('mystery_hidden')}</Text>
      {words.includes('gift') ? (
        <Pressable onPress={() => onPick('gift')} style={styles.mysteryRow} testID="mystery-gift">
          <Icon name="gift" size={22} color={palette.gold} />
          <Text style={[styles.optionText, styles.grow, start()]}>{tr('send_gift')}</Text>
        </Pressable>
      ) : null}
      {words.includes('more') ? (
        <Pressable onPress={() => onPick('more')} style={styles.mysteryRow} testID="mystery-more">
          <Icon name="dots-horizontal" size={22} color={palette.text} />
          <Text style={[styles.optionText, styles.grow, start()]}>{tr('more')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Lists the people in the room and hands the tapped member's whole record to `onPick`. Each value
 * is followed through its own useLive selector, so the list stays current while the sheet is open.
 */
export function MemberList({ session, onPick }: { session: RoomSession; onPick: (member: JsonMap) => void }) {
  const { height } = useWindowDimensions();
  const members = useLive(session, (s) => s.members);
  // The heading shows the session's own count, not the length of `members`; do not assume that the
  // two are the same number.
  const count = useLive(session, (s) => s.memberCount);
  const hostIds = useLive(session, (s) => s.hostIds);
  const ownerId = idOf(useLive(session, (s) => s.room).owner);
  // A limit and not a fixed height: on a screen 800 high the sheet stops growing at 520 and the
  // list scrolls inside it, while a short list keeps the sheet small.
  return (
    <View style={{ maxHeight: height * MEMBERS_SHARE }} testID="member-list">
      <Text style={[styles.heading, start()]}>{`${tr('in_room')} (${count})`}</Text>
      <FlatList
        data={members}
        keyExtractor={rowKeys(members)}
        renderItem={({ item }) => {
          const id = idOf(item);
          // The owner is tested first, so an owner who is also among the hosts gets the star. With
          // owner 1 and hosts [2], member 1 has the star, 2 the microphone and 20 no mark.
          const mark = id === ownerId ? 'star' : id !== undefined && hostIds.includes(id) ? 'microphone' : undefined;
          return (
            <Pressable onPress={() => onPick(item)} style={styles.row} testID={`member-${id ?? ''}`}>
              {Avatar.of(item, 42, { showOnline: false, inRoom: true })}
              <View style={styles.grow}>
                <Text numberOfLines={1} style={[styles.rowName, start()]}>
                  {nameOf(item)}
                </Text>
                <LevelBadges user={item} />
              </View>
              {mark ? <Icon name={mark} size={20} color={palette.gold} testID={`member-mark-${mark}`} /> : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * These words also go into the testIDs of the rows and their buttons, and the tests expect the
 * same words in the path of the answer's POST, so renaming one reaches beyond this type.
 */
export type RequestKind = 'seat-requests' | 'host-requests';

/**
 * One pending request with its two answers. The row changes nothing itself: it passes on its kind,
 * the request record and true or false, and disappears once the session's list no longer holds it.
 */
function RequestRow(props: { request: SeatRequest; kind: RequestKind; line: string; onAnswer: (kind: RequestKind, request: SeatRequest, approve: boolean) => void }) {
  const { request, kind, line, onAnswer } = props;
  // The empty map lets a request without a user still draw a row that can be answered.
  const user = obj(request, 'user') ?? {};
  // Used for testIDs only; `onAnswer` receives the request itself, so the empty fallback does not
  // travel with the answer.
  const id = idOf(request) ?? '';
  // Both answers are bare icons, hence the accessibility labels, which are their only words for a
  // screen reader.
  return (
    <View style={styles.row} testID={`request-${kind}-${id}`}>
      <Avatar picture={text(user, 'avatar')} name={text(user, 'name')} size={40} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.rowName, start()]}>
          {text(user, 'name')}
        </Text>
        <Text numberOfLines={1} style={[styles.rowLine, start()]}>
          {line}
        </Text>
      </View>
      <Pressable onPress={() => onAnswer(kind, request, false)} style={styles.answer} accessibilityLabel={tr('decline')} testID={`decline-${kind}-${id}`}>
        <Icon name="close-circle" size={30} color={palette.danger} />
      </Pressable>
      <Pressable onPress={() => onAnswer(kind, request, true)} style={styles.answer} accessibilityLabel={tr('accept')} testID={`approve-${kind}-${id}`}>
        <Icon name="check-circle" size={30} color={palette.green} />
      </Pressable>
    </View>
  );
}

/** A request row's key: its kind and who asked (one person may ask for a seat and to host). */
const requestKey = ({ kind, request }: { kind: RequestKind; request: SeatRequest }) => `${kind}:${idOf(obj(request, 'user')) ?? idOf(request) ?? ''}`;

/** The pending requests; it follows the session, so every answer and every new request redraws it. */
export function RequestList({ session, onAnswer }: { session: RoomSession; onAnswer: (kind: RequestKind, request: SeatRequest, approve: boolean) => void }) {
  const { height } = useWindowDimensions();
  const seatRequests = useLive(session, (s) => s.seatRequests);
  const hostRequests = useLive(session, (s) => s.hostRequests);
  // Both lists must be empty: a single host request is enough to show the list instead of the "no
  // requests" text.
  const empty = seatRequests.length === 0 && hostRequests.length === 0;
  // Joins the two lists into one, seat requests first. Each entry keeps its `kind`, because the
  // record alone does not tell which list it came from, and its fields bear the prop names of
  // RequestRow, into which they are spread. Seats count from 0 in the data and from 1 on screen:
  // index 4 reads as seat 5.
  const requests = [
    ...seatRequests.map((request) => ({ request, kind: 'seat-requests' as const, line: trp('wants_seat', { n: String(int(request, 'index') + 1) }) })),
    ...hostRequests.map((request) => ({ request, kind: 'host-requests' as const, line: tr('wants_host') })),
  ];
  return (
    <View style={{ maxHeight: height * REQUESTS_SHARE }} testID="request-list">
      <Text style={[styles.heading, start()]}>{tr('requests')}</Text>
      {empty ? (
        <Text style={styles.empty} testID="no-requests">
          {tr('no_requests')}
        </Text>
      ) : (
        <FlatList
          data={requests}
          keyExtractor={rowKeys(requests, requestKey)}
          renderItem={({ item }) => <RequestRow {...item} onAnswer={onAnswer} />}
        />
      )}
    </View>
  );
}

/**
 * `answer` is 40 square around an icon of 30, which leaves 5 on each side to tap. `mysteryRow`
 * stretches itself because `mystery` centres its children; without that its rows would shrink to
 * their content.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: 3 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingTop: 16, paddingBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  headerName: { color: palette.text, fontSize: 16, fontWeight: '600' },
  option: { paddingHorizontal: 22, paddingVertical: 15 },
  optionText: { color: palette.text, fontSize: 15 },
  heading: { color: palette.text, fontSize: 16, fontWeight: 'bold', paddingHorizontal: 18, paddingTop: 16, paddingBottom: 8 },
  empty: { color: palette.muted, fontSize: 14, textAlign: 'center', paddingVertical: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingVertical: 8 },
  rowName: { color: palette.text, fontSize: 14.5, fontWeight: '600' },
  rowLine: { color: palette.muted, fontSize: 12 },
  answer: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  mystery: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 22, paddingBottom: 8, gap: 8 },
  mysteryTitle: { color: palette.gold, fontSize: 18, fontWeight: 'bold' },
  mysteryLine: { color: palette.muted, fontSize: 13, textAlign: 'center', marginBottom: 6 },
  mysteryRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12, paddingHorizontal: 4, paddingVertical: 13 },
});
