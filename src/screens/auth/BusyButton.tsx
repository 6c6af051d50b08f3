// The forms' main button: while busy it is disabled and shows a small white progress circle
// in place of its label.
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { palette, useAppTheme } from '@/theme';

export function BusyButton({ label, busy, onPress, testID }: { label: string; busy: boolean; onPress: () => void; testID?: string }) {
  const look = useAppTheme().components.filledButton;
  return (
    <Button
      {...look}
      testID={testID}
      disabled={busy}
      onPress={onPress}
      style={[look.style, busy && styles.busy]}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? <ActivityIndicator testID="busy-circle" size={20} color={palette.white} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  // A disabled button keeps the primary colour, dimmed, so the circle stays visible.
  busy: { backgroundColor: palette.primary, opacity: 0.7 },
});
