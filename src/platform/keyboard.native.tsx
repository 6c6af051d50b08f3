// The keyboard on the phone, through react-native-keyboard-controller: it follows the keyboard
// frame by frame, where React Native's own avoiding view does nothing on Android edge to edge.
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
import type { KeyboardAvoidingBoxProps, KeyboardRootProps, KeyboardScrollProps } from './keyboard.types';

/** Room kept between the focused field and the keyboard's top edge. */
const FIELD_GAP = 24;

export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export function KeyboardAvoidingBox({ children, style, testID, pointerEvents }: KeyboardAvoidingBoxProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style} testID={testID} pointerEvents={pointerEvents}>
      {children}
    </KeyboardAvoidingView>
  );
}

export function KeyboardScroll(props: KeyboardScrollProps) {
  return <KeyboardAwareScrollView bottomOffset={FIELD_GAP} keyboardShouldPersistTaps="handled" {...props} />;
}
