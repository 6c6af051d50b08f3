// Start-up and the root of the interface.
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { queriesReady, QueryRoot } from './api/queryRoot';
import { AppNavigator, deferred, open } from './navigation';
import { LoginScreen } from './screens/auth/LoginScreen';
import { registerAllPages } from './screens/pages';
import { EffectHost } from './screens/shell/EffectHost';
import { KeyboardRoot } from './platform/keyboard';
import { LiveValue } from './platform/live';
import { secureStore } from './platform/secureStore';
import { followLanguageDirection } from './platform/textDirection';
import { useLive } from './platform/useLive';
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

// The start-up carries the login path only: the shell with its tabs loads when first signed
// in, and each area's pages when first opened (the page table).
const loadHomeShell = () => Promise.all([import('./screens/shell/HomeShell'), queriesReady()]).then(([m]) => m.HomeShell);
const HomeShell = deferred(loadHomeShell, <_Splash />);

/** The first page: the splash, the login screen or the tab shell, as the state says. */
export const _Root = function Root() {
  // Follows only whether start-up is done and whether someone is signed in: a new balance or
  // a new record must not redraw the shell and its five tabs.
  const app = useAppState();
  const ready = useLive(app, (s) => s.ready);
  const signedIn = useLive(app, (s) => s.me !== undefined);
  if (!ready) return <_Splash />;
  if (!signedIn) return <LoginScreen />;
  return <HomeShell />;
};

const rootPage = <_Root />;

/** The root of the interface, redrawn in the new language and direction on a change of language. */
export function NokvarApp({ firstPage = rootPage }: { firstPage?: ReactElement }) {
  const [theme] = useState(buildTheme);
  const locale = useLive(useAppState(), (s) => s.locale);

  useEffect(() => {
    // Dialogs of the UI kit render outside the root view, at the document's end.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = locale;
    document.documentElement.dir = locale === 'ar' ? 'rtl' : 'ltr';
  }, [locale]);

  // The kit's dialogs and menus are drawn beside the navigator, so they take the direction here.
  return (
    <KeyboardRoot>
      <QueryRoot>
        <View style={[styles.blank, { direction: locale === 'ar' ? 'rtl' : 'ltr' }]}>
          <PaperProvider theme={theme}>
            <EffectHost />
            <AppNavigator firstPage={firstPage} locale={locale} theme={theme} />
          </PaperProvider>
        </View>
      </QueryRoot>
    </KeyboardRoot>
  );
}

// ---- start-up ---------------------------------------------------------------------------

/** The state once start-up has chosen the language; the root draws nothing before. */
const started = new LiveValue<AppState | undefined>(undefined);

/** Set by `main`: the root view is shown, so the interface may start. */
let rootShown: (() => void) | undefined;

/**
 * Registered at once, as the platform expects, but draws nothing until start-up has
 * chosen the language. `isHeadless` is the initial prop the messaging library gives a root
 * view mounted for a background start (on Android none is mounted at all): nothing shows and
 * nothing starts then.
 */
function Boot({ isHeadless = false }: { isHeadless?: boolean }) {
  const state = useLive(started, (s) => s.value);
  useEffect(() => {
    if (!isHeadless) rootShown?.();
  }, [isHeadless]);
  if (isHeadless) return null;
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
  registerAllPages();
  // With a stored session the shell follows the splash: in the browser its code is fetched from
  // the start, while the session is being restored, rather than after. (The phone's one bundle
  // has it at hand, and a start in the background must not run it.)
  if (Platform.OS === 'web') {
    secureStore.getItem('access').then(
      (token) => {
        if (token) loadHomeShell().catch(() => undefined);
      },
      () => undefined,
    );
  }
  // Only the browser-test build, for `npm run bench:crash` alone: it measures the crash screen by
  // itself, so it opens the page by name rather than over the games hub, whose animated cards
  // would keep drawing beneath it. The browser tests come in through the hub's crash card.
  if (process.env.EXPO_PUBLIC_TEST_ENTRY === '1' && Platform.OS === 'web' && typeof window !== 'undefined') {
    Object.assign(window, { __openCrash: () => void open('crash') });
  }
  const shown = new Promise<void>((resolve) => (rootShown = resolve));
  registerRootComponent(Boot);
  // A push message can start the code in the background: the messaging library then runs its
  // task without an activity, and no root view is ever shown. The interface (push, session,
  // sockets) starts only with the first root view.
  await shown;
  // PushService.init never raises: a failure is logged and leaves push off.
  await PushService.init();
  const state = appState;
  await state.loadLanguage();
  followLanguageDirection(state.subscribe);
  started.set(state);
  void state.init();
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  gap: { height: 24 },
  blank: { flex: 1, backgroundColor: palette.page },
});
