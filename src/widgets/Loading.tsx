// The loading view: a centred circular progress indicator.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '@/theme';

export function Loading() {
  return (
    <View style={styles.centre} accessibilityRole="progressbar">
      <ActivityIndicator color={palette.primary} size="large" />
    </View>
  );
}

/**
 * The flex: 1 fills whatever space the parent leaves free, so the spinner is centred only in a
 * parent that has height.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
