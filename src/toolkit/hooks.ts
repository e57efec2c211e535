import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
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

type Life<T> = { readonly model: T; leaving: boolean };

/**
 * A model with a life (timers, subscriptions, requests, players) that the calling component owns
 * while it is mounted: `create` makes and starts it, `release` ends it, both in one effect. React's
 * development build unmounts and at once mounts again every new component; the model lives through
 * that, so what it starts (a request, a knock) happens once, and a real unmount releases it right
 * after. Undefined in the first render only: the effect runs before the first paint, and the
 * component renders nothing of the model until then. A holder without a life (text, a page index)
 * stays plain state.
 */
export function useOwned<T>(create: () => T, release: (model: T) => void): T | undefined {
  const [model, setModel] = useState<{ model: T }>();
  const life = useRef<Life<T>>(undefined);
  const calls = useRef({ create, release });
  calls.current = { create, release };
  useLayoutEffect(() => {
    let owned = life.current;
    if (owned?.leaving) owned.leaving = false;
    else {
      owned = { model: calls.current.create(), leaving: false };
      life.current = owned;
    }
    const kept = owned;
    setModel((shown) => (shown?.model === kept.model ? shown : { model: kept.model }));
    return () => {
      kept.leaving = true;
      // A new run right after this cleanup, in the same task, is a remount: the model stays.
      queueMicrotask(() => {
        if (!kept.leaving) return;
        if (life.current === kept) life.current = undefined;
        calls.current.release(kept.model);
      });
    };
  }, []);
  return model?.model;
}

/**
 * Work for the component's stay on screen, such as asking the server when it opens and telling it
 * when it goes: `open` runs once, in the first commit, and the function it returns runs when the
 * component really goes. React's development double mount runs neither twice.
 */
export function useMountWork(open: () => () => void): void {
  useOwned(open, (close) => close());
}
