// Hands the one AppState to every screen from the root.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { appState, type AppState } from './AppState';

const AppStateContext = createContext<AppState>(appState);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The state, redrawing the caller whenever it notifies. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/** The state without following its changes (for subscriptions and actions). */
export function useAppStateQuietly(): AppState {
  return useContext(AppStateContext);
}
