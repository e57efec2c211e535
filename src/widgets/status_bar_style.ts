import { useLayoutEffect, useRef } from 'react';
import { platform } from '../platform/platform';
import type { StatusBar, StatusBarIcons } from '../platform/status_bar';
import { OsuviColors } from '../theme/osuvi_colors';
import type { Navigator, RouteEntry } from '../toolkit/navigator';
import { useRoute } from '../toolkit/navigator_view';
import { rebuildAll } from '../toolkit/rebuild';

/** How the status bar should look over a screen. */
export type StatusBarStyle = {
  readonly icons: StatusBarIcons;
  /** The bar's own colour, where the phone lets the app set it. */
  readonly color?: string;
  /** Hidden while the screen takes the whole display. */
  readonly hidden?: boolean;
};

/**
 * A screen's style holds over its route; the band's over every screen while it shows; the update
 * screen's over everything, the band included.
 */
export type StatusBarRank = 'screen' | 'band' | 'gate';

const rankOrder: Record<StatusBarRank, number> = { screen: 0, band: 1, gate: 2 };

type Claim = {
  style: StatusBarStyle;
  readonly rank: StatusBarRank;
  readonly route: { navigator: Navigator; entry: RouteEntry } | null;
  readonly order: number;
};

/**
 * Who says how the status bar looks: the update screen while it shows, else the band while it
 * shows, else the screen of the route on top, else (nothing claimed) icons that suit the
 * appearance. Only real changes reach the phone.
 */
export class StatusBarClaims {
  private claims = new Set<Claim>();
  private watched = new Map<Navigator, () => void>();
  private applied: { icons?: StatusBarIcons; color?: string; shown?: boolean } = {};
  private count = 0;
  private stopRebuild: (() => void) | undefined;
  private bar: StatusBar | undefined;

  claim(style: StatusBarStyle, rank: StatusBarRank, route: Claim['route']): Claim {
    const claim: Claim = { style, rank, route, order: this.count++ };
    this.claims.add(claim);
    if (route && !this.watched.has(route.navigator))
      this.watched.set(
        route.navigator,
        route.navigator.subscribe(() => this.apply()),
      );
    // The default follows the appearance, which changes with a rebuild of everything.
    this.stopRebuild ??= rebuildAll.subscribe(() => this.apply());
    this.apply();
    return claim;
  }

  update(claim: Claim, style: StatusBarStyle): void {
    if (sameStyle(claim.style, style)) return;
    claim.style = style;
    this.apply();
  }

  release(claim: Claim): void {
    if (!this.claims.delete(claim)) return;
    for (const [navigator, stop] of this.watched) {
      if ([...this.claims].some((c) => c.route?.navigator === navigator)) continue;
      stop();
      this.watched.delete(navigator);
    }
    this.apply();
  }

  /** The style in force now. */
  current(): StatusBarStyle {
    let best: Claim | undefined;
    for (const claim of this.claims) if (!best || this.outranks(claim, best)) best = claim;
    return best?.style ?? { icons: OsuviColors.dark ? 'light' : 'dark' };
  }

  private outranks(a: Claim, b: Claim): boolean {
    if (a.rank !== b.rank) return rankOrder[a.rank] > rankOrder[b.rank];
    const onTop = (c: Claim) => (c.route ? c.route.navigator.isCurrent(c.route.entry) : true);
    if (onTop(a) !== onTop(b)) return onTop(a);
    return a.order > b.order;
  }

  private apply(): void {
    const style = this.current();
    const bar = platform.statusBar;
    // Another status bar (tests replace the platform) knows nothing of what was set before.
    if (this.bar !== bar) {
      this.bar = bar;
      this.applied = {};
    }
    const shown = style.hidden !== true;
    if (this.applied.shown !== shown) bar.setShown(shown);
    if (this.applied.icons !== style.icons) bar.setIcons(style.icons);
    if (style.color !== undefined && this.applied.color !== style.color) bar.setColor(style.color);
    this.applied = { icons: style.icons, shown, color: style.color ?? this.applied.color };
  }

  /** Forgets every claim and what was applied (tests). */
  reset(): void {
    this.claims.clear();
    for (const stop of this.watched.values()) stop();
    this.watched.clear();
    this.stopRebuild?.();
    this.stopRebuild = undefined;
    this.applied = {};
  }
}

function sameStyle(a: StatusBarStyle, b: StatusBarStyle): boolean {
  return a.icons === b.icons && a.color === b.color && (a.hidden ?? false) === (b.hidden ?? false);
}

export const statusBarClaims = new StatusBarClaims();

/**
 * Sets the status bar's look while the calling screen is on top (or, for the band, while it shows);
 * none claims nothing. Screens whose style follows the appearance pass it anew on every render.
 */
export function useStatusBarStyle(
  style: StatusBarStyle | undefined,
  rank: StatusBarRank = 'screen',
  claims: StatusBarClaims = statusBarClaims,
): void {
  const route = useRoute();
  const navigator = route?.navigator;
  const entry = route?.entry;
  const held = useRef<Claim | undefined>(undefined);
  const latest = useRef(style);
  latest.current = style;
  const present = style !== undefined;
  const key = style ? `${style.icons} ${style.color ?? ''} ${style.hidden === true}` : '';

  useLayoutEffect(() => {
    const wanted = latest.current;
    if (!present || !wanted) return;
    const claim = claims.claim(wanted, rank, navigator && entry ? { navigator, entry } : null);
    held.current = claim;
    return () => {
      claims.release(claim);
      held.current = undefined;
    };
  }, [present, rank, navigator, entry, claims]);

  // A new look for the same claim keeps its place among the others.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the style's fields
  useLayoutEffect(() => {
    const wanted = latest.current;
    if (held.current && wanted) claims.update(held.current, wanted);
  }, [key, claims]);
}
