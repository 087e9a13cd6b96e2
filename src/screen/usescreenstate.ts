import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screenstate';

/**
 * Creates one state object for the lifetime of the view, runs its `initState` on mount and its
 * `dispose` on unmount, and redraws the view whenever the state calls `setState`.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
