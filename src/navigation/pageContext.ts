// What a page (or a modal) knows about its own place on the stack.
import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { inForeground, subscribeForeground } from '@/platform/appActivity';
import { LiveStore } from '@/platform/live';
import { useLive } from '@/platform/useLive';
import type { PageEntry } from './PageEntry';

export const PageContext = createContext<PageEntry | undefined>(undefined);

/** What a page needs of the navigator that holds it. */
export interface PageCloser {
  close(entry: PageEntry, result?: unknown): void;
}

export const PageCloserContext = createContext<PageCloser | undefined>(undefined);

/**
 * A function that closes the calling component's own page (or modal), wherever it stands on
 * the stack, handing `result` to whoever opened it. A page that closes itself after waiting
 * for something uses this, never the navigator's `pop`, which takes whatever is on top.
 * Outside any page it does nothing.
 */
export function useClosePage(): (result?: unknown) => void {
  const entry = useContext(PageContext);
  const closer = useContext(PageCloserContext);
  return useCallback(
    (result?: unknown) => {
      if (entry && closer) closer.close(entry, result);
    },
    [entry, closer],
  );
}

/**
 * A function that tells whether the calling component's page is still shown: mounted, its
 * result not yet handed over and its route not removed. Outside any page it follows the
 * component's own mount. Read it after every await before touching the screen again.
 */
export function useIsShown(): () => boolean {
  const entry = useContext(PageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (entry ? entry.shown : true), [entry]);
}

/**
 * The busy flag of a user-started action: `run` ignores a call while one is running (a second
 * tap can arrive before the disabled button is drawn), and clears the flag only while the
 * page is still shown.
 */
export function useBusy(): [busy: boolean, run: (action: () => Promise<void>) => Promise<void>] {
  const isShown = useIsShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  return [busy, run];
}

/** Followed outside any page: it never changes. */
const noPage = new LiveStore();

/** True once the modal around the caller has been closed and plays its exit. */
export function useModalClosing(): boolean {
  const entry = useContext(PageContext);
  return useLive(entry ?? noPage, () => entry?.closing ?? false);
}

/**
 * True while the caller's page can be seen: no other page stands above it and the app is in
 * the foreground. A covered page keeps its size on a phone, so whatever draws for its own sake
 * (a frame clock, a looping animation) reads this to stop until the page is on top again.
 * Outside any page only the app's foreground counts.
 */
export function usePageInView(): boolean {
  const entry = useContext(PageContext);
  const covered = useLive(entry ?? noPage, () => entry?.covered ?? false);
  const foreground = useSyncExternalStore(subscribeForeground, inForeground);
  return foreground && !covered;
}
