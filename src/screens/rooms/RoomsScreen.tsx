// The Rooms tab: the live rooms by topic and search (Popular), and the user's own and followed
// rooms (My rooms). Both lists load together and reload after a room or the create form closes.
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { JsonMap } from '@/api/json';
import { useRoomListQuery, type RoomLists } from '@/api/rooms';
import { currentLanguage, latinDigits, tr, trCode, wholeNumberOf } from '@/l10n';
import { open, useIsShown } from '@/navigation';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { AppTabBar } from '@/widgets/AppTabBar';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { Tag } from '@/widgets/Tag';
import { openRoom } from './openRoom';
import { RoomTile } from './RoomTile';
import { TOPICS } from './roomRules';
import { promptText } from './TextPrompt';
import { rowKeys } from '@/widgets/rowKeys';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';

/**
 * The lists shown until the first answer arrives, and after a first load that failed.
 */
const NONE: RoomLists = { popular: [], mine: [], followed: [] };

/** The search dialog: the trimmed text, the empty text for Clear, undefined when dismissed. */
export function askRoomSearch(current: string): Promise<string | undefined> {
  // Clear closes with the empty text, which the caller takes as a new search, unlike the undefined
  // of a dismissal. The testID is the stem for the ids of the field and both buttons, such as
  // room-search-ok.
  return promptText({
    title: tr('search_rooms'),
    initial: current,
    hint: tr('room_name_or_id'),
    other: { label: tr('clear'), value: '' },
    ok: tr('ok'),
    testID: 'room-search',
  });
}

export function RoomsScreen() {
  const [tab, setTab] = useState(0);
  // The empty text stands for all topics, as it does for no search in q.
  const [topic, setTopic] = useState('');
  const [q, setQ] = useState('');
  // A function, to be called after each await: the user may have left the screen while a dialog or
  // page was open.
  const isShown = useIsShown();
  const query = useRoomListQuery(topic, q, { onFailure: showError });
  // The last lists that arrived: kept while another topic or search loads, and after a failure.
  const [last, setLast] = useState<RoomLists>(NONE);
  // Sets state during rendering, which is sound only with this comparison: on the next pass last
  // equals query.data and the update is not repeated.
  if (query.data && query.data !== last) setLast(query.data);
  // A new topic or search has no data at first, so the My rooms tab goes on showing the previous
  // lists meanwhile.
  const lists = query.data ?? last;
  const mineKey = rowKeys(lists.mine);
  const followedKey = rowKeys(lists.followed);
  // A reload asked for by the chips or the search shows the loading view even for the same
  // topic and text; reloads after a room or a pull keep the old rooms in view.
  const [reloading, setReloading] = useState(false);
  // True for an explicit reload, or when the current topic and search have no data yet and a
  // request is running. After a failure nothing is running, so the view falls back to the last
  // lists.
  const loading = reloading || (query.data === undefined && query.isFetching);
  // Taken out of query so that the callback below depends on this function alone and not on the
  // whole query object.
  const { refetch } = query;

  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);

  // During a refetch of the same query the old data stays defined, so without this flag the
  // loading view would not appear.
  const reloadShowingLoading = async () => {
    setReloading(true);
    await refetch();
    setReloading(false);
  };

  const pull = usePullToRefresh(refetch);

  const chooseTopic = (code: string) => {
    // Setting the same topic again would change no state and start no request, so a tap on the
    // selected chip reloads explicitly.
    if (code === topic) void reloadShowingLoading();
    else setTopic(code);
  };

  // openRoom completes when the room's page has closed, or early when the room was refused or the
  // password cancelled. The reload then picks up what changed meanwhile, but only if this screen
  // is still shown.
  const tapRoom = async (room: JsonMap) => {
    await openRoom(room, isShown);
    if (isShown()) void reload();
  };

  const search = async () => {
    const result = await askRoomSearch(q);
    // Only undefined ends here; the empty text of Clear goes on and removes the search.
    if (result === undefined || !isShown()) return;
    // A room's id may be typed in any digits; a name is searched as it was typed.
    const wanted = wholeNumberOf(result) !== undefined ? latinDigits(result) : result;
    // Compared after the digits are converted: with q at 109, typing ١٠٩ counts as the same search
    // and reloads, where setQ would do nothing.
    if (wanted === q) void reloadShowingLoading();
    else setQ(wanted);
  };

  const create = async () => {
    const first = lists.mine[0];
    if (first) {
      await tapRoom(first);
      return;
    }
    const id = await open('createRoom', {});
    // The form gives a number only when a room was created; closing it without one leaves the list
    // as it is.
    if (typeof id !== 'number' || !isShown()) return;
    // With only an id, the summary carries no password mark, so the entry rule is direct and the
    // owner is not asked for the password just chosen.
    await tapRoom({ id });
  };

  // One element serves both tabs, since a pull reloads all the lists together.
  const refresh = <RefreshControl {...pull} tintColor={palette.primary} colors={[palette.primary]} />;

  // Only the Popular tab gives way to the loading view, and its list is unmounted meanwhile. The
  // chips stay above it, so another topic can be chosen during a load.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="rooms-screen">
      <View style={styles.bar}>
        <AppTabBar tabs={[tr('popular'), tr('my_rooms')]} index={tab} onChange={setTab} scrollable style={styles.tabs} />
        <Pressable testID="rooms-search" accessibilityRole="button" accessibilityLabel={tr('search_rooms')} onPress={() => void search()} style={styles.action}>
          <Icon name="magnify" size={24} color={palette.text} />
        </Pressable>
      </View>
      {tab === 0 ? (
        <View style={styles.fill}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
            {['', ...TOPICS].map((code) => (
              <Tag key={code || 'all'} label={code ? trCode('roomTopic', code) : tr('everyone')} selected={code === topic} onTap={() => chooseTopic(code)} />
            ))}
          </ScrollView>
          {loading ? (
            <Loading />
          ) : (
            <FlatList
              testID="rooms-popular"
              data={lists.popular}
              keyExtractor={rowKeys(lists.popular)}
              renderItem={({ item }) => <RoomTile room={item} onTap={() => void tapRoom(item)} />}
              refreshControl={refresh}
              ListEmptyComponent={
                <View style={styles.emptyGap}>
                  <EmptyView icon="microphone" text={tr('no_rooms')} />
                </View>
              }
              contentContainerStyle={styles.list}
            />
          )}
        </View>
      ) : (
        <ScrollView testID="rooms-mine" refreshControl={refresh} contentContainerStyle={styles.list}>
          {lists.mine.length === 0 && (
            <Pressable testID="create-room-entry" accessibilityRole="button" onPress={() => void create()} style={({ pressed }) => [styles.create, pressed && styles.pressed]}>
              <Icon name="home-plus" size={30} color={palette.primary} />
              <View style={styles.fill}>
                <Text style={[styles.createTitle, { textAlign: textStart() }]}>{tr('create_room')}</Text>
                <Text style={[styles.createHint, { textAlign: textStart() }]}>{tr('create_room_hint')}</Text>
              </View>
              <Icon name={currentLanguage === 'ar' ? 'chevron-left' : 'chevron-right'} size={22} color={palette.muted} />
            </Pressable>
          )}
          {lists.mine.map((room, i) => (
            <RoomTile key={mineKey(room, i)} room={room} onTap={() => void tapRoom(room)} />
          ))}
          <Text style={[styles.heading, { textAlign: textStart() }]} accessibilityRole="header">
            {tr('followed_rooms')}
          </Text>
          {lists.followed.length === 0 && <EmptyView icon="bookmark-outline" text={tr('no_followed_rooms')} />}
          {lists.followed.map((room, i) => (
            <RoomTile key={followedKey(room, i)} room={room} onTap={() => void tapRoom(room)} />
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The chip row needs flexGrow 0 because a ScrollView grows by default and would take space from
 * the list below. In list, flexGrow 1 stretches short or empty content to the full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  bar: { flexDirection: 'row', alignItems: 'center', paddingEnd: 4 },
  tabs: { flex: 1 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  chips: { height: 40, flexGrow: 0 },
  chipRow: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  list: { paddingVertical: 6, flexGrow: 1 },
  emptyGap: { marginTop: 80 },
  create: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: palette.card, borderRadius: 16, padding: 16, marginHorizontal: 12, marginVertical: 6 },
  pressed: { backgroundColor: palette.rowPressed },
  createTitle: { color: palette.text, fontSize: 15, fontWeight: '700' },
  createHint: { color: palette.muted, fontSize: 12, marginTop: 2 },
  heading: { color: palette.text, fontSize: 15, fontWeight: '700', marginHorizontal: 16, marginTop: 16, marginBottom: 6 },
});
