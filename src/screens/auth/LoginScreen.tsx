// The first screen while nobody is signed in. It never navigates after a success: the state
// signs the user in and the root then shows the tab shell in its place.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { open, useBusy } from '@/navigation';
import { useAppState } from '@/state/AppStateContext';
import { palette, useAppTheme } from '@/theme';
import { BrandLogo } from '@/widgets/BrandLogo';
import { showError } from '@/widgets/dialogs';
import { AuthField } from './AuthField';
import { loginInput } from './authForms';
import { BusyButton } from './BusyButton';
import { LanguageToggle } from './LanguageToggle';
import { KeyboardScroll } from '@/platform/keyboard';

/**
 * Collects a username or email and a password, passes them to the app state's login, and shows
 * what went wrong if that fails. The password field's submit key and the main button both lead to
 * _login, which has loginInput check the text first and then makes the call inside run; the hook
 * that supplies run also supplies the busy flag for the button. The typed text and the eye toggle
 * are local state, so they are lost when the screen unmounts.
 */
export function LoginScreen() {
  const state = useAppState();
  const outlined = useAppTheme().components.outlinedButton;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, run] = useBusy();
  // The password starts masked. The icon shows the present state, crossed out while the text is
  // hidden, and a press flips it.
  const [hidden, setHidden] = useState(true);

  async function _login(): Promise<void> {
    const input = loginInput(username, password);
    // loginInput returns either an error, used as the translation key for the toast, or the values
    // to send. The login below takes those values, not the raw field text. Refused input returns
    // before run, so no request starts.
    if ('error' in input) {
      toast(tr(input.error));
      return;
    }
    await run(async () => {
      try {
        await state.login(input.username, input.password);
      } catch (error) {
        // Caught inside run, so a failed login ends in a message and not in a rejected promise,
        // which both callers would drop with void. The fields keep their text for another try.
        showError(error);
      }
    });
  }

  // Only the password field is given onSubmit, so its return key is go and submits, while the
  // username's is next.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.topBar}>
        <LanguageToggle />
      </View>
      <KeyboardScroll contentContainerStyle={styles.column}>
        <View style={styles.logo}>
          <BrandLogo size={84} showName />
        </View>
        <Text style={styles.tagline}>{tr('tagline')}</Text>
        <AuthField testID="login-username" icon="account-outline" hint={tr('username_or_email')} value={username} onChange={setUsername} />
        <AuthField
          testID="login-password"
          icon="lock-outline"
          hint={tr('password')}
          value={password}
          onChange={setPassword}
          secure={hidden}
          onSubmit={() => void _login()}
          end={
            <IconButton
              testID="password-eye"
              icon={hidden ? 'eye-off-outline' : 'eye-outline'}
              iconColor={palette.muted}
              size={20}
              onPress={() => setHidden((value) => !value)}
              accessibilityLabel={tr('password')}
            />
          }
        />
        <View style={styles.gap} />
        <BusyButton testID="login-button" label={tr('login')} busy={busy} onPress={() => void _login()} />
        <Button
          {...outlined}
          testID="create-account"
          style={[outlined.style, styles.outlined]}
          onPress={() => void open('register')}
        >
          {tr('create_account')}
        </Button>
        <Text style={styles.notice}>{tr('age_notice')}</Text>
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * The outlined entry is applied after the theme's own button style, so its top margin of 12 wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, minHeight: 48, alignItems: 'center' },
  column: { paddingHorizontal: 24, paddingBottom: 24 },
  logo: { alignItems: 'center', marginTop: 16 },
  tagline: { color: palette.muted, textAlign: 'center', fontSize: 14, marginTop: 12, marginBottom: 32 },
  gap: { height: 8 },
  outlined: { marginTop: 12 },
  notice: { color: palette.muted, fontSize: 12, textAlign: 'center', marginTop: 24 },
});
