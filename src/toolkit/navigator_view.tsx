import {
  type CSSProperties,
  cloneElement,
  createContext,
  isValidElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { addBackHandler } from './back';
import { ErrorBoundary } from './error_boundary';
import { useListenable } from './hooks';
import type { Navigator, RouteEntry } from './navigator';
import { rebuildAll } from './rebuild';
import { ShownScope, useRestingAnimations } from './shown';
import './navigator.css';

type RouteScope = { readonly navigator: Navigator; readonly entry: RouteEntry };

const RouteContext = createContext<RouteScope | null>(null);

/** The route that holds the calling screen and its navigator, or null outside any route. */
export function useRoute(): RouteScope | null {
  return useContext(RouteContext);
}

/**
 * Draws the navigator's stack: every route stays mounted, the ones under the top are inert. A route
 * whose screen throws while it is drawn shows `errorPage` (drawn inside that route, so it can reach
 * it through `useRoute`); the routes below it are untouched.
 */
export function NavigatorView({
  navigator,
  errorPage = null,
}: {
  navigator: Navigator;
  errorPage?: ReactNode;
}) {
  useListenable(navigator);
  useListenable(rebuildAll);
  useEffect(() => addBackHandler(() => navigator.pop()), [navigator]);

  const stack = navigator.stack;
  const top = stack.at(-1);
  const topEntered = top ? navigator.hasEntered(top) : true;
  const layers: { entry: RouteEntry; state: 'in' | 'covered' | 'out' | 'prepared' }[] = [];
  stack.forEach((entry, index) => {
    const isTop = index === stack.length - 1;
    // Under the top, where it will stand once it replaces it: opening it moves nothing.
    if (isTop && navigator.prepared) layers.push({ entry: navigator.prepared, state: 'prepared' });
    layers.push({ entry, state: isTop ? 'in' : 'covered' });
  });
  for (const entry of navigator.leaving) layers.push({ entry, state: 'out' });

  return (
    <div className="nav-root">
      {layers.map(({ entry, state }) => {
        // A covered route is hidden only once the route above it has fully arrived, so the
        // transition always has something behind it. A route built ahead is drawn under the top
        // once that one stands whole over it: opening it then restyles and repaints nothing of it.
        const hidden =
          state === 'prepared' ? !topEntered : state === 'covered' && topEntered && top?.kind !== 'fade';
        return (
          <RouteLayer
            key={entry.key}
            navigator={navigator}
            entry={entry}
            state={state}
            hidden={hidden}
            errorPage={errorPage}
          />
        );
      })}
    </div>
  );
}

/**
 * One route of the stack. Out of sight (hidden under the top, or built ahead), it rests: its
 * painters stop and its endless animations stand still until it shows again.
 */
function RouteLayer({
  navigator,
  entry,
  state,
  hidden,
  errorPage,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  state: 'in' | 'covered' | 'out' | 'prepared';
  hidden: boolean;
  errorPage: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  // One scope per route for its whole life: screens that follow it (effects keyed on it) are not
  // restarted each time the stack is drawn again.
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  // The screen is drawn again when everything is (`rebuildAll`), not each time the stack changes:
  // a route pushed, arrived or gone would draw every screen under it again for nothing. What a
  // screen shows of its route's state (seen or not) reaches it through `useShown`.
  const rebuilt = rebuildAll.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new element on each rebuild is the point
  const screen = useMemo(() => fresh(entry.screen), [entry.screen, rebuilt]);
  const shown = !hidden && state !== 'prepared';
  useRestingAnimations(ref, shown);
  const style: CSSProperties | undefined =
    entry.background !== undefined ? { background: entry.background } : undefined;
  return (
    <section
      ref={ref}
      className={`nav-route nav-${entry.kind}`}
      data-route={entry.name}
      data-state={state}
      data-hidden={hidden ? 'true' : undefined}
      // Under the top, a route built ahead is covered and hidden from accessibility: left
      // interactive, it is not restyled as a whole when it opens.
      inert={state === 'covered' || state === 'out' || hidden}
      aria-hidden={state !== 'in'}
      style={style}
    >
      <RouteContext.Provider value={scope}>
        <ShownScope shown={shown} ahead={state === 'prepared' && !hidden}>
          <ErrorBoundary fallback={errorPage}>
            {/* A screen whose code is still on its way shows its background for that moment. */}
            <Suspense fallback={null}>{screen}</Suspense>
          </ErrorBoundary>
        </ShownScope>
      </RouteContext.Provider>
    </section>
  );
}

/** A new element for the same screen, so React renders it again instead of reusing the old output. */
function fresh(screen: ReactNode): ReactNode {
  return isValidElement(screen) ? cloneElement(screen) : screen;
}
