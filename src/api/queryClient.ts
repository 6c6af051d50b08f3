// The one client for reading server data, set so that the screens keep their loading rules,
// and the hook through which a screen reads.
import { QueryClient, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failed load is answered once, the way its screen says (a toast, closing the page,
        // or keeping what is shown), not tried again behind the user's back.
        retry: false,
        // Screens load again only on their own occasions (after an action, when a page they
        // opened returns), never because the window regained focus or the network came back.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Requests go out even when the platform believes it is offline: Api then fails with its
        // "no connection" error and the screen answers it, instead of a load that waits forever.
        networkMode: 'always',
        // Nothing is kept once no screen shows it (see `useScreenQuery`).
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The client of the running app; tests give every render a fresh one instead. */
export const queryClient = makeQueryClient();

let mounts = 0;

/**
 * What a screen adds to a load of its data. The named hooks beside each resource
 * (`useVipInfoQuery(options)`) take it and pass it on, so that every screen answers its
 * failures the same way, while `src/api` shows nothing itself.
 */
export interface ScreenQueryOptions<T> {
  /**
   * Told each failed load, before the query fails (`showError`, a toast, closing the page).
   * The query then fails as it would without it, and the screen reads `isError` for what to
   * show: an empty view, or what it showed before.
   */
  onFailure?: (error: unknown) => void;
  /** Told when each load has ended, whether or not it succeeded (after `onFailure`). */
  onSettled?: () => void;
  /** What the opener already holds: shown until the reply, and kept when the load fails. */
  initialData?: T;
}

/**
 * Reads server data for one mounted screen.
 *
 * Every screen loads its data afresh when it opens and shows its loading view until its own
 * first reply, even when another page shows the same data (a profile opened from the card of
 * the same person), and even when the same page was open a moment ago. So the key gets a token
 * of this mount: each opening has its own cache entry, dropped when the screen goes (`gcTime`
 * 0), and a late reply to an earlier opening lands in that opening's entry, never on this
 * screen. A change of `key` (another person) switches to that key's own entry, with no data
 * until its reply.
 *
 * Updates and invalidations address the resource's key (`userKeys.profile(id)`), which is a
 * prefix of every mount's key: one change reaches every page that shows it.
 *
 * A screen does not call this itself: it calls its resource's hook (`useVipInfoQuery`), which
 * holds the key, the request and the reading of the reply's shape.
 */
export function useScreenQuery<T>(key: QueryKey, load: () => Promise<T>, options: ScreenQueryOptions<T> = {}): UseQueryResult<T> {
  const [mount] = useState(() => ++mounts);
  const { onFailure, onSettled, initialData } = options;
  const queryFn =
    onFailure || onSettled
      ? async () => {
          try {
            return await load();
          } catch (error) {
            onFailure?.(error);
            throw error;
          } finally {
            onSettled?.();
          }
        }
      : load;
  return useQuery<T>({ queryKey: [...key, { mount }], queryFn, initialData });
}


/**
 * What a screen shows of its load: the data, or `fallback` (an empty list, a shape with nothing
 * in it) once the load has failed with nothing to show, or undefined while it loads.
 */
export function loadedOr<T, F>(query: Pick<UseQueryResult<T>, 'data' | 'isError'>, fallback: F): T | F | undefined {
  return query.data ?? (query.isError ? fallback : undefined);
}
