import {
  type DependencyList,
  type EffectCallback,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { clock, type TimerHandle } from './clock';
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

/**
 * What `select` reads of `holder`, re-rendering the caller only when that changes (compared with
 * `Object.is`): a part of a holder that changes often for others.
 */
export function useSelected<T extends Listenable, V>(holder: T, select: (holder: T) => V): V {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = () => select(holder);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The values `select` reads of `holder`, re-rendering the caller only when one of them changes
 * (each compared with `Object.is`): for a holder that notifies for many fields the caller never
 * reads.
 */
export function useSelectedValues<T extends Listenable, V extends readonly unknown[]>(
  holder: T,
  select: (holder: T) => V,
): V {
  const last = useRef<V | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = (): V => {
    const next = select(holder);
    const before = last.current;
    if (before?.length === next.length && before.every((v, i) => Object.is(v, next[i]))) return before;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** The longest one timer waits: a browser fires at once a timer set beyond about 24.8 days. */
const longestWaitMs = 24 * 3_600_000;

/**
 * Keeps one timer, armed for a second after the instant `next` (by the app's clock), and calls
 * `fire` then; re-armed only when that instant moves. A far instant is waited for a day at a time.
 */
export function useStateTimer(next: number | undefined, fire: () => void): void {
  const latest = useRef(fire);
  latest.current = fire;
  useEffect(() => {
    if (next === undefined) return;
    const due = next + 1000;
    let timer: TimerHandle | undefined;
    const arm = () => {
      const wait = due - clock.now();
      if (wait <= 0) {
        latest.current();
        return;
      }
      timer = clock.setTimeout(arm, Math.min(wait, longestWaitMs));
    };
    arm();
    return () => timer?.cancel();
  }, [next]);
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

type Life<T> = { readonly made: T; readonly deps: DependencyList; leaving: boolean };

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * What `create` makes, kept from one run of the effect to the next when React cleans it up and at
 * once runs it again with the same deps (its development build does so for every new component);
 * `release` ends it when the component goes or the deps change. `made` hears of each one kept.
 */
function useKept<T>(
  effect: typeof useEffect,
  create: () => T,
  release: (made: T) => void,
  made: (kept: T) => void,
  deps: DependencyList,
): void {
  const life = useRef<Life<T>>(undefined);
  const calls = useRef({ create, release, made });
  calls.current = { create, release, made };
  effect(() => {
    let owned = life.current;
    if (owned?.leaving && sameDeps(owned.deps, deps)) owned.leaving = false;
    else {
      if (owned?.leaving) {
        // The deps changed: the old one goes before the new one comes.
        owned.leaving = false;
        calls.current.release(owned.made);
      }
      owned = { made: calls.current.create(), deps, leaving: false };
      life.current = owned;
    }
    const kept = owned;
    calls.current.made(kept.made);
    return () => {
      kept.leaving = true;
      // A new run right after this cleanup, in the same task and with the same deps, is a remount:
      // what was made stays.
      queueMicrotask(() => {
        if (!kept.leaving) return;
        kept.leaving = false;
        if (life.current === kept) life.current = undefined;
        calls.current.release(kept.made);
      });
    };
  }, deps);
}

/**
 * A model with a life (timers, subscriptions, requests, players) that the calling component owns
 * while it is mounted: `create` makes and starts it, `release` ends it, both in one effect. React's
 * development build unmounts and at once mounts again every new component; the model lives through
 * that, so what it starts (a request, a knock) happens once, and a real unmount releases it right
 * after. A change of `deps` (none by default) releases it and makes a new one. Undefined in the
 * first render only: the effect runs before the first paint, and the component renders nothing of
 * the model until then. A holder without a life (text, a page index) stays plain state.
 */
export function useOwned<T>(
  create: () => T,
  release: (model: T) => void,
  deps: DependencyList = [],
): T | undefined {
  const [shown, setShown] = useState<{ model: T }>();
  useKept(
    useLayoutEffect,
    create,
    release,
    (model) => setShown((before) => (before?.model === model ? before : { model })),
    deps,
  );
  return shown?.model;
}

/**
 * As `useOwned`, for a model whose making starts nothing (no timer, subscription or request until
 * it is asked): the first one is made in the first render, so the component builds with it at
 * once, and the effect takes that one as its own rather than rendering a second time for it. A
 * first render that React throws away leaves a model that nothing holds.
 */
export function useOwnedFromStart<T>(create: () => T, release: (model: T) => void): T {
  const [first] = useState(create);
  const taken = useRef(false);
  const [shown, setShown] = useState<{ model: T }>();
  useKept(
    useLayoutEffect,
    () => {
      if (taken.current) return create();
      taken.current = true;
      return first;
    },
    release,
    (model) => setShown((before) => ((before?.model ?? first) === model ? before : { model })),
    [],
  );
  return shown?.model ?? first;
}

/**
 * As `useOwned`, for a model that only handlers and effects reach: held in a ref, so its coming
 * builds nothing again. Empty until the component's first layout effects have run.
 */
export function useOwnedRef<T>(
  create: () => T,
  release: (model: T) => void,
  deps: DependencyList = [],
): RefObject<T | undefined> {
  const ref = useRef<T | undefined>(undefined);
  useKept(
    useLayoutEffect,
    create,
    (model) => {
      if (ref.current === model) ref.current = undefined;
      release(model);
    },
    (model) => {
      ref.current = model;
    },
    deps,
  );
  return ref;
}

/**
 * An effect that talks to the outside (asks the server, changes what is stored, gives a haptic
 * pulse): `open` runs once for the mount and once for each change of `deps`, and the function it
 * may return when the component goes or before the next change. React's development remount runs
 * neither twice. It runs when `useEffect` would.
 */
export function useOnceEffect(open: EffectCallback, deps: DependencyList = []): void {
  useKept(
    useEffect,
    open,
    (close) => {
      if (typeof close === 'function') close();
    },
    () => {},
    deps,
  );
}
