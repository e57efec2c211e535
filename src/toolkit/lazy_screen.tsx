import { type ComponentType, use } from 'react';

/** A screen whose code arrives in a chunk of its own; `preload` fetches it ahead of its route. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * Like React's `lazy`, but once the code is here (preloaded, or shown before) the screen renders at
 * once: `lazy` still suspends for a moment then, and React holds the revealed screen back by up to
 * 300 ms after its blank fallback, so a route change to a preloaded screen would miss its frame.
 * A failed load is not tried again, as with `lazy`; the error reaches the nearest error boundary.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    if (loading) return loading;
    // The load says how it settled, as React reads a promise given to `use`: a settled one answers
    // at once.
    const settling: Promise<ComponentType<P>> = load().then(
      (screen) => {
        Object.assign(settling, { status: 'fulfilled', value: screen });
        return screen;
      },
      (error: unknown) => {
        Object.assign(settling, { status: 'rejected', reason: error });
        throw error;
      },
    );
    // Nobody may be waiting on a preload: its failure shows when the screen renders.
    settling.catch(() => {});
    loading = settling;
    return settling;
  };
  // Made once per screen, when the route table is built, as React's `lazy` makes its own.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  function Lazy(props: P) {
    // Always through `use`, so every render calls the same hooks.
    const Screen = use(preload());
    return <Screen {...props} />;
  }
  return Object.assign(Lazy, { preload });
}
