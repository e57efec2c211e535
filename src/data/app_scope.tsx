import { createContext, type ReactNode, useContext } from 'react';
import { useListenable } from '../toolkit/hooks';
import type { AppState } from './app_state';

const Scope = createContext<AppState | null>(null);

/** Gives the one `AppState` to every screen below it. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <Scope.Provider value={state}>{children}</Scope.Provider>;
}

function useScope(): AppState {
  const state = useContext(Scope);
  if (!state) throw new Error('AppScope is missing above this component');
  return state;
}

/** The state, re-rendering the caller on every change. */
export function useAppState(): AppState {
  return useListenable(useScope());
}

/** The state without subscribing, for event handlers. */
export function useAppStateReader(): AppState {
  return useScope();
}
