// The people who opened the signed-in user's profile. Seeing who they were is a VIP privilege that
// the service decides: a locked page shows only how many came, with the way to the VIP centre.
import { FlatList, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { int } from '@/api/json';
import { useVisitorsQuery, type VisitorsPage } from '@/api/visitors';
import { tr, trp } from '@/l10n';
import { open } from '@/navigation';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { UserTile } from '@/widgets/UserTile';

/** What a failed load shows: nobody, and nothing locked. */
const NO_VISITORS: VisitorsPage = { count: 0, locked: false, users: [] };

export function VisitorsScreen() {
  // A failed load is told and shows nobody, until a later load answers.
  const query = useVisitorsQuery({ onFailure: showError });
  const page = query.isError ? NO_VISITORS : query.data;
  const { refetch } = query;

  // A VIP bought in the VIP centre may open the list: the page asks again when that page closes.
  const getVip = async () => {
    await open('vip');
    await refetch();
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="visitors-screen">
      <PageBar title={tr('visitors')} />
      {!page ? (
        <Loading />
      ) : page.locked ? (
        <EmptyView
          icon="lock-outline"
          text={trp('visitors_locked', { n: String(page.count) })}
          action={
            <Button testID="visitors-get-vip" mode="contained" onPress={() => void getVip()}>
              {tr('get_vip')}
            </Button>
          }
        />
      ) : page.users.length === 0 ? (
        <EmptyView icon="eye-off-outline" text={tr('no_visitors')} />
      ) : (
        <FlatList testID="visitors-list" data={page.users} keyExtractor={(user, i) => `${int(user, 'id')}-${i}`} renderItem={({ item }) => <UserTile user={item} />} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
});
