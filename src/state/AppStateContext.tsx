// Hands the one AppState to every screen from the root. A component reaches the state only
// through `useAppState()` and follows the slices it shows with `useLive`
// (`useLive(useAppState(), (s) => s.locale)`), so a change redraws the readers of what changed,
// not every page; the signed-in person's record and balances are read with `useMe`. Code
// without a screen imports the one `appState`.
import { createContext, useContext, type ReactNode } from 'react';
import type { LiveValue } from '@/platform/live';
import { useLive } from '@/platform/useLive';
import { appState, type AppState } from './AppState';

const AppStateContext = createContext<AppState>(appState);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The state, without following its changes (for actions, and for `useLive`). */
export function useAppState(): AppState {
  return useContext(AppStateContext);
}

/** What a screen reads of the signed-in person: the record and the balances kept with it. */
export type Me = Pick<AppState, 'me' | 'myId' | 'coins' | 'diamonds' | 'credits' | 'vipLevel'>;

/**
 * The one way a component reads the signed-in person: a slice of their record or of their
 * balances (`useMe((m) => m.coins)`, `useMe((m) => m.credits)`), redrawn when that slice
 * changes, whichever reply or event changed it.
 */
export function useMe<T>(select: (me: Me) => T): T {
  return useLive(useAppState(), select, { followWhile: useContext(FollowMeContext) });
}

/**
 * Holds false while what is inside cannot be seen (a tab body hidden or under another page):
 * its readers of the signed-in person keep what they drew and catch up once it holds true
 * again, so that a busy room's balance changes do not redraw the tabs beneath it.
 */
export const FollowMeContext = createContext<LiveValue<boolean> | undefined>(undefined);
