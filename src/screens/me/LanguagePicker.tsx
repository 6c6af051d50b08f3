// The language sheet of the Me tab and the settings: English and Arabic, the current one
// checked. The chosen language is set even when it is the current one.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LanguageCode } from '@/l10n';
import { appState } from '@/state/AppState';
import { palette } from '@/theme';
import { showSheet } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';

/**
 * Each name is written in its own language and not translated, so readers can find theirs whatever
 * the application currently shows.
 */
const LANGUAGES: readonly { code: LanguageCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
];

/**
 * The tapped row closes the sheet with its code, which becomes the awaited result. The promise
 * settles only after the language has been set, and a failure there reaches the caller.
 */
export async function showLanguagePicker(): Promise<void> {
  // Read once before the sheet opens, so the check mark stays put while it is shown.
  const current = appState.locale;
  const code = await showSheet<LanguageCode>((close) => (
    <View style={styles.list} testID="language-sheet">
      {LANGUAGES.map((language) => (
        <Pressable
          key={language.code}
          testID={`language-${language.code}`}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => close(language.code)}
        >
          <Text style={styles.name}>{language.name}</Text>
          {language.code === current && <Icon name="check" size={22} color={palette.primary} />}
        </Pressable>
      ))}
    </View>
  ));
  // Undefined means the sheet ended without a choice, and the language is left alone.
  if (code !== undefined) await appState.setLanguage(code);
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14, minHeight: 52 },
  pressed: { backgroundColor: palette.rowPressed },
  name: { flex: 1, color: palette.text, fontSize: 16 },
});
