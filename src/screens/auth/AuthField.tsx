// One text field of the login and sign-up forms: an icon before the text, an optional button
// at its end. Built from plain views so that the icon sits at the start in both directions.
import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { currentLanguage } from '@/l10n';
import { palette } from '@/theme';
import { Icon, type IconName } from '@/widgets/icons';

export interface AuthFieldProps {
  icon: IconName;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  secure?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onSubmit?: () => void;
  end?: ReactNode;
  testID?: string;
}

export function AuthField({ icon, hint, value, onChange, secure, keyboardType, autoCapitalize, onSubmit, end, testID }: AuthFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Icon name={icon} size={20} color={palette.muted} style={styles.icon} />
      <TextInput
        testID={testID}
        // The browser aligns an empty field by its hint's own direction; align it by the language.
        style={[styles.input, { textAlign: currentLanguage === 'ar' ? 'right' : 'left' }]}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={palette.hint}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? 'none'}
        autoCorrect={false}
        numberOfLines={1}
        returnKeyType={onSubmit ? 'go' : 'next'}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingStart: 16,
    paddingEnd: 8,
    minHeight: 52,
    marginBottom: 12,
  },
  focused: { borderColor: palette.primary },
  icon: { marginEnd: 12 },
  input: {
    flex: 1,
    color: palette.text,
    fontSize: 15,
    paddingVertical: 14,
    paddingEnd: 8,
    // The browser's own focus ring would sit over the field's border.
    outlineWidth: 0,
  },
});
