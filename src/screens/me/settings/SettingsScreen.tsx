// The application settings: the language, the blocked people, the update check with the
// installed version, the about dialog and logging out.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { tr } from '@/l10n';
import { open, useBusy, useIsShown } from '@/navigation';
import { UpdateService } from '@/services/UpdateService';
import { useLive } from '@/platform/useLive';
import { useAppState } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { confirm, showDialog } from '@/widgets/dialogs';
import { MenuRow } from '@/widgets/MenuRow';
import { PageBar } from '@/widgets/PageBar';
import { DialogButton, DialogText } from '@/widgets/sheet/DialogFrame';
import { showLanguagePicker } from '@/screens/me/LanguagePicker';

/**
 * Shown untranslated, on the line above the version in the about dialog.
 */
const APP_NAME = 'TAMBIKO';

/** The installed version, as the platform tells it: empty until known, or when it cannot. */
function useInstalledVersion(): string {
  const isShown = useIsShown();
  const [version, setVersion] = useState('');
  // The version comes from a promise, so the first drawing has the empty text and a second one
  // follows when the value arrives.
  useEffect(() => {
    void UpdateService.currentVersion().then((value) => {
      // The page may have closed before the answer comes; the value is then dropped.
      if (isShown()) setVersion(value);
    });
  }, [isShown]);
  return version;
}

/**
 * The dialog keeps the version it was given at the tap. Opened before the version is known, it
 * shows the name over an empty line and does not fill it in later.
 */
function showAbout(version: string): Promise<unknown> {
  return showDialog<void>(() => <DialogText>{`${APP_NAME}\n${version}`}</DialogText>, {
    title: tr('about'),
    // OK closes without a value, since nobody waits for an answer from this dialog.
    actions: (close) => <DialogButton testID="dialog-ok" label={tr('ok')} onPress={() => close()} />,
  });
}

export function SettingsScreen() {
  const state = useAppState();
  // Read live, so that picking another language in the first row redraws the screen with its
  // labels.
  const locale = useLive(state, (s) => s.locale);
  const version = useInstalledVersion();
  // Only the runner is taken, not the busy flag: the logout row is never greyed out, but a further
  // tap does nothing while a run is under way.
  const [, runLogout] = useBusy();

  // The run covers the question as well as the logout, so a quick second tap cannot open a second
  // dialog. Cancelling ends the run with the user still signed in.
  const logout = () =>
    void runLogout(async () => {
      if (await confirm(tr('logout_confirm'), { ok: tr('logout') })) await state.logout();
    });

  // The rows start their actions without waiting for them, hence the "void" before each call. Any
  // locale other than "ar" is labelled English. The version appears twice from the same state, so
  // both places fill in together.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="settings-screen">
      <PageBar title={tr('settings')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="settings-language">
          <MenuRow
            icon="translate"
            title={tr('language')}
            trailing={<Text style={styles.muted}>{locale === 'ar' ? 'العربية' : 'English'}</Text>}
            onTap={() => void showLanguagePicker()}
          />
        </View>
        <View testID="settings-blocked">
          <MenuRow icon="block-helper" title={tr('blocked_users')} onTap={() => void open('blocked')} />
        </View>
        <View testID="settings-update">
          <MenuRow
            icon="cellphone-arrow-down"
            title={tr('check_updates')}
            trailing={<Text style={styles.small} testID="settings-version">{`${tr('app_version')} ${version}`}</Text>}
            onTap={() => void UpdateService.check({ manual: true })}
          />
        </View>
        <View testID="settings-about">
          <MenuRow
            icon="information-outline"
            title={tr('about')}
            trailing={<Text style={styles.muted} testID="settings-about-version">{version}</Text>}
            onTap={() => void showAbout(version)}
          />
        </View>
        <View style={styles.gap} />
        <View testID="logout">
          <MenuRow icon="logout" iconColor={palette.danger} title={tr('logout')} trailing={null} onTap={logout} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The gap sets logging out apart from the harmless rows. The update row uses the smaller text
 * because its trailing part holds a label as well as the version.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16 },
  muted: { color: palette.muted, fontSize: 14 },
  small: { color: palette.muted, fontSize: 12 },
  gap: { height: 16 },
});
