import type { CSSProperties, ReactNode } from 'react';
import { tr, trN } from '../../l10n/tr';
import { FollowMoment, FollowNudge } from '../../services/follow_nudge';
import { GameSaves } from '../../services/game_saves';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable, useOwned } from '../../toolkit/hooks';
import { useRoute } from '../../toolkit/navigator_view';
import type { Listenable } from '../../toolkit/notifier';
import { confirmOsuvi } from '../../widgets/dialogs';
import { QuestionGlyph, RefreshGlyph } from '../../widgets/game_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { motionMs, overlayAnimation } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { showNoteToast } from '../../widgets/toasts';
import { GlassIconButton } from './game_frame';
import { awaleLevelName, type GameScreenDeps, outcomeSuffix } from './game_screen_state';
import { showVictory } from './victory';

// The pieces the awalé and draughts screens share around their boards.

/** A full-width panel on the surface colour. */
export function GameCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 14,
        borderRadius: 18,
        background: colorVar('surface'),
        border: `1px solid ${colorVar('border')}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** One side's row above or below the board: turn dot, an optional piece, its name and its count. */
export function SideRow({
  label,
  value,
  active,
  leading,
}: {
  label: string;
  value: string;
  active: boolean;
  leading?: ReactNode;
}) {
  return (
    <div
      data-side-active={active ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 20px', flex: 'none' }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 8,
          height: 8,
          flex: 'none',
          borderRadius: '50%',
          background: active ? colorVar('success') : colorVar('border'),
          transition: `background-color ${motionMs(200)}ms linear`,
        }}
      />
      {leading}
      <span
        style={{
          ...OsuviText.headline,
          fontSize: scaled(15),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      <span style={{ ...OsuviText.headline, fontSize: scaled(15), color: colorVar('orange'), flex: 'none' }}>
        {value}
      </span>
    </div>
  );
}

/** The three levels as pills; the current one filled. */
export function LevelPicker({ level, onPick }: { level: number; onPick: (level: number) => void }) {
  return (
    <div style={{ display: 'flex', gap: 8, width: '100%' }}>
      {[1, 2, 3].map((l) => {
        const current = l === level;
        const name = awaleLevelName(l);
        return (
          <Pressable
            key={l}
            onTap={() => onPick(l)}
            semanticLabel={tr('Niveau {l}', { l: name })}
            selected={current}
            style={{ flex: 1, minWidth: 0 }}
          >
            <div
              style={{
                boxSizing: 'border-box',
                height: 40,
                borderRadius: 999,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: current ? colorVar('indigo') : colorVar('surface'),
                border: `1px solid ${current ? colorVar('indigo') : colorVar('border')}`,
                color: current ? '#ffffff' : colorVar('ink'),
                fontWeight: 600,
                fontSize: scaled(14),
                transition: `background-color ${motionMs(200)}ms linear, border-color ${motionMs(200)}ms linear`,
              }}
            >
              {name}
            </div>
          </Pressable>
        );
      })}
    </div>
  );
}

function TallyCell({ count, word, color }: { count: number; word: string; color: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: scaled(26), fontWeight: 700, lineHeight: 1.2, color }}>{count}</div>
      <div style={{ ...OsuviText.caption }}>{word}</div>
    </div>
  );
}

/** The user's wins, draws and losses at the current level. */
export function Tally({
  level,
  recordKey,
}: {
  level: number;
  /** The record of a level's outcome, from the level and the outcome's suffix. */
  recordKey: (level: number, suffix: string) => string;
}) {
  const [wins, draws, losses] = [outcomeSuffix.win, outcomeSuffix.draw, outcomeSuffix.loss].map((suffix) =>
    GameSaves.record(recordKey(level, suffix)),
  ) as [number, number, number];
  return (
    <GameCard>
      <div style={{ ...OsuviText.subhead, fontWeight: 600, marginBottom: 8 }}>
        {tr('Tes parties · {l}', { l: awaleLevelName(level) })}
      </div>
      <div data-tally="" style={{ display: 'flex' }}>
        <TallyCell count={wins} word={trN(wins, 'victoire', 'victoires')} color={colorVar('success')} />
        <TallyCell count={draws} word={trN(draws, 'nul', 'nuls')} color={colorVar('ink')} />
        <TallyCell count={losses} word={trN(losses, 'défaite', 'défaites')} color={colorVar('orangeDeep')} />
      </div>
    </GameCard>
  );
}

/** Asks before a game in progress is thrown away. */
export function confirmRestart(title: string, message: string): Promise<boolean> {
  return confirmOsuvi({ title, message, confirm: tr('Recommencer'), icon: <RefreshGlyph /> });
}

/**
 * A game screen's state, made and shown from the screen's mount to its unmount; undefined until the
 * screen's first effect ran.
 */
export function useGameState<S extends Listenable & { attach(): void; detach(): void }>(
  make: () => S,
): S | undefined {
  return useOwned(
    () => {
      const state = make();
      state.attach();
      return state;
    },
    (state) => state.detach(),
  );
}

/** A game screen built on each change of its state, and the way out of it ("Autres jeux"). */
export function useGameScreen(state: Listenable): { leave: () => void } {
  const route = useRoute();
  useListenable(state);
  const leave = () => {
    if (route?.navigator.isCurrent(route.entry)) route.navigator.pop();
  };
  return { leave };
}

/** A board game's collaborators: its computer player and help sheet, and the shared pieces. */
export function gameScreenDeps<Ai>(ai: Ai, help: () => Promise<void>): GameScreenDeps<Ai> {
  return {
    ai,
    // The board games' toasts explain a rule that refused a move.
    toast: (text) => showNoteToast(text),
    confirm: confirmRestart,
    victory: (options) => void showVictory(options),
    help: () => void help(),
    nudge: () => void FollowNudge.after(FollowMoment.game),
  };
}

export type LastMoveLook = { icon: ReactNode; color: string; fill: string };

/** The neutral look of a move that took nothing: brown on beige. */
export const plainMoveTint: Pick<LastMoveLook, 'color' | 'fill'> = {
  color: 'light-dark(#7a4a25, #e9c9a6)',
  fill: 'light-dark(#f3e6d3, #3a2a1c)',
};

/** What the last move did, in one sentence beside its icon; a new sentence fades in. */
export function LastMoveCard({ look, sentence }: { look: LastMoveLook; sentence: string }) {
  return (
    <GameCard style={{ padding: '10px 14px' }}>
      <div
        key={sentence}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          ...overlayAnimation('osuvi-fade', motionMs(220), 'ease-out', false),
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: 36,
            height: 36,
            flex: 'none',
            borderRadius: '50%',
            background: look.fill,
            color: look.color,
            fontSize: 18,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {look.icon}
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={{ ...OsuviText.caption }}>{tr('Dernier coup')}</div>
          <div data-last-move="" style={{ ...OsuviText.callout }}>
            {sentence}
          </div>
        </div>
      </div>
    </GameCard>
  );
}

/** The one-line reminder of the rules and the way to the help sheet. */
export function RulesHint({ text, onHelp }: { text: string; onHelp: () => void }) {
  return (
    <div
      style={{ textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      <div style={{ ...OsuviText.footnote }}>{text}</div>
      <Pressable onTap={onHelp}>
        <span style={{ display: 'inline-block', padding: 8, color: colorVar('indigo'), fontWeight: 600 }}>
          {tr('Comment jouer ?')}
        </span>
      </Pressable>
    </div>
  );
}

/** Help and, while the game goes on, a new game: the header's buttons. */
export function GameHeaderButtons({
  onHelp,
  onNewGame,
}: {
  onHelp: () => void;
  /** None once the game is over. */
  onNewGame?: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 8, flex: 'none' }}>
      <GlassIconButton icon={<QuestionGlyph />} label={tr('Comment jouer')} onTap={onHelp} />
      {onNewGame ? (
        <GlassIconButton icon={<RefreshGlyph />} label={tr('Nouvelle partie')} onTap={onNewGame} />
      ) : null}
    </div>
  );
}

/** The two ways on from a finished game. */
export function GameOverButtons({ onReplay, onLeave }: { onReplay: () => void; onLeave: () => void }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 20px 16px', flex: 'none' }}
    >
      <OsuviButton label={tr('Rejouer')} icon={<RefreshGlyph />} onPressed={onReplay} height={52} />
      <OsuviButton label={tr('Autres jeux')} style="outline" onPressed={onLeave} height={48} />
    </div>
  );
}

/** The scrolling part under a board. */
export function GameColumn({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 12,
          padding: '8px 20px 20px',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The status line under the board. */
export function GameStatus({ text }: { text: string }) {
  return (
    <div role="status" data-game-status="" style={{ ...OsuviText.headline, textAlign: 'center' }}>
      {text}
    </div>
  );
}
