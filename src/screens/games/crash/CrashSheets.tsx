// The crash game's secondary views: a crash-point label, the person's past turns and the rules.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { has, isMap, maps, num, text, type JsonMap } from '@/api/json';
import { fetchCrashOverview } from '@/api/crash';
import { formatNumber } from '@/format';
import { tr } from '@/l10n';
import { crashPointColor } from '@/screens/games/crashPoint';
import { crashColors } from '@/theme';
import { showDialog, showError, showSheet } from '@/widgets/dialogs';
import { DialogButton } from '@/widgets/sheet/DialogFrame';

/**
 * A two-decimal chip whose background follows the value, so 2 reads 2.00. Setting first raises the
 * opacity from 0.75 to 0.95, which makes that chip stand out in a row.
 */
export function CrashPointLabel({ x, first = false }: { x: number; first?: boolean }) {
  return (
    <View style={[styles.pointChip, { backgroundColor: crashPointColor(x), opacity: first ? 0.95 : 0.75 }]}>
      <Text style={styles.pointText}>{x.toFixed(2)}</Text>
    </View>
  );
}

/** The person's past turns in a sheet, once they have loaded and only while the game is still shown. */
export async function showRecords(isShown: () => boolean): Promise<void> {
  let records: JsonMap[];
  try {
    const reply = await fetchCrashOverview();
    // A reply that is not a map becomes an empty list, so the sheet opens with its no-records line
    // instead of an error.
    records = isMap(reply) ? maps(reply, 'my_history') : [];
  } catch (error) {
    // A failure that arrives after the game has been left is dropped, so no error appears over
    // another screen.
    if (isShown()) showError(error);
    return;
  }
  // Asked again after the wait, because the person may have left the game while the request ran.
  if (!isShown()) return;
  await showSheet(() => <Records records={records} />);
}

/**
 * Rows keep the order of the reply. The index can serve as key because the list is fixed once the
 * sheet opens.
 */
function Records({ records }: { records: JsonMap[] }) {
  return (
    <View style={styles.records} testID="crash-records-sheet">
      <Text style={styles.recordsTitle}>{tr('crash_my_records')}</Text>
      {records.length === 0 ? <Text style={styles.dim}>{tr('crash_no_records')}</Text> : null}
      {records.map((record, i) => {
        // A turn without a cash-out multiplier was lost and shows its stake as a minus. A won turn
        // shows the whole payout, stake included, not the net gain: 100 taken at 1.15 gives 115
        // and x1.15.
        const lost = !has(record, 'cashed_at');
        return (
          <View key={i} style={styles.recordRow}>
            <Text style={[styles.dim, styles.recordRound]}>#{text(record, 'round')}</Text>
            <CrashPointLabel x={num(record, 'crash_point')} />
            <Text style={styles.recordStake}>{formatNumber(num(record, 'stake'))}</Text>
            <Text style={[styles.recordResult, { color: lost ? crashColors.red : crashColors.green }]}>
              {lost ? `-${formatNumber(num(record, 'stake'))}` : `+${formatNumber(num(record, 'payout'))}  x${num(record, 'cashed_at').toFixed(2)}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The promise is the dialog's own. The text scrolls inside a box of at most 360, so a long
 * translation leaves the button within reach.
 */
export function showRules(): Promise<unknown> {
  return showDialog<void>(
    () => (
      <ScrollView style={styles.rules}>
        <Text style={styles.rulesText}>{tr('crash_rules_body')}</Text>
      </ScrollView>
    ),
    { title: tr('crash_rules_title'), actions: (close) => <DialogButton label={tr('ok')} onPress={() => close()} testID="dialog-ok" /> },
  );
}

/**
 * The fixed widths of round and stake line the columns up across rows, and the result takes the
 * remaining width.
 */
const styles = StyleSheet.create({
  dim: { color: crashColors.dimWhite },
  pointChip: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  pointText: { color: crashColors.white, fontWeight: '700', fontSize: 11 },
  records: { padding: 16, gap: 8 },
  recordsTitle: { color: crashColors.white, fontSize: 16, fontWeight: '700', marginBottom: 4 },
  recordRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  recordRound: { width: 50 },
  recordStake: { color: crashColors.white, width: 60 },
  recordResult: { flex: 1, textAlign: 'right', fontWeight: '700' },
  rules: { maxHeight: 360 },
  rulesText: { color: crashColors.rulesText, lineHeight: 21 },
});
