// Hands the one AppState to every screen from the root. A component reaches the state only
// through `useAppState()` and follows the slices it shows with `useLive`
// (`useLive(useAppState(), (s) => s.coins)`), so a change redraws the readers of what changed,
// not every page; code without a screen imports the one `appState`.
import { createContext, useContext, type ReactNode } from 'react';
import { appState, type AppState } from './AppState';

const AppStateContext = createContext<AppState>(appState);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The state, without following its changes (for actions, and for `useLive`). */
export function useAppState(): AppState {
  return useContext(AppStateContext);
}
