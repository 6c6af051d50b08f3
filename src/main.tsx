// Start-up and the root of the interface.
import { registerRootComponent } from 'expo';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { AppNavigator } from './navigation';
import { LoginScreen } from './screens/auth/LoginScreen';
import { HomeShell } from './screens/home_shell/HomeShell';
import { followLanguageDirection } from './platform/textDirection';
import { PushService } from './services/PushService';
import { appState, type AppState } from './state/AppState';
import { AppStateProvider, useAppState } from './state/AppStateContext';
import { buildTheme, palette } from './theme';
import { BrandLogo } from './widgets/BrandLogo';

/** The page shown while the session is being restored. */
export function _Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <BrandLogo size={84} showName />
      <View style={styles.gap} />
      <ActivityIndicator size={26} color={palette.primary} />
    </View>
  );
}

/** The first page: the splash, the login screen or the tab shell, as the state says. */
export const _Root = function Root() {
  const state = useAppState();
  if (!state.ready) return <_Splash />;
  if (state.me === undefined) return <LoginScreen />;
  return <HomeShell />;
};

/** The root of the interface, redrawn in the new language and direction on every change. */
export function NokvarApp({ firstPage = <_Root /> }: { firstPage?: ReactElement }) {
  const state = useAppState();
  const [theme] = useState(buildTheme);
  const locale = state.locale;

  useEffect(() => {
    // Dialogs of the UI kit render outside the root view, at the document's end.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = locale;
    document.documentElement.dir = locale === 'ar' ? 'rtl' : 'ltr';
  }, [locale]);

  return (
    <PaperProvider theme={theme}>
      <AppNavigator firstPage={firstPage} locale={locale} theme={theme} />
    </PaperProvider>
  );
}

// ---- start-up ---------------------------------------------------------------------------

let startedState: AppState | undefined;
const startListeners = new Set<() => void>();
const onStart = (listener: () => void) => {
  startListeners.add(listener);
  return () => {
    startListeners.delete(listener);
  };
};

/**
 * Registered at once, as the platform expects, but draws nothing until start-up has
 * chosen the language.
 */
function Boot() {
  const state = useSyncExternalStore(onStart, () => startedState);
  if (!state) return <View style={styles.blank} />;
  return (
    <AppStateProvider state={state}>
      <NokvarApp firstPage={kitPage()} />
    </AppStateProvider>
  );
}

/**
 * Only the browser-test build carries the kit page, and shows it only when the address asks for
 * it. The switch is inlined at build time, so every other build leaves the kit's modules out.
 */
function kitPage(): ReactElement | undefined {
  if (process.env.EXPO_PUBLIC_TEST_ENTRY === '1') {
    if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.search.includes('kit')) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { KitScreen } = require('./screens/dev/KitScreen') as typeof import('./screens/dev/KitScreen');
      return <KitScreen />;
    }
  }
  return undefined;
}

export async function main(): Promise<void> {
  followLanguageDirection();
  registerRootComponent(Boot);
  // PushService.init never raises: a failure is logged and leaves push off.
  await PushService.init();
  const state = appState;
  await state.loadLanguage();
  startedState = state;
  for (const listener of [...startListeners]) listener();
  void state.init();
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  gap: { height: 24 },
  blank: { flex: 1, backgroundColor: palette.page },
});
