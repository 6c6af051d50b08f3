// Who a person follows, who follows them, or the signed-in user's friends.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Api } from '../../api/Api';
import { idOf, type JsonMap } from '../../api/json';
import { tr } from '../../l10n';
import { useIsShown } from '../../navigation';
import { palette } from '../../theme';
import { showError } from '../../widgets/dialogs';
import { EmptyView } from '../../widgets/EmptyView';
import { Loading } from '../../widgets/Loading';
import { PageBar } from '../../widgets/PageBar';
import { followListPath, type FollowListKind } from './profileRules';
import { UserTile } from './UserTile';

export interface FollowListScreenProps {
  userId: number;
  kind: FollowListKind;
}

export function FollowListScreen({ userId, kind }: FollowListScreenProps) {
  const isShown = useIsShown();
  const [people, setPeople] = useState<JsonMap[] | undefined>(undefined);

  useEffect(() => {
    void (async () => {
      try {
        const reply = await Api.get(followListPath(kind, userId));
        if (isShown()) setPeople(Api.listOf(reply));
      } catch (error) {
        showError(error);
        if (isShown()) setPeople([]);
      }
    })();
  }, [isShown, kind, userId]);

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
          keyExtractor={(item, index) => `${idOf(item) ?? 'none'}:${index}`}
          renderItem={({ item }) => <UserTile user={item} />}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.page } });
