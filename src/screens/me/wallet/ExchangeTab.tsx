// The wallet's exchange tab: diamonds into coins and, when the service offers cash-out, diamonds
// withdrawn as money with the user's requests below. One amount field serves both actions, and
// one busy flag holds both buttons while either runs. The service decides rates and refusals.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Api } from '@/api/Api';
import { cashoutOf } from '@/api/appConfig';
import { exchangeDiamonds, fetchWithdrawals, payoutKeys, requestWithdrawal, useCashoutQuery, type CashoutData } from '@/api/payout';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { useBusy, useIsShown } from '@/navigation';
import { textStart } from '@/platform/textDirection';
import { useAppState } from '@/state/AppStateContext';
import { palette, useAppTheme } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { amountOf } from './payoutRules';
import { CashoutSection } from './Withdrawals';
import { KeyboardScroll } from '@/platform/keyboard';

export function ExchangeTab() {
  const state = useAppState();
  const client = useQueryClient();
  const isShown = useIsShown();
  const [busy, run] = useBusy();
  // Held as typed text, so the field can be empty or half written; `amountOf` turns it into a
  // number only when an action is pressed.
  const [amount, setAmount] = useState('');
  const [payout, setPayout] = useState('');
  const button = useAppTheme().components.filledButton;
  // A failed load shows nothing: the tab then goes on without its cash-out part.
  const { data } = useCashoutQuery();
  // Undefined `data`, before the load or after a failed one, is passed through here; the section
  // below is drawn only when both `cashout` and `data` are there.
  const cashout = cashoutOf(data?.config);

  const exchange = () => {
    // An amount of zero or less ends the press quietly, with no request and no message.
    const n = amountOf(amount);
    if (n <= 0) return;
    // Errors are caught inside the task, so the promise can be left unawaited.
    void run(async () => {
      try {
        await exchangeDiamonds(n);
        // Reached only after the service accepted, so a refused exchange keeps the typed amount
        // for another try. The field is cleared only while the page is shown, but the toast
        // appears either way.
        if (isShown()) setAmount('');
        toast(tr('exchanged'));
      } catch (error) {
        showError(error);
      }
    });
  };

  // Reads the same amount field as the exchange, with the same silent stop at zero or less.
  const withdraw = () => {
    const n = amountOf(amount);
    if (n <= 0) return;
    void run(async () => {
      try {
        // Trimmed for the request only; the field keeps the text as typed.
        await requestWithdrawal(n, payout.trim());
        // The payout details stay for the next request.
        if (isShown()) setAmount('');
        toast(tr('withdraw_sent'));
        // Read again after the request went through, so the list below can include the new one. It
        // is awaited inside the task, which keeps both buttons held until it has arrived.
        const withdrawals = Api.listOf(await fetchWithdrawals());
        // Reaches the cached queries whose key starts with the cash-out key and replaces only
        // their `withdrawals`, leaving the config alone. An entry that holds no data yet stays
        // empty, as the updater then returns undefined.
        client.setQueriesData<CashoutData>({ queryKey: payoutKeys.cashout() }, (old) => old && { ...old, withdrawals });
      } catch (error) {
        showError(error);
      }
    });
  };

  // The "all" button writes the balance as plain digits, without grouping, into the same text
  // state that typing fills.
  return (
    <KeyboardScroll contentContainerStyle={styles.content} testID="exchange-tab">
      <Text style={[styles.explain, { textAlign: textStart() }]}>{tr('exchange_explain')}</Text>
      <View style={styles.field}>
        <Icon name="diamond-stone" size={20} color={palette.sky} />
        <TextInput
          testID="exchange-amount"
          value={amount}
          onChangeText={setAmount}
          placeholder={tr('diamonds_amount')}
          placeholderTextColor={palette.hint}
          keyboardType="number-pad"
          style={[styles.input, { textAlign: textStart() }]}
        />
        <Button testID="exchange-all" mode="text" textColor={palette.primary} compact onPress={() => setAmount(String(state.diamonds))}>
          {tr('all')}
        </Button>
      </View>
      <Button {...button} testID="exchange-go" disabled={busy} onPress={exchange}>
        {tr('exchange_to_coins')}
      </Button>
      {cashout && data && (
        <CashoutSection
          cashout={cashout}
          withdrawals={data.withdrawals}
          payout={payout}
          onPayoutChange={setPayout}
          busy={busy}
          onWithdraw={withdraw}
        />
      )}
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  explain: { color: palette.muted, fontSize: 13, lineHeight: 19 },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.card, borderRadius: 12, paddingStart: 12, paddingEnd: 4 },
  input: { flex: 1, color: palette.text, fontSize: 15, paddingHorizontal: 10, paddingVertical: 12 },
});
