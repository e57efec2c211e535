import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import type { Listenable, Notifier } from '../../toolkit/notifier';
import { boxShadow } from '../../widgets/box_shadow';
import { RefreshGlyph } from '../../widgets/game_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { ScaleDown } from '../../widgets/scale_down';
import { showOsuviToast } from '../../widgets/toasts';
import { GameScaffold, GlassIconButton } from '../games/game_frame';
import { PadlockSolidGlyph, PauseSolidGlyph, PlaySolidGlyph } from './arcade_glyphs';
import { type ArcadeDeps, type ArcadeState, arcadeDeps } from './arcade_state';
import { HudPainter } from './hud_painter';

/** The arcade games' collaborators on the phone; tests give their own. */
export function phoneArcadeDeps(): ArcadeDeps {
  return arcadeDeps((text) => showOsuviToast(text, { icon: <PadlockSolidGlyph /> }));
}

/** A value read from the state at every frame; the caller renders again only when it changes. */
export function useFrameValue<T>(frames: Notifier, read: () => T): T {
  const subscribe = useCallback((onChange: () => void) => frames.subscribe(onChange), [frames]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The chips' text, px before the text scale: the row is as tall as one line of it in a chip. */
const chipText = 14;
const chipLineHeight = 1.2;
/** A chip's padding and border above and below its line, px. */
const chipFrame = 2 * (7 + 1);
/** Between two chips of the row, px. */
const chipGap = 8;

/** The row a chip is drawn in, and whether the chip sits at its end. */
const HudSlot = createContext<{ painter: HudPainter; end: boolean } | undefined>(undefined);

/**
 * One chip of the heads-up row, showing `value` as `format` writes it, read afresh whenever `frames`
 * notifies; the highlighted one is the score. The row draws the chip; its element, unseen, carries
 * the chip's look and, as its label, the text shown. Nothing is rendered again when the value
 * changes, and nothing on the page is laid out: the row follows every step of play without React.
 */
export function HudChip<T extends string | number>({
  value,
  format = String,
  frames,
  highlight = false,
}: {
  value: () => T;
  format?: (value: T) => string;
  frames: Listenable;
  highlight?: boolean;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const slot = useContext(HudSlot);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const drawn = slot?.painter.add(el, slot.end);
    let shown: T | undefined;
    const follow = () => {
      const next = value();
      if (next === shown) return;
      shown = next;
      const text = format(next);
      // No style reads the label: changing it costs the page no frame.
      el.setAttribute('aria-label', text);
      if (drawn) slot?.painter.show(drawn, text);
    };
    follow();
    const stop = frames.subscribe(follow);
    return () => {
      stop();
      if (drawn) slot?.painter.remove(drawn);
    };
  }, [value, format, frames, slot]);
  return (
    <span
      ref={ref}
      role="img"
      data-hud-chip={highlight ? 'score' : ''}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        opacity: 0,
        pointerEvents: 'none',
        padding: '7px 12px',
        borderRadius: 999,
        background: highlight ? 'rgb(226 120 60 / 0.14)' : colorVar('surface'),
        border: `1px solid ${highlight ? 'rgb(226 120 60 / 0.3)' : colorVar('border')}`,
        color: highlight ? colorVar('orangeDeep') : colorVar('ink'),
        fontSize: scaled(chipText),
        fontWeight: 700,
        lineHeight: chipLineHeight,
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
      }}
    >
      {/* Where the text's baseline lies: the bottom of an empty inline block sits on it. */}
      <span style={{ display: 'inline-block', width: 0, height: 0 }} />
    </span>
  );
}

/**
 * The heads-up row: chips from the left, the score alone at the right, drawn on one canvas. Its
 * height is the chips' own, given rather than found, so that nothing it draws lays out the screen.
 */
export function HudRow({ left, score }: { left: ReactNode; score: ReactNode }) {
  const painter = useRef<HudPainter>(null);
  painter.current ??= new HudPainter(chipGap);
  const canvas = useRef<HTMLCanvasElement>(null);
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const c = canvas.current;
    const r = row.current;
    if (!c || !r) return;
    return painter.current?.attach(c, r);
  }, []);
  const leftSlot = useMemo(() => ({ painter: painter.current as HudPainter, end: false }), []);
  const endSlot = useMemo(() => ({ painter: painter.current as HudPainter, end: true }), []);
  // The row is no flex item itself: a flex item is laid out with its container's other items.
  return (
    <div style={{ flex: 'none' }}>
      <div
        ref={row}
        data-hud=""
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: chipGap,
          height: `calc(${chipFrame}px + ${chipLineHeight} * ${scaled(chipText)})`,
          contain: 'size layout',
        }}
      >
        {/* The chips' own elements speak for what it shows. */}
        <div aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0 }}>
          <canvas ref={canvas} style={{ display: 'block' }} />
        </div>
        <HudSlot.Provider value={leftSlot}>{left}</HudSlot.Provider>
        <HudSlot.Provider value={endSlot}>{score}</HudSlot.Provider>
      </div>
    </div>
  );
}

/** The level chips of the overlay; a closed level shows a padlock and its tap is refused. */
export function LevelPicker({
  count,
  current,
  isOpen,
  onPick,
}: {
  count: number;
  current: number;
  isOpen: (level: number) => boolean;
  onPick: (level: number) => void;
}) {
  const ms = motionMs(200);
  return (
    <div style={{ display: 'flex', gap: 6, width: '100%' }}>
      {Array.from({ length: count }, (_, i) => i + 1).map((n) => {
        const open = isOpen(n);
        const chosen = n === current;
        return (
          <Pressable
            key={n}
            onTap={() => onPick(n)}
            semanticLabel={open ? tr('Niveau {n}', { n }) : tr('Niveau {n}, fermé', { n })}
            selected={chosen}
            style={{ flex: 1, minWidth: 0 }}
          >
            <div
              data-level-chip={n}
              style={{
                boxSizing: 'border-box',
                padding: '8px 6px',
                borderRadius: 999,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: chosen ? colorVar('indigo') : colorVar('surface'),
                border: `1px solid ${chosen ? colorVar('indigo') : colorVar('border')}`,
                transition: `background-color ${ms}ms ease, border-color ${ms}ms ease`,
              }}
            >
              {open ? null : (
                <span style={{ color: colorVar('textSecondary'), marginRight: 4, display: 'inline-flex' }}>
                  <PadlockSolidGlyph size={12} />
                </span>
              )}
              <ScaleDown>
                <span
                  style={{
                    fontSize: scaled(13),
                    fontWeight: 700,
                    lineHeight: 1.2,
                    color: chosen ? '#ffffff' : open ? colorVar('ink') : colorVar('textSecondary'),
                  }}
                >
                  {tr('Niv. {n}', { n })}
                </span>
              </ScaleDown>
            </div>
          </Pressable>
        );
      })}
    </div>
  );
}

const headingStyle = {
  margin: 0,
  fontSize: scaled(21),
  fontWeight: 600,
  lineHeight: 1.25,
  color: colorVar('ink'),
} as const;

/** The card over the play area whenever the game is not running. */
function Overlay({
  state,
  picture,
  onLeave,
}: {
  state: ArcadeState;
  picture: ReactNode;
  onLeave: () => void;
}) {
  const { phase, level } = state;
  const record = state.record;
  const heading =
    phase === 'paused'
      ? tr('Pause')
      : phase === 'over'
        ? state.newRecord
          ? tr('Nouveau record ! 🎉')
          : tr('Partie terminée')
        : tr(state.title);
  const body =
    phase === 'paused'
      ? tr("Ta partie t'attend.")
      : phase === 'over'
        ? record < 1
          ? tr('Score : {s}', { s: state.score })
          : tr('Score : {s} · Record : {r}', { s: state.score, r: record })
        : state.rules();
  const goal = state.levels[level - 1]?.goal ?? 0;
  const button =
    phase === 'paused'
      ? { label: tr('Reprendre'), icon: <PlaySolidGlyph size={17} />, act: () => state.resume() }
      : phase === 'over'
        ? { label: tr('Rejouer'), icon: <RefreshGlyph size={17} />, act: () => state.start() }
        : { label: tr('Jouer'), icon: <PlaySolidGlyph size={17} />, act: () => state.start() };
  return (
    <div
      data-arcade-overlay={phase}
      style={{ position: 'absolute', inset: 0, background: 'rgb(0 0 0 / 0.28)', overflowY: 'auto' }}
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            padding: '22px 20px 18px',
            borderRadius: 30,
            background: colorVar('surface'),
            border: `1px solid ${colorVar('border')}`,
            boxShadow: boxShadow({ color: 'rgb(0 0 0 / 0.18)', dy: 10, blur: 24 }),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {phase === 'ready' ? <div style={{ marginBottom: 6 }}>{picture}</div> : null}
          <h2 style={headingStyle}>{heading}</h2>
          <p
            data-arcade-body=""
            style={{
              margin: '6px 0 0',
              fontSize: scaled(15),
              fontWeight: 400,
              lineHeight: 1.4,
              color: colorVar('textSecondary'),
            }}
          >
            {body}
          </p>
          {phase === 'ready' && record > 0 ? (
            <div
              data-arcade-record=""
              style={{ marginTop: 6, fontSize: scaled(13), fontWeight: 600, color: colorVar('orangeDeep') }}
            >
              {tr('Record : {n}', { n: record })}
            </div>
          ) : null}
          {phase === 'over' && state.levelUnlocked ? (
            <div
              style={{
                marginTop: 10,
                padding: '7px 14px',
                borderRadius: 999,
                background: colorVar('orange'),
                color: '#ffffff',
                fontSize: scaled(13),
                fontWeight: 700,
              }}
            >
              {tr('Niveau {n} débloqué ! 🔓', { n: level + 1 })}
            </div>
          ) : null}
          {phase === 'paused' ? null : (
            <>
              <div style={{ height: 14 }} />
              <LevelPicker
                count={state.levels.length}
                current={level}
                isOpen={(n) => state.isOpen(n)}
                onPick={(n) => state.pickLevel(n)}
              />
              <div
                style={{
                  marginTop: 8,
                  fontSize: scaled(14),
                  fontWeight: 600,
                  lineHeight: 1.4,
                  color: colorVar('ink'),
                }}
              >
                {tr(state.levels[level - 1]?.name ?? '')}
              </div>
              {level < state.levels.length && !state.isOpen(level + 1) ? (
                <div
                  style={{
                    marginTop: 2,
                    fontSize: scaled(13),
                    lineHeight: 1.4,
                    color: colorVar('textSecondary'),
                  }}
                >
                  {tr('Fais {g} pour ouvrir le niveau {n}.', { g: goal, n: level + 1 })}
                </div>
              ) : null}
            </>
          )}
          <div style={{ height: 16 }} />
          <OsuviButton label={button.label} icon={button.icon} onPressed={button.act} height={50} />
          {phase === 'over' ? (
            <>
              <div style={{ height: 8 }} />
              <OsuviButton label={tr('Autres jeux')} style="outline" onPressed={onLeave} height={46} />
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The play area: it tells the state its size at every layout and holds the scene and the overlay. */
function PlayArea({ state, scene, overlay }: { state: ArcadeState; scene: ReactNode; overlay: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => state.setSize(el.clientWidth, el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);
  return (
    <div
      ref={area}
      data-play-area=""
      style={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: 30, overflow: 'hidden' }}
    >
      {scene}
      {overlay}
    </div>
  );
}

export type ArcadeScreenProps = {
  state: ArcadeState;
  /** Closes the game ("Autres jeux"). */
  onLeave: () => void;
  hud: ReactNode;
  /** Fills the play area; it follows `state.frames` itself. */
  scene: ReactNode;
  /** The game's picture on the ready card. */
  picture: ReactNode;
};

/** An arcade game's screen: the heads-up row over the play area, and the card while it waits. */
export function ArcadeScreen({ state, onLeave, hud, scene, picture }: ArcadeScreenProps) {
  const playing = state.phase === 'playing';
  return (
    <GameScaffold
      title={tr(state.title)}
      {...(playing && {
        trailing: (
          <GlassIconButton icon={<PauseSolidGlyph />} label={tr('Pause')} onTap={() => state.pause()} />
        ),
      })}
      body={
        <div
          data-arcade={state.gameKey}
          data-phase={state.phase}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: '0 20px 12px',
          }}
        >
          {hud}
          <div style={{ height: 10, flex: 'none' }} />
          <PlayArea
            state={state}
            scene={scene}
            overlay={playing ? null : <Overlay state={state} picture={picture} onLeave={onLeave} />}
          />
        </div>
      }
    />
  );
}
