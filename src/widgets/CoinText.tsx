// A coin amount in gold with the coin icon before it.
import { StyleSheet, Text, View } from 'react-native';
import { formatNumber } from '@/format';
import { palette } from '@/theme';
import { MaterialIcons } from './icons';

/**
 * The icon is drawn two points larger than the digits, 16 against the default 14. The testID sits
 * on the inner Text, so a lookup by it finds the formatted amount alone, without the icon.
 */
export function CoinText({ amount, size = 14, testID }: { amount: number; size?: number; testID?: string }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name="monetization-on" size={size + 2} color={palette.gold} />
      <Text testID={testID} style={[styles.amount, { fontSize: size }]}>
        {formatNumber(amount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  amount: { marginStart: 3, color: palette.gold, fontWeight: '600' },
});
