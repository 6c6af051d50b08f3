// The application's one navigator and the overlay host above it. The root renders it with
// its first page; it installs `navigatorKey` and `messengerKey` for code without a screen.
import { DarkTheme, NavigationContainer, createNavigationContainerRef, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  cloneElement,
  createContext,
  isValidElement,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { messengerKey, navigatorKey } from '@/globals';
import type { LanguageCode } from '@/l10n';
import { GestureRoot, loadGestures } from '@/platform/gestures';
import { timers } from '@/platform/timers';
import { useLive } from '@/platform/useLive';
import { palette } from '@/theme';
import { MessageLine } from './MessageLine';
import { MessageLineView } from './MessageLineView';
import { overlay } from './overlay';
import { PageCloserContext, PageContext } from './pageContext';
import { FIRST_PAGE_ID, MODAL_ROUTE, PAGE_ROUTE, StackNavigator, idOfRoute, type StackParams } from './StackNavigator';

/** The colours the navigator takes from the application's theme, when one is given. */
export interface NavigatorColors {
  colors: { primary: string; background: string; surface: string; onSurface: string; outline?: string };
}

interface Frame {
  navigator: StackNavigator;
  firstPage: ReactElement;
  locale: LanguageCode;
}

const FrameContext = createContext<Frame | undefined>(undefined);

const Stack = createNativeStackNavigator<StackParams>();

/** The container's handle; the system back action is `navigationRef.goBack()`. */
export const navigationRef = createNavigationContainerRef<StackParams>();

/**
 * The pushed element, drawn anew once for each language: a change of language redraws every
 * page in place (its state kept), while a change of the application's state redraws only the
 * components that read what changed.
 */
function useRedrawnOnLanguage(node: ReactNode, locale: LanguageCode | undefined): ReactNode {
  // `locale` is what makes a fresh element: the element itself stays the pushed one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => (isValidElement(node) ? cloneElement(node) : node), [node, locale]);
}

function PageScreen({ route }: NativeStackScreenProps<StackParams, typeof PAGE_ROUTE>) {
  const frame = useContext(FrameContext);
  const entry = frame?.navigator.entry(route.params.id);
  const page = route.params.id === FIRST_PAGE_ID ? frame?.firstPage : entry?.page;
  const shown = useRedrawnOnLanguage(page, frame?.locale);
  if (!entry || !page) return null;
  return <PageContext.Provider value={entry}>{shown}</PageContext.Provider>;
}

function ModalScreen({ route }: NativeStackScreenProps<StackParams, typeof MODAL_ROUTE>) {
  const frame = useContext(FrameContext);
  if (!frame) return null;
  const entry = frame.navigator.entry(route.params.id);
  const render = entry?.render;
  if (!entry || !render) return null;
  const close = (value?: unknown) => frame.navigator.closeModal(entry, value);
  return <PageContext.Provider value={entry}>{render(close)}</PageContext.Provider>;
}

const OverlayItemView = memo(function OverlayItemView({ node, locale }: { node: ReactNode; locale: LanguageCode | undefined }) {
  const shown = useRedrawnOnLanguage(node, locale);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown}
    </View>
  );
});

function OverlayHost() {
  const items = useLive(overlay, (o) => o.items());
  // Overlay entries redraw in a new language too.
  const locale = useContext(FrameContext)?.locale;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {items.map((item) => (
        <OverlayItemView key={item.key} node={item.node} locale={locale} />
      ))}
    </View>
  );
}

function navigationTheme(theme: NavigatorColors | undefined): Theme {
  const c = theme?.colors;
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: c?.primary ?? palette.primary,
      background: c?.background ?? palette.page,
      card: palette.page,
      text: c?.onSurface ?? palette.text,
      border: c?.outline ?? palette.line,
      notification: palette.danger,
    },
  };
}

/** The query key that names the page on top in the browser's address. */
const PAGE_QUERY = 'page';

/**
 * In the browser, every page and sheet is an entry of the browser's history, so that its Back
 * button acts as the phone's: it closes the top sheet or page and, while one is open, stays
 * in the application. Pages live only in memory: an address never rebuilds a stack (a reload
 * starts on the first page), and the first page keeps the address the application started on.
 */
function webLinking(): LinkingOptions<StackParams> | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const query = new URLSearchParams(window.location.search);
  query.delete(PAGE_QUERY);
  const base = window.location.pathname;
  const pathOf = (id: string | undefined): string => {
    const shown = new URLSearchParams(query);
    if (id !== undefined && id !== FIRST_PAGE_ID) shown.set(PAGE_QUERY, id);
    const search = shown.toString();
    return search === '' ? base : `${base}?${search}`;
  };
  return {
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: (state) => {
      const top = state.routes[state.index ?? state.routes.length - 1];
      return pathOf(top ? idOfRoute(top) : undefined);
    },
  };
}

export interface AppNavigatorProps {
  /** The page at the bottom of the stack; redrawn when it changes and on a change of language. */
  firstPage: ReactElement;
  locale: LanguageCode;
  theme?: NavigatorColors;
}

/** How long after the navigator appears the gesture pieces start loading. */
const GESTURES_AFTER_MS = 3000;

export function AppNavigator({ firstPage, locale, theme }: AppNavigatorProps) {
  const [navigator] = useState(() => new StackNavigator(navigationRef));
  const [line] = useState(() => new MessageLine());
  const [linking] = useState(webLinking);
  const direction = locale === 'ar' ? 'rtl' : 'ltr';

  useEffect(() => {
    const handle = { show: (text: string) => line.show(text), hideCurrent: () => line.hideCurrent() };
    messengerKey.current = handle;
    return () => {
      if (messengerKey.current === handle) messengerKey.current = undefined;
      line.dispose();
    };
  }, [line]);

  useEffect(
    () => () => {
      if (navigatorKey.current === navigator) navigatorKey.current = undefined;
      navigator.dispose();
      overlay.clear();
    },
    [navigator],
  );

  // The gestures of the sheets load once the first page has had its time (at once where they
  // are part of the app), so they never hold up the start.
  useEffect(() => {
    const handle = timers().setTimeout(() => void loadGestures(), GESTURES_AFTER_MS);
    return () => timers().clearTimeout(handle);
  }, []);

  // react-native-web takes the writing direction from the `dir` attribute.
  const webDir = { dir: direction } as ViewProps;
  const pageStyle = { backgroundColor: theme?.colors.background ?? palette.page };
  const frame = useMemo(() => ({ navigator, firstPage, locale }), [navigator, firstPage, locale]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View {...webDir} style={[styles.fill, { direction }]}>
          <FrameContext.Provider value={frame}>
            <PageCloserContext.Provider value={navigator}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                theme={navigationTheme(theme)}
                direction={direction}
                documentTitle={{ formatter: () => 'TAMBIKO' }}
                onReady={() => {
                  navigator.onStateChange(navigationRef.getRootState());
                  navigatorKey.current = navigator;
                }}
                onStateChange={(state) => navigator.onStateChange(state)}
              >
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen
                    name={PAGE_ROUTE}
                    component={PageScreen}
                    initialParams={{ id: FIRST_PAGE_ID }}
                    options={{ contentStyle: pageStyle }}
                  />
                  <Stack.Screen
                    name={MODAL_ROUTE}
                    component={ModalScreen}
                    options={{ presentation: 'transparentModal', animation: 'none', contentStyle: styles.clear }}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </PageCloserContext.Provider>
            <OverlayHost />
            <MessageLineView line={line} />
          </FrameContext.Provider>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clear: { backgroundColor: 'transparent' },
});
