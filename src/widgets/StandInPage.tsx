// A page whose screen is not built yet: the top bar with its title and a plain "coming soon" line.
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { tr } from '@/l10n';
import { palette } from '@/theme';
import { EmptyView } from './EmptyView';
import type { IconName } from './icons';
import { PageBar } from './PageBar';

export function StandInPage({ title, icon, centred, testID }: { title: string; icon: IconName; centred?: boolean; testID?: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID={testID}>
      <PageBar title={title} centred={centred} />
      <EmptyView icon={icon} text={tr('coming_soon')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.page } });
