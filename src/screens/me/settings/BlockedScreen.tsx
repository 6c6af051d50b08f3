// The people the user has blocked, each with an unblock button. The list is always the
// service's: every unblock is followed by a reload, and the old list stays until it arrives.
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { loadedOr } from '@/api/queryClient';
import { blockedKeys, useBlockedQuery } from '@/api/blocked';
import { idOf } from '@/api/json';
import { toggleBlock } from '@/api/social';
import { tr } from '@/l10n';
import { useBusy } from '@/navigation';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { UserTile } from '@/widgets/UserTile';

export function BlockedScreen() {
  const client = useQueryClient();
  // The block endpoint is a toggle, and the rows move once a person has gone from the list: until
  // the list has come back, no row takes a tap (a second tap would land on the next person).
  const [unblocking, runUnblock] = useBusy();
  const query = useBlockedQuery({ onFailure: showError });
  // A failed load is told and shows the empty view.
  const people = loadedOr(query, []);

  const unblock = (id: number) =>
    void runUnblock(async () => {
      try {
        await toggleBlock(id);
      } catch (error) {
        showError(error);
        return;
      }
      await client.invalidateQueries({ queryKey: blockedKeys.list() });
    });

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="blocked-screen">
      <PageBar title={tr('blocked_users')} />
      {people === undefined ? (
        <Loading />
      ) : people.length === 0 ? (
        <EmptyView icon="block-helper" text={tr('no_blocked')} />
      ) : (
        <FlatList
          data={people}
          keyExtractor={(person, i) => String(idOf(person) ?? `at-${i}`)}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => {
            const id = idOf(item);
            return (
              <UserTile
                user={item}
                trailing={
                  id === undefined ? undefined : (
                    <Button
                      testID={`unblock-${id}`}
                      compact
                      mode="text"
                      textColor={palette.primary}
                      disabled={unblocking}
                      onPress={() => unblock(id)}
                    >
                      {tr('unblock')}
                    </Button>
                  )
                }
              />
            );
          }}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingVertical: 8 },
});
