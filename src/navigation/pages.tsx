// The table of pages that can be opened by name. Each area of screens adds its pages' props
// to `PageProps` and hands the navigator a loader for each page, so code below the screens
// opens a page without importing it, and an area's screens load only when first opened.
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { navigatorKey, toast } from '@/globals';
import { tr } from '@/l10n';
import { debugLog } from '@/platform/log';
import { palette } from '@/theme';
import { useClosePage } from './pageContext';

/**
 * Name → props of every page that can be opened by name. Each area declares its own pages
 * beside their loaders:
 *
 *     declare module '@/navigation/pages' {
 *       interface PageProps { profile: { userId: number } }
 *     }
 */
// Filled by declaration merging, so it starts empty.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageProps {}

export type PageName = keyof PageProps;

/** The props of a page that takes none. */
export type NoProps = Record<never, never>;

/** Loads a page's component (on first use: `() => import('./ThingScreen').then((m) => m.ThingScreen)`). */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

/** A page that opens itself its own way (a room is joined before its page shows). */
export interface PageOpener<P> {
  opener: () => Promise<(props: P) => Promise<unknown>>;
}

export type PageRegistration<P> = PageLoader<P> | PageOpener<P>;

/** The registrations of some pages, as an area hands them over. */
export type PageTablePart<K extends PageName> = { [N in K]: PageRegistration<PageProps[N]> };

/** Every page of the application. */
export type PageTable = PageTablePart<PageName>;

/** Pages whose props are all optional may be opened without them. */
export type PagePropsArg<N extends PageName> = object extends PageProps[N] ? [props?: PageProps[N]] : [props: PageProps[N]];

type AnyRegistration = PageLoader<object> | PageOpener<object>;

const table = new Map<string, AnyRegistration>();
const loaded = new Map<string, ComponentType<object>>();
const loading = new Map<string, Promise<ComponentType<object>>>();

/** Hands the navigator pages of the table (the whole table at start-up; tests replace one). */
export function registerPages(pages: Partial<PageTable>): void {
  for (const [name, registration] of Object.entries(pages) as [string, AnyRegistration][]) {
    table.set(name, registration);
    loaded.delete(name);
    loading.delete(name);
  }
}

function isOpener(registration: AnyRegistration): registration is PageOpener<object> {
  return typeof registration === 'object';
}

/** The component of a page, loading it once; a failed load may be tried again later. */
function load(name: string): Promise<ComponentType<object>> {
  const done = loaded.get(name);
  if (done) return Promise.resolve(done);
  const pending = loading.get(name);
  if (pending) return pending;
  const registration = table.get(name);
  if (registration === undefined || isOpener(registration)) return Promise.reject(new Error(`no page named "${name}"`));
  const started = registration().then(
    (component) => {
      loaded.set(name, component);
      loading.delete(name);
      return component;
    },
    (error: unknown) => {
      loading.delete(name);
      throw error;
    },
  );
  loading.set(name, started);
  return started;
}

interface NamedPageProps {
  name: string;
  props: object;
}

/** A page opened by name: its component once loaded, a spinner until then. */
function NamedPage({ name, props }: NamedPageProps) {
  const [component, setComponent] = useState<ComponentType<object> | undefined>(() => loaded.get(name));
  const close = useClosePage();
  useEffect(() => {
    if (component) return undefined;
    let live = true;
    load(name).then(
      (next) => {
        if (live) setComponent(() => next);
      },
      (error: unknown) => {
        debugLog(`TAMBIKO pages: "${name}" did not load: ${String(error)}`);
        if (!live) return;
        toast(tr('something_wrong'));
        close();
      },
    );
    return () => {
      live = false;
    };
  }, [component, name, close]);
  if (!component) return <PageSpinner />;
  return createElement(component, props);
}

/** Which named page an element is, for tests that record what was pushed. */
export function pageOf(element: ReactElement | undefined): { name: string; props: object } | undefined {
  if (!element || element.type !== NamedPage) return undefined;
  return element.props as NamedPageProps;
}

/**
 * Opens the page `name` with `props`; resolves with the value it closes with (undefined when
 * dismissed, when no navigator exists yet, or when the page is unknown).
 */
export function open<N extends PageName>(name: N, ...args: PagePropsArg<N>): Promise<unknown> {
  const registration = table.get(name);
  if (registration === undefined) {
    debugLog(`TAMBIKO pages: no page named "${name}"`);
    return Promise.resolve(undefined);
  }
  const props: object = args[0] ?? {};
  if (isOpener(registration)) {
    return registration
      .opener()
      .then((opener) => opener(props))
      .catch((error: unknown) => {
        debugLog(`TAMBIKO pages: "${name}" did not open: ${String(error)}`);
        toast(tr('something_wrong'));
        return undefined;
      });
  }
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  // Start loading at once: the page is often ready by the time it is drawn.
  load(name).catch(() => {
    // Reported by the page itself.
  });
  return navigator.push(createElement(NamedPage, { name, props }));
}

function PageSpinner() {
  return (
    <View style={styles.loading} testID="page-loading">
      <ActivityIndicator color={palette.primary} size="large" />
    </View>
  );
}

/**
 * A component whose code loads on its first draw (the signed-in shell, say): `fallback` (a
 * spinner unless given) shows until then.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>, fallback?: ReactElement): ComponentType<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const get = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (loadedComponent) => (component = loadedComponent),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return function Deferred(props: P) {
    const [shown, setShown] = useState<ComponentType<P> | undefined>(() => component);
    useEffect(() => {
      if (shown) return undefined;
      let live = true;
      get().then(
        (next) => {
          if (live) setShown(() => next);
        },
        (error: unknown) => debugLog(`TAMBIKO pages: a deferred screen did not load: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (!shown) return fallback ?? <PageSpinner />;
    return createElement(shown, props);
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
});
