// Test-only: one button per shared dialog, sheet and message, for the kit page.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '@/api/Api';
import { toast } from '@/globals';
import { tr, type TextKey } from '@/l10n';
import { palette } from '@/theme';
import { askTopUp, confirm, showError, showReportSheet, showSheet } from '@/widgets/dialogs';

/**
 * The label is both the visible text and the end of the test id, so it must be unique on the page.
 * It is not translated, which keeps the ids the same in every language.
 */
function KitButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable testID={`kit-${label}`} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each row's text key serves as React key, test id and picked value, and is translated only for
 * display. A key may therefore appear once per sheet, and the caller receives "follow", not the
 * word on screen.
 */
function SheetRows({ rows, onPick }: { rows: TextKey[]; onPick: (row: string) => void }) {
  return (
    <View style={styles.sheetBody}>
      <Text style={styles.sheetHeading}>{tr('more')}</Text>
      {rows.map((row) => (
        <Pressable key={row} testID={`kit-row-${row}`} onPress={() => onPick(row)} style={styles.sheetRow}>
          <Text style={styles.sheetRowText}>{tr(row)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Shows the outcome of a dialog or sheet as a message, so that a browser test can read it. */
function answered(value: unknown) {
  // String makes any outcome readable, so false or undefined shows up as a word too.
  toast(`${tr('ok')}: ${String(value)}`);
}

/**
 * Dialogs and sheets that give an answer pass it to answered once their promise settles; for
 * sheets, the picked row's key goes through close. The report sheet, messages and errors show
 * their own result and skip that step. The twelve rows of tallSheet go with the tall option, and
 * the two error buttons cover both an ApiException with a code and an ordinary TypeError.
 */
export function DialogKit() {
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <KitButton label="confirm" onPress={() => void confirm(tr('delete_chat'), { body: tr('delete_all_chats_body'), ok: tr('delete') }).then(answered)} />
        <KitButton label="askTopUp" onPress={() => void askTopUp().then(answered)} />
        <KitButton label="sheet" onPress={() => void showSheet<string>((close) => <SheetRows rows={['follow', 'mention', 'report', 'block']} onPick={close} />).then(answered)} />
        <KitButton
          label="tallSheet"
          onPress={() =>
            void showSheet<string>((close) => <SheetRows rows={['follow', 'mention', 'report', 'block', 'wallet', 'settings', 'about', 'logout', 'language', 'tasks', 'store', 'bag']} onPick={close} />, { tall: true }).then(answered)
          }
        />
        <KitButton
          label="clearSheet"
          onPress={() =>
            void showSheet<string>(
              (close) => (
                <View style={styles.clearSheet}>
                  <SheetRows rows={['follow', 'block']} onPick={close} />
                </View>
              ),
              { transparent: true },
            ).then(answered)
          }
        />
        <KitButton label="report" onPress={() => void showReportSheet(2)} />
        <KitButton label="toast" onPress={() => toast(tr('saved'))} />
        <KitButton
          label="toastBurst"
          onPress={() => {
            // The three calls run in one press with no wait between them, so the later messages
            // arrive while the first is still fresh. Spacing them out would turn this into three
            // single messages.
            toast(tr('saved'));
            toast(tr('copied'));
            toast(tr('request_sent'));
          }}
        />
        <KitButton label="serverError" onPress={() => showError(new ApiException(400, tr('not_enough_coins'), 'not_enough_coins'))} />
        <KitButton label="otherError" onPress={() => showError(new TypeError('kit'))} />
      </View>
    </View>
  );
}

/**
 * clearSheet brings its own background, margin and rounding because its sheet is opened as
 * transparent.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { backgroundColor: palette.card, borderColor: palette.line, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: palette.text, fontSize: 13 },
  sheetBody: { paddingBottom: 8 },
  sheetHeading: { color: palette.text, fontSize: 16, fontWeight: '600', paddingHorizontal: 16, paddingTop: 18, paddingBottom: 10 },
  sheetRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  sheetRowText: { color: palette.text, fontSize: 15 },
  clearSheet: { margin: 12, borderRadius: 20, backgroundColor: palette.primary },
});
