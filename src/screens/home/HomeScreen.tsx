// The Home tab: the Discover list. People to greet under a filter, the banners, the three entry
// cards and the shortcuts of the top bar. A greeting posts a fixed hello into the conversation
// with the person; the row then offers the chat instead, for as long as the tab lives.
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useBannersQuery, type HomeBanner } from '@/api/appConfig';
import { int, type JsonMap } from '@/api/json';
import { usePeopleQuery, type PeopleFilter } from '@/api/users';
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
const NO_BANNERS: HomeBanner[] = [];

export function HomeScreen() {
  // Each applied filter is a round of its own: the list shows its loading view again even when
  // the filter did not change.
  const [{ filter, round }, setChoice] = useState({ filter: EVERYONE, round: 0 });
  const [waved, setWaved] = useState<ReadonlySet<number>>(() => new Set());
  const isShown = useIsShown();
  // A failure of the people is told, and the last list stays.
  const people = usePeopleQuery(filter, round, { onFailure: showError });
  // Without settings there are no banners, and nothing is said.
  const banners = useBannersQuery().data ?? NO_BANNERS;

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
