import type { StyleProp, TextStyle } from 'react-native';

export interface ShineTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** The colour at both ends of the highlight. */
  colour: string;
}
