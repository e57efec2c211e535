import { type CSSProperties, type ReactNode, type RefObject, useRef } from 'react';
import { useAppStateReader } from '../../data/app_scope';
import { trPhrase } from '../../l10n/phrases';
import { tr } from '../../l10n/tr';
import { colorVar, colorVarAlpha, gradientVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable, useOwned } from '../../toolkit/hooks';
import { osuviNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import type { Listenable } from '../../toolkit/notifier';
import { overlays } from '../../toolkit/overlay_host';
import { boxShadow } from '../../widgets/box_shadow';
import { motionMs } from '../../widgets/overlay_modal';
import { useToastPlace } from '../../widgets/toasts';
import { useElementSize } from '../../widgets/use_element_size';
import type { ScreenRoute } from './call_routes';
import './knock.css';

/** Space between a toast and what it keeps clear of. */
const toastClearance = 8;

/**
 * While this screen is on top, with no sheet or dialog over it, toasts sit off its controls: just
 * above the `above` element (their bottom edge over its top), or from the top of the `from` one.
 */
export function useCallToasts(
  anchor: { above: RefObject<HTMLElement | null> } | { from: RefObject<HTMLElement | null> },
) {
  const route = useRoute();
  useToastPlace(() => {
    if (route && !route.navigator.isCurrent(route.entry)) return undefined;
    if (overlays.topOf(['sheet', 'dialog']) !== undefined) return undefined;
    const el = 'above' in anchor ? anchor.above.current : anchor.from.current;
    if (!el) return undefined;
    const box = el.getBoundingClientRect();
    if ('above' in anchor) return { bottom: window.innerHeight - box.top + toastClearance };
    return { top: box.top };
  });
}

/** Below this height the knock screens take their compact sizes. */
export const compactBelow = 700;

/** Ink of the knock screens' texts: white over the dark hero gradient. */
export function knockInk(dark: boolean, role: 'ink' | 'textSecondary' | 'textMuted' = 'ink'): string {
  if (!dark) return colorVar(role);
  return role === 'ink' ? '#ffffff' : 'rgb(255 255 255 / 0.74)';
}

/** The page of a knock screen: its gradient, the safe area and the side margins. */
export function KnockPage({ children, label }: { children: ReactNode; label: string }) {
  const dark = OsuviColors.dark;
  return (
    <main
      aria-label={label}
      style={{
        position: 'absolute',
        inset: 0,
        background: gradientVar(dark ? 'hero' : 'screen'),
        color: knockInk(dark),
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) calc(20px + env(safe-area-inset-right, 0px)) env(safe-area-inset-bottom, 0px) calc(20px + env(safe-area-inset-left, 0px))',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'center',
      }}
    >
      {children}
    </main>
  );
}

/** Fades its child in whenever `id` changes. */
export function FadeSwitch({
  id,
  ms,
  grow = false,
  children,
  style,
}: {
  id: string;
  ms: number;
  grow?: boolean;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const length = motionMs(ms);
  return (
    <div
      key={id}
      style={{
        animation:
          length > 0
            ? `${grow ? 'osuvi-knock-centre' : 'osuvi-knock-text'} ${length}ms ease-out both`
            : 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The large name or title of a knock screen. */
export function KnockTitle({ text, compact }: { text: string; compact: boolean }) {
  const dark = OsuviColors.dark;
  return (
    <h1
      style={{
        ...OsuviText.largeTitle,
        fontSize: scaled(compact ? 30 : 36),
        color: knockInk(dark),
        margin: 0,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </h1>
  );
}

/** The opening phrase in quotation marks, with an optional line under it. */
export function PhraseCard({ phrase, line }: { phrase: string; line?: string }) {
  const dark = OsuviColors.dark;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        maxWidth: '100%',
        margin: '0 auto',
        padding: '14px 20px',
        borderRadius: 20,
        background: dark ? 'rgb(255 255 255 / 0.1)' : colorVar('surface'),
        border: `1px solid ${dark ? 'rgb(255 255 255 / 0.16)' : colorVar('border')}`,
        boxShadow: dark ? undefined : boxShadow({ color: colorVarAlpha('indigo', 0.06), dy: 6, blur: 18 }),
      }}
    >
      <div style={{ ...OsuviText.headline, color: knockInk(dark), overflowWrap: 'anywhere' }}>
        {tr('«\u00a0{p}\u00a0»', { p: trPhrase(phrase) })}
      </div>
      {line ? (
        <div style={{ ...OsuviText.footnote, color: knockInk(dark, 'textSecondary'), marginTop: 4 }}>
          {line}
        </div>
      ) : null}
    </div>
  );
}

/** A person's face in the waves, with its ring. */
export function faceRing(dark: boolean): string {
  return dark ? colorVar('indigo900') : '#ffffff';
}

type ScreenState = Listenable & { start(): void; stop(): void };

/**
 * The state of a knock screen, made for its route and started while the screen is shown, stopped
 * when it goes; undefined until the screen's first effect ran.
 */
export function useKnockState<S extends ScreenState>(make: (route: ScreenRoute) => S): S | undefined {
  const route = useRoute();
  const appState = useAppStateReader();
  return useOwned(
    () => {
      const navigator = route?.navigator ?? osuviNavigator;
      const entry = route?.entry ?? navigator.top;
      if (!entry) throw new Error('a knock screen needs its route');
      const state = make({ navigator, entry, appState });
      state.start();
      return state;
    },
    (state) => state.stop(),
  );
}

/** A knock screen built on each change of its state, its root element, and whether it is compact. */
export function useKnockScreen(state: Listenable) {
  useListenable(state);
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);
  return { root, compact: (size?.height ?? window.innerHeight) < compactBelow };
}
