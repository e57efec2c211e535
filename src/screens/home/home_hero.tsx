// Page 0 of the home feed: the greeting and the mode's title, the knock door, the pills over it,
// the games button, and the panel with the phrase, the count, the choices, the main button, the
// notify-me line and the swipe hint.
import { memo, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { AppState } from '../../data/app_state';
import type { Person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { greeting } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { currentTextScale, scaled } from '../../theme/text_scale';
import type { Listenable } from '../../toolkit/notifier';
import { whenIdle } from '../../toolkit/when_idle';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { PlusGlyph } from '../../widgets/face_glyphs';
import { FrostPanel, warmKeptMasks } from '../../widgets/frost_panel';
import { LearnLanguageHint } from '../../widgets/learn_language';
import { navInset } from '../../widgets/nav_measures';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { Pressable } from '../../widgets/pressable';
import { StarFilledGlyph, WaveGlyph } from '../../widgets/salon_glyphs';
import { ScaleDown } from '../../widgets/scale_down';
import { type Size, useElementSize, useResized } from '../../widgets/use_element_size';
import { KnockersPill } from '../plus/knockers_pill';
import { plusFiltersLabel } from '../plus/plus_filters_sheet';
import { SpotlightButton } from '../plus/spotlight_button';
import { wantsShortLabel } from '../profile/preference_sheets';
import { phraseTurns } from './home_actions';
import type { ModeContent } from './home_feed';
import { GamesFab, type HeroBox, type HintRoom, hintRoom, NotifyMeLine } from './home_games';
import { FeaturedCapsule } from './home_pages';
import {
  ChoiceStrip,
  DispoPill,
  DropPill,
  dropPillWidth,
  KnockDoor,
  SwipeHint,
  TwoPeopleGlyph,
  textWidth,
} from './home_pieces';
import { TurningPhrase } from './turning_phrase';

// The panel's mask, kept from the last run, is built while the start waits rather than in the
// hero's first frame.
whenIdle(warmKeptMasks, 5000);

export type HeroProps = {
  state: AppState;
  row: ModeContent;
  signedIn: boolean;
  /**
   * The phrase on screen at each turn of `phraseStep`, and the big number beside it. The phrase
   * turns on its own: only the phrase renders again, never the hero around it.
   */
  phrase: (step: number) => string;
  phraseStep: Listenable & { readonly value: number };
  /** Given as an element, so a new count can be drawn without the hero around it. */
  count: ReactNode;
  /** The salons mode's line under the phrase. */
  salonLine: string;
  featured: SalonInfo | undefined;
  feedSalons: readonly SalonInfo[];
  liveCount: number;
  people: readonly Person[];
  choices: readonly string[];
  chosen: string;
  mainLabel: string;
  /** The "games" switch is on. */
  games: boolean;
  /**
   * The panel's last measured height, kept by the tab across the hero's builds; the hero keeps it
   * up to date itself, so a new height draws the hero again and nothing around it.
   */
  panelHeight: { current: number };
  onPick: (choice: string) => void;
  onMore: () => void;
  onKnock: () => void;
  onPhraseTap: () => void;
  onFeatured: () => void;
  onShowPeople: () => void;
  onSeeAll: () => void;
  onKnockers: () => void;
  onWants: () => void;
  onFilters: () => void;
  /** Where the panel is, for measuring. */
  panelRef: RefObject<HTMLDivElement | null>;
};

/** The greeting's and the title's heights, and the top of the second row of pills. */
export function heroRows(scale: number): { greetingH: number; titleH: number; pillsY: number } {
  const greetingH = 20 * scale;
  const titleH = 34 * scale;
  return { greetingH, titleH, pillsY: greetingH + 6 + titleH + 26 };
}

/** Where the knockers pill sits, from the top of the hero. */
export function knockersTop(y: number, featured: boolean, salons: boolean, liveCount: number): number {
  if (featured) return y + 62;
  if (salons) return liveCount >= 2 ? y + 46 : y;
  return y + 46;
}

/** The games button has room above the panel, below the pills. */
export function gamesRoom(height: number, bottomInset: number, panelHeight: number, y: number): boolean {
  return height - bottomInset - panelHeight - 64 >= y + 36 + 8;
}

function MainIcon({ row, live }: { row: ModeContent; live: boolean }) {
  if (row.mode !== 'salons') return <OsuviLogo size={22} onDark animate period={9000} />;
  return live ? <WaveGlyph size={20} /> : <PlusGlyph size={20} />;
}

/** The wants and filters pills with the length of a call, fitted to the panel's width. */
function DropRow({ state, onWants, onFilters }: Pick<HeroProps, 'state' | 'onWants' | 'onFilters'>) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const wants = wantsShortLabel(state.wants);
  const filters = plusFiltersLabel(state);
  const length = tr('{n} min', { n: '60' });
  const scale = currentTextScale();
  const needed =
    dropPillWidth(wants, scale) + dropPillWidth(filters, scale) + 6 + 8 + textWidth(length, 12, 600, scale);
  const narrow = size !== null && size.width < needed;
  const pillA = <DropPill icon={<TwoPeopleGlyph />} label={wants} onTap={onWants} />;
  const pillB = (
    <DropPill icon={<StarFilledGlyph />} iconColor={colorVar('orange')} label={filters} onTap={onFilters} />
  );
  const label = (
    <span style={{ flex: 'none', fontSize: scaled(12), fontWeight: 600, color: colorVar('textSecondary') }}>
      {length}
    </span>
  );
  return (
    <div ref={box} data-drop-row="" style={{ display: 'flex', minWidth: 0 }}>
      {narrow ? (
        <ScaleDown justify="flex-start">
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 0 }}>
            {pillA}
            <span style={{ width: 6 }} />
            {pillB}
            <span style={{ width: 8 }} />
            {label}
          </span>
        </ScaleDown>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
          <span style={{ flex: 'none', display: 'inline-flex' }}>{pillA}</span>
          <span style={{ width: 6, flex: 'none' }} />
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>{pillB}</span>
          <span style={{ width: 8, flex: 'none' }} />
          {label}
        </div>
      )}
    </div>
  );
}

/** The scale of a title `natural` wide in `room`: shrunk to fit down to 0.8, cut beyond that. */
export function titleFit(room: number, natural: number): { scale: number; cut: boolean } {
  if (room <= 0 || natural <= room) return { scale: 1, cut: false };
  return natural <= 1.25 * room ? { scale: room / natural, cut: false } : { scale: 0.8, cut: true };
}

/** The mode's title on one line: shrunk a little to fit, and cut with an ellipsis when far too long. */
export function FitTitle({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, cut: false });
  const measure = () => {
    const room = box.current?.clientWidth ?? 0;
    const natural = inner.current?.scrollWidth ?? 0;
    const next = titleFit(room, natural);
    setFit((was) => (next.scale === was.scale && next.cut === was.cut ? was : next));
  };
  // Read for a new text, and after a layout that changes the room or the title's size: a build of
  // the hero that changes neither reads no layout (a read there would lay the page out again).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what it follows
  useLayoutEffect(measure, [text]);
  useResized([box, inner], measure);
  return (
    <span ref={box} style={{ display: 'block', width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <span
        ref={inner}
        style={{
          ...OsuviText.title2,
          display: 'block',
          whiteSpace: 'nowrap',
          // Measured unscaled: the width given is the room at the scale drawn.
          width: fit.cut ? `${100 / fit.scale}%` : 'max-content',
          overflow: fit.cut ? 'hidden' : undefined,
          textOverflow: fit.cut ? 'ellipsis' : undefined,
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {text}
      </span>
    </span>
  );
}

/** A pill on the door: how many other salons are live. */
function MoreLivePill({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={tr('Voir tous les salons')} style={{ display: 'inline-flex' }}>
      <span
        style={{
          boxSizing: 'border-box',
          height: 36,
          padding: '0 14px',
          borderRadius: 999,
          background: colorVar('surface'),
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          fontSize: scaled(13),
          fontWeight: 600,
          color: colorVar('accent'),
          whiteSpace: 'nowrap',
        }}
      >
        <WaveGlyph size={16} />
        {tr('+{n} en direct', { n: String(count) })}
      </span>
    </Pressable>
  );
}

/**
 * Reads the height of the bottom bar's inset (plus the 6 above it) as the page lays it out: once
 * built, and again only when it changes.
 */
function useBottomInset(): [RefObject<HTMLDivElement | null>, number] {
  const probe = useRef<HTMLDivElement>(null);
  const [px, setPx] = useState(0);
  const measure = () => setPx(probe.current?.offsetHeight ?? 0);
  useLayoutEffect(measure, []);
  useResized([probe], measure);
  return [probe, px];
}

/** The box of `el` in the coordinates of `root`. */
function boxIn(root: DOMRect, el: Element): HeroBox {
  const r = el.getBoundingClientRect();
  return {
    left: r.left - root.left,
    top: r.top - root.top,
    right: r.right - root.left,
    bottom: r.bottom - root.top,
  };
}

/**
 * The room for the games button's bubble, measured after each layout: what the bubble must leave
 * visible is every control over the door (the door's tile, the pills, the capsule) and the
 * greeting with the title.
 */
function useHintRoom(box: RefObject<HTMLDivElement | null>, heading: RefObject<HTMLDivElement | null>) {
  const [room, setRoom] = useState<HintRoom | undefined>(undefined);
  useLayoutEffect(() => {
    const hero = box.current;
    const fab = hero?.querySelector('[data-games-fab]');
    const panel = hero?.querySelector('[data-hero-panel]');
    let next: HintRoom | undefined;
    if (hero && fab && panel) {
      const root = hero.getBoundingClientRect();
      const controls = [...hero.querySelectorAll('[role="button"]')].filter(
        (el) => !panel.contains(el) && el.closest('[data-games]') === null,
      );
      const obstacles = [...controls, ...(heading.current ? [heading.current] : [])].map((el) =>
        boxIn(root, el),
      );
      const found = hintRoom(boxIn(root, fab), obstacles, boxIn(root, panel).top, 16);
      next = found && {
        top: Math.round(found.top),
        bottom: Math.round(found.bottom),
        width: Math.round(found.width),
      };
    }
    if (next?.top !== room?.top || next?.bottom !== room?.bottom || next?.width !== room?.width)
      setRoom(next);
  });
  return room;
}

/** The hero page; it lays itself out for the height it is given. */
export function HomeHero(props: HeroProps) {
  const box = useRef<HTMLDivElement>(null);
  const size: Size | null = useElementSize(box);
  const measured = useElementSize(props.panelRef);
  const [probe, bottomInset] = useBottomInset();
  const { state, row } = props;
  const { greetingH, titleH, pillsY } = heroRows(currentTextScale());
  const salons = row.mode === 'salons';
  const doorTop = greetingH + 6 + titleH + 16;
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;

  // A panel not laid out yet leaves the last height in place.
  const kept = props.panelHeight;
  const panelHeight =
    measured && Math.abs(measured.height - kept.current) > 1 ? measured.height : kept.current;
  useLayoutEffect(() => {
    kept.current = panelHeight;
  });

  const withGames = props.games && height > 0 && gamesRoom(height, bottomInset, panelHeight, pillsY);
  const heading = useRef<HTMLDivElement>(null);
  const room = useHintRoom(box, heading);
  const moreLive = salons && props.liveCount >= 2;

  return (
    <div ref={box} data-hero="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        ref={probe}
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, bottom: 0, width: 0, height: navInset(6) }}
      />
      {width > 0 ? (
        <div style={{ position: 'absolute', left: 16, right: 16, top: doorTop, bottom: 0 }}>
          <KnockDoor
            width={width - 32}
            height={Math.max(0, height - doorTop)}
            bottomReserve={bottomInset + panelHeight}
            salons={salons}
          />
        </div>
      ) : null}
      <div ref={heading} style={{ position: 'absolute', top: 6, left: 20, right: 20 }}>
        <div
          style={{
            height: greetingH,
            fontSize: scaled(13),
            color: colorVar('textSecondary'),
            ...oneLine,
          }}
        >
          {`${greeting()} ${state.pseudo},`}
        </div>
        <div style={{ height: titleH, display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
            <FitTitle text={tr(row.heroTitle)} />
          </div>
          {salons ? (
            <Pressable
              onTap={props.onSeeAll}
              haptic={false}
              semanticLabel={tr('Voir tout')}
              style={{ display: 'inline-flex' }}
            >
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 2,
                  fontSize: scaled(15),
                  fontWeight: 600,
                  color: colorVar('accent'),
                }}
              >
                {tr('Voir tout')}
                <ChevronRightGlyph size={14} />
              </span>
            </Pressable>
          ) : (
            <DispoPill state={state} />
          )}
        </div>
      </div>
      {props.featured ? (
        <div style={{ position: 'absolute', left: 20, right: 20, top: greetingH + 6 + titleH + 22 }}>
          <FeaturedCapsule salon={props.featured} onTap={props.onFeatured} />
        </div>
      ) : null}
      {!props.featured && !salons ? (
        <div style={{ position: 'absolute', right: 20, top: pillsY }}>
          <SpotlightButton />
        </div>
      ) : null}
      {props.signedIn ? (
        <div
          style={{
            position: 'absolute',
            left: 20,
            right: 20,
            top: knockersTop(pillsY, props.featured !== undefined, salons, props.liveCount),
            display: 'flex',
            justifyContent: 'flex-start',
          }}
        >
          <KnockersPill onTap={props.onKnockers} />
        </div>
      ) : null}
      {moreLive ? (
        <div style={{ position: 'absolute', right: 20, top: pillsY }}>
          <MoreLivePill count={props.liveCount - 1} onTap={props.onShowPeople} />
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 32,
          right: 32,
          bottom: navInset(6),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        {withGames ? (
          <div
            data-games=""
            style={{ marginBottom: 12, maxWidth: '100%', display: 'flex', justifyContent: 'flex-end' }}
          >
            <GamesFab room={room} />
          </div>
        ) : null}
        <HeroPanel hero={props} />
      </div>
    </div>
  );
}

/**
 * The hero's panel: the phrase, the choices and the knock. Built again only when the tab builds the
 * hero again, not when the hero measures itself.
 */
const HeroPanel = memo(function HeroPanel({ hero: props }: { hero: HeroProps }) {
  const { state, row } = props;
  const salons = row.mode === 'salons';
  return (
    <div ref={props.panelRef} data-hero-panel="" style={{ width: '100%' }}>
      <FrostPanel padding={{ left: 20, right: 20, top: 18, bottom: 14 }} radius={30}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <Pressable
            onTap={props.onPhraseTap}
            haptic={false}
            pressedScale={1}
            style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}
          >
            <TurningPhrase
              text={props.phrase}
              step={props.phraseStep}
              turns={phraseTurns(row)}
              mode={row.mode}
            />
          </Pressable>
          <div style={{ flex: 'none', textAlign: 'right' }}>
            <div
              data-hero-count=""
              style={{
                fontSize: scaled(24),
                fontWeight: 700,
                color: colorVar('orange'),
                lineHeight: 1.1,
              }}
            >
              {props.count}
            </div>
            <div style={{ fontSize: scaled(12), color: colorVar('textMuted') }}>
              {salons ? tr("à l'écoute") : tr('dispo')}
            </div>
          </div>
        </div>
        {salons ? (
          <>
            <div
              style={{
                ...OsuviText.overline,
                color: colorVar('textSecondary'),
                marginTop: 4,
                ...oneLine,
              }}
            >
              {props.salonLine}
            </div>
            <div style={{ height: 16 }} />
          </>
        ) : (
          <>
            <div style={{ height: 10 }} />
            {row.mode === 'langues' ? <LearnLanguageHint /> : null}
            <ChoiceStrip
              key={row.mode}
              choices={props.choices}
              selected={props.chosen}
              onPick={props.onPick}
              onMore={props.onMore}
            />
            <div style={{ height: 8 }} />
            <DropRow state={state} onWants={props.onWants} onFilters={props.onFilters} />
            <div style={{ height: 14 }} />
          </>
        )}
        <OsuviButton
          label={props.mainLabel}
          icon={<MainIcon row={row} live={props.liveCount > 0} />}
          onPressed={props.onKnock}
        />
        <NotifyMeLine />
        <div style={{ height: 12 }} />
        <SwipeHint
          onTap={props.onShowPeople}
          salons={props.feedSalons}
          langues={row.mode === 'langues'}
          wants={state.wants}
          people={props.people}
        />
      </FrostPanel>
    </div>
  );
});
