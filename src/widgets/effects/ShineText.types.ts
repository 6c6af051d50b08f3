import type { StyleProp, TextStyle } from 'react-native';

export interface ShineTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** The colour at both ends of the highlight. */
  colour: string;
  /** The shine cycle's value, 0 … 1. */
  value: number;
}
