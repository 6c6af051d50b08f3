// The keyboard in the browser: a phone's browser makes the page smaller for its keyboard and
// scrolls the focused field into view by itself, so plain views do.
import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';
import type { KeyboardAvoidingBoxProps, KeyboardRootProps, KeyboardScrollProps } from './keyboard.types';

export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <Fragment>{children}</Fragment>;
}

export function KeyboardAvoidingBox({ children, style, testID, pointerEvents }: KeyboardAvoidingBoxProps) {
  return (
    <View style={style} testID={testID} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

export function KeyboardScroll(props: KeyboardScrollProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
