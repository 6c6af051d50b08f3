// What a list shows when it has nothing: an icon, a text and an optional action.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/theme';
import { Icon, type IconName } from './icons';

export interface EmptyViewProps {
  icon: IconName;
  text: string;
  action?: ReactNode;
}

/**
 * The action gets its wrapper, and with it the 16-point top margin, unless it is undefined or
 * null. A false from a condition such as `cond && <Button />` still passes that check and leaves
 * an empty spaced box, so pass null for no action.
 */
export function EmptyView({ icon, text, action }: EmptyViewProps) {
  return (
    <View style={styles.box}>
      <Icon name={icon} size={56} color={palette.line} />
      <Text style={styles.text}>{text}</Text>
      {action !== undefined && action !== null && <View style={styles.action}>{action}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 32, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  text: { marginTop: 12, color: palette.muted, textAlign: 'center', fontSize: 14 },
  action: { marginTop: 16 },
});
