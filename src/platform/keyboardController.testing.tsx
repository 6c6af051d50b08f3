// The keyboard library under Jest: its own mock draws the avoiding view and the aware scroll view
// as a plain View and ScrollView, so a test could not tell whether a field is inside them. These
// keep their own names (and take the same props), so a test can find them above a field.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactNode } from 'react';
import { ScrollView, TextInput, View, type ScrollViewProps, type ViewProps } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const libraryMock = require('react-native-keyboard-controller/jest');

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAvoidingView(props: ViewProps & { behavior?: 'height' | 'padding' | 'position' | 'translate-with-padding' }) {
  return <View {...props} />;
}

export function KeyboardAwareScrollView(props: ScrollViewProps & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}

/**
 * How the keyboard is kept off each text field under `root`: 'rises' inside an avoiding box that
 * pads its bottom by the keyboard's height, 'scrolls' inside a keyboard-aware scroll view, and
 * 'covered' when neither (the keyboard would hide the field on an Android phone).
 */
export function keyboardHandling(root: ReactTestInstance): string[] {
  return root.findAll((node) => node.type === TextInput).map((field) => {
    for (let at: ReactTestInstance | null = field.parent; at; at = at.parent) {
      if (at.type === KeyboardAvoidingView && at.props.behavior === 'padding') return 'rises';
      if (at.type === KeyboardAwareScrollView) return 'scrolls';
    }
    return 'covered';
  });
}

module.exports = { ...libraryMock, KeyboardProvider, KeyboardAvoidingView, KeyboardAwareScrollView, keyboardHandling };
