// What a page (or a modal) knows about its own place on the stack.
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PageEntry } from './PageEntry';

export const PageContext = createContext<PageEntry | undefined>(undefined);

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

const never = () => () => {};

/** True once the modal around the caller has been closed and plays its exit. */
export function useModalClosing(): boolean {
  const entry = useContext(PageContext);
  return useSyncExternalStore(entry ? entry.subscribe : never, () => entry?.closing ?? false);
}
