// A one-field dialog: the room password and the room search. It closes with the field's text
// trimmed (OK), a fixed text for the other button, or undefined when dismissed.
import { useState } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';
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
  /** The other button: its label and the value it closes with. */
  other: { label: string; value?: string };
  ok: string;
  testID: string;
}

/** Resolves with the value a button closed the dialog with, or undefined for a dismissal. */
export function promptText(options: TextPromptOptions): Promise<string | undefined> {
  let current = options.initial ?? '';
  return showDialog<string>(
    () => <PromptField options={options} onChange={(value) => (current = value)} />,
    {
      title: options.title,
      actions: (close) => (
        <>
          <DialogButton testID={`${options.testID}-other`} label={options.other.label} onPress={() => close(options.other.value)} />
          <DialogButton testID={`${options.testID}-ok`} label={options.ok} onPress={() => close(current.trim())} />
        </>
      ),
    },
  );
}

function PromptField({ options, onChange }: { options: TextPromptOptions; onChange: (value: string) => void }) {
  const [value, setValue] = useState(options.initial ?? '');
  return (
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
      style={[styles.field, { textAlign: textStart() }]}
    />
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
});
