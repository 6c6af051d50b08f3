// The cash-out part of the exchange tab: the rate and minimum as the service states them, the
// payout details, the withdraw button and the user's requests with their status.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { Cashout } from '@/api/appConfig';
import type { JsonMap } from '@/api/json';
import { formatNumber } from '@/format';
import { tr, trp } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette, useAppTheme } from '@/theme';
import { withdrawalRow } from './payoutRules';
import { rowKeys } from '@/widgets/rowKeys';

// A row's numbers and symbols read left to right in either language: a leading left-to-right
// mark keeps "5,000 💎  →  $5" from being reordered around the arrow in an Arabic paragraph.
const LTR_MARK = '\u200E';

/**
 * The section keeps no state of its own. The payout field shows whatever payout holds, so
 * onPayoutChange has to store the text or the typing is undone on the next render. onWithdraw is
 * called without arguments, which means its owner reads the payout text itself.
 */
export interface CashoutSectionProps {
  cashout: Cashout;
  withdrawals: readonly JsonMap[];
  payout: string;
  onPayoutChange: (text: string) => void;
  busy: boolean;
  onWithdraw: () => void;
}

/**
 * The button is disabled by busy alone, so onWithdraw can also run with an empty payout field.
 * textStart() is called during rendering because the StyleSheet at the end is built once, when the
 * module loads, and would freeze the side.
 */
export function CashoutSection({ cashout, withdrawals, payout, onPayoutChange, busy, onWithdraw }: CashoutSectionProps) {
  const button = useAppTheme().components.outlinedButton;
  // A setting the service leaves out arrives from cashoutOf as 0 and is then stated as 0 in this
  // sentence.
  const explain = trp('withdraw_explain', { rate: formatNumber(cashout.diamondsPerUsd), min: formatNumber(cashout.minDiamonds) });
  // The key function is made from the same array that is mapped below and takes the row with its
  // index, so both must keep coming from withdrawals.
  const keyOf = rowKeys(withdrawals);
  return (
    <View style={styles.section} testID="cashout">
      <Text style={[styles.explain, { textAlign: textStart() }]}>{explain}</Text>
      <TextInput
        testID="payout-info"
        value={payout}
        onChangeText={onPayoutChange}
        placeholder={tr('payout_info')}
        placeholderTextColor={palette.hint}
        style={[styles.input, { textAlign: textStart() }]}
      />
      <Button {...button} testID="withdraw-go" disabled={busy} onPress={onWithdraw}>
        {tr('withdraw')}
      </Button>
      {withdrawals.map((request, i) => {
        // One call gives the title, time, status and colour, so they agree with each other. The
        // direction mark is added here and not in withdrawalRow, which keeps the plain title
        // comparable in tests.
        const row = withdrawalRow(request);
        return (
          <View key={keyOf(request, i)} style={styles.row} testID={`withdrawal-${i}`}>
            <View style={styles.fill}>
              <Text style={[styles.title, { textAlign: textStart() }]}>{LTR_MARK + row.title}</Text>
              <Text style={[styles.time, { textAlign: textStart() }]}>{row.time}</Text>
            </View>
            <Text style={[styles.status, { color: row.statusColor }]}>{row.status}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * fill takes the width the status leaves over, and marginStart keeps the gap between the two on
 * the correct side in either layout direction.
 */
const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 12 },
  explain: { color: palette.muted, fontSize: 13, lineHeight: 19 },
  input: { color: palette.text, backgroundColor: palette.card, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.card, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  fill: { flex: 1 },
  title: { color: palette.text, fontSize: 14, fontWeight: '600' },
  time: { color: palette.muted, fontSize: 12, marginTop: 2 },
  status: { fontSize: 13, fontWeight: '600', marginStart: 12 },
});
