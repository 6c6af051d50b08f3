// A game-credit amount in green with the ticket icon before it.
import { StyleSheet, Text, View } from 'react-native';
import { formatNumber } from '@/format';
import { palette } from '@/theme';
import { Icon } from './icons';

/**
 * The icon is drawn three points larger than the digits, 17 against the default 14. The testID
 * belongs to the number's Text and not to the row, so a lookup by it reads the formatted credits
 * only.
 */
export function CreditText({ credits, size = 14, testID }: { credits: number; size?: number; testID?: string }) {
  return (
    <View style={styles.row}>
      <Icon name="ticket-confirmation" size={size + 3} color={palette.green} />
      <Text testID={testID} style={[styles.amount, { fontSize: size }]}>
        {formatNumber(credits)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  amount: { marginStart: 4, color: palette.green, fontWeight: '700' },
});
