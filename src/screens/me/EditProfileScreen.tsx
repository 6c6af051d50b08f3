// Stand-in for profile editing until it is built.
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { tr } from '../../l10n';
import { palette } from '../../theme';
import { EmptyView } from '../../widgets/EmptyView';
import { PageBar } from '../profile/PageBar';

export function EditProfileScreen() {
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PageBar title={tr('edit_profile')} />
      <EmptyView icon="account-edit-outline" text={tr('coming_soon')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.page } });
