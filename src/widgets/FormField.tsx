// The label and the text field of the app's plain forms (a profile, a request, a new room).
// Both keep to the start side in either language, so an empty Arabic field does not align
// by its Latin hint.
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';

export function FormLabel({ text }: { text: string }) {
  return <Text style={[styles.label, { textAlign: textStart() }]}>{text}</Text>;
}

/** A text field; `style` adds to the field's own look (a shorter multi-line box, say). */
export function FormField({ style, ...props }: TextInputProps) {
  return <TextInput placeholderTextColor={palette.hint} {...props} style={[styles.field, props.multiline && styles.multi, style, { textAlign: textStart() }]} />;
}

const styles = StyleSheet.create({
  label: { color: palette.muted, fontSize: 13, marginTop: 14, marginBottom: 6 },
  field: { color: palette.text, backgroundColor: palette.card, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  multi: { minHeight: 72, textAlignVertical: 'top' },
});
