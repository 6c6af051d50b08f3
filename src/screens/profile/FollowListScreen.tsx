// Who a person follows, who follows them, or the signed-in user's friends.
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useFollowListQuery, type FollowListKind } from '@/api/social';
import { tr } from '@/l10n';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { UserTile } from '@/widgets/UserTile';
import { rowKeys } from '@/widgets/rowKeys';

export interface FollowListScreenProps {
  userId: number;
  /**
   * Selects the list to request and is also the translation key of the page title.
   */
  kind: FollowListKind;
}

export function FollowListScreen({ userId, kind }: FollowListScreenProps) {
  // The data is undefined until a reply comes. A failure is reported through showError, and
  // isError is tested before data so that the page then ends in the empty view rather than the
  // loading one.
  const { data, isError } = useFollowListQuery(kind, userId, { onFailure: showError });
  // A failed list shows as empty.
  const people = isError ? [] : data;

  // Undefined means still waiting and an empty array means nobody, so the undefined test must come
  // first: reading length before it would throw.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PageBar title={tr(kind)} />
      {people === undefined ? (
        <Loading />
      ) : people.length === 0 ? (
        <EmptyView icon="account-group-outline" text={tr('nobody_yet')} />
      ) : (
        <FlatList
          data={people}
          keyExtractor={rowKeys(people)}
          renderItem={({ item }) => <UserTile user={item} />}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.page } });
