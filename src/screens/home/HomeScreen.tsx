// The Home tab: the Discover list. People to greet under a filter, the banners, the three entry
// cards and the shortcuts of the top bar. A greeting posts a fixed hello into the conversation
// with the person; the row then offers the chat instead, for as long as the tab lives.
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Api } from '@/api/Api';
import { appConfigKeys, appConfigOf, bannersOf, fetchAppConfig, type HomeBanner } from '@/api/appConfig';
import { int, type JsonMap } from '@/api/json';
import { useScreenQuery } from '@/api/queryClient';
import { fetchPeople, userKeys, type PeopleFilter } from '@/api/users';
import { tr } from '@/l10n';
import { open, useIsShown } from '@/navigation';
import { shellTab } from '@/screens/shell/shellTab';
import { openLink } from '@/screens/links/openLink';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Loading } from '@/widgets/Loading';
import { BannerPager } from './BannerPager';
import { EntryCards } from './EntryCards';
import { askPeopleFilter } from './FilterSheet';
import { HomeBar } from './HomeBar';
import { greetPerson } from './greet';
import { PersonRow } from './PersonRow';
import { rowKeys } from '@/widgets/rowKeys';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';

const EVERYONE: PeopleFilter = { gender: '', onlineOnly: false };
const NOBODY: JsonMap[] = [];

/** The people under a filter; a failure is shown here and rethrown, so that the last list stays. */
async function loadPeople(filter: PeopleFilter): Promise<JsonMap[]> {
  try {
    return Api.listOf(await fetchPeople(filter));
  } catch (error) {
    showError(error);
    throw error;
  }
}

/** The banners; without settings there are none, and nothing is said. */
async function loadBanners(): Promise<HomeBanner[]> {
  try {
    return bannersOf(appConfigOf(await fetchAppConfig()));
  } catch {
    return [];
  }
}

export function HomeScreen() {
  // Each applied filter is a round of its own: the list shows its loading view again even when
  // the filter did not change.
  const [{ filter, round }, setChoice] = useState({ filter: EVERYONE, round: 0 });
  const [waved, setWaved] = useState<ReadonlySet<number>>(() => new Set());
  const isShown = useIsShown();
  const people = useScreenQuery([...userKeys.people(filter), round], () => loadPeople(filter));
  const banners = useScreenQuery(appConfigKeys.all, loadBanners).data ?? [];

  // The last list that arrived: kept while another filter loads, and after a failure.
  const [last, setLast] = useState<JsonMap[]>(NOBODY);
  if (people.data && people.data !== last) setLast(people.data);
  const list = people.data ?? last;
  const loading = people.data === undefined && people.isFetching;
  const { refetch } = people;

  const pull = usePullToRefresh(refetch);

  const chooseFilter = async () => {
    const next = await askPeopleFilter(filter);
    if (next !== undefined) setChoice((now) => ({ filter: next, round: now.round + 1 }));
  };

  const greet = async (id: number) => {
    setWaved((now) => new Set(now).add(id));
    try {
      await greetPerson(id);
    } catch (error) {
      setWaved((now) => {
        const next = new Set(now);
        next.delete(id);
        return next;
      });
      showError(error);
    }
  };

  const header = (
    <View>
      {banners.length > 0 && <BannerPager banners={banners} onTap={(banner) => openLink(banner.link)} />}
      <EntryCards onMatch={() => openLink('match')} onCalls={() => void open('callHistory')} onRooms={() => shellTab.set(1)} />
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="home-screen">
      <HomeBar onLeaderboard={() => openLink('leaderboard')} onTasks={() => openLink('tasks')} onFilter={() => void chooseFilter()} />
      <FlatList
        testID="home-people"
        data={loading ? NOBODY : list}
        keyExtractor={rowKeys(loading ? NOBODY : list)}
        ListHeaderComponent={header}
        ListEmptyComponent={loading ? <Loading /> : <EmptyView icon="account-group-outline" text={tr('nobody_yet')} />}
        renderItem={({ item }) => {
          const id = int(item, 'id');
          return (
            <PersonRow
              person={item}
              waved={waved.has(id)}
              onTap={() => void open('profile', { userId: id })}
              onWave={() => void greet(id)}
              onChat={() => void open('chat', { user: item, isShown })}
            />
          );
        }}
        refreshControl={<RefreshControl {...pull} tintColor={palette.primary} colors={[palette.primary]} />}
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { paddingBottom: 12, flexGrow: 1 },
});
