// The dialog that names a new family: its name, an optional notice and what it costs.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { CoinText } from '@/widgets/CoinText';
import { showDialog } from '@/widgets/dialogs';
import { DialogButton } from '@/widgets/sheet/DialogFrame';

/**
 * Both limits work through the input's maxLength and so apply to the text before it is trimmed;
 * askFamilyForm does not check them again.
 */
export const FAMILY_NAME_MAX = 40;
export const FAMILY_NOTICE_MAX = 300;

/**
 * An input left empty comes back as an empty string, not as undefined.
 */
export interface FamilyForm {
  name: string;
  notice: string;
}

/** Resolves with both inputs trimmed when the user creates, undefined for cancel or a dismissal. */
export async function askFamilyForm(cost: number): Promise<FamilyForm | undefined> {
  // A plain object outside React's state: the fields write into it on each change, and it is read
  // once the dialog has closed. Writing to it redraws nothing, which is why each field keeps its
  // own value too.
  const form: FamilyForm = { name: '', notice: '' };
  const created = await showDialog<boolean>(() => <FamilyFields cost={cost} onName={(v) => (form.name = v)} onNotice={(v) => (form.notice = v)} />, {
    title: tr('create_family'),
    actions: (close) => (
      <>
        <DialogButton testID="family-form-cancel" label={tr('cancel')} onPress={() => close(false)} />
        <DialogButton testID="family-form-create" label={tr('create')} onPress={() => close(true)} />
      </>
    ),
  });
  // Comparing with true puts cancel, which closes with false, and a dismissal on the same path. A
  // name typed as "  Moon " is returned as "Moon".
  return created === true ? { name: form.name.trim(), notice: form.notice.trim() } : undefined;
}

/**
 * Holds its text for the input and the counter, and reports each change upwards. The counter shows
 * the untrimmed length, so "  Moon " reads 7/40, and an emoji can count as two or more.
 */
function CountedField({ hint, max, onChange, testID }: { hint: string; max: number; onChange: (value: string) => void; testID: string }) {
  const [value, setValue] = useState('');
  return (
    <View style={styles.block}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(next) => {
          // Both calls are needed: the first keeps the controlled input showing what was typed,
          // the second carries it to the form that outlives the dialog.
          setValue(next);
          onChange(next);
        }}
        placeholder={hint}
        placeholderTextColor={palette.hint}
        maxLength={max}
        style={[styles.field, { textAlign: textStart() }]}
      />
      <Text style={styles.counter}>{`${value.length}/${max}`}</Text>
    </View>
  );
}

/**
 * The cost is display only; the two callbacks are the way the texts get out.
 */
function FamilyFields({ cost, onName, onNotice }: { cost: number; onName: (value: string) => void; onNotice: (value: string) => void }) {
  return (
    <View>
      <CountedField testID="family-form-name" hint={tr('family_name')} max={FAMILY_NAME_MAX} onChange={onName} />
      <CountedField testID="family-form-notice" hint={tr('family_notice')} max={FAMILY_NOTICE_MAX} onChange={onNotice} />
      <View style={styles.cost} testID="family-form-cost">
        <Text style={styles.costLabel}>{`${tr('cost')}: `}</Text>
        <CoinText amount={cost} size={14} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 8 },
  field: {
    color: palette.text,
    backgroundColor: palette.card,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    borderWidth: 1,
    borderColor: palette.line,
  },
  counter: { color: palette.hint, fontSize: 11, alignSelf: 'flex-end', marginTop: 4 },
  cost: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  costLabel: { color: palette.text, fontSize: 14 },
});
