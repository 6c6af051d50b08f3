// The language switch of the login screen: names the other language and switches to it.
// A plain pressable row rather than the kit's text button: that one sets its icon's margins
// by physical side, which in Arabic pushes the icon past the button's edge.
import { Pressable, StyleSheet, Text } from 'react-native';
import { useLive } from '@/platform/useLive';
import { useAppState } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { Icon } from '@/widgets/icons';

export function LanguageToggle() {
  const state = useAppState();
  const arabic = useLive(state, (s) => s.locale) === 'ar';
  return (
    <Pressable
      testID="language-toggle"
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={() => void state.setLanguage(arabic ? 'en' : 'ar')}
    >
      <Icon name="translate" size={18} color={palette.primary} />
      <Text style={styles.label}>{arabic ? 'English' : 'العربية'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40, paddingHorizontal: 12, borderRadius: 20 },
  pressed: { backgroundColor: palette.primaryPressed },
  label: { color: palette.primary, fontSize: 14, fontWeight: '500' },
});
