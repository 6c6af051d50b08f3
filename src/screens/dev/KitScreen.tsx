// Test-only page of the shared elements, shown instead of the app by the test build at "?kit".
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '../../theme';
import { LanguageToggle } from '../auth/LanguageToggle';
import { DialogKit } from './DialogKit';

export function KitScreen() {
  return (
    <SafeAreaView style={styles.page} testID="kit">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.bar}>
          <LanguageToggle />
        </View>
        <DialogKit />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
});
