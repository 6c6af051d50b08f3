// A one-field dialog: the room password, the room search and the room menu's questions. It
// closes with the field's text trimmed (OK), a fixed text for the other button, or undefined
// when dismissed.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { latinDigits } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { showDialog } from '@/widgets/dialogs';
import { DialogButton } from '@/widgets/sheet/DialogFrame';

export interface TextPromptOptions {
  title: string;
  initial?: string;
  hint?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Up to three lines instead of one. */
  multiline?: boolean;
  /** Shows the count of characters against `maxLength`. */
  counter?: boolean;
  /** The other button: its label and the value it closes with. */
  other: { label: string; value?: string };
  ok: string;
  testID: string;
}

const NUMBER_KEYBOARDS: readonly KeyboardTypeOptions[] = ['number-pad', 'numeric', 'decimal-pad', 'phone-pad'];

/**
 * Resolves with the value a button closed the dialog with, or undefined for a dismissal. A
 * number's field answers in 0–9 whichever digits were typed.
 */
export function promptText(options: TextPromptOptions): Promise<string | undefined> {
  let current = options.initial ?? '';
  const answer = () => (options.keyboardType !== undefined && NUMBER_KEYBOARDS.includes(options.keyboardType) ? latinDigits(current.trim()) : current.trim());
  return showDialog<string>(
    () => <PromptField options={options} onChange={(value) => (current = value)} />,
    {
      title: options.title,
      actions: (close) => (
        <>
          <DialogButton testID={`${options.testID}-other`} label={options.other.label} onPress={() => close(options.other.value)} />
          <DialogButton testID={`${options.testID}-ok`} label={options.ok} onPress={() => close(answer())} />
        </>
      ),
    },
  );
}

function PromptField({ options, onChange }: { options: TextPromptOptions; onChange: (value: string) => void }) {
  const [value, setValue] = useState(options.initial ?? '');
  const field = (
    <TextInput
      testID={`${options.testID}-field`}
      autoFocus
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChange(text);
      }}
      placeholder={options.hint}
      placeholderTextColor={palette.hint}
      maxLength={options.maxLength}
      keyboardType={options.keyboardType}
      multiline={options.multiline}
      numberOfLines={options.multiline ? 3 : 1}
      style={[styles.field, options.multiline && styles.lines, { textAlign: textStart() }]}
    />
  );
  if (!options.counter || options.maxLength === undefined) return field;
  return (
    <View>
      {field}
      <Text style={styles.counter} testID={`${options.testID}-counter`}>{`${value.length}/${options.maxLength}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
  // Up to three lines, then the field scrolls.
  lines: { maxHeight: 88, textAlignVertical: 'top' },
  counter: { color: palette.hint, fontSize: 11, alignSelf: 'flex-end', marginTop: 4 },
});
