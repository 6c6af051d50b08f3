// Hands the one AppState to every screen from the root. Screens follow only the slice they
// show (`useAppStateValue`), so a change redraws the readers of what changed, not every page.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { appState, type AppState } from './AppState';

const AppStateContext = createContext<AppState>(appState);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/**
 * One slice of the state, redrawing the caller only when that slice changes (compared with
 * `Object.is`). `select` must return a value the state holds (a number, a text, the user
 * record), never an object made anew on each call.
 */
export function useAppStateValue<T>(select: (state: AppState) => T): T {
  const state = useContext(AppStateContext);
  const snapshot = () => select(state);
  return useSyncExternalStore(state.subscribe, snapshot, snapshot);
}

/** The state without following its changes (for subscriptions and actions). */
export function useAppStateQuietly(): AppState {
  return useContext(AppStateContext);
}
