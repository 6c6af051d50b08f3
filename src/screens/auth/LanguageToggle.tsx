// The language switch of the login screen: names the other language and switches to it.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useAppState } from '../../state/AppStateContext';
import { useAppTheme } from '../../theme';
import { Icon } from '../../widgets/icons';

export function LanguageToggle() {
  const state = useAppState();
  const arabic = state.locale === 'ar';
  return (
    <Button
      {...useAppTheme().components.textButton}
      testID="language-toggle"
      icon={({ color }) => <Icon name="translate" size={18} color={color} />}
      onPress={() => void state.setLanguage(arabic ? 'en' : 'ar')}
      labelStyle={styles.label}
    >
      {arabic ? 'English' : 'العربية'}
    </Button>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14 },
});
