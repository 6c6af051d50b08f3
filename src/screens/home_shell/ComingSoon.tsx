// A tab whose screen is not built yet: its title and a plain "coming soon" line.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { tr } from '@/l10n';
import { palette } from '@/theme';
import { EmptyView } from '@/widgets/EmptyView';
import type { IconName } from '@/widgets/icons';

/**
 * Draws the title bar over a body. Given children take the body's place, and the icon then goes
 * unused; the fallback applies only to null or undefined, so a child of `false` leaves the body
 * empty.
 */
export function ComingSoon({ title, icon, children }: { title: string; icon: IconName; children?: ReactNode }) {
  // The bottom edge is left out, so this view adds no inset of its own there.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children ?? <EmptyView icon={icon} text={tr('coming_soon')} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  bar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: palette.text, fontSize: 18, fontWeight: '600' },
});
