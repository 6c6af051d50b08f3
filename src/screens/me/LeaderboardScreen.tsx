// The rankings of the service: five types by three periods. People get a podium for the first
// three places; rooms and families are plain lists; the signed-in user's own entry is pinned at
// the bottom. Every tap on a type or period loads afresh, and only the load of the ranking on
// screen can change it (see leaderboardRules).
import { useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { RANKING_PERIODS, RANKING_TYPES, useLeaderboardQuery, type RankingPeriod, type RankingType } from '@/api/leaderboard';
import { type JsonMap } from '@/api/json';
import { tr, trCode } from '@/l10n';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { Tag } from '@/widgets/Tag';
import { EMPTY_PAGE, isGroupType, sameChoice, type RankingChoice } from './leaderboard/leaderboardRules';
import { GroupRow, OwnRow, PersonRow, Podium } from './leaderboard/RankRows';
import { rowKeys } from '@/widgets/rowKeys';

/** The podium's slots from the start edge: second, first, third. */
const PODIUM_ORDER = [1, 0, 2] as const;

export function LeaderboardScreen() {
  const [choice, setChoice] = useState<RankingChoice>({ type: 'supporters', period: 'daily' });
  // Every tap is a load of its own, so the page shows its loading view until that load answers.
  const [load, setLoad] = useState(0);
  const selected = useRef(choice);
  const { type, period } = choice;

  const query = useLeaderboardQuery(type, period, load, {
    // A failure is told only while the ranking it was asked for is still the one selected.
    onFailure: (error) => {
      if (sameChoice({ type, period }, selected.current)) showError(error);
    },
  });
  // A failed load leaves an empty page in that load's own place.
  const page = query.isError ? EMPTY_PAGE : query.data;

  const select = (next: RankingChoice) => {
    selected.current = next;
    setChoice(next);
    setLoad((n) => n + 1);
  };

  const group = isGroupType(type);
  const ranking = page?.ranking ?? [];
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="leaderboard-screen">
      <PageBar title={tr('leaderboard')} />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.types}>
          {RANKING_TYPES.map((each: RankingType) => (
            <Pressable
              key={each}
              testID={`rank-type-${each}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: each === type }}
              onPress={() => select({ type: each, period })}
            >
              <Text style={each === type ? styles.typeOn : styles.typeOff}>{trCode('rankingType', each)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={styles.periods}>
        {RANKING_PERIODS.map((each: RankingPeriod) => (
          <View key={each} testID={`rank-period-${each}`}>
            <Tag label={trCode('rankingPeriod', each)} selected={each === period} onTap={() => select({ type, period: each })} />
          </View>
        ))}
      </View>
      <View style={styles.body}>
        {!page ? (
          <Loading />
        ) : ranking.length === 0 ? (
          <EmptyView icon="trophy-outline" text={tr('no_ranking')} />
        ) : (
          <FlatList
            testID="rank-list"
            data={group ? ranking : ranking.slice(3)}
            keyExtractor={rowKeys(group ? ranking : ranking.slice(3), (entry) => entry.rank)}
            ListHeaderComponent={group ? null : <PodiumRow ranking={ranking} type={type} />}
            renderItem={({ item }: { item: JsonMap }) => (group ? <GroupRow entry={item} /> : <PersonRow entry={item} type={type} />)}
          />
        )}
      </View>
      {page?.me ? <OwnRow me={page.me} type={type} /> : null}
    </SafeAreaView>
  );
}

function PodiumRow({ ranking, type }: { ranking: JsonMap[]; type: RankingType }) {
  return (
    <View style={styles.podium} testID="rank-podium">
      {PODIUM_ORDER.map((place) => (
        <Podium key={place} entry={ranking[place]} place={place} type={type} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  types: { paddingHorizontal: 16, paddingVertical: 10, gap: 20, alignItems: 'center' },
  typeOn: { color: palette.text, fontSize: 16, fontWeight: '800' },
  typeOff: { color: palette.muted, fontSize: 15, fontWeight: 'normal' },
  periods: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  body: { flex: 1 },
  podium: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12 },
});
