// The content of the report sheet: a heading and one row per reason.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/l10n';
import { palette } from '@/theme';

/**
 * The order here is the order of the rows. Each code is also the row's key and the end of its
 * label's translation key, so "spam" reads reason_spam; a new code needs such a text and must be
 * unique.
 */
export const REPORT_REASONS = ['spam', 'harassment', 'inappropriate', 'underage', 'fake', 'other'] as const;
/**
 * Derived from the list, so a code added there is accepted here too.
 */
export type ReportReason = (typeof REPORT_REASONS)[number];

/**
 * Hands the tapped row's code, not its translated label, to onPick; closing the sheet is left to
 * the caller.
 */
export function ReportSheet({ onPick }: { onPick: (reason: ReportReason) => void }) {
  return (
    <View style={styles.body}>
      <Text style={styles.heading}>{tr('report_user')}</Text>
      {REPORT_REASONS.map((code) => (
        <Pressable
          key={code}
          testID={`reason-${code}`}
          accessibilityRole="button"
          onPress={() => onPick(code)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{tr(`reason_${code}`)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 8 },
  heading: { color: palette.text, fontSize: 16, fontWeight: '600', paddingHorizontal: 16, paddingTop: 18, paddingBottom: 10 },
  row: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: palette.sheetPressed },
  label: { color: palette.text, fontSize: 15 },
});
