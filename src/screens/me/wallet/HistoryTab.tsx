// The wallet's history tab: every movement of the user's coins and diamonds as the service wrote
// it down, in the service's order, loaded afresh each time the tab opens.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { loadedOr } from '@/api/queryClient';
import type { JsonMap } from '@/api/json';
import { useTransactionsQuery } from '@/api/payout';
import { tr } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Loading } from '@/widgets/Loading';
import { transactionRow } from './payoutRules';
import { rowKeys } from '@/widgets/rowKeys';

// A signed amount reads "+500 🪙" in either language: without a leading left-to-right mark an
// Arabic paragraph would move the sign to the far side of the digits.
const LTR_MARK = '\u200E';

export function HistoryTab() {
  // A failed load is told once and leaves the empty history.
  const history = useTransactionsQuery({ onFailure: showError });
  const items = loadedOr(history, []);
  if (items === undefined) return <Loading />;
  if (items.length === 0) return <EmptyView icon="receipt" text={tr('no_history')} />;
  return (
    <FlatList
      testID="history-list"
      data={items}
      keyExtractor={rowKeys(items)}
      ItemSeparatorComponent={Divider}
      renderItem={({ item, index }) => <HistoryRow movement={item} index={index} />}
    />
  );
}

function HistoryRow({ movement, index }: { movement: JsonMap; index: number }) {
  const row = transactionRow(movement);
  return (
    <View style={styles.row} testID={`history-row-${index}`}>
      <View style={styles.fill}>
        <Text style={[styles.title, { textAlign: textStart() }]}>{row.title}</Text>
        {/* Two lines: the note, or an empty line without one, then the time. */}
        <Text style={[styles.sub, { textAlign: textStart() }]}>{`${row.note}\n${row.time}`}</Text>
      </View>
      <View style={styles.amounts}>
        {row.amounts.map((line) => (
          <Text key={line.text} style={[styles.amount, { color: line.color }]}>
            {LTR_MARK + line.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  fill: { flex: 1 },
  title: { color: palette.text, fontSize: 15, fontWeight: '600' },
  sub: { color: palette.muted, fontSize: 12, marginTop: 2 },
  amounts: { alignItems: 'flex-end', marginStart: 12 },
  amount: { fontSize: 14, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.line, marginHorizontal: 16 },
});
