import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './notifier';

/** Re-renders the caller whenever `holder` notifies; returns the holder for convenience. */
export function useListenable<T extends Listenable>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/** A function answering whether the component is still mounted, for guarding async work. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
