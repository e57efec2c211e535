// The small pieces the home tab and its hero are built from: the header with its bell, the strip
// of choices, the knock door with its rings, the availability and drop-down pills, the page rail
// and the swipe hint.
import { type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { AppState } from '../../data/app_state';
import type { Person } from '../../data/person';
import { type SalonInfo, salonFeatured } from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { easeInOutCubic, easeOutCubic } from '../../theme/curves';
import { OsuviColors } from '../../theme/osuvi_colors';
import { currentTextScale, scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useMounted } from '../../toolkit/hooks';
import { useFirstShown } from '../../toolkit/shown';
import { BellGlyph, GroupGlyph, MicGlyph } from '../../widgets/action_glyphs';
import { measureWithCanvas } from '../../widgets/call_action_button';
import { CircleButton } from '../../widgets/circle_button';
import { useEndlessAnimations } from '../../widgets/endless_animation';
import { heldAfter } from '../../widgets/held_after';
import { ChevronUpGlyph, EllipsisGlyph, MoonGlyph } from '../../widgets/home_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { CheckCircleGlyph, ChevronDownGlyph } from '../../widgets/overlay_glyphs';
import type { PageController } from '../../widgets/page_view';
import { Pressable } from '../../widgets/pressable';
import { ScaleDown } from '../../widgets/scale_down';
import { showOsuviToast } from '../../widgets/toasts';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import './home.css';
import { fontStack } from '../../theme/osuvi_theme';

// ---- header ----

/** What the bell reads: the server's counts once it told the user's id, else the demo list's. */
export type BellCounts = {
  readonly myId: string | undefined;
  readonly unread: number;
  readonly unseenRequests: number;
};

export function bellBadge(counts: BellCounts, state: Pick<AppState, 'unreadCount'>): boolean {
  const unread = counts.myId !== undefined ? counts.unread : state.unreadCount;
  return counts.unseenRequests >= 1 || unread >= 1;
}

/** The home tab's top row: the door logo with its word mark, and the bell. */
export function HomeHeader({
  state,
  counts,
  onBell,
}: {
  state: AppState;
  counts: BellCounts;
  onBell: () => void;
}) {
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <OsuviLogo size={26} lockup animate period={9000} />
      <CircleButton
        icon={<BellGlyph />}
        semanticLabel={tr('Notifications')}
        size={42}
        onTap={onBell}
        badge={bellBadge(counts, state)}
      />
    </div>
  );
}

// ---- choice strip ----

/** Set once a strip has shown that it scrolls; once per run of the app. */
let stripPeeked = false;

export function forgetStripPeek(): void {
  stripPeeked = false;
}

/** How far the strip's peek slides its chips, and how long each way takes. */
const stripPeekPx = 70;
const stripPeekMs = 420;

/**
 * Slides the strip's chips a little way on and back, as a scroll there and back would show them.
 * Played by the compositor: the chips move by a transform and the strip's scroll stays where it is,
 * so the page draws no frame for it.
 */
function peekStrip(el: HTMLElement): void {
  const max = el.scrollWidth - el.clientWidth;
  if (max <= 0) return;
  stripPeeked = true;
  const by = Math.min(el.scrollLeft + stripPeekPx, max) - el.scrollLeft;
  if (by <= 0) return;
  const frames: Keyframe[] = [
    { offset: 0, transform: 'translateX(0)', easing: easeOutCubic.css },
    { offset: 0.5, transform: `translateX(${-by}px)`, easing: easeInOutCubic.css },
    { offset: 1, transform: 'translateX(0)' },
  ];
  for (const chip of el.children) {
    if (typeof chip.animate === 'function') chip.animate(frames, { duration: 2 * stripPeekMs });
  }
}

/** The chips of topics or languages, with a button for all the choices. */
export function ChoiceStrip({
  choices,
  selected,
  onPick,
  onMore,
}: {
  choices: readonly string[];
  selected: string;
  onPick: (choice: string) => void;
  onMore: () => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const chip = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const reduced = useReducedMotion();

  useLayoutEffect(() => {
    const el = list.current;
    const target = chip.current;
    if (el && target) {
      // 0.3 of the way across: the chip shows with some of its neighbours on both sides.
      const left = target.offsetLeft - 0.3 * (el.clientWidth - target.offsetWidth);
      el.scrollLeft = Math.max(0, left);
    }
  }, []);

  // Shows once that the strip scrolls, counted from the moment it is seen: a strip built out of sight
  // (under the splash) would play it to nobody.
  useFirstShown((finished) => {
    if (stripPeeked || reduced) {
      finished();
      return undefined;
    }
    const timer = clock.setTimeout(() => {
      finished();
      const el = list.current;
      if (mounted() && el) peekStrip(el);
    }, 900);
    return () => timer.cancel();
  });

  return (
    <div
      ref={list}
      className="home-strip"
      style={{
        height: 34,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        maskImage: 'linear-gradient(to right, #000 86%, transparent 100%)',
        WebkitMaskImage: 'linear-gradient(to right, #000 86%, transparent 100%)',
      }}
    >
      {choices.map((choice) => (
        <div key={choice} ref={choice === selected ? chip : undefined} style={{ flex: 'none' }}>
          <OsuviChip label={tr(choice)} selected={choice === selected} compact onTap={() => onPick(choice)} />
        </div>
      ))}
      <div style={{ flex: 'none' }}>
        <Pressable onTap={onMore} semanticLabel={tr('Tout voir')} style={{ display: 'inline-flex' }}>
          <span
            style={{
              boxSizing: 'border-box',
              width: 34,
              height: 32,
              borderRadius: 999,
              border: `1px solid ${colorVar('indigo100')}`,
              color: colorVar('accent'),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 16,
            }}
          >
            <EllipsisGlyph />
          </span>
        </Pressable>
      </div>
      <div style={{ flex: 'none', width: 24, height: 1 }} />
    </div>
  );
}

// ---- knock door ----

export type DoorLayout = {
  /** The height the door may use above what covers its bottom. */
  readonly avail: number;
  /** The tile's side. */
  readonly side: number;
  readonly cx: number;
  readonly cy: number;
};

export function doorLayout(width: number, height: number, bottomReserve: number): DoorLayout {
  const avail = Math.min(Math.max(height - bottomReserve - 44, 120), Math.max(height, 120));
  const side = Math.min(Math.max(Math.min(width, avail) * 0.4, 76), 128);
  return { avail, side, cx: width / 2, cy: avail / 2 + 44 };
}

/** The tile's scale at knock progress t: two quick presses in the first half, then still. */
export function knockScale(t: number): number {
  return t < 0.5 ? 1 - 0.045 * Math.abs(Math.sin(4 * Math.PI * t)) : 1;
}

/** When each of the two waves starts, as a share of the knock. */
const waveStarts = [0, 0.22] as const;

/** One wave at its own progress h (0 to 1): radius factor of r and opacity. */
function knockWave(h: number): { radius: number; opacity: number } {
  return { radius: 1.1 + 1.6 * easeOutCubic(h), opacity: 0.5 * (1 - h) };
}

/** The two spreading waves at knock progress t, as radius factors of r and opacities. */
export function knockWaves(t: number): { radius: number; opacity: number }[] {
  if (t <= 0 || t >= 1) return [];
  const out: { radius: number; opacity: number }[] = [];
  for (const a of waveStarts) {
    const h = Math.min(Math.max((t - a) / (1 - a), 0), 1);
    if (h > 0) out.push(knockWave(h));
  }
  return out;
}

const knockMs = 900;

/** The still rings around the door: radius (share of r) and opacity, before the appearance's factor. */
const stillRings = [
  [1.35, 0.16],
  [1.85, 0.1],
  [2.4, 0.06],
] as const;

/**
 * The rings around the door: three still circles, and two waves that spread while it knocks. All
 * vectors: a knock hands the compositor no canvas the size of the hero at every frame.
 */
function Rings({
  width,
  height,
  cx,
  cy,
  r,
  waves,
  color,
  dark,
}: {
  width: number;
  height: number;
  cx: number;
  cy: number;
  r: number;
  waves: RefObject<(SVGCircleElement | null)[]>;
  color: string;
  dark: boolean;
}) {
  const k = dark ? 1 : 0.6;
  const layer = { position: 'absolute', inset: 0, pointerEvents: 'none', display: 'block' } as const;
  return (
    <svg aria-hidden="true" width={width} height={height} style={layer}>
      {stillRings.map(([f, o]) => (
        <circle
          key={f}
          cx={cx}
          cy={cy}
          r={r * f}
          fill="none"
          strokeWidth={1.4}
          style={{ stroke: color, strokeOpacity: o * k }}
        />
      ))}
      {waveStarts.map((a, i) => (
        <circle
          key={`wave-${a}`}
          ref={(el) => {
            waves.current[i] = el;
          }}
          data-knock-wave=""
          cx={cx}
          cy={cy}
          r={r * 1.1}
          fill="none"
          strokeWidth={2}
          style={{ stroke: dark ? '#ffffff' : OsuviColors.orange, strokeOpacity: 0 }}
        />
      ))}
    </svg>
  );
}

/**
 * Spreads the waves around a door of ring radius `r` once; gives what stops them. Each frame sets two
 * circles' radius and stroke opacity, and the page draws nothing else again for them. The stroke's
 * opacity, not the circle's: the same pixels for a lone stroke, but no effect of its own to change
 * at every frame, which would send the browser through more of its layer work each time.
 */
function playWaves(waves: readonly (SVGCircleElement | null)[], r: number): () => void {
  const start = clock.now();
  let frame: number | undefined;
  const step = () => {
    const t = (clock.now() - start) / knockMs;
    waveStarts.forEach((a, i) => {
      const el = waves[i];
      if (!el) return;
      const h = Math.min(Math.max((t - a) / (1 - a), 0), 1);
      const wave = knockWave(h);
      el.setAttribute('r', String(r * wave.radius));
      el.style.strokeOpacity = String(h > 0 && h < 1 ? wave.opacity : 0);
    });
    frame = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

function glow(x: string, y: string, radius: number, color: string): string {
  return `radial-gradient(circle ${radius}px at ${x} ${y}, ${color}, transparent)`;
}

/** The door of the hero: glows, rings and the frosted tile that knocks. */
export function KnockDoor({
  width,
  height,
  bottomReserve,
  salons,
}: {
  width: number;
  height: number;
  bottomReserve: number;
  salons: boolean;
}) {
  const reduced = useReducedMotion();
  const mounted = useMounted();
  const tile = useRef<HTMLDivElement>(null);
  const waves = useRef<(SVGCircleElement | null)[]>([]);
  const dark = OsuviColors.dark;
  const { avail, side, cx, cy } = doorLayout(width, height, bottomReserve);
  const shorter = Math.min(width, height);

  const ringRadius = 0.72 * side;
  const stopWaves = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopWaves.current?.(), []);
  const knock = useCallback(() => {
    stopWaves.current?.();
    stopWaves.current = reduced ? undefined : playWaves(waves.current, ringRadius);
    const el = tile.current;
    if (el && typeof el.animate === 'function') {
      const frames = Array.from({ length: 19 }, (_, i) => ({
        offset: (i / 18) * 0.5,
        transform: `scale(${knockScale((i / 18) * 0.5)})`,
      }));
      el.animate([...frames, { offset: 1, transform: 'scale(1)' }], { duration: knockMs });
    }
  }, [reduced, ringRadius]);

  // The first knock plays once, when the door is first seen.
  useFirstShown((finished) => {
    if (reduced) {
      finished();
      return undefined;
    }
    const timer = clock.setTimeout(() => {
      finished();
      if (mounted()) knock();
    }, 700);
    return () => timer.cancel();
  });

  const tap = () => {
    platform.haptics.lightImpact();
    knock();
  };

  const background = [
    glow(
      '5%',
      '44px',
      0.95 * shorter,
      dark ? colorVarAlpha('indigo500', 0.55) : colorVarAlpha('indigo300', 0.45),
    ),
    glow(
      '95%',
      `${cy + 0.45 * avail}px`,
      0.95 * shorter,
      dark ? 'rgb(226 120 60 / 0.5)' : 'rgb(226 120 60 / 0.26)',
    ),
    glow(
      `${cx}px`,
      `${cy}px`,
      (2.4 * side * shorter) / Math.max(height, 1),
      dark ? 'rgb(255 255 255 / 0.14)' : 'rgb(255 255 255 / 0.85)',
    ),
    dark
      ? `linear-gradient(to bottom right, ${colorVar('indigo900')}, ${colorVar('indigo')})`
      : `linear-gradient(to bottom right, ${colorVar('indigo50')}, #fff8f3)`,
  ].join(', ');

  return (
    <div
      data-knock-door=""
      style={{
        position: 'relative',
        width,
        height,
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        overflow: 'hidden',
        background,
      }}
    >
      <Rings
        width={width}
        height={height}
        cx={cx}
        cy={cy}
        r={ringRadius}
        waves={waves}
        color={dark ? '#ffffff' : colorVar('indigo')}
        dark={dark}
      />
      <div
        style={{
          position: 'absolute',
          left: cx - side / 2,
          top: cy - side / 2,
          width: side,
          height: side,
        }}
      >
        <Pressable onTap={tap} haptic={false} semanticLabel={salons ? tr('Salons') : tr('Toc toc')}>
          <div
            ref={tile}
            style={{
              boxSizing: 'border-box',
              width: side,
              height: side,
              borderRadius: 0.27 * side,
              boxShadow: `0 14px 30px ${dark ? 'rgb(0 0 0 / 0.25)' : colorVarAlpha('indigo', 0.14)}`,
              backdropFilter: 'blur(18px)',
              WebkitBackdropFilter: 'blur(18px)',
              background: dark
                ? 'linear-gradient(to bottom, rgb(255 255 255 / 0.24), rgb(255 255 255 / 0.08))'
                : 'linear-gradient(to bottom, rgb(255 255 255 / 0.95), rgb(255 255 255 / 0.7))',
              border: `1px solid ${dark ? 'rgb(255 255 255 / 0.3)' : '#ffffff'}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {salons ? (
              <span
                style={{
                  display: 'inline-flex',
                  fontSize: 0.42 * side,
                  color: dark ? '#ffffff' : colorVar('orange'),
                }}
              >
                <MicGlyph />
              </span>
            ) : (
              <OsuviLogo size={0.56 * side} onDark={dark} />
            )}
          </div>
        </Pressable>
      </div>
    </div>
  );
}

// ---- pills ----

/** The user's availability, and the way to switch it. */
export function DispoPill({ state }: { state: AppState }) {
  const on = state.dispo;
  const toggle = () => {
    state.update((s) => {
      s.dispo = !on;
    });
    if (on) showOsuviToast(tr("Tu n'es plus dispo. Personne ne t'appellera."), { icon: <MoonGlyph /> });
    else showOsuviToast(tr('Tu es dispo : on peut frapper à ta porte.'), { icon: <CheckCircleGlyph /> });
  };
  return (
    <Pressable
      onTap={toggle}
      selected={on}
      semanticLabel={on ? tr('Dispo, toucher pour passer absent') : tr('Absent, toucher pour passer dispo')}
      style={{ display: 'inline-flex' }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          height: 32,
          padding: '0 12px',
          borderRadius: 999,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          background: on ? colorVar('successSoft') : colorVar('indigo50'),
          color: on ? colorVar('success') : colorVar('indigo500'),
          fontSize: scaled(13),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          transition: 'background-color 200ms, color 200ms, width 200ms',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 8,
            height: 8,
            borderRadius: 999,
            background: on ? colorVar('success') : colorVar('indigo300'),
            transition: 'background-color 200ms',
          }}
        />
        {on ? tr('Dispo') : tr('Absent')}
      </span>
    </Pressable>
  );
}

/** The width of one line of `text` in `font` at the phone's text scale. */
export function textWidth(text: string, size: number, weight: number, scale = currentTextScale()): number {
  return measureWithCanvas(text, `${weight} ${size * scale}px ${fontStack}`);
}

/** The width a drop pill needs for `label`. */
export function dropPillWidth(label: string, scale = currentTextScale()): number {
  return textWidth(label, 12.5, 600, scale) + 56;
}

/** A pill of the hero's preference row that opens a choice. */
export function DropPill({
  icon,
  label,
  onTap,
  iconColor,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  iconColor?: string;
}) {
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={label}
      style={{ display: 'inline-flex', minWidth: 0, maxWidth: '100%' }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          height: 30,
          padding: '0 10px',
          maxWidth: '100%',
          borderRadius: 999,
          background: colorVar('indigo50'),
          border: `1px solid ${colorVar('indigo100')}`,
          display: 'inline-flex',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        <span
          aria-hidden="true"
          style={{ display: 'inline-flex', fontSize: 13, color: iconColor ?? colorVar('accent') }}
        >
          {icon}
        </span>
        <span
          style={{
            marginLeft: 5,
            fontSize: scaled(12.5),
            fontWeight: 600,
            color: colorVar('accent'),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {label}
        </span>
        <span
          aria-hidden="true"
          style={{ marginLeft: 3, display: 'inline-flex', fontSize: 11, color: colorVar('accent') }}
        >
          <ChevronDownGlyph />
        </span>
      </span>
    </Pressable>
  );
}

export { GroupGlyph as TwoPeopleGlyph };

// ---- page rail ----

export const railHeight = 92;

/** The rail's thumb: its height and its top, for `count` pages with the pager at `page`. */
export function railThumb(count: number, page: number | undefined): { height: number; top: number } {
  const height = Math.max(14, railHeight / Math.max(count, 1));
  const p = count > 1 && page !== undefined ? Math.min(Math.max(page / (count - 1), 0), 1) : 0;
  return { height, top: (railHeight - height) * p };
}

/** Where the thumb stands along the pager's scroll, first page to last, for a rail of `count` over `pages`. */
export function railKeyframes(count: number, pages: number): Keyframe[] {
  const top = railHeight - railThumb(count, undefined).height;
  const at = (y: number) => `translateY(${y}px)`;
  if (count <= 1 || pages <= 1) return [{ transform: at(0) }, { transform: at(0) }];
  // With more pages than the rail counts (the empty page), the thumb is down before the last page.
  const end = Math.min(1, (count - 1) / (pages - 1));
  return end < 1
    ? [
        { offset: 0, transform: at(0) },
        { offset: end, transform: at(top) },
        { offset: 1, transform: at(top) },
      ]
    : [{ transform: at(0) }, { transform: at(top) }];
}

/**
 * Where the feed stands; the thumb follows the finger. The compositor moves it along the pager's
 * scroll where the browser can; elsewhere it is moved where it stands at every move of the pager.
 * Either way the rail is not built again while the feed moves.
 */
export function PageRail({
  controller,
  count,
  pages = count,
}: {
  controller: PageController;
  count: number;
  /** The pages of the pager, when it has more than the rail counts. */
  pages?: number;
}) {
  const thumbRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const thumb = thumbRef.current;
    if (!thumb) return;
    const timeline = typeof thumb.animate === 'function' ? controller.scrollTimeline() : undefined;
    if (timeline) {
      const follow = thumb.animate(railKeyframes(count, pages), { timeline, fill: 'both' });
      return () => follow.cancel();
    }
    const place = () => {
      thumb.style.transform = `translateY(${railThumb(count, controller.page).top}px)`;
    };
    place();
    const unsubscribe = controller.subscribe(place);
    return () => {
      unsubscribe();
      thumb.style.transform = '';
    };
  }, [controller, count, pages]);
  return (
    <div
      aria-hidden="true"
      data-page-rail=""
      style={{
        position: 'relative',
        width: 5,
        height: railHeight,
        borderRadius: 999,
        background: 'rgb(0 0 0 / 0.16)',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={thumbRef}
        data-thumb=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 5,
          height: railThumb(count, undefined).height,
          borderRadius: 999,
          background: '#ffffff',
          boxShadow: '0 1px 3px rgb(0 0 0 / 0.25)',
        }}
      />
    </div>
  );
}

// ---- swipe hint ----

/** What the swipe hint says of the pages below the hero. */
export function swipeHintText(
  salons: readonly SalonInfo[],
  langues: boolean,
  wants: string,
  people: number,
  now: number = clock.now(),
): string {
  const n = salons.length;
  const first = salons[0];
  if (first && salonFeatured(first, now)) return tr('Glisse : à la une');
  if (n === 0) {
    if (people === 0) return tr('Glisse pour voir qui est là');
    if (wants === 'femme')
      return people === 1 ? tr('Glisse : 1 femme à voir') : tr('Glisse : {n} femmes à voir', { n: people });
    if (wants === 'homme')
      return people === 1 ? tr('Glisse : 1 homme à voir') : tr('Glisse : {n} hommes à voir', { n: people });
    return people === 1
      ? tr('Glisse : 1 personne à voir')
      : tr('Glisse : {n} personnes à voir', { n: people });
  }
  if (langues)
    return n === 1
      ? tr('Glisse : 1 salon de langue en direct')
      : tr('Glisse : {n} salons de langues en direct', { n });
  return n === 1 ? tr('Glisse : 1 autre salon en direct') : tr('Glisse : {n} autres salons en direct', { n });
}

/** The faces of the swipe hint: the hosts of the first salons, else the first people. */
export function swipeHintFaces(salons: readonly SalonInfo[], people: readonly Person[]): Person[] {
  return salons.length > 0 ? salons.slice(0, 3).map((s) => s.host) : people.slice(0, 3);
}

/** The swipe hint's chevron: two hops over 60 % of 1.4 s, then a pause (held in the easing). */
const hop: readonly Keyframe[] = [
  { offset: 0, transform: 'translateY(0)', easing: 'ease-out' },
  { offset: 0.25, transform: 'translateY(-4px)', easing: 'ease-in' },
  { offset: 0.5, transform: 'translateY(0)', easing: 'ease-out' },
  { offset: 0.75, transform: 'translateY(-4px)', easing: 'ease-in' },
  { offset: 1, transform: 'translateY(0)' },
];

/** The line under the hero's button that says what lies below, with a hopping chevron. */
export function SwipeHint({
  onTap,
  salons,
  langues,
  wants,
  people,
}: {
  onTap: () => void;
  salons: readonly SalonInfo[];
  langues: boolean;
  wants: string;
  people: readonly Person[];
}) {
  const chevron = useRef<HTMLSpanElement>(null);
  // Still where it starts when the phone asks for less motion.
  useEndlessAnimations(chevron, (el) => [
    el.animate([...hop], { duration: 1400, iterations: Number.POSITIVE_INFINITY, easing: heldAfter(0.6) }),
  ]);
  const text = swipeHintText(salons, langues, wants, people.length);
  const faces = swipeHintFaces(salons, people);
  return (
    <Pressable onTap={onTap} semanticLabel={text} style={{ display: 'flex', justifyContent: 'center' }}>
      <span style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 }}>
        {faces.length > 0 ? (
          <span
            aria-hidden="true"
            style={{
              position: 'relative',
              width: 15 * (faces.length - 1) + 22,
              height: 22,
              marginRight: 8,
              flex: 'none',
            }}
          >
            {faces.map((p, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: a face's place is its position
                key={i}
                style={{
                  position: 'absolute',
                  left: 15 * i,
                  top: 0,
                  width: 22,
                  height: 22,
                  borderRadius: 999,
                  background: colorVar('surface'),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <OsuviAvatar name={p.pseudo} size={19} {...(p.photo !== undefined && { photo: p.photo })} />
              </span>
            ))}
          </span>
        ) : null}
        <span
          ref={chevron}
          aria-hidden="true"
          style={{
            display: 'inline-flex',
            fontSize: 14,
            color: colorVar('indigo500'),
            marginRight: 6,
            flex: 'none',
          }}
        >
          <ChevronUpGlyph />
        </span>
        <ScaleDown justify="flex-start">
          <span
            style={{
              fontSize: scaled(13),
              fontWeight: 600,
              color: colorVar('indigo500'),
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </span>
        </ScaleDown>
      </span>
    </Pressable>
  );
}
