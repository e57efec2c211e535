// Page 0 of the home feed: the greeting and the mode's title, the knock door, and the panel with
// the phrase, the count, the choices, the main button and the swipe hint.
import { type RefObject, useRef } from 'react';
import type { AppState } from '../../data/app_state';
import type { Person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { greeting } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { currentTextScale, scaled } from '../../theme/text_scale';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { PlusGlyph } from '../../widgets/face_glyphs';
import { FrostPanel } from '../../widgets/frost_panel';
import { navInset } from '../../widgets/nav_measures';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { Pressable } from '../../widgets/pressable';
import { ScaleDown } from '../../widgets/scale_down';
import { type Size, useElementSize } from '../../widgets/use_element_size';
import type { ModeContent } from './home_feed';
import { FeaturedCapsule } from './home_pages';
import { ChoiceStrip, DispoPill, KnockDoor, SwipeHint } from './home_pieces';
import { WaveGlyph } from './salon_glyphs';

const brandOrange = '#e2783c';

export type HeroProps = {
  state: AppState;
  row: ModeContent;
  /** The phrase on screen and the big number beside it. */
  phrase: string;
  count: number;
  /** The salons mode's line under the phrase. */
  salonLine: string;
  featured: SalonInfo | undefined;
  feedSalons: readonly SalonInfo[];
  liveCount: number;
  people: readonly Person[];
  choices: readonly string[];
  chosen: string;
  mainLabel: string;
  onPick: (choice: string) => void;
  onMore: () => void;
  onKnock: () => void;
  onPhraseTap: () => void;
  onFeatured: () => void;
  onShowPeople: () => void;
  onSeeAll: () => void;
  /** Where the measured panel is reported. */
  panelRef: RefObject<HTMLDivElement | null>;
};

function useHeights(): { greetingH: number; titleH: number } {
  // The greeting and title rows grow with the phone's text size.
  const s = currentTextScale();
  return { greetingH: 20 * s, titleH: 34 * s };
}

function MainIcon({ row, live }: { row: ModeContent; live: boolean }) {
  if (row.mode !== 'salons') return <OsuviLogo size={22} onDark />;
  return live ? <WaveGlyph /> : <PlusGlyph />;
}

/** The hero page; it lays itself out for the height it is given. */
export function HomeHero(props: HeroProps) {
  const box = useRef<HTMLDivElement>(null);
  const size: Size | null = useElementSize(box);
  const panelBox = useElementSize(props.panelRef);
  const { greetingH, titleH } = useHeights();
  const { state, row } = props;
  const salons = row.mode === 'salons';
  const doorTop = greetingH + 6 + titleH + 16;
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const panelTop = props.panelRef.current?.offsetTop;
  const reserve = panelTop !== undefined && panelBox ? Math.max(0, height - panelTop) : 320;

  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {width > 0 ? (
        <div style={{ position: 'absolute', left: 16, right: 16, top: doorTop, bottom: 0 }}>
          <KnockDoor
            width={width - 32}
            height={Math.max(0, height - doorTop)}
            bottomReserve={reserve}
            salons={salons}
          />
        </div>
      ) : null}
      <div style={{ position: 'absolute', top: 6, left: 20, right: 20 }}>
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
            <ScaleDown justify="flex-start">
              <span style={{ ...OsuviText.title2, whiteSpace: 'nowrap' }}>{tr(row.heroTitle)}</span>
            </ScaleDown>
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
      <div style={{ position: 'absolute', left: 32, right: 32, bottom: navInset(6) }}>
        <div ref={props.panelRef} data-hero-panel="">
          <FrostPanel padding={{ left: 20, right: 20, top: 18, bottom: 14 }} radius={30}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
              <Pressable
                onTap={props.onPhraseTap}
                haptic={false}
                pressedScale={1}
                style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}
              >
                <ScaleDown justify="flex-start">
                  <span
                    key={props.phrase}
                    aria-live="polite"
                    className="home-phrase"
                    style={{ ...OsuviText.title1, whiteSpace: 'nowrap' }}
                  >
                    {props.phrase}
                  </span>
                </ScaleDown>
              </Pressable>
              <div style={{ flex: 'none', textAlign: 'right' }}>
                <div style={{ fontSize: scaled(24), fontWeight: 700, color: brandOrange, lineHeight: 1.1 }}>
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
                <ChoiceStrip
                  key={row.mode}
                  choices={props.choices}
                  selected={props.chosen}
                  onPick={props.onPick}
                  onMore={props.onMore}
                />
                <div style={{ height: 14 }} />
              </>
            )}
            <OsuviButton
              label={props.mainLabel}
              icon={<MainIcon row={row} live={props.liveCount > 0} />}
              onPressed={props.onKnock}
            />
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
      </div>
    </div>
  );
}
