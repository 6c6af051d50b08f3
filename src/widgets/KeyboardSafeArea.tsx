// A page whose bottom holds an input bar (a chat, the comments): the page's safe area, and inside
// it a box that keeps the bar and the list above it clear of the soft keyboard. The box sits
// inside the safe area so that the keyboard's height is not added to the bottom inset it covers.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { KeyboardAvoidingBox } from '@/platform/keyboard';

export function KeyboardSafeArea({
  style,
  edges,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  edges?: readonly Edge[];
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <SafeAreaView style={style} edges={edges} testID={testID}>
      <KeyboardAvoidingBox style={styles.fill}>{children}</KeyboardAvoidingBox>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
