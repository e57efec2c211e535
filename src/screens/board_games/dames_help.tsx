/*
 * Builds the how-to-play sheet for draughts and opens it over the current screen. The sheet body
 * stacks a title, a line on the 10 × 10 board, one row per rule with its icon, and a button that
 * closes it. The texts go through `tr`, and no game state is read, so the sheet can be opened at
 * any point of a game. Control comes back to the caller through the promise of `showOsuviSheet`.
 */
import type { ReactNode } from 'react';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import {
  AlertCircleGlyph,
  ArrowUpRightGlyph,
  FlagGlyph,
  StarGlyph,
  TurnArrowGlyph,
} from '../../widgets/game_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { showOsuviSheet } from '../../widgets/sheets';

/**
 * The icon is hidden from screen readers, so `text` has to carry the whole rule alone. `flex:
 * 'none'` keeps the 34 px disc round when a long text wraps, and the 6 px top padding lowers the
 * first text line towards the disc's middle.
 */
function Rule({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <span
        aria-hidden="true"
        style={{
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: '50%',
          background: colorVar('orangeSoft'),
          color: colorVar('orangeDeep'),
          fontSize: 18,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span style={{ ...OsuviText.subhead, color: colorVar('ink'), paddingTop: 6 }}>{text}</span>
    </div>
  );
}

/**
 * Closes through the `close` it is given and holds no state. The rules are written for a user who
 * plays the light pieces and moves first.
 */
function DamesHelp({ close }: { close: () => void }) {
  return (
    <div style={{ padding: '4px 22px 20px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div>
        <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Comment jouer aux dames')}</h2>
        <div style={{ ...OsuviText.subhead, marginTop: 4 }}>
          {tr('Les dames internationales, sur 10 × 10 cases.')}
        </div>
      </div>
      <Rule
        icon={<ArrowUpRightGlyph />}
        text={tr(
          "Ton pion avance d'une case en diagonale, sur les cases foncées. Tu joues les pièces claires, tu commences.",
        )}
      />
      <Rule
        icon={<TurnArrowGlyph />}
        text={tr(
          'Pour prendre, saute par-dessus une pièce adverse vers la case libre juste derrière. Un pion prend en avant comme en arrière, et peut enchaîner plusieurs prises.',
        )}
      />
      <Rule
        icon={<AlertCircleGlyph />}
        text={tr('La prise est obligatoire, et il faut toujours prendre le plus de pièces possible.')}
      />
      <Rule
        icon={<StarGlyph />}
        text={tr(
          "Un pion qui finit son coup sur la dernière rangée devient dame : elle file en diagonale aussi loin qu'elle veut, et prend de loin.",
        )}
      />
      <Rule
        icon={<FlagGlyph />}
        text={tr("Tu gagnes quand l'ordinateur n'a plus de pièce, ou plus aucun coup possible.")}
      />
      <OsuviButton label={tr("J'ai compris")} onPressed={close} />
    </div>
  );
}

/** The how-to-play sheet of draughts; settles when it closes. */
export async function showDamesHelp(): Promise<void> {
  // The inner arrow calls `close` with no argument, so nothing the button might pass to its
  // handler can become the sheet's result.
  await showOsuviSheet<void>((close) => <DamesHelp close={() => close()} />);
}
