// Stand-in for one family's page until the community screens are built.
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { tr } from '../../l10n';
import { palette } from '../../theme';
import { EmptyView } from '../../widgets/EmptyView';
import { PageBar } from '../profile/PageBar';

export function FamilyScreen({ familyId }: { familyId: number }) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID={`family-${familyId}`}>
      <PageBar title={tr('family')} />
      <EmptyView icon="shield-outline" text={tr('coming_soon')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.page } });
