// The frame of a modal dialog: a dimmed backdrop that dismisses it when tapped, and a
// centred card on the card colour holding the heading, the content and the actions. The card is
// centred in the room above the soft keyboard, so that a prompt's field stays in sight.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useModalClosing } from '@/navigation';
import { KeyboardAvoidingBox } from '@/platform/keyboard';
import { palette } from '@/theme';

/**
 * Length of the closing fade in milliseconds; opening takes 150. The frame has to stay mounted
 * this long after closing starts, or the fade is cut short.
 */
export const DIALOG_EXIT_MS = 120;

export function DialogFrame({
  title,
  onDismiss,
  actions,
  children,
}: {
  title?: string;
  onDismiss: () => void;
  /** The buttons, laid out in a row at the end side. */
  actions?: ReactNode;
  children?: ReactNode;
}) {
  const closing = useModalClosing();
  const [shown] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => shown.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }));

  useEffect(() => {
    const run = Animated.timing(shown, { toValue: closing ? 0 : 1, duration: closing ? DIALOG_EXIT_MS : 150, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [closing, shown]);

  return (
    <View style={styles.fill} pointerEvents={closing ? 'none' : 'auto'}>
      <Pressable testID="dialog-backdrop" style={StyleSheet.absoluteFill} onPress={onDismiss}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.shade, { opacity: shown }]} />
      </Pressable>
      <KeyboardAvoidingBox style={styles.centre} pointerEvents="box-none">
        <Animated.View
          testID="dialog"
          accessibilityViewIsModal
          accessibilityRole="alert"
          style={[styles.card, { opacity: shown, transform: [{ scale }] }]}
        >
          {title !== undefined && <Text style={styles.title}>{title}</Text>}
          {children}
          {actions !== undefined && <View style={styles.actions}>{actions}</View>}
        </Animated.View>
      </KeyboardAvoidingBox>
    </View>
  );
}

/** A text button of a dialog: primary text, no background. */
export function DialogButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The body text under a dialog's heading. */
export function DialogText({ children }: { children: string }) {
  return <Text style={styles.body}>{children}</Text>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  shade: { backgroundColor: palette.scrim },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.card,
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { color: palette.text, fontSize: 20, fontWeight: '600', marginBottom: 12, textAlign: 'auto' },
  body: { color: palette.muted, fontSize: 15, lineHeight: 22, marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12, gap: 4 },
  button: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: palette.dialogPressed },
  buttonText: { color: palette.primary, fontSize: 14, fontWeight: '600' },
});
