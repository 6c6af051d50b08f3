// The soft keyboard. With the app drawn edge to edge, Android no longer makes the window smaller
// for the keyboard, so the app moves what is typed into above it itself: the input bars at the
// bottom of a chat, the fields of a form and the prompt dialogs. The browser does this by itself.
import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export interface KeyboardRootProps {
  children?: ReactNode;
}

export interface KeyboardAvoidingBoxProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** 'box-none': touches beside the children go to what lies under the box. */
  pointerEvents?: 'box-none' | 'auto';
}

/** A scroll view of a form: the focused field is scrolled into view above the keyboard. */
export type KeyboardScrollProps = ScrollViewProps;
