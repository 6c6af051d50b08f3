// The forms' main button: while busy it is disabled and shows a small white progress circle
// in place of its label.
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { palette } from '../../theme';

export function BusyButton({ label, busy, onPress, testID }: { label: string; busy: boolean; onPress: () => void; testID?: string }) {
  return (
    <Button
      testID={testID}
      mode="contained"
      disabled={busy}
      onPress={onPress}
      buttonColor={palette.primary}
      textColor={palette.white}
      style={[styles.button, busy && styles.busy]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? <ActivityIndicator testID="busy-circle" size={20} color={palette.white} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, alignSelf: 'stretch' },
  // A disabled button keeps the primary colour, dimmed, so the circle stays visible.
  busy: { backgroundColor: palette.primary, opacity: 0.7 },
  content: { minHeight: 48 },
  label: { fontSize: 15, fontWeight: '600' },
});
